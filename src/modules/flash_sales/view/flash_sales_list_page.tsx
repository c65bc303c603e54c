/**
 * The flash-sales list ("FlashSalesListPage"): the time slots as tabs with live countdowns and
 * the goods of the active slot as a paged list; share and feedback from the app bar and the
 * floating entry.
 */

import { memo, useCallback, useEffect, useState } from 'react';
import type { FlashSalesHeaderItem } from '../../../apis/service/flash_sales/model';
import { env } from '../../../env';
import { preloadPageWhenIdle } from '../../../generated/page_loader';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { GioUtil } from '../../../tools/gio_util';
import { HXUnity } from '../../../tools/unity';
import { hxListAppbar } from '../../../widget/hx_appbar4list';
import { HxFeedbackAble, openFeedback } from '../../../widget/hx_feedback_able';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { NothingDefault } from '../../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { DEFAULT_EMPTY_TEXT, QuickListView2 } from '../../../widget/quick';
import { useWidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { GlobalStatus } from '../../common/global_status_provider';
import { useHxPageState } from '../../common/hx_state';
import { sharePictureUrl } from '../../rank/rank_item_rules';
import { neighbours } from '../../tabs/neighbours';
import { FlashSalesListLogic } from '../logic/flash_sales_list_logic';
import { FlashSalesItem, type FlashSalesItemSources } from '../widget/flash_sales_item';
import styles from './flash_sales_list_page.module.css';

/**
 * Everything is optional. The source fields default to '-' and are passed on to the cards through
 * sources.
 */
export interface FlashSalesListPageProps {
  title?: string;
  firstSourceType?: string;
  firstSourceName?: string;
  filterType?: string;
  filterName?: string;
  filterID?: string;
}

/**
 * The same name goes into the share link, the share event and the feedback, so changing it changes
 * all three.
 */
const FLASH_LIST_PAGE_NAME = '限时抢购聚合页';

/**
 * Returns null instead of throwing when the global status cannot be read. The function itself is
 * handed to the logic, not its result, so the logic can ask for the user when it needs one.
 */
function currentUser() {
  try {
    return GlobalStatus.of().userMe;
  } catch {
    return null;
  }
}

/** The share link of the list: the web base, the download page, the slot id and the page name. */
export function flashShareLink(webBase: string, actId: number | null | undefined): string {
  // A missing id is written as the word null, so the parameter is present in every link: 701 gives
  // id=701 and undefined gives id=null. An id of 0 is kept as 0, which a plain truthiness check
  // would lose.
  const id = actId === null || actId === undefined ? 'null' : String(actId);
  return `${webBase}/h5/qo-app-page-v3/download-page?type=SALES&id=${id}&name=${encodeURIComponent(FLASH_LIST_PAGE_NAME)}`;
}

/** A tab's countdown: the only part that the one-second ticker re-renders. */
const Countdown = memo(function Countdown({
  logic,
  item,
}: {
  logic: FlashSalesListLogic;
  item: FlashSalesHeaderItem;
}) {
  useListenable(logic.ticker);
  return <span className={styles.countdown}>{logic.buildDuration(item)}</span>;
});

export function FlashSalesListPage({
  title = '限时抢购',
  firstSourceType = '-',
  firstSourceName = '-',
  filterType = '-',
  filterName = '-',
  filterID = '-',
}: FlashSalesListPageProps) {
  const context = useWidgetContext();
  // Closing the floating entry sets this to false and nothing here sets it back, so it stays
  // hidden until the page is mounted anew.
  const [feedback, setFeedback] = useState(true);
  // Loading the slots starts as soon as the logic is created. The retry button calls the same
  // loadHeaders.
  const logic = useLogic(() => {
    const l = new FlashSalesListLogic(currentUser);
    l.loadHeaders().catch(captureError);
    return l;
  });
  useListenable(logic);
  useListenable(logic.loading);
  // useState keeps the object of the first render, so each card receives the same reference on
  // every redraw. The price is that later changes of these props do not reach the cards.
  const [sources] = useState<FlashSalesItemSources>(() => ({
    firstSourceType,
    firstSourceName,
    filterType,
    filterName,
    filterID,
  }));

  // the detail page's code loads while the member looks at the list, so a tap opens it at once
  useEffect(() => {
    // This is only a warm-up, so a failed import is swallowed here. Leaving within 1.5 seconds
    // clears the timer and the import never starts.
    const id = setTimeout(() => void import('./flash_sales_detail_page').catch(() => {}), 1500);
    return () => clearTimeout(id);
  }, []);

  useHxPageState({
    name: 'FlashSalesListPage',
    // a tap on a card opens the detail without waiting for its code
    afterFirstBuild: () => preloadPageWhenIdle('FlashSalesDetailPage'),
    onPageShow: () => void logic.refreshCartCount(),
  });

  // The active slot is read when the member taps share, so the link points to the tab shown at
  // that moment.
  const share = () => {
    GioUtil.gioProductListShareClick(FLASH_LIST_PAGE_NAME, FLASH_LIST_PAGE_NAME, '-');
    neighbours().showSharePlane(context, {
      title: '【限时秒杀】数量有限，速抢!',
      message: '向您推荐一份好物，快来看看吧~',
      link: flashShareLink(env().webBase, logic.activeItem?.act_id),
      picture: sharePictureUrl(env().webBase),
      shareType: 'flash',
    });
  };

  const onFeedback = () => {
    const user = logic.user;
    // Feedback needs a signed-in user. Both a missing user and one of type 10 get the login toast
    // and go no further, so openFeedback below receives a non-null user.
    if (user === null || user.type === 10) {
      HXUnity.showNativeToast('请登录');
      return;
    }
    const actId = logic.activeItem?.act_id;
    void openFeedback(
      context,
      user,
      FLASH_LIST_PAGE_NAME,
      actId === null || actId === undefined ? 'null' : String(actId),
    ).catch(captureError);
  };

  const slots = logic.slots;
  // one function for the page's life: a new one each redraw would redraw every mounted card
  const onCart = useCallback(() => void logic.refreshCartCount(), [logic]);
  // The default of the title parameter covers undefined only; this check gives an explicitly empty
  // title the same text.
  const appbar = hxListAppbar(logic.cartCount, share, { title: title === '' ? '限时抢购' : title });

  // The empty view needs all three conditions: no failure, no loading, no slots. Without the
  // loading check it would flash up during the first load and during a retry. The loading box is
  // rendered separately after the content, so it can appear while slots are already on screen.
  return (
    <div className={styles.page} data-testid="flash-sales-list-page">
      {appbar.element}
      <div className={styles.body}>
        <HxFeedbackAble showFeedback={feedback} onClose={() => setFeedback(false)} onFeedback={onFeedback}>
          {logic.failed && (
            <LoadFailedRetry centred onRetry={() => void logic.loadHeaders().catch(captureError)} />
          )}
          {/* an answer without slots is no blank page */}
          {!logic.failed && !logic.loading.value && slots.length === 0 && (
            <div className={styles.empty}>
              <NothingDefault text={DEFAULT_EMPTY_TEXT} />
            </div>
          )}
          {slots.length > 0 && (
            <div className={styles.content}>
              <div className={slots.length < 2 ? styles.tabs_start : styles.tabs} role="tablist">
                {slots.map((s, i) => {
                  // The active tab is found by object identity, not by act_id. setActiveItem must
                  // therefore be given an element of slots itself; an equal copy would leave every
                  // tab unselected.
                  const on = s === logic.activeItem;
                  return (
                    <button
                      // biome-ignore lint/suspicious/noArrayIndexKey: slots are positional
                      key={i}
                      type="button"
                      role="tab"
                      aria-selected={on}
                      className={on ? styles.tab_on : styles.tab}
                      onClick={() => logic.setActiveItem(s)}
                    >
                      <span className={styles.tab_title}>{s.title ?? ''}</span>
                      <Countdown logic={logic} item={s} />
                      <i className={styles.bar} />
                    </button>
                  );
                })}
              </div>
              <div className={styles.list}>
                <QuickListView2
                  logic={logic.quick}
                  estimatedRowExtent={138}
                  separatorBuilder={() => <div className={styles.divider} />}
                  itemBuilder={(item) => (
                    <FlashSalesItem
                      item={item}
                      sources={sources}
                      user={logic.user}
                      context={context}
                      onCart={onCart}
                    />
                  )}
                />
              </div>
            </div>
          )}
        </HxFeedbackAble>
        {logic.loading.value && <HXLoadingWidget text="正在加载" />}
      </div>
    </div>
  );
}
