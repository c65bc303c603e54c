/**
 * The search field's focus on both search pages: the keyboard's done bar while it has the
 * focus, and the suggestion layer, which opens with the focus and stays until a search or a
 * tap beside it (a tap on a row takes the focus first, so the focus alone cannot decide).
 */
import { useEffect, useState } from 'react';
import { FocusNode } from '../../../widget/text_editing_controller';
import type { BuildContext } from '../../common/track/context_ext';
import { neighbours } from '../../tabs/neighbours';

export function useSearchFieldFocus(context: BuildContext) {
  const [focus] = useState(() => new FocusNode());
  const [layerOpen, setLayerOpen] = useState(false);
  useEffect(() => {
    // the bar is the app's one: a page leaving takes it along only when its field showed it, not
    // when the page shown again below has given its own field the focus
    let barShown = false;
    const onFocus = () => {
      if (focus.hasFocus) {
        setLayerOpen(true);
        barShown = true;
        neighbours().showKeyboardOverlay(context);
      } else {
        barShown = false;
        neighbours().removeKeyboardOverlay();
      }
    };
    focus.addListener(onFocus);
    // the field may have taken the focus before this listener was there
    if (focus.hasFocus) onFocus();
    return () => {
      focus.removeListener(onFocus);
      if (barShown) neighbours().removeKeyboardOverlay();
    };
  }, [focus, context]);
  return { focus, layerOpen, setLayerOpen };
}
