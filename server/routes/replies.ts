// The messages of replies and likes a member received: "/v4/reply/comment" and "/v4/reply/commentlike".
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions, StandInContext } from '../context';
import { fail, ok } from '../reply';
import { requireMember } from '../sessions';
import { postCommentsFor } from './topic';

type Json = Record<string, unknown>;

const TOTAL = 23;
/** The most messages a test may ask for (long-list checks). */
const MAX_TOTAL = 2000;
const PAGE_SIZE = 10;
const NAMES = ['陈老板', '林老板', '周老板', '吴老板', '郑老板'];

function intOf(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Comments on the generated posts of the first topic, one a post, as the replies' own records. */
function threadComments(ctx: StandInContext): { postId: number; comment: Json }[] {
  const out: { postId: number; comment: Json }[] = [];
  for (let i = 0; out.length < TOTAL && i < 200; i++) {
    const { postId, comments } = postCommentsFor(ctx, 1, i);
    if (comments[0]) out.push({ postId, comment: comments[0] });
  }
  return out;
}

/** Likes of the kinds a list shows besides the plain ones: a video comment, and a post with pictures. */
function likeVariant(i: number, like: Json): Json {
  if (i === 2)
    return {
      ...like,
      sourceType: 1,
      sourceId: 310_001,
      replyToType: -1,
      origin: {
        type: -1,
        content: '我的评论：这个陈列值得学',
        name: '门店陈列技巧',
        relationId: 310_001,
        imgs: [],
        qualityStatus: 0,
        coverImage: '/img/video/12.svg',
      },
    };
  if (i === 4)
    return {
      ...like,
      imageUrlList: [1, 2, 3, 4, 5].map((n) => `/img/goods/${10_000 + n}.svg`).join(','),
      origin: {
        ...(like.origin as Json),
        content: `${'进货心得：先看动销，再看陈列，最后看库存。'.repeat(8)}`,
        qualityStatus: 1,
      },
    };
  return like;
}

/**
 * The first `total` messages: the thread's own, then copies of them under ids of their own, so
 * that a long list is made of the same kinds of rows.
 */
function replyItems(ctx: StandInContext, likes: boolean, total = TOTAL): Json[] {
  const base = baseItems(ctx, likes);
  if (total <= base.length) return base.slice(0, total);
  const out = [...base];
  for (let i = base.length; i < total; i++)
    out.push({ ...base[i % base.length], id: (likes ? 900_000 : 800_000) + i, nickname: `老板${i + 1}` });
  return out;
}

function baseItems(ctx: StandInContext, likes: boolean): Json[] {
  return threadComments(ctx).map(({ postId, comment }, i) => {
    // a reply is a comment of the post, so that an answer to it lands in its thread
    const commentId = Number(comment.id);
    const onComment = i % 2 === 1;
    const content = String(comment.content ?? '');
    const item: Json = {
      id: likes ? 700_000 + i : commentId,
      userId: 300_000 + i,
      avatarUrl: `/img/avatar/${i + 3}.svg`,
      nickname: NAMES[i % NAMES.length],
      createAt: `${(i % 12) + 1}小时前`,
      content: likes ? '' : content,
      sourceType: likes && i % 5 === 4 ? 3 : 2,
      sourceId: postId,
      mainCommentId: commentId,
      replyId: commentId,
      replyChildCommentId: -1,
      replyToType: onComment ? -1 : 0,
      replyType: 0,
      replyToRelationId: postId,
      imageUrlList: '',
      targetType: 'ITEM',
      origin: {
        type: onComment ? -1 : 0,
        content: onComment ? `我的评论：第${i + 1}条` : `帖子${postId}：我的进货心得`,
        name: onComment ? `我的评论：第${i + 1}条` : `帖子${postId}`,
        relationId: postId,
        imgs: [],
        qualityStatus: 0,
        coverImage: '',
      },
    };
    return likes ? likeVariant(i, item) : item;
  });
}

export const replyRoutes: FastifyPluginAsync<RouteOptions & { testRoutes?: boolean }> = async (
  app,
  { ctx, testRoutes },
) => {
  let total = TOTAL;
  for (const [path, likes] of [
    ['/v4/reply/comment', false],
    ['/v4/reply/commentlike', true],
  ] as const) {
    app.get<{ Querystring: Record<string, string | undefined> }>(path, async (req, reply) => {
      if (!requireMember(req, reply)) return reply;
      const pageNo = intOf(req.query.pageNo, 1);
      const size = Math.min(50, intOf(req.query.pageSize, PAGE_SIZE));
      const all = replyItems(ctx, likes, total);
      const data = all.slice((pageNo - 1) * size, pageNo * size);
      return ok({ data, hasNext: pageNo * size < all.length, total: all.length, nextPage: pageNo + 1 });
    });
  }
  if (testRoutes) {
    // How many replies and likes each list holds; no count brings back the usual 23.
    app.post('/__test/replies', async (req, reply) => {
      const n = Math.trunc(Number((req.body as { total?: unknown } | null)?.total ?? TOTAL));
      if (!(n >= 0 && n <= MAX_TOTAL)) return reply.code(400).send(fail(400, 'total out of range'));
      total = n;
      return ok(null);
    });
  }
};
