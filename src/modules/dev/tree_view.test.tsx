/*
 * Renders the JSON tree and checks its visible text, its collapsing and what a long press copies.
 * The clipboard module is replaced by a stub that records each text in a shared array, which the
 * long press cases compare and then empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TreeView } from './tree_view';

/**
 * Mock factories are moved above the imports, so the array they use has to be hoisted with them.
 */
const copied = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/device/clipboard', () => ({
  copyText: async (text: string) => {
    copied.push(text);
    return true;
  },
}));

const doc = JSON.stringify({
  eventType: 'CLICK',
  n: 3,
  ok: true,
  none: null,
  list: [1, { a: 'x' }],
  sub: { k: 'v' },
});

describe('TreeView', () => {
  it('starts collapsed with the entry count and expands on a tap', () => {
    const { container } = render(<TreeView data={doc} indent={8} />);
    expect(container.textContent).toBe('+{ 6 }');
    fireEvent.click(screen.getByTestId('tree-toggle'));
    const text = container.textContent ?? '';
    expect(text).toContain('eventType:"CLICK"');
    expect(text).toContain('n:3');
    expect(text).toContain('ok:true');
    expect(text).toContain('none:null');
    expect(text).toContain('list:+[ 2 ]');
    expect(text).toContain('sub:+{ 1 }');
    expect(text.endsWith('}')).toBe(true);
  });

  // The text is the same, but the rerender passes a new props object, and that alone triggers a
  // fresh decoding.
  it('a rebuild by the parent collapses every node again', () => {
    const { container, rerender } = render(<TreeView data={doc} />);
    fireEvent.click(screen.getByTestId('tree-toggle'));
    expect(container.textContent).toContain('eventType');
    rerender(<TreeView data={doc} />);
    expect(container.textContent).toBe('+{ 6 }');
  });

  // A top-level list is valid JSON, yet only a map becomes a tree.
  it.each([
    ['[1,2]', '[1,2]'],
    ['<html>oops</html>', '<html>oops</html>'],
    ['"text"', '"text"'],
  ])('shows %s as plain text', (data, shown) => {
    const { container } = render(<TreeView data={data} />);
    expect(container.textContent).toBe(shown);
    expect(screen.queryByTestId('tree-toggle')).toBeNull();
  });

  describe('a long press on an entry line copies its value as JSON', () => {
    afterEach(() => {
      vi.useRealTimers();
      copied.length = 0;
    });

    // Returns a function because the lines exist only after the case has rendered and expanded the
    // tree.
    const byText = (text: string) => () => screen.getByText(text, { exact: true });
    it.each([
      ['the key', byText('eventType:'), '"CLICK"'],
      ['a text value', byText('"CLICK"'), '"CLICK"'],
      ['a number value', byText('3'), '3'],
      ['the line of a collapsed map', () => byText('sub:')().parentElement!, '{"k":"v"}'],
    ])('pressing %s', (_name, target, json) => {
      render(<TreeView data={doc} />);
      fireEvent.click(screen.getByTestId('tree-toggle'));
      // Fake timers must be in place before the pointer goes down, or the press would wait on a
      // real timer that the advance below can't move.
      vi.useFakeTimers();
      fireEvent.pointerDown(target(), { clientX: 5, clientY: 5 });
      act(() => void vi.advanceTimersByTime(600));
      expect(copied).toEqual([json]);
    });
  });
});
