import { type ReactNode, useEffect } from 'react';
import type { ValueNotifier } from '../platform/foundation/change_notifier';
import { useListenable } from '../platform/foundation/hooks';
import { useIsRouteCovered } from '../platform/navigator';
import { HXUnity, SystemUiOverlayStyleDark, SystemUiOverlayStyleLight } from '../tools/unity';
import { designPixelInCss, statusBarHeightInDp } from './gwidgets/measure';
import { appbar, hxBackButton } from './hx_appbar';
import type { ScrollController } from './scroll_controller';

export interface HxImmersiveAppBarProps {
  /** The list below the bar; the page owns it. */
  controller: ScrollController;
  /** Called with true while the bar is mostly transparent. */
  titleBuilder: (transparent: boolean) => ReactNode;
  actionsBuilder?: (transparent: boolean) => readonly ReactNode[];
  height?: number;
  /** While false the bar is opaque. */
  enable?: ValueNotifier<boolean>;
  /** A white back arrow while the bar is transparent. */
  whiteBack?: boolean;
}

/**
 * Opacity of the bar: scrolled pixels over the height of status bar + bar (44), within 0..1;
 * 1 while a given enable flag is false.
 */
export function immersiveOpacity(
  scrolled: number | null,
  topInset: number,
  barHeight: number,
  enabled: boolean | undefined,
): number {
  let p = 0;
  if (scrolled !== null) p = Math.min(1, Math.max(0, scrolled / (topInset + barHeight)));
  if (enabled === false) p = 1;
  return p;
}

/** A bar that fades from transparent to white as the list below it scrolls. */
export function HxImmersiveAppBar({
  controller,
  titleBuilder,
  actionsBuilder,
  height = 44,
  enable,
  whiteBack = false,
}: HxImmersiveAppBarProps) {
  useListenable(controller);
  useListenable(enable);
  const dpPx = designPixelInCss();
  const p = immersiveOpacity(
    controller.hasClients ? controller.offset / dpPx : null,
    statusBarHeightInDp(),
    44,
    enable?.value,
  );
  const transparent = p < 0.5;
  // drawn again as its page comes back on top: its style then follows the page's own return one
  const covered = useIsRouteCovered();
  // The status-bar icons follow the bar's opacity, every time it is drawn, while it is seen.
  useEffect(() => {
    if (covered) return;
    HXUnity.setSystemUiOverlayStyle(transparent ? SystemUiOverlayStyleLight : SystemUiOverlayStyleDark);
  });
  return (
    <div
      data-testid="hx-immersive-appbar"
      data-transparent={transparent || undefined}
      style={{ position: 'relative', zIndex: 3 }}
    >
      {
        appbar({
          backgroundColor: `rgba(255, 255, 255, ${p})`,
          overlayStyle: 'light',
          backBtn: hxBackButton({ color: transparent && whiteBack ? '#FFFFFF' : undefined }),
          titleWidget: titleBuilder(transparent),
          actions: actionsBuilder?.(transparent) ?? [],
          toolbarHeight: height,
        }).element
      }
    </div>
  );
}
