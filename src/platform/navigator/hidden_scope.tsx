/** A part of a page kept mounted but not shown (a hidden tab's body, or a part of one held back). */
import { type ReactNode, useContext, useLayoutEffect, useState } from 'react';
import { ValueNotifier } from '../foundation';
import { HiddenScopeContext } from './context';

/** Hidden while `hidden` holds, and while the scope it is in is hidden. */
export function HiddenScope({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const outer = useContext(HiddenScopeContext);
  const [scope] = useState(() => new ValueNotifier(hidden || (outer?.value ?? false)));
  // Told before paint, to those that follow it: a new context value would draw again every part
  // of the page that reads it, the whole tab on each tab change.
  useLayoutEffect(() => {
    const sync = () => {
      scope.value = hidden || (outer?.value ?? false);
    };
    sync();
    outer?.addListener(sync);
    return () => outer?.removeListener(sync);
  }, [scope, hidden, outer]);
  return <HiddenScopeContext.Provider value={scope}>{children}</HiddenScopeContext.Provider>;
}
