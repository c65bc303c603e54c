// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiRet } from '../../../apis/model/apiret';
import { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import { RelatedProductBean } from '../../../apis/service/relatedProduct/model';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { useWidgetContext } from '../../../widget/widget_context';
import { loadingPlaceholders } from '../../common/cached_netimg.test_support';
import { RelatedProductLogic } from '../logic/related_product_logic';
import { type InstantPanelArgs, ProductPanelHooks } from './panel_hooks';
import { buildRelatedProductItem, RelatedProductWidget } from './related_product_widget';

/**
 * Held outside the tests so that the cleanup can unmount the page even when an assertion has
 * thrown halfway.
 */
let page: MountedPage | null = null;
afterEach(() => {
  // The page goes before the test root is reset, so no mounted widget outlives the registrations
  // it was drawn with.
  page?.unmount();
  page = null;
  resetTestRoot();
});

describe('the related goods strip', () => {
  it('opens one quick purchase at a time, however fast "加购" is tapped', async () => {
    // The fake panel records its arguments and stays open until the test calls close, which
    // resolves the promise the widget is waiting on.
    const opened: InstantPanelArgs[] = [];
    let close: () => void = () => {};
    const hooks = new ProductPanelHooks();
    hooks.showCommonInstantPanel = (_c, a) => {
      opened.push(a);
      return new Promise<void>((r) => (close = r));
    };
    // Replaces the default hooks, whose panels resolve at once and would never show a second tap
    // being held back.
    testRoot().register(ProductPanelHooks, () => hooks);
    const goods = [1, 2].map((id) =>
      HomeProductBean.fromJson({ id, mdmCode: `M${id}`, item_name: `g${id}` }),
    );
    // A request that never settles keeps the refresh after the first build from replacing the two
    // goods under test.
    const api = { getRelatedProductList: () => new Promise<ApiRet<null>>(() => {}) };
    const logic = new RelatedProductLogic('NO1', goods, () => api as never);
    page = mountPage(() => (
      <RelatedProductWidget
        block={RelatedProductBean.fromJson({ title: '搭配商品' })}
        itemNo="NO1"
        itemId="1"
        productName="x"
        logic={logic}
      />
    ));
    const [first, second] = screen.getAllByRole('button', { name: '加购' });
    // The three taps come with no wait between them: two on one card, then one on its neighbour,
    // since the limit covers the strip as a whole.
    fireEvent.click(first!);
    fireEvent.click(first!);
    fireEvent.click(second!);
    await settle();
    // Only the first tap got through, with the numeric id 1 turned into the text "1".
    expect(opened).toEqual([{ itemId: '1', mdmCode: 'M1' }]);
    // Closing the panel frees the strip, but only after the promise callbacks have run, hence the
    // settle before the next tap.
    close();
    await settle();
    fireEvent.click(second!);
    await settle();
    expect(opened.map((a) => a.itemId)).toEqual(['1', '2']);
  });
});

const CELL_GOODS = HomeProductBean.fromJson({
  id: 5,
  mdmCode: 'M5',
  item_name: 'g5',
  cover_image_url: '/img/goods/5.png',
});

/**
 * The cell builder is a plain function that takes a context, and the context comes from a hook, so
 * a component has to wrap the call.
 */
function Cell() {
  return buildRelatedProductItem(useWidgetContext(), CELL_GOODS);
}

describe('a cell of the related goods page', () => {
  it('opens one quick purchase at a time, however fast its button is tapped', async () => {
    const opened: InstantPanelArgs[] = [];
    let close: () => void = () => {};
    const hooks = new ProductPanelHooks();
    // The cell reaches this hook through showAddCartPanel, not directly as the strip does.
    hooks.showCommonInstantPanel = (_c, a) => {
      opened.push(a);
      return new Promise<void>((r) => (close = r));
    };
    testRoot().register(ProductPanelHooks, () => hooks);
    page = mountPage(() => <Cell />);
    const button = screen.getByRole('button', { name: '加购' });
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(opened.map((a) => a.itemId)).toEqual(['5']);
    close();
    await settle();
    fireEvent.click(button);
    await settle();
    // The same goods opens a second time after closing, so the limit is on open panels and not on
    // repeated goods.
    expect(opened.map((a) => a.itemId)).toEqual(['5', '5']);
  });
});

describe('the goods pictures of the strip and of the page', () => {
  // Nothing is awaited here, so the pictures are still loading when they are counted: two for the
  // strip's cards, one for the single cell.
  it('show the loading picture while they load', () => {
    const goods = [1, 2].map((id) =>
      HomeProductBean.fromJson({ id, cover_image_url: `/img/goods/${id}.png` }),
    );
    const api = { getRelatedProductList: () => new Promise<ApiRet<null>>(() => {}) };
    page = mountPage(() => (
      <RelatedProductWidget
        block={RelatedProductBean.fromJson({})}
        itemNo="NO1"
        itemId="1"
        productName="x"
        logic={new RelatedProductLogic('NO1', goods, () => api as never)}
      />
    ));
    expect(loadingPlaceholders(page.container)).toEqual([true, true]);
    // The cleanup knows only the page stored last, so the strip has to be unmounted before the
    // variable is reused.
    page.unmount();
    page = mountPage(() => <Cell />);
    expect(loadingPlaceholders(page.container)).toEqual([true]);
  });
});

describe('the price of a related goods card', () => {
  // Takes the spans without child elements, in document order, so a wrapper's text is not counted
  // again on top of its parts.
  const leaves = (el: Element): string[] =>
    [...el.querySelectorAll('span')].filter((x) => x.children.length === 0).map((x) => x.textContent ?? '');

  // The second case guards the split of sign and amount: cutting the first character blindly would
  // leave 5 and .47 as the figures. An empty price has to read "--".
  it.each([
    ['¥12.50', ['¥', '12', '.50']],
    // a price sent without its sign keeps its first digit among the figures
    ['35.47', ['35', '.47']],
    ['', ['--']],
  ])('"%s" shows %j', (price, parts) => {
    const goods = HomeProductBean.fromJson({ id: 1, item_name: 'g', price });
    const api = { getRelatedProductList: () => new Promise<ApiRet<null>>(() => {}) };
    page = mountPage(() => (
      <RelatedProductWidget
        block={RelatedProductBean.fromJson({})}
        itemNo="NO1"
        itemId="1"
        productName="x"
        logic={new RelatedProductLogic('NO1', [goods], () => api as never)}
      />
    ));
    const card = screen.getByTestId('related-card');
    // Only the price's rich text is searched, which keeps the goods name and other spans of the
    // card out of the result.
    expect(leaves(card.querySelector('[data-testid="rich-text"]')!)).toEqual(parts);
  });
});
