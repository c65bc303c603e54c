import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { HxAssetImage } from '../assets/assets';
import { useListenable } from '../platform/foundation/hooks';
import { dp, type EdgeInsets, insetsCss } from '../platform/painting/dp';
import styles from './hx_search_field.module.css';
import { type FocusNode, TextEditingController } from './text_editing_controller';

export interface HxSearchFieldProps {
  focusNode?: FocusNode;
  hintText?: string;
  /** The input's text; the field makes its own when absent. Read once, when the field starts. */
  controller?: TextEditingController;
  /** `from` tells the "搜索" button from the keyboard's search action. */
  onSubmit?: (text: string, from: 'button' | 'keyboard') => void;
  onClear?: () => void;
  onChanged?: (text: string) => void;
  /** The letters of a word still being composed go to `onChanged` too: for a search that takes pinyin. */
  reportsComposing?: boolean;
  /** The tap on the whole box in tap-only mode. */
  onTap?: () => void;
  showSearchButton: boolean;
  autofocus: boolean;
  tapOnly: boolean;
  margin?: EdgeInsets;
  /** Height of the pill (32 or 36); its radius is half of it. */
  height: number;
}

/**
 * Whether a key-down is the keyboard's own enter (search, done, send), not one that confirms what an
 * input method is composing. WebKit sends that one after the composition ended, as key 229; a held
 * key repeats. Neither is an action of its own.
 */
export function isKeyboardEnter(
  e: Pick<KeyboardEvent<HTMLElement>, 'key' | 'keyCode' | 'repeat' | 'nativeEvent'>,
): boolean {
  return e.key === 'Enter' && !e.nativeEvent.isComposing && e.keyCode !== 229 && !e.repeat;
}

/** The keyboard's own done takes the focus away, which closes the keyboard; typing's enter does not. */
export function blurOnKeyboardEnter(e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>): void {
  if (isKeyboardEnter(e)) e.currentTarget.blur();
}

/** The app's one-line search box; in tap-only mode it only stands for search. */
export function HxSearchField(props: HxSearchFieldProps) {
  const { onSubmit, showSearchButton, tapOnly, margin, height, onTap } = props;
  const [controller] = useState(() => props.controller ?? new TextEditingController());

  return (
    // The whole box is one tap target; only in tap-only mode does it act.
    <div
      role={tapOnly ? 'button' : undefined}
      className={styles.box}
      data-testid="hx-search-field"
      onClick={tapOnly ? () => onTap?.() : undefined}
      style={{ height: dp(height), margin: insetsCss(margin), borderRadius: dp(height / 2) }}
    >
      <div
        className={tapOnly ? `${styles.row} ${styles.row_inert}` : styles.row}
        aria-hidden={tapOnly || undefined}
      >
        <HxAssetImage path="images/ic_search_gray.png" width={16} height={16} />
        <SearchInput {...props} controller={controller} />
        {showSearchButton && (
          <button
            type="button"
            className={styles.search_button}
            tabIndex={tapOnly ? -1 : undefined}
            onClick={() => onSubmit?.(controller.text, 'button')}
          >
            搜索
          </button>
        )}
      </div>
    </div>
  );
}

type InputProps = HxSearchFieldProps & { controller: TextEditingController };

/** The input part: the only part that rebuilds while the user types. */
function SearchInput({
  controller,
  focusNode,
  hintText,
  onSubmit,
  onClear,
  onChanged,
  reportsComposing = false,
  autofocus,
  tapOnly,
}: InputProps) {
  useListenable(controller);
  const ref = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  /** The text an input method has just composed, already reported. */
  const reported = useRef<string | null>(null);

  useEffect(() => {
    focusNode?.attach(ref.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  // A tap outside the input takes the focus from the screen's focus node.
  useEffect(() => {
    if (!focusNode) return undefined;
    const onDown = (e: PointerEvent) => {
      if (focusNode.hasFocus && ref.current && !ref.current.contains(e.target as Node)) focusNode.unfocus();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [focusNode]);

  const text = controller.text;
  return (
    <div className={styles.input_wrap}>
      <input
        ref={ref}
        className={styles.input}
        type="search"
        enterKeyHint="search"
        autoComplete="on"
        autoCorrect="off"
        autoCapitalize="off"
        autoFocus={autofocus && !tapOnly}
        readOnly={tapOnly}
        tabIndex={tapOnly ? -1 : undefined}
        placeholder={hintText}
        value={text}
        onFocus={() => focusNode?.focusChanged()}
        onBlur={() => focusNode?.focusChanged()}
        onCompositionStart={() => {
          composing.current = true;
          reported.current = null;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          const v = e.currentTarget.value;
          controller.text = v;
          if (reported.current !== v) onChanged?.(v);
          reported.current = v;
        }}
        onChange={(e) => {
          const v = e.target.value;
          controller.text = v;
          // The letters of a word being composed are no text of the member's yet: asking with
          // them (suggestions, a search, a filter) would ask for pinyin. The word is reported
          // once chosen; WebKit's input after the composition's end brings it a second time.
          if (composing.current || (e.nativeEvent instanceof InputEvent && e.nativeEvent.isComposing)) {
            if (reportsComposing) {
              reported.current = v;
              onChanged?.(v);
            }
            return;
          }
          const again = reported.current === v;
          reported.current = null;
          if (!again) onChanged?.(v);
        }}
        onKeyDown={(e) => {
          if (composing.current || !isKeyboardEnter(e)) return;
          e.preventDefault();
          onSubmit?.(controller.text, 'keyboard');
        }}
      />
      {text !== '' ? (
        <button
          type="button"
          className={styles.clear}
          aria-label="清除"
          tabIndex={-1}
          // keeps the focus in the input
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            // The focus stays, and a composition whose text is rewritten ends without an event:
            // still held as composing, the field would report nor submit anything typed after.
            // One that goes on is told by its input events.
            composing.current = false;
            reported.current = null;
            controller.clear();
            if (onClear) onClear();
            else onSubmit?.('', 'button');
          }}
        >
          <HxAssetImage path="images/img_linked_topic_cancel.png" width={16} height={16} />
        </button>
      ) : (
        <span style={{ width: 0, height: 0 }} />
      )}
    </div>
  );
}
