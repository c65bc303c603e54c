/**
 * The community: topics with their posts, comments and reward winners, and boards of topics.
 * Data is generated from the ids; what members write is kept per stand-in. Collected topics are
 * the member's favourites, kept with his other favourites.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RouteOptions, StandInContext } from '../context';
import { SURNAMES, topicName } from '../data/names';
import { DEMO_USER_ID } from '../data/world';
import { fail, ok, webAddress } from '../reply';
import { requireMember } from '../sessions';
import { collectionStateOf } from './collections';
import { goodsCard } from './goods';

/**
 * Answers are loosely typed objects, so code that reads a field back has to cast it.
 */
type Json = Record<string, unknown>;

/**
 * Board ids start at 1, so the name of board `id` is at `id - 1`.
 */
const BOARD_NAMES = ['经营交流', '新品讨论', '店主日常'];
/**
 * Topic ids run from 1 to this number without gaps; `knownTopic` rests on that.
 */
export const TOPIC_COUNT = 24;
export const BOARD_COUNT = BOARD_NAMES.length;
/** The board with an operation picture; the picture opens the topic OPERATION_TOPIC. */
export const OPERATION_BOARD = 3;
const OPERATION_TOPIC = 2;
/**
 * Post indexes run from 0 to 25 by default, which keeps LONG_POST (20) and MARKUP_POST (21) in
 * each topic until a test lowers the count.
 */
const DEFAULT_POSTS = 26;

/** What a test may change: reward windows, topics a member may not see, post and comment counts. */
export interface TopicControls {
  /** Topic id to its reward window, in ms from the moment it was set. */
  rewards: Map<number, { start: number; end: number }>;
  /**
   * A topic in this set gets `authFlag` false in its detail; its posts are still listed.
   */
  noAccess: Set<number>;
  /**
   * Topic id to the number of generated posts; DEFAULT_POSTS when absent, and 0 is a valid count.
   */
  postCounts: Map<number, number>;
  /** Post id to the number of generated comments (2 when absent). */
  commentCounts: Map<number, number>;
  /** Member id to the number of generated posts and comments on his home page. */
  memberPosts: Map<number, number>;
  memberComments: Map<number, number>;
  /** The answer to every removal while set: a refusal, or a success with a message. */
  removeReply: { code: number; message: string } | null;
}

/** A report as the stand-in received it. */
export interface TopicReport {
  userId: number;
  target_type: number;
  target_id: number;
  reason_type: number;
}

interface TopicState {
  ctx: StandInContext;
  controls: TopicControls;
  /** Post id to the comments members wrote, newest first. */
  comments: Map<number, Json[]>;
  /** Topic id to the posts members wrote, newest first. */
  posts: Map<number, Json[]>;
  /** Main comment id to the replies members wrote, oldest first. */
  replies: Map<number, Json[]>;
  /** Post or comment id to the members who like it. */
  postLikes: Map<number, Set<number>>;
  commentLikes: Map<number, Set<number>>;
  /**
   * Deleting a comment or removing a post only notes its id, since generated ones would otherwise
   * be made again. Code that lists them has to filter by these sets.
   */
  deletedComments: Set<number>;
  removedPosts: Set<number>;
  /** Generated member post id to the text and media its owner saved over it. */
  editedPosts: Map<number, Json>;
  /** Member and topic ("userId:topicId") to the survey the member sent. */
  surveys: Map<string, Json>;
  reports: TopicReport[];
  /** The generated comments of a post ("postId:count"), made once; never changed in place. */
  madeComments: Map<string, Json[]>;
  /**
   * One counter for written posts, comments and replies, so their ids never collide with each
   * other. It starts above the generated topic posts, whose ids end at 24 × 10,000 + 9,999 =
   * 249,999.
   */
  nextId: number;
}

const states = new WeakMap<StandInContext, TopicState>();

/**
 * Builds new maps on each call, because a reset must not bring back entries of the old ones.
 */
function freshControls(): TopicControls {
  return {
    rewards: new Map(),
    noAccess: new Set(),
    postCounts: new Map(),
    commentCounts: new Map(),
    memberPosts: new Map(),
    memberComments: new Map(),
    removeReply: null,
  };
}

/**
 * Creates the state on first use and afterwards returns the same object, so changes a caller makes
 * to it are seen by later requests.
 */
function stateOf(ctx: StandInContext): TopicState {
  let s = states.get(ctx);
  if (!s) {
    s = {
      ctx,
      controls: freshControls(),
      comments: new Map(),
      posts: new Map(),
      replies: new Map(),
      postLikes: new Map(),
      commentLikes: new Map(),
      deletedComments: new Set(),
      removedPosts: new Set(),
      editedPosts: new Map(),
      surveys: new Map(),
      reports: [],
      madeComments: new Map(),
      nextId: 9_000_000,
    };
    states.set(ctx, s);
  }
  return s;
}

/**
 * This is the live object, not a copy: a change takes effect with the next request.
 */
export function topicControls(ctx: StandInContext): TopicControls {
  return stateOf(ctx).controls;
}

/** The reports received so far, oldest first. */
export function topicReports(ctx: StandInContext): readonly TopicReport[] {
  return stateOf(ctx).reports;
}

/**
 * The same number gives the same name each time, which lets a reply name its predecessor's writer
 * without storing it.
 */
const person = (n: number) => `${SURNAMES[n % SURNAMES.length]}老板${n % 97}`;
const avatar = (n: number) => `/img/avatar/${n}.svg`;
const pic = (kind: string, id: number, w: number, h: number) => `/img/${kind}/${id}.svg?w=${w}&h=${h}`;
/**
 * Topic 3, index 5 gives 30005. Indexes have to stay below 10,000, or `postPlace` would read the
 * post as one of the next topic.
 */
const postIdOf = (topicId: number, i: number) => topicId * 10_000 + i;

/**
 * Accepts whole numbers and their text; "1.5", "abc" or a missing value give the fallback. An
 * empty text converts to 0 and so does not reach the fallback.
 */
function intParam(v: unknown, fallback: number): number {
  const n = typeof v === 'string' ? Number(v) : typeof v === 'number' ? v : Number.NaN;
  return Number.isInteger(n) ? n : fallback;
}

/**
 * Builds the common shape of main comments and replies. The like count is a text derived from the
 * id: 10001000 % 9 = 2 gives "2". `spotFabulous` repeats this formula, so the two must change
 * together.
 */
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

/** A post's generated position: its topic and its index there. */
const postPlace = (postId: number) => ({ topicId: Math.floor(postId / 10_000), i: postId % 10_000 });

/**
 * `k` only varies the display: k = 3 carries the restocking text and k = 4 another cart button.
 * The goods must already be in the card form `goodsCard` returns.
 */
const itemOf = (g: Json, k: number): Json => ({
  itemId: g.id,
  name: g.name,
  coverImageUrl: g.cover_image_url,
  price: `¥${g.price}`,
  itemNameTag: k % 3,
  jslsTag: k % 2,
  coverText: k % 4 === 3 ? '补货中' : '',
  joinCartButtonType: k % 5 === 4 ? 3 : 0,
});

