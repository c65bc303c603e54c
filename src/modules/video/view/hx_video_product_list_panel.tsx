/** The bottom panel "视频中的商品": the goods of one video, page by page, with their buy buttons. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiRet } from '../../../apis/model/apiret';
import { readerOf } from '../../../apis/model/json_record';
import type { Items } from '../../../apis/service/goods/hx_product_list_model';
import { ProductVideoDetail } from '../../../apis/service/video/model';
import { useListenable } from '../../../platform/foundation/hooks';
import { HXUnity } from '../../../tools/unity';
import { showHxBottomSheet, usePopSelf } from '../../../widget/dialog/show_dialog';
import { HxListFooter } from '../../../widget/hx_list_footer';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { LoadMoreTrigger } from '../../../widget/quick/load_more_trigger';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { useHxState } from '../../common/hx_state';
import { RefOverride } from '../../common/track/overrides';
import type { PageProvider } from '../../common/track/ref';
import { HXVideoModel } from '../provider/hx_video_model';
import { useVideoModel, VideoModelContext } from '../provider/video_model_context';
import {
  callNativeForLookVideoEnterLittleRedBag,
  refOf,
  wanderVideoRedBagClick,
} from '../video_gio/hx_video_gio';
import { HXVideoProductListItem } from '../widget/hx_video_product_list_item';
import styles from './hx_video_panels.module.css';

export interface HXVideoProductListPanelProps {
  videoId: number;
  videoName: string;
  onShown: () => void;
  onHidden: () => void;
  /** Page 1 is in the model already. */
  productsLoaded: boolean;
  fromLookAround: boolean;
}

type FirstPage = 'ok' | 'failed';

export function HXVideoProductListPanel({
  videoId,
  videoName,
  onShown,
  onHidden,
  productsLoaded,
}: HXVideoProductListPanelProps) {
  const model = useListenable(useVideoModel());
  const context = useWidgetContext();
  const close = usePopSelf();
  const nextPage = useRef(2);
  const loadingMore = useRef(false);
  const [first, setFirst] = useState<FirstPage>('ok');
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = useCallback(
    async (page: number): Promise<boolean> => {
      try {
        const ret = await model.video().getVideoRelatedProductList(page, videoId);
        // The panel closed meanwhile: on the video page the member may have swiped on, and the
        // page would join the next video's goods.
        if (!mounted.current) return false;
        if (ApiRet.isSuccessCode(ret.code) && ret.data) {
          model.setVideoRelatedProductList(ret.data);
          return true;
        }
        HXUnity.showNativeToast(ret.message);
      } catch {
        // the HTTP client has told the member about a time-out
      }
      return false;
    },
    [model, videoId],
  );

  const loadFirst = useCallback(async () => {
    setFirst('ok');
    // Page 1 failing shows a way to try again, not a loader for ever.
    if (!(await load(1))) setFirst('failed');
  }, [load]);

  useEffect(() => {
    if (!productsLoaded) void loadFirst();
  }, [productsLoaded, loadFirst]);

  useHxState({
    name: 'HXVideoProductListPanel',
    onPageShow: () => {
      onShown();
      const v = { id: videoId, name: videoName, type: model.hxVideoDetail.videoTypeName };
      callNativeForLookVideoEnterLittleRedBag(v);
      wanderVideoRedBagClick(v, refOf(context));
    },
    onPageHide: () => onHidden(),
  });

  /** False: the page did not come, and the end waits to be scrolled to again. */
  const loadMore = async (): Promise<boolean> => {
    if (loadingMore.current || model.relatedProductData?.hasNext !== true) return false;
    loadingMore.current = true;
    const before = model.itemList.length;
    // The page number moves on only once its page arrived.
    const came = await load(nextPage.current);
    if (came) nextPage.current += 1;
    loadingMore.current = false;
    // a page with no goods not listed yet leaves the end where it was: asked again at once, pages
    // that say more follow and bring nothing would be asked for ever
    return came && model.itemList.length > before;
  };
  const more = model.relatedProductData?.hasNext === true;

  let body: React.ReactNode;
  if (first === 'failed' && !model.relatedProductsLoaded) {
    body = (
      <div className={styles.failed}>
        <span>加载失败，请检查网络后重试</span>
        <button type="button" onClick={() => void loadFirst()}>
          重试
        </button>
      </div>
    );
  } else if (!model.relatedProductsLoaded) {
    body = <HXLoadingWidget text="正在加载" />;
  } else {
    body = (
      <div className={styles.goods_list} data-testid="video-goods-list">
        {model.itemList.map((item: Items, i) => (
          <HXVideoProductListItem
            // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one id twice
            key={`${item.id}-${i}`}
            item={item}
            videoId={videoId}
            videoName={videoName}
          />
        ))}
        {/* while more follows, the end asks for it once in view, also under a list too short to scroll */}
        {more ? (
          <LoadMoreTrigger loadMore={loadMore} hasMore rows={model.itemList} threshold={40}>
            <div className={styles.footer} />
          </LoadMoreTrigger>
        ) : (
          <HxListFooter />
        )}
      </div>
    );
  }

  return (
    <div className={styles.goods_panel} data-testid="video-goods-panel">
      <div className={styles.panel_title}>
        视频中的商品
        <button type="button" className={styles.goods_close} aria-label="关闭" onClick={() => close()} />
      </div>
      {body}
    </div>
  );
}

/** Opens the goods panel as a bottom sheet over the given model. */
export function showVideoProductListPanel(
  context: WidgetContext,
  model: HXVideoModel,
  props: HXVideoProductListPanelProps,
  /** The page reference the panel and the pages opened from it go by, when not the caller's. */
  page: PageProvider | null = null,
): Promise<unknown> {
  return showHxBottomSheet(
    context,
    () => (
      <VideoModelContext.Provider value={model}>
        {page ? (
          <RefOverride page={page}>
            <HXVideoProductListPanel {...props} />
          </RefOverride>
        ) : (
          <HXVideoProductListPanel {...props} />
        )}
      </VideoModelContext.Provider>
    ),
    { name: 'HXVideoProductListPanel', onMaskTap: (close) => close() },
  );
}

const noop = () => {};

/** The goods panel of a grid's video, over a model of its own that holds the video's detail. */
export function showProductListPanel(
  context: WidgetContext,
  video: {
    id: number | null;
    name: string | null;
    videoName: string | null;
    toJson(): Record<string, unknown>;
  },
  fromLookAround = false,
  /** Told when a page opened from the panel covers it and when it is uncovered or closed. */
  covered?: (covered: boolean) => void,
  page: PageProvider | null = null,
): void {
  if (video.id === null) return;
  const model = new HXVideoModel();
  model.setHxVideoDetail(readerOf(ProductVideoDetail)(video.toJson()));
  model.refreshCurrentPage();
  void showVideoProductListPanel(
    context,
    model,
    {
      videoId: video.id,
      videoName: video.name ?? video.videoName ?? '',
      onShown: covered ? () => covered(false) : noop,
      onHidden: covered ? () => covered(true) : noop,
      productsLoaded: false,
      fromLookAround,
    },
    page,
  ).finally(() => {
    model.dispose();
    covered?.(false);
  });
}
