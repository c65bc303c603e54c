/** The tab shell's "press back twice to leave". */
export const EXIT_TOAST = '再按一次退出「禾川联盟」';

export class BackPressGate {
  // Long past: the first press never counts as the second.
  private last = Number.NEGATIVE_INFINITY;

  /** "leave" when less than 3 whole seconds passed since the last press; else the press is stored. */
  press(nowMs: number): 'leave' | 'stay' {
    const since = nowMs - this.last;
    // A last press later than now was made before the phone's clock was set back: how long ago is
    // not known, so it does not make this press the second.
    if (since >= 0 && Math.trunc(since / 1000) <= 2) return 'leave';
    this.last = nowMs;
    return 'stay';
  }
}
