import { useEffect, useRef, useState } from 'react';
import { Settings } from '../../common/settings';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { pagerPosition, useSwipeMovesOnePage } from '../../widget/gestures/page_reach';
import { useWidgetContext } from '../../widget/widget_context';
import { useHxPageState } from '../common/hx_state';
import { showTabsOnStack } from '../tabs/page_link';
import { pageAsset } from './assets/page_assets';
import styles from './guide_page.module.css';

const PICTURES = ['images/guide_one.jpg', 'images/guide_two.jpg', 'images/guide_three.jpg'];

/** The yellow dot of dot i at page position p: its offset, or null when it is not drawn there. */
export function guideDotOffset(i: number, p: number): number | null {
  const whole = Math.floor(p);
  if (!((p !== whole || p === i) && Math.abs(p - i) < 1)) return null;
  return (p - whole) * 10 - (p < i ? 10 : 0);
}

/** Three pictures of a first-run guide, then the tab shell. */
export function GuidePage() {
  const context = useWidgetContext();
  const pager = useRef<HTMLDivElement>(null);
  const downX = useRef(Number.POSITIVE_INFINITY);
  const [position, setPosition] = useState(0);
  // Opened by a link over the shell, the guide goes back to it: a second shell would handle
  // every later link and host event once more.
  const open = () => {
    if (!showTabsOnStack(context.navigator)) void GeneratedNamedRouteHelper.gotoTabsPage(context);
  };

  // On the last page a pointer moved left by more than a quarter of the width leaves the guide.
  const swipedOut = (upX: number) => {
    const width = pager.current?.clientWidth ?? 0;
    if (position === 2 && downX.current - upX > width / 4) open();
  };

  useHxPageState({
    name: 'GuidePage',
    afterFirstBuild: () => {
      Settings.instance.showSetupGuide = false;
    },
  });

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const onScroll = () => {
      // a hair off a whole page counts as on it: the last page otherwise lies short of 2, where no
      // swipe leaves
      const p = pagerPosition(el);
      setPosition(Math.abs(p - Math.round(p)) < 0.01 ? Math.round(p) : p);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);
  useSwipeMovesOnePage(pager);

  return (
    <div className={styles.page} data-testid="guide-page">
      <div
        ref={pager}
        className={styles.pager}
        onPointerDown={(e) => {
          downX.current = e.clientX;
        }}
        // A finger's swipe hands the pointer to the browser's scrolling (pointercancel, no
        // pointerup): its end is read from the touch events.
        onPointerUp={(e) => {
          if (e.pointerType !== 'touch') swipedOut(e.clientX);
        }}
        onTouchEnd={(e) => {
          const touch = e.changedTouches[0];
          if (touch) swipedOut(touch.clientX);
        }}
      >
        {PICTURES.map((p) => (
          <img key={p} className={styles.picture} src={pageAsset(p)} alt="" draggable={false} />
        ))}
      </div>
      <button type="button" className={styles.skip} onClick={open}>
        跳过
      </button>
      {position > 1.8 ? (
        <button type="button" className={styles.go} onClick={open}>
          立即体验
        </button>
      ) : (
        <div className={styles.dots}>
          {PICTURES.map((p, i) => {
            const offset = guideDotOffset(i, position);
            return (
              <span key={p} className={styles.dot}>
                {offset !== null && (
                  <span
                    className={styles.on}
                    style={{ transform: `translateX(calc(${offset} * var(--dp)))` }}
                  />
                )}
              </span>
            );
          })}
        </div>
      )}
    </div>
  );
}
