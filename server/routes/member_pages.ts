// Members' public pages in the community and the blocked-members list.
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { fail, ok } from '../reply';
import { requireMember } from '../sessions';

/**
 * Takes a whole number or its decimal text, as a JSON body may hold either: 12 and '12' give 12,
 * while '1.5', '' and undefined give null. Negative values pass, so callers have to clamp them or
 * look them up.
 */
function intOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return null;
}

export const memberPageRoutes: FastifyPluginAsync<RouteOptions & { testRoutes?: boolean }> = async (
  app,
  { ctx, testRoutes },
) => {
  const { world, members } = ctx;

  app.get<{ Querystring: { userId?: string } }>('/v4/user/main', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const id = intOf(req.query.userId);
    // An unreadable id skips the lookup and ends in the same answer as an unknown user.
    const user = id === null ? undefined : world.user(id);
    if (!user) return fail(404, '用户不存在');
    const viewer = members.account(session.userId);
    // The first of the user's shops stands for them; a user with none gets empty store and
    // organisation names.
    const shop = user.shopIds[0] === undefined ? undefined : world.shop(user.shopIds[0]);
    return ok({
      userId: user.id,
      nickname: user.nickname,
      avatarUrl: user.avatar,
      memberLabel: '',
      storeName: shop?.name ?? '',
      describe: user.type === 6 ? '分公司' : '店主',
      orgName: shop?.deliverName ?? '',
      isBlock: viewer?.blocked.has(user.id) ?? false,
      isCurrentUser: user.id === session.userId,
    });
  });

  app.post('/v4/topic/blacklist/block', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const target = intOf(body.blockUserId);
    const type = intOf(body.type);
    // A missing type is null after intOf and is refused here, so it can't slip through to the else
    // below as an unblock.
    if (target === null || !world.user(target) || (type !== 0 && type !== 1)) return fail(400, '参数错误');
    if (target === session.userId) return fail(400, '不能拉黑自己');
    const viewer = members.account(session.userId);
    if (!viewer) return fail(500, '账号数据异常');
    // Blocking someone twice, or unblocking someone who isn't blocked, changes nothing and still
    // answers ok.
    if (type === 1) viewer.blocked.add(target);
    else viewer.blocked.delete(target);
    return ok(null);
  });

  app.get<{ Querystring: { pageNo?: string; pageSize?: string } }>(
    '/v4/topic/blacklist/list',
    async (req, reply) => {
      const session = requireMember(req, reply);
      if (!session) return reply;
      const pageNo = Math.max(1, intOf(req.query.pageNo) ?? 1);
      // The size defaults to 100 and is held within 1 to 100. Page 2 with a size of 20 takes
      // indexes 20 to 39.
      const pageSize = Math.min(100, Math.max(1, intOf(req.query.pageSize) ?? 100));
      // Copied into an array so that it can be sliced; a missing account gives an empty list.
      const ids = [...(members.account(session.userId)?.blocked ?? [])];
      const list = ids.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((id) => {
        const u = world.user(id);
        // A blocked id whose user isn't found keeps its row, with a null nickname, so the rows
        // still add up to total.
        return { userId: id, nickname: u?.nickname ?? null, avatarUrl: u?.avatar ?? '' };
      });
      return ok({ list, total: ids.length });
    },
  );

  if (testRoutes) {
    // Blocks the first `count` other members for the signed-in one.
    app.post('/__test/blocks', async (req, reply) => {
      const session = requireMember(req, reply);
      if (!session) return reply;
      const count = intOf((req.body as Record<string, unknown> | null)?.count) ?? 0;
      const viewer = members.account(session.userId);
      if (!viewer) return fail(500, '账号数据异常');
      // Clearing first makes count the final number of blocks, or fewer if the members run out; a
      // count of 0 just clears.
      viewer.blocked.clear();
      for (const u of world.users) {
        if (viewer.blocked.size >= count) break;
        if (u.id !== session.userId) viewer.blocked.add(u.id);
      }
      return ok(null);
    });
  }
};
