/*
 * Builds the app bars of the pages as PreferredSizeWidget values, a height paired with the element
 * to draw. `appbar` is the common path: it works out the height and hands its options to
 * AppBarView, while the plain, white and yellow variants are presets that call it with their own
 * colours, fonts and back button. AppBarView also acts outside its own markup, because it sets the
 * system status-bar style through HXUnity while its route is not covered. The default back buttons
 * end in HxBackButton, which finds the navigator by hook and so must be rendered below one.
 */
import { type ReactNode, useEffect } from 'react';
import { useIsRouteCovered, useNavigator } from '../platform/navigator';
import { dp } from '../platform/painting/dp';
import {
  HXUnity,
  type SystemUiOverlayStyle,
  SystemUiOverlayStyleDark,
  SystemUiOverlayStyleLight,
} from '../tools/unity';
import styles from './hx_appbar.module.css';
import { actionButton } from './hx_button';
import { HXIcon } from './hxicon/hx_icon';
import { HxIcons } from './hxicon/icons';
import type { PreferredSizeWidget } from './preferred_size';
import type { WidgetContext } from './widget_context';

export type OverlayStyleName = 'dark' | 'light';

export interface AppbarOptions {
  actions?: readonly ReactNode[];
  /**
   * Consulted by AppBarView only when `backBtn` is undefined; a given `backBtn` wins even if this
   * is false.
   */
  automaticallyImplyLeading?: boolean;
  /**
   * Null is a real value for `appbar`: it leaves the leading slot empty, whereas undefined lets
   * the default button in.
   */
  backBtn?: ReactNode;
  backColor?: string;
  backgroundColor?: string;
  /** Part under the toolbar (a tab bar). */
  bottom?: PreferredSizeWidget;
  /** Replaces the default pop of the back button. */
  onCustomBackClick?: (context: WidgetContext) => void;
  /** "dark": dark status-bar icons for light bars; "light" for dark or transparent bars. */
  overlayStyle?: OverlayStyleName;
  /** Replaces the status-bar colour of the style (ARGB). */
  statusBarColor?: number;
  title?: string;
  titleColor?: string;
  /**
   * Margin in design pixels put on both sides of the title area.
   */
  titleSpacing?: number;
  /**
   * Takes the place of the `title` heading, so `titleColor` and `titleFont` do not reach it.
   */
  titleWidget?: ReactNode;
  toolbarHeight?: number;
  /** @internal title text style of the variants */
  titleFont?: { size: number; height: number; weight: number };
  /** @internal the title widget takes all the room between leading and actions */
  titleFill?: boolean;
}

const STYLES: Record<OverlayStyleName, SystemUiOverlayStyle> = {
  dark: SystemUiOverlayStyleDark,
  light: SystemUiOverlayStyleLight,
};

