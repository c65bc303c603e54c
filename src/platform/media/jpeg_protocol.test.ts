/*
 * Checks fitWithin against exact sizes: 10000 by 3 within 1000 scales by 0.1, so the height of 0.3
 * rounds to 0 and is raised to 1.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './jpeg_protocol';

describe('fitWithin', () => {
  it.each([
    ['a wide picture shrinks to the width', 3000, 1500, 1000, [1000, 500]],
    ['a tall picture shrinks to the height', 1200, 4000, 1000, [300, 1000]],
    ['a small one is never enlarged', 600, 400, 1000, [600, 400]],
    ['an empty one stays drawable', 0, 0, 1000, [1, 1]],
    ['a sliver keeps a pixel', 10000, 3, 1000, [1000, 1]],
  ] as const)('%s', (_name, w, h, max, [ew, eh]) => {
    expect(fitWithin(w, h, max)).toEqual({ width: ew, height: eh });
  });
});
