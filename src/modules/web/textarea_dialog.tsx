// The input bar an H5 page asks for: a text field and a send button over the keyboard.
import { useEffect, useRef, useState } from 'react';
import { Route, useNavigator, useRoute } from '../../platform/navigator';
import { useGrowingLines } from '../../widget/gwidgets/growing_lines';
import { useKeyboardInset } from '../../widget/keyboard';
import type { NavContext } from '../../widget/widget_context';
import styles from './textarea_dialog.module.css';

export interface TextareaDialogProps {
  hint: string;
  btn: string;
  content: string;
  multiline: boolean;
  minLines: number;
  /** Answers whether the dialog may close with the text. */
  submit: (text: string) => Promise<boolean> | boolean;
}

export function TextareaDialog({ hint, btn, content, multiline, minLines, submit }: TextareaDialogProps) {
  const [text, setText] = useState(content);
  const navigator = useNavigator();
  const route = useRoute();
  const close = (result?: string) => {
    if (!route?.isActive) return;
    if (route.isCurrent) navigator.pop(result);
    else navigator.removeRoute(route);
  };
  const field = useRef<HTMLTextAreaElement & HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  // the lines field grows with its text from its first rows up to 4 lines, then scrolls
  useGrowingLines(field, text, multiline ? 4 : 0);
  // the web page does not shrink for the keyboard: the bar stands on it, or it lies under it
  const keyboard = useKeyboardInset();
  // one send at a time, and none once the bar closes: a second tap would send the text twice
  const sending = useRef(false);
  const send = async () => {
    if (sending.current || (route && !route.isActive)) return;
    sending.current = true;
    let accepted = false;
    try {
      accepted = await submit(text);
    } finally {
      if (!accepted) sending.current = false;
    }
    if (accepted) close(text);
  };
  return (
    <div className={styles.layer} data-testid="textarea-dialog">
      <div className={styles.above} onClick={() => close(undefined)} aria-hidden="true" />
      <div className={styles.bar} style={{ paddingBottom: `calc(15 * var(--dp) + ${keyboard}px)` }}>
        {multiline ? (
          <textarea
            ref={field}
            className={styles.field}
            placeholder={hint}
            value={text}
            rows={Math.max(1, Math.min(minLines, 4))}
            onChange={(e) => setText(e.target.value)}
          />
        ) : (
          <input
            ref={field}
            className={styles.field}
            placeholder={hint}
            value={text}
            enterKeyHint="send"
            onChange={(e) => setText(e.target.value)}
          />
        )}
        <button type="button" className={styles.send} onClick={() => void send()}>
          {btn}
        </button>
      </div>
    </div>
  );
}

/** Shows the bar on the page's navigator; the sent text, or null when closed without sending. */
export async function showTextareaDialog(
  context: NavContext,
  props: TextareaDialogProps,
): Promise<string | null> {
  const route = new Route<string>({
    settings: { name: 'TextareaDialog' },
    pageName: 'TextareaDialog',
    opaque: false,
    transition: 'fade',
    transitionDuration: 150,
    reverseTransitionDuration: 100,
    barrierDismissible: false,
    builder: () => <TextareaDialog {...props} />,
  });
  const r = await context.navigator.push(route);
  return typeof r === 'string' ? r : null;
}

export interface TextInputParams {
  multiline: boolean;
  hint: string;
  minHeight: number;
  maxlen: number | null;
  btn: string;
  content: string;
  allowEmpty: boolean;
  emptyTips: string;
}

function textForm(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function intText(v: unknown, key: string): number | null {
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return /^-?\d+$/.test(v.trim()) ? Number.parseInt(v, 10) : null;
}

/**
 * Reads the parameters in their order; reading stops at the first value that fails, which is
 * reported, and the rest keep their defaults.
 */
export function readTextInputParams(raw: unknown, onError: (e: unknown) => void): TextInputParams {
  const p: TextInputParams = {
    multiline: true,
    hint: '',
    minHeight: 1,
    maxlen: null,
    btn: '发送',
    content: '',
    allowEmpty: false,
    emptyTips: '内容不能为空',
  };
  try {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
      throw new TypeError('params is not an object');
    const m = raw as Record<string, unknown>;
    // a null the page sends is a value it has not got: the default, not the text "null" on screen
    const given = (k: string) => m[k] !== undefined && m[k] !== null;
    p.multiline = m.multiline !== false;
    if (given('hint')) p.hint = textForm(m.hint);
    if (given('minHeight')) p.minHeight = intText(m.minHeight, 'minHeight') ?? 1;
    if (given('maxlen')) p.maxlen = intText(m.maxlen, 'maxlen');
    if (given('btn')) p.btn = textForm(m.btn);
    if (given('content')) p.content = textForm(m.content);
    p.allowEmpty = m.allowEmpty === true;
    if (given('emptyTips')) p.emptyTips = textForm(m.emptyTips);
  } catch (e) {
    onError(e);
  }
  return p;
}
