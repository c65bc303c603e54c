/**
 * Analytics of the goods linked to posts, comments and reply messages: taps on a goods strip, a
 * goods card and its add button, each reported with its own keys in a fixed order.
 */
import { qotTimestamp } from '../../../tools/local_time';
import { QONativeBridge } from '../../../tools/native_bridge';

/** The time of a tap as the analytics want it. */
export const clickTime = (d: Date = new Date()): string => qotTimestamp(d);

/**
 * Pairs keys and values by position and hands one event to the native bridge. The bridge's result
 * is discarded, so a tap handler neither waits for it nor learns the outcome.
 */
export function sendGio(eventID: string, keys: readonly string[], values: readonly string[]): void {
  const params: Record<string, string> = {};
  keys.forEach((k, i) => {
    // Each key gets an entry: a missing value is sent as an empty string, and a value beyond the
    // last key is dropped. With three keys and the values "t" and "7", the third key carries "".
    params[k] = values[i] ?? '';
  });
  void QONativeBridge.instance.sendEventToNative({ event: 'GIO', eventID, gioType: 'EVENT', params });
}

/**
 * First in each key list below, so the first argument of a routine is the tap's time.
 */
const T = 'clickstarttime_var_n';
/**
 * The order inside these groups is the order of the routines' arguments: swapping two entries here
 * would file ids under names without a type error.
 */
const TOPIC = ['topicid_var_n', 'topicname_var_n'];
const POST = ['postid_var_n', 'postname_var_n'];
/**
 * Keys go out exactly as spelled, including the capital "I" here and the missing "_n" in LIST, so
 * evening them out would change what is reported.
 */
const COMMENT = ['commentId_var_n'];
const MSG = ['messageid_var_n', 'messagetype_var_n'];
const LIST = ['goodsListID_var', 'goodsListName_var'];
const SPU = ['spuid_var_n', 'productName_var_n'];
const REPLY_NOTICE = 'reply_notice';

/**
 * Takes any number of strings, so the compiler checks neither the count nor the order of a call's
 * values.
 */
type Sender = (...values: string[]) => void;
/**
 * Binds an id and its keys first; the function it returns takes only the values and sends one
 * event per call.
 */
const event =
  (id: string, keys: readonly string[]): Sender =>
  (...values) =>
    sendGio(id, keys, values);

/** Event id and keys of every routine, for the routines and their test alike. */
export const LINKED_PRODUCT_EVENTS = {
  gioLinkedProductListCardClick: ['Topic_RelateItemList_Click_u', [T, ...TOPIC, ...LIST]],
  gioLinkedProductAddBtnClick: ['Topic_RelateItem_ClickCart_u', [T, ...TOPIC, ...SPU]],
  gioLinkedProductCardClick: ['Topic_RelateItem_Click_u', [T, ...TOPIC, ...SPU]],
  gioTopicDetailLinkedProductListCardClick: ['Post_RelateItemList_Click_u', [T, ...POST, ...LIST]],
  gioTopicDetailLinkedProductAddBtnClick: ['Post_RelateItem_ClickCart_u', [T, ...POST, ...SPU]],
  gioTopicDetailLinkedProductCardClick: ['Post_RelateItem_Click_u', [T, ...POST, ...SPU]],
  gioCommentLinkedProductListCardClick: ['TopicComment_RelateItemList_Click_u', [T, ...COMMENT, ...LIST]],
  gioCommentLinkedProductAddBtnClick: ['TopicComment_RelateItem_ClickCart_u', [T, ...COMMENT, ...SPU]],
  gioCommentLinkedProductCardClick: ['TopicComment_RelateItem_Click_u', [T, ...COMMENT, ...SPU]],
  gioMyPublishLinkedProductListCardClick: ['MyPost_RelateItemList_Click_u', [T, ...POST, ...LIST]],
  gioMyPublishLinkedProductCardClick: ['MyPost_RelateItem_Click_u', [T, ...POST, ...SPU]],
  gioMyPublishCommentLinkedProductListCardClick: [
    'MyTopicComment_RelateItemList_Click_u',
    [T, ...COMMENT, ...LIST],
  ],
  gioMyPublishCommentLinkedProductCardClick: ['MyTopicComment_RelateItem_Click_u', [T, ...COMMENT, ...SPU]],
  gioMsgLinkedProductListCardClick: ['MyMsg_RelateItemList_Click_u', [T, ...MSG, ...LIST]],
  gioMsgLinkedProductAddBtnClick: ['MyMsg_RelateItem_ClickCart_u', [T, ...MSG, ...SPU]],
  gioMsgLinkedProductCardClick: ['MyMsg_RelateItem_Click_u', [T, ...MSG, ...SPU]],
  gioProductListPanelAddBtnClick: ['goodsListViewFloat_ClickCart_u', [T, ...LIST]],
} as const satisfies Record<string, readonly [string, readonly string[]]>;

