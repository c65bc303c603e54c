// What a category row and a message cell open: plain tables, so that the pages only wire them.
import type { MessageDetailList } from '../../apis/service/message/my_message_api';
import type { MsgList } from '../../apis/service/message/my_message_records';

/** The enter-source label a category passes on. */
export function categoryLabel(type: string): string {
  if (type === 'accout_notice') return '优惠券';
  if (type === 'product_notice') return '到货提醒';
  // An empty or unknown type also ends here, so there is always a label to pass on.
  return '消息';
}

/**
 * A description of the tap's result, not the navigation itself. The caller must check kind before
 * it reads name or args.
 */
export type CategoryTarget =
  | { kind: 'none' }
  | { kind: 'route'; name: string; args: Record<string, unknown> };

/**
 * What the opened pages are told about the host and the user. The caller hands it in on each tap,
 * so the functions here read no shared state.
 */
export interface MessagePageArgs {
  apiHost: string;
  canShowNickTips: boolean;
  hasShop: boolean;
  userInfo: string;
  userID: number;
}

/** Where a tap on a category goes. */
export function categoryTarget(c: MsgList, a: MessagePageArgs): CategoryTarget {
  const enterSource = categoryLabel(c.type);
  // The user id is renamed to userId for the two list pages, while the default case below passes
  // it as userID. Using this object there too would change the key HXMessageDetailPage is given.
  const user = {
    apiHost: a.apiHost,
    canShowNickTips: a.canShowNickTips,
    hasShop: a.hasShop,
    userId: a.userID,
    userInfo: a.userInfo,
  };
  switch (c.type) {
    case 'reply_notice':
      return {
        kind: 'route',
        name: 'HXReplyListPage',
        args: { ...user, messageId: String(c.id), enterSource },
      };
    case 'comment_like_notice':
      return { kind: 'route', name: 'HXThumbsUpListPage', args: { ...user, enterSource } };
    case 'advise_notice':
      return { kind: 'route', name: 'HXComplaintAdvicePage', args: { source: '0' } };
    // This case has to stay although it opens nothing: without it the type would fall to the
    // default and open HXMessageDetailPage.
    case 'interaction_notice':
      return { kind: 'none' };
    // Any other type lands here, unknown ones included. The type travels on as msgType, in the
    // same spelling that cellLayout and messageTarget switch on.
    default:
      return {
        kind: 'route',
        name: 'HXMessageDetailPage',
        args: {
          msgTitle: c.name,
          msgId: String(c.id),
          msgType: c.type,
          apiHost: a.apiHost,
          canShowNickTips: a.canShowNickTips,
          hasShop: a.hasShop,
          userInfo: a.userInfo,
          userID: a.userID,
          enterSource,
        },
      };
  }
}

export type CellLayout = 'one' | 'two' | 'three' | 'none';

/**
 * Unlike categoryTarget, an unknown code gets no fallback layout but 'none'. The groups 'two' and
 * 'three' hold the same codes that share a branch in messageTarget, so a new code needs a place in
 * both switches.
 */
export function cellLayout(code: string): CellLayout {
  switch (code) {
    case 'accout_notice':
    case 'product_notice':
    case 'distribute_notice':
    case 'delivery_notice':
      return 'one';
    case 'activity_notice':
    case 'business_notice':
      return 'two';
    case 'event_notice':
    case 'topic_notice':
    case 'reward_notice':
      return 'three';
    default:
      return 'none';
  }
}

const MSG = '消息';
/**
 * Spread into the arguments of a route, which copies the four labels, so changing one route's args
 * leaves this shared object as it was.
 */
const SOURCE4 = { enterSource: MSG, enterSourcePageId: MSG, enterSourceName: MSG, enterSourceType: MSG };
const REFERRER = '消息详情页';

/**
 * A route may carry a hostEvent as well, to be told to the host before the page opens. The
 * hostEvent kind is for a tap that tells the host and opens nothing.
 */
export type MessageTarget =
  | { kind: 'none' }
  | { kind: 'route'; name: string; args: Record<string, unknown>; hostEvent?: string }
  | { kind: 'hostEvent'; event: string }
  | { kind: 'miniProgram'; path: string }
  | { kind: 'live'; linkUrl: string; targetId: number };

/**
 * The crowd id of a delivery message: the integer of "crowdId" in decimal, else 0. Read whole, as
 * text: "12abc" is no crowd 12, and digits past what a number holds exactly keep their last ones.
 */