const goodsLink = (g: Json, k: number): Json => ({
  targetFlag: true,
  targetType: 'ITEM',
  targetId: g.id,
  targetName: g.name,
  targetVO: { total: 1, itemList: [itemOf(g, k)] },
});

/** Links of every kind, chosen by `n`: none, two goods, one goods, a goods list, a topic, goods without data. */
function linksOf(ctx: StandInContext, n: number): Json[] | undefined {
  // The index wraps around the catalogue, so any `n` of 0 or more finds goods as long as the world
  // has at least one.
  const goods = (k: number): Json => goodsCard(ctx.world.goods[(n * 7 + k) % ctx.world.goods.length]!);
  // For n = 9 the remainder is 2, which gives one goods link; n = 0 and n = 6 reach the default
  // and get none.
  switch (n % 7) {
    case 1:
      return [goodsLink(goods(0), 0), goodsLink(goods(1), 1)];
    case 2:
      return [goodsLink(goods(2), n)];
    case 3:
      return [
        {
          targetFlag: true,
          targetType: 'ITEMLIST',
          targetId: 700 + n,
          targetName: '店主推荐清单',
          targetVO: { total: 120, itemList: [3, 4, 5].map((k) => itemOf(goods(k), k)) },
        },
        goodsLink(goods(6), 6),
      ];
    // n = 4 links topic 5, and n = 25 wraps round to topic 2, so the target is always an existing
    // topic.
    case 4: {
      const t = (n % TOPIC_COUNT) + 1;
      return [
        { targetFlag: true, targetType: 'NEW_TOPIC', targetId: t, targetName: topicName(t) },
        goodsLink(goods(7), 7),
      ];
    }
    case 5:
      return [{ targetFlag: true, targetType: 'ITEM', targetId: 0, targetName: '', targetVO: null }];
    default:
      return undefined;
  }
}

/** The goods a member linked to what he wrote, as its links; ids the world lacks are left out. */
function linkedGoods(ctx: StandInContext, ids: unknown): Json[] | undefined {
  // Anything but an array counts as an empty list. The sent order is kept, and `k` is the place in
  // the sent list, so a dropped id still uses up a number.
  const linked = (Array.isArray(ids) ? ids : []).flatMap((id, k) => {
    const g = ctx.world.goodsById(Number(id));
    return g ? [goodsLink(goodsCard(g), k)] : [];
  });
  // Undefined rather than an empty list: JSON then leaves `linkList` out, and saving it over a
  // post clears the old links.
  return linked.length > 0 ? linked : undefined;
}

/** Two comments per post (more by control), the first of even posts with a thread of five replies. */
function baseComments(s: TopicState, postId: number): Json[] {
  const count = s.controls.commentCounts.get(postId) ?? 2;
  // The count is part of the key, so a test that changes the number gets a new set instead of the
  // one cached for the old number.
  const key = `${postId}:${count}`;
  let made = s.madeComments.get(key);
  if (!made) {
    made = makeComments(s, postId, count);
    s.madeComments.set(key, made);
  }
  return made;
}

/**
 * Comment `k` of a post has the id post id × 1000 + k and its replies that id × 10 + r. Post 10002
 * thus has comments 10002000 and 10002001, and replies from 100020000 on. `ownerOfComment` takes
 * ids apart by the same rule.
 */
function makeComments(s: TopicState, postId: number, count: number): Json[] {
  const ctx = s.ctx;
  const { i } = postPlace(postId);
  // The same number `generatedPost` gives as the post's author; the author label below is only
  // right while both agree.
  const postAuthor = 200000 + i;
  return Array.from({ length: count }, (_, k) => {
    const id = postId * 1000 + k;
    // The second comment belongs to the demo member, so he finds one of his own to delete on a
    // generated post.
    const own = k === 1;
    const main = comment(
      id,
      postId,
      postId + k,
      k === 0 ? '说得太对了，学到了' : `我们店也这么做，效果不错（${k}）`,
    );
    if (own)
      Object.assign(main, {
        userId: DEMO_USER_ID,
        nickname: ctx.world.user(DEMO_USER_ID)?.nickname ?? '店主',
      });
    if (k === 0 && i % 2 === 0)
      Object.assign(main, { userId: postAuthor, nickname: person(i), authorLabel: true });
    if (k % 3 === 0) main.memberLabel = `/img/badge/${(k % 4) + 1}.svg?w=48&h=14`;
    if (k === 0 && i % 3 === 0)
      main.imageUrlList = [1, 2, 3, 4].map((m) => pic('comment', id * 10 + m, 200, 200)).join(',');
    const links = linksOf(ctx, i + k);
    if (links) main.linkList = links;
    // Post 10002 (index 2) gets five replies under its first comment, post 10001 (index 1) a
    // single one; the other comments have none.
    const thread = k === 0 && i % 2 === 0 ? 5 : k === 0 ? 1 : 0;
    // Reply r is written by person(postId + 7 + r) and names person(postId + 6 + r), the writer of
    // reply r - 1, so the thread reads as a conversation. The first one answers the main comment
    // and names nobody.
    const detail = Array.from({ length: thread }, (_, r) =>
      comment(
        id * 10 + r,
        postId,
        postId + 7 + r,
        r === 0 ? '同感' : `第${r + 1}条回复`,
        r === 0 ? '' : person(postId + 6 + r),
      ),
    );
    return { comment: { ...main, detailCount: thread }, detail };
  });
}

/** A comment as this member sees it: his like and the replies members wrote. */
function seenBy(s: TopicState, entry: Json, userId: number | null): Json {
  // Works on a copy, since the generated comments are cached and shared by all viewers. The likes
  // come on top of the base: "3" with two likers becomes "5".
  const liked = (c: Json) => {
    const set = s.commentLikes.get(c.id as number);
    const base = Number(c.likeCount) || 0;
    return {
      ...c,
      like: userId !== null && (set?.has(userId) ?? false),
      likeCount: String(base + (set?.size ?? 0)),
    };
  };
  const main = entry.comment as Json;
  // Written replies follow the generated ones. Deleted replies are taken out before counting, so
  // `detailCount` matches the list that is sent.
  const extra = s.replies.get(main.id as number) ?? [];
  const detail = [...(entry.detail as Json[]), ...extra]
    .filter((d) => !s.deletedComments.has(d.id as number))
    .map(liked);
  return { comment: { ...liked(main), detailCount: detail.length }, detail };
}

/**
 * Written comments come first, then the generated ones. Deleting a main comment hides its whole
 * thread, because the filter drops the entry before `seenBy` adds the replies. Without a user id
 * no comment shows as liked.
 */
function commentsOf(s: TopicState, postId: number, userId: number | null = null): Json[] {
  return [...(s.comments.get(postId) ?? []), ...baseComments(s, postId)]
    .filter((c) => !s.deletedComments.has((c.comment as Json).id as number))
    .map((c) => seenBy(s, c, userId));
}

