/**
 * Favourites and browsing history: goods, videos, topics and articles per member, page by page,
 * with batch removals applied. "/__test/collections" empties a member's lists, turns his video
 * lists into recommendations, or gives him any number of favourite goods (the catalogue's goods
 * again under ids of their own).
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions, StandInContext } from '../context';
import { topicName } from '../data/names';
import { memberStates } from '../member_state';
import { ok } from '../reply';
import { requireMember } from '../sessions';
import type { Json } from '../user_records';
import { goodsCard } from './goods';

type Kind = 'goods' | 'videos' | 'topics' | 'articles';

interface Lists {
  goods: number[];
  videos: number[];
  topics: number[];
  articles: number[];
}

/**
 * Video likes are kept apart from the favourite videos: toggling a like changes the thumb and its
 * count, but neither adds the video to `favourites` nor removes it.
 */
interface CollectionState {
  readonly favourites: Lists;
  readonly history: Lists;
  /** The video lists answer with recommendations ("historyFlag" false). */
  recommendVideos: boolean;
  readonly likes: Map<number, boolean>;
}

/** The first id of the goods a control adds: above every catalogue id. */
const BULK_GOODS_ID = 900001;

/**
 * `range(7001, 3)` gives 7001, 7002, 7003; a count of 0 gives an empty list.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

function makeState(ctx: StandInContext): CollectionState {
  // Favourites take the first 30 goods and history the goods at 40 to 63, so the two lists do not
  // overlap. Each call builds new arrays, so one member's removals cannot reach another's lists.
  const goods = ctx.world.goods.map((g) => g.id);
  return {
    favourites: {
      goods: goods.slice(0, 30),
      videos: range(7001, 12),
      // topics the community has: a tap opens their home
      topics: range(17, 6),
      articles: range(5001, 8),
    },
    history: { goods: goods.slice(40, 64), videos: range(7101, 10), topics: range(9, 5), articles: [] },
    recommendVideos: false,
    likes: new Map(),
  };
}

/**
 * One holder per context, looked up again on each call. That is why the reset control can simply
 * drop the entry: the next request builds fresh lists.
 */
const states = new WeakMap<StandInContext, ReturnType<typeof memberStates<CollectionState>>>();
/** A member's favourites, history and video likes (the video routes read and toggle them too). */
export function collectionStateOf(ctx: StandInContext, userId: number): CollectionState {
  let s = states.get(ctx);
  if (!s) {
    s = memberStates(() => makeState(ctx));
    states.set(ctx, s);
  }
  return s.of(ctx, userId);
}

/**
 * The like count follows from the id plus the member's own like: 7001 gives 10 + 1 = 11, or 12
 * when liked. `spotFabulous` repeats this formula, so both have to change together or the count
 * would jump after a reload.
 */
function videoJson(id: number, likes: Map<number, boolean>): Json {
  const liked = likes.get(id) === true;
  return {
    id,
    name: `门店小视频${id}`,
    videoName: `门店小视频${id}`,
    coverImageUrl: `/img/video/${id}.svg`,
    videoTypeName: '经营技巧',
    hasItemFlag: id % 3 === 0,
    contentType: 2,
    fabulousCount: String(10 + (id % 50) + (liked ? 1 : 0)),
    fabulousFlag: liked,
  };
}

/**
 * Labels and numbers come from the id alone, so a topic looks the same on every page. For 17, 17 %
 * 4 = 1 picks "new", with 37 users and 317 views.
 */
function topicJson(id: number): Json {
  const flags = ['hot', 'new', 'reward', ''];
  return {
    jumpMode: 1,
    coverImgUrl: `/img/topic/${id}.svg`,
    favouriteFlag: true,
    flag1: flags[id % 4]!,
    flag2: '',
    targetId: id,
    targetName: '',
    targetType: 'topic',
    topicDesc: '',
    topicId: id,
    topicName: `#${topicName(id)}`,
    userCount: 20 + (id % 30),
    userCountStr: String(20 + (id % 30)),
    userList: [{ avatarUrl: '/img/avatar/100001.svg', nickname: '店主' }],
    viewCount: 300 + id,
    viewCountStr: String(300 + id),
  };
}

/**
 * Subtracting 5000 gives the same issue number as `postTitle` in the article routes: 5001 is issue
 * 1 in both.
 */
