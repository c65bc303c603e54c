/** The submit result page's data: waiting points, the golden egg, open tasks, recommended goods. */
import { Api } from '../../../../apis/api';
import { ApiRet } from '../../../../apis/model/apiret';
import type { HomeProductBean, HomeProListBean } from '../../../../apis/service/goods/home_product_bean';
import type { NorderApi } from '../../../../apis/service/norder/api';
import type { HXGoldenEgg, HXUserMission, HXUserPoint } from '../../../../apis/service/norder/records';
import { HXUnity } from '../../../../tools/unity';
import { HXLogic } from '../../../common/hx_logic';

export class HXOrderSubmitResultProvider extends HXLogic {
  recommendGoods: HomeProductBean[] | null = null;
  sellingTitle: string | null = null;
  pointRecord: HXUserPoint | null = null;
  taskRecord: HXUserMission | null = null;
  goldenEggRecord: HXGoldenEgg | null = null;
  hasNext = false;
  nextPage = 1;
  /** The last later page asked for failed: the list's end offers it again. */
  moreFailed = false;
  /** True while a collect-all request runs: one claim at a time. */
  collecting = false;

  constructor(
    private readonly api: () => NorderApi = () => Api.instance.norderApi,
    private readonly toast: (text: string) => void = (t) => HXUnity.showNativeToast(t),
  ) {
    super();
  }

  private async run<T>(request: () => Promise<ApiRet<T>>, apply: (data: T | null) => void): Promise<void> {
    const ret = await this.subscribe(request);
    if (this.disposed) return;
    this.notify(() => {
      if (ApiRet.isSuccessCode(ret.code)) apply(ret.data);
    });
  }

  getUserPoint(): Promise<void> {
    return this.run(
      () => this.api().getUserPoint(),
      (d) => (this.pointRecord = d),
    );
  }

  checkHasGoldenEgg(): Promise<void> {
    return this.run(
      () => this.api().checkHasGoldenEgg(),
      (d) => (this.goldenEggRecord = d),
    );
  }

  getUserMission(): Promise<void> {
    return this.run(
      () => this.api().updateUserTask(),
      (d) => (this.taskRecord = d),
    );
  }

  async getRecommendItemList(pageNo: number): Promise<void> {
    if (pageNo > 1) {
      // A later page that fails says so at the end of the list, which offers it again, instead
      // of "正在加载" under goods that no longer come.
      let ret: ApiRet<HomeProListBean> | null = null;
      try {
        ret = await this.subscribe(() => this.api().getRecommendItemList(pageNo), {
          tellUnreadable: this.toast,
        });
      } finally {
        const failed = ret === null || !ApiRet.isSuccessCode(ret.code);
        if (!this.disposed && failed) this.notify(() => (this.moreFailed = true));
      }
      if (this.disposed || !ApiRet.isSuccessCode(ret.code)) return;
      const d = ret.data;
      this.notify(() => {
        this.moreFailed = false;
        this.takeRecommend(pageNo, d);
      });
      return;
    }
    return this.run(
      () => this.api().getRecommendItemList(pageNo),
      (d) => this.takeRecommend(pageNo, d),
    );
  }

  private takeRecommend(pageNo: number, d: HomeProListBean | null): void {
    const goods = d?.data ?? [];
    if (pageNo === 1) {
      this.recommendGoods = goods;
      this.sellingTitle = d?.sellingTitle ?? null;
    } else if (goods.length > 0 && this.recommendGoods)
      this.recommendGoods = [...this.recommendGoods, ...goods];
    this.hasNext = d?.hasNext ?? false;
    this.nextPage = d?.nextPage ?? 1;
  }

  /** A browse task's start; true when the back end let it begin. */
  async startVisit(taskId: number): Promise<boolean> {
    const ret = await this.api().startVisitMission(taskId);
    return ApiRet.isSuccessCode(ret.code);
  }

  get waitingPoints(): number {
    return this.pointRecord?.effectiveDetailDisplayList.length ?? 0;
  }

  /** "一键领取": the whole points record as the body; a tap while a claim runs does nothing. */
  async oneKeyGetUserPoint(): Promise<void> {
    const record = this.pointRecord;
    if (!record || this.collecting) return;
    this.notify(() => (this.collecting = true));
    try {
      // A claim the member tapped: a reply that never came or cannot be read is told.
      const ret = await this.subscribe(() => this.api().oneKeyGetUserPoint(JSON.stringify(record.toJson())), {
        tellUnreadable: this.toast,
      });
      if (this.disposed || !ApiRet.isSuccessCode(ret.code)) return;
      this.toast('领取成功');
      await this.getUserPoint();
    } finally {
      if (!this.disposed) this.notify(() => (this.collecting = false));
    }
  }
}
