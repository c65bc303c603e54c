/*
 * Renders the word-tag overlay over a real SearchResultLogic and a page state made of four spies,
 * then clicks one target per case. Each case expects a single call of its own spy and none of the
 * other three, so a click that bubbled from a value or a button up to the dimmed area would fail
 * it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Properties } from '../../../apis/service/goods/model2';
import { SearchResultLogic } from '../logic/search_result_logic';
import type { SearchResultPageState } from '../logic/search_result_page_state';
import { WordTagOverlay } from './search_result_bars';

afterEach(cleanup);

function open() {
  const logic = new SearchResultLogic('5,6');
  // The overlay renders nothing without a selected group. No filter data is loaded, so the confirm
  // button reads 确定, the text its case looks for.
  logic.selectedWordTags.value = Properties.fromJson({
    propsKey: 'k',
    propsName: '口味',
    propsValueList: [{ propsName: '原味', propsParentKey: 'k' }],
  });
  const state = {
    dismissWordTagOverlay: vi.fn(),
    processWordTagsShowTap: vi.fn(),
    processWordTagReset: vi.fn(() => Promise.resolve()),
    processWordTagComfirm: vi.fn(() => Promise.resolve()),
  };
  render(
    <WordTagOverlay
      logic={logic}
      state={state as unknown as SearchResultPageState}
      top={94}
      capture={() => {}}
    />,
  );
  return state;
}

describe('the word-tag panel', () => {
  it.each([
    ['the dimmed area', () => screen.getByTestId('word-tag-panel'), 'dismissWordTagOverlay'],
    [
      'the free space of the panel',
      () => screen.getByTestId('word-tag-panel').firstElementChild!,
      'dismissWordTagOverlay',
    ],
    ['a value', () => screen.getByText('原味'), 'processWordTagsShowTap'],
    ['全部重置', () => screen.getByText('全部重置'), 'processWordTagReset'],
    ['the confirm button', () => screen.getByText('确定'), 'processWordTagComfirm'],
  ] as const)('a tap on %s runs only its own step', (_, target, step) => {
    const state = open();
    fireEvent.click(target());
    // The name is compared along with the count, so a failure tells which spy was called.
    for (const [name, fn] of Object.entries(state))
      expect([name, fn.mock.calls.length]).toEqual([name, name === step ? 1 : 0]);
  });
});
