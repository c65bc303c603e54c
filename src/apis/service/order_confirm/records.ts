/**
 * The records order confirmations share: the receiving address, a confirmation cell with its
 * texts, and the online-payment hint. Every key is optional and read strictly.
 */
import { F, jsonRecord } from '../../model/json_record';

/** The receiving address of an order confirmation. */
export class AddressInfo extends jsonRecord({
  address: F.text,
  city: F.text,
  defaultAddress: F.int,
  detailAddress: F.text,
  district: F.text,
  id: F.int,
  name: F.text,
  phone: F.text,
  poiLat: F.text,
  poiLng: F.text,
  poiName: F.text,
  province: F.text,
  road: F.text,
  tag: F.int,
}) {}

/** The texts of a confirmation cell or of a total line. */
export class Total extends jsonRecord({
  leftText: F.text,
  centerText: F.text,
  rightText: F.text,
  activityInfo: F.any,
  imageUrl: F.texts,
}) {}

/** One cell of a confirmation reply, drawn by its "cellType". */
export class ConfirmOrderInfo extends jsonRecord({
  cellType: F.int,
  backGround: F.any,
  data: F.record(Total),
  barStyle: F.any,
}) {}

/** An online-payment hint with its highlighted range. */
export class OnlinePayWord extends jsonRecord({ words: F.text, lightIndex: F.any }) {}
