/**
 * The keyboard watcher a panel or page mixes in: the keyboard counts as open while the bottom
 * view inset exceeds 100 design pixels, and every change of that is reported once.
 */
import { useEffect, useRef } from 'react';
import { viewInsets } from '../../widget/keyboard';

const OPEN_ABOVE = 100;

/** Calls `onKeyboardChanged(visible)` whenever the soft keyboard opens or closes, while mounted. */
export function useKeyboardLogic(onKeyboardChanged: (visible: boolean) => void): {
  readonly visible: () => boolean;
} {
  const visible = useRef(false);
  const callback = useRef(onKeyboardChanged);
  callback.current = onKeyboardChanged;
  useEffect(() => {
    const source = viewInsets();
    let mounted = true;
    const check = () => {
      if (!mounted) return;
      const now = source.keyboard() > OPEN_ABOVE;
      if (now === visible.current) return;
      visible.current = now;
      callback.current(now);
    };
    const remove = source.subscribe(check);
    return () => {
      mounted = false;
      remove();
    };
  }, []);
  return useRef({ visible: () => visible.current }).current;
}
