/*
 * Answers the search box's suggestion words, ranked once from the catalogue's sales when the
 * plugin registers, so later changes to the goods do not show. Each request sends copies of that
 * list under a new request id.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import type { World } from '../data/world';
import { ok } from '../reply';

const HINT_COUNT = 6;

// The best-selling goods' product words, each once.
function hintWords(world: World): { hint: string; pv: number }[] {
  const seen = new Set<string>();
  const out: { hint: string; pv: number }[] = [];
  for (const g of [...world.goods].sort((a, b) => b.sales - a.sales || a.id - b.id)) {
    // Goods come in falling order of sales, so a label keeps its highest figure.
    if (seen.has(g.label)) continue;
    seen.add(g.label);
    out.push({ hint: g.label, pv: g.sales });
    if (out.length === HINT_COUNT) break;
  }
  return out;
}

export const homeRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const hints = hintWords(ctx.world);
  app.get('/v4/search/hintSearch', async () =>
    ok({ result: hints.map((h) => ({ ...h })), requestId: randomUUID(), title: '大家都在搜' }),
  );
};
