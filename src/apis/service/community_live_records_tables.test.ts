/**
 * The community's suggestion and like records and the live room's records (room, ranking,
 * totals, prizes, socket frames, stored chat) read key by key against tables written apart from
 * the readers (see records_tables.test_support for the table form and what it checks).
 */
import * as liveChat from '../../modules/live/live_chat';
import * as live from './live/live_models';
import * as socket from './live/live_socket_msg';
import { describeRecordTables, type Readable } from './records_tables.test_support';
import { HXLikeTopicData } from './topic/topic_post_records';
import * as suggest from './topic/topic_suggest_records';

/**
 * Spreading the module namespaces picks up each export under its own name, and those names must
 * equal the keys of TABLES. The namespaces may also hold exports that are not readers, which is
 * why the cast goes through unknown. On a duplicate name the later spread would win.
 * LiveMsgListModel is taken singly because it comes from the live module rather than from a
 * service's records.
 */
const READERS = {
  ...suggest,
  HXLikeTopicData,
  ...live,
  ...socket,
  LiveMsgListModel: liveChat.LiveMsgListModel,
} as unknown as Record<string, Readable>;

/**
 * A name after "l:" or "r:" points to another entry of this map: suggestList leads to
 * TopicSuggestItem, which leads to TopicLightIndex. Text after "=" is the value for an absent key,
 * and entries without it have no such default. Not all defaults are zero or empty: in
 * LiveSocketMsg conditionType and popGoodsType start at 1, displayType at "NOW" and
 * messageStorageFlag at true. LiveActivityBean and HXLiveCoupons list the same five keys, but only
 * the second gives them defaults, so they need separate tables.
 */
const TABLES: Record<string, string> = {
  TopicSuggestRet: 'requestId s, suggestList l:TopicSuggestItem',
  TopicSuggestItem: 'text s, lightIndex l:TopicLightIndex',
  TopicLightIndex: 'index i, length i',
  HXLikeTopicData: 'likeTotal i=0, topicPostId i=0, likeFlag b=false',
  LiveModel: `
    activity l:LiveActivityBean, live r:LiveInfoBean, dhGoodsCountStr s, share_url s, share_msg s,
    share_image s, redPacketLogJumpUrl s`,
  LiveInfoBean: `
    activity_img_url s, activity_type i, created_time s, id s, is_published i, name s, activity_show i,
    update_time s, head_img s, can_share b, branchCode s, branchName s, liveType i, dhFormCode s,
    dhFormId i, dhFormName s`,
  LiveActivityBean: 'act_type i, coupons_id i, coupons_img_url s, activityTypeName s, activityName s',
  DragonTiger: 'content s="", detailList l:DetailList=[]',
  DetailList: 'oneself b=false, rank i=0, storeName s="", totalPrice s=""',
  LivePriceInfo: 'activityNameList ss, desc s, price s',
  LiveOrderInfo: `
    orderTotalPrice s, joinActOrderPrice s, nonJoinActOrderPrice s, joinGoodsPrice s, orderId i,
    orderNo s, orderTime s, orderType i`,
  LivePushGoodPriceModel: 'price s, activityId i',
  LiveGrabRedPackgetResultModel: `
    type i=0, desc s="", businessType i=0, jumpUrl s="", redPacketld i=0, redId i=0, logId i=0,
    upDesc s="", belowDesc s=""`,
  LiveSocketMsg: `
    username s="", msg s="", notification s="", likeCnt s="", commentId s="", textColor s="",
    watcherCnt s="", messageType s="", coverImageUrl s="", itemId s="", name s="", price s="",
    weight s="", couponsId i=0, couponsImageUrl s="", activityTypeName s="", activityName s="",
    userId i=0, activity l:HXLiveCoupons=[], ptLotteryId i=0, orderPrice s="", storeId i=0,
    conditionType i=1, rankingSwitch b=false, orderPriceSwitch b=false, displayType s="NOW",
    msgColor s="", popGoodsType i=1, raiseGoodsUrl s="", storeName s="", simpleMsg s="",
    activityId i=0, mdmCode s="", messageStorageFlag b=true`,
  HXLiveCoupons: `
    act_type i=0, coupons_id i=0, coupons_img_url s="", activityTypeName s="", activityName s=""`,
  LiveMsgListModel: `
    msg s, username s, textColor s, displayType s="NOW", msgColor s="", time i=0,
    messageStorageFlag b=true`,
};

// Runs at module load, so both maps must be initialised above it. A record added to a spread
// module reaches READERS by itself, but its table has to be written here by hand.
describeRecordTables(READERS, TABLES);
