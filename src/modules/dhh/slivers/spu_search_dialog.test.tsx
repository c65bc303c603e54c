/*
 * Opens the search dialog over a loaded goods list, gives it a keyword with results and leaves it
 * by the back key. The keyword lives in the search state and the results in the list logic, so
 * both are checked after closing.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DHHSPUList } from '../../../apis/service/dhh/model';
import { pagesUnderTest, settle } from '../../../widget/test_support';
import { loadedFairLogic } from '../logics/spu_list_logic.test_support';
import { SpuSearchState, showSpuSearchDialog } from './spu_search_dialog';

const pages = pagesUnderTest();

describe('the goods search dialog', () => {
  it('the back key empties the keyword and the results as the close icon does', async () => {
    const logic = await loadedFairLogic(
      DHHSPUList.fromJson({ itemList: [{ index: 1, itemName: '中性笔', dhFormId: 1 }] }),
    );
    const mounted = pages.mount(() => <p>home</p>);
    const search = new SpuSearchState();
    const closed = showSpuSearchDialog(mounted.context(), {
      logic,
      context: mounted.context(),
      search,
      onSubmit: () => {},
      onScan: () => {},
    });
    await settle();
    // Sets the keyword and runs the search directly, without typing into the field.
    act(() => {
      search.controller.text = '笔';
      logic.search('笔', logic.currentGoodsList);
    });
    await settle();
    expect(screen.getByTestId('dh-search-results')).toBeTruthy();

    await act(() => mounted.navigator.maybePop());
    // Waits for the dialog's own promise, so the checks run after it has closed.
    await closed;
    expect(search.controller.text).toBe('');
    expect(logic.searchResultList).toEqual([]);
    expect(search.showing).toBe(false);
  });
});