/** The first comments of a generated post of a topic, for the reply and like messages. */
export function postCommentsFor(
  ctx: StandInContext,
  topicId: number,
  i: number,
): { postId: number; comments: Json[] } {
  // Read without a member, so `like` is false on the comments returned; comments written to the
  // post are included.
  const postId = postIdOf(topicId, i);
  return { postId, comments: commentsOf(stateOf(ctx), postId).map((c) => c.comment as Json) };
}

/** Index of the post with a text of 301 characters, an emoji straddling the fold. */
export const LONG_POST = 20;
/** Index of the post whose text is markup. */
export const MARKUP_POST = 21;
export const MARKUP_TEXT = '<img src=x onerror="window.__xss=1"><b>加粗</b>';

/**
 * Texts depend on topic and index alone, so the lists, the detail and a member's comment that
 * quotes the post agree.
 */
function postText(topicId: number, i: number): string {
  // The emoji starts at the 300th UTF-16 unit and takes four of them, so cutting the text after
  // 300 units splits it.
  if (i === LONG_POST) return `${'长'.repeat(299)}👍🏽尾巴`;
  if (i === MARKUP_POST) return MARKUP_TEXT;
  return `第${i}条：${topicName(topicId)}的一点心得，欢迎大家一起交流。`;
}

function resourcesOf(id: number, i: number): Json[] {
  // Indexes 4, 9, 14 and so on carry one video instead of pictures, upright on odd indexes.
  if (i % 5 === 4)
    return [
      {
        resourceType: 2,
        verticalScreen: i % 2,
        resourceUrl: '/media/top_video.webm',
        qiniuUrl: `post/${id}/0.webm`,
        coverImgUrl: pic('video', id, 228, 304),
      },
    ];
  // Index 7 has no picture (7 % 4 = 3), index 8 has (8 % 3) + 1 = 3. The `qiniuUrl` built from the
  // post id is the key an edit sends back to keep a picture.
  const pictures = i % 4 === 3 ? 0 : (i % 3) + 1;
  return Array.from({ length: pictures }, (_, k) => ({
    resourceType: 1,
    verticalScreen: 0,
    resourceUrl: pic('post', id * 10 + k, 300, 300),
    qiniuUrl: `post/${id}/${k}.svg`,
    coverImgUrl: '',
  }));
}

/** Every sixth post starts without likes. */
const likeBaseOf = (i: number) => (i % 6 === 1 ? 0 : (i * 37) % 211);

/**
 * `base` is the number of likes the post starts with. Callers must pass the same base for the same
 * post, or the count jumps between list and detail.
 */
function likesOf(s: TopicState, postId: number, base: number, userId: number | null) {
  const set = s.postLikes.get(postId);
  return { likeCount: base + (set?.size ?? 0), likeFlag: userId !== null && (set?.has(userId) ?? false) };
}

/**
 * Makes the post anew from topic and index, with the current comments and likes laid in.
 * `replyCount` counts main comments that are not deleted, not the replies in their threads;
 * `userId` only decides the like flags.
 */
function generatedPost(s: TopicState, topicId: number, i: number, userId: number | null = null): Json {
  const id = postIdOf(topicId, i);
  const all = commentsOf(s, id, userId);
  const likes = likesOf(s, id, likeBaseOf(i), userId);
  const links = linksOf(s.ctx, i);
  return {
    postUserId: 200000 + i,
    topicId,
    topicPostId: id,
    topicName: topicName(topicId),
    postComment: postText(topicId, i),
    postUserAvatarUrl: avatar(i),
    displayUserName: person(i),
    postTime: `${(i % 23) + 1}小时前`,
    replyCount: all.length,
    replyCountStr: String(all.length),
    likeCount: likes.likeCount,
    likeCountStr: String(likes.likeCount),
    userTotal: 10 + i,
    likeFlag: likes.likeFlag,
    resourceList: resourcesOf(id, i),
    commentList: all.slice(0, 2),
    qiniuResourceList: [],
    moreCommentFlag: all.length > 2,
    operateResource:
      i % 9 === 8
        ? {
            title: '本周活动',
            targetName: '进货节',
            targetImg: pic('banner', id, 345, 118),
            targetUrl: 'hollin://page/coupon?type=COUPON',
            jumpMode: 2,
          }
        : { title: '', targetName: '', targetImg: '', targetUrl: '', jumpMode: 0 },
    topStatus: i === 0,
    targetType: 'ITEM',
    ...(links ? { linkList: links } : {}),
    qualityStatus: i % 3 === 0 ? 1 : 0,
    memberLabel: i % 4 === 0 ? `/img/badge/${(i % 3) + 1}.svg?w=48&h=14` : null,
  };
}

/** The like count a post starts with. */
function postLikeBase(postId: number): number {
  // Must agree with the bases the lists use: 10008 starts with (8 × 37) % 211 = 85 likes and 10007
  // with none. Posts written here start at 0.
  const { topicId, i } = postPlace(postId);
  return knownTopic(topicId) && postId < 9_000_000 ? likeBaseOf(i) : 0;
}

/** The member who wrote a comment or reply, or null when there is none of that id. */
function ownerOfComment(s: TopicState, id: number): number | null {
  // A deleted comment has no owner any more, so deleting it a second time answers 404.
  if (s.deletedComments.has(id)) return null;
  // Written comments and replies are looked up by id; only when none matches is the id taken apart
  // as a generated one.
  for (const list of s.comments.values())
    for (const c of list) if ((c.comment as Json).id === id) return (c.comment as Json).userId as number;
  for (const list of s.replies.values()) for (const d of list) if (d.id === id) return d.userId as number;
  // generated comments: post id × 1000 + k, their replies × 10 + r
  for (const cid of [id, Math.floor(id / 10)]) {
    // Tried first as a main comment's id, then with the last digit cut off as a reply's. Reply
    // 100020003 leads to comment 10002000, hence post 10002, topic 1, index 2.
    const postId = Math.floor(cid / 1000);
    const { topicId, i } = postPlace(postId);
    // Posts beyond the topic's current count do not exist, so neither do their comments.
    if (!knownTopic(topicId) || i >= postCount(s, topicId)) continue;
    for (const c of baseComments(s, postId)) {
      const main = c.comment as Json;
      if (main.id === id) return main.userId as number;
      for (const d of c.detail as Json[]) if (d.id === id) return d.userId as number;
    }
  }
  return null;
}

/**
 * Form id and topic id differ by this number: form 5003 is the vote of topic 3. The submit route
 * subtracts it again.
 */
const SURVEY_BASE = 5000;
/**
 * Read at topic id - 1, in step with SURVEY_STATUS; the two lists need the same length.
 */
const SURVEY_KINDS = ['TEXT_SINGLE', 'TEXT_MULTI', 'IMG_SINGLE', 'IMG_MULTI', 'TEXT_SINGLE', 'TEXT_SINGLE'];
const SURVEY_STATUS = ['WAIT_SUBMIT', 'WAIT_SUBMIT', 'WAIT_SUBMIT', 'WAIT_SUBMIT', 'SUBMIT', 'EXPIRED'];

