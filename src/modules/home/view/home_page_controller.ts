/**
 * The home page's order of things, apart from its rendering: what a page show, a tab selection
 * and a hide do, when the pop-up window is asked for, and when the guide overlay may show.
 */
import type { ApiRet } from '../../../apis/model/apiret';
import type { GuideInfo } from '../../../apis/service/home/home_records';
import type { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { ValueNotifier } from '../../../platform/foundation/change_notifier';
import type { HomeLogic } from '../logic/home_logic';

export const GUIDE_CHECK_DELAY_MS = 180;

export interface GuideRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface GuideEntry {
  remove(): void;
}

export interface HomePageDeps {
  logic: HomeLogic;
  checkPopWindow(): Promise<ApiRet<HomeDataItemBean>>;
  /** The pop-up dialog's code, fetched beside the question; it may come after the answer. */
  popupCode(): Promise<unknown>;
  /** Counts the pop-up's visit (the own tracker's "uv"). */
  popupVisit(item: HomeDataItemBean): void;
  /** Opens the pop-up dialog; true after a tap on its picture. */
  showPopup(item: HomeDataItemBean): Promise<boolean | undefined>;
  /** Routes the tapped pop-up. */
  popupTapped(item: HomeDataItemBean): Promise<unknown>;
  showGuide(
    info: GuideInfo,
    rect: ValueNotifier<GuideRect | null>,
    onClose: () => void,
    onEnter: () => Promise<void>,
  ): GuideEntry;
  /** Routes the guide's target icon with the enter source "首页-金刚位". */
  enterGuideTarget(item: HomeDataItemBean): Promise<unknown>;
  setFirstEnterHomeNo(): void;
  refreshHints(): void;
  /** The "homeclick_n" analytics event. */
  sendHomeClick(): void;
  /** Reports "OPEN_APP" and "进入首页". */
  reportOpened(): void;
  /** The page's refresh with the pull-down animation. */
  refreshWithAnimation(): void;
  capture(e: unknown): void;
}

// A member's closed guide: the next member signed in on the phone has his own to see.
function guideKey(info: GuideInfo, userId: number | null | undefined): string {
  return `${userId ?? ''}:${info.jobCode}:${info.behaviorId}`;
}

export class HomePageController {
  firstShow = true;
  popupOpen = false;
  private popupRunning = false;
  guideAllowed = true;
  tabSelected = false;
  /** Between a page show and a page hide: no page covers home. */
  private shown = false;
  /** A pop-up answered while another tab was chosen: the home tab chosen again asks again. */
  private popupDeferred = false;
  mounted = false;
  private guideCheckPending = false;
  private guideTimer: ReturnType<typeof setTimeout> | null = null;
  guideEntry: GuideEntry | null = null;
  /** The member's job of the guide he closed: not shown again, even by an answer that left before its completion. */
  private closedGuide: string | null = null;
  guideTarget: HomeDataItemBean | null = null;
  readonly guideRect = new ValueNotifier<GuideRect | null>(null);
  private readonly onLogic = () => this.guideCheck();

  constructor(private readonly deps: HomePageDeps) {}

  get logic(): HomeLogic {
    return this.deps.logic;
  }

  setUp(): void {
    this.mounted = true;
    this.logic.addListener(this.onLogic);
    this.refresh(false);
  }

  refresh(showRefreshAnimation = true): void {
    this.logic.refresh().catch((e: unknown) => this.deps.capture(e));
    this.deps.refreshHints();
    if (showRefreshAnimation) this.deps.refreshWithAnimation();
  }

  onShopChanged(): void {
    this.logic.refresh().catch((e: unknown) => this.deps.capture(e));
    this.deps.refreshHints();
  }

  onGuideHide(): void {
    this.guideAllowed = false;
    this.removeGuide();
  }

  afterFirstBuild(): void {
    this.deps.reportOpened();
    this.guideCheck();
  }

  onPageShow(): void {
    this.shown = true;
    if (!this.firstShow) {
      this.deps.setFirstEnterHomeNo();
      this.logic.reloadUserInfo({ refresh: true }).catch((e: unknown) => this.deps.capture(e));
    }
    this.checkPopup().catch((e: unknown) => this.deps.capture(e));
    if (!this.firstShow) {
      this.guideAllowed = true;
      void this.logic.refreshHomeGuideInfo().then(() => this.guideCheck());
    }
  }

  onPageHide(): void {
    this.shown = false;
    this.firstShow = false;
    this.guideAllowed = false;
    this.removeGuide();
  }

  onTabSelected(): void {
    this.tabSelected = true;
    if (!this.firstShow) {
      this.deps.setFirstEnterHomeNo();
      // An empty page whose floors are still on their way fills by itself: asking again would stack requests.
      if (this.logic.isEmpty && !this.logic.floorsOnTheirWay) {
        this.logic.refresh().catch((e: unknown) => this.deps.capture(e));
        this.deps.refreshHints();
      }
    }
    this.deps.sendHomeClick();
    if (this.popupDeferred && this.shown) {
      this.popupDeferred = false;
      this.checkPopup().catch((e: unknown) => this.deps.capture(e));
    }
  }

  onTabUnSelected(): void {
    this.tabSelected = false;
    this.firstShow = false;
    this.guideAllowed = false;
    this.removeGuide();
  }

  dispose(): void {
    this.mounted = false;
    this.logic.removeListener(this.onLogic);
    if (this.guideTimer) clearTimeout(this.guideTimer);
    this.guideTimer = null;
    this.guideCheckPending = false;
    this.removeGuide();
    this.guideRect.dispose();
  }

  /** One check or dialog at a time: a show while one runs starts none. */
  async checkPopup(): Promise<void> {
    if (this.popupRunning) return;
    this.popupRunning = true;
    try {
      const ret = await this.deps.checkPopWindow();
      const item = ret.data;
      if (!item || item.imgUrl === null || !this.mounted) return;
      // home may be covered or left while the dialog's code still comes: it is checked after
      await this.deps.popupCode();
      if (!this.mounted) return;
      // Home's pop-up is for home: an answer that comes once a page covers it waits for the next
      // show, which asks again; one that comes while another tab is chosen (the shell's show
      // reaches every tab) waits for the home tab.
      if (!this.shown) return;
      if (!this.tabSelected) {
        this.popupDeferred = true;
        return;
      }
      this.popupDeferred = false;
      if (!item.jumpUrlOrId) item.jumpUrlOrId = item.linkUrl;
      this.deps.popupVisit(item);
      this.popupOpen = true;
      let tapped: boolean | undefined;
      try {
        tapped = await this.deps.showPopup(item);
      } finally {
        this.popupOpen = false;
      }
      this.guideCheck();
      if (tapped === true) {
        item.bgSource = 'tanchuang';
        await this.deps.popupTapped(item);
      }
    } finally {
      this.popupRunning = false;
    }
  }

  /** The icon grid reports the guide's target icon. */
  onGuideTarget(rect: GuideRect, item: HomeDataItemBean): void {
    this.guideTarget = item;
    // Measured every 60 ms: an icon that did not move costs the overlay nothing.
    const old = this.guideRect.value;
    if (
      old &&
      old.left === rect.left &&
      old.top === rect.top &&
      old.width === rect.width &&
      old.height === rect.height
    )
      return;
    this.guideRect.value = rect;
    this.guideCheck(false);
  }

  /** Checks coalesce: while one is pending, further ones are dropped. */
  guideCheck(delayed = true): void {
    if (!this.mounted || this.guideCheckPending) return;
    this.guideCheckPending = true;
    this.guideTimer = setTimeout(
      () => {
        this.guideTimer = null;
        this.guideCheckPending = false;
        if (this.mounted) this.tryShowGuide();
      },
      delayed ? GUIDE_CHECK_DELAY_MS : 0,
    );
  }

  private tryShowGuide(): void {
    const info = this.logic.homeGuideInfo;
    const key = info ? guideKey(info, this.logic.userInfo?.id) : null;
    if (this.guideEntry || !info || info.showGuideJob !== true || key === this.closedGuide) return;
    if (!this.mounted || this.guideRect.value === null || this.popupOpen) return;
    if (!this.guideAllowed || !this.tabSelected) return;
    this.guideEntry = this.deps.showGuide(
      info,
      this.guideRect,
      () => {
        this.closedGuide = key;
        this.removeGuide();
        this.logic.completeHomeGuide().catch((e: unknown) => this.deps.capture(e));
      },
      async () => {
        const target = this.guideTarget;
        if (target && this.mounted) await this.deps.enterGuideTarget(target);
      },
    );
  }

  removeGuide(): void {
    const entry = this.guideEntry;
    this.guideEntry = null;
    entry?.remove();
  }
}
