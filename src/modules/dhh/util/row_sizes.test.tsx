/*
 * Tests how heights are learnt per kind of row, with no real virtualizer and no layout. A stub
 * answers for index, key and earlier sizes, while each row is a bare div with a fixed height and
 * each observer report a hand-built entry. A test renders the hook over a short list of kinds,
 * passes rows to `measureElement`, then asks `estimateSize` about other rows of the same kind to
 * see what was learnt. A height of 999 marks a box that must not be read: it would show up in the
 * result.
 */
import type { Virtualizer } from '@tanstack/react-virtual';
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useRowSizes } from './row_sizes';

/** The little of a virtualizer the sizes read: the row's index attribute, its key and the sizes measured. */
function fakeVirtualizer(measured: Map<string, number> = new Map()) {
  // Keys follow the index, so row 2 is `k2`; a test seeds that key in `measured` to give the row
  // an earlier size of its own.
  return {
    indexFromElement: (el: Element) => Number(el.getAttribute('data-index')),
    options: { getItemKey: (i: number) => `k${i}` },
    itemSizeCache: measured,
  } as unknown as Virtualizer<HTMLDivElement, Element>;
}

function row(index: number, height: number): Element {
  const el = document.createElement('div');
  el.setAttribute('data-index', String(index));
  // Defined on the element itself, the height hides the inherited getter, which would report no
  // layout here.
  Object.defineProperty(el, 'offsetHeight', { value: height });
  return el;
}

/**
 * The width matters only beside a zero height: a box counts as empty when both sides are 0.
 */
const entry = (height: number, width = 10) =>
  ({ borderBoxSize: [{ blockSize: height, inlineSize: width }] }) as unknown as ResizeObserverEntry;

describe('useRowSizes', () => {
  const kinds = ['plain', 'ordered', 'plain', 'plain', 'ordered'];

  it('guesses the fallback until a row of the kind is measured, then that height', () => {
    const { result } = renderHook(() => useRowSizes((i) => kinds[i]!, 200));
    const v = fakeVirtualizer();
    expect(result.current.estimateSize(0)).toBe(200);
    expect(result.current.measureElement(row(0, 198), undefined, v)).toBe(198);
    expect(result.current.measureElement(row(1, 220), undefined, v)).toBe(220);
    // Rows 2, 3 and 4 were never measured; they take 198 from row 0 or 220 from row 1 by their
    // kind.
    expect([0, 1, 2, 3, 4].map((i) => result.current.estimateSize(i))).toEqual([198, 220, 198, 198, 220]);
  });

  it('observed only: a row of a kind not seen yet mounts with the guess, and the observer teaches the kind', () => {
    const { result } = renderHook(() => useRowSizes((i) => kinds[i]!, 200, { observedOnly: true }));
    const v = fakeVirtualizer();
    // A spy in place of a fixed height, since the test must prove that the box was not read at
    // all, not just that 200 came back.
    const read = vi.fn(() => 198);
    const el = document.createElement('div');
    el.setAttribute('data-index', '0');
    Object.defineProperty(el, 'offsetHeight', { get: read });
    expect(result.current.measureElement(el, undefined, v)).toBe(200);
    expect(read).not.toHaveBeenCalled();
    expect(result.current.measureElement(el, entry(198), v)).toBe(198);
    // Row 2 shares the kind just reported; row 4 is `ordered`, still unseen, and stays at the
    // fallback.
    expect([2, 4].map((i) => result.current.estimateSize(i))).toEqual([198, 200]);
  });

  it('observed only: a kind with its own first guess mounts at it, not the fallback, until the observer reports', () => {
    const lines = ['count', 'plain', 'plain'];
    const { result } = renderHook(() =>
      useRowSizes((i) => lines[i]!, 200, { observedOnly: true, guesses: { count: 39 } }),
    );
    const v = fakeVirtualizer();
    expect([0, 1].map((i) => result.current.estimateSize(i))).toEqual([39, 200]);
    expect(result.current.measureElement(row(0, 999), undefined, v)).toBe(39);
    expect(result.current.measureElement(row(0, 999), entry(41), v)).toBe(41);
    // The learnt 41 now outranks the first guess of 39, and the other kind is untouched.
    expect([0, 1].map((i) => result.current.estimateSize(i))).toEqual([41, 200]);
  });

  it.each([
    ['a new row of a known kind is not read from layout', undefined, 198],
    ['the observer corrects a row that differs, and the kind learns it', entry(240), 240],
  ])('%s', (_name, observed, expected) => {
    const { result } = renderHook(() => useRowSizes((i) => kinds[i]!, 200));
    const v = fakeVirtualizer();
    // Teaches `plain` 198 first; without a known height, row 2 would be read and give 999.
    result.current.measureElement(row(0, 198), undefined, v);
    const el = row(2, 999);
    expect(result.current.measureElement(el, observed, v)).toBe(expected);
    expect(result.current.estimateSize(3)).toBe(expected);
  });

  it('a row measured before keeps its own size', () => {
    const { result } = renderHook(() => useRowSizes((i) => kinds[i]!, 200));
    const v = fakeVirtualizer(new Map([['k2', 260]]));
    result.current.measureElement(row(0, 198), undefined, v);
    // The row's cached 260 comes before the 198 of its kind.
    expect(result.current.measureElement(row(2, 999), undefined, v)).toBe(260);
  });

  it.each<[string, Map<string, number>, number]>([
    ['its own size', new Map([['k2', 260]]), 260],
    ['its kind size', new Map(), 198],
  ])(
    'a row reported as an empty box (a hidden tab) keeps %s, and the kind does not learn 0',
    (_n, measured, kept) => {
      const { result } = renderHook(() => useRowSizes((i) => kinds[i]!, 200));
      const v = fakeVirtualizer(measured);
      result.current.measureElement(row(0, 198), undefined, v);
      expect(result.current.measureElement(row(2, 0), entry(0, 0), v)).toBe(kept);
      expect(result.current.estimateSize(3)).toBe(198);
      // Row 4 has neither a cached size nor a kind seen before, so an empty box leaves it at the
      // fallback.
      expect(result.current.measureElement(row(4, 0), entry(0, 0), v)).toBe(200);
    },
  );
});
