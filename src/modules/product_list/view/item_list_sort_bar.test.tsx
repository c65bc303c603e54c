/*
 * Checks that a tap inside the word-tag panel runs exactly one step of the page state. The panel's
 * buttons lie inside an element whose own click dismisses the panel, so a click that bubbles up
 * would run two steps. Each case renders the panel over a fake state of spies, clicks one target
 * and counts the calls of every spy.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HXItemListFliter } from '../../../apis/service/goods/model2';
import { ItemListLogic } from '../logic/item_list_logic';
import type { ItemListPageState } from '../logic/item_list_page_state';
import { WordTagPanel } from './item_list_sort_bar';

afterEach(cleanup);

function open() {
  const logic = new ItemListLogic({
    queryType: '1',
    goodsTypeId: '1024',
    activityId: '',
    id: '',
    thirdId: '',
    fourId: '',
    filterActivityId: '',
    filterList: '',
  });
  logic.filterRet = HXItemListFliter.fromJson({
    countNew: '确定(3)',
    properties: [
      { propsKey: 'k', propsName: '口味', propsValueList: [{ propsName: '原味', propsParentKey: 'k' }] },
    ],
  });
  // Only the members the panel uses are faked, which is why the cast below is needed. The open tag
  // 0 points at the single property group above.
  const state = {
    openTag: 0,
    dismissWordTagPanel: vi.fn(),
    tapWordTagValue: vi.fn(() => Promise.resolve()),
    resetWordTag: vi.fn(() => Promise.resolve()),
    confirmWordTag: vi.fn(() => Promise.resolve()),
  };
  render(<WordTagPanel logic={logic} state={state as unknown as ItemListPageState} />);
  return state;
}

describe('the word-tag panel of the goods list', () => {
  // The targets are functions because the elements exist only after the panel is rendered inside
  // the case.
  it.each([
    ['the dimmed area', () => screen.getByTestId('word-tag-panel'), 'dismissWordTagPanel'],
    [
      'the free space of the panel',
      () => screen.getByTestId('word-tag-panel').firstElementChild!,
      'dismissWordTagPanel',
    ],
    ['a value', () => screen.getByText('原味'), 'tapWordTagValue'],
    ['全部重置', () => screen.getByText('全部重置'), 'resetWordTag'],
    ['the confirm button', () => screen.getByText('确定(3)'), 'confirmWordTag'],
  ] as const)('a tap on %s runs only its own step', (_, target, step) => {
    const state = open();
    fireEvent.click(target());
    for (const [name, fn] of Object.entries(state)) {
      if (typeof fn !== 'function') continue;
      // The name is compared along with the count so that a failure shows which step ran wrongly.
      expect([name, fn.mock.calls.length]).toEqual([name, name === step ? 1 : 0]);
    }
  });
});
