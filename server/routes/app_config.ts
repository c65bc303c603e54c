import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { StandInContext } from '../context';
import { fail, ok } from '../reply';

export const APP_CONFIG_PATH = '/app-config/prod.json';
const TEST_PATH = '/__test/app-config';

/** What the object store serves by default: no grey overlay, the watermark's usual marks. */
export const DEFAULT_APP_CONFIG = {
  overlay: { enable: false, color: '#9E9E9E', begin: '', end: '' },
  wmk: {
    enable: true,
    color: '#FEFEFE',
    dashWidth: 18,
    dashHeight: 10,
    dashGap: 2,
    lineSpace: 16,
    letterSpace: 8,
  },
};

export interface SeenConfigRequest {
  readonly ifNoneMatch: string | null;
  readonly referer: string | null;
  readonly time: number;
}

/** The served file, its entity tag, and the conditional headers the store has seen. */
export class AppConfigStore {
  private text = '';
  private tag: string | null = null;
  private readonly seen: SeenConfigRequest[] = [];

  constructor(config: unknown = DEFAULT_APP_CONFIG) {
    this.set(config);
  }

  /**
   * Serves `config` (a JSON value, or a text sent as it is, e.g. a broken file). The tag follows
   * the content, as an object store's does; `etag: false` serves the file without one.
   */
  set(config: unknown, options: { etag?: boolean } = {}): void {
    this.text = typeof config === 'string' ? config : JSON.stringify(config);
    this.tag =
      options.etag === false ? null : `"${createHash('sha1').update(this.text).digest('hex').slice(0, 20)}"`;
  }

  reset(): void {
    this.set(DEFAULT_APP_CONFIG);
    this.seen.length = 0;
  }

  get body(): string {
    return this.text;
  }

  get etag(): string | null {
    return this.tag;
  }

  get requests(): readonly SeenConfigRequest[] {
    return [...this.seen];
  }

  record(ifNoneMatch: string | null, referer: string | null): void {
    this.seen.push({ ifNoneMatch, referer, time: Date.now() });
    if (this.seen.length > 200) this.seen.shift();
  }
}

/** Weak comparison, as a GET's "If-None-Match" asks for; "*" matches any current file. */
export function etagMatches(header: string, etag: string): boolean {
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => t.trim() === '*' || bare(t) === bare(etag));
}

const stores = new WeakMap<object, AppConfigStore>();

/** The store of a running stand-in (the one `appConfigRoutes` was registered with). */
export function appConfigStoreOf(app: FastifyInstance): AppConfigStore | null {
  const ctx = (app as FastifyInstance & { standIn?: StandInContext }).standIn;
  return ctx ? (stores.get(ctx) ?? null) : null;
}

export interface AppConfigRouteOptions {
  ctx?: StandInContext;
  store?: AppConfigStore;
  /** The "/__test/app-config" control for browser tests; true unless set. */
  testRoutes?: boolean;
}

function headerText(v: string | string[] | undefined): string | null {
  if (v === undefined) return null;
  return Array.isArray(v) ? v.join(', ') : v;
}

/**
 * The remote-configuration file of the object store. The app fetches it from another origin in
 * production, with its cached tag in "If-None-Match", and reads the tag from the reply, so the
 * preflight allows that header and the reply exposes "ETag".
 */
export const appConfigRoutes: FastifyPluginAsync<AppConfigRouteOptions> = async (app, opts) => {
  const store = opts.store ?? new AppConfigStore();
  if (opts.ctx) stores.set(opts.ctx, store);

  app.addHook('onRequest', async (req, reply) => {
    if (req.url.split('?')[0] !== APP_CONFIG_PATH) return;
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', 'ETag');
  });

  app.options(APP_CONFIG_PATH, async (_req, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, HEAD, OPTIONS')
      .header('access-control-allow-headers', 'if-none-match, content-type')
      .header('access-control-max-age', '600')
      .send(),
  );

  app.get(APP_CONFIG_PATH, async (req, reply) => {
    const ifNoneMatch = headerText(req.headers['if-none-match']);
    store.record(ifNoneMatch, headerText(req.headers.referer));
    const tag = store.etag;
    reply.header('cache-control', 'no-cache');
    if (tag) reply.header('etag', tag);
    if (tag && ifNoneMatch && etagMatches(ifNoneMatch, tag)) return reply.code(304).send();
    return reply.code(200).type('application/json; charset=utf-8').send(store.body);
  });

  if (opts.testRoutes ?? true) {
    // Body: {"config": any JSON value or a raw text, "etag": false to serve it without a tag}, or
    // {"reset": true} for the default file.
    app.post<{ Body: { config?: unknown; etag?: unknown; reset?: unknown } }>(
      TEST_PATH,
      async (req, reply) => {
        const body = (req.body ?? {}) as { config?: unknown; etag?: unknown; reset?: unknown };
        if (body.reset === true) {
          store.reset();
          return ok(null);
        }
        if (!('config' in body)) return reply.code(400).send(fail(400, 'config is required'));
        if (body.etag !== undefined && typeof body.etag !== 'boolean')
          return reply.code(400).send(fail(400, 'etag must be a boolean'));
        store.set(body.config, { etag: body.etag as boolean | undefined });
        return ok({ etag: store.etag });
      },
    );
  }
};
