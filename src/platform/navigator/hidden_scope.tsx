/** A part of a page kept mounted but not shown (a hidden tab's body). */
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { ValueNotifier } from '../foundation';
import { HiddenScopeContext } from './context';

export function HiddenScope({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const [scope] = useState(() => new ValueNotifier(hidden));
  // Told before paint, to those that follow it: a new context value would draw again every part
  // of the page that reads it, the whole tab on each tab change.
  useLayoutEffect(() => {
    scope.value = hidden;
  }, [scope, hidden]);
  return <HiddenScopeContext.Provider value={scope}>{children}</HiddenScopeContext.Provider>;
}
