// The stand-in object store's after-sales files: kept under "aftersales/" keys and served back.
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { formParts } from '../multipart';

/**
 * Inclusive bound: keepAttachment refuses only bodies longer than this, so exactly 20971520 bytes
 * still pass.
 */
export const MAX_ATTACHMENT_BYTES = 20 * 1024 * 1024;
const TYPES = /^(image\/(jpeg|png|gif|webp)|video\/(mp4|webm|quicktime))$/;
const KEY =
  /^(aftersales\/[0-9]+\.[0-9A-Za-z_-]+\/[0-9A-Za-z_-]+\.[0-9A-Za-z]{1,8}|feedback\/[0-9]+[0-9A-Za-z_-]*\/[0-9]+[0-9A-Za-z_-]*\.(png|mp4))$/;

interface StoredObject {
  type: string;
  body: Buffer;
}

/**
 * Keyed weakly by context, so each context sees its own objects and they can be collected together
 * with it.
 */
const objects = new WeakMap<object, Map<string, StoredObject>>();

function storeOf(ctx: object): Map<string, StoredObject> {
  let m = objects.get(ctx);
  if (!m) {
    m = new Map();
    objects.set(ctx, m);
  }
  return m;
}

/** The file part of a multipart body: its bytes and declared type. */
export function formFile(body: Buffer, contentType: string, name = 'file'): StoredObject | null {
  for (const { head, value } of formParts(body, contentType)) {
    // A part counts only when its head carries a filename, so a plain text field with the same
    // name is passed over.
    if (/filename="/.test(head) && /name="([^"]*)"/.exec(head)?.[1] === name) {
      const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim() ?? '';
      return { type, body: Buffer.from(value) };
    }
  }
  return null;
}

/** Keeps an attachment; the answer is the HTTP status. */
export function keepAttachment(ctx: object, key: string, file: StoredObject | null): number {
  if (!KEY.test(key) || key.includes('..')) return 400;
  if (!file || file.body.length === 0) return 400;
  // The pattern is anchored at both ends, so a type with parameters is refused; formFile already
  // cuts the declared type at the first semicolon.
  if (!TYPES.test(file.type)) return 415;
  if (file.body.length > MAX_ATTACHMENT_BYTES) return 413;
  // Storing under a key that is already taken replaces the earlier object.
  storeOf(ctx).set(key, file);
  return 200;
}

export const objectStoreRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/__objects/*', async (req, reply) => {
    const o = storeOf(ctx).get(decodeURIComponent((req.params as { '*': string })['*']));
    if (!o) return reply.code(404).send('Not Found');
    return reply.type(o.type).header('x-content-type-options', 'nosniff').send(o.body);
  });
};
