/**
 * Inputs limited to a number of characters as the member sees them: an emoji of several code
 * points (a skin tone, a family, a flag) counts once and is never split, which the browser's own
 * limit does not do.
 */
import { useLayoutEffect, useRef } from 'react';
import { graphemesOf } from '../../tools/text_util';
import { useComposedTyping } from './composed_typing';

export interface LimitedEdit {
  text: string;
  /** Where the caret belongs after a cut or a refusal (UTF-16 offset); null when the edit stands. */
  caret: number | null;
}

/**
 * The text after an edit from `before` to `after`. Only what the edit put in is cut to the room
 * left, so the text around it stays whole: a full field refuses more wherever the caret stands,
 * and a paste keeps what fits. A held text already past the limit is cut at its end. `caret` is
 * where the field's caret stands after the edit (UTF-16 offset in `after`): the edit ends there,
 * which alone tells where it went among repeated characters (哈哈哈).
 */
export function limitedEdit(
  before: string,
  after: string,
  max: number,
  caret: number | null = null,
): LimitedEdit {
  // every character takes one or two units, so a short text needs no splitting
  if (after.length <= max) return { text: after, caret: null };
  const chars = graphemesOf(after);
  if (chars.length <= max) return { text: after, caret: null };
  const held = graphemesOf(before);
  if (held.length > max) {
    const text = chars.slice(0, max).join('');
    return { text, caret: text.length };
  }
  const common = Math.min(held.length, chars.length);
  let same = 0;
  while (same < common && held[same] === chars[same]) same++;
  let sameEnd = 0;
  while (sameEnd < common && held[held.length - 1 - sameEnd] === chars[chars.length - 1 - sameEnd]) sameEnd++;
  // The text kept around the edit; among repeated characters it could stand on either side of
  // the edit, which then ends as near the caret as it can.
  const kept = Math.min(held.length, same + sameEnd);
  let head = same;
  if (caret !== null) {
    const lowest = kept - sameEnd;
    head = Math.max(lowest, Math.min(same, charsBefore(chars, caret) - (chars.length - kept)));
  }
  const tail = kept - head;
  const room = max - head - tail;
  const prefix = chars.slice(0, head).join('');
  if (room <= 0) return { text: before, caret: prefix.length };
  const put = chars
    .slice(head, chars.length - tail)
    .slice(0, room)
    .join('');
  return {
    text: prefix + put + chars.slice(chars.length - tail).join(''),
    caret: prefix.length + put.length,
  };
}

/** How many of the characters lie wholly before the UTF-16 offset `at`. */
function charsBefore(chars: readonly string[], at: number): number {
  let units = 0;
  let n = 0;
  while (n < chars.length && units + chars[n]!.length <= at) units += chars[n++]!.length;
  return n;
}

type TextInput = HTMLInputElement | HTMLTextAreaElement;

/**
 * Puts the caret at `at` once the field shows `text` again: a controlled field given back other
 * than typed would otherwise leave it at the end, far from where the member was typing.
 */
export function putCaret(el: TextInput, text: string, at: number): void {
  queueMicrotask(() => {
    if (el.value === text && el.ownerDocument.activeElement === el) el.setSelectionRange(at, at);
  });
}

/**
 * The caret after an edit the field shows other than typed, where only the text before and the
 * text shown are known: a refused edit puts it back before what was typed, a cut leaves it where
 * it was.
 */
export function keepCaret(el: TextInput, before: string, shown: string): void {
  const typed = el.value;
  const caret = el.selectionStart;
  if (typed === shown || caret === null) return;
  const at =
    shown === before
      ? Math.max(0, Math.min(shown.length, caret - (typed.length - shown.length)))
      : Math.min(caret, shown.length);
  putCaret(el, shown, at);
}

/**
 * Places the caret after a limited edit of a controlled field showing `value`. A text given back
 * as it was renders nothing: the caret is put back once the field holds it again. Any other text
 * is placed once it is drawn; placed before, the drawing would put the caret at the end (so it
 * does after a composition's end, when React draws only after the handler's own turn).
 */
export function useLimitedCaret<E extends TextInput>(value: string) {
  const ref = useRef<E>(null);
  const caret = useRef<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const at = caret.current;
    caret.current = null;
    if (el && at !== null && el.value === value && document.activeElement === el)
      el.setSelectionRange(at, at);
  });
  const place = (r: LimitedEdit) => {
    const el = ref.current;
    if (r.caret !== null && r.text === value) {
      if (el) putCaret(el, r.text, r.caret);
    } else caret.current = r.caret;
  };
  return { ref, place };
}

/** The value and handlers of a controlled input limited to `max` characters. */
export function useCharLimit<E extends TextInput>(max: number, value: string, set: (v: string) => void) {
  const { ref, place } = useLimitedCaret<E>(value);
  const typing = useComposedTyping<E>(value, (after, before) => {
    const r = limitedEdit(before, after, max, ref.current?.selectionEnd ?? null);
    place(r);
    set(r.text);
  });
  return { ref, ...typing };
}
