// The membership service's records: every field optional, absent lists stay null.
import { F, jsonRecord } from '../../model/json_record';

export class EquityItem extends jsonRecord({
  equityUrl: F.text,
  equityName: F.text,
  equityDesc: F.text,
  linkType: F.text,
  linkUrl: F.text,
}) {}

export class LevelInfo extends jsonRecord({
  isCurrentLevel: F.bool,
  isQualify: F.bool,
  memberLevel: F.text,
  memberName: F.text,
  expireDate: F.text,
  currentGrowth: F.int,
  remainGrowth: F.int,
  totalGrowth: F.int,
  bgImgUrl: F.text,
  startBgColor: F.text,
  endBgColor: F.text,
  upgradeBtnUrl: F.text,
  equityList: F.list(EquityItem),
  equityTitleUrl: F.text,
  fontColor: F.text,
  levelPrompt: F.text,
  subscriptUrl: F.text,
}) {}

export class LevelList extends jsonRecord({ levelList: F.list(LevelInfo) }) {}

export class TaskInfo extends jsonRecord({
  taskName: F.text,
  taskRule: F.text,
  taskType: F.text,
  linkType: F.text,
  linkUrl: F.text,
  taskDesc: F.text,
  currentProgress: F.int,
  totalProgress: F.int,
  isComplete: F.bool,
  taskId: F.int,
}) {}

export class TaskModule extends jsonRecord({ moduleName: F.text, taskList: F.list(TaskInfo) }) {}

export class ModuleList extends jsonRecord({ moduleList: F.list(TaskModule) }) {}

/** One growth record; `totalGrowth` is the page's figure, put on the first record of page 1. */
export class GrowthItem extends jsonRecord({ name: F.text, createAt: F.text, growth: F.text }) {
  totalGrowth: string | null = null;
}

export class GrowthDetail extends jsonRecord({
  totalGrowth: F.text,
  growthList: F.list(GrowthItem),
  nextPage: F.int,
  hasNext: F.bool,
}) {}
