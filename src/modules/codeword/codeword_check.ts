/**
 * The clipboard code-word test of the tab shell: at most one read per interval, the text
 * handed to the back end only when it can be a code word.
 */

/** A test runs only when more than this many whole seconds have passed since the last one. */
export const CODE_WORD_INTERVAL_S = 30;
export const CODE_WORD_MAX_LENGTH = 999;
/** The route name of the code-word dialog. */
export const CODE_WORD_DIALOG_ROUTE = 'HXCodeWordItemDialog';

/** The time of the last test; the first interval counts from the tab shell's creation. */
export class CodeWordClock {
  private last: number;

  constructor(createdAtMs: number) {
    this.last = createdAtMs;
  }

  /** True, and the time renewed, when at least 31 whole seconds have passed. */
  pass(nowMs: number): boolean {
    const since = nowMs - this.last;
    // A last test later than now was made before the phone's clock was set back: it holds back
    // no test, else none would run until the clock caught up with it again.
    if (since >= 0 && Math.trunc(since / 1000) <= CODE_WORD_INTERVAL_S) return false;
    // Renewed before the clipboard is read: two quick returns never resolve one text twice.
    this.last = nowMs;
    return true;
  }
}

/** 1 to 999 UTF-16 code units. */
export function isCodeWordCandidate(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.length >= 1 && text.length <= CODE_WORD_MAX_LENGTH;
}

export interface ClipboardTestDeps {
  readonly clock: CodeWordClock;
  now(): number;
  /** The clipboard as plain text; null when it holds none. */
  readClipboard(): Promise<string | null>;
  checkCodeWord(text: string): Promise<void>;
  print(line: string): void;
  /** The dialog of an earlier code word still shows. */
  dialogShown?(): boolean;
}

/** The clipboard test; the clipboard itself is never changed. */
export async function checkClipboardForCodeWord(d: ClipboardTestDeps): Promise<void> {
  // A dialog left open over a return would get a second one of the same text on top of it.
  if (d.dialogShown?.()) return;
  if (!d.clock.pass(d.now())) return;
  let text: string | null;
  try {
    text = await d.readClipboard();
  } catch {
    text = null;
  }
  // Only the length: clipboard contents never reach a log.
  d.print(`clipboard:${text?.length ?? 0}`);
  if (isCodeWordCandidate(text)) await d.checkCodeWord(text);
}
