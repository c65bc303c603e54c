/** The tab shell's "press back twice to leave". */
export const EXIT_TOAST = '再按一次退出「禾川联盟」';

export class BackPressGate {
  // Long past: the first press never counts as the second.
  private last = Number.NEGATIVE_INFINITY;

  /** "leave" when less than 3 whole seconds passed since the last press; else the press is stored. */
  press(nowMs: number): 'leave' | 'stay' {
    if (Math.trunc((nowMs - this.last) / 1000) <= 2) return 'leave';
    this.last = nowMs;
    return 'stay';
  }
}
