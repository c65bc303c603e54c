/** A points task, as the home floors and the points pages list them. */
import { asMap, type JsonMap, readBoolOr, readIntOr, readStringOr } from '../../model/json_read';

/**
 * Turns task JSON into an object whose fields are never null after reading, so a screen can show
 * them without checks, and turns it back under the same sixteen keys.
 */
export class HXUserMissionList {
  /**
   * These defaults are repeated in `fromJson`; change both together, or a constructed task and a
   * read one will differ.
   */
  collectPointFlag = false;
  completeFlag = false;
  description = '';
  jumpPageId = 0;
  jumpType = 0;
  jumpTypeName = '';
  jumpUrl = '';
  periodStr = '';
  pointStr = '';
  shortName = '';
  taskBizKey = '';
  taskId = 0;
  taskName = '';
  taskType = 0;
  taskTypeName = '';
  buttonName = '';

  /**
   * The field defaults are set first, then overwritten by `init`. A key that is present but
   * undefined overwrites its default too.
   */
  constructor(init: Partial<HXUserMissionList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HXUserMissionList {
    // An absent or null key takes the default, but a value of the wrong kind throws: `taskId` "1"
    // is a FormatError, not 1.
    const m = asMap(json);
    return new HXUserMissionList({
      collectPointFlag: readBoolOr(m, 'collectPointFlag', false),
      completeFlag: readBoolOr(m, 'completeFlag', false),
      description: readStringOr(m, 'description', ''),
      jumpPageId: readIntOr(m, 'jumpPageId', 0),
      jumpType: readIntOr(m, 'jumpType', 0),
      jumpTypeName: readStringOr(m, 'jumpTypeName', ''),
      jumpUrl: readStringOr(m, 'jumpUrl', ''),
      periodStr: readStringOr(m, 'periodStr', ''),
      pointStr: readStringOr(m, 'pointStr', ''),
      shortName: readStringOr(m, 'shortName', ''),
      taskBizKey: readStringOr(m, 'taskBizKey', ''),
      taskId: readIntOr(m, 'taskId', 0),
      taskName: readStringOr(m, 'taskName', ''),
      taskType: readIntOr(m, 'taskType', 0),
      taskTypeName: readStringOr(m, 'taskTypeName', ''),
      buttonName: readStringOr(m, 'buttonName', ''),
    });
  }

  /**
   * Reading this output again must give an equal task, so a new field belongs here and in
   * `fromJson`.
   */
  toJson(): JsonMap {
    return {
      collectPointFlag: this.collectPointFlag,
      completeFlag: this.completeFlag,
      description: this.description,
      jumpPageId: this.jumpPageId,
      jumpType: this.jumpType,
      jumpTypeName: this.jumpTypeName,
      jumpUrl: this.jumpUrl,
      periodStr: this.periodStr,
      pointStr: this.pointStr,
      shortName: this.shortName,
      taskBizKey: this.taskBizKey,
      taskId: this.taskId,
      taskName: this.taskName,
      taskType: this.taskType,
      taskTypeName: this.taskTypeName,
      buttonName: this.buttonName,
    };
  }
}
