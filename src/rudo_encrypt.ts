/**
 * The scramble behind the screen watermark's code: a two-round 16-bit Feistel network. It is a
 * bijection on 32-bit values, so every (user, day) pair gets a code of its own, and whoever
 * reads a screenshot can undo it with the same constants. Change nothing here without changing
 * the reading side.
 */

const ROUND_KEYS: readonly number[] = [0x5a3c, 0xc3a5];
// Only the low 16 bits matter: the product is taken modulo 2^16.
const MULTIPLIER = 0x9e3779b1;
const SHIFT = 7;

export class RudoEncrypt {
  private static _instance: RudoEncrypt | null = null;

  static get instance(): RudoEncrypt {
    RudoEncrypt._instance ??= new RudoEncrypt();
    return RudoEncrypt._instance;
  }

  private constructor() {}

  /** The code of a non-negative integer (its low 32 bits), as an unsigned 32-bit number. */
  encryptValue(value: number): number {
    const v = Math.trunc(value) >>> 0;
    let h = (v >>> 16) & 0xffff;
    let l = v & 0xffff;
    for (const k of ROUND_KEYS) {
      const t = Math.imul((k ^ l) & 0xffff, MULTIPLIER) & 0xffff;
      const f = ((t >>> SHIFT) ^ t) & 0xffff;
      const nextL = (f ^ h) & 0xffff;
      h = l;
      l = nextL;
    }
    return h * 65536 + l;
  }

  /** Today's day of the year in local time, 1 for 1 January. */
  getDayOfYear(now: Date = new Date()): number {
    // Calendar dates compared in UTC, so a daylight-saving hour never shifts the count.
    const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
    const first = Date.UTC(now.getFullYear(), 0, 1);
    return Math.round((today - first) / 86_400_000) + 1;
  }
}

export const rudoEncrypt = RudoEncrypt.instance;
