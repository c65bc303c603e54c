/**
 * The logic of the "我的联盟" tab: the user and the seven other parts of the page, each loaded on
 * its own. Loads show no loading view and no toast. Replies of two refreshes may overlap: per
 * field a reply older than the newest one applied is dropped, so an old refresh never wins.
 */
import type { ApiRet } from '../../../apis/model/apiret';
import type { HXUserMe } from '../../../apis/model/user_info';
import { transportFailureText } from '../../../apis/normaliser';
import type { NorderApi } from '../../../apis/service/norder/api';
import type { HXGoldenEgg, HXUserMission, HXUserPoint } from '../../../apis/service/norder/model';
import type {
  HXMineOtherCount,
  HXMineUpThreeQP,
  HXPlayHX,
  UserSummary,
} from '../../../apis/service/user/mine';
import type { UserApi } from '../../../apis/service/user/user_api';
import { HXLogic } from '../../common/hx_logic';
import type { AheadRead, MineReads } from './mine_reads';

const ok = (r: ApiRet<unknown>) => r.code === 0 || r.code === 200;

/**
 * The field's record when a reply reads the same: a refresh then gives its sections the objects
 * they drew, and they are not drawn again for every one of the eight replies of a selection.
 */
function kept<T>(old: T, next: T): T {
  if (old === next || old === null || next === null || typeof old !== 'object') return next;
  if (Object.getPrototypeOf(old) !== Object.getPrototypeOf(next)) return next;
  return JSON.stringify(old) === JSON.stringify(next) ? old : next;
}

/** The reads the top of the page shows (header and assets): work of a selection that can wait, waits for them. */
const TOP_FIELDS: readonly (keyof MineReads)[] = ['user', 'msgCount', 'upThreeData'];

/** The fields that belong to one member at one shop. */
const OWN_FIELDS = ['msgCount', 'upThreeData', 'userPoint', 'goldenEgg', 'userMission'] as const;

type Field =
  | 'user'
  | 'msgCount'
  | 'upThreeData'
  | 'playHX'
  | 'userPoint'
  | 'goldenEgg'
  | 'userMission'
  | 'userButtons';

export interface MineLogicDeps {
  userApi: () => UserApi;
  norderApi: () => NorderApi;
  /** Where a load's transport or reading error goes. */
  capture: (e: unknown) => void;
  /** Tells the member a claim that did not go through. */
  toast?: (text: string) => void;
  /** Reads already started for this show (by the tab bar's tap), taken once; else asked here. */
  takeAhead?: () => MineReads | null;
}

export class HXMineLogic extends HXLogic {
  user: HXUserMe | null;
  msgCount: HXMineOtherCount | null = null;
  upThreeData: HXMineUpThreeQP | null = null;
  playHX: HXPlayHX | null = null;
  userPoint: HXUserPoint | null = null;
  goldenEgg: HXGoldenEgg | null = null;
  userMission: HXUserMission | null = null;
  userButtons: readonly UserSummary[];

  private issued = 0;
  private readonly applied = new Map<Field, number>();
  private claiming = false;
  private allLoads: Promise<void> = Promise.resolve();
  /** Reads of the tab bar still on their way when the logic was made, for the first loads. */
  private early: Partial<MineReads> | null = null;

  /** Each field's load, in the order all eight are started. */
  private readonly loads: { [K in keyof MineReads]: (ahead?: MineReads[K]) => Promise<void> } = {
    user: (a) => this.getUserInfo(a),
    msgCount: (a) => this.queryMineMsgCount(a),
    upThreeData: (a) => this.getUpThreeData(a),
    playHX: (a) => this.getPlayHX(a),
    userPoint: (a) => this.getUserPoint(a),
    goldenEgg: (a) => this.checkHasGoldenEgg(a),
    userMission: (a) => this.getUserMission(a),
    userButtons: (a) => this.queryIsShowUserButton(a),
  };

