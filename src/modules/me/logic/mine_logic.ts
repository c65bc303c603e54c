/**
 * The logic of the "我的联盟" tab: the user and the seven other parts of the page, each loaded on
 * its own. Loads show no loading view and no toast. Replies of two refreshes may overlap: per
 * field a reply older than the newest one applied is dropped, so an old refresh never wins.
 */
import type { ApiRet } from '../../../apis/model/apiret';
import type { HXUserMe } from '../../../apis/model/user_info';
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

const ok = (r: ApiRet<unknown>) => r.code === 0 || r.code === 200;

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

  constructor(
    private readonly deps: MineLogicDeps,
    init: { user: HXUserMe | null; userButtons?: readonly UserSummary[] },
  ) {
    super();
    this.user = init.user;
    this.userButtons = init.userButtons ?? [];
  }

  /**
   * One load of a field. A reply with code 0 or 200 sets the field; another code clears it when
   * `clear` is given (and notifies when `notifyOnError`). A reply that arrives after a newer one
   * of the same field has been applied changes nothing.
   */
  private async load<T>(
    field: Field,
    request: () => Promise<ApiRet<T>>,
    set: (data: T | null) => void,
    o: { clear?: () => void; notifyOnError?: boolean } = {},
  ): Promise<void> {
    const seq = ++this.issued;
    let reply: ApiRet<T>;
    try {
      reply = await request();
    } catch (e) {
      this.deps.capture(e);
      return;
    }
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

  getUserInfo(): Promise<void> {
    return this.load(
      'user',
      () => this.deps.userApi().getUserInfo(),
      (d) => {
        this.user = d;
      },
    );
  }

  /** The user from elsewhere (a sign-in, a shop change): newer than any reply still on its way. */
  updateUserInfo(user: HXUserMe | null): void {
    this.applied.set('user', ++this.issued);
    this.notify(() => {
      this.user = user;
    });
  }

  queryMineMsgCount(): Promise<void> {
    return this.load(
      'msgCount',
      () => this.deps.userApi().queryMineMsgCount(),
      (d) => {
        this.msgCount = d;
      },
    );
  }

  getUpThreeData(): Promise<void> {
    const set = (d: HXMineUpThreeQP | null) => {
      this.upThreeData = d;
    };
    return this.load('upThreeData', () => this.deps.userApi().queryMineShowData(), set, {
      clear: () => set(null),
    });
  }

  getPlayHX(): Promise<void> {
    const set = (d: HXPlayHX | null) => {
      this.playHX = d;
    };
    return this.load('playHX', () => this.deps.userApi().queryPlayHX(), set, { clear: () => set(null) });
  }

  getUserPoint(): Promise<void> {
    const set = (d: HXUserPoint | null) => {
      this.userPoint = d;
    };
    return this.load('userPoint', () => this.deps.norderApi().getUserPoint(), set, {
      clear: () => set(null),
    });
  }

  checkHasGoldenEgg(): Promise<void> {
    const set = (d: HXGoldenEgg | null) => {
      this.goldenEgg = d;
    };
    return this.load('goldenEgg', () => this.deps.norderApi().checkHasGoldenEgg(), set, {
      clear: () => set(null),
    });
  }

  getUserMission(): Promise<void> {
    const set = (d: HXUserMission | null) => {
      this.userMission = d;
    };
    return this.load('userMission', () => this.deps.norderApi().updateUserTask(3), set, {
      clear: () => set(null),
    });
  }

  /** The grid keeps its last list on a refused reply (and on one without a record), yet redraws. */
  queryIsShowUserButton(): Promise<void> {
    return this.load(
      'userButtons',
      () => this.deps.userApi().queryUserHome(),
      (d) => {
        if (d) this.userButtons = d.userSummary;
      },
      { notifyOnError: true },
    );
  }

  /** The eight loads, all started at once, none awaited by the caller. */
  resetAllInfo(): void {
    void this.getUserInfo();
    void this.queryMineMsgCount();
    void this.getUpThreeData();
    void this.getPlayHX();
    void this.getUserPoint();
    void this.checkHasGoldenEgg();
    void this.getUserMission();
    void this.queryIsShowUserButton();
  }

  /**
   * Claims the pending points with the record's JSON text. One claim at a time: a call while one
   * runs does nothing and gives false. True when the back end took it (the points reload follows).
   */
  async oneKeyGetUserPoint(body: string): Promise<boolean> {
    if (this.claiming) return false;
    this.claiming = true;
    try {
      const r = await this.deps.norderApi().oneKeyGetUserPoint(body);
      if (!ok(r)) return false;
      await this.getUserPoint();
      return true;
    } catch (e) {
      this.deps.capture(e);
      return false;
    } finally {
      this.claiming = false;
    }
  }

  get isClaiming(): boolean {
    return this.claiming;
  }
}
