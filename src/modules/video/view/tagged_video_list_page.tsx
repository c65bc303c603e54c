/** The videos of one tag in a two-column grid, with likes, goods and a share of the whole list. */
import { useEffect } from 'react';
import { Api } from '../../../apis/api';
import { intIdOrNull } from '../../../apis/model/json_read';
import type { ShareInfo, VideoListBean } from '../../../apis/service/video/model';
import { Video } from '../../../apis/service/video/video_api';
import { ChangeNotifier } from '../../../platform/foundation/change_notifier';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import type { StreamSubscription } from '../../../platform/foundation/stream';
import { GioUtil } from '../../../tools/gio_util';
import { HXUnity } from '../../../tools/unity';
import { hxAppbar } from '../../../widget/hx_appbar';
import { HXDefaultPlaceHolderView } from '../../../widget/hx_default_placeholder_view';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { LoadRet, QuickLogic } from '../../../widget/quick/quick_logic';
import { QuickStaggeredGrid } from '../../../widget/quick/quick_views';
import { useWidgetContext } from '../../../widget/widget_context';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { videoUserArgs } from '../../look_around/view/look_around_page';
import { neighbours } from '../../tabs/neighbours';
import { followVideoLikes, likeGridCard } from '../provider/hx_video_model';
import { HxVideoItem } from '../widget/hx_video_item_inlist';
import { showProductListPanel } from './hx_video_product_list_panel';
import styles from './video_search.module.css';

/** The tagged list's data: the share record and the paged videos of the tag. */
export class HxTaggedVideoListState extends ChangeNotifier {
  /**
   * A missing label is kept as an empty string, which the page later turns into channel -1.
   */
  readonly labelId: string;
  /**
   * The title sent with the videos. The bar uses it only when the page was opened without a label
   * name.
   */
  title: string | null = null;
  /**
   * Stays null until a successful share reply arrives, and the bar has no share button until then.
   */
  shareInfo: ShareInfo | null = null;
  /**
   * True from the start, so the first build shows the loading view and not an empty list. Loading
   * further pages does not touch it.
   */
  loading = true;
  /** The first page was lost to the connection or could not be read: 重试, not "暂无内容". */
  firstLost = false;
  /**
   * Holds the videos and notifies separately from this object, so the page has to listen to both.
   */
  readonly quick: QuickLogic<VideoListBean>;
  // likes given on the video page opened from the list, or on another grid
  private readonly likeSub: StreamSubscription;

  /**
   * `video` is a factory called for each request, so `Api.instance` is read at that moment and not
   * when the state is built.
   */
  constructor(
    labelId: string | null,
    readonly labelName: string | null,
    private readonly video: () => Video = () => new Video(Api.instance.road),
  ) {
    super();
    this.labelId = labelId ?? '';
    this.quick = new QuickLogic(({ pageNo }) => this.loadPage(pageNo));
    // Both arguments are functions, so a like arriving later is applied to the list as it stands
    // then.
    this.likeSub = followVideoLikes(
      () => this.quick.data,
      () => this.quick.notifyListeners(),
    );
  }

