/**
 * The short-video service: the look-around channels with their tags, the pinned top video and
 * the paged video lists, a video's detail with its related videos, goods, share record,
 * favourite toggle and comments, and the video search with hot videos, history and suggestions.
 * Likes and favourites are the member's own (shared with the favourites pages).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions, StandInContext } from '../context';
import { memberStates } from '../member_state';
import { fail, ok, webAddress } from '../reply';
import { requireMember } from '../sessions';
import type { Json } from '../user_records';
import { collectionStateOf } from './collections';
import { goodsCard } from './goods';

/**
 * A list of videos described only by its size: the videos themselves are computed from the tag and
 * an index when asked for, and nothing is stored per video.
 */
interface Tag {
  labelId: number;
  labelName: string;
  /** How many videos the tag lists. */
  size: number;
  /** Names of the tag's first videos, in list order, where they have their own. */
  names?: readonly string[];
}

/**
 * Keyed by the `listType` of the head-label route. Label ids run from 31 to 42 and from 51 to 56;
 * they must stay distinct across channels, because `tagOf` searches them as one list and takes the
 * first match. The second tag, 32, has 1000 videos, which makes 100 pages.
 */
const CHANNEL_TAGS: Record<number, Tag[]> = {
  1: ['推荐', '爆款', '新品', '饮料', '零食', '日化', '酒水', '粮油', '乳品', '调味', '速食', '家清'].map(
    (labelName, i) => ({ labelId: 31 + i, labelName, size: i === 1 ? 1000 : 37 }),
  ),
  2: ['经营技巧', '陈列', '营销', '进货', '门店故事', '政策'].map((labelName, i) => ({
    labelId: 51 + i,
    labelName,
    size: 25,
  })),
};
/**
 * The channel of the "我的联盟" tab's video strip: its "更多" lists the channel, the strip's rolling
 * names being the list's first videos.
 */
export const MINE_CHANNEL: Tag = {
  labelId: 66,
  labelName: '玩转禾川',
  size: 12,
  names: ['新品上架三步走', '陈列小技巧', '旺季备货指南'],
};
/** The tag "全部" of the video page's view-more bar and a link without tag. */
const ALL_TAG: Tag = { labelId: -1, labelName: '全部', size: 60 };
/**
 * Shared by the video lists, the video search and the comment pages.
 */
const PAGE_SIZE = 10;
const RELATED = 100;

/**
 * An unknown label gives undefined, which `listPage` turns into an empty list instead of an error.
 */
function tagOf(labelId: number): Tag | undefined {
  if (labelId === -1) return ALL_TAG;
  return [...CHANNEL_TAGS[1]!, ...CHANNEL_TAGS[2]!, MINE_CHANNEL].find((t) => t.labelId === labelId);
}

/** The id of a tag's video at `index` (from 0) of its list. */
export function videoIdOf(tag: Tag, index: number): number {
  // Label 31 at index 0 gives 310001, and the "全部" tag at index 0 gives 900001. A tag must stay
  // below 10,000 videos, or its ids would run into those of the next label.
  return tag.labelId === -1 ? 900_000 + index + 1 : tag.labelId * 10_000 + index + 1;
}

/** The name of a tag's video at `index` (from 0) of its list. */
export function videoNameOf(tag: Tag, index: number): string {
  // Beyond the tag's own names the name is generated: index 3 of `MINE_CHANNEL`, which has three
  // names, becomes "玩转禾川视频 4".
  return tag.names?.[index] ?? `${tag.labelName}视频 ${index + 1}`;
}

const clip = (id: number) => `/media/clip/${id}.webm`;

/**
 * A top-level comment with its replies. Replies are one level deep and have no replies of their
 * own.
 */
interface CommentRow {
  id: number;
  userId: number;
  nickname: string;
  content: string;
  replies: { id: number; userId: number; nickname: string; content: string; replyName: string }[];
}

/**
 * What one member has changed in the video service. `comments` holds an entry only for videos the
 * member has posted to; other videos are seeded afresh on every read.
 */