/** The vote of topics 1 to 6 (one of each kind and status); none for the others. */
function surveyOf(s: TopicState, topicId: number, userId: number | null): Json {
  // A vote the member has sent replaces the generated one whole, with his choice and the raised
  // totals.
  const sent = userId === null ? undefined : s.surveys.get(`${userId}:${topicId}`);
  if (sent) return sent;
  // Past topic 6 both lookups give undefined. The detail does not ask for those topics, and the
  // submit route refuses them because the status is not WAIT_SUBMIT.
  const k = topicId - 1;
  const type = SURVEY_KINDS[k]!;
  const status = SURVEY_STATUS[k]!;
  const names = ['整箱进货', '按需补货', '看促销再进', '其他'];
  const totals = [12, 30, 8, 2];
  // The totals add up to 52, so 按需补货 with 30 votes has a rate of 30 / 52, about 0.58. The rate is
  // a fraction, not a percentage.
  const all = totals.reduce((a, b) => a + b, 0);
  return {
    surveyFormId: SURVEY_BASE + topicId,
    surveyName: '进货方式调查',
    endTimeStr: status === 'EXPIRED' ? '已于12月20日截止' : '12月31日截止',
    remindNote: '',
    startTime: '2026-12-01 00:00:00',
    endTime: '2026-12-31 23:59:59',
    status,
    questionList: [
      {
        surveyFormId: SURVEY_BASE + topicId,
        surveyQuestionId: topicId * 10,
        questionType: type,
        name: '你平时怎么进货？',
        optionList: names.map((name, o) => ({
          surveyOptionId: topicId * 100 + o,
          surveyQuestionId: topicId * 10,
          answerRate: totals[o]! / all,
          answerTotal: totals[o],
          answerTotalStr: `${totals[o]}票`,
          optionImgUrl: pic('vote', topicId * 100 + o, 200, 200),
          optionName: name,
          selectFlag: status === 'SUBMIT' && o === 1,
        })),
      },
      {
        surveyFormId: SURVEY_BASE + topicId,
        surveyQuestionId: topicId * 10 + 1,
        questionType: 'TEXT_SINGLE',
        name: '第二个问题不显示',
        optionList: [],
      },
    ],
  };
}

/**
 * `??` keeps a count of 0, which lets a test empty a topic.
 */
function postCount(s: TopicState, topicId: number): number {
  return s.controls.postCounts.get(topicId) ?? DEFAULT_POSTS;
}

/** The posts of a topic, newest first: what members wrote, then the generated ones. */
function latestPosts(s: TopicState, topicId: number, userId: number | null = null): Json[] {
  const n = postCount(s, topicId);
  // The highest index counts as the newest: with 26 posts the list starts at index 25 and ends at
  // index 0.
  const made = Array.from({ length: n }, (_, k) => generatedPost(s, topicId, n - 1 - k, userId));
  // Likes and the first two comments are worked out on reading and laid over a copy, because the
  // stored post only holds what was true when it was written.
  const own = (s.posts.get(topicId) ?? []).map(
    (p): Json => ({
      ...p,
      ...likesOf(s, p.topicPostId as number, 0, userId),
      commentList: commentsOf(s, p.topicPostId as number, userId).slice(0, 2),
    }),
  );
  // Removed posts are filtered last and not replaced, so the topic's total falls by one for each.
  return [...own, ...made].filter((p) => !s.removedPosts.has(p.topicPostId as number));
}

/**
 * Page numbers below 1 count as 1. For 26 entries of size 10, page 3 starts at 20, holds six and
 * has no next; a later page is empty but still gives the total.
 */
function page<T>(list: readonly T[], pageNo: number, size: number) {
  const from = (Math.max(1, pageNo) - 1) * size;
  return { items: list.slice(from, from + size), hasNext: from + size < list.length, total: list.length };
}

/** A post a member wrote here, by its id. */
function writtenPost(s: TopicState, postId: number): Json | undefined {
  // Returns the stored object itself, which the save route relies on to change a post in place.
  return [...s.posts.values()].flat().find((p) => p.topicPostId === postId);
}

/** Posts and comments a member's home page lists when no count is set. */
const MEMBER_POSTS = 12;
const MEMBER_COMMENTS = 8;
/** A member's generated posts have ids of member id × 10,000 + k. */
const memberPostId = (userId: number, k: number) => userId * 10_000 + k;

/** The member who owns a generated member post, or null when the id names none. */
function memberPostOwner(s: TopicState, postId: number): number | null {
  // Id 3,000,004 splits into member 300 and k = 4. The member must exist and k must lie below his
  // current count. Written posts do not follow this scheme, so callers look for those first.
  const userId = Math.floor(postId / 10_000);
  const k = postId % 10_000;
  if (!s.ctx.world.user(userId)) return null;
  return k < (s.controls.memberPosts.get(userId) ?? MEMBER_POSTS) ? userId : null;
}

/** The k-th generated post of a member: media and links of every kind as k runs. */
function memberPost(s: TopicState, userId: number, k: number, viewer: number | null): Json {
  const topicId = (k % TOPIC_COUNT) + 1;
  // Takes the look of post `k` of the topic and then replaces what is the member's own.
  // `resourcesOf` runs again with the new id so that the media keys belong to this post and can be
  // kept in an edit.
  const base = generatedPost(s, topicId, k, viewer);
  const id = memberPostId(userId, k);
  // The saved edit is spread last below, so its text, media and links win. An edit without goods
  // holds an undefined `linkList`, which also hides the generated links.
  const user = s.ctx.world.user(userId);
  return {
    ...base,
    postUserId: userId,
    topicPostId: id,
    displayUserName: user?.nickname ?? person(k),
    postUserAvatarUrl: user?.avatar ?? avatar(k),
    resourceList: resourcesOf(id, k),
    commentList: [],
    replyCount: 0,
    replyCountStr: '0',
    ...likesOf(s, id, 0, viewer),
    ...s.editedPosts.get(id),
  };
}

/** A member's posts, newest first: what he wrote, then the generated ones, less the removed. */
function memberPosts(s: TopicState, userId: number, viewer: number | null): Json[] {
  const written = [...s.posts.values()]
    .flat()
    .filter((p) => p.postUserId === userId)
    .map((p): Json => ({ ...p, ...likesOf(s, p.topicPostId as number, 0, viewer) }));
  // A member the world does not know has no generated posts, even if a test set a count for him.
  const n = s.ctx.world.user(userId) ? (s.controls.memberPosts.get(userId) ?? MEMBER_POSTS) : 0;
  const made = Array.from({ length: n }, (_, k) => memberPost(s, userId, k, viewer));
  return [...written, ...made].filter((p) => !s.removedPosts.has(p.topicPostId as number));
}