export function crowdIdOf(m: MessageDetailList): string {
  // A message without extendParams or crowdId becomes empty text here, fails the pattern below and
  // so yields '0'.
  const text = (m.extendParams?.crowdId ?? '').trim();
  // The pattern must be tested before BigInt, which throws on "12abc" and would read "0x10" as 16.
  // BigInt also normalises what passes: "+77" and "077" both give "77".
  return /^[+-]?\d+$/.test(text) ? BigInt(text).toString() : '0';
}

function browser(url: string): MessageTarget {
  // An empty address opens nothing, so the callers can hand over jumpUrl without testing it first.
  return url === '' ? { kind: 'none' } : { kind: 'route', name: 'HXBrowserPage', args: { url, ...SOURCE4 } };
}

/** What a tap on a message of the category `code` opens. */
export function messageTarget(code: string, m: MessageDetailList, page: MessagePageArgs): MessageTarget {
  const t = m.noticeType;
  switch (code) {
    case 'accout_notice':
      // Expiry is tested before the notice type, so an expired message opens neither its link nor
      // MyCouponsPage.
      if (m.expiration) return { kind: 'none' };
      if (t === 17) return browser(m.jumpUrl);
      return { kind: 'route', name: 'MyCouponsPage', args: {} };
    case 'distribute_notice': {
      // Each way out of this category carries the event: both routes as hostEvent, and any other
      // notice type as the result itself. A route added here needs it too.
      const before = 'OLD_MESSAGE_GIO';
      if (t === 11 || t === 13) {
        return {
          kind: 'route',
          name: 'AirDropOrderDetailPage',
          args: { distributeNo: m.relationCode, ...SOURCE4 },
          hostEvent: before,
        };
      }
      if (t === 12) {
        return {
          kind: 'route',
          name: 'LogisticsPathPage',
          args: { expressNumber: String(m.id) },
          hostEvent: before,
        };
      }
      return { kind: 'hostEvent', event: before };
    }
    case 'delivery_notice': {
      if (t !== 14 && t !== 15) return { kind: 'none' };
      const e = m.extendParams;
      // Missing fields become empty text, so the four keys are always present. With noticeType 14
      // and no extendParams the page gets orderId '', logNo '', orderType '' and crowId '0'.
      return {
        kind: 'route',
        name: 'HxOrderDetailPage',
        args: {
          orderId: e?.orderId ?? '',
          logNo: e?.logNo ?? '',
          orderType: e?.orderType ?? '',
          crowId: crowdIdOf(m),
          ...SOURCE4,
        },
      };
    }
    case 'activity_notice':
    case 'business_notice':
      // The notice type is not looked at in these two categories: 0 and 99 both open the article
      // whose id is the message's own.
      return {
        kind: 'route',
        name: 'HXArticleDetailPage',
        args: {
          articleId: m.id,
          ...SOURCE4,
          referrerpage: REFERRER,
          referrerpagename: REFERRER,
          referrerpagetype: REFERRER,
          enterSource_PosName_var_n: '-',
          enterSource_JumpType_var_n: '-',
          enterSource_JumpUrlOrId_var_n: '-',
          enterSource_modelName_var_n: '-',
        },
      };
    case 'event_notice':
    case 'topic_notice':
    case 'reward_notice':
      // The three categories differ in nothing here; the notice type alone decides. Each inner
      // case returns, so control never runs on into the outer default.
      switch (t) {
        case 20:
          return {
            kind: 'route',
            name: 'HXTopicHomePage',
            args: {
              topicId: m.id,
              apiHost: page.apiHost,
              canShowNickTips: page.canShowNickTips,
              hasShop: page.hasShop,
              userId: page.userID,
              userInfo: page.userInfo,
              ...SOURCE4,
            },
          };
        case 21:
        case 24:
          return browser(m.jumpUrl);
        case 22:
          // jumpUrl serves three kinds of target: a browser address for 21 and 24, the path here,
          // and linkUrl for 25, where liveId goes along as targetId.
          return { kind: 'miniProgram', path: m.jumpUrl };
        case 25:
          return { kind: 'live', linkUrl: m.jumpUrl, targetId: m.liveId };
        default:
          return { kind: 'none' };
      }
    default:
      // product_notice has a cell layout but no case here, so its messages open nothing, even with
      // noticeType 17 and a jumpUrl.
      return { kind: 'none' };
  }
}
