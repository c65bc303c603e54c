import { useMemo } from 'react';
import { type BuildContext, useBuildContext } from '../modules/common/track/build_context';
import type { NavigatorState } from '../platform/navigator';
import { type OverlayState, useOverlayScope } from './overlay';

/** What dialogs, pop-ups and overlays need of the place they open from. */
export interface NavContext {
  readonly navigator: NavigatorState;
  /** Absent: the app-wide overlay. */
  readonly overlay?: OverlayState;
}

/**
 * Where a widget's actions start from: the build context of the component (its navigator,
 * route and inherited values) and, if any, its own overlay.
 */
export interface WidgetContext extends BuildContext, NavContext {
  readonly navigator: NavigatorState;
}

/** The calling component's context; it must be under a navigator. */
export function useWidgetContext(): WidgetContext {
  const build = useBuildContext();
  const overlay = useOverlayScope() ?? undefined;
  return useMemo(() => {
    if (!build.navigator) throw new Error('No Navigator above this widget');
    return { ...build, navigator: build.navigator, overlay };
  }, [build, overlay]);
}

/**
 * True once the page this context belongs to is no longer on top (covered or closed): what was
 * asked for on it while code or an answer came must not open over the page that is on top now.
 */
export function pageLeft(context: BuildContext): boolean {
  return !!context.route && !context.route.isCurrent;
}