/** The k-th generated comment of a member: on a video every third, with 0 to 5 pictures. */
function memberComment(s: TopicState, userId: number, k: number): Json {
  const user = s.ctx.world.user(userId);
  const onVideo = k % 3 === 1;
  // The post commented on is an existing generated one: k = 5 gives topic 6, index 5, id 60005.
  const postId = postIdOf((k % TOPIC_COUNT) + 1, k % DEFAULT_POSTS);
  // Member 300 with k = 2 gets 7,000,300,002. The picture ids below are derived from this, so they
  // differ from comment to comment.
  const id = 7_000_000_000 + userId * 1_000 + k;
  const pictures = k % 6;
  const links = linksOf(s.ctx, k);
  // Odd k stand for replies: they name the comment before them as the main one and themselves as
  // the child. Where k % 4 is 3, `mainCommentId` is left out entirely.
  return {
    id,
    ...(k % 4 === 3 ? {} : { mainCommentId: id - (k % 2) }),
    replyChildCommentId: k % 2 === 1 ? id : -1,
    avatarUrl: user?.avatar ?? avatar(k),
    nickname: user?.nickname ?? person(k),
    triggerTime: `${(k % 23) + 1}小时前`,
    replyName: k % 2 === 1 ? person(k + 3) : '',
    content: `第${k + 1}条评论：${onVideo ? '视频讲得很清楚' : '说得对，我们店也试试'}`,
    ...(pictures > 0
      ? {
          imageUrlList: Array.from({ length: pictures }, (_, m) =>
            pic('comment', id * 10 + m, 200, 200),
          ).join(','),
        }
      : {}),
    businessType: onVideo ? 1 : 2,
    businessId: onVideo ? 3000 + k : postId,
    businessContent: onVideo
      ? `门店陈列小技巧 第${k + 1}期`
      : postText((k % TOPIC_COUNT) + 1, k % DEFAULT_POSTS),
    coverImage: onVideo && k % 2 === 0 ? pic('video', 3000 + k, 120, 120) : '',
    imageList: onVideo
      ? []
      : resourcesOf(postId, k % DEFAULT_POSTS)
          .filter((r) => r.resourceType === 1)
          .map((r) => ({ coverImgUrl: r.resourceUrl, resourceType: 1, resourceUrl: r.resourceUrl })),
    ...(links ? { linkList: links } : {}),
  };
}

/**
 * Also turns away the -1 that `intParam` gives for an id it cannot read.
 */
function knownTopic(id: number): boolean {
  return Number.isInteger(id) && id >= 1 && id <= TOPIC_COUNT;
}

function rewardWindow(s: TopicState, topicId: number, now: number) {
  // Without a window set by a test, the reward ran for one day and ended a day ago, so start and
  // end are always present.
  const r = s.controls.rewards.get(topicId);
  return r ?? { start: now - 86_400_000 * 2, end: now - 86_400_000 };
}

function topicDetail(s: TopicState, topicId: number, userId: number | null): Json {
  // One reading of the clock serves both the default window and `sysTimeLong`, so a page can
  // compare the reward times with the server's clock instead of its own.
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
    favouriteFlag: userId !== null && collectionStateOf(s.ctx, userId).favourites.topics.includes(topicId),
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
    survey: topicId <= SURVEY_KINDS.length ? surveyOf(s, topicId, userId) : null,
  };
}

/**
 * Board 1 holds topics 1 to 8, board 2 holds 9 to 16 and board 3 holds 17 to 24, so each topic is
 * on one board.
 */
function boardTopics(boardId: number): number[] {
  return Array.from({ length: 8 }, (_, k) => (((boardId - 1) * 8 + k) % TOPIC_COUNT) + 1);
}

/**
 * `k` is the row on the page, not a property of the topic: row 0 is pinned, row 1 has its comment
 * flag off, and row 2 has blank count texts while the numbers are still there.
 */
function boardEntry(s: TopicState, topicId: number, k: number): Json {
  return {
    topStatus: k === 0,
    commentFlag: k !== 1,
    userCount: 20 + k,
    userCountStr: String(20 + k),
    userList: Array.from({ length: k % 4 }, (_, u) => ({
      avatarUrl: avatar(topicId + u),
      nickname: person(topicId + u),
    })),
    hotPost: {
      topicId,
      title: topicName(topicId),
      hotFlag: k % 2 === 0,
      newFlag: false,
      rewardFlag: s.controls.rewards.has(topicId),
      flag1: k % 2 === 0 ? 'hot' : '',
      flag2: k % 3 === 0 ? 'new' : k % 3 === 1 ? 'reward' : 'other',
      userTotalStr: k === 2 ? '' : String(20 + k),
      viewTotalStr: k === 2 ? '' : String(900 + k * 13),
      userTotal: 20 + k,
      viewTotal: 900 + k * 13,
    },
    comment: { nickname: person(topicId + 3), headImage: avatar(topicId + 3), content: '一起来聊聊' },
  };
}

/**
 * Null stands for a visitor; the reading routes then answer with the like and favourite flags off.
 */
function userIdOf(req: FastifyRequest): number | null {
  return req.standInSession?.userId ?? null;
}

