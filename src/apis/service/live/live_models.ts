// The records of the live-room service: the room, its coupon activities, ranking, totals, orders and prizes.
import { D, F, jsonRecord } from '../../model/json_record';

export class LiveActivityBean extends jsonRecord({
  act_type: F.int,
  coupons_id: F.int,
  coupons_img_url: F.text,
  activityTypeName: F.text,
  activityName: F.text,
}) {}

export class LiveInfoBean extends jsonRecord({
  activity_img_url: F.text,
  activity_type: F.int,
  created_time: F.text,
  id: F.text,
  is_published: F.int,
  name: F.text,
  activity_show: F.int,
  update_time: F.text,
  head_img: F.text,
  can_share: F.bool,
  branchCode: F.text,
  branchName: F.text,
  liveType: F.int,
  dhFormCode: F.text,
  dhFormId: F.int,
  dhFormName: F.text,
}) {}

/** The room information reply. */
export class LiveModel extends jsonRecord({
  activity: F.list(LiveActivityBean),
  live: F.record(LiveInfoBean),
  dhGoodsCountStr: F.text,
  share_url: F.text,
  share_msg: F.text,
  share_image: F.text,
  redPacketLogJumpUrl: F.text,
}) {}

export class DetailList extends jsonRecord({
  oneself: D.bool,
  rank: D.int,
  storeName: D.text,
  totalPrice: D.text,
}) {}

/** The dragon-tiger ranking. */
export class DragonTiger extends jsonRecord({
  content: D.text,
  detailList: D.list(DetailList),
}) {}

/** The room's price summary of the member's orders. */
export class LivePriceInfo extends jsonRecord({
  activityNameList: F.texts,
  desc: F.text,
  price: F.text,
}) {}

/** One order of the member in a room. */
export class LiveOrderInfo extends jsonRecord({
  orderTotalPrice: F.text,
  joinActOrderPrice: F.text,
  nonJoinActOrderPrice: F.text,
  joinGoodsPrice: F.text,
  orderId: F.int,
  orderNo: F.text,
  orderTime: F.text,
  orderType: F.int,
}) {}

export class LivePushGoodPriceModel extends jsonRecord({
  price: F.text,
  activityId: F.int,
}) {}

/** A red-packet grab; "redPacketld" is spelt so by the back end. */
export class LiveGrabRedPackgetResultModel extends jsonRecord({
  type: D.int,
  desc: D.text,
  businessType: D.int,
  jumpUrl: D.text,
  redPacketld: D.int,
  redId: D.int,
  logId: D.int,
  upDesc: D.text,
  belowDesc: D.text,
}) {}

/** The answer to a red-packet claim. */
export class LiveGetRedPackgetModel extends jsonRecord({
  jumpFlag: F.bool,
  jumpUrl: F.text,
  message: F.text,
}) {}

/** A golden-egg draw. */
export class LiveSmashGoldenEggsModel extends jsonRecord({
  goodLuck: F.bool,
  pointLotteryId: F.int,
  pointStoreLotteryId: F.int,
  rewardImgUrl: F.text,
  rewardName: F.text,
  rewardType: F.int,
  inKind: F.bool,
  jumpUrl: F.text,
  conditionName: F.text,
  orderPrice: F.text,
}) {}
