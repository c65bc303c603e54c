// The order form's search: lines by sequence number, name, model or goods number, as cards that act as on the page.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DHHOrderGoodsItem } from '../../../apis/service/dhh/order_model';
import { HxAssetImage } from '../../../assets/assets';
import { afterNextPaint } from '../../../platform/foundation/after_paint';
import { useListenable } from '../../../platform/foundation/hooks';
import { HXUnity } from '../../../tools/unity';
import { showHxDialog, usePopSelf } from '../../../widget/dialog/show_dialog';
import { HxSearchField } from '../../../widget/hx_search_field';
import { viewInsets } from '../../../widget/keyboard/view_insets';
import { TextEditingController } from '../../../widget/text_editing_controller';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import type { DHDSubmitLogic } from '../logics/submit_logic';
import { useRowSizes } from '../util/row_sizes';
import { DHDGoodsCard } from './dhd_goods_card';
import styles from './dhd_search_dialog.module.css';

/** The found lines; only the cards near the view are mounted, a number can find hundreds. */
function SearchResults({
  logic,
  results,
  context,
}: {
  logic: DHDSubmitLogic;
  results: DHHOrderGoodsItem[];
  context: WidgetContext;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Read once per mount. The fallback to 1 keeps a scale of 0 from turning the estimated row
  // height below into 0.
  const [scale] = useState(() => HXUnity.designDefaultScale() || 1);
  // A locked form drops the whole row of pills, which makes its cards lower; that is why the lock
  // is part of the size key below.
  const locked = logic.isLock;
  // a new key function lays out every row again: it changes with the results only
  const getItemKey = useCallback((i: number) => results[i]?.id ?? `i${i}`, [results]);
  // The key names what decides a card's buttons: an unlocked line that is off the shelf gives
  // "false:true", an unlocked normal one "false:false". 120 is the design height, scaled to the
  // screen.
  const sizes = useRowSizes((i) => `${locked}:${results[i]?.status === 0}`, 120 * scale);
  // A keystroke's frame mounts only the cards in view; those kept beyond it follow once it is drawn.
  const [overscanFor, setOverscanFor] = useState<DHHOrderGoodsItem[] | null>(null);
  // If newer results arrive or the dialog closes before the paint, the cleanup clears the flag and
  // the late callback does nothing. Since the virtualizer compares overscanFor with the current
  // array by identity, a new array falls back to no extra rows in the very render that brings it,
  // without waiting for this effect.
  useEffect(() => {
    let live = true;
    afterNextPaint(() => live && setOverscanFor(results));
    return () => {
      live = false;
    };
  }, [results]);
  const virtualizer = useVirtualizer({
    count: results.length,
    // The scroll element exists only after the first commit, hence a function that reads the ref
    // when asked.
    getScrollElement: () => scrollRef.current,
    estimateSize: sizes.estimateSize,
    measureElement: sizes.measureElement,
    getItemKey,
    overscan: overscanFor === results ? 4 : 0,
  });
  // The inner box is as tall as all rows together, so the scroll bar is right although few cards
  // are mounted. Rows are placed by translateY, and the virtualizer reads data-index to know which
  // row it has measured, so that attribute must stay on the element with the ref.
  return (
    <div ref={scrollRef} className={styles.results}>
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => (
          <div
            key={v.key}
            data-index={v.index}
            ref={virtualizer.measureElement}
            className={styles.result}
            style={{ transform: `translateY(${v.start}px)` }}
          >
            <DHDGoodsCard item={results[v.index]!} logic={logic} context={context} manageMode={false} />
          </div>
        ))}
      </div>
    </div>
  );
}

function DHDSearchDialog({ logic }: { logic: DHDSubmitLogic }) {
  // Both subscriptions are needed by the whole dialog: the cards and the result list below read
  // the logic during render and do not listen themselves.
  useListenable(logic);
  useListenable(logic.searchN);
  const context = useWidgetContext();
  const close = usePopSelf();
  // Created through the initialiser so that one controller lives as long as the dialog; a new one
  // on each render would lose the typed text.
  const [field] = useState(() => new TextEditingController(''));
  // With the keyboard up, a tap beside the cards just puts it away, and the next one closes the
  // dialog: an inset of 300 blurs the field, an inset of 0 closes. The body calls this for taps on
  // itself and the banner has its own handler, so a tap on the banner runs it once and a tap on a
  // card not at all.
  const onBodyTap = () => {
    if (viewInsets().bottom() < 10) close();
    else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  return (
    <div className={styles.page} data-testid="dhd-search-dialog">
      <div className={styles.head}>
        <button type="button" className={styles.close} aria-label="关闭搜索" onClick={() => close()}>
          <HxAssetImage path="images/ic_close_video_product_popup.png" width={20} height={20} />
        </button>
        <span className={styles.title}>订货单</span>
      </div>
      <div className={styles.band}>
        <HxSearchField
          controller={field}
          hintText="输入商品序号/名称/型号/货号"
          showSearchButton={false}
          autofocus
          tapOnly={false}
          height={36}
          onChanged={(t) => logic.search(t)}
          onClear={() => logic.search('')}
        />
      </div>
      <div className={styles.body} onClick={(e) => e.target === e.currentTarget && onBodyTap()}>
        {logic.keyword !== '' && (
          <div className={styles.banner} onClick={onBodyTap}>
            根据搜索内容，为您找到相关结果
            <b className={styles.count} data-testid="dhd-search-count">
              {logic.searchResult.length}
            </b>
            个
          </div>
        )}
        <SearchResults logic={logic} results={logic.searchResult} context={context} />
      </div>
    </div>
  );
}

/** Opens with an empty keyword; the keyword stays in the logic after closing. */
export function showDHDSearchDialog(context: WidgetContext, logic: DHDSubmitLogic): Promise<unknown> {
  // The logic outlives the dialog and would otherwise still hold the last keyword, while the new
  // field starts empty. Clearing it before the dialog is built keeps the two in step.
  logic.search('');
  // The barrier does not dismiss; the ways out drawn by the dialog are its close button and a tap
  // on the free part of its body.
  return showHxDialog(context, () => <DHDSearchDialog logic={logic} />, {
    name: 'DHDSearchDialog',
    barrierDismissible: false,
    barrierOpacity: 0,
  });
}
