// The goods of the linked-goods panel: a post's or comment's links at once, or a goods list by pages.
import { Api } from '../../../apis/api';
import type { ApiRet } from '../../../apis/model/apiret';
import { GoodsApi } from '../../../apis/service/goods/api';
import type { Items } from '../../../apis/service/goods/hx_product_list_model';
import type { GoodsListRet } from '../../../apis/service/goods/model2';
import { TopicApi } from '../../../apis/service/topic/topic_api';
import { HXLogic } from '../../common/hx_logic';

export interface RefItemsRequests {
  linkList(id: number, sourceType: string): Promise<ApiRet<GoodsListRet | null>>;
  goodsList(filterList: string, id: number, pageNo: number): Promise<ApiRet<GoodsListRet | null>>;
}

export function apiRefItemsRequests(): RefItemsRequests {
  return {
    linkList: (id, type) => new TopicApi(Api.instance.road).getLinkedTopicMultiProList(id, type),
    goodsList: (f, id, n) => new GoodsApi(Api.instance.road).getGoodsList(n, String(id), f),
  };
}

export class TopicRefItemsProvider extends HXLogic {
  pageNumber = 1;
  lastReply: GoodsListRet | null = null;
  /** Null until the first reply arrives. */
  goodsList: Items[] | null = null;
  /** The first load failed: the panel offers "重试" instead of loading for ever. */
  failed = false;
  /** A later page failed: the end of the list offers a retry. */
  moreFailed = false;
  private busy = false;

  constructor(
    private readonly r: RefItemsRequests,
    readonly filterList: string,
  ) {
    super();
  }

  get hasMore(): boolean {
    return this.lastReply?.hasNext === true;
  }

  async load(id: number, sourceType: string, targetType: string): Promise<void> {
    if (this.busy) return;
    if (this.lastReply && this.lastReply.hasNext === false) return;
    this.busy = true;
    let ret: ApiRet<GoodsListRet | null> | null = null;
    try {
      // a refusal answered once the sheet is closed says nothing over the page below
      ret = await this.subscribe(
        () =>
          targetType === 'ITEMLIST'
            ? this.r.goodsList(this.filterList, id, this.pageNumber)
            : this.r.linkList(id, sourceType),
        { quietOnceGone: true },
      );
    } catch {
      ret = null;
    } finally {
      this.busy = false;
    }
    if (this.disposed) return;
    if (!ret?.isSuccess) {
      // a failed page is asked for again on the next load
      this.notify(() => {
        this.failed = this.goodsList === null;
        this.moreFailed = !this.failed;
      });
      return;
    }
    const d = ret.data;
    this.notify(() => {
      this.failed = false;
      this.moreFailed = false;
      this.pageNumber = d?.nextPage ?? this.pageNumber + 1;
      this.lastReply = d;
      const items = d?.items ?? [];
      this.goodsList = this.goodsList === null ? [...items] : [...this.goodsList, ...items];
    });
  }
}
