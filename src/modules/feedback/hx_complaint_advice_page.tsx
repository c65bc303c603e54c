// "投诉建议": the member's complaints with the service's replies, and the rating of a reply.
import { useEffect, useState } from 'react';
import { Api } from '../../apis/api';
import type { HXUserMe } from '../../apis/model/user_info';
import { type HXComplaintAdviceItem, HXFeedBackApi } from '../../apis/service/feedback/complaint_advice';
import { CoverImageUrlList } from '../../apis/service/goods/model';
import { PlatformApi } from '../../apis/service/platform/platform_api';
import type { ResourceList } from '../../apis/service/topic/resource_list';
import { HxAssetImage } from '../../assets/assets';
import { env } from '../../env';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { print } from '../../platform/foundation/print';
import { useProvided } from '../../platform/foundation/provided';
import { showNativeToast } from '../../platform/toast';
import { HXUnity } from '../../tools/unity';
import { hxAppbar } from '../../widget/hx_appbar';
import { HxFeedbackAble } from '../../widget/hx_feedback_able';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { NothingDefault } from '../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../widget/load_failed_retry';
import { useAskAgainOnTouch } from '../../widget/quick/ask_again_on_touch';
import { useMoreWhileEndInView } from '../../widget/quick/end_in_view';
import { LightPullToRefresh } from '../../widget/quick/pull_to_refresh';
import { refreshHeaderLayout } from '../../widget/quick/refresh_defaults';
import { ListEndRow, RefreshHeaderContent } from '../../widget/quick/refresh_indicators';
import { VirtualRows } from '../../widget/quick/virtual_rows';
import { QOCachedNetImageView } from '../common/cached_netimg';
import { GlobalStatus } from '../common/global_status_provider';
import { useHxPageState } from '../common/hx_state';
import type { BuildContext } from '../common/track/context_ext';
import styles from './hx_complaint_advice_page.module.css';
import { HXFeedbackModel, MEDIUM_REASONS, UNSATISFIED_REASONS } from './hx_feedback_provider';
import { HXFeedBackLinkedItem } from './widget/hx_feedback_linked_item';

/** The faces of the rating: value, label, picture when chosen, picture otherwise. */
const FACES = [
  [1, '不满意', 'images/img_unsatisfy_selected.png', 'images/img_unsatisfy_normal.png'],
  [2, '一般', 'images/img_medium_satisfy_selected.png', 'images/img_medium_satisfy_normal.png'],
  [3, '满意', 'images/img_satisfy_selected.png', 'images/img_satisfy_normal.png'],
] as const;

/**
 * Opens the member's feedback history, a web page under the configured web base, in the app's
 * browser page. Both the reply and the original complaint lead here, whichever entry was tapped.
 */
function openHistory(context: BuildContext): void {
  void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, {
    url: `${env().webBase}/h5/qo-app-page-v3/my-feedback`,
  });
}

/** The user-shop code the feedback page is told: "n" for a visitor and for no selected shop. */
export function complaintUserInfo(user: HXUserMe): string {
  // Types 10 and 0 give "n" even when the record carries an id. For other types a missing id
  // becomes 0.
  const id = user.type === 10 || user.type === 0 ? 'n' : String(user.id ?? 0);
  const store = user.shop_selected ? String(user.shop_selected.storeId) : 'n';
  // Type 1 with id 123 and shop 45 gives "-123_45"; type 10 with id 77 and no shop gives "-n_n".
  // The leading dash is part of the code.
  return `-${id}_${store}`;
}

/** The viewer at cell `index`, with every entry of its grid, pictures and videos alike. */
function openViewer(context: BuildContext, list: readonly ResourceList[], index: number): void {
  // The list is mapped one to one, with nothing filtered out, so a cell's index is also its index
  // in the viewer: a tap on the third cell opens at 2. Dropping entries here would make the viewer
  // open on the wrong one.
  void GeneratedNamedRouteHelper.gotoHXPhotoViewPage(context, {
    initialIndex: index,
    coverImageUrlList: list.map(
      (r) => new CoverImageUrlList({ image: r.coverImgUrl, type: r.resourceType, url: r.resourceUrl }),
    ),
    downloadable: false,
    downloadCombined: false,
  });
}

