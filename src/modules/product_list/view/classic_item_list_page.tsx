/** A classic category list ("ClassicItemListPage"): the category's goods by sales, with back-to-top. */
import { useEffect, useState } from 'react';
import { useListenable, useListenableValue, useLogic } from '../../../platform/foundation/hooks';
import { HXUnity } from '../../../tools/unity';
import { hxAppbar } from '../../../widget/hx_appbar';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { QuickListView2 } from '../../../widget/quick';
import { captureError } from '../../common/capture_error';
import { useHxPageState } from '../../common/hx_state';
import { ClassicItemListLogic } from '../logic/classic_item_list_logic';
import { buildLRProductItem } from '../widget/lr_product_item';
import styles from './product_pages.module.css';

/**
 * All fields are optional strings, with the defaults set in the component. The title is shown only
 * until the loaded filter brings its own; the other four go to the logic.
 */
export interface ClassicItemListPageProps {
  title?: string;
  id?: string;
  type?: string;
  from_home?: string;
  is_reset?: string;
}

/** Back to the top in 300 ms, easing in and out. */
function scrollToTop(scroll: { hasClients: boolean; offset: number; jumpTo(o: number): void }): void {
  // With no list attached there is nothing to move.
  if (!scroll.hasClients) return;
  const from = scroll.offset;
  const start = performance.now();
  const step = (t: number) => {
    // Capped at 1, so the last frame lands exactly on offset 0 however late it comes.
    const p = Math.min(1, (t - start) / 300);
    // From offset 800, a quarter of the time gives 0.125 and offset 700, half gives 400, and three
    // quarters gives 0.875 and offset 100.
    const eased = p < 0.5 ? 2 * p * p : 1 - (-2 * p + 2) ** 2 / 2;
    scroll.jumpTo(from * (1 - eased));
    if (p < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function ClassicItemListPage({
  title = '全部商品',
  id = '0',
  type = '2',
  from_home = '1',
  is_reset = '0',
}: ClassicItemListPageProps) {
  const logic = useLogic(() => {
    const l = new ClassicItemListLogic(from_home, id, is_reset, type);
    // Loading starts with the logic and is not awaited; a rejection goes to captureError instead
    // of being left unhandled.
    l.loadFilter().catch(captureError);
    return l;
  });
  // The filter title and the failed flag are read straight from the logic while drawing, so the
  // page has to draw again when it notifies.
  useListenable(logic);
  useHxPageState({ name: 'ClassicItemListPage' });
  const scroll = logic.quick.scrollController;
  // 0 means not measured yet. Without the limit > 0 test below, offset 0 would pass as far enough
  // and show the button on the first draw.
  const [limit, setLimit] = useState(0);
  // The screen and its insets are screen pixels, the 88 design pixels: the insets are taken off
  // before the whole is scaled.
  useEffect(() => {
    // For a screen 812 high with insets of 44 and 34 at scale 1, the limit is 734 - 88 = 646.
    setLimit(
      (window.innerHeight - HXUnity.getStatusBarHeight() - HXUnity.getScreenPaddingSizeBottom()) /
        HXUnity.designDefaultScale() -
        88,
    );
  }, []);
  // Of the scroll the page shows only whether back-to-top shows: a scroll that leaves it as it
  // was draws neither the page nor its rows.
  const showTop = useListenableValue(scroll, () => {
    // The controller counts screen pixels and the limit design pixels, so the offset is scaled
    // down before they are compared.
    const offset = scroll.hasClients ? scroll.offset / HXUnity.designDefaultScale() : 0;
    return offset >= limit && limit > 0;
  });

  const bar = hxAppbar({
    titleWidget: <span className={styles.title16}>{logic.filter?.title ?? title}</span>,
    actions: [
      <button key="search" type="button" className={styles.icon_button} aria-label="搜索">
        <HXIcon icon={HxIcons.search} size={24} />
      </button>,
    ],
  });
  // A failed load replaces only the list with the retry, which calls loadFilter on the same logic.
  // The back-to-top button stays mounted throughout: hidden by opacity, it also gives up pointer
  // events, so that taps in its place reach the goods beneath.
  return (
    <div className={styles.page} data-testid="classic-item-list-page">
      {bar.element}
      <div className={styles.halves}>
        <span>data</span>
        <span className={styles.halves_line} />
        <span>data</span>
      </div>
      <div className={styles.body}>
        {logic.failed ? (
          <LoadFailedRetry centred onRetry={() => void logic.loadFilter().catch(captureError)} />
        ) : (
          <QuickListView2
            logic={logic.quick}
            padding={{ left: 12, top: 12, right: 12, bottom: 12 }}
            separatorBuilder={() => <div className={styles.sep10} />}
            itemBuilder={(card) => buildLRProductItem(card)}
          />
        )}
        <button
          type="button"
          className={styles.back_top}
          style={{ opacity: showTop ? 1 : 0, pointerEvents: showTop ? 'auto' : 'none' }}
          aria-label="回到顶部"
          onClick={() => scrollToTop(scroll)}
        >
          <HXIcon icon={HxIcons.backTop} size={44} />
        </button>
      </div>
    </div>
  );
}
