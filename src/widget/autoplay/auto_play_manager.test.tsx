import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutoPlayController } from './auto_play_core';
import { AutoPlayManager } from './auto_play_manager';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AutoPlayManager', () => {
  // The offset and size of the scrolled list, read in a scroll event, lay out rows the list has
  // just written: a manager that never plays has no cell to hand them to.
  it.each([
    { enabled: true, reads: true },
    { enabled: false, reads: false },
  ])('a manager that plays: $enabled; reads the scrolled list: $reads', ({ enabled, reads }) => {
    let sizeReads = 0;
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => {
      sizeReads++;
      return 600;
    });
    const view = render(
      <AutoPlayManager controller={new AutoPlayController(enabled)}>
        <div data-testid="list" style={{ overflowY: 'auto' }} />
      </AutoPlayManager>,
    );
    view.getByTestId('list').dispatchEvent(new Event('scroll'));
    expect(sizeReads > 0).toBe(reads);
  });
});
