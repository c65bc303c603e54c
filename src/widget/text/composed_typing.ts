/**
 * Typing into a controlled field whose rule rewrites what is typed (digits only, a length limit).
 * While an input method composes, the field keeps the composed text as it is: a text rewritten
 * under a composition makes the browser compose on over the rewritten one, so each keystroke
 * repeats what came before (１, １２ became 1, 112...). The rule takes the text once committed,
 * measured against the text held before the composition.
 */
import { type CompositionEvent, type SyntheticEvent, useRef, useState } from 'react';

type TextInput = HTMLInputElement | HTMLTextAreaElement;

/**
 * The field's value and handlers: `take` gets every typed text with the text it replaces and
 * writes what the field then holds.
 */
export function useComposedTyping<E extends TextInput>(
  value: string,
  take: (typed: string, before: string) => void,
) {
  const [composed, setComposed] = useState<string | null>(null);
  const composing = useRef(false);
  const held = useRef(value);
  return {
    value: composed ?? value,
    onCompositionStart: (e: CompositionEvent<E>) => {
      composing.current = true;
      held.current = e.currentTarget.value;
      setComposed(e.currentTarget.value);
    },
    onCompositionEnd: (e: CompositionEvent<E>) => {
      composing.current = false;
      const v = e.currentTarget.value;
      setComposed(null);
      take(v, held.current);
    },
    onChange: (e: SyntheticEvent<E>) => {
      const v = e.currentTarget.value;
      if (composing.current) setComposed(v);
      else take(v, value);
    },
  };
}