function cssOfArgb(argb: number): string {
  // A colour such as 0xffffd500 can arrive as a negative number after signed bit operations; the
  // shift by zero makes it unsigned before the channels are cut out.
  const v = argb >>> 0;
  // ARGB keeps alpha in the top byte, while CSS wants it last and within 0..1: 0xffffd500 becomes
  // rgba(255, 213, 0, 1), and 0x00000000 becomes fully transparent.
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${((v >>> 24) & 0xff) / 255})`;
}

/** The general app bar: back button, centred title, trailing actions. */
export function appbar(options: AppbarOptions = {}): PreferredSizeWidget {
  // The default of 44 is repeated in AppBarView and the two must stay equal, or the reported
  // height would differ from the drawn toolbar. A toolbar of 44 with a bottom part of 40 reports
  // 84; the status-bar strip is not counted.
  const height = options.toolbarHeight ?? 44;
  return {
    kind: 'preferredSize',
    height: height + (options.bottom?.height ?? 0),
    element: <AppBarView {...options} />,
  };
}

function AppBarView({
  actions = [],
  automaticallyImplyLeading = true,
  backBtn,
  backColor,
  backgroundColor = '#FFFFFF',
  bottom,
  onCustomBackClick,
  overlayStyle = 'dark',
  statusBarColor,
  title = '',
  titleColor = '#1A1A1A',
  titleSpacing = 2,
  titleWidget,
  toolbarHeight = 44,
  titleFont = { size: 18, height: 1.4, weight: 600 },
  titleFill = false,
}: AppbarOptions) {
  // set again as its page comes back on top, after the page's own return style; not while covered
  const covered = useIsRouteCovered();
  useEffect(() => {
    // Nothing is undone when the page gets covered; the flip of `covered` back to false is what
    // runs the effect again.
    if (covered) return;
    const style = STYLES[overlayStyle];
    // The test is against undefined because 0 is a valid colour, the transparent one that the
    // white bar passes. The spread makes a new object, so the shared style constants keep their
    // own colour.
    HXUnity.setSystemUiOverlayStyle(statusBarColor === undefined ? style : { ...style, statusBarColor });
  }, [overlayStyle, statusBarColor, covered]);

  let leading: ReactNode = null;
  // Compared with undefined rather than by truthiness, so that a caller can pass null to get no
  // leading part. A given button is placed as it is, without the 48-wide centring box of the
  // default one.
  if (backBtn !== undefined) leading = backBtn;
  else if (automaticallyImplyLeading) {
    leading = (
      <div style={{ width: dp(48), display: 'flex', justifyContent: 'center' }}>
        {hxBackButton({ color: backColor, onBack: onCustomBackClick })}
      </div>
    );
  }
  return (
    <header
      className={styles.bar}
      data-testid="hx-appbar"
      data-overlay-style={overlayStyle}
      style={{ background: backgroundColor }}
    >
      {statusBarColor !== undefined && (
        <div className={styles.status} style={{ background: cssOfArgb(statusBarColor) }} />
      )}
      <div style={{ height: dp(toolbarHeight) }} data-testid="hx-toolbar">
        <div className={titleFill ? `${styles.toolbar} ${styles.toolbar_fill}` : styles.toolbar}>
          <div className={styles.leading} data-testid="appbar-leading">
            {leading}
          </div>
          <div className={styles.middle} style={{ margin: `0 ${dp(titleSpacing)}` }}>
            {titleWidget ?? (
              <h1
                className={styles.title}
                style={{
                  fontSize: dp(titleFont.size),
                  lineHeight: titleFont.height,
                  fontWeight: titleFont.weight,
                  color: titleColor,
                }}
              >
                {title}
              </h1>
            )}
          </div>
          <div className={styles.actions}>{actions.map((a, i) => withKey(a, i))}</div>
        </div>
      </div>
      {bottom && <div className={styles.bottom}>{bottom.element}</div>}
    </header>
  );
}

/**
 * Gives an action a key from its position, so a caller need not set one. State therefore stays
 * with the position, not with the action, if the list is reordered. `display: contents` keeps the
 * span from making a box of its own in the actions row.
 */
function withKey(node: ReactNode, i: number): ReactNode {
  return (
    <span key={i} style={{ display: 'contents' }}>
      {node}
    </span>
  );
}

export interface HxAppbarOptions {
  actions?: readonly ReactNode[];
  backBtn?: ReactNode;
  backgroundColor?: string;
  /**
   * Reaches only the default back button; when `backBtn` is given, that node has to handle its own
   * taps.
   */
  onBack?: (context: WidgetContext) => void;
  statusBarColor?: number;
  titleStr?: string;
  titleWidget?: ReactNode;
}

const VARIANT_TITLE = { size: 16, height: 1.5, weight: 600 };

/** The plain white bar. */
export function hxAppbar({
  actions,
  backBtn,
  backgroundColor = '#FFFFFF',
  onBack,
  statusBarColor,
  titleStr,
  titleWidget,
}: HxAppbarOptions = {}) {
  // `??` treats null like undefined, so unlike in `appbar` a null `backBtn` still yields the
  // default button here.
  return appbar({
    actions,
    backBtn: backBtn ?? hxBackButton({ onBack }),
    backgroundColor,
    overlayStyle: 'dark',
    statusBarColor,
    title: titleStr ?? '',
    titleColor: '#000000',
    titleWidget,
    titleSpacing: 0,
    toolbarHeight: 44,
    automaticallyImplyLeading: true,
    titleFont: VARIANT_TITLE,
  });
}

export interface HxWhiteAppbarOptions {
  actions?: readonly ReactNode[];
  automaticallyImplyLeading?: boolean;
  backBtn?: ReactNode;
  backgroundColor?: string;
  titleColor?: string;
  titleStr?: string;
  titleWidget?: ReactNode;
  /** The title widget takes the bar's whole free width (a row with its own back button). */
  titleFill?: boolean;
}

/** The bar for dark or picture headers: transparent with white marks. */
export function hxWhiteAppbar({
  actions,
  automaticallyImplyLeading = true,
  backBtn,
  backgroundColor = 'transparent',
  titleColor = '#FFFFFF',
  titleStr,
  titleWidget,
  titleFill,
}: HxWhiteAppbarOptions = {}) {
  // The choice of back button is made here, so the automatic one is switched off for AppBarView.
  // Passing the flag on would bring in a button without the white colour, and with it off an
  // undefined `backBtn` leaves the leading slot empty.
  return appbar({
    actions,
    automaticallyImplyLeading: false,
    backBtn: backBtn ?? (automaticallyImplyLeading ? hxBackButton({ color: '#FFFFFF' }) : undefined),
    backgroundColor,
    overlayStyle: 'light',
    statusBarColor: 0x00000000,
    title: titleStr ?? '',
    titleColor,
    titleWidget,
    titleSpacing: 0,
    toolbarHeight: 44,
    titleFont: VARIANT_TITLE,
    titleFill,
  });
}

export interface HxYellowAppbarOptions {
  actions?: readonly ReactNode[];
  height?: number;
  titleStr?: string;
  titleWidget?: ReactNode;
}

/** The brand-yellow bar. */
export function hxYellowAppbar({ actions, height, titleStr, titleWidget }: HxYellowAppbarOptions = {}) {
  // The status-bar colour is the same yellow as the background, written as opaque ARGB, and the
  // two must be changed together. No `backBtn` is passed, so AppBarView supplies its boxed
  // default, and the title keeps the general 18 size instead of the 16 of the other variants.
  return appbar({
    actions,
    backgroundColor: '#FFD500',
    statusBarColor: 0xffffd500,
    overlayStyle: 'dark',
    title: titleStr,
    titleWidget,
    toolbarHeight: height ?? 44,
  });
}

export interface HxBackButtonOptions {
  color?: string;
  /** An asset picture in place of the arrow. */
  imgUrl?: string;
  onBack?: (context: WidgetContext) => void;
}

/** The back arrow; without `onBack` a tap pops the current route of the nearest navigator. */
export function hxBackButton({ color, imgUrl, onBack }: HxBackButtonOptions = {}) {
  // Returns an element instead of calling hooks here, so this function can be called conditionally
  // or inside an options object without breaking the rules of hooks.
  return <HxBackButton color={color} imgUrl={imgUrl} onBack={onBack} />;
}

function HxBackButton({ color, imgUrl, onBack }: HxBackButtonOptions) {
  const navigator = useNavigator();
  const tap = (context: WidgetContext) => {
    // The callback replaces the pop entirely: the page stays open unless `onBack` closes it
    // itself.
    if (onBack) onBack(context);
    else navigator.pop();
  };
  // With a picture, `color` makes actionButton draw it as a tinted mask, and without a colour it
  // keeps its own paint. The arrow is an `iconWidget`, which actionButton shows untouched, so
  // HXIcon has to receive the colour directly.
  return imgUrl !== undefined
    ? actionButton(tap, { icon: imgUrl, color, margin: { left: 4 }, label: '返回' })
    : actionButton(tap, {
        iconWidget: <HXIcon icon={HxIcons.back} size={24} color={color} />,
        color,
        margin: { left: 4 },
        label: '返回',
      });
}