  /**
   * The share record is fetched alongside the videos and never holds them up; if that fails, the
   * list just has no share button. The `disposed` checks are needed because the page may be left
   * while either reply is on its way.
   */
  async init(): Promise<void> {
    void this.video()
      .getVideoListShareInfo(this.labelId, this.labelName ?? '')
      .then((ret) => {
        // Only a success carries a share record.
        if (ret.isSuccess && !this.disposed) {
          this.shareInfo = ret.data;
          this.notifyListeners();
        }
      })
      .catch(() => {});
    // The page draws its own loading view from `loading`, so the pager is told not to show one.
    await this.quick.refresh({ showLoading: false });
    if (this.disposed) return;
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * Answers null for a refusal as well as for a lost page. What tells the two apart afterwards is
   * `firstLost`.
   */
  private async loadPage(pageNo: number): Promise<LoadRet<VideoListBean> | null> {
    try {
      const ret = await this.video().getLookGoodItemList(this.labelId, pageNo);
      // Placed after the await: a readable reply, even a refusal, clears the mark, while a failed
      // request jumps to the catch and sets it.
      if (pageNo === 1) this.firstLost = false;
      if (!ret.isSuccess) {
        // told on the list only: the member may have left it meanwhile
        if (!this.disposed) HXUnity.showNativeToast(ret.message);
        return null;
      }
      this.title = ret.data?.title ?? null;
      // Without "nextPage" the page after the one asked for.
      return new LoadRet({
        items: ret.data?.videoList ?? [],
        hasMore: ret.data?.hasNext ?? false,
        nextPage: ret.data?.nextPage ?? pageNo + 1,
      });
    } catch {
      // Only page 1 counts. Losing page 3 leaves the videos already listed in place and must not
      // mark the whole list as lost.
      if (pageNo === 1) this.firstLost = true;
      return null;
    }
  }

  /** 重试 of a lost first page, under the loading view, once at a time. */
  async retryFirst(): Promise<void> {
    // `loading` doubles as the lock: it is set before the first await, so a second tap returns
    // here.
    if (this.loading) return;
    this.loading = true;
    this.notifyListeners();
    await this.quick.refresh({ showLoading: false });
    if (this.disposed) return;
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * Listeners are told only when `likeGridCard` reports a change. The like request is passed in as
   * a function, so that helper decides whether and when to send it.
   */
  async changeVideoLike(video: VideoListBean): Promise<void> {
    if (await likeGridCard(video, this.quick.data, (id) => this.video().giveVideoLike(id)))
      this.notifyListeners();
  }

  /**
   * The subscription goes first, so a like given elsewhere cannot reach a pager that has already
   * been disposed.
   */
  override dispose(): void {
    this.likeSub.cancel();
    this.quick.dispose();
    super.dispose();
  }
}

export function TaggedVideoListPage({
  labelName,
  labelId,
}: {
  labelName?: string | null;
  labelId?: string | null;
}) {
  const context = useWidgetContext();
  const state = useLogic(() => new HxTaggedVideoListState(labelId ?? null, labelName ?? null));
  useListenable(state);
  // Items and further pages are announced by `quick`, while loading, title and share record come
  // from `state`; without this line newly loaded pages would not be drawn.
  useListenable(state.quick);
  // `void` drops the promise, as React accepts only a cleanup function or nothing from an effect.
  useEffect(() => void state.init(), [state]);
  useHxPageState({
    name: 'TaggedVideoListPage',
    afterFirstBuild: () => GioUtil.commonEvent(context, 'VideoCollect_PageView_u'),
  });

  const open = (v: VideoListBean) => {
    GioUtil.commonEvent(context, 'VideoCollect_ClickVideo_u', {
      args: { videoID_var_n: String(v.id ?? ''), videoName_var_n: v.name ?? '' },
    });
    // No label gives -1 and "32" gives 32. A label that is not a plain whole number, such as
    // "3e2", gives null, and `channelId` is then left out below so that no wrong channel is sent.
    const n = state.labelId === '' ? -1 : intIdOrNull(state.labelId);
    void HxNav.gotoNamed(context, 'VideoPlayerPage', {
      args: {
        videoId: v.id ?? 0,
        ...(n !== null ? { channelId: n } : {}),
        needPlayUrl: true,
        ...videoUserArgs(),
        videoSource: 5,
      },
    });
  };

  const share = state.shareInfo;
  // A link is the one thing sharing cannot do without, so a record with an empty or missing `url`
  // gives no button. Other missing texts are passed as empty strings.
  const shareButton =
    share && (share.url ?? '') !== '' ? (
      <button
        type="button"
        className={styles.share}
        aria-label="分享"
        onClick={() =>
          neighbours().showSharePlane(context, {
            title: share.title ?? '',
            message: share.secondTitle ?? '',
            link: share.url ?? '',
            picture: share.logo ?? '',
            shareType: 'other',
            extra: {},
          })
        }
      >
        分享
      </button>
    ) : null;

  // The order of the branches matters. While loading the list is empty too, so that is asked
  // first; a lost page is also empty, so it comes before 暂无内容. Once there are videos, `firstLost`
  // no longer counts.
  let body: React.ReactNode;
  if (state.loading) body = <HXLoadingWidget text="正在加载" />;
  else if (state.quick.data.length === 0 && state.firstLost) {
    body = <LoadFailedRetry centred onRetry={() => void state.retryFirst()} />;
  } else if (state.quick.data.length === 0) {
    // Tapping the placeholder refreshes the pager directly, without setting `loading`, so the
    // placeholder stays up while the request runs.
    body = (
      <button
        type="button"
        className={styles.empty}
        onClick={() => void state.quick.refresh({ showLoading: false })}
      >
        <HXDefaultPlaceHolderView image="images/img_topic_empty_page.png" caption="暂无内容" />
      </button>
    );
  } else {
    body = (
      <QuickStaggeredGrid
        logic={state.quick}
        // only loads more: a pull from the top is a scroll, not a reload
        enableRefresh={false}
        padding={{ left: 12, right: 12, top: 16, bottom: 16 }}
        mainAxisSpacing={7}
        crossAxisSpacing={7}
        itemBuilder={(v, i) => (
          <HxVideoItem
            video={v}
            index={i}
            onTap={open}
            onGoodsTap={(video) => showProductListPanel(context, video)}
            onLikeTap={(video) => state.changeVideoLike(video)}
          />
        )}
      />
    );
  }
  // The label name given by the opener wins. Without one the bar shows the title from the reply,
  // and stays blank until that has arrived.
  return (
    <div className={styles.tagged} data-testid="tagged-video-list">
      {
        hxAppbar({
          titleStr: labelName ? labelName : (state.title ?? ''),
          actions: shareButton ? [shareButton] : undefined,
        }).element
      }
      <div className={styles.body}>{body}</div>
    </div>
  );
}
