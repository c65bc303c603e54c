/**
 * "提交结果": the order went through; the way back home or to the orders, and what the points
 * system holds for the member now: waiting points, the golden egg, open tasks, goods for him.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { HomeProductBean } from '../../../../apis/service/goods/home_product_bean';
import type { HXUserMissionList } from '../../../../apis/service/norder/model';
import { env } from '../../../../env';
import { GeneratedNamedRouteHelper as G } from '../../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../../platform/foundation/hooks';
import { QONativeBridge } from '../../../../tools/native_bridge';
import { hxAppbar } from '../../../../widget/hx_appbar';
import { LoadMoreTrigger } from '../../../../widget/quick/load_more_trigger';
import { ListEndRow } from '../../../../widget/quick/refresh_indicators';
import { VirtualRows } from '../../../../widget/quick/virtual_rows';
import { useOneSheet } from '../../../../widget/use_one_sheet';
import { useWidgetContext } from '../../../../widget/widget_context';
import { captureError } from '../../../common/capture_error';
import { GlobalStatus } from '../../../common/global_status_provider';
import { useHxPageState } from '../../../common/hx_state';
import { HxNav } from '../../../common/track/context_ext';
import { popToRoot, processIntegralPushWhere } from '../../../integral/view/integral_go_where';
import { showIntegralQuestionDialog } from '../../../me/widget/integral_question_dialog';
import { showCommonInstantPanel, showFlashPurchasePanel } from '../../../product_list/widget/actions';
import { buildNormalProductItem, useCellTaps } from '../../../product_list/widget/normal_product_item';
import { HXOrderSubmitResultProvider } from '../../provider/submit/order_submit_result_provider';
import styles from './order_submit_result.module.css';

/**
 * PAGE goes with the points reports and the tasks, RESULT_PAGE with the orders page and as
 * referrer of the goods, and GOODS_SOURCE names where a goods was tapped.
 */
const PAGE = '提交订单页';
const RESULT_PAGE = '提交订单结果页';
const GOODS_SOURCE = '提交订单结果页-猜你喜欢';
/**
 * Spread last into the route arguments of the goods, so these values win over an earlier key of
 * the same name. The flash purchase panel gets the whole object as its tracking.
 */
const GOODS_KEYS = {
  enterSource: GOODS_SOURCE,
  enterSourceName: GOODS_SOURCE,
  enterSourcePageId: GOODS_SOURCE,
  enterSourceType: GOODS_SOURCE,
  referrerpage: RESULT_PAGE,
  referrerpagename: RESULT_PAGE,
  referrerpagetype: RESULT_PAGE,
};
/**
 * Handed on whenever a task leads to another page, both from the task's own button and from its
 * explanation dialog.
 */
const TASK_SOURCE = {
  enterSource: '积分任务',
  enterSourceName: PAGE,
  enterSourcePageId: PAGE,
  enterSourceType: PAGE,
  referrerpage: PAGE,
  referrerpagename: PAGE,
  referrerpagetype: PAGE,
};

/**
 * Sends a report without waiting for it, so a tap is not held up by the native side. The
 * parameters must be strings, which is why callers convert a numeric id first.
 */
function gio(eventID: string, params: Record<string, string>): void {
  void QONativeBridge.instance.sendEventToNative({ event: 'GIO', eventID, gioType: 'EVENT', params });
}

/**
 * Draws the result, the points waiting, the golden egg, the tasks and the goods as one scrolling
 * list. The provider holds the replies and the page redraws on its changes; a section appears once
 * its own reply has something to show. Scrolling drives the bar's opacity, and the end of the
 * goods calls loadMore.
 */
