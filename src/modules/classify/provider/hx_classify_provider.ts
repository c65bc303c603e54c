/**
 * The data of the categories tab: the first levels, the groups of the selected one and the
 * current user. Switches may overlap (quick taps, a tap during a pull): the first level asked
 * for last wins, so the groups and the highlight always belong to the same reply.
 */
import { Api } from '../../../apis/api';
import type { ApiRet } from '../../../apis/model/apiret';
import type { HXUserMe } from '../../../apis/model/user_info';
import { Classify } from '../../../apis/service/classify/classify';
import type {
  CaregorieList,
  ClassifyItem,
  ClassifyList,
  ThirdClassifyItem,
} from '../../../apis/service/classify/model';
import type { ValueNotifier } from '../../../platform/foundation/change_notifier';
import { isVisitorType } from '../../common/global_status_provider';
import { HXLogic } from '../../common/hx_logic';

export class CategoryLogic extends HXLogic {
  firstLevels: ClassifyList | null = null;
  subClassifyList: CaregorieList | null = null;
  currentFirstLevel: ClassifyItem | null = null;
  readonly firstLoadPending: ValueNotifier<boolean> = this.obs(true);
  private switchSeq = 0;
  private levelsSeq = 0;

  constructor(
    public user: HXUserMe,
    private readonly readUser: () => HXUserMe,
    private readonly api: () => Classify = () => new Classify(Api.instance.road),
  ) {
    super();
  }

  get isVisitor(): boolean {
    return this.user.type === 10;
  }

  // The user of the moment: the tab reports its task before it takes the user anew.
  protected override actsForVisitor(): boolean {
    return isVisitorType(this.readUser().type);
  }

  /** The first load failed: the page offers a retry instead of loading for ever. */
  readonly firstLoadFailed: ValueNotifier<boolean> = this.obs(false);

  /** The list asked for last wins (a shop change, a retry): an older one that comes late is dropped. */
  async loadFirstLevels(): Promise<void> {
    const seq = ++this.levelsSeq;
    const first = this.currentFirstLevel === null;
    if (first) {
      this.firstLoadFailed.value = false;
      this.firstLoadPending.value = true;
    }
    // once the first level's groups are asked for, the switches decide how the first load ends
    let switching = false;
    try {
      // before the first selection the page shows the failure with its retry
      const ret = await this.subscribe(() => this.api().getFirstLevels(), { tellUnreadable: !first });
      if (this.disposed || seq !== this.levelsSeq) return;
      if (ret.isSuccess && ret.data) {
        const levels = ret.data;
        this.notify(() => {
          this.firstLevels = levels;
        });
        const item = levels.list?.[0];
        if (item && item.id !== null) {
          switching = true;
          await this.changeFirstLevel(item);
        }
      }
    } finally {
      // a failed request or reader leaves nothing to wait for
      if (first && seq === this.levelsSeq && !switching) this.firstSwitchFailed();
    }
  }

  /** Before any selection a failed switch ends the loading with the failure and its retry. */
  private firstSwitchFailed(): void {
    if (this.disposed || this.currentFirstLevel !== null) return;
    this.firstLoadPending.value = false;
    this.firstLoadFailed.value = true;
  }

  /**
   * Selects the first level once its groups have arrived; a newer switch makes this one moot.
   * True when this switch was taken.
   */
  async changeFirstLevel(item: ClassifyItem | null | undefined): Promise<boolean> {
    if (!item || item.id === null) return false;
    const seq = ++this.switchSeq;
    // a tap during the first load takes it over: the switch asked for last ends it, either way
    let ret: ApiRet<CaregorieList> | null;
    try {
      ret = await this.loadSubClassifyList(item.id, seq);
    } catch (e) {
      if (seq === this.switchSeq) this.firstSwitchFailed();
      throw e;
    }
    if (seq !== this.switchSeq || this.disposed) return false;
    if (!ret?.isSuccess) {
      this.firstSwitchFailed();
      return false;
    }
    this.notify(() => {
      this.currentFirstLevel = item;
    });
    this.firstLoadPending.value = false;
    this.firstLoadFailed.value = false;
    return true;
  }

  /** Blanks the right side at once, then asks for the groups of the first level. */
  async loadSubClassifyList(id: number, seq = ++this.switchSeq): Promise<ApiRet<CaregorieList> | null> {
    this.notify(() => {
      this.subClassifyList = null;
    });
    // before the first selection the page shows the failure with its retry
    const tellUnreadable = this.currentFirstLevel !== null;
    const ret = await this.subscribe(() => this.api().queryCaregories(id), { tellUnreadable });
    if (seq !== this.switchSeq || this.disposed) return null;
    if (ret.isSuccess) {
      this.notify(() => {
        this.subClassifyList = ret.data;
      });
    }
    return ret;
  }

  updateUserInfo(): void {
    this.notify(() => {
      this.user = this.readUser();
    });
  }

  /** Position of the selected first level: -1 when it is not in the list, 0 without a list. */
  get currentIndex(): number {
    const list = this.firstLevels?.list;
    if (!list) return 0;
    const id = this.currentFirstLevel?.id;
    return list.findIndex((c) => c.id === id);
  }

  /** The first level a pull down (-1) or up (+1) switches to, or null when there is none. */
  neighbour(dir: -1 | 1): ClassifyItem | null {
    const list = this.firstLevels?.list ?? [];
    const p = this.currentIndex;
    if (dir === -1) return p >= 1 ? (list[p - 1] ?? null) : null;
    return p + 1 < list.length ? (list[p + 1] ?? null) : null;
  }
}

/**
 * An entry as the link routing reads it. The entry keeps "targetCode" of any kind, the link item
 * reads it as text: a code sent as a number goes as its text, one of another kind is left out,
 * so the tap still opens its page rather than nothing.
 */
export function categoryLinkItem(e: ThirdClassifyItem): Record<string, unknown> {
  const json: Record<string, unknown> = { ...e.toJson() };
  const code = json.targetCode;
  if (typeof code === 'number') json.targetCode = String(code);
  else if (code !== null && code !== undefined && typeof code !== 'string') json.targetCode = null;
  return json;
}
