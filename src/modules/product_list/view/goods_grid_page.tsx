/**
 * What the goods grid pages (the goods list and the search result) share: the error capture,
 * the default filter ids, the scroll back to the top, cell callbacks that stay the same across
 * redraws, and the end drawer's frame.
 */
import { Popup } from 'antd-mobile';
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import { useBackCloses, useTapsEndHere } from '../../../platform/navigator';
import { useSheetDrag } from '../../../widget/dialog/sheet_drag';
import { VirtualRows } from '../../../widget/quick/virtual_rows';
import { captureError } from '../../common/capture_error';
import { type FlingGate, FlingGateScope, useFlingGate } from '../../common/fling_gate';
import { GlobalStatus } from '../../common/global_status_provider';
import { buildNormalProductItem, type NormalProductItemProps } from '../widget/normal_product_item';
import styles from './hx_item_list_page.module.css';

/** The member's default filter ids; "5,6" before the app's state is there. */
export function defaultFilters(): string {
  try {
    return GlobalStatus.of().searchDefaultFilters;
  } catch {
    return '5,6';
  }
}

const easeOut = (p: number) => 1 - (1 - p) ** 2;
/** Slow at both ends. */
export const easeInOut = (p: number) => (p < 0.5 ? 2 * p * p : 1 - (-2 * p + 2) ** 2 / 2);

/**
 * Back to the top within `ms`, easing out unless another curve is given. It starts from where
 * the list stands at its first frame: a new first page shorter than the old list has moved it
 * up to its new end by then, and a start from the old place would spend the first part of the
 * time below that end, the list standing still. Resolves once the list is at the top.
 */
export function scrollToTop(
  el: HTMLElement | null,
  ms: number,
  ease: (p: number) => number = easeOut,
): Promise<void> {
  if (!el || el.scrollTop === 0) return Promise.resolve();
  return new Promise((done) => {
    let from = -1;
    const start = performance.now();
    const step = (t: number) => {
      if (from < 0) from = el.scrollTop;
      // a frame's time may be a little before the call
      const p = Math.min(1, Math.max(0, (t - start) / ms));
      el.scrollTop = from * (1 - ease(p));
      if (p < 1) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
}

/**
 * The grid's scrolling element, as state (for the virtualiser) and as a ref (for steps), and the
 * gate that holds back the pictures of cells only flung past.
 */
export function useScroller() {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const bindScroller = useCallback((el: HTMLDivElement | null) => {
    scrollerRef.current = el;
    setScroller(el);
  }, []);
  const gate = useFlingGate(scroller);
  return { scroller, scrollerRef, bindScroller, gate };
}

/**
 * The end drawer sliding in from the right; a drag to the right, a tap beside it or the back key
 * closes it. It lies in
 * its page, not over the app: a page opened over this one (a link the app came back with) covers
 * it with the page.
 */
export function EndDrawer({
  visible,
  onClose,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  useBackCloses(visible, onClose);
  // A finger dragging it to the right closes it as a tap beside it does. Its pane is built only
  // after the first opening has begun: the drag waits for it.
  const [pane, setPane] = useState<HTMLDivElement | null>(null);
  const paneRef = useMemo(() => ({ current: pane }), [pane]);
  useSheetDrag(paneRef, visible, onClose, 'right');
  // The kit's body takes no taps while its spring moves, some 600 ms after each opening and
  // closing: a tap on a value as the drawer came closed it (the mask took it), and a second tap
  // on "确定" as it went opened the goods cell under it. The drawer takes them; as it goes they
  // end there.
  useTapsEndHere(paneRef, !visible);
  return (
    <Popup
      visible={visible}
      position="right"
      getContainer={null}
      onMaskClick={onClose}
      bodyClassName={styles.drawer_body}
      bodyStyle={{ position: 'absolute' }}
      maskStyle={{ position: 'absolute' }}
      // The layer over the page stays until the spring has come to rest, some 600 ms after a
      // close, long after the drawer has left the screen: a closing drawer lets taps through
      // beside it.
      style={{ position: 'absolute', inset: 0, pointerEvents: visible ? undefined : 'none' }}
    >
      <div
        ref={setPane}
        className={styles.drawer_pane}
        style={{ pointerEvents: 'auto' }}
        data-testid="end-drawer"
      >
        {children}
      </div>
    </Popup>
  );
}

/**
 * The page's end drawer, built again only when it opens or closes (its values redraw it by
 * themselves). Its "确定" reloads the grid and closes it.
 */
export function useFilterDrawer(
  open: boolean,
  setOpen: (open: boolean) => void,
  reload: () => Promise<unknown>,
  body: (onConfirm: () => void) => ReactNode,
): ReactNode {
  const latest = useRef({ reload, body });
  latest.current = { reload, body };
  return useMemo(() => {
    const onConfirm = () => {
      latest.current.reload().catch(captureError);
      setOpen(false);
    };
    return (
      <EndDrawer visible={open} onClose={() => setOpen(false)}>
        {latest.current.body(onConfirm)}
      </EndDrawer>
    );
  }, [open, setOpen]);
}

/**
 * The two-column grid of goods cells in `scroller`; `offset` numbers its cells after an earlier
 * grid's. Its pictures wait for `gate` (the scroller's): a fast fling mounts cells only.
 * `overscan` (rows kept beyond the visible ones) is the rows' own unless given.
 */
export function goodsGrid(
  scroller: HTMLElement | null,
  gate: FlingGate,
  cards: readonly HomeProductBean[],
  taps: Pick<NormalProductItemProps, 'onAction' | 'onTap' | 'onRankTap'>,
  o: { offset?: number; showRank?: boolean; overscan?: number } = {},
): ReactNode {
  const offset = o.offset ?? 0;
  return (
    <FlingGateScope value={gate}>
      <VirtualRows
        scrollElement={scroller}
        count={cards.length}
        lanes={2}
        mainAxisSpacing={10}
        crossAxisSpacing={10}
        estimatedExtent={300}
        overscan={o.overscan}
        renderItem={(i) =>
          buildNormalProductItem(cards[i]!, taps, { index: offset + i, showRank: o.showRank })
        }
      />
    </FlingGateScope>
  );
}
