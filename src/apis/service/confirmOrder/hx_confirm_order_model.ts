/** The reply of the order confirmation: address, bottom-bar totals, the page's cells, the pay hint. */
import { FormatError } from '../../model/json_read';
import { D, F, type Field, jsonRecord, R, withDefault } from '../../model/json_record';
import { LightIndex } from '../cart/model';

export { LightIndex };

/** The texts of a cell, and the totals of the bottom bar. */
export class Total extends jsonRecord({
  leftText: D.text,
  rightText: D.text,
  activityInfo: D.text,
  // One empty address when absent: a page counting pictures counts one.
  imageUrl: withDefault(F.texts, ['']),
  centerText: D.text,
}) {}

export class AddressInfo extends jsonRecord({
  address: D.text,
  city: D.text,
  defaultAddress: D.int,
  detailAddress: D.text,
  district: D.text,
  id: D.int,
  name: D.text,
  phone: D.text,
  poiLat: D.text,
  poiLng: D.text,
  poiName: D.text,
  province: D.text,
  road: D.text,
  tag: D.int,
}) {}

/** One cell of the confirm page. */
export class ConfirmOrderInfo extends jsonRecord({
  cellType: D.int,
  backGround: D.int,
  data: R.record(Total),
  barStyle: D.int,
}) {}

export class OnlinePayWord extends jsonRecord({
  lightIndex: D.list(LightIndex),
  words: D.text,
}) {}

/** A required list whose every element is a list of cells. */
function requiredGroups(): Field<ConfirmOrderInfo[][]> {
  const f = F.lists(ConfirmOrderInfo);
  return {
    read: (m, k) => {
      const v = f.read(m, k);
      if (v === null) throw new FormatError(k, 'missing');
      return v;
    },
    write: (v) => f.write(v),
  };
}

/** The confirm reply's "data". */
export class Data extends jsonRecord({
  addressInfo: R.record(AddressInfo),
  total: R.record(Total),
  orderToken: D.text,
  data: requiredGroups(),
  onlinePayWord: R.record(OnlinePayWord),
  platformActivityId: D.int,
  addressId: D.int,
  discountWord: D.text,
  goodRemind: D.bool,
}) {}
