/** The answer of a crowd-funding submission. */
import { F, jsonRecord } from '../../model/json_record';
import { intList, textList } from './request_crowd_confirm';

/**
 * "zcMainOrderNo" is the number for the pay-status query. Either list fails on an element of the
 * wrong kind.
 */
export class SubmitCrowdOrderSuccessModel extends jsonRecord({
  errorText: F.text,
  orderDetailUrl: F.text,
  orderIdList: intList,
  zcMainOrderNo: F.text,
  zcOrderNo: F.text,
  zcOrderNoList: textList,
}) {}
