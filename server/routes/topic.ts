/**
 * The community: topics with their posts, comments, reward winners and collects, and boards of
 * topics. Data is generated from the ids; what members write is kept per stand-in.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RouteOptions, StandInContext } from '../context';
import { SURNAMES } from '../data/names';
import { fail, ok } from '../reply';
import { requireMember } from '../sessions';

type Json = Record<string, unknown>;

const TOPIC_NAMES = [
  '进货经验',
  '陈列技巧',
  '新品试吃',
  '门店故事',
  '节日备货',
  '会员活动',
  '库存管理',
  '夜宵生意',
];
const BOARD_NAMES = ['经营交流', '新品讨论', '店主日常'];
export const TOPIC_COUNT = 24;
export const BOARD_COUNT = BOARD_NAMES.length;
const DEFAULT_POSTS = 26;

/** What a test may change: reward windows, topics a member may not see, post counts. */
export interface TopicControls {
  /** Topic id to its reward window, in ms from the moment it was set. */
  rewards: Map<number, { start: number; end: number }>;
  noAccess: Set<number>;
  postCounts: Map<number, number>;
}

interface TopicState {
  controls: TopicControls;
  collects: Map<number, Set<number>>;
  /** Post id to the comments members wrote, newest first. */
  comments: Map<number, Json[]>;
  /** Topic id to the posts members wrote, newest first. */
  posts: Map<number, Json[]>;
  nextId: number;
}

const states = new WeakMap<StandInContext, TopicState>();

function freshControls(): TopicControls {
  return { rewards: new Map(), noAccess: new Set(), postCounts: new Map() };
}

function stateOf(ctx: StandInContext): TopicState {
  let s = states.get(ctx);
  if (!s) {
    s = {
      controls: freshControls(),
      collects: new Map(),
      comments: new Map(),
      posts: new Map(),
      nextId: 9_000_000,
    };
    states.set(ctx, s);
  }
  return s;
}

export function topicControls(ctx: StandInContext): TopicControls {
  return stateOf(ctx).controls;
}

const topicName = (id: number) =>
  `${TOPIC_NAMES[(id - 1) % TOPIC_NAMES.length]}${id > TOPIC_NAMES.length ? id : ''}`;
const person = (n: number) => `${SURNAMES[n % SURNAMES.length]}老板${n % 97}`;
const avatar = (n: number) => `/img/avatar/${n}.svg`;
const pic = (kind: string, id: number, w: number, h: number) => `/img/${kind}/${id}.svg?w=${w}&h=${h}`;
const postIdOf = (topicId: number, i: number) => topicId * 10_000 + i;

function intParam(v: unknown, fallback: number): number {
  const n = typeof v === 'string' ? Number(v) : typeof v === 'number' ? v : Number.NaN;
  return Number.isInteger(n) ? n : fallback;
}

function comment(id: number, postId: number, who: number, content: string, replyName = ''): Json {
  return {
    avatarUrl: avatar(who),
    content,
    createdAt: '2小时前',
    id,
    like: false,
    likeCount: String(id % 9),
    nickname: person(who),
    postId,
    replyName,
    userId: 200000 + who,
    targetType: 'ITEM',
  };
}

function baseComments(postId: number): Json[] {
  return [0, 1].map((k) => {
    const id = postId * 10 + k;
    const main = comment(id, postId, postId + k, k === 0 ? '说得太对了，学到了' : '我们店也这么做，效果不错');
    return {
      comment: { ...main, detailCount: 1 },
      detail: [comment(id * 10, postId, postId + 7, '同感', person(postId + k))],
    };
  });
}

function commentsOf(s: TopicState, postId: number): Json[] {
  return [...(s.comments.get(postId) ?? []), ...baseComments(postId)];
}

function generatedPost(s: TopicState, topicId: number, i: number): Json {
  const id = postIdOf(topicId, i);
  const pictures = i % 4 === 3 ? 0 : (i % 3) + 1;
  const all = commentsOf(s, id);
  return {
    postUserId: 200000 + i,
    topicId,
    topicPostId: id,
    topicName: topicName(topicId),
    postComment: `第${i}条：${topicName(topicId)}的一点心得，欢迎大家一起交流。`,
    postUserAvatarUrl: avatar(i),
    displayUserName: person(i),
    postTime: `${(i % 23) + 1}小时前`,
    replyCount: all.length,
    replyCountStr: String(all.length),
    likeCount: (i * 37) % 211,
    likeCountStr: String((i * 37) % 211),
    userTotal: 10 + i,
    likeFlag: false,
    resourceList: Array.from({ length: pictures }, (_, k) => ({
      resourceType: 1,
      verticalScreen: 0,
      resourceUrl: pic('post', id * 10 + k, 300, 300),
      qiniuUrl: '',
      coverImgUrl: '',
    })),
    commentList: all.slice(0, 2),
    qiniuResourceList: [],
    moreCommentFlag: all.length > 2,
    operateResource: { title: '', targetName: '', targetImg: '', targetUrl: '', jumpMode: 0 },
    topStatus: i === 0,
    targetType: 'ITEM',
    qualityStatus: i % 3 === 0 ? 1 : 0,
  };
}