export const topicRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // Looked up at each use, so the state is made by the first request that needs it and not when
  // the routes are registered.
  const s = () => stateOf(ctx);

  // Fixed paths such as "/v4/topic/linkList" are not caught here: the router prefers a static path
  // to a parameter whatever the order of registration.
  app.get<{ Params: { id: string } }>('/v4/topic/:id', async (req, reply) => {
    const id = intParam(req.params.id, -1);
    if (!knownTopic(id)) return reply.send(fail(404, '话题不存在'));
    const d = topicDetail(s(), id, userIdOf(req));
    // the share link is opened on other people's phones: a full address
    return ok({ ...d, shareUrl: webAddress(req, d.shareUrl) });
  });

  app.get<{ Params: { id: string } }>('/v4/topic/favourite/:id', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const id = intParam(req.params.id, -1);
    if (!knownTopic(id)) return fail(404, '话题不存在');
    // the member's favourites: a collected topic leads them, an uncollected one leaves them
    const fav = collectionStateOf(ctx, session.userId).favourites;
    // A toggle: with [3, 5] collected, topic 5 leaves [3] and topic 7 gives [7, 3, 5]. The answer
    // is the new state, true when the topic is now collected.
    const had = fav.topics.includes(id);
    fav.topics = had ? fav.topics.filter((t) => t !== id) : [id, ...fav.topics];
    return ok(!had);
  });

  app.get<{ Params: { id: string } }>('/v4/topic/reward/:id', async (req) => {
    const id = intParam(req.params.id, -1);
    // Reads the control directly and not through `rewardWindow`, so a topic without a window set
    // by a test has no winners.
    const r = s().controls.rewards.get(id);
    const now = Date.now();
    // Before the start the list is empty. After it, 12 s give 1 + 2 = 3 winners, and the full six
    // are reached at 25 s.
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
    // An unknown topic is an empty page here, not a refusal as in the topic's detail.
    if (!knownTopic(topicId)) return ok({ items: [], hasNext: false, total: 0 });
    const pageNo = intParam(q.pageNo, 1);
    const size = intParam(q.pageSize, 10);
    let list = latestPosts(s(), topicId, userIdOf(req));
    // Sort type 1 puts the most liked first. The sort is stable, so posts with equal likes stay
    // newest first; other types keep the order of `latestPosts`.
    if (intParam(q.sortType, 2) === 1)
      list = [...list].sort((a, b) => (b.likeCount as number) - (a.likeCount as number));
    return ok(page(list, pageNo, size));
  });

  app.get<{ Querystring: Json }>('/v4/topic/post/qualityList', async (req) => {
    const q = req.query;
    const topicId = intParam(q.topicId, -1);
    const pageNo = intParam(q.pageNo, 1);
    // Of the generated posts those with an index divisible by 3 qualify, nine of the default 26.
    // Written posts are saved with `qualityStatus` 0 and do not appear.
    const list = knownTopic(topicId)
      ? latestPosts(s(), topicId, userIdOf(req)).filter((p) => p.qualityStatus === 1)
      : [];
    const p = page(list, pageNo, intParam(q.pageSize, 20));
    return ok({ ...p, nextPage: pageNo + 1 });
  });

  app.get<{ Querystring: Json }>('/v4/topic/post/list/me', async (req) => {
    const q = req.query;
    // The address may name another member, whose page is then shown; the like flags still follow
    // the member who asks.
    const userId = intParam(q.userId, userIdOf(req) ?? -1);
    const mine = memberPosts(s(), userId, userIdOf(req));
    return ok(page(mine, intParam(q.pageNo, 1), intParam(q.pageSize, 10)));
  });

  app.get<{ Querystring: Json }>('/v4/topic/posts/myComments', async (req) => {
    const q = req.query;
    const userId = intParam(q.userId, userIdOf(req) ?? -1);
    const mine: Json[] = [];
    // Main comments the member wrote come first, then the generated ones. Replies are kept in
    // another map and are not listed.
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
    // As with posts, an unknown member gets none, whatever count is set.
    const n = ctx.world.user(userId) ? (s().controls.memberComments.get(userId) ?? MEMBER_COMMENTS) : 0;
    for (let k = 0; k < n; k++) mine.push(memberComment(s(), userId, k));
    return ok(page(mine, intParam(q.pageNo, 1), 10));
  });

  app.get<{ Params: { id: string } }>('/v4/topic/postDetail/:id', async (req) => {
    const postId = intParam(req.params.id, -1);
    // a post a member wrote here comes as he wrote it
    const written = writtenPost(s(), postId);
    // An id can name a written post, a member's generated post or a topic's generated post, and it
    // is tried in that order.
    const owner = memberPostOwner(s(), postId);
    // A written post knows its topic. A member's post follows the rule of `memberPost`, so index
    // 25 belongs to topic 2. Otherwise the topic is the front part of the id, as in 30005.
    const topicId = written
      ? (written.topicId as number)
      : owner === null
        ? Math.floor(postId / 10_000)
        : ((postId % 10_000) % TOPIC_COUNT) + 1;
    const i = postId % 10_000;
    // An id that names no post is a success without data; the refusal below is kept for posts that
    // did exist.
    if (!written && owner === null && (!knownTopic(topicId) || i >= postCount(s(), topicId))) return ok(null);
    const p = written
      ? { ...written, ...likesOf(s(), postId, 0, userIdOf(req)) }
      : owner === null
        ? generatedPost(s(), topicId, i, userIdOf(req))
        : memberPost(s(), owner, i, userIdOf(req));
    // A removed post stays in the maps, so it is still found above and can be reported as deleted.
    if (s().removedPosts.has(postId)) return fail(404, '帖子已删除');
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
      linkList: p.linkList ?? null,
      qualityStatus: p.qualityStatus,
      topStatus: p.topStatus,
      memberLabel: p.memberLabel,
    });
  });

  app.get<{ Params: { id: string }; Querystring: Json }>('/v4/topic/posts/comments/:id', async (req) => {
    const postId = intParam(req.params.id, -1);
    const userId = userIdOf(req);
    const p = page(commentsOf(s(), postId, userId), intParam(req.query.pageNo, 1), 10);
    // The page also needs the post's own like state, which travels with its comments: the count as
    // a text in `businessExpand`, the flag in `businessLikeFlag`.
    const likes = likesOf(s(), postId, postLikeBase(postId), userId);
    return ok({
      ...p,
      nextPage: intParam(req.query.pageNo, 1) + 1,
      businessExpand: String(likes.likeCount),
      businessLikeFlag: likes.likeFlag,
    });
  });

  // Handles new comments and replies alike: `replyToId` of 0, or none, starts a comment, any other
  // id joins that comment's thread. The answer is the fresh first page as the writer sees it.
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
      // Taken before the reply target is checked, so a refused reply leaves a gap in the numbers;
      // ids need to be unique, not consecutive.
      const id = st.nextId++;
      const name = typeof body.name === 'string' ? body.name : '';
      // The likes are set to "0" because `comment` would derive a count from the id.
      // `spotFabulous` counts on 0 for ids in this range.
      const written = {
        ...comment(id, postId, 0, content, ''),
        likeCount: '0',
        nickname: user?.nickname ?? '店主',
        avatarUrl: user?.avatar ?? '',
        userId: session.userId,
        linkList: linkedGoods(ctx, body.targetIdList),
      };
      const replyTo = intParam(body.replyToId, 0);
      const all0 = commentsOf(st, postId);
      // The target may be the main comment or one of its replies; both lead to the same thread, so
      // threads stay one level deep. Deleted comments are not in the list and cannot be answered.
      const thread = all0.find(
        (c) => (c.comment as Json).id === replyTo || (c.detail as Json[]).some((d) => d.id === replyTo),
      );
      if (replyTo !== 0 && !thread) return fail(404, '评论不存在');
      if (thread) {
        const main = thread.comment as Json;
        // a reply to a reply names whom it answers
        const detail = { ...written, replyName: main.id === replyTo ? '' : name };
        // Stored under the main comment's id and added at the end, since replies read oldest
        // first.
        st.replies.set(main.id as number, [...(st.replies.get(main.id as number) ?? []), detail]);
      } else {
        // New comments go in front, which puts the fresh one first on the page returned.
        st.comments.set(postId, [
          { comment: { ...written, detailCount: 0 }, detail: [] },
          ...(st.comments.get(postId) ?? []),
        ]);
      }
      // Read again after storing, so the answer holds the new entry and this member's likes.
      const all = commentsOf(st, postId, session.userId);
      return ok({ ...page(all, 1, 10), nextPage: 2 });
    },
  );

  app.get<{ Params: { id: string } }>('/v4/topic/post/like/:id', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const postId = intParam(req.params.id, -1);
    // -1 stands for an id that could not be read.
    if (postId < 0) return fail(404, '帖子不存在');
    // The set is made at the first like and stored at once, so the change below is not lost.
    const set = s().postLikes.get(postId) ?? new Set<number>();
    s().postLikes.set(postId, set);
    // A second call takes the like back; the answer carries the state after the change.
    if (set.has(session.userId)) set.delete(session.userId);
    else set.add(session.userId);
    const likes = likesOf(s(), postId, postLikeBase(postId), session.userId);
    return ok({ likeTotal: likes.likeCount, topicPostId: postId, likeFlag: likes.likeFlag });
  });

  app.get<{ Params: { id: string } }>('/v4/topic/post/remove/:id', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const postId = intParam(req.params.id, -1);
    // Ownership of a written post comes from the post, that of a generated one from its id. Posts
    // in a topic by generated people match no such owner and are refused.
    const own = writtenPost(s(), postId);
    const owner = own ? own.postUserId : memberPostOwner(s(), postId);
    // Removing the same post twice gets the same refusal as removing someone else's.
    if (owner !== session.userId || s().removedPosts.has(postId)) return fail(403, '只能删除自己的帖子');
    const set = s().controls.removeReply;
    // The set answer comes after the ownership check and removes nothing, even when its code is 0;
    // the post is still listed afterwards.
    if (set) return set.code === 0 ? ok(false, set.message) : fail(set.code, set.message);
    s().removedPosts.add(postId);
    // a plain success carries no message: a message would be shown and the post kept
    return ok(true, '');
  });

  app.get<{ Querystring: Json }>('/v4/topic/linkList', async (req) => {
    const id = intParam(req.query.id, -1);
    // Id 100 gives n = 3 and so the goods from 21 to 25, wrapped around the catalogue; the same id
    // always gives the same five.
    const n = id % 97;
    const data = [0, 1, 2, 3, 4].map((k) =>
      goodsCard(ctx.world.goods[(n * 7 + k) % ctx.world.goods.length]!),
    );
    return ok({ data, items: data, hasNext: false });
  });

  app.post<{ Body: Json }>('/v4/survey/form/submit', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const body = req.body ?? {};
    const formId = intParam(body.surveyFormId, -1);
    // Form 5003 belongs to topic 3; a form id outside the known topics is refused below.
    const topicId = formId - SURVEY_BASE;
    if (!knownTopic(topicId)) return fail(404, '投票不存在');
    // Only the first question is read, which is the one that carries options.
    const sent = (body.questionList as Json[] | undefined)?.[0];
    const chosen = new Set(
      ((sent?.optionList as Json[] | undefined) ?? [])
        .filter((o) => o.selectFlag === true)
        .map((o) => o.surveyOptionId),
    );
    if (chosen.size === 0) return fail(400, '请选择投票选项');
    // Asked for without a member, so the totals are the generated ones. A second submission thus
    // starts from the same numbers and replaces the first instead of adding to it.
    const survey = surveyOf(s(), topicId, null);
    if (survey.status !== 'WAIT_SUBMIT') return fail(400, '投票已截止');
    const q = (survey.questionList as Json[])[0]!;
    // Choosing option 301 of topic 3 raises its 30 votes to 31, the total to 53 and the rate to 31
    // / 53. The rates are worked out after all totals are known, hence the second pass.
    const options = (q.optionList as Json[]).map((o) => ({
      ...o,
      selectFlag: chosen.has(o.surveyOptionId),
      answerTotal: (o.answerTotal as number) + (chosen.has(o.surveyOptionId) ? 1 : 0),
    }));
    const total = options.reduce((n, o) => n + o.answerTotal, 0);
    const done = {
      ...survey,
      status: 'SUBMIT',
      questionList: [
        {
          ...q,
          optionList: options.map((o) => ({
            ...o,
            answerRate: total === 0 ? 0 : o.answerTotal / total,
            answerTotalStr: `${o.answerTotal}票`,
          })),
        },
      ],
    };
    // From now on `surveyOf` returns this object to the member, so the topic's detail shows him
    // the vote as submitted.
    s().surveys.set(`${session.userId}:${topicId}`, done);
    return ok(done);
  });

  app.post<{ Body: Json }>('/v4/productVideo/comments/spotFabulous', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const id = intParam((req.body ?? {}).commentId, -1);
    if (id < 0) return fail(400, '参数错误');
    const set = s().commentLikes.get(id) ?? new Set<number>();
    s().commentLikes.set(id, set);
    if (set.has(session.userId)) set.delete(session.userId);
    else set.add(session.userId);
    // Has to match the count the comment was made with: written comments start at 0, generated
    // ones at id % 9, so 10002001 starts at 4. Generated comment ids begin at 10,000,000 and stay
    // clear of the first range.
    const base = id >= 9_000_000 && id < 10_000_000 ? 0 : id % 9;
    return ok({ id, like: set.has(session.userId), likeCount: String(base + set.size) });
  });

  app.delete<{ Params: { id: string } }>('/v4/productVideo/delComment/:id', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const id = intParam(req.params.id, -1);
    // Null means there is no such comment and gives 404; a comment of someone else gives 403.
    const owner = ownerOfComment(s(), id);
    if (owner === null) return fail(404, '评论不存在');
    if (owner !== session.userId) return fail(403, '只能删除自己的评论');
    // Noting the id is enough for written and generated comments alike, since the comment lists
    // filter by this set.
    s().deletedComments.add(id);
    return ok(true);
  });

  app.post<{ Body: Json }>('/v3/report/add', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const body = req.body ?? {};
    // Only texts made of digits count. The number 4 sent as a JSON number gives null and is
    // refused, as are "-4" and "4.0".
    const int = (k: string) =>
      typeof body[k] === 'string' && /^\d+$/.test(body[k] as string) ? Number(body[k]) : null;
    const r = {
      target_type: int('target_type'),
      target_id: int('target_id'),
      reason_type: int('reason_type'),
    };
    if (r.target_type === null || r.target_id === null || r.reason_type === null)
      return fail(400, '参数错误');
    // Accepted are the target types 4 and 6 and the reasons 1 to 4; nothing is stored for other
    // values.
    if (![4, 6].includes(r.target_type) || r.reason_type < 1 || r.reason_type > 4)
      return fail(400, '参数错误');
    s().reports.push({
      userId: session.userId,
      target_type: r.target_type,
      target_id: r.target_id,
      reason_type: r.reason_type,
    });
    return ok(null);
  });

  // Saves a new post, or an edit when `topicPostId` is above 0. All checks run before the first
  // change, so a refused save leaves the old post as it was.
  app.post<{ Body: Json }>('/v4/topic/post/save', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const body = req.body ?? {};
    const topicId = intParam(body.topicId, -1);
    const text = typeof body.postComment === 'string' ? body.postComment.trim() : '';
    // The topic is checked before the text, so a save with both wrong is refused for the topic.
    if (!knownTopic(topicId)) return fail(404, '话题不存在');
    if (text === '') return fail(400, '请输入内容');
    const st = s();
    // A post id names the member's own post to save over, keeping its id and place.
    const editedId = intParam(body.topicPostId, -1);
    const written = writtenPost(st, editedId);
    // A written post names its owner; for the others the id tells whose generated post it is.
    const owner = written ? written.postUserId : memberPostOwner(st, editedId);
    // New posts send -1 and skip this check. A removed post cannot be edited, which keeps it from
    // being changed while hidden.
    if (editedId > 0 && (owner !== session.userId || st.removedPosts.has(editedId)))
      return fail(403, '只能编辑自己的帖子');
    // The post as it stands now, with earlier edits applied: a picture dropped in one edit can no
    // longer be kept by the next.
    const before = written ?? (editedId > 0 ? memberPost(st, session.userId, editedId % 10_000, null) : null);
    // Only objects this member finished uploading, or the edited post's own, may be named.
    const kept = new Map(
      ((before?.resourceList ?? []) as Json[]).map((r): [unknown, Json] => [r.qiniuUrl, r]),
    );
    // An entry without a key cannot be named by an edit, so it must not count as one to keep.
    kept.delete('');
    const keys = Array.isArray(body.resourceList) ? body.resourceList : [];
    // One unknown key refuses the whole save; media are never dropped silently.
    if (keys.some((k) => typeof k !== 'string' || !(session.feedbackUploads.has(k) || kept.has(k))))
      return fail(400, '图片或视频未上传完成');
    // The order sent becomes the order shown. Kept media reuse their stored entry with its address
    // and cover; a new upload gets an address from its key, where "a/b.mp4" becomes "a%2Fb.mp4" to
    // stay one path segment, and counts as a video by its ending.
    const resourceList = (keys as string[]).map(
      (k) =>
        kept.get(k) ?? {
          resourceType: k.endsWith('.mp4') ? 2 : 1,
          verticalScreen: 0,
          resourceUrl: `/__objects/${encodeURIComponent(k)}`,
          qiniuUrl: k,
          coverImgUrl: '',
        },
    );
    const linkList = linkedGoods(ctx, body.targetIdList);
    // A written post is changed in place and so keeps its position. A generated one cannot be, so
    // the edit is stored by id and `memberPost` lays it over. An undefined `linkList` is copied
    // too and removes the old links.
    if (written) Object.assign(written, { postComment: text, resourceList, linkList });
    else if (editedId > 0) st.editedPosts.set(editedId, { postComment: text, resourceList, linkList });
    if (editedId > 0) return ok(null);
    const user = ctx.world.users.find((u) => u.id === session.userId);
    // Generated post 0 supplies the fields a page expects; those that tell whose post it is and
    // what it holds are replaced. The pinned flag has to be cleared because index 0 sets it.
    const post = {
      ...generatedPost(st, topicId, 0),
      topicPostId: st.nextId++,
      postUserId: session.userId,
      displayUserName: user?.nickname ?? '店主',
      postComment: text,
      postTime: '刚刚',
      resourceList,
      linkList,
      topStatus: false,
      qualityStatus: 0,
    };
    // Put in front, since a topic's written posts are kept newest first.
    st.posts.set(topicId, [post, ...(st.posts.get(topicId) ?? [])]);
    return ok(null);
  });

  app.get<{ Params: { id: string } }>('/v4/topic/group/:id', async (req) => {
    const id = intParam(req.params.id, -1);
    // Also refuses an unreadable id, which arrives as -1. It protects the lookup in BOARD_NAMES,
    // which has no entry outside 1 to 3.
    if (id < 1 || id > BOARD_COUNT) return fail(404, '板块不存在');
    return ok({
      topicGroupId: id,
      groupName: BOARD_NAMES[id - 1],
      groupDesc: `${BOARD_NAMES[id - 1]}：店主们的交流地`,
      detailColorNumber: id === 2 ? 'red' : '#FFF4D6',
      detailColorNumberKuang: id === 2 ? '' : '#FFD500',
      detailCoverImgUrl: pic('board', id, 375, 200),
      // the last board carries an operation picture under its description, linking to a topic
      ...(id === OPERATION_BOARD
        ? {
            jumpMode: 2,
            targetName: '本周话题',
            targetImg: pic('operation', id, 690, 176),
            targetUrl: `hollin://page?type=NEW_TOPIC&id=${OPERATION_TOPIC}`,
          }
        : { jumpMode: 0 }),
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
    // The link is copied and opened elsewhere, so it goes through `webAddress` like the topic's
    // share link.
    return ok({
      shareTitle: BOARD_NAMES[id - 1],
      shareContent: '来禾川联盟一起聊生意',
      shareImgUrl: pic('board', id, 200, 200),
      shareCopyLinkUrl: webAddress(req, `/h5/board/${id}`),
    });
  });

  app.get<{ Querystring: Json }>('/v4/topic', async (req) => {
    const q = req.query;
    const boardId = intParam(q.topicGroupId, -1);
    // An unknown board gives an empty list here, while the board's own page answers 404.
    if (boardId < 1 || boardId > BOARD_COUNT) return ok({ hasNext: false, data: [] });
    let ids = boardTopics(boardId);
    // Sort type 1 is simply the reverse order: board 1 then starts with topic 8.
    if (intParam(q.sortType, 2) === 1) ids = [...ids].reverse();
    const p = page(ids, intParam(q.pageNo, 1), intParam(q.pageSize, 10));
    // `k` starts again at 0 on each page, so the first row of any page is the pinned one.
    return ok({ hasNext: p.hasNext, data: p.items.map((t, k) => boardEntry(s(), t, k)) });
  });
};

/**
 * The fields are independent, and a body may carry several; those left out change nothing.
 */
interface TopicControlBody {
  reset?: boolean;
  /** Reward window of a topic, in ms from now. */
  reward?: { topicId: number; startIn: number; endIn: number };
  /**
   * Ids are added to the set; only a reset takes them out again.
   */
  noAccess?: number[];
  postCount?: { topicId: number; count: number };
  commentCount?: { postId: number; count: number };
  /** Generated posts and comments of a member's home page. */
  memberPosts?: { userId: number; count: number };
  memberComments?: { userId: number; count: number };
  /** Every removal answered so until reset; null answers normally again. */
  removeReply?: { code: number; message: string } | null;
}

/** "/__test/topic": reward windows, topics without access, post counts. */
export const topicTestRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post<{ Body: TopicControlBody }>('/__test/topic', async (req) => {
    const body = req.body ?? {};
    const c = topicControls(ctx);
    // The reset runs first, so one call can clear and set anew. It fills the existing object,
    // keeping references to it valid, and touches the controls alone: posts, comments, likes and
    // reports stay.
    if (body.reset) Object.assign(c, freshControls());
    if (body.reward) {
      const now = Date.now();
      // Both times count from now, and negative values lie in the past: `startIn` of -12000 gives
      // a reward that already has three winners.
      c.rewards.set(body.reward.topicId, { start: now + body.reward.startIn, end: now + body.reward.endIn });
    }
    if (body.noAccess) for (const id of body.noAccess) c.noAccess.add(id);
    if (body.postCount) c.postCounts.set(body.postCount.topicId, body.postCount.count);
    if (body.commentCount) c.commentCounts.set(body.commentCount.postId, body.commentCount.count);
    if (body.memberPosts) c.memberPosts.set(body.memberPosts.userId, body.memberPosts.count);
    if (body.memberComments) c.memberComments.set(body.memberComments.userId, body.memberComments.count);
    // Null is a value of its own here and restores normal removals; only a missing field leaves
    // the setting alone.
    if (body.removeReply !== undefined) c.removeReply = body.removeReply;
    return ok(null);
  });
};
