/*
 * Builds the app bar of list pages, whose title area is a complete row with back button, title,
 * cart and a "more" button. A tap on "more" measures the page and its surrounding element, turns
 * them into an anchor in design pixels and pushes a see-through route that draws PopupMenu there.
 * The layout, anchor and timing calculations are pure functions, separate from the DOM reading.
 * Entries are built with the context of the title row, so their actions do not depend on the menu
 * that is being closed.
 */
import { type ReactNode, useRef } from 'react';
import { assetUrl } from '../assets/assets';
import { GeneratedNamedRouteHelper } from '../generated/named_route_helper';
import { Route } from '../platform/navigator';
import { dp } from '../platform/painting/dp';
import { HXUnity } from '../tools/unity';
import { usePopSelf } from './dialog/center_dialog';
import { designPixelInCss } from './gwidgets/measure';
import { appbar, hxBackButton } from './hx_appbar';
import styles from './hx_appbar4list.module.css';
import { actionButton, type CountText } from './hx_button';
import { HXIcon } from './hxicon/hx_icon';
import { type HxIconData, HxIcons } from './hxicon/icons';
import { UsageTips } from './permission/usage_tips';
import type { PreferredSizeWidget } from './preferred_size';
import { useWidgetContext, type WidgetContext } from './widget_context';

export interface HxListAppbarOptions {
  actions?: readonly ReactNode[];
  bottom?: PreferredSizeWidget;
  /** Called first on every tap of "more". */
  tapMoreBtn?: () => void;
  /**
   * Shown only when `titleWidget` is absent.
   */
  title?: string;
  titleWidget?: ReactNode;
}

/** The gaps of the anchor from the four edges of the screen (design pixels). */
export interface RelativeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const MENU_WIDTH = 140;
export const MENU_ITEM_HEIGHT = 54;
const MENU_PADDING = 14;
/**
 * Whole unfolding time in milliseconds, which the factors from popMenuCurves are multiplied by;
 * closing takes two thirds of it.
 */
const MENU_MS = 300;

/** The curves of a menu of n entries: each factor is linear over its own interval. */
export function popMenuCurves(n: number) {
  // The 1.5 extra units make the height finish before the full time for any number of entries.
  // With three entries the unit is 1 / 4.5: over 300 ms the width takes about 67 ms, the height
  // 200 ms and the opacity 100 ms.
  const unit = 1 / (n + 1.5);
  return { unit, widthEnd: unit, heightEnd: unit * n, opacityEnd: 1 / 3 };
}

/** The menu's own size and its place on a screen of the given size. */
export function popupMenuRouteLayout(
  itemHeights: readonly number[],
  anchor: RelativeRect,
  screen: { width: number; height: number },
) {
  const height = MENU_PADDING + 0 + itemHeights.reduce((s, h) => s + h, 0);
  // The menu lines up with the side where the gap is smaller, and a tie goes to the right. With
  // gaps of 100 and 10 on a screen 375 wide, x is 375 - 10 - 140 = 225.
  const x = anchor.left < anchor.right ? anchor.left : screen.width - anchor.right - MENU_WIDTH;
  return { width: MENU_WIDTH, height, x, y: anchor.top };
}

/** The anchor of a page's menu: from 24 below the status bar to the page's bottom-right corner. */
export function menuAnchor(page: DOMRect, screen: DOMRect, topInsetPx: number, dpPx: number): RelativeRect {
  const left = (page.left - screen.left) / dpPx;
  // The inset is in CSS pixels like the rectangles, so it is added before the division, while the
  // 24 is already in design pixels and comes after it. At 2 CSS pixels per design pixel an inset
  // of 88 gives 88 / 2 + 24 = 68.
  const top = (page.top - screen.top + topInsetPx) / dpPx + 24;
  const right = (page.right - screen.left) / dpPx;
  const bottom = (page.bottom - screen.top) / dpPx;
  // `right` and `bottom` were distances from the left and top edges of the screen up to here;
  // subtracting them from its size makes them gaps, as RelativeRect requires.
  return { left, top, right: screen.width / dpPx - right, bottom: screen.height / dpPx - bottom };
}

interface MenuEntry {
  /**
   * Serves as the React key as well as the visible text, so two entries of one menu must not share
   * a label.
   */
  label: string;
  icon: HxIconData;
  onTap: () => void;
}

/** The app bar of goods list pages: back, title, cart with its count, and "more" with its menu. */
export function hxListAppbar(
  cartCount: CountText | undefined,
  share?: () => void,
  options: HxListAppbarOptions = {},
) {
  // The title row brings its own back button, so the automatic one is off to avoid a second, and
  // `titleFill` gives the row the free width of the bar.
  return appbar({
    automaticallyImplyLeading: false,
    overlayStyle: 'dark',
    backgroundColor: '#FFFFFF',
    titleSpacing: 0,
    toolbarHeight: 44,
    bottom: options.bottom,
    actions: options.actions,
    titleFill: true,
    titleWidget: <ListTitleRow cartCount={cartCount} share={share} options={options} />,
  });
}

