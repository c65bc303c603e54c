/** Records of the logistics service: the trace of one parcel. */
import { F, jsonRecord } from '../../model/json_record';

/** One trace line. */
export class LogisticsDetailsBean extends jsonRecord({
  areaName: F.text,
  context: F.text,
  status: F.text,
  statusIcon: F.text,
  time: F.text,
}) {}

/** The trace of one parcel. */
export class LogisticsBean extends jsonRecord({
  com: F.text,
  data: F.list(LogisticsDetailsBean),
  ischeck: F.text,
  message: F.text,
  nu: F.text,
  phone: F.text,
  receiverInfo: F.text,
  receiverInfoHighLight: F.bool,
  state: F.text,
  status: F.text,
  statusStr: F.text,
  trailUrl: F.text,
}) {}
export { readerOf } from '../../model/json_record';
