/*
 * Checks the functions that choose what a tap opens, comparing their results as plain data, so no
 * page is mounted and nothing navigates. Messages and categories are built with fromJson from
 * small JSON objects, which puts the parsing of a record under test together with the choice made
 * from it. Route arguments are matched as subsets, so a table row names just the arguments it is
 * about. The functions keep no state between calls, and the rows can stand in any order.
 */
import { describe, expect, it } from 'vitest';
import { MessageDetailList } from '../../apis/service/message/my_message_api';
import { MsgList } from '../../apis/service/message/my_message_records';
import { categoryTarget, cellLayout, messageTarget } from './message_targets';

/**
 * The user id comes back in the expected arguments as userId for some pages and as userID for
 * HXMessageDetailPage, so the rows below spell the key exactly.
 */
const page = { apiHost: 'h', canShowNickTips: false, hasShop: true, userInfo: '7_9', userID: 7 };
/**
 * The id stands before the spread, so a row could replace it. None does, which is why 55 turns up
 * as articleId and topicId, and as the text '55' in expressNumber.
 */
const msg = (json: Record<string, unknown>) => MessageDetailList.fromJson({ id: 55, ...json });

describe('message tap targets', () => {
  // (category code, message) → what opens; written out apart from the code's switch
  it.each([
    ['accout_notice', { noticeType: 17, jumpUrl: 'https://h/x' }, 'HXBrowserPage', { url: 'https://h/x' }],
    ['accout_notice', { noticeType: 17, jumpUrl: '' }, 'none', null],
    ['accout_notice', { noticeType: 17, jumpUrl: 'https://h/x', expiration: true }, 'none', null],
    ['accout_notice', { noticeType: 3 }, 'MyCouponsPage', {}],
    ['product_notice', { noticeType: 17, jumpUrl: 'https://h/x' }, 'none', null],
    [
      'distribute_notice',
      { noticeType: 11, relationCode: 'D1' },
      'AirDropOrderDetailPage',
      { distributeNo: 'D1' },
    ],
    [
      'distribute_notice',
      { noticeType: 13, relationCode: 'D2' },
      'AirDropOrderDetailPage',
      { distributeNo: 'D2' },
    ],
    ['distribute_notice', { noticeType: 12 }, 'LogisticsPathPage', { expressNumber: '55' }],
    ['distribute_notice', { noticeType: 9 }, 'hostEvent', null],
    ['delivery_notice', { noticeType: 14 }, 'HxOrderDetailPage', { orderId: '', crowId: '0' }],
    [
      'delivery_notice',
      { noticeType: 15, extendParams: { orderId: 'O1', logNo: 'L', orderType: '2', crowdId: '77' } },
      'HxOrderDetailPage',
      { orderId: 'O1', logNo: 'L', orderType: '2', crowId: '77' },
    ],
    [
      'delivery_notice',
      { noticeType: 14, extendParams: { crowdId: '' } },
      'HxOrderDetailPage',
      { crowId: '0' },
    ],
    [
      'delivery_notice',
      { noticeType: 14, extendParams: { crowdId: '0' } },
      'HxOrderDetailPage',
      { crowId: '0' },
    ],
    // a crowd id that is no whole number names no crowd; a long one is kept to its last digit
    ...(
      [
        ['12abc', '0'],
        ['1e3', '0'],
        [' 77 ', '77'],
        ['12345678901234567891', '12345678901234567891'],
      ] as const
    ).map(
      ([crowdId, crowId]) =>
        [
          'delivery_notice',
          { noticeType: 14, extendParams: { crowdId } },
          'HxOrderDetailPage',
          { crowId },
        ] as const,
    ),
    ['delivery_notice', { noticeType: 16 }, 'none', null],
    [
      'activity_notice',
      { noticeType: 0 },
      'HXArticleDetailPage',
      { articleId: 55, referrerpage: '消息详情页' },
    ],
    ['business_notice', { noticeType: 99 }, 'HXArticleDetailPage', { articleId: 55 }],
    ['topic_notice', { noticeType: 20 }, 'HXTopicHomePage', { topicId: 55, userId: 7, userInfo: '7_9' }],
    ['event_notice', { noticeType: 21, jumpUrl: 'https://h/a' }, 'HXBrowserPage', { url: 'https://h/a' }],
    ['reward_notice', { noticeType: 24, jumpUrl: 'https://h/b' }, 'HXBrowserPage', { url: 'https://h/b' }],
    ['topic_notice', { noticeType: 22, jumpUrl: 'pages/x' }, 'miniProgram', null],
    ['topic_notice', { noticeType: 25, jumpUrl: '/live/1', liveId: 3 }, 'live', null],
    ['topic_notice', { noticeType: 23 }, 'none', null],
    ['', { noticeType: 17, jumpUrl: 'https://h/x' }, 'none', null],
  ] as const)('%s %o → %s', (code, json, target, args) => {
    const t = messageTarget(code, msg(json), page);
    // The third column has two readings: the route's name when a route comes back, otherwise the
    // kind of the result.
    if (t.kind === 'route') {
      expect(t.name).toBe(target);
      // Extra arguments are ignored here. The crowd rows, for instance, check crowId alone, and {}
      // asks for nothing in particular.
      expect(t.args).toMatchObject(args ?? {});
      // These two routes are built without the shared enter-source labels. Every other route must
      // carry them, so they are checked once here instead of in each row.
      if (target !== 'MyCouponsPage' && target !== 'LogisticsPathPage') {
        expect(t.args).toMatchObject({ enterSource: '消息', enterSourceType: '消息' });
      }
    } else {
      // Without a route the kind alone is compared, so the fourth column is null in these rows.
      expect(t.kind).toBe(target);
    }
  });

  it('a direct-shipping message tells the host first, also when nothing else opens', () => {
    const opens = messageTarget('distribute_notice', msg({ noticeType: 12 }), page);
    // The kind is tested first to narrow the union for the type checker. A result of another kind
    // makes the expression false, which then fails the comparison.
    expect(opens.kind === 'route' && opens.hostEvent).toBe('OLD_MESSAGE_GIO');
    // noticeType 1 matches no route of this category, so the event is the whole result. toEqual
    // would also fail on a leftover name or args.
    expect(messageTarget('distribute_notice', msg({ noticeType: 1 }), page)).toEqual({
      kind: 'hostEvent',
      event: 'OLD_MESSAGE_GIO',
    });
  });

  it.each([
    ['accout_notice', 'one'],
    ['product_notice', 'one'],
    ['distribute_notice', 'one'],
    ['delivery_notice', 'one'],
    ['activity_notice', 'two'],
    ['business_notice', 'two'],
    ['event_notice', 'three'],
    ['topic_notice', 'three'],
    ['reward_notice', 'three'],
    ['', 'none'],
    ['reply_notice', 'none'],
  ])('category %s has layout %s', (code, layout) => {
    // The last two rows reach the default: an empty code, and reply_notice, which categoryTarget
    // sends to its own page instead of HXMessageDetailPage.
    expect(cellLayout(code)).toBe(layout);
  });
});

