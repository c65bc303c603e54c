// The stand-in object store: puts under "aftersales/" with the session's upload token, served back.
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';

const MAX_BYTES = 20 * 1024 * 1024;
const TYPES = /^(image\/(jpeg|png|gif|webp)|video\/(mp4|webm|quicktime))$/;
const KEY = /^aftersales\/[0-9]+\.[0-9A-Za-z_-]+\/[0-9A-Za-z_-]+\.[0-9A-Za-z]{1,8}$/;

interface StoredObject {
  type: string;
  body: Buffer;
}

export const objectStoreRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const objects = new Map<string, StoredObject>();
  app.addContentTypeParser(
    /^(image|video)\//,
    { parseAs: 'buffer', bodyLimit: MAX_BYTES },
    (_r, body, done) => done(null, body),
  );

  app.put('/__objects/*', async (req, reply) => {
    const key = decodeURIComponent((req.params as { '*': string })['*']);
    const auth = String(req.headers.authorization ?? '');
    const token = auth.startsWith('UpToken ') ? auth.slice(8) : '';
    if (!ctx.sessions.byUploadToken(token)) return reply.code(401).send({ error: 'bad token' });
    if (!KEY.test(key) || key.includes('..')) return reply.code(400).send({ error: 'bad key' });
    const type = String(req.headers['content-type'] ?? '')
      .split(';')[0]!
      .trim();
    if (!TYPES.test(type)) return reply.code(415).send({ error: 'bad type' });
    const body = req.body;
    if (!Buffer.isBuffer(body) || body.length === 0) return reply.code(400).send({ error: 'empty' });
    objects.set(key, { type, body });
    return { key, hash: String(body.length) };
  });

  app.get('/__objects/*', async (req, reply) => {
    const o = objects.get(decodeURIComponent((req.params as { '*': string })['*']));
    if (!o) return reply.code(404).send('Not Found');
    return reply.type(o.type).header('x-content-type-options', 'nosniff').send(o.body);
  });
};
