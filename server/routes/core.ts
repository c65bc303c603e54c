/*
 * Answers the small calls that belong to no larger area: tracking, the bundle check and the upload
 * token. Tracked events go into the context's controls, and the offered bundle is read from there,
 * so whoever holds the context can inspect the one and set the other. The tracking path is open to
 * other origins, while the upload token needs a member and is kept on his session.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { ok, textField } from '../reply';
import { randomToken, requireMember } from '../sessions';

const TRACE_PATH = '/v4/trace/log';

export const coreRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { controls } = ctx;

  // The tracking origin is a build setting and may differ from the app's. The endpoint reads no
  // session, so any origin may post to it without credentials.
  app.addHook('onRequest', async (req, reply) => {
    // Compares the path without its query, so a tracking call with parameters still gets the
    // headers.
    if (req.url.split('?')[0] !== TRACE_PATH) return;
    // Set before the body is parsed, so even the 400 for broken JSON can be read from another
    // origin.
    reply.header('access-control-allow-origin', '*');
    reply.header('vary', 'access-control-request-headers');
  });

  app.options(TRACE_PATH, async (req, reply) => {
    // Echoes the headers the browser asks for, which is why the answer varies by them; without
    // such a request just content-type is allowed.
    const asked = req.headers['access-control-request-headers'];
    return reply
      .code(204)
      .header('access-control-allow-methods', 'POST, OPTIONS')
      .header('access-control-allow-headers', typeof asked === 'string' ? asked : 'content-type')
      .header('access-control-max-age', '600')
      .send();
  });

  app.post(TRACE_PATH, async (req) => {
    controls.addTrace(req.body ?? null);
    return ok(null);
  });

  app.post('/v4/td/app', async () => ok(null));

  app.post('/v4/version/h5/update', async (req) => {
    const version = textField(req.body, 'version') ?? '';
    // An offer without an update field still counts as an update (1); with no offer it is 0 and
    // the client's own version is sent back.
    const offer = controls.h5Update;
    return ok({
      force: offer?.force ?? 0,
      infoList: offer?.infoList ?? [],
      update: offer ? (offer.update ?? 1) : 0,
      url: offer?.url ?? '',
      url32: offer?.url32 ?? '',
      version: offer?.version ?? version,
      way: offer?.way ?? 0,
    });
  });

  app.get('/v4/app/qiniu/token', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    // Made once per session, so repeated calls get the same token.
    session.uploadToken ??= `standin-upload-${randomToken(18)}`;
    return ok(session.uploadToken);
  });
};
