/** One field of the "我的联盟" logic, read by the section that shows it. */
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../platform/foundation/change_notifier';

/**
 * The value `pick` reads from `logic`, drawn again only when it is another object than before:
 * each of a selection's eight replies notifies, and a section redraws only for its own fields.
 * `pick` must give the same object while the field is unchanged (the logic keeps equal records).
 */
export function useField<L extends ChangeNotifier, T>(logic: L, pick: (l: L) => T): T {
  const subscribe = useCallback(
    (cb: () => void) => {
      logic.addListener(cb);
      return () => logic.removeListener(cb);
    },
    [logic],
  );
  const read = () => pick(logic);
  return useSyncExternalStore(subscribe, read, read);
}
