/** Records of payment: what the pay sheet shows, the pay target of a method and the repayment link. */
import { D, F, jsonRecord } from '../../model/json_record';

/** One pay method of the sheet. */
export class AvailableMethod extends jsonRecord({
  defaultFlag: D.bool,
  iconLink: D.text,
  name: D.text,
  type: D.int,
  unionWxPath: D.text,
}) {}

/** What the pay sheet shows. */
export class HXPayPlaneInfo extends jsonRecord({
  amount: D.text,
  availableMethod: D.list(AvailableMethod),
  billNo: D.text,
  discountAmount: D.double,
  discountAmountStr: D.text,
  merchantName: D.text,
  orderNoList: D.anys,
}) {}

/** WeChat in-app payment parameters of a pay target; every field defaults to "". */
export class HXPayPlatformWX extends jsonRecord({
  appId: D.text,
  partnerId: D.text,
  prepayId: D.text,
  packageValue: D.text,
  nonceStr: D.text,
  timeStamp: D.text,
  sign: D.text,
}) {}

/** What to do to pay. */
export class HXPayPlatformInfo extends jsonRecord({
  link: D.text,
  type: D.int,
  wxPayAppResult: F.record(HXPayPlatformWX),
  allInMiniAppId: F.text,
}) {}

/** WeChat in-app payment parameters of a repayment; no defaults. */
export class WxPayAppResult extends jsonRecord({
  appId: F.text,
  nonceStr: F.text,
  packageValue: F.text,
  partnerId: F.text,
  prepayId: F.text,
  sign: F.text,
  timeStamp: F.text,
}) {}

/** What to do to pay again. */
export class PayLinkInfo extends jsonRecord({
  link: F.text,
  type: F.int,
  wxPayAppResult: F.record(WxPayAppResult),
  allInMiniAppId: F.text,
}) {}