interface VideoState {
  comments: Map<number, CommentRow[]>;
  history: { historyId: number; keywords: string }[];
  nextHistoryId: number;
}

/**
 * Keyed by context, so servers with separate contexts don't share state, and weakly, so an entry
 * doesn't keep its context alive. Deleting the entry is how the reset route discards every
 * member's comments and history at once.
 */
const states = new WeakMap<StandInContext, ReturnType<typeof memberStates<VideoState>>>();
function videoStateOf(ctx: StandInContext, userId: number): VideoState {
  let s = states.get(ctx);
  if (!s) {
    // The initial state is built inside the callback, with a new map and array per call, so
    // members don't write into each other's. `nextHistoryId` starts just after the two seeded
    // entries.
    s = memberStates(() => ({
      comments: new Map(),
      history: [
        { historyId: 1, keywords: '饮料陈列' },
        { historyId: 2, keywords: '新品上架' },
      ],
      nextHistoryId: 3,
    }));
    states.set(ctx, s);
  }
  return s.of(ctx, userId);
}

/**
 * Shared by all contexts and not rewound by the reset. Seeded ids of the listed videos begin at
 * 31,000,101 (video 310001), so posted comments start well below them.
 */
let nextCommentId = 20_000_000;

/** Comments a video starts with; a test may ask for a long list. */
const SEEDED_COMMENTS = 14;
const MAX_SEEDED_COMMENTS = 2000;

/**
 * Builds new rows on each call, so a caller may change them freely, but the changes last only if
 * the rows are stored. Ids derive from the video: the first comment of 310001 is 31000101. Only
 * the first comment has a reply.
 */
function seededComments(videoId: number, count = SEEDED_COMMENTS): CommentRow[] {
  // A video of id divisible by 4 has no comments yet.
  if (videoId % 4 === 0) return [];
  return Array.from({ length: count }, (_, i) => ({
    id: videoId * 100 + i + 1,
    userId: 900 + i,
    nickname: `店主${i + 1}`,
    content: `这个视频很实用 ${i + 1}`,
    replies:
      i === 0
        ? [{ id: videoId * 100 + 50, userId: 901, nickname: '店主2', content: '同感', replyName: '店主1' }]
        : [],
  }));
}

/**
 * Registers the video routes for one context. The helpers at the top read query values, sessions
 * and likes; `videoJson` and `listPage` build the records that the list routes and the search
 * share. Lists are open to visitors, while detail, comments, favourites and history need a member.
 */
