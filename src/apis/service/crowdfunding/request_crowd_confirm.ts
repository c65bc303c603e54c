/** The body of the crowd-funding confirmation, also the confirmation page's "requestParameters" text. */
import { readOptList, toIntValue, toStringValue } from '../../model/json_read';
import { F, type Field, jsonRecord } from '../../model/json_record';
import { CrowdGoodsListItem } from './crowd_cart_model';

/** A list of integers (each a JSON number, truncated). */
export const intList: Field<number[] | null> = {
  read: (m, k) => readOptList(m, k, toIntValue),
  write: (v) => v,
};
/** A list of texts. */
export const textList: Field<string[] | null> = {
  read: (m, k) => readOptList(m, k, toStringValue),
  write: (v) => v,
};

export class RequestCrowdConfirmModel extends jsonRecord({
  goodsList: F.list(CrowdGoodsListItem),
  raiseId: F.int,
  addressId: F.int,
  cartIdList: intList,
  analysisRaiseBean: F.any,
}) {}
