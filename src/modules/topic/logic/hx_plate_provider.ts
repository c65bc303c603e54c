/** The logic of one board home: its detail, its "最新" and "热门" topic lists and its share. */
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { TopicApi } from '../../../apis/service/topic/topic_api';
import type {
  HXPlateDetailData,
  HXPlateListItem,
  HXPlateShareContent,
} from '../../../apis/service/topic/topic_board_records';
import { HXPlateDetailData as PlateDetail } from '../../../apis/service/topic/topic_board_records';
import { HXUnity } from '../../../tools/unity';
import { HXLogic } from '../../common/hx_logic';
import { HOT_SORT, LATEST_SORT } from './hx_topic_model';
import { PagedFeed, tellRequestFailed } from './paged_feed';

export const PINNED_TOPICS = 3;

export class HXPlateProvider extends HXLogic {
  readonly latest: PagedFeed<HXPlateListItem>;
  readonly hot: PagedFeed<HXPlateListItem>;
  detail: HXPlateDetailData | null = null;
  detailFailed = false;

  constructor(
    readonly topicGroupId: number,
    private readonly api: () => TopicApi = () => new TopicApi(Api.instance.road),
  ) {
    super();
    const list = (sortType: number) =>
      new PagedFeed<HXPlateListItem>({
        idOf: (e) => e.hotPost.topicId,
        load: async (pageNo) => {
          const ret = await this.api().getPlateList(pageNo, sortType, topicGroupId);
          if (!ret.isSuccess) return { refused: ret.message };
          return { page: { items: ret.data?.data ?? [], hasNext: ret.data?.hasNext ?? false } };
        },
      });
    this.latest = list(LATEST_SORT);
    this.hot = list(HOT_SORT);
  }

  async requestPlateDetail(): Promise<void> {
    if (this.detailFailed) this.notify(() => (this.detailFailed = false));
    let ret: ApiRet<HXPlateDetailData>;
    try {
      ret = await this.api().getPlateDetail(this.topicGroupId);
    } catch (e) {
      // a page left meanwhile says nothing over the one below
      if (this.disposed) return;
      tellRequestFailed(e);
      this.notify(() => (this.detailFailed = true));
      return;
    }
    if (this.disposed) return;
    if (!ApiRet.isSuccessCode(ret.code)) {
      HXUnity.showNativeToast(ret.message);
      this.notify(() => (this.detailFailed = true));
      return;
    }
    this.notify(() => (this.detail = ret.data ?? (PlateDetail.fromJson({}) as HXPlateDetailData)));
  }

  private sharing = false;

  /**
   * Asked again at every tap, but not while one is on its way (two panels would open); null when
   * the answer cannot be had (its message shown) or the page was left meanwhile.
   */
  async requestPlateShareContent(): Promise<HXPlateShareContent | null> {
    if (this.sharing) return null;
    this.sharing = true;
    let ret: ApiRet<HXPlateShareContent>;
    try {
      ret = await this.api().getPlateShareContent(this.topicGroupId);
    } catch (e) {
      if (!this.disposed) tellRequestFailed(e);
      return null;
    } finally {
      this.sharing = false;
    }
    if (this.disposed) return null;
    if (!ApiRet.isSuccessCode(ret.code)) {
      // a refusal without a message still answers the tap
      HXUnity.showNativeToast(ret.message || '分享失败');
      return null;
    }
    return ret.data;
  }

  override dispose(): void {
    this.latest.dispose();
    this.hot.dispose();
    super.dispose();
  }
}
