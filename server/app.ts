/*
 * Puts together one Fastify server that plays the back end, and starts it together with a partner
 * server on the same host. Building creates a context of world, configuration, sessions, members
 * and test controls, which the hooks and most route plugins share, so two built servers have
 * separate sessions and members. A request first gets its session from its cookie, then reaches a
 * plugin's route or the not-found handler, which picks between web page, app page and 404.
 * Starting has a fixed order: build, start the partner, add the route that tells its address, then
 * listen.
 */
import { resolve } from 'node:path';
import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';
import { configFromEnv, type StandInConfig } from './config';
import type { StandInContext } from './context';
import { installControlHooks, StandInControls, type TestControls, testRoutes } from './controls';
import { generateWorld, type World } from './data/world';
import { MemberStore } from './members';
import { startPartner } from './partner';
import { fail } from './reply';
import { accountRoutes } from './routes/account';
import { accountChangeRoutes } from './routes/account_changes';
import { addressRoutes } from './routes/addresses';
import { apmRoutes } from './routes/apm';
import { appConfigRoutes } from './routes/app_config';
import { arrivalReminderRoutes } from './routes/arrival_reminders';
import { businessArticleRoutes } from './routes/business_articles';
import { cartRoutes } from './routes/cart';
import { collectionRoutes } from './routes/collections';
import { complaintRoutes } from './routes/complaints';
import { confirmOrderRoutes } from './routes/confirm_order';
import { coreRoutes } from './routes/core';
import { couponRoutes } from './routes/coupons';
import { crowdfundingRoutes } from './routes/crowdfunding';
import { dhhRoutes } from './routes/dhh';
import { entryRoutes } from './routes/entry';
import { flashSalesRoutes } from './routes/flash_sales';
import { goodsRoutes } from './routes/goods';
import { goodsDetailRoutes, goodsDetailTestRoutes } from './routes/goods_detail';
import { h5PageRoutes } from './routes/h5_pages';
import { homeRoutes } from './routes/home';
import { homeFeedRoutes, homeTestRoutes } from './routes/home_feed';
import { imageRoutes } from './routes/images';
import { landingRoutes } from './routes/landing';
import { liveRoutes } from './routes/live';
import { liveSocketRoutes } from './routes/live_socket';
import { memberRoutes } from './routes/member';
import { memberPageRoutes } from './routes/member_pages';
import { membershipRoutes } from './routes/membership';
import { messageRoutes } from './routes/messages';
import { mineRoutes } from './routes/mine';
import { objectStoreRoutes } from './routes/object_store';
import { objectStorePartRoutes } from './routes/object_store_parts';
import { orderServiceRoutes } from './routes/order_services';
import { orderRoutes } from './routes/orders';
import { profileRoutes } from './routes/profile';
import { rankRoutes } from './routes/rank';
import { replyRoutes } from './routes/replies';
import { scanRoutes } from './routes/scan';
import { searchRoutes } from './routes/search';
import { shareRoutes } from './routes/share';
import { shopRoutes } from './routes/shops';
import { topicRoutes, topicTestRoutes } from './routes/topic';
import { usersRoutes } from './routes/users';
import { videoRoutes } from './routes/videos';
import { SESSION_COOKIE, SessionStore } from './sessions';
import { isPagePath, registerHarness, registerStatic, sendAppPage, sendWebPage } from './static_files';

export type { Fault, RecordedRequest, TestControls, UpdateInfo } from './controls';
export { fail, ok } from './reply';
export { requireMember } from './sessions';

/**
 * Everything is optional: with no options the server takes its configuration from the environment,
 * stays quiet, has its test routes and serves no built app.
 */
export interface StandInOptions {
  port?: number;
  host?: string;
  /** Folder of the built app; null or absent serves the API only. */
  distDir?: string | null;
  /** Folder of the test-only harness build, served under "/__harness/". */
  harnessDir?: string | null;
  /** No request log lines; true unless set. */
  quiet?: boolean;
  /** The "/__test/" routes for browser tests; true unless set. */
  testRoutes?: boolean;
  /**
   * Single settings to change; a key present here wins over the one read from the environment.
   */
  config?: Partial<StandInConfig>;
}

/**
 * What a caller gets once both servers are up. It has to call close() itself, which ends both.
 */
