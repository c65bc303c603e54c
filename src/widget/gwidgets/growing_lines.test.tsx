/*
 * Mounts a controlled textarea whose height a hook sets, and checks the inline height and overflow
 * it leaves. A change event updates the state, and the new text reaches both the box and the hook;
 * the hook's measuring rests on a `scrollHeight` stub that is put in before each test and taken
 * out after it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { type CSSProperties, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useGrowingLines } from './growing_lines';

// jsdom lays nothing out: a text takes one 20 px line per 10 characters, under 5 px of padding
// above and below, as scrollHeight reads it.
const LINE = 20;
const PAD = 5;
beforeEach(() => {
  // Defined on the textarea's own prototype, it shadows the getter inherited from Element. It must
  // be configurable, or the delete after each test would throw.
  Object.defineProperty(HTMLTextAreaElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLTextAreaElement) {
      // An empty text still takes its one row: 10 + 20 = 30. With 25 characters it is three lines:
      // 10 + 60 = 70.
      return 2 * PAD + LINE * Math.max(this.rows, Math.ceil(this.value.length / 10));
    },
  });
});
afterEach(() => {
  // Deleting the shadow uncovers the inherited getter again.
  delete (HTMLTextAreaElement.prototype as { scrollHeight?: number }).scrollHeight;
});

function Field({ maxLines, boxSizing }: { maxLines: number; boxSizing: CSSProperties['boxSizing'] }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  useGrowingLines(ref, text, maxLines);
  return (
    <textarea
      ref={ref}
      rows={1}
      aria-label="评论"
      style={{ lineHeight: `${LINE}px`, padding: `${PAD}px 0`, boxSizing }}
      value={text}
      onChange={(e) => setText(e.target.value)}
    />
  );
}

// At 75 characters the text needs eight lines but is held to four: 80 plus 10 of padding is 90 as
// a border box, 80 as a content box, and it scrolls. Exactly four lines (40 characters) reach the
// same height without scrolling.
describe('a text box growing with its text', () => {
  it.each([
    // box sizing, characters, the box's height, whether it scrolls
    ['border-box', 0, '30px', 'hidden'],
    ['border-box', 25, '70px', 'hidden'],
    ['border-box', 40, '90px', 'hidden'],
    ['border-box', 75, '90px', 'auto'],
    ['content-box', 0, '20px', 'hidden'],
    ['content-box', 25, '60px', 'hidden'],
    ['content-box', 75, '80px', 'auto'],
  ] as const)('%s, %i characters: %s high, overflow %s', (boxSizing, chars, height, overflow) => {
    render(<Field maxLines={4} boxSizing={boxSizing} />);
    const box = screen.getByLabelText('评论') as HTMLTextAreaElement;
    // With 0 characters the value does not change, so React reports no change and the height comes
    // from mounting.
    fireEvent.change(box, { target: { value: 'a'.repeat(chars) } });
    expect(box.style.height).toBe(height);
    expect(box.style.overflowY).toBe(overflow);
  });

  it('shrinks again as the text is deleted, down to one line when it is cleared', () => {
    render(<Field maxLines={2} boxSizing="border-box" />);
    const box = screen.getByLabelText('评论') as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: 'a'.repeat(45) } });
    expect(box.style.height).toBe('50px');
    expect(box.style.overflowY).toBe('auto');
    fireEvent.change(box, { target: { value: 'a'.repeat(12) } });
    expect(box.style.height).toBe('50px');
    // Five lines cut to two and two full lines are both 50 high, so the overflow alone tells them
    // apart.
    expect(box.style.overflowY).toBe('hidden');
    fireEvent.change(box, { target: { value: '' } });
    expect(box.style.height).toBe('30px');
  });

  it('leaves a box of no lines to grow alone', () => {
    render(<Field maxLines={0} boxSizing="border-box" />);
    const box = screen.getByLabelText('评论') as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: 'a'.repeat(45) } });
    // No inline height is written, though the text would take five lines.
    expect(box.style.height).toBe('');
  });
});
