/** The answer of the pay-status query: "payStatus" 0 or absent is not paid. */
import { F, jsonRecord } from '../../model/json_record';

export class CrowdOrderPayResultModel extends jsonRecord({
  id: F.int,
  payStatus: F.int,
  zcOrderNo: F.text,
}) {}
