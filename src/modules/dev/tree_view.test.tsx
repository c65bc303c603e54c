import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TreeView } from './tree_view';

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

  it('a rebuild by the parent collapses every node again', () => {
    const { container, rerender } = render(<TreeView data={doc} />);
    fireEvent.click(screen.getByTestId('tree-toggle'));
    expect(container.textContent).toContain('eventType');
    rerender(<TreeView data={doc} />);
    expect(container.textContent).toBe('+{ 6 }');
  });

  it.each([
    ['[1,2]', '[1,2]'],
    ['<html>oops</html>', '<html>oops</html>'],
    ['"text"', '"text"'],
  ])('shows %s as plain text', (data, shown) => {
    const { container } = render(<TreeView data={data} />);
    expect(container.textContent).toBe(shown);
    expect(screen.queryByTestId('tree-toggle')).toBeNull();
  });
});
