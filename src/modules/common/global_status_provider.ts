/**
 * The current user: the record the back end last returned, or a visitor record. Reloading it
 * informs settings, analytics, the tracker, the crash reporter, the push alias, the H5 token
 * and the event bus of a change.
 */
import { QOApm } from 'qoapm';
import { ApiRet } from '../../apis/model/apiret';
import { HXUserMe, VISITOR_TYPE } from '../../apis/model/user_info';
import { Settings } from '../../common/settings';
import type { ValueNotifier } from '../../platform/foundation/change_notifier';
import { print } from '../../platform/foundation/print';
import { readAppProvided } from '../../platform/foundation/provided';
import { dropPageTokenCopy } from '../../platform/webview/page_token_copy';
import { QONativeBridge } from '../../tools/native_bridge';
import { captureError } from './capture_error';
import { EntBus } from './entbus';
import { LogoutEvent, ShopChangedEvent, UpdateWMKEvent, UserChangedEvent } from './event';
import { HXLogic } from './hx_logic';
import { logicRequests } from './logic_requests';
import { outside } from './outside_services';

const SESSION_EXPIRED = 401;

/** Type 10 is the visitor; a record read without a type (0) counts as one too. */
export function isVisitorType(type: number): boolean {
  return type === VISITOR_TYPE || type === 0;
}

/** The id of the shop a user acts for; null when he has none selected. */
export function storeIdOf(user: HXUserMe | null): number | null {
  return user?.shop_selected?.storeId ?? null;
}

/**
 * The shop the current user acts for now, as a logic compares it on a change of shop; null also
 * while there is no app-wide status to read (a logic built outside the app).
 */
export function currentStoreId(userOf: () => HXUserMe = () => GlobalStatus.of().userMe): number | null {
  try {
    return storeIdOf(userOf());
  } catch {
    return null;
  }
}

export class GlobalStatus extends HXLogic {
  /** The provided instance, read without listening. */
  static of(): GlobalStatus {
    return readAppProvided(GlobalStatus);
  }

  private readonly visitor = HXUserMe.fromJson({ type: VISITOR_TYPE });
  private user: HXUserMe | null = null;
  private _firstEnterHome: ValueNotifier<string> | null = null;
  liveRoomOpen = false;

  // Replies of overlapping reloads: only a reply newer than the last applied one is applied.
  private requestSeq = 0;
  private answeredSeq = 0;
  // The reload whose reply last replaced the user.
  private appliedSeq = 0;
  // The reload answering a session expiry; further expiry events until it has settled belong to it.
  private expiryReload: Promise<unknown> | null = null;
  private readonly reloads = new Set<Promise<unknown>>();
  // The reloads that answer a logout event: till they have, the user who left still reads as signed in.
  private readonly logoutReloads = new Set<Promise<unknown>>();
  // The user went with an expired session: the next one is compared with the visitor, not with
  // the nobody of a first start, so that the pages following the shop hear of his.
  private expiredOut = false;
  // The tab shell unbinds the push alias on every logout event; a reload that finds the same
  // member still signed in (a 401 of a request sent before he signed in again) binds it anew.
  private aliasDropped = false;

  constructor() {
    super();
    EntBus.on(LogoutEvent).listen((e) => this.onLogout(e));
  }

  /** The signed-in user, or the visitor record. */
  get userMe(): HXUserMe {
    return this.user ?? this.visitor;
  }

  private get firstEnterHomeNotifier(): ValueNotifier<string> {
    this._firstEnterHome ??= this.obs('是');
    return this._firstEnterHome;
  }

  get firstEnterHome(): string {
    return this.firstEnterHomeNotifier.value;
  }

  /** Set in a later task, not at once. */
  set firstEnterHome(v: string) {
    setTimeout(() => {
      this.firstEnterHomeNotifier.value = v;
    }, 0);
  }

  /** The search and list pages' default filter ids. */
  get searchDefaultFilters(): string {
    return this.userMe.searchOnsaleFlag === true ? '' : '5,6';
  }

  /**
   * One reload for a burst of expiry events: a back end that keeps answering 401 would
   * otherwise answer every reload with the next expiry. A logout by the user always reloads.
   */
  private onLogout(e: LogoutEvent): void {
    print('logout: refreshuserinfo');
    try {
      // The H5 pages' session ends with the app's.
      Settings.instance.h5Token = '';
      dropPageTokenCopy();
    } catch (err) {
      captureError(err);
    }
    this.aliasDropped = true;
    if (e.expired && this.expiryReload) {
      // the reload of the burst may have answered already, before this event's unbind
      void this.expiryReload.then(
        () => this.rebindDroppedAlias(),
        () => {},
      );
      return;
    }
    const run = this.refreshUserInfo();
    this.logoutReloads.add(run);
    const settled = () => void this.logoutReloads.delete(run);
    run.then(settled, settled);
    if (!e.expired) return;
    this.expiryReload = run;
    // Expiry events that the reload's own reply raised are delivered before the next macrotask.
    void run.finally(() =>
      setTimeout(() => {
        if (this.expiryReload === run) this.expiryReload = null;
      }, 0),
    );
  }

