// The member levels, the level on screen and the growth tasks.
import { Api } from '../../apis/api';
import { ApiRet } from '../../apis/model/apiret';
import type { MemberApi } from '../../apis/service/member/member_api';
import { type LevelInfo, LevelList, ModuleList } from '../../apis/service/member/member_records';
import { ColorHelper } from '../../tools/unity';
import { HXLogic } from '../common/hx_logic';

// Two sections without name or tasks: what the page shows when the tasks could not be read.
const NO_TASKS = () => ModuleList.fromJson({ moduleList: [{}, {}] }) as ModuleList;

export class MemberLevelLogic extends HXLogic {
  /** Null until the first load ends; an empty record after a failed or empty one. */
  levels: LevelList | null = null;
  modules: ModuleList | null = null;
  readonly currentLevel = this.obs<LevelInfo | null>(null);
  /** The first levels never came (lost or unreadable): the page offers a retry instead of loading. */
  failed = false;

  // The load asked for last (after a task) decides the page: one asked before it, answered late,
  // shows the progress from before the task.
  private loadRun = 0;

  constructor(private readonly api: () => MemberApi = () => Api.instance.memberApi) {
    super();
  }

  async load(): Promise<void> {
    const run = ++this.loadRun;
    if (this.failed) this.notify(() => (this.failed = false));
    let ret: Awaited<ReturnType<MemberApi['getLevelInfo']>>;
    try {
      // a reload (after a task) that never came or cannot be read is told: the progress on show is
      // older than what the member just did; a first load says so with its retry
      // a page left meanwhile (a task's tab, the back key) says nothing over the one below
      ret = await this.subscribe(() => this.api().getLevelInfo(), {
        tellUnreadable: this.levels !== null,
        quietOnceGone: true,
      });
    } catch (e) {
      // a later reload that fails leaves the page as it was
      if (this.levels === null && !this.disposed && run === this.loadRun)
        this.notify(() => (this.failed = true));
      throw e;
    }
    if (this.disposed || run !== this.loadRun) return;
    const list = ret.data?.levelList;
    if (!ApiRet.isSuccessCode(ret.code) || !list || list.length === 0) {
      this.notify(() => {
        this.levels = new LevelList();
      });
      return;
    }
    // The cards show as soon as the levels came; the tasks fill in below them when they come.
    this.levels = ret.data;
    this.currentLevel.value = list.find((l) => l.isCurrentLevel === true) ?? list[0]!;
    this.notifyListeners();
    // the levels are on show: a task list that never came or cannot be read is told, else the
    // member sees a page without tasks and no word why
    const tasks = await this.subscribe(() => this.api().getTasks(), {
      tellUnreadable: true,
      quietOnceGone: true,
    });
    if (this.disposed || run !== this.loadRun) return;
    this.modules = (ApiRet.isSuccessCode(tasks.code) ? tasks.data : null) ?? NO_TASKS();
    this.notifyListeners();
  }
}

/** The fill of a task's progress track (140 wide, clipped); no total counts as 1, and so does 0. */
export function taskProgressWidth(current: number | null, total: number | null): number {
  const t = total === null || total === 0 ? 1 : total;
  return Math.max(0, Math.min(140, ((current ?? 0) / t) * 143));
}

/** The level card's growth bar, 120 wide: absent values count as 0 and 1. */
export function levelProgressWidth(current: number | null, total: number | null): number {
  const t = total === null || total === 0 ? 1 : total;
  return Math.max(0, Math.min(120, ((current ?? 0) / t) * 120));
}

/** A colour text as CSS ("#RRGGBB", or "#RRGGBBAA" when translucent); null when unreadable. */
export function cssColor(text: string | null | undefined): string | null {
  const v = argbOf(text);
  if (v === null) return null;
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const rgb = `#${hex((v >>> 16) & 0xff)}${hex((v >>> 8) & 0xff)}${hex(v & 0xff)}`;
  const a = v >>> 24;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}

/** A colour text as a 32-bit ARGB number, read as all remote colours are; null when unreadable. */
export function argbOf(text: string | null | undefined): number | null {
  return ColorHelper.toColor2(text);
}
