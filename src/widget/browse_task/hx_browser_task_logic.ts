import { ChangeNotifier } from '../../platform/foundation/change_notifier';
import { HXUnity } from '../../tools/unity';
import type { BrowseTaskService } from './browse_task_api';
import { FinishIntegralBrowseTaskRequestBean, type IntegralBrowseTaskBean } from './browse_task_models';

export interface Timers {
  setInterval(cb: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTimers: Timers = {
  setInterval: (cb, ms) => setInterval(cb, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/** The toast after a finished task; a task without points still says it is done. */
export function pointsToast(point: number | null): string {
  return point === null ? '恭喜您获得积分' : `恭喜您获得${point}积分`;
}

/**
 * The browse task of one page: asks the back end for it, counts its seconds down once a
 * second while the page is shown, and reports it done at zero.
 */
export class HXBrowserTaskLogic extends ChangeNotifier {
  task: IntegralBrowseTaskBean | null = null;
  seconds = 0;
  private readonly finished = new Set<number | string>();
  private timer: unknown = null;
  private shown = false;
  // a tab page away from its tab is on top of its route all the same, but not seen
  private visible = true;
  private ended = false;
  /** Bumped by every reset, so that a reply for an older page is dropped. */
  private generation = 0;

  constructor(
    private readonly service: BrowseTaskService,
    private readonly timers: Timers = realTimers,
  ) {
    super();
  }

  get counting(): boolean {
    return this.timer !== null;
  }

  async reset(pageType: number, pageId: number): Promise<void> {
    this.stopTimer();
    this.task = null;
    this.seconds = 0;
    const generation = ++this.generation;
    this.changed();
    if (pageType === 0) return;
    let task: IntegralBrowseTaskBean | null = null;
    try {
      const ret = await this.service.getIntegralBrowseTask(pageType, pageId);
      if (ret.isSuccess) task = ret.data;
    } catch {
      // The HTTP client has shown what there is to show; no task, no badge.
      return;
    }
    if (this.ended || generation !== this.generation) return;
    this.task = task;
    if (task && task.hasTask === true) {
      const s = task.seconds ?? 0;
      if (s !== 0) {
        this.seconds = s;
        if (this.viewed) this.startTimer();
      } else {
        this.changed();
        await this.finish();
        return;
      }
    }
    this.changed();
  }

  pageShown(): void {
    this.shown = true;
    this.resume();
  }

  /** Whether the part of the page that holds the badge shows (false on a tab not chosen). */
  setVisible(visible: boolean): void {
    if (this.visible === visible) return;
    this.visible = visible;
    if (visible) this.resume();
    else this.stopTimer();
  }

  pageHidden(): void {
    this.shown = false;
    this.stopTimer();
  }

  /** The widget is mounted (again). */
  start(): void {
    this.ended = false;
  }

  end(): void {
    this.ended = true;
    this.stopTimer();
  }

  private get viewed(): boolean {
    return this.shown && this.visible;
  }

  private resume(): void {
    if (this.viewed && this.task && this.seconds !== 0) this.startTimer();
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = this.timers.setInterval(() => this.tick(), 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    this.seconds -= 1;
    if (this.seconds < 1) {
      this.stopTimer();
      this.changed();
      void this.finish();
      return;
    }
    this.changed();
  }

  private async finish(): Promise<void> {
    const task = this.task;
    if (!task) return;
    // One finish per task: a set-up that brings back a task this badge has finished sends nothing.
    const key = task.storeTaskId ?? task.storeTaskKey ?? null;
    if (key !== null && this.finished.has(key)) {
      this.task = null;
      this.changed();
      return;
    }
    if (key !== null) this.finished.add(key);
    const generation = this.generation;
    let ok = false;
    try {
      ok = (
        await this.service.finishIntegralBrowseTask(new FinishIntegralBrowseTaskRequestBean(task.storeTaskId))
      ).isSuccess;
    } catch {
      // Not sent again: the task is cleared whatever the outcome.
    }
    // The points are won even when the page has gone meanwhile.
    if (ok) HXUnity.showNativeToast(pointsToast(task.point));
    if (this.ended || generation !== this.generation) return;
    this.task = null;
    this.changed();
  }

  private changed(): void {
    if (!this.ended) this.notifyListeners();
  }
}