export function HXOrderSubmitResultPage(_props: { isFirstEnter?: string }) {
  const context = useWidgetContext();
  const state = useLogic(() => new HXOrderSubmitResultProvider());
  useListenable(state);
  // the bar's fade, not the offset: a scroll past the bar draws nothing again
  const [opacity, setOpacity] = useState(0);
  // State and not a ref, because the element exists only after the first commit: setting it draws
  // the page again, and VirtualRows then receives the element it scrolls in.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The goods page last asked for. A ref, since changing it needs no redraw.
  const page = useRef(1);
  // Locks loadMore while a page is on its way. The trigger at the end and the retry button both
  // call it, and a ref is up to date at once, whereas state would change only with the next draw.
  const loadingMore = useRef(false);

  useHxPageState({
    name: '_HXOrderSubmitResultPageState',
    initState: () => {
      // The requests run side by side, and each swallows its own failure, so a refused egg request
      // does not keep the points or goods from showing.
      const quiet = (p: Promise<void>) => void p.catch(() => {});
      quiet(state.getUserPoint());
      quiet(state.checkHasGoldenEgg());
      quiet(state.getUserMission());
      page.current = 1;
      // Does not take the loadingMore lock. It needs none, as the trigger and the retry button are
      // drawn only once there are goods, so loadMore is not called before this reply.
      quiet(state.getRecommendItemList(1));
    },
  });

  // False when the page did not come: the end of the list then waits to be scrolled to again.
  const loadMore = useCallback(async (): Promise<boolean> => {
    // Nothing is asked while a page is under way or when the last reply named no further one; the
    // caller gets false as for a failed page.
    if (loadingMore.current || !state.hasNext) return false;
    loadingMore.current = true;
    // The number comes from the provider and is not counted up here. If page 2 fails and nextPage
    // is still 2, the retry asks for 2 again.
    page.current = state.nextPage;
    // Taken before the request, to be compared with the length after it. One goods before and
    // three after gives true; an empty page leaves 1 against 1 and gives false.
    const before = state.recommendGoods?.length ?? 0;
    try {
      await state.getRecommendItemList(page.current);
      // a page that brought no goods leaves the end where it was: asked again at once, pages that
      // say more follow and bring nothing would be asked for ever
      return !state.moreFailed && (state.recommendGoods?.length ?? 0) > before;
    } catch {
      // the list keeps what it has
      return false;
    } finally {
      // Runs on each way out of the try, the early returns included. If the lock stayed set after
      // a failure, the retry button would do nothing.
      loadingMore.current = false;
    }
  }, [state]);

  // Passes the task's own id along. The explanation dialog opens the same target with the id 0.
  const goTask = (task: HXUserMissionList) => {
    void processIntegralPushWhere(
      context,
      task.taskId,
      task.jumpType,
      task.jumpPageId,
      task.jumpUrl,
      TASK_SOURCE,
    );
  };
  // a browse task goes on once its start is back: a tap meanwhile would start and open it twice
  const oneTask = useOneSheet();
  // Reports the tap, starts a browse task if it is one, then opens the target. The promise lasts
  // until the start is answered, and this is what lets oneTask hold back further taps; starting
  // the visit without awaiting it would undo that.
  const tapTask = async (task: HXUserMissionList) => {
    const base = { taskid_var_n: String(task.taskId), taskname_var_n: task.taskName, pagename_var_n: PAGE };
    // Both reports go out before the start is asked for, so a tap is counted even when the start
    // is refused.
    gio('Pt_Finish_Click_n', base);
    gio('Pt_Finish_Click_u', {
      ...base,
      taskType_var_n: task.taskTypeName,
      jumptype_var_n: task.jumpTypeName,
      enterSource_var_n: '订单列表',
      enterSourcePageId_var_n: '订单列表',
      enterSourceName_var_n: '订单列表',
      enterSourceType_var_n: '订单列表',
      referrerpage_var_n: '订单提交页',
      referrerpagename_var_n: '订单提交页',
      referrerpagetype_var_n: '订单提交页',
      firstEnter_var_n: GlobalStatus.of().firstEnterHome,
    });
    // Only types 4 and 8 wait for a start. A task of another type goes straight to its target.
    if (task.taskType === 4 || task.taskType === 8) {
      try {
        // A falsy answer ends the tap here, and so does a thrown error: the target is not opened
        // unless the start succeeded.
        const ret = await state.startVisit(task.taskId);
        if (!ret) return;
      } catch {
        return;
      }
    }
    // Not awaited, so the tap counts as finished once the opening has begun, and not when the
    // member comes back.
    goTask(task);
  };

  // one purchase sheet at a time: its code may still be loading, and a second tap would stack another
  const oneSheet = useOneSheet();
  // The order of the cases decides. A goods with showSimilarityButton leads to the list of its
  // category even if skuFlg is 1; only then does skuFlg choose between the flash sheet and the
  // ordinary one.
  const onAction = (g: HomeProductBean) => {
    if (g.showSimilarityButton === true) {
      void HxNav.gotoNamed(context, 'hxItemList', {
        args: { queryType: '9', goodsTypeId: g.categoryCode ?? '', ...GOODS_KEYS },
      }).catch(() => {});
    } else if (g.skuFlg === 1) {
      // The sheet is passed as a function, so a tap that oneSheet turns down does not begin to
      // open it. An error on the way goes to captureError.
      oneSheet(
        () =>
          showFlashPurchasePanel(context, {
            activityId: g.activityId ?? 0,
            mdmCode: g.mdmCode ?? '',
            tracking: GOODS_KEYS,
          }),
        captureError,
      );
    } else {
      // Shares its guard with the flash sheet above, so a quick tap on a second goods cannot open
      // another sheet either. The id is passed as text, and a missing one becomes an empty string.
      oneSheet(
        () =>
          showCommonInstantPanel(context, {
            itemId: String(g.id ?? ''),
            mdmCode: g.mdmCode ?? '',
            pageSource: RESULT_PAGE,
            perWhich: '加入购物车',
          }),
        captureError,
      );
    }
  };
  // A tap on the cell itself looks only at skuFlg. The flash page is found by activity and itemId,
  // the ordinary detail page by the goods' id, with mdmCode travelling among the extras.
  const onTap = (g: HomeProductBean) => {
    if (g.skuFlg === 1) {
      void HxNav.gotoNamed(context, 'FlashSalesDetailPage', {
        args: { actId: g.activityId, itemId: g.itemId, mdmCode: g.mdmCode, ...GOODS_KEYS },
      }).catch(() => {});
    } else {
      void G.gotoCommonProductDetailPage(context, {
        itemId: String(g.id ?? ''),
        others: { mdmCode: g.mdmCode ?? '', ...GOODS_KEYS },
      });
    }
  };
  // A missing list type becomes 0 and a missing category an empty string, so the call goes out
  // with a value for each argument.
  const onRank = (g: HomeProductBean) => {
    void G.gotoRankDetailPage(context, {
      bdType: g.bdType ?? 0,
      categoryCode: g.categoryCode ?? '',
      enterSource: GOODS_SOURCE,
      enterSourceName: GOODS_SOURCE,
      enterSourcePageId: GOODS_SOURCE,
      enterSourceType: GOODS_SOURCE,
    });
  };

  // the same callbacks at every redraw: a goods cell that stays is not drawn again
  const cellTaps = useCellTaps({ onAction, onTap, onRankTap: onRank });

  const openEgg = () => {
    gio('Pt_GoldEgg_Click_n', { pagename_var_n: PAGE });
    // The dt parameter takes the time of the tap in milliseconds, so a later tap opens a different
    // address.
    void G.gotoHXBrowserPage(context, {
      url: `${env().webBase}/h5/qo-app-page-v3/eggs?title=tijiaodingdanjieguoye&dt=${Date.now()}&title=lianmengjifen`,
      enterSource: '积分任务',
      enterSourcePageId: '提交订单页',
      enterSourceName: '提交订单页',
      enterSourceType: '提交订单页',
    });
  };

  // Reports the tap first and then asks for the points. A failed request is swallowed here, so the
  // tap ends quietly.
  const collect = () => {
    gio('MyPt_GetAll_Click_n', { pagename_var_n: PAGE });
    void state.oneKeyGetUserPoint().catch(() => {});
  };

  // The bar turns white as the list scrolls by the status bar and 56.
  const [barHeight, setBarHeight] = useState(56);
  // Measured once after the first commit. The --sat value is text: "44px" is read as 44 and gives
  // a bar of 100, where a scroll of 50 means an opacity of 0.5. An unset value parses to NaN,
  // which the fallback turns into 0, leaving 56.
  useEffect(() => {
    const inset =
      Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--sat')) || 0;
    setBarHeight(inset + 56);
  }, []);

  // Until a reply arrives, the fallbacks stand for "nothing to show": empty lists and an empty
  // picture address keep their sections out of the page.
  const point = state.pointRecord;
  const tiles = point?.effectiveDetailDisplayList ?? [];
  const tasks = state.taskRecord?.list ?? [];
  const egg = state.goldenEggRecord?.imgUrl ?? '';
  const goods = state.recommendGoods ?? [];
  // The scroll handler limits the opacity to 0 to 1, so a bounce above the top gives 0 and a long
  // scroll stays at 1. The points card depends on the tiles, while the sum beside its button shows
  // only from 1 point up. Goods are laid out in two lanes, with 280 as the guess for a cell's
  // height.
  return (
    <div className={styles.page} data-testid="order-submit-result-page">
      <div className={styles.bar}>
        {hxAppbar({ titleStr: '提交结果', backgroundColor: `rgba(255, 255, 255, ${opacity})` }).element}
      </div>
      <div
        ref={setScroller}
        className={styles.list}
        onScroll={(e) => setOpacity(Math.min(1, Math.max(0, e.currentTarget.scrollTop / barHeight)))}
      >
        <div className={styles.state}>
          <div className={styles.done}>
            <svg className={styles.check} viewBox="0 0 22 22" aria-hidden="true">
              <circle cx="11" cy="11" r="11" fill="#24C07B" />
              <path d="M6 11.5l3.2 3.2L16 8" stroke="#fff" strokeWidth="2" fill="none" />
            </svg>
            订单已提交
          </div>
          <div className={styles.sub}>您的订单已提交，请持续关注订单进展</div>
          <div className={styles.buttons}>
            <button type="button" className={styles.outlined} onClick={() => popToRoot(context)}>
              返回首页
            </button>
            <button
              type="button"
              className={styles.filled}
              onClick={() =>
                void G.gotoHXMyOrderPage(context, {
                  enterSource: RESULT_PAGE,
                  enterSourcePageId: RESULT_PAGE,
                  enterSourceName: RESULT_PAGE,
                  enterSourceType: RESULT_PAGE,
                })
              }
            >
              查看订单
            </button>
          </div>
        </div>
        {tiles.length > 0 && (
          <div className={styles.card} data-testid="waiting-points">
            <div className={styles.banner}>恭喜您完成下单任务，获得积分奖励！</div>
            <div className={styles.points}>
              <div className={styles.tiles}>
                {tiles.map((t, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the reply's tiles, in order
                  <div key={i} className={styles.tile}>
                    <div className={styles.tile_point}>{t.point}</div>
                    <div className={styles.tile_name}>{t.displayName}</div>
                  </div>
                ))}
              </div>
              <div className={styles.collect}>
                {(point?.effectivePoint ?? 0) >= 1 && (
                  <span>
                    可领<span className={styles.red}>{point?.effectivePoint}</span>积分
                  </span>
                )}
                <button type="button" className={styles.claim} aria-busy={state.collecting} onClick={collect}>
                  一键领取
                </button>
              </div>
            </div>
          </div>
        )}
        {egg !== '' && (
          <button type="button" className={styles.egg} aria-label="砸金蛋" onClick={openEgg}>
            <img src={egg} alt="" />
          </button>
        )}
        {tasks.length > 0 && (
          <div className={styles.tasks}>
            <div className={styles.tasks_head}>做任务赚积分</div>
            {tasks.map((t) => (
              <div key={t.taskId} className={styles.task}>
                <div className={styles.task_body}>
                  <div className={styles.task_name}>
                    <span className={styles.ellipsis}>{t.taskName}</span>
                    {t.description !== '' && (
                      <button
                        type="button"
                        className={styles.question}
                        aria-label="任务说明"
                        onClick={() =>
                          void showIntegralQuestionDialog(
                            context,
                            t,
                            (_id, jumpType, jumpPageId, jumpUrl) =>
                              void processIntegralPushWhere(
                                context,
                                0,
                                jumpType,
                                jumpPageId,
                                jumpUrl,
                                TASK_SOURCE,
                              ),
                            PAGE,
                          )
                        }
                      >
                        ?
                      </button>
                    )}
                  </div>
                  <div className={styles.task_short}>
                    <span className={styles.ellipsis}>{t.shortName}</span>
                    {t.pointStr !== '' && <span className={styles.chip}>{`★ +${t.pointStr}`}</span>}
                  </div>
                </div>
                <button
                  type="button"
                  className={styles.task_button}
                  aria-disabled={t.collectPointFlag}
                  onClick={() => {
                    // The button is marked with aria-disabled and not with disabled, so clicks
                    // still arrive and must be turned away here. The error handler is empty
                    // because tapTask already deals with a failed start itself.
                    if (!t.collectPointFlag)
                      oneTask(
                        () => tapTask(t),
                        () => {},
                      );
                  }}
                >
                  {t.buttonName}
                </button>
              </div>
            ))}
          </div>
        )}
        {state.sellingTitle ? <div className={styles.selling}>{state.sellingTitle}</div> : null}
        <div className={styles.grid}>
          <VirtualRows
            scrollElement={scroller}
            count={goods.length}
            lanes={2}
            mainAxisSpacing={10}
            crossAxisSpacing={10}
            estimatedExtent={280}
            renderItem={(i) => buildNormalProductItem(goods[i]!, cellTaps, { index: i })}
          />
        </div>
        {/* a first page too short to scroll still brings the next one: the end is in view */}
        {goods.length > 0 && (
          <LoadMoreTrigger loadMore={loadMore} hasMore={state.hasNext} rows={goods.length} threshold={300}>
            {state.moreFailed && state.hasNext ? (
              <button
                type="button"
                className={`${styles.more} ${styles.more_retry}`}
                onClick={() => void loadMore()}
              >
                加载失败，点击重试
              </button>
            ) : (
              <ListEndRow more={state.hasNext} />
            )}
          </LoadMoreTrigger>
        )}
      </div>
    </div>
  );
}