/**
 * The grid of an entry's pictures and videos, used once for the reply and once for the original
 * complaint. Each grid hands the viewer its own list, so swiping there does not cross from one to
 * the other.
 */
function Media({ list, context }: { list: ResourceList[] | null; context: BuildContext }) {
  // Null and an empty list both draw nothing, so no empty grid takes up room in the entry.
  if (!list || list.length === 0) return null;
  return (
    <div className={styles.grid}>
      {list.map((r, i) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: one cell per entry, in the entry's order
          key={i}
          className={styles.cell}
          aria-label={r.isVideo ? '视频' : '图片'}
          data-testid="complaint-media"
          onClick={(e) => {
            // the cell is inside the box that opens the feedback history
            e.stopPropagation();
            openViewer(context, list, i);
          }}
        >
          <QOCachedNetImageView url={r.coverImgUrl} fill fit="cover" />
          {r.isVideo && (
            <HxAssetImage
              path="images/feedback_video_play_icon.png"
              width={44}
              height={44}
              className={styles.play}
            />
          )}
        </button>
      ))}
    </div>
  );
}

/**
 * The rating of one reply. It keeps no state of its own: the chosen face and reason are read from
 * the item, and a tap goes to the model by feedbackId. The change shows when the model notifies
 * the page and the entry is drawn again.
 */
