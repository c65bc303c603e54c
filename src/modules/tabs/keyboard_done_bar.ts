/**
 * The app's one done bar above the soft keyboard for a number field: shown while the field has
 * the focus, gone with the focus or with the field.
 */
import { useEffect, useRef } from 'react';
import type { BuildContext } from '../common/track/context_ext';
import { neighbours } from './neighbours';

export function useKeyboardDoneBar(context: BuildContext) {
  // the bar is the app's one: a field taken away removes it only when it showed it
  const shown = useRef(false);
  useEffect(
    () => () => {
      if (shown.current) neighbours().removeKeyboardOverlay();
      shown.current = false;
    },
    [],
  );
  return {
    onFocus: () => {
      shown.current = true;
      neighbours().showKeyboardOverlay(context);
    },
    onBlur: () => {
      shown.current = false;
      neighbours().removeKeyboardOverlay();
    },
  };
}
