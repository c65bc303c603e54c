/*
 * Follows one mounted boundary through a failing record, the same one again, a good one and
 * another failing one, each step starting from the state the last one left. A row that throws has
 * to leave an empty box and one report.
 */
import { render } from '@testing-library/react';
import { QOApm } from 'qoapm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RowBoundary } from './row_boundary';

afterEach(() => vi.restoreAllMocks());

function row(text: string) {
  if (text === 'bad') throw new Error('bad row');
  return <span>{text}</span>;
}

describe('RowBoundary', () => {
  it('builds the row again once its record changes, and fails again for a failing one', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reported = vi.spyOn(QOApm, 'captureException').mockImplementation(() => {});
    // Each call makes a new array and a new `build`, so the unchanged record is recognised by its
    // values alone: ['bad', 1] twice is the same record, ['bad', 2] a new one.
    const at = (text: string, version: number) => (
      <RowBoundary of={[text, version]} build={() => row(text)} />
    );
    const { container, rerender } = render(at('bad', 1));
    expect(container.querySelector('[data-testid="row-failed"]')).not.toBeNull();
    // the same record drawn again stays the empty box
    rerender(at('bad', 1));
    expect(container.querySelector('[data-testid="row-failed"]')).not.toBeNull();
    expect(reported).toHaveBeenCalledTimes(1);
    // a recycled row given another record
    rerender(at('笔', 1));
    expect(container.textContent).toBe('笔');
    rerender(at('bad', 2));
    expect(container.querySelector('[data-testid="row-failed"]')).not.toBeNull();
  });
});