/**
 * Derived from the table, so a misspelt name in `of` or `msg` does not compile.
 */
type Name = keyof typeof LINKED_PRODUCT_EVENTS;
/**
 * The routines built directly with `of` look up their entry once, when this module loads.
 */
const of = (name: Name): Sender => {
  const [id, keys] = LINKED_PRODUCT_EVENTS[name];
  return event(id, keys);
};

// (time, topic id, topic name, list id, list name) and the like: values in key order.
export const gioLinkedProductListCardClick = of('gioLinkedProductListCardClick');
/**
 * SPU takes the place of LIST here, so the values are time, topic id, topic name, spu id and
 * product name.
 */
export const gioLinkedProductAddBtnClick = of('gioLinkedProductAddBtnClick');
export const gioLinkedProductCardClick = of('gioLinkedProductCardClick');
export const gioTopicDetailLinkedProductListCardClick = of('gioTopicDetailLinkedProductListCardClick');
export const gioTopicDetailLinkedProductAddBtnClick = of('gioTopicDetailLinkedProductAddBtnClick');
export const gioTopicDetailLinkedProductCardClick = of('gioTopicDetailLinkedProductCardClick');
/**
 * COMMENT has a single key, so this takes four values: time, comment id, list id, list name. A
 * comment name passed after the id would land under the list id and push the last value out.
 */
export const gioCommentLinkedProductListCardClick = of('gioCommentLinkedProductListCardClick');
export const gioCommentLinkedProductAddBtnClick = of('gioCommentLinkedProductAddBtnClick');
export const gioCommentLinkedProductCardClick = of('gioCommentLinkedProductCardClick');
export const gioMyPublishLinkedProductListCardClick = of('gioMyPublishLinkedProductListCardClick');
export const gioMyPublishLinkedProductCardClick = of('gioMyPublishLinkedProductCardClick');
export const gioMyPublishCommentLinkedProductListCardClick = of(
  'gioMyPublishCommentLinkedProductListCardClick',
);
export const gioMyPublishCommentLinkedProductCardClick = of('gioMyPublishCommentLinkedProductCardClick');
/**
 * Has no topic, post or comment keys: the values are time, list id and list name.
 */
export const gioProductListPanelAddBtnClick = of('gioProductListPanelAddBtnClick');

/** Reply-message events carry "reply_notice" as their message type, whatever the message. */
const msg =
  (name: Name) =>
  (time: string, messageId: string, a: string, b: string): void =>
    of(name)(time, messageId, REPLY_NOTICE, a, b);
/**
 * Callers pass four values for five keys, as `msg` puts the message type in third place. A call
 * with "t", "9", "3", "Gifts" sends "t", "9", "reply_notice", "3", "Gifts".
 */
export const gioMsgLinkedProductListCardClick = msg('gioMsgLinkedProductListCardClick');
export const gioMsgLinkedProductAddBtnClick = msg('gioMsgLinkedProductAddBtnClick');
export const gioMsgLinkedProductCardClick = msg('gioMsgLinkedProductCardClick');
