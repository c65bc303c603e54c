// Each member's message categories and their messages: read, delete, clear, and a large category on demand.
import type { FastifyPluginAsync } from 'fastify';
import { DEMO_USER_ID } from '../data/world';
import { fail, ok, webAddress } from '../reply';
import { requireMember } from '../sessions';

type Json = Record<string, unknown>;

/**
 * The unread count is text kept apart from the messages: nothing counts them, so delivery_notice
 * starts at "12" with two messages, and an empty string is a legal value too.
 */
interface Category {
  id: number;
  type: string;
  name: string;
  unreadCnt: string;
  messages: Json[];
}

/**
 * The page length is fixed here; a request chooses only the page number.
 */
const PAGE_SIZE = 20;
const MAX_MESSAGES = 5000;

/**
 * Builds a message whose look follows from its id, so the same id gives the same text and time:
 * 101001 gives "12-02 10:21". The extra fields are spread last and therefore replace the defaults.
 */
function msg(id: number, noticeType: number, extra: Json = {}): Json {
  return {
    content: `消息内容${id}：您有一条新的通知，请及时查看。`,
    id,
    imgUrl: `/img/msg/${id}.svg?w=172`,
    jumpUrl: '',
    noticeType,
    relationCode: '',
    time: `12-${String(1 + (id % 25)).padStart(2, '0')} 10:${String(id % 60).padStart(2, '0')}`,
    title: `通知${id}`,
    expiration: false,
    liveId: 0,
    ...extra,
  };
}

/** Messages of every layout and noticeType the pages act on. */
function messagesOf(type: string, base: number): Json[] {
  // These keys must match the types in CATEGORY_TYPES letter for letter, "accout_notice" included;
  // a type that matches no case silently gets the default messages.
  switch (type) {
    case 'accout_notice':
      return [
        msg(base + 1, 17, { title: '优惠活动', jumpUrl: '/h5/qo-app-page-v3/coupon.html' }),
        msg(base + 2, 17, {
          title: '已过期活动',
          jumpUrl: '/h5/qo-app-page-v3/coupon.html',
          expiration: true,
        }),
        msg(base + 3, 16, { title: '优惠券到账' }),
      ];
    case 'product_notice':
      return [msg(base + 1, 30, { title: '到货提醒' })];
    case 'distribute_notice':
      return [
        msg(base + 1, 11, { relationCode: 'DS20261201' }),
        msg(base + 2, 12),
        msg(base + 3, 13, { relationCode: 'DS20261202' }),
      ];
    case 'delivery_notice':
      return [
        msg(base + 1, 14, {
          title: '订单已发货',
          extendParams: { orderId: 'O1001', logNo: 'L1001', orderType: '1' },
        }),
        msg(base + 2, 15, {
          title: '拼团订单已发货',
          extendParams: { orderId: 'O1002', logNo: 'L1002', orderType: '2', crowdId: '77' },
        }),
      ];
    case 'activity_notice':
    case 'business_notice':
      return [msg(base + 1, 0), msg(base + 2, 0)];
    default:
      return [
        msg(base + 1, 20, { title: '话题上新' }),
        msg(base + 2, 21, { title: '活动页', jumpUrl: '/h5/qo-app-page-v3/act.html' }),
        msg(base + 3, 22, { title: '小程序', jumpUrl: 'pages/index/index' }),
        msg(base + 4, 25, { title: '直播', jumpUrl: '/live/1', liveId: 1 }),
        msg(base + 5, 23, { title: '其他' }),
      ];
  }
}

/**
 * Type, name and starting unread count. The position matters: it sets the category's id and its
 * place in the list.
 */
const CATEGORY_TYPES: [string, string, string][] = [
  ['accout_notice', '优惠通知', '3'],
  ['delivery_notice', '物流通知', '12'],
  ['distribute_notice', '直配通知', '0'],
  ['product_notice', '到货提醒', ''],
  ['activity_notice', '活动消息', '1'],
  ['business_notice', '商务消息', '0'],
  ['topic_notice', '话题消息', '2'],
  ['event_notice', '活动通知', '0'],
  ['reward_notice', '中奖通知', '0'],
  ['reply_notice', '回复我的', '5'],
  ['comment_like_notice', '收到的赞', '0'],
  ['advise_notice', '投诉建议', '1'],
  ['interaction_notice', '互动消息', '0'],
];

/**
 * Ids follow the position, so a count of 3 gives 101 to 103, and the first message of 101 is
 * 101001. Every call builds new objects, which lets one member's changes leave the others' boxes
 * alone.
 */