export interface StandInServer {
  url: string;
  /** The partner stock service and BI page stand-in (same host, another port). */
  partnerUrl: string;
  app: FastifyInstance;
  controls: TestControls;
  close(): Promise<void>;
}

/**
 * Tells the compiler about the property that buildApp adds with decorate(), so app.standIn is
 * typed wherever a FastifyInstance is at hand.
 */
declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandInContext;
  }
}

/**
 * Generated at the first need and then shared by the servers of this process that use the default
 * demo mobile; a change made to it in one of them would show in the others.
 */
let defaultWorld: World | null = null;

/**
 * A demo mobile other than the one an empty environment gives is part of the generated data, so
 * such a server gets a world of its own, generated anew on each call. Otherwise the shared one is
 * returned.
 */
function worldFor(config: StandInConfig): World {
  if (config.demoMobile !== configFromEnv({}).demoMobile)
    return generateWorld({ demoMobile: config.demoMobile });
  defaultWorld ??= generateWorld();
  return defaultWorld;
}

/**
 * Cuts off the query: "/v1/cart?id=5" gives "/v1/cart". The first part of a split is there even
 * for an empty string, hence the "!".
 */
function pathOf(url: string): string {
  return url.split('?')[0]!;
}

/** The stand-in back end, ready but not listening. */
export async function buildApp(opts: StandInOptions = {}): Promise<FastifyInstance> {
  const quiet = opts.quiet ?? true;
  const config: StandInConfig = { ...configFromEnv(), ...opts.config };
  const distDir = opts.distDir ? resolve(opts.distDir) : null;
  const world = worldFor(config);
  const sessions = new SessionStore();
  // The one object handed to the plugins. Code that keeps state per server can use its identity as
  // the key, so pass this object itself and not a copy. The controls get a function that clears
  // the sessions rather than the store.
  const ctx: StandInContext = {
    world,
    config,
    sessions,
    members: new MemberStore(world),
    controls: new StandInControls(() => sessions.clear()),
  };

  // Connections are closed on close(), so a test's pending delay or open keep-alive never holds it up.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.decorate('standIn', ctx);
  // Only declares the property, with null as its start value; the onRequest hook below fills it
  // for each request.
  app.decorateRequest('standInSession', null);

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    // A key sent more than once gives the list of its values.
    const fields: Record<string, string | string[]> = {};
    for (const [k, v] of new URLSearchParams(body as string)) {
      // With "a=1&a=2&a=3" the field goes from "1" to ["1", "2"] to ["1", "2", "3"]. A route
      // therefore sees a string for a single value and a list only from the second on.
      const had = fields[k];
      fields[k] = had === undefined ? v : Array.isArray(had) ? [...had, v] : [had, v];
    }
    done(null, fields);
  });

  // Registered before the hook below, which reads req.cookies: onRequest hooks run in the order
  // they were added, and the plugin's own has to parse the cookie header first.
  await app.register(fastifyCookie);
  app.addHook('onRequest', async (req) => {
    req.standInSession = sessions.get(req.cookies[SESSION_COOKIE]);
  });
  installControlHooks(app, ctx.controls);

  if (!quiet) {
    // Method, path and status only: never cookies, queries or bodies (passwords travel in bodies).
    app.addHook('onResponse', async (req, reply) => {
      console.log(`${req.method} ${pathOf(req.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    // Only a status from 400 to 599 is taken over from the error: 413 stays 413, while an error
    // without a status, or with 302, becomes 500.
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) {
      if (!quiet) console.error(`${req.method} ${pathOf(req.url)} failed: ${err.message}`);
      // The client gets a general text; the error's own message goes to the console only, and only
      // when the server is not quiet.
      return reply.code(status).send(fail(status, '服务器繁忙，请稍后重试'));
    }
    return reply.code(status).send(fail(status, '请求格式错误'));
  });

  // The order of the checks matters: the back end's web pages come before the app page, which
  // could otherwise answer for their paths too. What is left gets a JSON failure under a version
  // prefix such as "/v2/", as API callers expect that form, and plain text elsewhere.
  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    // The back end's own web pages: a plain page, never the app, which inside its own web view
    // would move the one history the two share.
    if (req.method === 'GET' && /^\/(h5|active_h5)\//.test(path)) return sendWebPage(reply, path);
    // HEAD is answered like GET here, unlike for the web pages above. Without a built app this
    // step is skipped and the path goes on to the 404 answers.
    if (distDir && (req.method === 'GET' || req.method === 'HEAD') && isPagePath(path))
      return sendAppPage(reply);
    if (/^\/v\d+\//.test(path)) return reply.code(404).send(fail(404, '接口不存在'));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  // Each registration below is awaited, so a plugin has added its routes before the next one
  // starts. The order therefore counts for a plugin that looks at which routes exist already.
  const routeOpts = { ctx };
  await app.register(accountRoutes, routeOpts);
  await app.register(usersRoutes, routeOpts);
  // Plugins given the testRoutes flag mix normal routes with test ones and are registered either
  // way; they get the flag to decide by. The default of true is repeated at each use, so a change
  // of it has to be made at all of them.
  await app.register(memberPageRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(profileRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(accountChangeRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(coreRoutes, routeOpts);
  await app.register(homeRoutes, routeOpts);
  await app.register(topicRoutes, routeOpts);
  await app.register(homeFeedRoutes, routeOpts);
  await app.register(goodsRoutes, routeOpts);
  await app.register(goodsDetailRoutes, routeOpts);
  await app.register(crowdfundingRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(flashSalesRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(searchRoutes, routeOpts);
  await app.register(cartRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(memberRoutes, routeOpts);
  await app.register(scanRoutes, routeOpts);
  await app.register(membershipRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(rankRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(imageRoutes, routeOpts);
  await app.register(entryRoutes, routeOpts);
  await app.register(landingRoutes, routeOpts);
  await app.register(addressRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(couponRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(dhhRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(orderRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(orderServiceRoutes, routeOpts);
  await app.register(videoRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(confirmOrderRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(objectStoreRoutes, routeOpts);
  await app.register(objectStorePartRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(replyRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(messageRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(shareRoutes);
  await app.register(shopRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(arrivalReminderRoutes, routeOpts);
  await app.register(collectionRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(complaintRoutes);
  await app.register(mineRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(h5PageRoutes, routeOpts);
  await app.register(liveRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(liveSocketRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  await app.register(apmRoutes, { testRoutes: opts.testRoutes ?? true });
  await app.register(appConfigRoutes, { ...routeOpts, testRoutes: opts.testRoutes ?? true });
  // Late, so that it leaves routes to the plugins that serve them already.
  await app.register(businessArticleRoutes, routeOpts);
  // These four plugins are left out as a whole when test routes are off, instead of being handed
  // the flag.
  if (opts.testRoutes ?? true) await app.register(testRoutes, routeOpts);
  if (opts.testRoutes ?? true) await app.register(homeTestRoutes, routeOpts);
  if (opts.testRoutes ?? true) await app.register(topicTestRoutes, routeOpts);
  if (opts.testRoutes ?? true) await app.register(goodsDetailTestRoutes, routeOpts);
  if (distDir) await registerStatic(app, distDir);
  if (opts.harnessDir) await registerHarness(app, resolve(opts.harnessDir));
  return app;
}

/** Starts the stand-in on loopback; port 0 picks a free port. */
export async function startStandIn(opts: StandInOptions = {}): Promise<StandInServer> {
  const app = await buildApp(opts);
  const host = opts.host ?? '127.0.0.1';
  // Still empty while the partner starts, since a free port is known only after listening. The
  // partner gets a function instead of the text, so a call made later reads the final address.
  let url = '';
  // The partner stock service and the BI page: the same host on a port of their own.
  const partner = await startPartner(app.standIn, () => url, host);
  // Has to be added before listen(), as Fastify takes no new routes once it has started. The
  // partner is already running, so its address is final here.
  app.get('/__partner', async () => ({ partner: partner.url, bi: partner.url }));
  try {
    await app.listen({ port: opts.port ?? 0, host });
  } catch (e) {
    // When listening fails, for example because the port is taken, the caller gets no close() to
    // call; the partner would keep its port and hold the process open.
    await partner.close();
    throw e;
  }
  // Node gives an object for a TCP server but a string for a pipe and null when not listening; the
  // requested port is the fallback for the last two.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  const urlHost = host.includes(':') ? `[${host}]` : host;
  url = `http://${urlHost}:${port}`;
  return {
    url,
    partnerUrl: partner.url,
    app,
    controls: app.standIn.controls,
    close: async () => {
      await partner.close();
      await app.close();
    },
  };
}