export const videoRoutes: FastifyPluginAsync<RouteOptions & { testRoutes?: boolean }> = async (
  app,
  { ctx, testRoutes },
) => {
  const { world } = ctx;
  // Lives in this registration rather than in the member state, so the reset route has to restore
  // it separately.
  let seeded = SEEDED_COMMENTS;
  const query = (req: FastifyRequest) => req.query as Record<string, string | undefined>;
  // Accepts only whole decimal numbers, with an optional minus sign because label -1 is valid.
  // Missing, empty, '3.5' or repeated values give the fallback, and so does a run of digits too
  // long to be finite.
  const int = (v: unknown, fallback: number) => {
    const n = typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : Number.NaN;
    return Number.isFinite(n) ? n : fallback;
  };
  const member = (req: FastifyRequest, reply: FastifyReply) => requireMember(req, reply);
  // A visitor gets an empty map, so no video shows as liked; a member gets the likes shared with
  // the favourites pages.
  const likesOf = (req: FastifyRequest): Map<number, boolean> => {
    const userId = req.standInSession?.userId;
    return userId === undefined ? new Map() : collectionStateOf(ctx, userId).likes;
  };

  // Every varying field is computed from the id or the index, so the same video reads the same on
  // each request. The like count is 10 plus the id modulo 50, plus one for the member's own like:
  // 310001 shows 11, or 12 once liked. `videoDetail` repeats this formula, and the two must change
  // together.
  const videoJson = (tag: Tag, index: number, likes: Map<number, boolean>, article: boolean): Json => {
    const id = videoIdOf(tag, index);
    const name = videoNameOf(tag, index);
    const liked = likes.get(id) === true;
    return {
      browseCount: index % 5 === 0 ? '0' : String(100 + index * 7),
      contentType: article ? 2 : 1,
      coverImage: `/img/video/${id % 97}.svg`,
      coverImageUrl: `/img/video/${id % 97}.svg`,
      fabulousCount: String(10 + (id % 50) + (liked ? 1 : 0)),
      fabulousFlag: liked,
      id,
      name,
      verticalScreen: index % 2,
      videoTypeName: '好物推荐',
      videoUrl: clip(id),
      labelId: tag.labelId,
      labelName: tag.labelName,
      modelName: '视频卖货',
      hasItemFlag: index % 3 === 1,
      videoHslUrl: clip(id),
      itemCount: index % 3 === 1 ? 3 : 0,
      payUrl: clip(id),
      verticalCreen: index % 2,
      videoName: name,
    };
  };

  // Pages count from 1, and callers raise lower numbers to 1 first. With 37 videos, page 4 starts
  // at 30, holds 7 and has no next page; page 5 would hold -3, which is raised to 0 and gives an
  // empty list. With `business` set, every ninth video (index 8, 17 and so on) is marked as an
  // article.
  const listPage = (tag: Tag | undefined, pageNo: number, likes: Map<number, boolean>, business: boolean) => {
    const size = tag?.size ?? 0;
    const from = (pageNo - 1) * PAGE_SIZE;
    const n = Math.max(0, Math.min(PAGE_SIZE, size - from));
    const videoList = tag
      ? Array.from({ length: n }, (_, i) => videoJson(tag, from + i, likes, business && (from + i) % 9 === 8))
      : [];
    return ok({
      hasNext: from + n < size,
      nextPage: pageNo + 1,
      videoList,
      historyFlag: true,
      title: tag ? `${tag.labelName}视频合集` : '视频合集',
      openSearchRequestId: null,
      errorMsg: null,
      jumpItemSearch: false,
      pointPrompt: null,
    });
  };

  app.get('/v4/productVideo/topVideo', async () =>
    ok({
      id: 9100,
      coverImage: '/img/video/1.svg',
      name: '本周爆款',
      topFlag: true,
      verticalScreen: 0,
      videoTypeName: '好物推荐',
      fabulousCount: '86',
      fabulousFlag: false,
      videoHslUrl: '',
      videoUrl: '/media/top_video.webm',
      topName: '本周爆款 好物速看',
      items: world.goods.slice(3, 6).map((g) => goodsCard(g)),
    }),
  );

  app.get('/v4/productVideo/headLabel', async (req) => {
    // A missing `listType` means channel 1; a channel that isn't in the table gives an empty list.
    const tags = CHANNEL_TAGS[int(query(req).listType, 1)] ?? [];
    return ok({
      list: tags.map((t) => ({
        labelId: t.labelId,
        labelName: t.labelName,
        isSelected: false,
        labelType: 1,
        labelImgUrl: null,
        imgWidth: null,
        labelOriginalId: t.labelId + 1000,
      })),
    });
  });

  app.get('/v4/productVideo/roamGoodsList', async (req) => {
    const q = query(req);
    // A missing or malformed label falls back to -1, the "全部" tag, whereas a well-formed but
    // unknown label gives an empty page.
    return listPage(tagOf(int(q.labelId, -1)), Math.max(1, int(q.pageNo, 1)), likesOf(req), false);
  });
  app.get('/v4/productVideo/roamBusinessList', async (req) => {
    const q = query(req);
    // Differs from the goods list only in the last argument, which mixes articles in.
    return listPage(tagOf(int(q.labelId, -1)), Math.max(1, int(q.pageNo, 1)), likesOf(req), true);
  });
  app.get('/v4/productVideo/roamGoodsList/share', async (req) => {
    const q = query(req);
    const tag = tagOf(int(q.labelId, -1));
    // An unknown tag leaves the address empty. The title uses `||`, so an empty `listTitle` also
    // falls through to the tag's name.
    return ok({
      logo: '/img/video/3.svg',
      url: tag ? webAddress(req, `/h5/video-list?labelId=${tag.labelId}`) : '',
      title: q.listTitle || tag?.labelName || '视频合集',
      secondTitle: '好视频，一起看',
    });
  });

  // Every clip is the same WebM under its own address: distinct sources, bytes headless Chromium plays.
  const webm = readFileSync(join(import.meta.dirname, '../data/media/top_video.webm'));
  // The file is read once, when the routes are registered, and the same buffer answers each
  // request whatever file name is asked for.
  app.get('/media/clip/:file', async (_req, reply) => reply.type('video/webm').send(webm));
  // The watermarked copy of an even video arrives in small parts over a few seconds, so that a
  // download can be seen in progress and cancelled.
  app.get('/media/slow/:file', async (_req, reply) => {
    // 40 parts with a wait of 150 ms before each make a download of about 6 seconds.
    const parts = 40;
    // Rounded up so that 40 parts always cover the whole file; `subarray` stops at the buffer's
    // end, so the last parts may be shorter or empty.
    const size = Math.ceil(webm.length / parts);
    async function* chunks() {
      for (let i = 0; i < parts; i++) {
        await new Promise((r) => setTimeout(r, 150));
        yield webm.subarray(i * size, (i + 1) * size);
      }
    }
    // The length is sent ahead because a stream has none of its own, and a client needs it to work
    // out how far the download has got.
    return reply
      .type('video/webm')
      .header('content-length', String(webm.length))
      .send(Readable.from(chunks()));
  });

  app.get('/v4/productVideo/videoDetail', async (req, reply) => {
    const session = member(req, reply);
    if (!session) return reply;
    // Without a usable id the detail is that of video 0, which has no comments since 0 is
    // divisible by 4.
    const id = int(query(req).videoId, 0);
    const s = collectionStateOf(ctx, session.userId);
    const liked = s.likes.get(id) === true;
    const collected = s.favourites.videos.includes(id);
    // The member's stored list if they have posted here, otherwise a fresh seed that isn't stored.
    // The comment route picks its rows the same way, which keeps `commentCount` equal to its
    // `total`.
    const comments = videoStateOf(ctx, session.userId).comments.get(id) ?? seededComments(id, seeded);
    return ok({
      verticalScreen: 1,
      buttonList: [
        {
          buttonName: '同类好视频',
          iconUrl: '/img/video/5.svg',
          linkType: 'CHANNEL_VIDEO_LIST',
          jumptype: 'CHANNEL_VIDEO_LIST',
          jumpid: '32',
          targetLink: 'hollin://page/TaggedVideoList?id=32',
        },
      ],
      items: world.goods.slice(id % 40, (id % 40) + 2).map((g) => goodsCard(g)),
      videoTypeName: '好物推荐',
      fabulousFlag: liked,
      fabulousNum: String(10 + (id % 50) + (liked ? 1 : 0)),
      likeFlag: collected,
      likeNum: collected ? '1' : '0',
      // The videos of "家清" have a single related video: the list's end is one swipe away.
      relationVideoList: Array.from({ length: Math.floor(id / 10_000) === 42 ? 1 : RELATED }, (_, i) => {
        // Related videos are simply the ids that follow, so the list doesn't contain the video
        // itself.
        const rid = id + i + 1;
        return {
          id: rid,
          payUrl: clip(rid),
          // One HLS address beside its WebM: the page must fall back to the one it can play.
          videoHslUrl: i === 1 ? `/media/hls/${rid}.m3u8` : clip(rid),
          videoName: `相关视频 ${i + 1}`,
        };
      }),
      videoId: id,
      videoName: `视频 ${id}`,
      videoUrl: clip(id),
      videoHslUrl: clip(id),
      shareCount: String(id % 30),
      commentCount: String(comments.length),
    });
  });

  app.get<{ Params: { page: string } }>('/v4/productVideo/relationGoodsList/:page', async (req) => {
    const page = Math.max(1, int(req.params.page, 1));
    const id = int(query(req).videoId, 0);
    // Nine goods in pages of five: page 1 holds offsets 0 to 4 and page 2 holds 5 to 8, where 10 <
    // 9 ends the list.
    const total = 9;
    const from = (page - 1) * 5;
    // The window starts at the id modulo 40, as in `videoDetail`, so the two goods shown there
    // come first here. From page 3 on the end lies before the start and the slice is empty. The
    // two flags count from the start of the whole list, so they appear on page 1 only: the
    // reminder on the second item, the similarity button on the third.
    const items = world.goods.slice((id % 40) + from, (id % 40) + Math.min(total, from + 5)).map((g, i) => ({
      ...goodsCard(g),
      showSimilarityButton: from + i === 2,
      item_remind: from + i === 1,
    }));
    return ok({ items, hasNext: from + 5 < total, nextPage: page + 1, total });
  });

  app.get('/v4/productVideo/scoreShareNew', async (req) => {
    const id = int(query(req).videoId, 0);
    // Writes one value under two keys, the plain one and the same with "2c" appended, so the pair
    // can't drift apart.
    const both = (k: string, v: Json): Record<string, Json> => ({ [k]: v, [`${k}2c`]: v });
    return ok({
      // Every seventh video may not be saved.
      ...both('enableSaveGallery', id % 7 !== 3),
      ...both('logo', '/img/video/2.svg'),
      ...both('secondTitle', '好视频分享给你'),
      ...both('shareCnt', String(id % 30)),
      // shared links are opened on other people's phones: full addresses
      ...both('url', webAddress(req, `/h5/video?id=${id}`)),
      ...both('videoId', id),
      ...both('videoName', `视频 ${id}`),
      ...both('videoUrl', clip(id)),
      ...both('volume', '1.2MB'),
      ...both('watermarkVideoUrl', id % 2 === 0 ? `/media/slow/${id}.webm` : clip(id)),
    });
  });

  // Each call flips the state, although it is a GET: a repeated request undoes the first. A newly
  // added video goes to the front of the list.
  app.get('/v4/productVideo/videoCollection', async (req, reply) => {
    const session = member(req, reply);
    if (!session) return reply;
    const id = int(query(req).videoId, -1);
    const fav = collectionStateOf(ctx, session.userId).favourites;
    const on = !fav.videos.includes(id);
    // Assigned on the member's live favourites object, so `videoDetail` sees the change at once.
    fav.videos = on ? [id, ...fav.videos] : fav.videos.filter((v) => v !== id);
    return ok({ count: on ? '1' : '0', lightFlag: on });
  });

  // Comments and replies share the fields of `base`. A comment adds the number of its replies, a
  // reply adds the name it answers.
  const commentJson = (c: CommentRow) => {
    const base = (x: { id: number; userId: number; nickname: string; content: string }) => ({
      avatarUrl: '/img/avatar/1.svg',
      content: x.content,
      createdAt: '刚刚',
      id: x.id,
      like: false,
      likeCount: '0',
      nickname: x.nickname,
      userId: x.userId,
    });
    return {
      comment: { ...base(c), detailCount: c.replies.length },
      detail: c.replies.map((r) => ({ ...base(r), replyName: r.replyName })),
    };
  };

  app.get<{ Params: { id: string } }>('/v4/productVideo/videoComment/:id', async (req, reply) => {
    const session = member(req, reply);
    if (!session) return reply;
    const id = int(req.params.id, 0);
    // Reading doesn't store the seeded rows, so a later change of the seed count still shows for
    // videos this member hasn't posted to.
    const rows = videoStateOf(ctx, session.userId).comments.get(id) ?? seededComments(id, seeded);
    const page = Math.max(1, int(query(req).pageNo, 1));
    const from = (page - 1) * PAGE_SIZE;
    // Replies travel inside their comment and count neither towards the page size nor the total.
    // With 14 comments, page 1 has a next page (10 < 14) and page 2 holds the last four.
    return ok({
      hasNext: from + PAGE_SIZE < rows.length,
      items: rows.slice(from, from + PAGE_SIZE).map(commentJson),
      nextPage: page + 1,
      total: rows.length,
    });
  });

  // Adds a comment or a reply for this member alone; other members keep their own lists. Answers
  // with the new id.
  app.post<{ Params: { id: string } }>('/v4/productVideo/videoComment/:id', async (req, reply) => {
    const session = member(req, reply);
    if (!session) return reply;
    const id = int(req.params.id, 0);
    const body = (req.body ?? {}) as Record<string, Json>;
    // Anything but a string counts as empty, and so does text of spaces only; both are refused
    // below.
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    const replyToId = typeof body.replyToId === 'number' ? body.replyToId : 0;
    if (content === '') return fail(400, '请输入评论');
    // A text with a word the review refuses, so that a refusal can be shown.
    if (content.includes('违规')) return fail(400, '评论内容违规，请修改后再发');
    const s = videoStateOf(ctx, session.userId);
    const rows = s.comments.get(id) ?? seededComments(id, seeded);
    // Stored before the change: seeded rows are a fresh copy, and without this the new comment
    // would be gone on the next read.
    s.comments.set(id, rows);
    const me = { id: nextCommentId++, userId: session.userId, nickname: '我', content };
    // Matches a comment by its own id or by that of one of its replies, so an answer to a reply
    // joins the same thread. An id that matches nothing, such as the default 0, makes a new
    // comment at the top.
    const parent = rows.find((r) => r.id === replyToId || r.replies.some((x) => x.id === replyToId));
    if (parent) parent.replies.push({ ...me, replyName: parent.nickname });
    else rows.unshift({ ...me, replies: [] });
    return ok(me.id);
  });

  // Entries without `videoId` and `targetType` get theirs in the route below: a video id counted
  // up from 310001 and the type VIDEO.
  const HOT = [
    { title: '爆款饮料怎么摆', topFlag: true },
    { title: '新品零食试吃', topFlag: true },
    { title: '夏季冷饮备货', topFlag: true },
    { title: '爆款合集', topFlag: false, targetType: 'VIDEO_TAB', videoId: 35 },
    { title: '门店陈列技巧', topFlag: false },
    { title: '日化促销', topFlag: false },
  ];
  // Rank follows the order of `HOT`: with six entries the weight falls from 6 to 1, so adding or
  // moving an entry shifts weights, rank pictures and default video ids.
  app.get('/v4/video/search/hot', async () =>
    ok({
      list: HOT.map((h, i) => ({
        videoId: h.videoId ?? 310_001 + i,
        coverImgUrl: `/img/video/${i + 10}.svg`,
        weight: HOT.length - i,
        weightImgUrl: `/img/rank/${i + 1}.svg`,
        title: h.title,
        subTitle: '热门好视频',
        viewCountStr: `${((i + 1) * 1.3).toFixed(1)}万`,
        topFlag: h.topFlag,
        topImgUrl: '/img/icon/eye.svg',
        hotFlag: i === 3,
        hotImgUrl: '/img/icon/hot.svg',
        newFlag: false,
        newImgUrl: null,
        heatFlag: false,
        heatImgUrl: null,
        recommendFlag: false,
        recommendImgUrl: null,
        targetType: h.targetType ?? 'VIDEO',
      })),
    }),
  );

  app.get('/v4/video/search/history', async (req, reply) => {
    const session = member(req, reply);
    if (!session) return reply;
    const s = videoStateOf(ctx, session.userId);
    return ok({ list: s.history.map((h) => ({ ...h, historyIdList: [h.historyId] })) });
  });

  app.post('/v4/video/search/history/remove', async (req, reply) => {
    const session = member(req, reply);
    if (!session) return reply;
    const s = videoStateOf(ctx, session.userId);
    const body = (req.body ?? {}) as Record<string, Json>;
    if (body.removeAllFlag === true) s.history = [];
    else s.history = s.history.filter((h) => h.historyId !== body.historyId);
    // Compared strictly, so an id sent as text matches nothing. An unknown id leaves the history
    // as it is, and the answer is still true.
    return ok(true);
  });

  app.get('/v4/search/video/suggest', async (req) => {
    const kw = (query(req).keyWords ?? '').trim();
    const words = kw === '' ? [] : [`${kw}陈列`, `${kw}新品`, `${kw}怎么卖`];
    // Each suggestion begins with the typed word, so the highlight starts at 0 and spans the
    // word's length. A blank word gives no suggestions.
    return ok({
      requestId: `s-${kw.length}`,
      suggestList: words.map((text) => ({ text, lightIndex: [{ index: 0, length: kw.length }] })),
    });
  });

  // Search results are made up from the word rather than looked up. Visitors can search too, but
  // have no history.
  app.get('/v4/search/searchVideo', async (req) => {
    const q = query(req);
    const kw = (q.keyWords ?? '').trim();
    const page = Math.max(1, int(q.pageNo, 1));
    const userId = req.standInSession?.userId;
    // Only the first page records the word; otherwise scrolling through the results would record
    // it again with every page.
    if (userId !== undefined && page === 1 && kw !== '') {
      const s = videoStateOf(ctx, userId);
      // A repeated word moves to the front under a new id instead of appearing twice.
      s.history = [
        { historyId: s.nextHistoryId++, keywords: kw },
        ...s.history.filter((h) => h.keywords !== kw),
      ];
    }
    // Words with "无" find nothing and point to the goods search.
    const tag = { labelId: 33, labelName: kw, size: kw.includes('无') ? 0 : 25 };
    // A word that finds something has 25 results: pages of 10, 10 and 5. They carry the ids of
    // label 33 whatever the word is, so a video liked in one search shows as liked in the next.
    const from = (page - 1) * PAGE_SIZE;
    const n = Math.max(0, Math.min(PAGE_SIZE, tag.size - from));
    const likes = likesOf(req);
    return ok({
      hasNext: from + n < tag.size,
      nextPage: page + 1,
      videoList: Array.from({ length: n }, (_, i) => videoJson(tag, from + i, likes, false)),
      historyFlag: false,
      title: null,
      openSearchRequestId: `r-${kw.length}-${page}`,
      errorMsg: null,
      jumpItemSearch: tag.size === 0,
      pointPrompt: page === 1 && tag.size > 0 ? '搜索视频任务完成，积分+5' : null,
    });
  });

  // The test routes are registered unless the option is explicitly false.
  if (testRoutes ?? true) {
    app.post('/__test/videos/reset', async () => {
      // Drops the comments and history of all members; the next access builds them anew. Likes and
      // favourites are kept elsewhere and stay as they are.
      states.delete(ctx);
      seeded = SEEDED_COMMENTS;
      return ok(null);
    });
    // How many comments each video with comments starts with (long-list checks).
    app.post('/__test/videos/comments', async (req, reply) => {
      // A missing body or count means the usual 14, and fractions are cut off, so 2.7 becomes 2.
      const n = Math.trunc(Number((req.body as { count?: unknown } | null)?.count ?? SEEDED_COMMENTS));
      // Written as a negated range because NaN fails both comparisons: a text such as 'many' is
      // refused along with -1 and 2001.
      if (!(n >= 0 && n <= MAX_SEEDED_COMMENTS)) return reply.code(400).send(fail(400, 'count out of range'));
      // Applies to lists not stored yet; a video a member has already posted to keeps its rows
      // until the reset.
      seeded = n;
      return ok(null);
    });
  }
};
