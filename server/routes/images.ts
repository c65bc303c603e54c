/*
 * Draws pictures on request in place of stored files, as labelled SVG tiles or plain PNG tiles. A
 * path is first matched against strict patterns, and anything else gets a plain 404; then the size
 * is worked out from the query and the tile drawn with a colour key made from the path. Nothing is
 * read from disk, and clients may cache the pictures for a day.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { StandInContext } from '../context';
import { drawPlainTile } from '../data/png';
import { drawTile } from '../data/svg';

const DEFAULT_SIZE = 240;
/**
 * Limits each side, and with it the work one request can cause.
 */
const MAX_SIZE = 2000;

function size(value: unknown): number | null {
  // Leading digits are enough, so "120px" gives 120. A parameter given twice does not arrive as
  // text and counts as not given, as do zero and negative numbers.
  const n = typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_SIZE) : null;
}

// Width and height from "?w=&h=", or from the picture store's "imageView2/2/w/N" scaling query.
function requestedSize(req: FastifyRequest): { width: number; height: number } {
  const q = req.query as Record<string, unknown>;
  let width = size(q.w);
  let height = size(q.h);
  // The scaling query has no "name=value" form, so it is searched for in the raw address, decoded
  // first because its slashes may come escaped.
  const raw = req.url.split('?')[1] ?? '';
  const scale = /imageView2\/\d+\/([wh])\/(\d+)/.exec(decodeURIComponent(raw));
  if (scale) {
    // Fills only a side still open, so an explicit "w" or "h" wins over the scaling query.
    if (scale[1] === 'w') width ??= size(scale[2]);
    else height ??= size(scale[2]);
  }
  // The order of these two lines matters: a lone height of 222 first becomes the width, and with
  // neither side given the width takes 240 and the height follows it.
  width ??= height ?? DEFAULT_SIZE;
  height ??= width;
  return { width, height };
}

export const imageRoutes: FastifyPluginAsync<{ ctx: StandInContext }> = async (app, { ctx }) => {
  // The crowd-funding tab's banner, as the picture store's import folder holds it.
  app.get<{ Params: { file: string } }>('/import-template/zhongchou/:file', async (req, reply) => {
    if (!/\.png$/.test(req.params.file))
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(drawPlainTile({ width: 750, height: 80, colourKey: 'zhongchou:banner' }));
  });
  // The share cards' fixed pictures, as the picture store's share folder holds them.
  app.get<{ Params: { file: string } }>('/share/:file', async (req, reply) => {
    // The name without its ending becomes part of the colour key below.
    const m = /^([\w-]{1,40})\.png$/.exec(req.params.file);
    if (!m) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(drawPlainTile({ width: 200, height: 200, colourKey: `share:${m[1]}` }));
  });
  app.get<{ Params: { kind: string; file: string } }>('/img/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params;
    const m = /^([\w-]{1,40})\.(svg|png)$/.exec(file);
    // goods pictures and the order pages' icons come as bitmaps too, as from a real picture store
    if (!/^[a-z_]{1,20}$/.test(kind) || !m || (m[2] === 'png' && kind !== 'goods' && kind !== 'order')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    }
    const id = m[1]!;
    const { world } = ctx;
    // A name that is not a number gives NaN here; where a lookup finds nothing, the label stays
    // the name from the path.
    const n = Number(id);
    let label = id;
    if (kind === 'goods') label = world.goodsById(n)?.label ?? id;
    else if (kind === 'shop') label = world.shop(n)?.shortName ?? id;
    else if (kind === 'avatar') label = world.user(n)?.nickname.slice(0, 1) ?? id;
    else if (kind === 'category') label = world.category(n)?.name ?? id;
    const { width, height } = requestedSize(req);
    // Bitmaps carry no label. Their colour key is the same as that of the SVG for the same kind
    // and id, and the size plays no part in it.
    if (m[2] === 'png') {
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(drawPlainTile({ width, height, colourKey: `${kind}:${id}` }));
    }
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(drawTile({ width, height, label, colourKey: `${kind}:${id}` }));
  });
};
