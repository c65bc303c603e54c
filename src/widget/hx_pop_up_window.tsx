import type { ReactNode } from 'react';
import { Route } from '../platform/navigator';
import { dp } from '../platform/painting/dp';
import { HXUnity } from '../tools/unity';
import { usePopSelf } from './dialog/center_dialog';
import styles from './dialog/dialogs.module.css';
import type { Rect } from './hxicon/my_cliper';
import type { NavContext } from './widget_context';

export const HX_POP_UP_WINDOW_WIDTH = 104;

// where an element is on the screen, in its own module: a row that only measures its anchor
// needs none of the window's code
export { anchorRectOf } from './anchor_rect';

export interface HXPopUpWindowProps {
  /** The menu; its entries close the window themselves. */
  child: ReactNode;
  /** The anchor, in design pixels of the screen. */
  anchor: Rect;
  /** Left edge of the menu, in design pixels. */
  left: number;
  menuHeight?: number;
  offsetY?: number;
}

/** Where the menu goes: 104 wide, at `left`, hanging `offsetY` below the anchor's bottom. */
export function hxPopUpWindowLayout({
  anchor,
  left,
  menuHeight,
  offsetY = 0,
}: Omit<HXPopUpWindowProps, 'child'>) {
  return {
    x: left,
    y: anchor.y + anchor.height + offsetY,
    width: HX_POP_UP_WINDOW_WIDTH,
    height: menuHeight ?? null,
  };
}

function HXPopUpWindowView(props: HXPopUpWindowProps) {
  const close = usePopSelf();
  const l = hxPopUpWindowLayout(props);
  return (
    // A tap outside the menu closes it: the menus offer no other way out but their entries.
    <div
      style={{ position: 'absolute', inset: 0 }}
      data-testid="hx-pop-up-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <div
        className={styles.popup_menu}
        data-testid="hx-pop-up-window"
        style={{ left: dp(l.x), top: dp(l.y), height: l.height === null ? undefined : dp(l.height) }}
      >
        {props.child}
      </div>
    </div>
  );
}

/** Pushes the pop-up window on the page's navigator; resolves when it closes. */
export function showHXPopUpWindow<T = unknown>(
  context: NavContext,
  props: HXPopUpWindowProps,
): Promise<T | undefined> {
  return context.navigator.push(
    new Route<T>({
      settings: { name: 'HXPopUpWindow' },
      pageName: 'HXPopUpWindow',
      opaque: false,
      transition: 'fade',
      transitionDuration: 100,
      reverseTransitionDuration: 100,
      barrierColor: 'transparent',
      builder: () => <HXPopUpWindowView {...props} />,
    }),
  );
}