  constructor(
    private readonly deps: MineLogicDeps,
    init: { user: HXUserMe | null; userButtons?: readonly UserSummary[] },
  ) {
    super();
    this.user = init.user;
    this.userButtons = init.userButtons ?? [];
    // Replies already in are the page's from its first frame; the rest wait for the first loads.
    const a = deps.takeAhead?.() ?? null;
    if (!a) return;
    this.early = {};
    for (const k of Object.keys(this.loads) as (keyof MineReads)[]) {
      if (a[k].settled) void this.loadField(k, a[k]);
      else (this.early as Record<string, unknown>)[k] = a[k];
    }
  }

  private loadField<K extends keyof MineReads>(k: K, ahead?: MineReads[K]): Promise<void> {
    return this.loads[k](ahead);
  }

  /**
   * One load of a field. A reply with code 0 or 200 sets the field; another code clears it when
   * `clear` is given (and notifies when `notifyOnError`). A reply that arrives after a newer one
   * of the same field has been applied changes nothing. A read started ahead is taken instead of
   * asking again; one already answered is applied at once, so a page set up after its replies
   * draws them in its first frame.
   */
  private async load<T>(
    field: Field,
    request: () => Promise<ApiRet<T>>,
    set: (data: T | null) => void,
    o: { clear?: () => void; notifyOnError?: boolean } = {},
    ahead?: AheadRead<T>,
  ): Promise<void> {
    const seq = ++this.issued;
    let outcome = ahead?.settled;
    if (!outcome) {
      try {
        outcome = { reply: await (ahead?.promise ?? request()) };
      } catch (e) {
        outcome = { error: e };
      }
    }
    if ('error' in outcome) {
      this.deps.capture(outcome.error);
      return;
    }
    const reply = outcome.reply;
    if (this.disposed || seq < (this.applied.get(field) ?? 0)) return;
    if (ok(reply)) set(reply.data);
    else if (o.clear) o.clear();
    else {
      if (o.notifyOnError) this.notifyListeners();
      return;
    }
    this.applied.set(field, seq);
    this.notifyListeners();
  }

  getUserInfo(ahead?: MineReads['user']): Promise<void> {
    return this.load(
      'user',
      () => this.deps.userApi().getUserInfo(),
      (d) => {
        this.user = kept(this.user, d);
      },
      {},
      ahead,
    );
  }

  /**
   * Another shop or another member: the figures of the one before go at once, and replies still on
   * their way for him are dropped, so a reload that fails leaves none of them on show.
   */
  forgetFigures(): void {
    const seq = ++this.issued;
    for (const f of OWN_FIELDS) this.applied.set(f, seq);
    this.notify(() => {
      this.msgCount = null;
      this.upThreeData = null;
      this.userPoint = null;
      this.goldenEgg = null;
      this.userMission = null;
    });
  }

  /** The user from elsewhere (a sign-in, a shop change): newer than any reply still on its way. */
  updateUserInfo(user: HXUserMe | null): void {
    this.applied.set('user', ++this.issued);
    this.notify(() => {
      this.user = user;
    });
  }

  queryMineMsgCount(ahead?: MineReads['msgCount']): Promise<void> {
    return this.load(
      'msgCount',
      () => this.deps.userApi().queryMineMsgCount(),
      (d) => {
        this.msgCount = kept(this.msgCount, d);
      },
      {},
      ahead,
    );
  }

  getUpThreeData(ahead?: MineReads['upThreeData']): Promise<void> {
    const set = (d: HXMineUpThreeQP | null) => {
      this.upThreeData = kept(this.upThreeData, d);
    };
    return this.load(
      'upThreeData',
      () => this.deps.userApi().queryMineShowData(),
      set,
      { clear: () => set(null) },
      ahead,
    );
  }

  getPlayHX(ahead?: MineReads['playHX']): Promise<void> {
    const set = (d: HXPlayHX | null) => {
      this.playHX = kept(this.playHX, d);
    };
    return this.load(
      'playHX',
      () => this.deps.userApi().queryPlayHX(),
      set,
      { clear: () => set(null) },
      ahead,
    );
  }

