/** What each favourites and history tab loads and removes. */
import { Api } from '../../apis/api';
import type { ApiRet } from '../../apis/model/apiret';
import { CollectionApi } from '../../apis/service/collection/collection_api';
import {
  DeleteItemBean,
  type Post,
  type ProductLikesRet,
  type TopicCollectionListBean,
} from '../../apis/service/collection/collection_records';
import type { HomeProductBean } from '../../apis/service/goods/home_product_bean';
import { HistoryApi } from '../../apis/service/history/history_api';
import type { LookAroundListRet, VideoListBean } from '../../apis/service/video/model';
import { LoadRet } from '../../widget/quick/quick_logic';
import type { ManageTabLogic, ManageTabSource } from './manage_tab_logic';

const PAGE = 20;
const collection = () => new CollectionApi(Api.instance.road);
const history = () => new HistoryApi(Api.instance.road);

const goodsId = (g: HomeProductBean) => g.id ?? null;
const videoId = (v: VideoListBean) => v.id ?? null;
const topicId = (t: TopicCollectionListBean) => t.topicId ?? null;

/**
 * A video page: sets whether its rows are the member's own (selectable) or recommendations, when
 * it is the page the list takes (a page overtaken by a newer one is not the rows shown).
 */
function videoPage(
  ret: ApiRet<LookAroundListRet> | null,
  logic: ManageTabLogic<VideoListBean>,
  recommendationsSelectable: boolean,
  newest: () => boolean,
): LoadRet<VideoListBean> | null {
  if (!ret) return null;
  const own = ret.data?.historyFlag === true;
  if (newest()) {
    logic.ownRows = own;
    logic.selectable = own || recommendationsSelectable;
    if (!logic.selectable) logic.selection.clear();
  }
  return new LoadRet({ items: ret.data?.videoList ?? [], hasMore: ret.data?.hasNext === true });
}

export const favouriteGoods: ManageTabSource<HomeProductBean> = {
  idOf: goodsId,
  reloadWhenEmptied: true,
  async load(pageNo, _refresh, logic) {
    const ret = await logic.request(() => collection().getProductLikes(logic.offsetOf(pageNo, PAGE), PAGE));
    if (!ret) return null;
    return new LoadRet({ items: ret.data?.items ?? [], hasMore: ret.data?.paging?.hasMore ?? false });
  },
  remove: (ids) => collection().deleteCollectionGoods(new DeleteItemBean({ itemIdList: ids })),
};

export const favouriteVideos: ManageTabSource<VideoListBean> = {
  idOf: videoId,
  reloadWhenEmptied: true,
  pageSize: 'first',
  async load(pageNo, _refresh, logic, newest) {
    return videoPage(
      await logic.request(() => collection().getVideoCollectionList(pageNo)),
      logic,
      false,
      newest,
    );
  },
  remove: (ids) => collection().deleteCollectionVideo(new DeleteItemBean({ videoIdList: ids })),
};

export const favouriteTopics: ManageTabSource<TopicCollectionListBean> = {
  idOf: topicId,
  reloadWhenEmptied: true,
  pageSize: PAGE,
  async load(pageNo, _refresh, logic) {
    const ret = await logic.request(() => collection().getTopicCollectionList(pageNo, PAGE));
    if (!ret) return null;
    return new LoadRet({ items: ret.data?.items ?? [], hasMore: ret.data?.hasNext ?? null });
  },
  remove: (ids) => collection().deleteCollectionTopic(new DeleteItemBean({ topicIdList: ids })),
};

export const favouriteArticles: ManageTabSource<Post> = {
  idOf: (p) => p.id ?? null,
  reloadWhenEmptied: true,
  async load(pageNo, _refresh, logic) {
    const ret = await logic.request(() =>
      collection().getPostCollectionList(logic.offsetOf(pageNo, PAGE), PAGE),
    );
    if (!ret) return null;
    return new LoadRet({ items: ret.data?.posts ?? [], hasMore: ret.data?.paging?.hasMore ?? false });
  },
  remove: (ids) => collection().deleteCollectionArticle(new DeleteItemBean({ postIdList: ids })),
};

/**
 * The goods history has no pages: a further load asks again and keeps only goods not yet
 * listed; a load that adds none ends load-more, so the same goods are never appended twice.
 */
export function historyGoodsPage(
  ret: ApiRet<ProductLikesRet> | null,
  refresh: boolean,
  loaded: readonly HomeProductBean[],
): LoadRet<HomeProductBean> | null {
  if (!ret) return null;
  const rows = ret.data?.itemList ?? [];
  const hasMore = ret.data?.paging?.hasMore ?? false;
  if (refresh) return new LoadRet({ items: rows, hasMore });
  const seen = new Set(loaded.map((g) => g.id));
  const fresh = rows.filter((g) => !seen.has(g.id));
  return new LoadRet({ items: fresh, hasMore: fresh.length > 0 && hasMore });
}

export const historyGoods: ManageTabSource<HomeProductBean> = {
  idOf: goodsId,
  reloadWhenEmptied: false,
  async load(_pageNo, refresh, logic) {
    return historyGoodsPage(
      await logic.request(() => history().getProductHistoryList()),
      refresh,
      logic.quickLogic.data,
    );
  },
  remove: (ids) => history().deleteHistoryGoods(new DeleteItemBean({ itemIdList: ids })),
};

export const historyVideos: ManageTabSource<VideoListBean> = {
  idOf: videoId,
  reloadWhenEmptied: true,
  pageSize: 'first',
  async load(pageNo, _refresh, logic, newest) {
    return videoPage(await logic.request(() => history().getVideoHistoryList(pageNo)), logic, true, newest);
  },
  remove: (ids) => history().deleteHistoryVideo(new DeleteItemBean({ videoIdList: ids })),
};

export const historyTopics: ManageTabSource<TopicCollectionListBean> = {
  idOf: topicId,
  reloadWhenEmptied: true,
  pageSize: PAGE,
  async load(pageNo, _refresh, logic) {
    const ret = await logic.request(() => history().getTopicHistoryList(pageNo));
    if (!ret) return null;
    return new LoadRet({ items: ret.data?.items ?? [], hasMore: ret.data?.hasNext ?? null });
  },
  remove: (ids) => history().deleteHistoryTopic(new DeleteItemBean({ topicIdList: ids })),
};