  /** The alias was unbound by a logout event, yet the member is still the one signed in. */
  private rebindDroppedAlias(): void {
    if (!this.aliasDropped) return;
    this.aliasDropped = false;
    const me = this.user;
    if (me && !isVisitorType(me.type)) void QONativeBridge.instance.bindJPushAlias(me).catch(captureError);
  }

  /** Reloads the user from the back end and tells the system what changed. */
  refreshUserInfo(o: { notify?: boolean; checkShopChanged?: boolean } = {}): Promise<HXUserMe | null> {
    const run = this.reloadUser(o);
    this.reloads.add(run);
    const settled = () => void this.reloads.delete(run);
    run.then(settled, settled);
    return run;
  }

  /** Settles once every reload started so far has answered or failed. */
  async reloaded(): Promise<void> {
    await Promise.allSettled([...this.reloads]);
  }

  /** Settles once the reloads that answer the logout events so far have answered or failed. */
  async loggedOut(): Promise<void> {
    await Promise.allSettled([...this.logoutReloads]);
  }

  private async reloadUser(o: { notify?: boolean; checkShopChanged?: boolean }): Promise<HXUserMe | null> {
    const notify = o.notify ?? true;
    const checkShopChanged = o.checkShopChanged ?? true;
    const seq = ++this.requestSeq;
    const ret = await logicRequests().getUserInfo();
    // An older reply arriving after a newer one changes nothing.
    if (seq < this.answeredSeq) return this.user;
    this.answeredSeq = seq;
    // The reload itself answered with an expired session: whoever was signed in is a visitor now.
    const expired = ret.code === SESSION_EXPIRED;
    if (!ApiRet.isSuccessCode(ret.code) && !expired) return this.user;

    const old = this.user ?? (this.expiredOut ? this.visitor : null);
    const user = expired ? null : ret.data;
    this.user = user;
    this.expiredOut = expired || (this.expiredOut && user === null);
    this.appliedSeq = seq;
    const settings = Settings.instance;

    if (!expired) {
      try {
        settings.useLocalH5 = user?.useH5CacheFlag ?? true;
      } catch (e) {
        captureError(e);
      }
    }
    // the stored H5 token is the last member's: the one whose id is stored beside it
    const tokenOwner = settings.lastUserId;
    if (user && !isVisitorType(user.type)) {
      settings.lastUserId = user.id ?? 0;
      settings.lastUserName = user.nickname ?? '';
    }
    // The analytics helpers are many and only this one is needed at start: load them aside.
    const analyticsUser = user ?? HXUserMe.fromJson({});
    void import('../../tools/gio_util').then((m) => m.GioUtil.resetUserId(analyticsUser)).catch(captureError);

    const me = this.userMe;
    const sameUser = (old?.id ?? null) === (user?.id ?? null);
    if (!sameUser || storeIdOf(old) !== storeIdOf(user)) {
      outside().tracker.userInfoChanged(me, sameUser);
    }
    QOApm.setUserInfo(me.analysis?.toJson() ?? {}, String(me.id ?? ''), me.nickname ?? null);

    if (sameUser) this.rebindDroppedAlias();
    else {
      this.aliasDropped = false;
      // the pages' copy of the token is the member's before
      dropPageTokenCopy();
      // Runs aside: a host slow to answer (or never answering) the alias must not hold up the
      // login, the shop binding or the start-up that wait for this reload.
      void (async () => {
        await QONativeBridge.instance.bindJPushAlias(me);
        for (const [vendor, token] of Object.entries(settings.getPushTokens())) {
          outside().tracker.sendEvent('bind_push_token', token, vendor);
        }
      })().catch(captureError);
    }

    // Pages that show the user rebuild now, also when the reload finished behind the start-up.
    this.notifyListeners();

    if (expired) {
      settings.h5Token = '';
    } else if (!user || !isVisitorType(user.type)) {
      // another member's token must not serve this one's pages while his own is not in
      if (user && (user.id ?? 0) !== tokenOwner) settings.h5Token = '';
      try {
        const t = await logicRequests().getH5Token();
        // a newer reload (a logout, another member) took over meanwhile: the token is its own
        if (ApiRet.isSuccessCode(t.code) && this.appliedSeq === seq) settings.h5Token = t.data ?? '';
      } catch (e) {
        captureError(e);
      }
    } else {
      // A visitor holds no H5 session: an old member's token must not outlive the member.
      settings.h5Token = '';
    }

    // Overtaken by a newer reload: that one tells of any user after this one's; this one's user
    // is told only while he is still the one signed in, with his newer record.
    const current = this.user;
    const stillSame = (current?.id ?? null) === (user?.id ?? null);
    if (notify && user && !sameUser && stillSame) EntBus.publish(new UserChangedEvent(current ?? user));
    if (checkShopChanged && old !== null && storeIdOf(old) !== storeIdOf(user)) {
      EntBus.publish(new ShopChangedEvent());
    }
    EntBus.publish(new UpdateWMKEvent(this.userMe));
    return user;
  }
}
