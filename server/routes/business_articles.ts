/**
 * "生意经": the channel overview, the paged posts of a channel, the favourite switch of a post,
 * the article detail record and a plain H5 page per article. Routes another plugin already serves
 * are left to it.
 */
import type { FastifyInstance, FastifyPluginAsync, RouteHandlerMethod } from 'fastify';
import type { RouteOptions, StandInContext } from '../context';
import { memberStates } from '../member_state';
import { fail, ok, webAddress } from '../reply';
import { requireMember } from '../sessions';
import type { Json } from '../user_records';

const CHANNELS = [
  { id: 11, name: '经营干货' },
  { id: 12, name: '陈列灵感' },
  { id: 13, name: '行业资讯' },
];
/**
 * Must stay at 100 or below: `postId` spaces the channels 100 ids apart, so a longer channel would
 * run into the ids of the next one.
 */
const POSTS_PER_CHANNEL = 45;
const FIRST_POST_ID = 5001;

const favourites = new WeakMap<StandInContext, ReturnType<typeof memberStates<Set<number>>>>();
/**
 * The holder for a context is made on first use and kept in the WeakMap, so the overview and the
 * like switch read and change the same set of a member.
 */
function favouritesOf(ctx: StandInContext, userId: number): Set<number> {
  let s = favourites.get(ctx);
  if (!s) {
    s = memberStates(() => new Set<number>());
    favourites.set(ctx, s);
  }
  return s.of(ctx, userId);
}

/**
 * Gives a post the same id in the overview and in the paged list: channel index 1 and post 3 give
 * 5001 + 100 + 3 = 5104.
 */
function postId(channelIndex: number, i: number): number {
  return FIRST_POST_ID + channelIndex * 100 + i;
}

/**
 * The title depends on the id alone, so the lists, the detail record and the H5 page agree without
 * a stored post. Id 5104 gives issue 5104 - 5001 + 1 = 104.
 */
function postTitle(id: number): string {
  return `生意经第${id - FIRST_POST_ID + 1}期：把货卖好的三件事`;
}

/** Adds a route unless another plugin serves it already. */
function route(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  handler: RouteHandlerMethod,
) {
  // The check sees only routes that are already registered, so a plugin whose version should win
  // has to be registered before this one. Fastify refuses to start with the same method and URL
  // declared twice.
  if (!app.hasRoute({ method, url })) app.route({ method, url, handler });
}

export const businessArticleRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  route(app, 'GET', '/v4/article/channel', async (req) => {
    // A visitor gets an empty set instead of a 401, so the overview opens without signing in and
    // shows no favourites.
    const fav = req.standInSession ? favouritesOf(ctx, req.standInSession.userId) : new Set<number>();
    return ok({
      list: CHANNELS.map((c, ci) => ({
        channel: { id: c.id, more: '更多', name: c.name },
        posts: Array.from({ length: ci === 1 ? 4 : 3 }, (_, i) => {
          const id = postId(ci, i);
          return {
            branchCode: '',
            branchName: '',
            channelId: String(c.id),
            channelName: c.name,
            channelType: '1',
            favourite: fav.has(id),
            groupName: '',
            groupType: '',
            id,
            imgUrl: `/img/article/${id}.svg`,
            title: postTitle(id),
          };
        }),
      })),
    });
  });

  route(app, 'GET', '/v3/post_tab/channel/:channelId', async (req) => {
    const { channelId } = req.params as { channelId: string };
    const ci = CHANNELS.findIndex((c) => String(c.id) === channelId);
    // An unknown channel is answered as an empty last page, not as an error.
    if (ci < 0) return ok({ channel_info: [], next_url: '' });
    const q = req.query as Record<string, string | undefined>;
    // Missing or unreadable text turns into NaN and falls back to 0; a negative offset is raised
    // to 0.
    const offset = Math.max(0, Number(q.offset) || 0);
    // A missing, unreadable or zero limit becomes 20. Other values are held between 1 and 50, so
    // -5 gives 1 and 200 gives 50.
    const limit = Math.min(50, Math.max(1, Number(q.limit) || 20));
    const ids = Array.from({ length: POSTS_PER_CHANNEL }, (_, i) => postId(ci, i)).slice(
      offset,
      offset + limit,
    );
    // The link for the next page carries the offset only. With limit 20, offset 20 leads to
    // "?offset=40" because 40 < 45, while offset 40 would reach 60 and ends the list with an empty
    // text.
    return ok({
      channel_info: ids.map((id) => ({
        cell_type: 'post',
        post: {
          id,
          title: postTitle(id),
          cover_image_url: `/img/article/${id}.svg`,
          channel_id: CHANNELS[ci]!.id,
        },
      })),
      next_url: offset + limit < POSTS_PER_CHANNEL ? `?offset=${offset + limit}` : '',
    });
  });

  // Builds both handlers from one body, so liking and unliking share the member check and the id
  // check. It is a plain function with a typed `this` to match Fastify's handler type.
  const like = (on: boolean): RouteHandlerMethod =>
    async function (this: FastifyInstance, req, reply) {
      const session = requireMember(req, reply);
      if (!session) return reply;
      const id = Number((req.params as { id: string }).id);
      // Any safe integer is accepted, whether or not a channel lists such a post.
      if (!Number.isSafeInteger(id)) return fail(400, '参数错误');
      const fav = favouritesOf(ctx, session.userId);
      // Working on a set makes both directions repeatable: a second like or a second unlike
      // changes nothing.
      if (on) fav.add(id);
      else fav.delete(id);
      return ok(null);
    };
  route(app, 'POST', '/v4/posts/:id/like', like(true));
  route(app, 'DELETE', '/v4/posts/:id/like', like(false));

  route(app, 'GET', '/v4/posts/:id/detail', async (req) => {
    const id = Number((req.params as { id: string }).id);
    if (!Number.isSafeInteger(id) || id <= 0) return fail(404, '文章不存在');
    // One id in ten is a topic, so both kinds can be reached by choosing the id: 5009 ends in 9
    // and gets the flag and a topic list address, 5010 gets neither.
    const topic = id % 10 === 9;
    const record: Json = {
      id,
      liked: false,
      status: 1,
      title: postTitle(id),
      shareCode: `P${id}`,
      topicDetailFlag: topic,
      topicListUrl: topic ? webAddress(req, '/h5/qo-app-page-v3/new-topic-list') : '',
      articleUrl: webAddress(req, `/h5/article/${id}`),
      contentHtml: '',
      isShowItems: false,
      newCoverImageUrl: `/img/article/${id}.svg`,
      shareImage: `/img/article/${id}.svg`,
      shareMsg: '禾川生意经',
      shareUrl: webAddress(req, `/h5/article/${id}`),
      summary: '',
      thumbnailImageUrl: `/img/article/${id}.svg`,
    };
    return ok(record);
  });

  route(app, 'GET', '/h5/article/:id', async (req, reply) => {
    const id = Number((req.params as { id: string }).id);
    // The page holds either a title built from the parsed number or the fixed word, so the text of
    // the path itself never enters the HTML.
    const title = Number.isSafeInteger(id) ? postTitle(id) : '文章';
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .send(
        `<!doctype html><meta charset="utf-8"><title>${title}</title><h1>${title}</h1><p>进货、陈列、促销，一步一步来。</p>`,
      );
  });
};
