// "榜单详情": one board's goods in rank order, their cart marks kept current.
import { useRef, useState } from 'react';
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { RankApi } from '../../../apis/service/rank/api';
import type { BDCategoryDetail } from '../../../apis/service/rank/billboard_records';
import { assetUrl } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { GioUtil } from '../../../tools/gio_util';
import { HXUnity, SystemUiOverlayStyleLight } from '../../../tools/unity';
import { useStretchZoom } from '../../../widget/gestures/scroll_gestures';
import { HxFeedbackAble, openFeedback } from '../../../widget/hx_feedback_able';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { useWidgetContext } from '../../../widget/widget_context';
import { CartItemAddedEvent } from '../../common/event';
import { GlobalStatus } from '../../common/global_status_provider';
import { useHxPageState } from '../../common/hx_state';
import { leadingBackBtn } from '../../integral/view/intergral_guo_widgets';
import { enterRankingPage } from '../gio/hx_rank_gio';
import { useBarTakesHead } from './bar_takes_head';
import styles from './rank.module.css';
import { RANK_BACK_BUTTON, RankCartBadge, shareBoard } from './rank_head';
import { RankListItem } from './rank_list_item';
import { useRowsBuilt } from './rows_built';

const PICTURES = {
  title: 'images/img_rank_title.png',
  cart: 'images/img_cart.webp',
  share: 'images/img_share_scroll.png',
  starLeft: 'images/img_bling_star_left.png',
  starRight: 'images/img_bling_star_right.png',
  more: 'images/img_rank_more.png',
  tips: 'images/bg_rank_sales_tips.png',
};

/** The head's height when open, under the status bar; it folds to the bar's 56. */
const HEAD_HEIGHT = 208;

/**
 * All are optional, and the component fills in the defaults: empty strings, type 0 and category
 * -1.
 */
export interface RankDetailPageProps {
  categoryCode?: string;
  /**
   * Not part of the board request: it goes to the analytics and to each row.
   */
  listName?: string;
  /**
   * Sent with the board request, and it also shapes the head: with 'RANK_LIST_PAGE' the button to
   * more boards is left out, with any other value, the empty default included, it is drawn.
   */
  from?: string;
  bdType?: number;
  bdCategoryId?: number;
}

/**
 * The board is asked for once in initState. Until it comes the goods area shows the loader, or the
 * retry after a failure; the head is drawn from the start, with an empty name. Later additions to
 * the cart change the items of the loaded board in place, without a new request.
 */