function makeCategories(count = CATEGORY_TYPES.length): Category[] {
  return CATEGORY_TYPES.slice(0, count).map(([type, name, unreadCnt], i) => {
    const id = 101 + i;
    return { id, type, name, unreadCnt, messages: messagesOf(type, id * 1000) };
  });
}

/**
 * The list sends a preview in place of the messages: title and time of the first one, or empty
 * strings once a category has none.
 */
function categoryJson(c: Category): Json {
  const last = c.messages[0];
  return {
    brief: last ? String(last.title) : '',
    createTime: 1_766_700_000_000 + c.id,
    iconUrl: `/img/msg/cat${c.id}.svg?w=138`,
    id: c.id,
    name: c.name,
    time: last ? String(last.time) : '',
    type: c.type,
    unreadCnt: c.unreadCnt,
  };
}

export const messageRoutes: FastifyPluginAsync<{ testRoutes?: boolean }> = async (app, { testRoutes }) => {
  const boxes = new Map<number, Category[]>();
  // The box is made on first use and handed out as the stored array itself, so changes to it last
  // without being written back. A member who deleted every category keeps an empty box, since an
  // empty array is still truthy.
  const box = (userId: number): Category[] => {
    let b = boxes.get(userId);
    if (!b) {
      b = makeCategories();
      boxes.set(userId, b);
    }
    return b;
  };

  app.get('/v4/notification/categories', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    return ok({ list: box(s.userId).map(categoryJson) });
  });

  app.post('/v4/notification/category/msg', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    const b = (req.body ?? {}) as Json;
    // Number.isInteger does not convert, so a page number sent as the text "1" is refused as well.
    if (!Number.isInteger(b.pageNo) || !Number.isInteger(b.id) || (b.pageNo as number) < 1) {
      return reply.code(400).send(fail(400, '请求格式错误: pageNo, id'));
    }
    const c = box(s.userId).find((x) => x.id === b.id);
    // An unknown or already deleted category reads as an empty last page, whereas deleting it
    // again is an error.
    if (!c) return ok({ data: [], hasNext: false });
    const from = ((b.pageNo as number) - 1) * PAGE_SIZE;
    // Reading any page, even one past the end, marks the whole category as read.
    c.unreadCnt = '0';
    // the web pages a message opens come as full addresses; other jumps (a live room) as they are
    const page = c.messages
      .slice(from, from + PAGE_SIZE)
      .map((x) =>
        typeof x.jumpUrl === 'string' && x.jumpUrl.startsWith('/h5/')
          ? { ...x, jumpUrl: webAddress(req, x.jumpUrl) }
          : x,
      );
    // With 45 messages page 2 still has a next one (40 < 45) and page 3 has none; with exactly 40,
    // page 2 is the last.
    return ok({
      data: page,
      hasNext: from + PAGE_SIZE < c.messages.length,
    });
  });

  app.delete<{ Params: { id: string } }>('/v4/notification/category/:id', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    const list = box(s.userId);
    // The path parameter is text, so the number is turned into text for the comparison; "0101"
    // does not find 101.
    const i = list.findIndex((x) => String(x.id) === req.params.id);
    if (i < 0) return fail(40401, '消息不存在');
    list.splice(i, 1);
    return ok(null);
  });

  app.patch('/v4/notification/clear', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    // The categories stay in the list; only their messages and counts go.
    for (const c of box(s.userId)) {
      c.unreadCnt = '0';
      c.messages = [];
    }
    return ok(null);
  });

  if (testRoutes) {
    // A fresh box of the first `categories` categories; `bulk` messages in the first one.
    app.post('/__test/messages', async (req, reply) => {
      const b = (req.body ?? {}) as { userId?: number; categories?: number; bulk?: number };
      const count = Math.trunc(Number(b.categories ?? CATEGORY_TYPES.length));
      const bulk = Math.trunc(Number(b.bulk ?? 0));
      // Written as a negated range so that NaN, from text that is no number, fails the comparisons
      // and is refused too.
      if (!(count >= 0 && count <= CATEGORY_TYPES.length && bulk >= 0 && bulk <= MAX_MESSAGES)) {
        return reply.code(400).send(fail(400, 'categories or bulk out of range'));
      }
      const list = makeCategories(count);
      const first = list[0];
      // With zero categories there is no first one and bulk has no effect; with bulk 0 the usual
      // messages stay.
      if (first && bulk > 0) {
        first.messages = Array.from({ length: bulk }, (_, i) => msg(first.id * 1000 + i + 1, 16));
      }
      // Replaces the member's whole box, dropping earlier reads and deletions.
      boxes.set(Number(b.userId ?? DEMO_USER_ID), list);
      return ok(null);
    });
  }
};