function ListTitleRow({
  cartCount,
  share,
  options,
}: {
  /**
   * When undefined the cart button has no badge slot at all; with a notifier the badge follows its
   * value.
   */
  cartCount: CountText | undefined;
  share?: () => void;
  options: HxListAppbarOptions;
}) {
  const rowRef = useRef<HTMLDivElement>(null);
  const context = useWidgetContext();
  const openMenu = () => {
    // Runs before anything is measured or pushed, so an exception thrown here keeps the menu from
    // opening.
    options.tapMoreBtn?.();
    const el = rowRef.current;
    // The page is found by walking up from the row to the nearest `data-route` element, and its
    // parent is taken as the screen. Moving that attribute to another element would shift the
    // menu.
    const page = (el?.closest('[data-route]') as HTMLElement | null) ?? document.body;
    const screenEl = (page.parentElement as HTMLElement | null) ?? document.body;
    const anchor = menuAnchor(
      page.getBoundingClientRect(),
      screenEl.getBoundingClientRect(),
      HXUnity.getStatusBarHeight(),
      designPixelInCss(),
    );
    // Built at the time of the tap: a menu that is already open keeps its entries and callbacks
    // even if `share` changes afterwards.
    const entries = menuEntries(context, share);
    // The route appears with no transition time because PopupMenu unfolds by its own timings. It
    // is not opaque and its barrier is transparent, so the list page stays visible behind the
    // menu.
    void context.navigator.push(
      new Route({
        settings: { name: '_PopMenu' },
        pageName: '_PopMenu',
        opaque: false,
        transition: 'fade',
        transitionDuration: 0,
        reverseTransitionDuration: (MENU_MS * 2) / 3,
        barrierDismissible: true,
        barrierColor: 'transparent',
        builder: () => <PopupMenu entries={entries} anchor={anchor} screen={screenOf(screenEl)} />,
      }),
    );
  };
  return (
    <div ref={rowRef} className={styles.row}>
      <div className={styles.back_box}>{hxBackButton()}</div>
      <div className={styles.title_area}>
        {options.titleWidget ?? <span className={styles.title}>{options.title ?? ''}</span>}
      </div>
      {actionButton((ctx) => void GeneratedNamedRouteHelper.gotoHXCartMainPage(ctx), {
        iconWidget: <HXIcon icon={HxIcons.cart} size={24} />,
        badge: cartCount,
        margin: {},
        label: '购物车',
      })}
      {actionButton(openMenu, {
        iconWidget: <HXIcon icon={HxIcons.more} size={24} />,
        margin: {},
        label: '更多',
      })}
    </div>
  );
}

/**
 * Converts CSS pixels to design pixels, the unit of the anchor; popupMenuRouteLayout subtracts one
 * from the other and needs both in the same unit.
 */
function screenOf(el: HTMLElement) {
  const r = el.getBoundingClientRect();
  const d = designPixelInCss();
  return { width: r.width / d, height: r.height / d };
}

function menuEntries(context: WidgetContext, share?: () => void): MenuEntry[] {
  const entries: MenuEntry[] = [
    {
      label: '搜索',
      icon: HxIcons.search,
      onTap: () => void GeneratedNamedRouteHelper.gotoHXSearchIndexPage(context),
    },
    {
      label: '扫一扫',
      icon: HxIcons.scan,
      // The scan page waits for the camera request and opens only if that yields a truthy answer;
      // a refusal ends the tap without navigation. The async function is wrapped because `onTap`
      // returns nothing for the caller to await.
      onTap: () =>
        void (async () => {
          if (await UsageTips.req('camera', context))
            void GeneratedNamedRouteHelper.gotoMyScanPage(context, { jumpType: 1 });
        })(),
    },
  ];
  // The number of entries also feeds the layout height and the unfolding times, so adding one here
  // needs no change there.
  if (share) entries.push({ label: '分享', icon: HxIcons.share, onTap: share });
  return entries;
}

function PopupMenu({
  entries,
  anchor,
  screen,
}: {
  entries: readonly MenuEntry[];
  anchor: RelativeRect;
  screen: { width: number; height: number };
}) {
  const close = usePopSelf();
  const n = entries.length;
  const layout = popupMenuRouteLayout(
    entries.map(() => MENU_ITEM_HEIGHT),
    anchor,
    screen,
  );
  const curves = popMenuCurves(n);
  const bg = `url("${assetUrl('images/bg_actions_more.webp')}")`;
  return (
    <div
      className={styles.menu_layer}
      style={{
        left: dp(layout.x),
        top: dp(layout.y),
        width: dp(MENU_WIDTH),
        // the three factors of the unfolding, each over its own share of the time
        ['--menu-w-ms' as string]: `${MENU_MS * curves.widthEnd}ms`,
        ['--menu-h-ms' as string]: `${MENU_MS * curves.heightEnd}ms`,
        ['--menu-o-ms' as string]: `${MENU_MS * curves.opacityEnd}ms`,
      }}
      data-testid="pop-menu"
      data-entries={n}
    >
      <div className={styles.unfold_w}>
        <div className={styles.unfold_h}>
          <div className={styles.menu} style={{ borderImageSource: bg }}>
            {entries.map((e, i) => (
              <div key={e.label}>
                {i > 0 && <div className={styles.divider} />}
                <button
                  type="button"
                  className={styles.entry}
                  onClick={() => {
                    // The menu closes first, so that the search or scan route is pushed over the
                    // list page and not over the menu, where a later close could meet the wrong
                    // route on top.
                    close();
                    e.onTap();
                  }}
                >
                  <HXIcon icon={e.icon} size={20} />
                  <span className={styles.entry_label}>{e.label}</span>
                </button>
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
