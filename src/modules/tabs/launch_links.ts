/**
 * Links that reach the tab shell from outside: the link the app was opened with, push clicks,
 * message links that may need a change of shop, and the desktop shortcuts. The shell hands
 * in what the steps need; the order of the steps lives here.
 */
import type { ApiRet } from '../../apis/model/apiret';
import { transportFailureText } from '../../apis/normaliser';

/** The message service's shop look-up. */
export interface SelectShopInfo {
  readonly is_store: boolean | null;
  readonly title: string | null;
  readonly msg_type: number | null;
  readonly target_id: number | null;
  readonly store_id: number | null;
}

/** The parts of an own-scheme link that tracking reads. */
export interface LinkItem {
  readonly linkType: string | null;
  readonly targetId: string | null;
  readonly linkUrl: string | null;
  readonly targetName: string | null;
}

export interface LaunchUser {
  readonly isVisitor: boolean;
  readonly riderMode: boolean;
}

export interface LaunchLinkDeps {
  user(): LaunchUser;
  /** Settles once the user reloads under way have answered. */
  userReloaded(): Promise<unknown>;
  /** Settles once the reloads that answer a sign-out or an ended session have answered. */
  loggedOut(): Promise<unknown>;
  /** Keeps a link until a visitor has logged in. */
  keepPending(link: string, fromAd: boolean): void;
  callNativeNeedLogin(): Promise<unknown>;
  parseOwnLink(link: string): LinkItem;
  trackPushClick(jgid: string, item: LinkItem | null): void;
  captureMessage(message: string, link: string): void;
  captureException(error: unknown, link: string): void;
  selectShopByMsgId(msgId: string): Promise<ApiRet<SelectShopInfo>>;
  quickSelectShop(storeId: number): Promise<ApiRet<unknown>>;
  /** The switch dialog: true for "立即切换". */
  askSwitchShop(title: string): Promise<boolean>;
  refreshUser(): Promise<unknown>;
  notifyShopChanged(storeId: number): unknown;
  /** Opens the message's page; `fromAd` names where the link came from, for what it opens. */
  openMessageTarget(info: SelectShopInfo, fromAd: boolean): unknown;
  shortcut(type: string, fromAd: boolean): unknown;
  /** Closes every page above the tab shell. */
  closePagesAboveShell(): void;
  /** Marks the shell's tracking record as entered from this outside link. */
  markOutsideEntry(link: string): void;
  routeOwnLink(link: string, fromAd: boolean): unknown;
  toast(text: string): void;
  print(...parts: unknown[]): void;
  now(): number;
}

/** The host may report one outside link twice (its event and the foreground check). */
export const OUTSIDE_LINK_REPEAT_MS = 3000;

export class LaunchLinkHandler {
  private lastOutside: { link: string; at: number } | null = null;

  constructor(private readonly d: LaunchLinkDeps) {}

  /**
   * An outside link from the host: the same link reported again within a few seconds is dropped.
   * With `closePages` (the host told of a new link) the pages above the shell close first, but
   * only for a link that is handled now: the link already taken by the foreground check (an
   * empty answer, or the same link again) leaves the page it opened where it is.
   */
  async handleOutsideLink(link: string, o: { closePages?: boolean } = {}): Promise<void> {
    if (!link) return;
    const now = this.d.now();
    const last = this.lastOutside;
    // A link stamped later than now came before the phone's clock was set back: not a repeat.
    const since = last ? now - last.at : Number.POSITIVE_INFINITY;
    if (last && last.link === link && since >= 0 && since < OUTSIDE_LINK_REPEAT_MS) {
      this.d.print('checkOutlink: 重复的外链，已忽略');
      return;
    }
    this.lastOutside = { link, at: now };
    if (o.closePages) this.d.closePagesAboveShell();
    await this.handleLaunchlink(link, false);
  }

  async handleLaunchlink(link: string | null | undefined, fromAd: boolean): Promise<void> {
    const d = this.d;
    if (!link) {
      d.print('no launch link');
      return;
    }
    // A member whose reload has not answered yet (it goes on behind the start-up) reads as
    // a visitor, and one who has just signed out as the member still: the link waits for the
    // answer rather than open the login page, or a member's page for nobody.
    if (d.user().isVisitor) await d.userReloaded();
    else await d.loggedOut();
    if (d.user().isVisitor) {
      d.keepPending(link, fromAd);
      d.print('handleLaunchlink need login');
      await d.callNativeNeedLogin();
      return;
    }
    let url: URL;
    try {
      url = new URL(link);
    } catch (e) {
      d.captureException(e, link);
      return;
    }
    try {
      this.track(url, link);
    } catch (e) {
      d.captureException(e, link);
    }
    try {
      if (d.user().riderMode) {
        d.print('外卖员不配看外链');
        return;
      }
      const q = url.searchParams;
      if (q.get('type') === 'MASSAGE') {
        await this.messageFlow(q.get('id') ?? '', fromAd);
        return;
      }
      if (url.host === 'shortcut') {
        const type = q.get('type') ?? '';
        d.print(`【快捷菜单】handleLaunchlink 处理 shortcut 类型: ${type}`);
        await d.shortcut(type, fromAd);
        return;
      }
      if (!fromAd) d.markOutsideEntry(link);
      await d.routeOwnLink(link, fromAd);
    } catch (e) {
      d.captureException(e, link);
    }
  }

  private track(url: URL, link: string): void {
    const jgid = url.searchParams.get('jgid');
    if (jgid) {
      this.d.captureMessage('点击推送', link);
      const item = url.protocol === 'hollin:' ? this.d.parseOwnLink(link) : null;
      this.d.trackPushClick(jgid, item);
    } else {
      this.d.captureMessage('打开外链', link);
    }
  }

  /** A reply that cannot be read is told to the member (time-outs the HTTP client told), then fails on. */
  private async told<T>(request: Promise<T>): Promise<T> {
    try {
      return await request;
    } catch (e) {
      const text = transportFailureText(e);
      if (text) this.d.toast(text);
      throw e;
    }
  }

  private async messageFlow(msgId: string, fromAd: boolean): Promise<void> {
    const d = this.d;
    const ret = await this.told(d.selectShopByMsgId(msgId));
    const info = ret.isSuccess ? ret.data : null;
    if (!info) return;
    if (info.is_store === true) {
      await d.openMessageTarget(info, fromAd);
      return;
    }
    if (!(await d.askSwitchShop(info.title ?? ''))) return;
    const storeId = info.store_id ?? 0;
    const switched = await this.told(d.quickSelectShop(storeId));
    if (!switched.isSuccess) {
      // The shop did not change: the host is not told so, and the member learns why.
      d.toast(switched.message.trim() || '操作失败，请稍后重试');
      return;
    }
    await d.refreshUser();
    await d.notifyShopChanged(storeId);
    await d.openMessageTarget(info, fromAd);
  }
}

/** The message centre's user text: the user id, "_" and the selected shop's id, or "n". */
export function messageUserInfo(userId: number | null, storeId: number | null): string {
  return `${userId ?? 0}_${storeId ?? 'n'}`;
}
