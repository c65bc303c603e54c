/** Records of points and tasks; every absent or null field takes the empty value of its kind. */
import { type JsonMap, readListOr, recordItem } from '../../model/json_read';
import { D, jsonRecord, readerOf } from '../../model/json_record';

const pointLine = { displayName: D.text, point: D.int, pointDetailId: D.int };

/** One tile of waiting points. */
export class EffectiveDetailDisplayList extends jsonRecord(pointLine) {}

/** One line of waiting points in full. */
export class EffectiveDetailList extends jsonRecord(pointLine) {}

/** The member's points; its written form is the body of the collect-all request. */
export class HXUserPoint extends jsonRecord({
  effectiveDetailDisplayList: D.list(EffectiveDetailDisplayList),
  effectiveDetailList: D.list(EffectiveDetailList),
  effectivePoint: D.int,
  expireStr: D.text,
  point: D.int,
}) {}

const goldenEggFields = {
  imgUrl: D.text,
  lotteryId: D.int,
  point: D.int,
  remark: D.text,
  userPoint: D.int,
  waiteTakeCount: D.int,
};

/** A golden-egg draw; an empty "imgUrl" means no entry to show. Its "details" nest draws of the same shape. */
export class HXGoldenEgg extends jsonRecord(goldenEggFields) {
  details: HXGoldenEgg[] = [];

  readExtra(m: JsonMap): void {
    this.details = readListOr(m, 'details', recordItem(readerOf(HXGoldenEgg)));
  }

  override toJson(): JsonMap {
    return { details: this.details.map((d) => d.toJson()), ...super.toJson() };
  }
}

/** One points task; the home floors read their task lists with this reader too. */
export class HXUserMissionList extends jsonRecord({
  collectPointFlag: D.bool,
  completeFlag: D.bool,
  description: D.text,
  jumpPageId: D.int,
  jumpType: D.int,
  jumpTypeName: D.text,
  jumpUrl: D.text,
  periodStr: D.text,
  pointStr: D.text,
  shortName: D.text,
  taskBizKey: D.text,
  taskId: D.int,
  taskName: D.text,
  taskType: D.int,
  taskTypeName: D.text,
  buttonName: D.text,
}) {}

/** The member's open tasks. */
export class HXUserMission extends jsonRecord({ list: D.list(HXUserMissionList) }) {}