function postCount(s: TopicState, topicId: number): number {
  return s.controls.postCounts.get(topicId) ?? DEFAULT_POSTS;
}

/** The posts of a topic, newest first: what members wrote, then the generated ones. */
function latestPosts(s: TopicState, topicId: number): Json[] {
  const n = postCount(s, topicId);
  const made = Array.from({ length: n }, (_, k) => generatedPost(s, topicId, n - 1 - k));
  return [...(s.posts.get(topicId) ?? []), ...made];
}

function page<T>(list: readonly T[], pageNo: number, size: number) {
  const from = (Math.max(1, pageNo) - 1) * size;
  return { items: list.slice(from, from + size), hasNext: from + size < list.length, total: list.length };
}

function knownTopic(id: number): boolean {
  return Number.isInteger(id) && id >= 1 && id <= TOPIC_COUNT;
}

function rewardWindow(s: TopicState, topicId: number, now: number) {
  const r = s.controls.rewards.get(topicId);
  return r ?? { start: now - 86_400_000 * 2, end: now - 86_400_000 };
}

function topicDetail(s: TopicState, topicId: number, userId: number | null): Json {
  const now = Date.now();
  const r = rewardWindow(s, topicId, now);
  return {
    authFlag: !s.controls.noAccess.has(topicId),
    topicId,
    topicName: topicName(topicId),
    topicDesc: `聊聊${topicName(topicId)}，分享你的做法。`,
    coverImgUrl: pic('topic', topicId, 375, 200),
    hotFlag: topicId % 2 === 1,
    newFlag: topicId % 3 === 0,
    rewardFlag: s.controls.rewards.has(topicId),
    flag1: topicId % 2 === 1 ? 'hot' : 'new',
    flag2: '',
    targetUrl: '',
    sysTimeLong: now,
    rewardStartTimeLong: r.start,
    rewardEndTimeLong: r.end,
    favouriteFlag: userId !== null && (s.collects.get(userId)?.has(topicId) ?? false),
    jumpMode: 0,
    userCount: 128 + topicId,
    userCountStr: String(128 + topicId),
    shareUrl: `/h5/topic/${topicId}`,
    rewardName: '精美礼盒',
    rewardRetailPrice: '¥99.00',
    rewardCoverImgUrl: pic('gift', topicId, 300, 162),
    rewardDesc: '活动期间发帖即有机会获得',
    viewCount: 3200 + topicId,
    viewCountStr: `${3200 + topicId}`,
    userList: [1, 2, 3].map((k) => ({
      avatarUrl: avatar(topicId * 10 + k),
      nickname: person(topicId * 10 + k),
    })),
  };
}

function boardTopics(boardId: number): number[] {
  return Array.from({ length: 8 }, (_, k) => (((boardId - 1) * 8 + k) % TOPIC_COUNT) + 1);
}

function boardEntry(s: TopicState, topicId: number, k: number): Json {
  return {
    topStatus: k === 0,
    commentFlag: true,
    userCount: 20 + k,
    userCountStr: String(20 + k),
    userList: [{ avatarUrl: avatar(topicId), nickname: person(topicId) }],
    hotPost: {
      topicId,
      title: topicName(topicId),
      hotFlag: k % 2 === 0,
      newFlag: false,
      rewardFlag: s.controls.rewards.has(topicId),
      flag1: k % 2 === 0 ? 'hot' : '',
      flag2: '',
      userTotalStr: String(20 + k),
      viewTotalStr: String(900 + k * 13),
      userTotal: 20 + k,
      viewTotal: 900 + k * 13,
    },
    comment: { nickname: person(topicId + 3), headImage: avatar(topicId + 3), content: '一起来聊聊' },
  };
}

function userIdOf(req: FastifyRequest): number | null {
  return req.standInSession?.userId ?? null;
}