describe('category tap targets', () => {
  // The id goes in as the number 12 and is expected as the text '12', since the target passes it
  // through String.
  const cat = (type: string) => MsgList.fromJson({ id: 12, type, name: '名称' });
  it.each([
    ['accout_notice', 'HXMessageDetailPage', { enterSource: '优惠券', msgId: '12', msgTitle: '名称' }],
    ['product_notice', 'HXMessageDetailPage', { enterSource: '到货提醒', msgType: 'product_notice' }],
    ['delivery_notice', 'HXMessageDetailPage', { enterSource: '消息', userID: 7, userInfo: '7_9' }],
    ['reply_notice', 'HXReplyListPage', { messageId: '12', userId: 7, enterSource: '消息' }],
    ['comment_like_notice', 'HXThumbsUpListPage', { userId: 7, hasShop: true }],
    ['advise_notice', 'HXComplaintAdvicePage', { source: '0' }],
  ])('%s opens %s', (type, name, args) => {
    const t = categoryTarget(cat(type), page);
    expect(t.kind === 'route' && t.name).toBe(name);
    expect(t.kind === 'route' && t.args).toMatchObject(args);
  });

  it('an interaction category opens nothing', () => {
    // Compared whole, because this type is an exception to the fallback that opens
    // HXMessageDetailPage for types without a case.
    expect(categoryTarget(cat('interaction_notice'), page)).toEqual({ kind: 'none' });
  });
});
