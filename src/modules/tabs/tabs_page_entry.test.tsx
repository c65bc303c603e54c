/*
 * Checks that a tab route recovers when its code cannot be fetched and when its render throws. A
 * mocked shell module reads its failures from a shared `shell` object, which a case sets before
 * rendering. Both cases then expect the notice, one report carrying the error, and the working
 * shell after a tap on retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QOApm } from 'qoapm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabsPageEntry } from './tabs_page_entry';

// The shell's module: its fetch fails while `failFetches` is above 0; its render throws while
// `broken` is set.
const shell = vi.hoisted(() => ({ failFetches: 0, broken: false, fetches: 0 }));
vi.mock('./tabs_page', () => {
  shell.fetches += 1;
  if (shell.failFetches > 0) {
    // Counts down, so with a start of 1 the first fetch throws and the retry's fetch succeeds.
    shell.failFetches -= 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return {
    TabsPage: () => {
      if (shell.broken) throw new RangeError('unexpected shop list');
      return <p>tab shell</p>;
    },
  };
});

afterEach(() => vi.restoreAllMocks());

describe('the tab shell as a route', () => {
  // The fetch case must come first: its retry leaves the component in the entry module's `loaded`,
  // and later renders no longer fetch.
  it.each([
    ['its code fails to arrive', () => (shell.failFetches = 1), /Failed to fetch/],
    ['its render throws on data it did not expect', () => (shell.broken = true), /unexpected shop list/],
  ])('when %s it shows a notice, reports it, and "重试" brings the shell', async (_, breakIt, reported) => {
    const capture = vi.spyOn(QOApm, 'captureException').mockImplementation(async () => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    breakIt();
    const { unmount } = render(<TabsPageEntry />);
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    expect(capture).toHaveBeenCalledTimes(1);
    // the test runner wraps a module's failure; the fetch's own error is its cause
    const error = capture.mock.calls[0]![0] as { cause?: unknown };
    expect(`${String(error)} ${String(error.cause)}`).toMatch(reported);
    // Unlike the fetch counter, this flag does not clear itself; left set, the retried render
    // would throw again.
    shell.broken = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(await screen.findByText('tab shell')).toBeTruthy();
    unmount();
  });
});
