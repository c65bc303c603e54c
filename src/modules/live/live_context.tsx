// Hands the room's logic to its layers; each view reads only the values it shows.
import { createContext, useContext, useRef, useSyncExternalStore } from 'react';
import type { LiveLogic } from './live_logic';

export const LiveLogicContext = createContext<LiveLogic | null>(null);

export function useLiveLogic(): LiveLogic {
  const logic = useContext(LiveLogicContext);
  if (!logic) throw new Error('no live room above this view');
  return logic;
}

function sameValues(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((v, i) => Object.is(v, b[i]));
}

/**
 * The selected value of the logic; the view re-renders only when it changes (a tuple is
 * compared element by element).
 */
export function useLiveSelect<T>(logic: LiveLogic, select: (l: LiveLogic) => T): T {
  const last = useRef<{ value: T } | null>(null);
  const read = () => {
    const next = select(logic);
    if (last.current && sameValues(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(
    (cb) => {
      logic.addListener(cb);
      return () => logic.removeListener(cb);
    },
    read,
    read,
  );
}

/** A React key per record object of a list that has no ids of its own (the same goods may come twice). */
const keys = new WeakMap<object, number>();
let serial = 0;
export function keyOf(o: object): number {
  let k = keys.get(o);
  if (k === undefined) {
    k = ++serial;
    keys.set(o, k);
  }
  return k;
}
