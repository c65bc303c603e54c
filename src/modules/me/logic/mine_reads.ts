/**
 * The eight reads of the "我的联盟" tab, started by the tab bar as the tab is tapped: they leave
 * with the tap, not once the tab's code is in and its page has been set up behind the busy tab
 * it leaves. The page takes them instead of asking again; reads nobody took are dropped.
 */
import type { ApiRet } from '../../../apis/model/apiret';
import type { HXUserMe } from '../../../apis/model/user_info';
import type { NorderApi } from '../../../apis/service/norder/api';
import type { HXGoldenEgg, HXUserMission, HXUserPoint } from '../../../apis/service/norder/model';
import type {
  HXMineBtnShow,
  HXMineOtherCount,
  HXMineUpThreeQP,
  HXPlayHX,
} from '../../../apis/service/user/mine';
import type { UserApi } from '../../../apis/service/user/user_api';

/** A read on its way, and its outcome once it has one (read at once by a page set up later). */
export interface AheadRead<T> {
  readonly promise: Promise<ApiRet<T>>;
  settled?: { reply: ApiRet<T> } | { error: unknown };
}

export interface MineReads {
  user: AheadRead<HXUserMe>;
  msgCount: AheadRead<HXMineOtherCount>;
  upThreeData: AheadRead<HXMineUpThreeQP>;
  playHX: AheadRead<HXPlayHX>;
  userPoint: AheadRead<HXUserPoint>;
  goldenEgg: AheadRead<HXGoldenEgg>;
  userMission: AheadRead<HXUserMission>;
  userButtons: AheadRead<HXMineBtnShow>;
}

function ahead<T>(promise: Promise<ApiRet<T>>): AheadRead<T> {
  const read: AheadRead<T> = { promise };
  // also marks a failure of a read nobody takes as handled; its taker handles it itself
  promise.then(
    (reply) => {
      read.settled = { reply };
    },
    (error: unknown) => {
      read.settled = { error };
    },
  );
  return read;
}

export interface MineReadsDeps {
  userApi: () => UserApi;
  norderApi: () => NorderApi;
  now?: () => number;
}

/**
 * The order records that the three points reads are read with, fetched ahead with this module:
 * fetched by the tap's first order request, their code came in and ran in the tap's frames.
 */
export function fetchPointRecords(): Promise<unknown> {
  return import('../../../apis/service/norder/records');
}

/** Reads of a tap longer ago than this are not the ones of the page's show. */
export const READS_FRESH_MS = 5000;

/** The eight requests, in the order the page asks for them. */
export function startMineReads(deps: Pick<MineReadsDeps, 'userApi' | 'norderApi'>): MineReads {
  const user = deps.userApi();
  const norder = deps.norderApi();
  return {
    user: ahead(user.getUserInfo()),
    msgCount: ahead(user.queryMineMsgCount()),
    upThreeData: ahead(user.queryMineShowData()),
    playHX: ahead(user.queryPlayHX()),
    userPoint: ahead(norder.getUserPoint()),
    goldenEgg: ahead(norder.checkHasGoldenEgg()),
    userMission: ahead(norder.updateUserTask(3)),
    userButtons: ahead(user.queryUserHome()),
  };
}

/** Where the page takes the reads of a recent tap, once; null when there are none. */
export interface MineReadsSource {
  take(): MineReads | null;
}

/** The reads of the last tap, until the page takes them. */
export class MineReadsAhead implements MineReadsSource {
  private pending: { reads: MineReads; at: number } | null = null;

  constructor(private readonly deps: MineReadsDeps) {}

  // a steady clock: the wall clock, once set back, kept an old tap's reads fresh that much longer
  private now(): number {
    return this.deps.now?.() ?? performance.now();
  }

  private fresh(p: { at: number }): boolean {
    const age = this.now() - p.at;
    return age >= 0 && age <= READS_FRESH_MS;
  }

  /** A tap while the last one's reads are fresh and not taken yet sends nothing again. */
  start(): void {
    const p = this.pending;
    if (p && this.fresh(p)) return;
    this.pending = { reads: startMineReads(this.deps), at: this.now() };
  }

  /** The reads of a recent tap, once; null when there are none to take. */
  take(): MineReads | null {
    const p = this.pending;
    this.pending = null;
    if (!p || !this.fresh(p)) return null;
    return p.reads;
  }
}