  getUserPoint(ahead?: MineReads['userPoint']): Promise<void> {
    const set = (d: HXUserPoint | null) => {
      this.userPoint = kept(this.userPoint, d);
    };
    return this.load(
      'userPoint',
      () => this.deps.norderApi().getUserPoint(),
      set,
      { clear: () => set(null) },
      ahead,
    );
  }

  checkHasGoldenEgg(ahead?: MineReads['goldenEgg']): Promise<void> {
    const set = (d: HXGoldenEgg | null) => {
      this.goldenEgg = kept(this.goldenEgg, d);
    };
    return this.load(
      'goldenEgg',
      () => this.deps.norderApi().checkHasGoldenEgg(),
      set,
      { clear: () => set(null) },
      ahead,
    );
  }

  getUserMission(ahead?: MineReads['userMission']): Promise<void> {
    const set = (d: HXUserMission | null) => {
      this.userMission = kept(this.userMission, d);
    };
    return this.load(
      'userMission',
      () => this.deps.norderApi().updateUserTask(3),
      set,
      { clear: () => set(null) },
      ahead,
    );
  }

  /** The grid keeps its last list on a refused reply (and on one without a record), yet redraws. */
  queryIsShowUserButton(ahead?: MineReads['userButtons']): Promise<void> {
    return this.load(
      'userButtons',
      () => this.deps.userApi().queryUserHome(),
      (d) => {
        if (d) this.userButtons = kept(this.userButtons, d.userSummary);
      },
      { notifyOnError: true },
      ahead,
    );
  }

  /**
   * The eight loads, all started at once (or taken as started ahead), none awaited by the caller.
   * The first after the logic took the tab bar's reads only waits for those still on their way;
   * `fresh` asks all eight anew.
   * Settles (never fails) once the loads of the header and the assets are over.
   */
  resetAllInfo(o: { fresh?: boolean } = {}): Promise<void> {
    const early = o.fresh ? null : this.early;
    this.early = null;
    // reads asked before a shop or member change are not this one's
    const a = o.fresh ? null : (early ?? this.deps.takeAhead?.() ?? null);
    const top: Promise<void>[] = [];
    const all: Promise<void>[] = [];
    for (const k of Object.keys(this.loads) as (keyof MineReads)[]) {
      if (early && !early[k]) continue;
      const loading = this.loadField(k, a?.[k]);
      all.push(loading);
      if (TOP_FIELDS.includes(k)) top.push(loading);
    }
    this.allLoads = Promise.allSettled(all).then(() => {});
    return Promise.allSettled(top).then(() => {});
  }

  /** Settles (never fails) once all loads of the last `resetAllInfo` are over. */
  get allLoaded(): Promise<void> {
    return this.allLoads;
  }

  /**
   * Claims the pending points with the record's JSON text. One claim at a time: a call while one
   * runs does nothing and gives false. True when the back end took it (the points and the menus
   * reload).
   */
  async oneKeyGetUserPoint(body: string): Promise<boolean> {
    if (this.claiming) return false;
    this.claiming = true;
    try {
      const r = await this.deps.norderApi().oneKeyGetUserPoint(body);
      if (!ok(r)) {
        // the points stay pending: the member is told the tap did not take them
        this.deps.toast?.(r.message || '领取失败，请稍后重试');
        return false;
      }
      // the pending points went into the balance the assets row shows under 积分
      await Promise.all([this.getUserPoint(), this.getUpThreeData()]);
      return true;
    } catch (e) {
      this.deps.capture(e);
      // a time-out has the HTTP client's toast; a reply that cannot be read is told here
      const text = transportFailureText(e);
      if (text) this.deps.toast?.(text);
      return false;
    } finally {
      this.claiming = false;
    }
  }

  get isClaiming(): boolean {
    return this.claiming;
  }
}
