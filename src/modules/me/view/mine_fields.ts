/** One field of the "我的联盟" logic, read by the section that shows it. */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../platform/foundation/change_notifier';

/**
 * Sections told of a change, drawn together in one later task. Each reply of a selection arrives
 * in a task of its own and notifies; replies already waiting behind it are applied before that
 * task runs, so they are drawn in one render and one commit instead of one each.
 */
const due = new Set<() => void>();
let drawQueued = false;

function drawSoon(draw: () => void): void {
  due.add(draw);
  if (drawQueued) return;
  drawQueued = true;
  setTimeout(() => {
    drawQueued = false;
    const all = [...due];
    due.clear();
    for (const d of all) d();
  }, 0);
}

/**
 * The value `pick` reads from `logic`, drawn again only when it is another value than before:
 * each of a selection's eight replies notifies, and a section redraws only for its own fields,
 * in the task after the notification (with the other sections told meanwhile).
 * Without `same`, `pick` must give the same object while the field is unchanged (the logic keeps
 * equal records); with it, a value `same` finds equal to the last one keeps the last one, so a
 * part of a record that came back unchanged in an otherwise new one draws nothing again.
 */
export function useField<L extends ChangeNotifier, T>(
  logic: L,
  pick: (l: L) => T,
  same?: (a: T, b: T) => boolean,
): T {
  const subscribe = useCallback(
    (cb: () => void) => {
      const changed = () => drawSoon(cb);
      logic.addListener(changed);
      return () => {
        due.delete(cb);
        logic.removeListener(changed);
      };
    },
    [logic],
  );
  const last = useRef<{ v: T } | null>(null);
  const read = () => {
    const next = pick(logic);
    const kept = last.current;
    if (kept && (Object.is(kept.v, next) || (same && same(kept.v, next)))) return kept.v;
    last.current = { v: next };
    return next;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** Two lists of texts with the same texts in the same order. */
export function sameTexts(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((t, i) => t === b[i]);
}
