/** One field of the "我的联盟" logic, read by the section that shows it. */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { afterNextPaint } from '../../../platform/foundation/after_paint';
import type { ChangeNotifier } from '../../../platform/foundation/change_notifier';

/**
 * Sections told of a change, drawn together in one later task. Each reply of a selection arrives
 * in a task of its own and notifies; replies already waiting behind it are applied before that
 * task runs, so they are drawn in one render and one commit instead of one each.
 */
const due = new Map<() => void, () => boolean>();
let drawQueued = false;
/** While set, the draws of a hold's end go out one changed section a frame (see `drawOneAFrame`). */
let spreading = false;
/** While set, sections told of a change wait for it to settle (see `holdDraws`). */
let held: Promise<unknown> | null = null;
/** Told once the draws queued now have been run. */
let afterDraw: (() => void)[] = [];

function queueDraw(): void {
  if (drawQueued || held || spreading) return;
  if (due.size === 0) {
    const told = afterDraw;
    afterDraw = [];
    for (const t of told) t();
    return;
  }
  drawQueued = true;
  setTimeout(() => {
    drawQueued = false;
    const all = [...due.keys()];
    due.clear();
    const told = afterDraw;
    afterDraw = [];
    for (const d of all) d();
    for (const t of told) t();
  }, 0);
}

function drawSoon(draw: () => void, changed: () => boolean): void {
  due.set(draw, changed);
  queueDraw();
}

/**
 * Draws the sections told during a hold one changed section a frame, top first: drawn in one
 * commit, a refresh that changed every section laid out and painted them all in one frame,
 * twice its budget. Sections whose value came back the same are told in passing, drawing nothing.
 * Tells those waiting once the last has been drawn.
 */
function drawOneAFrame(): void {
  // a hold begun meanwhile (another refresh) draws what is left at its own end
  spreading = !held;
  if (held) return;
  for (const [draw, changed] of due) {
    due.delete(draw);
    const redraws = changed();
    draw();
    if (redraws) {
      afterNextPaint(drawOneAFrame);
      return;
    }
  }
  spreading = false;
  const told = afterDraw;
  afterDraw = [];
  for (const t of told) t();
}

/**
 * Sections told of a change until `until` settles are drawn after it, one changed section a
 * frame (see `drawOneAFrame`): the replies of a refresh, which land in tasks of their own over
 * several frames, then draw none of their sections in the frames of the replies still coming.
 * Settles once the last draw has been run (at once when nothing was told meanwhile), so that
 * later work can wait for its frame.
 */
export function holdDraws(until: Promise<unknown>): Promise<void> {
  return new Promise((drawn) => {
    const hold: Promise<unknown> = until.then(
      () => release(hold, drawn),
      () => release(hold, drawn),
    );
    held = hold;
  });
}

function release(hold: Promise<unknown>, drawn: () => void): void {
  afterDraw.push(drawn);
  if (held === hold) held = null;
  if (held || spreading) return;
  // in a task of its own, as `queueDraw`: not in that of the last reply
  spreading = true;
  setTimeout(drawOneAFrame, 0);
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
  const last = useRef<{ v: T } | null>(null);
  const read = () => {
    const next = pick(logic);
    const kept = last.current;
    if (kept && (Object.is(kept.v, next) || (same && same(kept.v, next)))) return kept.v;
    last.current = { v: next };
    return next;
  };
  const readNow = useRef(read);
  readNow.current = read;
  const subscribe = useCallback(
    (cb: () => void) => {
      // whether the value drawn last is no longer the logic's
      const redraws = () => {
        const before = last.current;
        readNow.current();
        return last.current !== before;
      };
      const changed = () => drawSoon(cb, redraws);
      logic.addListener(changed);
      return () => {
        due.delete(cb);
        logic.removeListener(changed);
      };
    },
    [logic],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/** Two lists of texts with the same texts in the same order. */
export function sameTexts(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((t, i) => t === b[i]);
}
