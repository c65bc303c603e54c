// @vitest-environment jsdom
/** The add button of a row of the linked-goods panel: its text by the goods' state, and its tap (the sold-out toast in the app's one wording). */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Items } from '../../../apis/service/goods/hx_product_list_model';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { pagesUnderTest, settle } from '../../../widget/test_support';
import { type InstantPanelArgs, ProductPanelHooks } from '../../product_list/widget/panel_hooks';
import { HxTopicRefListItem } from './hx_topic_ref_list_item';

const pages = pagesUnderTest();
afterEach(() => resetTestRoot());

describe('the add button of a linked-goods row', () => {
  it.each<[string, Record<string, unknown>, string, string[], boolean]>([
    // goods, button text, toasts after a tap, add panel opened
    [
      'sold out locally',
      { showSimilarityButton: true, item_remind: true },
      '当地已售罄',
      ['当地已售罄，您可留言咨询客服'],
      false,
    ],
    ['awaiting stock', { item_remind: true }, '到货提醒', [], true],
    ['on sale', {}, '加购', [], true],
  ])('%s', async (_name, json, text, toasts, panel) => {
    const opened: InstantPanelArgs[] = [];
    const hooks = new ProductPanelHooks();
    hooks.showCommonInstantPanel = async (_c, a) => void opened.push(a);
    testRoot().register(ProductPanelHooks, () => hooks);
    const item = Items.fromJson({ id: 12, name: '矿泉水', price: '¥2.50', ...json }) as Items;
    pages.mount(() => <HxTopicRefListItem listName="清单" targetId={31} item={item} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: text }));
    await settle();
    expect(pages.toasts.shown).toEqual(toasts);
    expect(opened.map((a) => a.itemId)).toEqual(panel ? ['12'] : []);
  });
});

describe('the picture of a linked-goods row', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    // goods keys, in-cart badge
    ['in the cart', { cartFlag: true }, '已加购'],
    ['not in the cart', { cartFlag: false }, null],
    ['no cart flag', {}, null],
  ])('%s', async (_name, json, badge) => {
    const item = Items.fromJson({ id: 12, name: '矿泉水', price: '¥2.50', ...json }) as Items;
    pages.mount(() => <HxTopicRefListItem listName="清单" targetId={31} item={item} />);
    await settle();
    // the kit's dark badge on the picture's top left
    expect(screen.queryByTestId('in-cart')?.textContent ?? null).toBe(badge);
    expect(screen.queryByText('已加购') !== null).toBe(badge !== null);
  });
});
