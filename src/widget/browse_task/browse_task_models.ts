/*
 * Carries a browse task from the back end's JSON into a typed object whose fields can each be
 * null, and builds the body that reports it finished. `HXBrowserTaskLogic` reads `storeTaskId`
 * from the first to fill the second.
 */
import { asMap, readOptBool, readOptInt, readOptString } from '../../apis/model/json_read';

/** A browse-for-points task of a page. */
export class IntegralBrowseTaskBean {
  constructor(
    readonly hasTask: boolean | null,
    readonly storeTaskId: number | null,
    readonly taskId: number | null,
    readonly storeId: number | null,
    readonly seconds: number | null,
    readonly point: number | null,
    readonly storeTaskKey: string | null,
  ) {}

  static fromJson(json: unknown): IntegralBrowseTaskBean {
    const m = asMap(json);
    // The arguments are positional and five numbers stand in a row, so a swapped pair would still
    // compile; keep the order of the constructor.
    return new IntegralBrowseTaskBean(
      readOptBool(m, 'hasTask'),
      readOptInt(m, 'storeTaskId'),
      readOptInt(m, 'taskId'),
      readOptInt(m, 'storeId'),
      readOptInt(m, 'seconds'),
      readOptInt(m, 'point'),
      readOptString(m, 'storeTaskKey'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      hasTask: this.hasTask,
      storeTaskId: this.storeTaskId,
      taskId: this.taskId,
      storeId: this.storeId,
      seconds: this.seconds,
      point: this.point,
      storeTaskKey: this.storeTaskKey,
    };
  }
}

/** The body that reports a task as done. */
export class FinishIntegralBrowseTaskRequestBean {
  constructor(readonly storeTaskId: number | null) {}

  toJson(): Record<string, unknown> {
    return { storeTaskId: this.storeTaskId };
  }
}
