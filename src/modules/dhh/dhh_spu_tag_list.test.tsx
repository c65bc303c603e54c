/*
 * These tests render the activity and category tabs alone, on a logic already loaded with a small
 * fair, and run the same checks on both. The first group changes the chosen tag while a tab is
 * hidden and expects it to catch up when shown. The second makes one goods item throw as it is
 * drawn and expects the damage to stay within its row.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DHHSPUList } from '../../apis/service/dhh/model';
import { InheritedScope } from '../../platform/foundation/inherited';
import type { BuildContext } from '../common/track/context_ext';
import { DHHSPUActivityListPage, DHHSPUCategoryListPage } from './dhh_spu_tag_list';
import type { DHSPUListLogic } from './logics/spu_list_logic';
import { loadedFairLogic } from './logics/spu_list_logic.test_support';

/**
 * The tabs are drawn without a page around them, so there is no navigator or route to hand over.
 */
const context: BuildContext = { navigator: null, route: null, scope: InheritedScope.empty };

/**
 * Each tag and each category belongs to one item, in matching order: choosing number 1 means the
 * second entry, '新品' or '芯'.
 */
async function fair(): Promise<DHSPUListLogic> {
  const list = DHHSPUList.fromJson({
    itemList: [
      {
        index: 1,
        itemName: '中性笔',
        activityTagList: [{ activityTag: '满减' }],
        filterCategoryList: ['笔'],
      },
      { index: 2, itemName: '笔芯', activityTagList: [{ activityTag: '新品' }], filterCategoryList: ['芯'] },
    ],
    filterActivitySet: [{ activityTag: '满减' }, { activityTag: '新品' }],
    filterCategorySet: ['笔', '芯'],
  });
  return loadedFairLogic(list);
}

/**
 * The chosen tag is read from `aria-selected`, as the user would meet it, and not from the logic;
 * with none selected this gives undefined.
 */
const selectedTag = (c: HTMLElement) => c.querySelector('[role="tab"][aria-selected="true"]')?.textContent;

describe('the activity and category tabs kept alive behind the shown one', () => {
  it.each([
    ['activity', (l: DHSPUListLogic) => l.setSelectedActivityTag(1), '新品'],
    ['category', (l: DHSPUListLogic) => l.setSelectedCategoryTag(1), '芯'],
  ] as const)(
    'the %s tab shows the choice made while it was hidden once it shows',
    async (kind, choose, tag) => {
      // The logic starts on tag 0, so the later choice of 1 is a real change made while the tab is
      // inactive. `rerender` keeps the same component instance, as the page does when it merely
      // shows a tab again.
      const logic = await fair();
      const Tab = kind === 'activity' ? DHHSPUActivityListPage : DHHSPUCategoryListPage;
      act(() => (kind === 'activity' ? logic.setSelectedActivityTag(0) : logic.setSelectedCategoryTag(0)));
      const { container, rerender } = render(<Tab logic={logic} context={context} active={false} />);
      act(() => choose(logic));
      rerender(<Tab logic={logic} context={context} active />);
      expect(selectedTag(container)).toBe(tag);
      // on show it follows the logic again
      act(() => (kind === 'activity' ? logic.setSelectedActivityTag(0) : logic.setSelectedCategoryTag(0)));
      expect(selectedTag(container)).not.toBe(tag);
    },
  );
});

describe('a goods row of a tag tab that fails to build', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['activity', DHHSPUActivityListPage, (l: DHSPUListLogic) => l.setSelectedActivityTag(0)],
    ['category', DHHSPUCategoryListPage, (l: DHSPUListLogic) => l.setSelectedCategoryTag(0)],
  ] as const)('is an empty box on the %s tab, the tags and the other goods shown', async (_, Tab, select) => {
    // The test DOM does no layout and would report 0 for these sizes; the fixed values give the
    // list a screen to fill. They sit on the shared prototype, hence the restore after each test.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    // React reports a render error to the console even when a boundary catches it, and here the
    // error is intended.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const goods = [1, 2, 3].map((index) => ({
      index,
      itemName: `笔${index}`,
      activityTagList: [{ activityTag: '满减' }],
      filterCategoryList: ['笔'],
    }));
    const logic = await loadedFairLogic(
      DHHSPUList.fromJson({
        itemList: goods,
        filterActivitySet: [{ activityTag: '满减' }],
        filterCategorySet: ['笔'],
      }),
    );
    // The getter is put on the loaded item, after parsing, so the name fails when it is read for
    // drawing. Position 1 holds the item with index 2, which is why rows 1 and 3 remain.
    Object.defineProperty(logic.allGoodsList[1]!, 'itemName', {
      get: () => {
        throw new Error('bad row');
      },
    });
    act(() => select(logic));
    const { container } = render(<Tab logic={logic} context={context} active />);
    const rows = [...container.querySelectorAll('[data-testid="dh-filter-row"]')].map(
      (e) => (e as HTMLElement).dataset.index,
    );
    expect(rows).toEqual(['1', '3']);
    expect(container.querySelectorAll('[data-testid="row-failed"]')).toHaveLength(1);
    // The tag bar still has its selection, so the failure did not take the whole tab down with the
    // row.
    expect(selectedTag(container)).toBe(Tab === DHHSPUActivityListPage ? '满减' : '笔');
  });
});
