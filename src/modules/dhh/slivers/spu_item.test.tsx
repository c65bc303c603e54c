/*
 * Mounts the full and the compact goods row in a test navigator and checks what a tap on them
 * leads to and what they draw. Most cases run once per builder, so both rows are held to the same
 * behaviour. Requests are caught at Api.instance.road.send, which lets a test answer them or
 * record their paths. Navigation starts some time after the tap, so tests that follow one wait in
 * real time before they look.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import { DHHGoodsItem } from '../../../apis/service/dhh/model';
import { pagesUnderTest, settle } from '../../../widget/test_support';
import { useWidgetContext } from '../../../widget/widget_context';
import { loadingPlaceholders } from '../../common/cached_netimg.test_support';
import type { DHSPUListLogic } from '../logics/spu_list_logic';
import { buildFilterGoodsItem, buildGoodsItem } from './spu_item';

const pages = pagesUnderTest();

const good = DHHGoodsItem.fromJson({ index: 5, dhFormId: 7, itemName: '中性笔' });
/**
 * Lacks dhFormId, so the fair's id in a request can only have come from the logic.
 */
const orphan = DHHGoodsItem.fromJson({ index: 5, itemName: '中性笔' });
/**
 * A cast with a single field: a row that starts reading another field of the logic will find
 * undefined here.
 */
const logic = { dhFormId: 7 } as DHSPUListLogic;

const detailPage = () => <p>详情页</p>;

/**
 * The builders are plain functions, while useWidgetContext is a hook and needs a component around
 * it.
 */
function Rows({ build, g = good }: { build: typeof buildGoodsItem; g?: DHHGoodsItem }) {
  return <>{build({ context: useWidgetContext(), logic }, g)}</>;
}

describe('a goods row', () => {
  it.each([
    ['full', buildGoodsItem, 'dh-goods-row'],
    ['compact', buildFilterGoodsItem, 'dh-filter-row'],
  ] as const)('%s: a double tap opens the item detail once', async (_kind, build, testId) => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({ code: 0, message: 'ok', data: null });
    const mounted = pages.mount(() => <Rows build={build} />, { routes: { DHHItemDetailPage: detailPage } });
    const row = screen.getByTestId(testId);
    fireEvent.click(row);
    // No await between the two clicks, so the second lands while the first one's page is still
    // waiting to be pushed.
    fireEvent.click(row);
    await new Promise((r) => setTimeout(r, 20));
    await settle();
    expect(screen.getAllByText('详情页')).toHaveLength(1);
    mounted.navigator.pop();
    await settle();
    // One pop must empty the stack; a second page pushed by the double tap would still be there.
    expect(mounted.navigator.canPop()).toBe(false);

    // back on the list, a tap opens it again
    fireEvent.click(screen.getByTestId(testId));
    await new Promise((r) => setTimeout(r, 20));
    await settle();
    expect(screen.getAllByText('详情页')).toHaveLength(1);
    expect(mounted.navigator.canPop()).toBe(true);
  });
});

describe('the picture of a goods row', () => {
  it.each([
    ['full', buildGoodsItem],
    ['compact', buildFilterGoodsItem],
  ] as const)('%s: shows the loading picture while it loads', (_kind, build) => {
    const g = DHHGoodsItem.fromJson({
      index: 5,
      dhFormId: 7,
      itemName: '中性笔',
      coverImageUrl: '/img/goods/5.png',
    });
    const mounted = pages.mount(() => <Rows build={build} g={g} />);
    // Exactly one placeholder is expected, and it must be the loading picture.
    expect(loadingPlaceholders(mounted.container)).toEqual([true]);
  });
});

describe('the add button of a goods row', () => {
  it.each([
    ['full', buildGoodsItem],
    ['compact', buildFilterGoodsItem],
  ] as const)(
    '%s: opens the quantity sheet for the page’s fair, also for goods that do not name it',
    async (_k, build) => {
      const asked: string[] = [];
      vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r) => {
        asked.push(r.path);
        return { code: 0, message: 'ok', data: null };
      });
      pages.mount(() => <Rows build={build} g={orphan} />);
      fireEvent.click(screen.getByRole('button', { name: '加购' }));
      // Polls for up to 100 × 20 ms, two seconds, and stops at the first request.
      for (let i = 0; i < 100 && asked.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
      expect(asked).toEqual(['/v4/dh/goods/cart?dhFormId=7&dhIndex=5&drpCode=']);
    },
  );
});

describe('the price line of the compact row', () => {
  it.each([
    ['a plain price', '¥12.50', '￥12.50'],
    ['a price range', '¥10-20', '10-20'],
    ['an empty price', '', '--'],
    ['no price', undefined, '--'],
  ])('%s: %s shows %s', (_case, price, shown) => {
    const g = DHHGoodsItem.fromJson({ index: 5, dhFormId: 7, itemName: '中性笔', price });
    pages.mount(() => <Rows build={buildFilterGoodsItem} g={g} />);
    const line = screen.getByTestId('dh-filter-row').querySelector('[class*="compact_price"]');
    // ¥12.50 loses its first character and gets a ￥ in front; ¥10-20 holds a dash, so it loses the
    // sign and gets none.
    expect(line?.textContent).toBe(shown);
  });
});