function Rating({
  model,
  item,
  source,
}: {
  model: HXFeedbackModel;
  item: HXComplaintAdviceItem;
  /**
   * Handed on unchanged to the model with each chosen face or reason.
   */
  source: string;
}) {
  // True while the model is sending for this entry. It disables faces and reasons together, so no
  // second choice is made during a send; other entries stay usable.
  const dead = model.isSending(item.feedbackId);
  const points = item.evaluateVO.pageRewardPoint;
  // Only faces 1 and 2 have reasons to choose from; face 3, or no face yet, shows none. The item
  // counts reasons from 1 while chooseReason takes the position from 0: a tap on the third chip
  // passes 2, and that chip is drawn as chosen when item.reason is 3.
  const reasons = item.emotion === 1 ? UNSATISFIED_REASONS : item.emotion === 2 ? MEDIUM_REASONS : null;
  return (
    <div className={styles.rating} data-testid="rating-block">
      <div className={styles.question}>
        <HxAssetImage path="images/img_satisfaction_left.png" />
        <span>您对本次的服务满意吗?</span>
        <HxAssetImage path="images/img_satisfaction_right.png" />
      </div>
      {points > 0 && (
        <div className={styles.points}>
          本次评价可得<span className={styles.accent}> {points} </span>积分
        </div>
      )}
      <div className={styles.faces}>
        {FACES.map(([value, label, chosen, other]) => (
          <button
            key={value}
            type="button"
            disabled={dead}
            aria-pressed={item.emotion === value}
            className={item.emotion === value ? styles.face_on : styles.face}
            onClick={() => model.chooseEmotion(item.feedbackId, value, source)}
          >
            <HxAssetImage
              path={item.emotion === value ? chosen : other}
              width={44}
              height={44}
              className={styles.face_pic}
            />
            {label}
          </button>
        ))}
      </div>
      {reasons && (
        <div className={styles.reasons}>
          {reasons.map((r, p) => (
            <button
              key={r}
              type="button"
              disabled={dead}
              aria-pressed={item.reason === p + 1}
              className={item.reason === p + 1 ? styles.chip_on : styles.chip}
              onClick={() => model.chooseReason(item.feedbackId, p, source)}
            >
              {r}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One complaint: the reply with its media on top, the member's own words, linked product and media
 * below, then the rating if the item asks for one. The box of the original complaint is a div with
 * a button role because it holds the media buttons, and a button element may not contain others.
 * Whatever can be tapped inside that box must stop its click from bubbling.
 */
function Entry(props: {
  model: HXFeedbackModel;
  item: HXComplaintAdviceItem;
  /**
   * The first entry takes its own style class; this goes by position in the list, not by anything
   * in the item.
   */
  first: boolean;
  source: string;
  context: BuildContext;
}) {
  const { item, context } = props;
  return (
    <div className={props.first ? styles.entry_first : styles.entry} data-testid="complaint-entry">
      <div className={styles.replier}>
        <span className={styles.avatar}>
          <QOCachedNetImageView url={item.headImage} width={44} height={44} fit="cover" />
        </span>
        <div className={styles.who}>
          <div className={styles.name}>{item.userName}</div>
          <div className={styles.small}>{item.replyTime}</div>
        </div>
      </div>
      <div role="button" tabIndex={0} className={styles.reply} onClick={() => openHistory(context)}>
        {item.replyContent}
      </div>
      <Media list={item.replyResources} context={context} />
      <div role="button" tabIndex={0} className={styles.origin} onClick={() => openHistory(context)}>
        <div className={styles.mine}>
          <span className={styles.mine_avatar}>
            <QOCachedNetImageView url={item.clientHeadImage} width={24} height={24} fit="cover" />
          </span>
          我的反馈：
        </div>
        <div>{item.feedbackContent}</div>
        {item.feedbackItemVO && (
          <div
            role="button"
            tabIndex={0}
            className={styles.goods}
            onClick={(e) => {
              // The product sits inside the box that opens the history; without this a tap would
              // open both pages.
              e.stopPropagation();
              // The check around this block does not carry over into the callback for the
              // compiler, so the item is read with a fallback, and a missing id goes out as "0".
              void GeneratedNamedRouteHelper.gotoCommonProductDetailPage(context, {
                itemId: String(item.feedbackItemVO?.itemId ?? 0),
              });
            }}
          >
            <HXFeedBackLinkedItem
              itemName={item.feedbackItemVO.itemName}
              imageUrl={item.feedbackItemVO.coverImageUrl}
              itemNo={item.feedbackItemVO.itemNo}
              itemNameTag={item.feedbackItemVO.itemNameTag}
              jslsTag={item.feedbackItemVO.jslsTag}
              coverText={item.feedbackItemVO.coverText}
              backgroundColor="#FFFFFF"
            />
          </div>
        )}
        <Media list={item.feedbackResources} context={context} />
        <div className={styles.small}>{item.feedbackTime}</div>
      </div>
      {item.needEvaluate && <Rating model={props.model} item={item} source={props.source} />}
    </div>
  );
}

/**
 * The model holds the list, the paging and the ratings; the page draws its state and passes on
 * gestures. Further pages are asked for in three ways: by scrolling near the end, by the end being
 * in view without scrolling, and by a touch after a request was held back. All three check hasNext
 * first, so nothing is asked for after the last page. `source` goes only to the ratings.
 */
export function HXComplaintAdvicePage({ source = '0' }: { source?: string }) {
  const model = useLogic(() => new HXFeedbackModel(new HXFeedBackApi(Api.instance.road), showNativeToast));
  // Draws the page again when the model notifies; loads and ratings change the model, not React
  // state.
  useListenable(model);
  // Kept in state and not in a ref: the list element appears only after the first load, and the
  // hooks and the virtual rows below need a new render to receive it. It goes back to null when
  // the list gives way to another body.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const state = useHxPageState({ name: '_HXComplaintAdvicePageState' });
  const status = useProvided(GlobalStatus);
  useEffect(() => {
    // `true` starts over at page 1, as the retry button and the pull do; `false` goes on with the
    // next page.
    void model.load(true);
  }, [model]);
  print('------build投诉建议页-----');

  // After a next page has failed, the member may already be at the very end, where a swipe scrolls
  // nothing and onScroll is not called. While the model holds further requests back, a touch on
  // the list asks again.
  useAskAgainOnTouch(scroller, model.moreHeld, () => {
    if (model.hasNext) void model.load(false);
  });
  const onScroll = () => {
    const el = scroller;
    if (!el) return;
    // The last 40 px count as the end. With 1000 px of content in a 600 px view, scrollTop 359 is
    // still away from it and 360 is at it. Leaving the end is reported so that a page that failed
    // can be asked for again on return. Without that call, scrolling back down would not retry it.
    if (el.scrollTop + el.clientHeight < el.scrollHeight - 40) model.leftEnd();
    else if (model.hasNext) void model.load(false);
  };
  // A page too short to scroll the list gives no scroll to ask for the next one by.
  useMoreWhileEndInView(scroller, model.loaded && !model.failed, model.items.length, () => {
    // Without this check a short list that already holds its last page would keep asking, as its
    // end stays in view.
    if (model.hasNext) void model.load(false);
  });

  let body: React.ReactNode;
  // Failure is looked at before loading, so a failed load shows the retry and not the loading
  // text. A next page that fails does not lead here: the entries already loaded stay on screen.
  if (model.failed) body = <LoadFailedRetry centred onRetry={() => void model.load(true)} />;
  else if (!model.loaded) body = <HXLoadingWidget text="正在加载" />;
  else
    body = (
      <div ref={setScroller} className={styles.list} onScroll={onScroll}>
        {/* a pull from the top reads page 1 again: a new reply or a rating taken shows */}
        <LightPullToRefresh
          headHeight={refreshHeaderLayout.extent * HXUnity.designDefaultScale()}
          threshold={refreshHeaderLayout.triggerDistance * HXUnity.designDefaultScale()}
          renderText={(status) => <RefreshHeaderContent status={status} />}
          onRefresh={() => model.load(true)}
        >
          {/* an empty list is pulled too: a complaint made since shows */}
          {model.items.length === 0 ? (
            <div className={styles.empty}>
              <NothingDefault text="暂无内容" />
            </div>
          ) : (
            <>
              <VirtualRows
                scrollElement={scroller}
                count={model.items.length}
                estimatedExtent={260}
                renderItem={(i) => (
                  <Entry
                    model={model}
                    item={model.items[i]!}
                    first={i === 0}
                    source={source}
                    context={state.context}
                  />
                )}
              />
              {!model.hasNext && <ListEndRow more={false} />}
            </>
          )}
        </LightPullToRefresh>
      </div>
    );
  // Opens the feedback form with the complaint category and the user-shop code filled in.
  const openFeedback = async () => {
    // The form needs the API host, so the configuration is awaited before the page is opened. If
    // it cannot be had, the rejection ends in the button's catch and nothing opens.
    const { apiHost } = await PlatformApi.instance.unionConfig;
    // The user is read here, after the wait, not when the button was tapped.
    void GeneratedNamedRouteHelper.gotoHXSuggestFeedBackPage(state.context, {
      pageCategory: '投诉建议',
      apiHost,
      targetId: '',
      userInfo: complaintUserInfo(status.userMe),
    });
  };
  // The feedback button lies beside the body, not inside it, so it is there while the list is
  // loading or has failed, and it does not scroll away with the entries.
  return (
    <div className={styles.page} data-testid="complaint-advice-page">
      {hxAppbar({ titleStr: '投诉建议' }).element}
      <div className={styles.body}>
        {body}
        {/* the button floats 158 above the bottom right corner of the list */}
        <div className={styles.corner}>
          <HxFeedbackAble showFeedback bottom={158} onFeedback={() => void openFeedback().catch(() => {})} />
        </div>
      </div>
    </div>
  );
}
