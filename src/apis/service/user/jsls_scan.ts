// The instant-retail binding check: whether the shop already sells goods under a barcode.
import { F, jsonRecord } from '../../model/json_record';

export class HXJSLSScan extends jsonRecord({
  barcode: F.text,
  hasBinded: F.bool,
  message: F.text,
  itemCode: F.text,
}) {}
