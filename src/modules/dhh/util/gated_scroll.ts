// A fair list's scrolling element, kept in `scrollRef` and bound to the gate that holds back the
// pictures of rows only flung past: mounting such a row costs no fetch, store or decode of its picture.
import { type RefObject, useCallback, useState } from 'react';
import { type FlingGate, useFlingGate } from '../../common/fling_gate';

export function useGatedScroll(scrollRef: RefObject<HTMLDivElement | null>): {
  bindScroller: (el: HTMLDivElement | null) => void;
  gate: FlingGate;
} {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const bindScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scrollRef.current = el;
      setScroller(el);
    },
    [scrollRef],
  );
  const gate = useFlingGate(scroller);
  return { bindScroller, gate };
}
