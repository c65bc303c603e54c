/** The build context of a component: its navigator, its route and the inherited values above it. */
import { useContext, useMemo } from 'react';
import { type InheritedScope, useInheritedScope } from '../../../platform/foundation/inherited';
import type { NavigatorState, Route } from '../../../platform/navigator';
import { NavigatorContext, RouteContext } from '../../../platform/navigator/context';

export interface BuildContext {
  readonly navigator: NavigatorState | null;
  readonly route: Route | null;
  readonly scope: InheritedScope;
}

/** The caller's build context; a new object only when one of its parts changes. */
export function useBuildContext(): BuildContext {
  const navigator = useContext(NavigatorContext)?.navigator ?? null;
  const route = useContext(RouteContext);
  const scope = useInheritedScope();
  return useMemo(() => ({ navigator, route, scope }), [navigator, route, scope]);
}
