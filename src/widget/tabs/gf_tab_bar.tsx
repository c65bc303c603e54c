/*
 * Draws a row of tab buttons for a controller that owns the selected index. A click asks the
 * controller to animate to that tab; its notification redraws the strip, and the new index then
 * picks the label styles and the indicator's rectangle. That rectangle is in screen pixels, so the
 * indicator is rescaled to match before it is drawn.
 */
import type { ReactNode } from 'react';
import { useListenable } from '../../platform/foundation/hooks';
import { dp } from '../../platform/painting/dp';
import { type TextStyle, textStyleCss } from '../../platform/painting/text_style';
import { HXUnity } from '../../tools/unity';
import type { CustomUnderlineTabIndicator } from '../album_picker/custom_underline_tab_indicator';
import type { TabController } from './tab_controller';
import styles from './tabs.module.css';

export interface GFTabBarProps {
  tabs: readonly ReactNode[];
  controller: TabController;
  tabBarHeight?: number;
  tabBarColor?: string;
  indicator?: CustomUnderlineTabIndicator;
  labelColor?: string;
  labelStyle?: TextStyle;
  unselectedLabelColor?: string;
  /**
   * Falls back to labelStyle when absent. The colours have no such fallback, and they override a
   * colour set inside either style, even when they are undefined.
   */
  unselectedLabelStyle?: TextStyle;
}

/** A strip of tabs across the screen with the indicator under the selected one. */
export function GFTabBar({
  tabs,
  controller,
  tabBarHeight = 44,
  tabBarColor = '#FFFFFF',
  indicator,
  labelColor,
  labelStyle,
  unselectedLabelColor,
  unselectedLabelStyle,
}: GFTabBarProps) {
  useListenable(controller);
  const scale = HXUnity.designDefaultScale();
  const width = HXUnity.getScreenWidth();
  // With no tabs the divisor is 1, so the width stays finite. Three tabs on a 480-pixel screen get
  // 160 each, and index 2 puts the rectangle's left at 320.
  const tabWidth = width / Math.max(1, tabs.length);
  const rect = { left: controller.index * tabWidth, top: 0, width: tabWidth, height: tabBarHeight * scale };
  return (
    <div className={styles.strip}>
      <div
        className={styles.bar}
        role="tablist"
        style={{ width, height: dp(tabBarHeight), background: tabBarColor }}
      >
        {tabs.map((t, i) => {
          const selected = i === controller.index;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are a fixed list
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.tab}
              style={textStyleCss({
                ...(selected ? labelStyle : (unselectedLabelStyle ?? labelStyle)),
                color: selected ? labelColor : unselectedLabelColor,
              })}
              onClick={() => controller.animateTo(i)}
            >
              {t}
            </button>
          );
        })}
        {indicator && (
          <div
            className={styles.indicator}
            data-testid="tab-indicator"
            style={scaled(indicator, scale).barStyle(rect)}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Copies the indicator with its lengths multiplied by s, leaving the caller's untouched: a width
 * of 27 at scale 1.2 becomes 32.4.
 */
function scaled(i: CustomUnderlineTabIndicator, s: number): CustomUnderlineTabIndicator {
  // Goes through the instance's own class so that a subclass stays one; its constructor must take
  // the same options.
  const Ctor = i.constructor as typeof CustomUnderlineTabIndicator;
  const ins = i.insets;
  // An inset left out has to stay undefined; multiplied, it would become NaN.
  const m = (v: number | undefined) => (v === undefined ? undefined : v * s);
  return new Ctor({
    width: i.width * s,
    borderSide: { color: i.borderSide.color, width: i.borderSide.width * s },
    insets: {
      left: m(ins.left),
      right: m(ins.right),
      start: m(ins.start),
      end: m(ins.end),
      top: m(ins.top),
      bottom: m(ins.bottom),
    },
    gradient: i.gradient,
  });
}