export const topicRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const s = () => stateOf(ctx);

  app.get<{ Params: { id: string } }>('/v4/topic/:id', async (req, reply) => {
    const id = intParam(req.params.id, -1);
    if (!knownTopic(id)) return reply.send(fail(404, '话题不存在'));
    return ok(topicDetail(s(), id, userIdOf(req)));
  });

  app.get<{ Params: { id: string } }>('/v4/topic/favourite/:id', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const id = intParam(req.params.id, -1);
    if (!knownTopic(id)) return fail(404, '话题不存在');
    const set = s().collects.get(session.userId) ?? new Set<number>();
    s().collects.set(session.userId, set);
    if (set.has(id)) set.delete(id);
    else set.add(id);
    return ok(set.has(id));
  });

  app.get<{ Params: { id: string } }>('/v4/topic/reward/:id', async (req) => {
    const id = intParam(req.params.id, -1);
    const r = s().controls.rewards.get(id);
    const now = Date.now();
    if (!r || now < r.start) return ok({ list: [] });
    // One more winner every 5 s of the running reward, newest last.
    const n = Math.min(6, 1 + Math.floor((now - r.start) / 5000));
    return ok({
      list: Array.from({ length: n }, (_, k) => ({
        displayUserName: person(id * 100 + k),
        postUserAvatarUrl: avatar(id * 100 + k),
        topicId: id,
      })),
    });
  });

  app.get<{ Querystring: Json }>('/v4/topic/post/list', async (req) => {
    const q = req.query;
    const topicId = intParam(q.topicId, -1);
    if (!knownTopic(topicId)) return ok({ items: [], hasNext: false, total: 0 });
    const pageNo = intParam(q.pageNo, 1);
    const size = intParam(q.pageSize, 10);
    let list = latestPosts(s(), topicId);
    if (intParam(q.sortType, 2) === 1)
      list = [...list].sort((a, b) => (b.likeCount as number) - (a.likeCount as number));
    return ok(page(list, pageNo, size));
  });

  app.get<{ Querystring: Json }>('/v4/topic/post/qualityList', async (req) => {
    const q = req.query;
    const topicId = intParam(q.topicId, -1);
    const pageNo = intParam(q.pageNo, 1);
    const list = knownTopic(topicId) ? latestPosts(s(), topicId).filter((p) => p.qualityStatus === 1) : [];
    const p = page(list, pageNo, intParam(q.pageSize, 20));
    return ok({ ...p, nextPage: pageNo + 1 });
  });

  app.get<{ Querystring: Json }>('/v4/topic/post/list/me', async (req) => {
    const q = req.query;
    const userId = intParam(q.userId, userIdOf(req) ?? -1);
    const mine = [...s().posts.values()].flat().filter((p) => p.postUserId === userId);
    return ok(page(mine, intParam(q.pageNo, 1), intParam(q.pageSize, 10)));
  });

  app.get<{ Querystring: Json }>('/v4/topic/posts/myComments', async (req) => {
    const q = req.query;
    const userId = intParam(q.userId, userIdOf(req) ?? -1);
    const mine: Json[] = [];
    for (const [postId, list] of s().comments)
      for (const c of list) {
        const main = c.comment as Json;
        if (main.userId === userId)
          mine.push({
            id: main.id,
            content: main.content,
            businessId: postId,
            businessType: 2,
            nickname: main.nickname,
          });
      }
    return ok(page(mine, intParam(q.pageNo, 1), 10));
  });

  app.get<{ Params: { id: string } }>('/v4/topic/postDetail/:id', async (req) => {
    const postId = intParam(req.params.id, -1);
    const topicId = Math.floor(postId / 10_000);
    const i = postId % 10_000;
    if (!knownTopic(topicId) || i >= postCount(s(), topicId)) return ok(null);
    const p = generatedPost(s(), topicId, i);
    return ok({
      postUserId: p.postUserId,
      postContent: p.postComment,
      postTime: p.postTime,
      posterImage: p.postUserAvatarUrl,
      posterName: p.displayUserName,
      resourceList: p.resourceList,
      topicId,
      topicName: p.topicName,
      targetType: 'ITEM',
      qualityStatus: p.qualityStatus,
      topStatus: p.topStatus,
    });
  });

  app.get<{ Params: { id: string }; Querystring: Json }>('/v4/topic/posts/comments/:id', async (req) => {
    const postId = intParam(req.params.id, -1);
    const p = page(commentsOf(s(), postId), intParam(req.query.pageNo, 1), 10);
    return ok({ ...p, nextPage: intParam(req.query.pageNo, 1) + 1 });
  });

  app.post<{ Params: { id: string }; Body: Json }>(
    '/v4/topic/posts/writerComment/:id',
    async (req, reply) => {
      const session = requireMember(req, reply);
      if (!session) return reply;
      const postId = intParam(req.params.id, -1);
      const body = req.body ?? {};
      const content = typeof body.content === 'string' ? body.content.trim() : '';
      if (content === '') return fail(400, '请输入评论');
      const st = s();
      const user = ctx.world.users.find((u) => u.id === session.userId);
      const id = st.nextId++;
      const entry = {
        comment: {
          ...comment(id, postId, 0, content, typeof body.name === 'string' ? body.name : ''),
          nickname: user?.nickname ?? '店主',
          avatarUrl: user?.avatar ?? '',
          userId: session.userId,
          detailCount: 0,
        },
        detail: [],
      };
      st.comments.set(postId, [entry, ...(st.comments.get(postId) ?? [])]);
      const all = commentsOf(st, postId);
      return ok({ ...page(all, 1, 10), nextPage: 2 });
    },
  );

  app.post<{ Body: Json }>('/v4/topic/post/save', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const body = req.body ?? {};
    const topicId = intParam(body.topicId, -1);
    const text = typeof body.postComment === 'string' ? body.postComment.trim() : '';
    if (!knownTopic(topicId) || text === '') return fail(400, '请输入内容');
    const st = s();
    const user = ctx.world.users.find((u) => u.id === session.userId);
    const post = {
      ...generatedPost(st, topicId, 0),
      topicPostId: st.nextId++,
      postUserId: session.userId,
      displayUserName: user?.nickname ?? '店主',
      postComment: text,
      postTime: '刚刚',
      resourceList: [],
      topStatus: false,
      qualityStatus: 0,
    };
    st.posts.set(topicId, [post, ...(st.posts.get(topicId) ?? [])]);
    return ok(null);
  });

  app.get<{ Params: { id: string } }>('/v4/topic/group/:id', async (req) => {
    const id = intParam(req.params.id, -1);
    if (id < 1 || id > BOARD_COUNT) return fail(404, '板块不存在');
    return ok({
      topicGroupId: id,
      groupName: BOARD_NAMES[id - 1],
      groupDesc: `${BOARD_NAMES[id - 1]}：店主们的交流地`,
      detailColorNumber: id === 2 ? 'red' : '#FFF4D6',
      detailColorNumberKuang: id === 2 ? '' : '#FFD500',
      detailCoverImgUrl: pic('board', id, 375, 200),
      jumpMode: 0,
      topicList: boardTopics(id)
        .slice(0, 5)
        .map((t, k) => ({ hotFlag: k === 0, title: topicName(t), topicId: t, flag1: k === 0 ? 'hot' : '' })),
      userCountStr: String(300 + id),
      userList: [1, 2, 3].map((k) => ({ avatarUrl: avatar(id * 50 + k), nickname: person(id * 50 + k) })),
    });
  });

  app.get<{ Params: { id: string } }>('/v4/topic/group/share/:id', async (req) => {
    const id = intParam(req.params.id, -1);
    if (id < 1 || id > BOARD_COUNT) return fail(404, '板块不存在');
    return ok({
      shareTitle: BOARD_NAMES[id - 1],
      shareContent: '来禾川联盟一起聊生意',
      shareImgUrl: pic('board', id, 200, 200),
      shareCopyLinkUrl: `/h5/board/${id}`,
    });
  });

  app.get<{ Querystring: Json }>('/v4/topic', async (req) => {
    const q = req.query;
    const boardId = intParam(q.topicGroupId, -1);
    if (boardId < 1 || boardId > BOARD_COUNT) return ok({ hasNext: false, data: [] });
    let ids = boardTopics(boardId);
    if (intParam(q.sortType, 2) === 1) ids = [...ids].reverse();
    const p = page(ids, intParam(q.pageNo, 1), intParam(q.pageSize, 10));
    return ok({ hasNext: p.hasNext, data: p.items.map((t, k) => boardEntry(s(), t, k)) });
  });
};

interface TopicControlBody {
  reset?: boolean;
  /** Reward window of a topic, in ms from now. */
  reward?: { topicId: number; startIn: number; endIn: number };
  noAccess?: number[];
  postCount?: { topicId: number; count: number };
}

/** "/__test/topic": reward windows, topics without access, post counts. */
export const topicTestRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post<{ Body: TopicControlBody }>('/__test/topic', async (req) => {
    const body = req.body ?? {};
    const c = topicControls(ctx);
    if (body.reset) Object.assign(c, freshControls());
    if (body.reward) {
      const now = Date.now();
      c.rewards.set(body.reward.topicId, { start: now + body.reward.startIn, end: now + body.reward.endIn });
    }
    if (body.noAccess) for (const id of body.noAccess) c.noAccess.add(id);
    if (body.postCount) c.postCounts.set(body.postCount.topicId, body.postCount.count);
    return ok(null);
  });
};