function articleJson(id: number): Json {
  return { id, title: `生意经第${id - 5000}期：把货卖好的三件事`, cover_image_url: `/img/article/${id}.svg` };
}

function int(text: unknown, fallback: number): number {
  const n = Number(text);
  // Query values are text, or an array when a key is repeated; an array, a negative number, a
  // fraction or a word gives the fallback. An empty text reads as 0, not as the fallback.
  return typeof text === 'string' && Number.isSafeInteger(n) && n >= 0 ? n : fallback;
}

/** The ids of one key of a removal body: one field per id, the bare key for none. */
function idsOf(body: unknown, key: string): number[] {
  const v = (body as Record<string, unknown> | null)?.[key];
  const all = Array.isArray(v) ? v : typeof v === 'string' && v !== '' ? [v] : [];
  // Entries that are not whole numbers are dropped one by one, so the valid ids of the same
  // request are still removed.
  return all.map(Number).filter(Number.isSafeInteger);
}

export const collectionRoutes: FastifyPluginAsync<RouteOptions & { testRoutes?: boolean }> = async (
  app,
  { ctx, testRoutes },
) => {
  // Wraps a handler so that it runs only for a signed-in member and receives his state. Without a
  // session the reply that `requireMember` was given is returned and `fn` is not called.
  const withState =
    (fn: (s: CollectionState, req: FastifyRequest) => unknown) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const session = requireMember(req, reply);
      if (!session) return reply;
      return fn(collectionStateOf(ctx, session.userId), req);
    };
  const query = (req: FastifyRequest) => req.query as Record<string, unknown>;
  const goodsPage = (ids: number[], offset: number, limit: number, key: 'items' | 'itemList') => {
    const page = ids.slice(offset, offset + limit);
    const cards = page.map((id) => {
      const g = ctx.world.goodsById(id);
      if (g) return goodsCard(g);
      // Ids unknown to the catalogue come from the bulk control. The remainder picks real goods to
      // show: with 200 goods, 900001 % 200 = 1 gives the second one.
      const again = ctx.world.goods[id % ctx.world.goods.length]!;
      // The card keeps the bulk id, so repeated goods remain separate rows and each can be removed
      // by its own id.
      return goodsCard(again, { idOverride: id });
    });
    // With 30 goods and a limit of 20, the first page links to "?offset=20"; the second reaches
    // 40, which is past the end, so its link is empty.
    const more = offset + limit < ids.length;
    return ok({
      paging: { next_url: more ? `?offset=${offset + limit}` : '' },
      items: key === 'items' ? cards : [],
      itemList: key === 'itemList' ? cards : [],
    });
  };
  const videoPage = (s: CollectionState, ids: number[], pageNo: number) => {
    // An emptied list also turns into recommendations, so a member without videos still gets a
    // filled first page, with `historyFlag` false.
    const recommend = s.recommendVideos || ids.length === 0;
    const source = recommend ? range(7201, 9) : ids;
    // Pages start at 1 and hold ten: of 12 videos, page 1 shows ten and announces more, page 2
    // shows the last two. The nine recommendations fit on one page.
    const page = source.slice((pageNo - 1) * 10, pageNo * 10);
    return ok({
      hasNext: pageNo * 10 < source.length,
      historyFlag: !recommend,
      nextPage: pageNo + 1,
      videoList: page.map((id) => videoJson(id, s.likes)),
    });
  };
  const topicPage = (ids: number[], pageNo: number, pageSize: number) =>
    ok({
      hasNext: pageNo * pageSize < ids.length,
      items: ids.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(topicJson),
    });
  // Takes a function that picks the lists, because routes are declared before any member is known.
  // The filtered array replaces the old one inside the member's lists, so the next page request
  // sees the removal; ids not listed are ignored.
  const remove = (lists: (s: CollectionState) => Lists, kind: Kind, key: string) =>
    withState((s, req) => {
      const gone = new Set(idsOf(req.body, key));
      const l = lists(s);
      l[kind] = l[kind].filter((id) => !gone.has(id));
      return ok(null);
    });
  const fav = (s: CollectionState) => s.favourites;
  const hist = (s: CollectionState) => s.history;

  app.get(
    '/v4/users/me/itemLikes',
    withState((s, req) =>
      goodsPage(
        s.favourites.goods,
        int(query(req).offset, 0),
        Math.min(int(query(req).limit, 20), 50),
        'items',
      ),
    ),
  );
  app.get(
    '/v4/users/me/likeVideoList',
    withState((s, req) => videoPage(s, s.favourites.videos, Math.max(1, int(query(req).pageNo, 1)))),
  );
  app.get(
    '/v4/topic/favourite',
    withState((s, req) =>
      topicPage(
        s.favourites.topics,
        Math.max(1, int(query(req).pageNo, 1)),
        Math.max(1, int(query(req).pageSize, 20)),
      ),
    ),
  );
  app.get(
    '/v4/users/me/postLikes',
    withState((s, req) => {
      // Articles are paged like the goods, with the limit capped at 50, but under `posts` and with
      // a title, so `goodsPage` does not fit.
      const offset = int(query(req).offset, 0);
      const limit = Math.min(int(query(req).limit, 20), 50);
      const ids = s.favourites.articles;
      return ok({
        id: 1,
        title: '我的收藏',
        paging: { next_url: offset + limit < ids.length ? `?offset=${offset + limit}` : '' },
        posts: ids.slice(offset, offset + limit).map(articleJson),
      });
    }),
  );
  app.post('/v4/item/like/batchRemove', remove(fav, 'goods', 'itemIdList'));
  app.post('/v4/productVideo/like/batchRemove', remove(fav, 'videos', 'videoIdList'));
  app.post('/v4/topic/favourite/batchRemove', remove(fav, 'topics', 'topicIdList'));
  app.post('/v4/posts/like/batchRemove', remove(fav, 'articles', 'postIdList'));

  // The goods history has no pages: each request answers the whole list.
  app.get(
    '/v4/user/scan/item',
    withState((s) => goodsPage(s.history.goods, 0, s.history.goods.length, 'itemList')),
  );
  app.get(
    '/v4/productVideo/view/history',
    withState((s, req) => videoPage(s, s.history.videos, Math.max(1, int(query(req).pageNo, 1)))),
  );
  app.get(
    '/v4/topic/view',
    withState((s, req) =>
      topicPage(
        s.history.topics,
        Math.max(1, int(query(req).pageNo, 1)),
        Math.max(1, int(query(req).pageSize, 20)),
      ),
    ),
  );
  app.post('/v4/user/scan/batchRemove', remove(hist, 'goods', 'itemIdList'));
  app.post('/v4/productVideo/history/batchRemove', remove(hist, 'videos', 'videoIdList'));
  app.post('/v4/topic/view/batchRemove', remove(hist, 'topics', 'topicIdList'));

  app.get(
    '/v4/productVideo/spotFabulous',
    withState((s, req) => {
      const id = int(query(req).videoId, -1);
      // A video never toggled counts as not liked, so the first call likes it. For 7001 the count
      // goes to 12, and a second call brings it back to 11.
      const liked = !(s.likes.get(id) === true);
      s.likes.set(id, liked);
      return ok({ count: String(10 + (id % 50) + (liked ? 1 : 0)), lightFlag: liked });
    }),
  );

  if (testRoutes ?? true) {
    /** {"userId"?, "empty"?: true, "recommendVideos"?: bool}. */
    app.post('/__test/collections', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // No session is needed; without a numeric user id the demo member is changed.
      const userId = typeof body.userId === 'number' ? body.userId : ctx.world.demoUserId;
      const s = collectionStateOf(ctx, userId);
      if (typeof body.recommendVideos === 'boolean') s.recommendVideos = body.recommendVideos;
      if (typeof body.favouriteGoods === 'number' && Number.isSafeInteger(body.favouriteGoods)) {
        // Replaces the favourites instead of extending them. The number is held between 0 and
        // 10000, so 3 gives 900001 to 900003 and a negative one empties the list.
        s.favourites.goods = range(BULK_GOODS_ID, Math.max(0, Math.min(body.favouriteGoods, 10000)));
      }
      if (body.empty === true) {
        // Runs last, so "empty" wins over goods added by the same request. Likes and the
        // recommendation switch stay as they are, though empty video lists answer with
        // recommendations anyway.
        for (const l of [s.favourites, s.history]) for (const k of Object.keys(l) as Kind[]) l[k] = [];
      }
      return ok(null);
    });
    app.post('/__test/collections/reset', async () => {
      // Drops the state of every member of this context, likes included; each starts again from
      // `makeState` on the next request.
      states.delete(ctx);
      return ok(null);
    });
  }
};
