/** One order with a claimable red packet: every key optional, each with its default. */
import { D, F, type Field, jsonRecord } from '../../model/json_record';

// Without pictures the card still shows one (empty) square; a new list per record.
const pictures: Field<string[]> = {
  read: (m, k) => F.texts.read(m, k) ?? [''],
  write: F.texts.write as (v: string[]) => unknown,
};

export class RedPackOrderItem extends jsonRecord({
  list: pictures,
  cnt: D.int,
  totalCnt: D.int,
  orderNo: D.text,
  orderTime: D.text,
  shopCode: D.text,
  shopName: D.text,
  askAmount: D.text,
  sendAmount: D.text,
  fontColor: D.text,
  fontTxt: D.text,
  label: D.text,
  deliver: D.text,
  buttonDesc: D.text,
  buttonLink: D.text,
  orderId: D.int,
  crowdId: D.int,
  orderType: D.int,
  formNo: D.text,
  logNo: D.text,
}) {}