export function RankDetailPage({
  categoryCode = '',
  listName = '',
  from = '',
  bdType = 0,
  bdCategoryId = -1,
}: RankDetailPageProps) {
  const context = useWidgetContext();
  const [board, setBoard] = useState<BDCategoryDetail | null>(null);
  // The number itself is never read. Cart marks are written into the existing items, so the board
  // keeps its identity and React would see no change; raising this number is what draws the rows
  // again.
  const [, redraw] = useState(0);
  const [feedbackClosed, setFeedbackClosed] = useState(false);
  // a board that was refused or never came offers a retry instead of loading for ever
  const [failed, setFailed] = useState(false);
  // Called from initState with the state it is given and from the retry button with the page. The
  // argument is kept so that mounted can be read when the answer arrives, not when the request
  // leaves.
  const loadBoard = (s: { readonly mounted: boolean }) => {
    // Cleared before the request, so a retry puts the loader back in place of the button while the
    // new answer is out.
    setFailed(false);
    void new RankApi(Api.instance.road).getCategoryDetail(bdCategoryId, bdType, categoryCode, from).then(
      (ret) => {
        // An answer that comes after the page has gone is dropped whole: no state, no toast and no
        // analytics.
        if (!s.mounted) return;
        // A success code without data counts as a failure too; otherwise board would stay null
        // with failed false, and the loader would never end.
        if (!ApiRet.isSuccessCode(ret.code) || !ret.data) {
          setFailed(true);
          return HXUnity.showNativeToast(ret.message);
        }
        setBoard(ret.data);
        // Takes the name from the answer, because the board variable in this closure is still the
        // one from before setBoard.
        GioUtil.gioEnterRankingDetailPage(listName, ret.data.name);
      },
      () => {
        // A request that was rejected brings no message to show, so it gets the retry without a
        // toast.
        if (s.mounted) setFailed(true);
      },
    );
  };
  const page = useHxPageState({
    name: '_RankDetailPageState',
    // the bar is dark under the status bar: its icons are light, at the opening and on each return
    systemUiOverlayStyle: SystemUiOverlayStyleLight,
    afterFirstBuild: () => HXUnity.setSystemUiOverlayStyle(SystemUiOverlayStyleLight),
    initState: (s) => {
      loadBoard(s);
      // The handler is made in initState, when board is still null, so it goes through the updater
      // form to reach the current board. The updater returns the same object, which by itself
      // draws nothing.
      s.subcribe(CartItemAddedEvent, (e) =>
        setBoard((b) => {
          // An addition made before the board came has no row to mark.
          if (!b) return b;
          let changed = false;
          // The loop does not stop at the first match, because one board may list the same goods
          // twice. With ids 7, 9, 7 an event for 7 marks both sevens and draws once; a second
          // event for 7 finds both flags set and draws nothing. The event's id goes through
          // Number, since the comparison is strict.
          for (const it of b.items)
            if (it.id === Number(e.itemId) && !it.cartFlag) {
              it.cartFlag = true;
              changed = true;
            }
          if (changed) redraw((n) => n + 1);
          return b;
        }),
      );
    },
    onPageShow: () => {
      // With the board still out there is no name to report, and loadBoard reports the entry when
      // it comes. On a later return the board is there, so the entry is reported from here.
      if (board) GioUtil.gioEnterRankingDetailPage(listName, board.name);
      enterRankingPage('榜单', '榜单', '榜单');
    },
  });
  const scroller = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  // How many rows may be drawn in this render: the goods are cut to this number below, so a long
  // board need not be built at once. While there is no board it is given undefined.
  const rows = useRowsBuilt(board?.items);
  useStretchZoom(scroller, head);
  // No fourth argument is needed: the scroller, bar and head are rendered whether or not the board
  // has come, so the refs are filled when the effect first runs. If the scroller were drawn only
  // with the data, the caller would have to pass something that changes then. The status bar is in
  // both heights and cancels out: 208 less 56 leaves 152 to scroll, so at 76 the bar is half
  // coloured, 0.5.
  useBarTakesHead(scroller, bar, head);
  // Goes into the top padding of both bar and head and into the head's height. The bar's negative
  // bottom margin must hold it too: the margin takes back the bar's whole height, so the head
  // starts at the top of the screen beneath it. Changing one of these without the others leaves a
  // gap or shifts the head.
  const statusBar = HXUnity.getStatusBarHeight();
  return (
    // the page fills the screen through the feedback entry's box: at its content's height it
    // scrolled nowhere and the entry lay at the end of the board, out of sight
    <div className={styles.detail_frame}>
      <HxFeedbackAble
        showFeedback={!feedbackClosed}
        onClose={() => setFeedbackClosed(true)}
        onFeedback={() => void openFeedback(context, GlobalStatus.of().userMe, '榜单详情页', '')}
      >
        <div className={styles.page} data-testid="rank-detail-page">
          <div ref={scroller} className={styles.detail_scroll} data-testid="rank-detail-scroll">
            {/* pinned: the head scrolls away under it, and it takes the head's colour as it goes */}
            <div
              ref={bar}
              className={styles.detail_bar}
              style={{ paddingTop: statusBar, marginBottom: `calc(-56 * var(--dp) - ${statusBar}px)` }}
              data-testid="rank-detail-bar"
            >
              <div className={styles.detail_bar_row}>
                <div className={styles.detail_back}>{leadingBackBtn(RANK_BACK_BUTTON)}</div>
                <img
                  className={styles.detail_bar_title}
                  src={assetUrl(PICTURES.title)}
                  alt="禾川品类排行榜"
                />
              </div>
            </div>
            {/* the phone's status bar is drawn over the head: its rows start below it */}
            <div
              ref={head}
              className={styles.detail_head}
              style={{ paddingTop: statusBar, height: `calc(${HEAD_HEIGHT} * var(--dp) + ${statusBar}px)` }}
              data-testid="rank-detail-head"
            >
              <div className={styles.header_bar}>
                <div className={styles.detail_actions}>
                  <RankCartBadge context={context} icon={assetUrl(PICTURES.cart)} />
                  {/* before its board came a share would be the whole ranking's, not this board's */}
                  {board !== null && (
                    <button
                      type="button"
                      aria-label="分享"
                      className={styles.detail_icon}
                      onClick={() =>
                        shareBoard(
                          context,
                          { bdCategoryId, bdType, categoryCode, rankName: board.name },
                          'board',
                        )
                      }
                    >
                      <img src={assetUrl(PICTURES.share)} alt="" />
                    </button>
                  )}
                </div>
              </div>
              <div
                className={
                  from !== 'RANK_LIST_PAGE'
                    ? `${styles.detail_name_row} ${styles.detail_name_row_more}`
                    : styles.detail_name_row
                }
              >
                <img src={assetUrl(PICTURES.starLeft)} alt="" className={styles.detail_star} />
                <span className={styles.detail_title} data-testid="rank-detail-name">
                  {board?.name ?? ''}
                </span>
                <img src={assetUrl(PICTURES.starRight)} alt="" className={styles.detail_star} />
                {from !== 'RANK_LIST_PAGE' && (
                  <button
                    type="button"
                    aria-label="更多榜单"
                    className={styles.detail_more}
                    onClick={() => void GeneratedNamedRouteHelper.gotoRankListPage(context)}
                  >
                    <img src={assetUrl(PICTURES.more)} alt="" />
                  </button>
                )}
              </div>
              {board?.tittle ? (
                <div
                  className={styles.detail_sub}
                  style={{ backgroundImage: `url("${assetUrl(PICTURES.tips)}")` }}
                >
                  {board.tittle}
                </div>
              ) : null}
            </div>
            <div className={styles.detail_goods}>
              {board === null ? (
                failed ? (
                  <LoadFailedRetry centred onRetry={() => loadBoard(page)} />
                ) : (
                  <HXLoadingWidget text="正在加载" />
                )
              ) : (
                board.items.slice(0, rows).map((it, i) => (
                  <RankListItem
                    // biome-ignore lint/suspicious/noArrayIndexKey: a board may list one goods twice
                    key={`${it.id}-${i}`}
                    item={it}
                    cartFlag={it.cartFlag}
                    context={context}
                    index={i}
                    detailMode
                    boardName={board.name}
                    listName={listName}
                  />
                ))
              )}
            </div>
          </div>
        </div>
      </HxFeedbackAble>
    </div>
  );
}
