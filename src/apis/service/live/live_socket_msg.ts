// One frame of the live room's websocket, as the server sends it.
import { FormatError, isJsonMap } from '../../model/json_read';
import { D, F, jsonRecord, withDefault } from '../../model/json_record';

/**
 * Has the same five keys as LiveActivityBean, but with D fields: in a frame a missing id reads 0
 * and a missing text reads empty.
 */
export class HXLiveCoupons extends jsonRecord({
  act_type: D.int,
  coupons_id: D.int,
  coupons_img_url: D.text,
  activityTypeName: D.text,
  activityName: D.text,
}) {}

/**
 * The declaration order is the order toJson writes, so a new field's place matters. The
 * withDefault fields apply when a key is absent or null: displayType null reads 'NOW'.
 */
export class LiveSocketMsg extends jsonRecord({
  username: D.text,
  msg: D.text,
  notification: D.text,
  likeCnt: D.text,
  commentId: D.text,
  textColor: D.text,
  watcherCnt: D.text,
  messageType: D.text,
  coverImageUrl: D.text,
  itemId: D.text,
  name: D.text,
  price: D.text,
  weight: D.text,
  couponsId: D.int,
  couponsImageUrl: D.text,
  activityTypeName: D.text,
  activityName: D.text,
  userId: D.int,
  activity: D.list(HXLiveCoupons),
  ptLotteryId: D.int,
  orderPrice: D.text,
  storeId: D.int,
  conditionType: withDefault(F.int, 1),
  rankingSwitch: D.bool,
  orderPriceSwitch: D.bool,
  displayType: withDefault(F.text, 'NOW'),
  msgColor: D.text,
  popGoodsType: withDefault(F.int, 1),
  raiseGoodsUrl: D.text,
  storeName: D.text,
  simpleMsg: D.text,
  activityId: D.int,
  mdmCode: D.text,
  messageStorageFlag: withDefault(F.bool, true),
}) {}

/** A frame's text as a message: a JSON object, or it fails (and is not applied). */
export function decodeLiveFrame(text: string): LiveSocketMsg {
  // Text that is not JSON throws a SyntaxError here, before any check of the shape.
  const json: unknown = JSON.parse(text);
  // Stops lists and bare numbers before the field readers see them; '$' names the frame as a whole
  // where other errors name a key.
  if (!isJsonMap(json)) throw new FormatError('$', 'frame is not an object');
  return LiveSocketMsg.fromJson(json);
}
