/*
 * Checks how openSpuDialog behaves in the gap between the tap and the arrival of the sheet's code.
 * Pages are mounted on a test navigator over a fake back end, and the outcome is judged by the
 * sheets on screen, the GET requests sent and the routes left. One case taps twice at once, the
 * other leaves the asking page in that gap. Both end by opening a sheet normally, which shows that
 * the guards do not block later use.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { pagesUnderTest, settle } from '../../../widget/test_support';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { openSpuDialog } from './open_spu_dialog';

const pages = pagesUnderTest();

/**
 * The smallest item the sheet can show: one SKU with one unit. The entries of unit_count go with
 * those of skuUnit by position.
 */
const DETAIL = {
  item_name: '速干中性笔',
  sku_list: [
    { sku_id: 11, prop_value: '黑色', unit_count: [2], skuUnit: [{ id: 1, name: '支', count: '1' }] },
  ],
};

/**
 * A load passes through several promises and renders, each of which may start the next, so one
 * turn is not enough: three rounds let them follow one another.
 */
async function flush() {
  for (let i = 0; i < 3; i++) {
    await settle();
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Waits for the sheet's code (loaded on first use) and the sheets it opened. */
async function sheetsShown(): Promise<number> {
  // Polls up to 100 times and stops at the first sheet. The flush after it gives a second,
  // unwanted sheet time to appear, without which a count of 1 would prove little.
  for (let i = 0; i < 100 && screen.queryAllByTestId('spu-detail-dialog').length === 0; i++) await flush();
  await flush();
  return screen.queryAllByTestId('spu-detail-dialog').length;
}

/**
 * Hands its own context out to the test, which can then open the sheet on behalf of a page that
 * has since been popped.
 */
function GoodsList({ onContext }: { onContext: (c: WidgetContext) => void }) {
  onContext(useWidgetContext());
  return <p>goods</p>;
}

describe('openSpuDialog', () => {
  it('a second tap while the sheet is on its way opens no second sheet; after it closes one opens again', async () => {
    const sent: ServiceRequest[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      sent.push(r);
      return { code: 0, message: 'ok', data: DETAIL };
    });
    const mounted = pages.mount(() => <p>home</p>);
    const ctx = mounted.context();
    const first = openSpuDialog(ctx, { dhFormId: 7, dhIndex: 12 });
    // Made in the same turn as the first call, before the import can have resolved, so it has to
    // get the promise already running.
    const second = openSpuDialog(ctx, { dhFormId: 7, dhIndex: 12 });
    expect(await sheetsShown()).toBe(1);
    // The single GET shows that no second sheet loaded behind the visible one.
    expect(sent.filter((r) => r.method === 'GET')).toHaveLength(1);

    screen.getByRole('button', { name: '关闭' }).click();
    // Both calls must settle when the one sheet closes; a second promise left pending would hang
    // here.
    await Promise.all([first, second]);
    await flush();
    // Gives the closing sheet time to leave the tree before it is looked for.
    await new Promise((r) => setTimeout(r, 300));
    await flush();
    expect(screen.queryAllByTestId('spu-detail-dialog')).toHaveLength(0);
    // Uses the same navigator as before, so it opens only if the finished entry was removed from
    // the map. The second GET below confirms a fresh load.
    void openSpuDialog(ctx, { dhFormId: 7, dhIndex: 13 });
    expect(await sheetsShown()).toBe(1);
    expect(sent.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('a goods list closed while the sheet is on its way leaves no sheet over the page shown next', async () => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({ code: 0, message: 'ok', data: DETAIL });
    let listContext: WidgetContext | null = null;
    const mounted = pages.mount(() => <p>fair home</p>, {
      routes: { list: () => <GoodsList onContext={(c) => (listContext = c)} /> },
    });
    // The callback returns nothing of pushNamed's result, so act does not wait for it.
    await act(async () => void mounted.navigator.pushNamed('list'));
    await flush();
    const opened = openSpuDialog(listContext!, { dhFormId: 7, dhIndex: 12 });
    // the back key, before the sheet's code has come
    await act(async () => mounted.navigator.pop());
    // settled at once when no sheet opens; a sheet shown keeps it open
    await Promise.race([opened, new Promise((r) => setTimeout(r, 1000))]);
    await flush();
    expect(screen.queryAllByTestId('spu-detail-dialog')).toHaveLength(0);
    // The names prove that the pop removed the list and that no sheet route took its place.
    expect(mounted.navigator.routes.map((r) => r.settings.name)).toEqual(['home']);

    // from a page still shown, the sheet opens
    void openSpuDialog(mounted.context(), { dhFormId: 7, dhIndex: 12 });
    expect(await sheetsShown()).toBe(1);
  });
});
