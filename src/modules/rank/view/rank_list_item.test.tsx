// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BDCDItems } from '../../../apis/service/rank/billboard_records';
import { assetUrl } from '../../../assets/assets';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { mountPage, settle } from '../../../widget/test_support';
import { useWidgetContext } from '../../../widget/widget_context';
import { type InstantPanelArgs, ProductPanelHooks } from '../../product_list/widget/panel_hooks';
import { RankListItem } from './rank_list_item';

// Hooks registered by one test must not answer the button in the next.
afterEach(() => resetTestRoot());

/**
 * useWidgetContext is a hook and works only while a component renders, so the row is wrapped here
 * instead of being given a context by the test.
 */
function Row({
  item,
  detailMode,
  cartFlag = false,
  index = 0,
}: {
  item: BDCDItems;
  detailMode: boolean;
  cartFlag?: boolean;
  index?: number;
}) {
  return (
    <RankListItem
      item={item}
      context={useWidgetContext()}
      index={index}
      detailMode={detailMode}
      boardName="饮料热销榜"
      listName="-"
      cartFlag={cartFlag}
    />
  );
}

describe("a ranked row's 加购", () => {
  it.each([
    ['on a board', true, '榜单详情'],
    ['on the list', false, '榜单总榜'],
  ])('%s opens the quick panel with the board as its source', async (_, detailMode, filterType) => {
    const instant: InstantPanelArgs[] = [];
    const hooks = new ProductPanelHooks();
    // Keeps the arguments and resolves at once, as if the panel had closed straight away; void
    // drops the new length that push returns.
    hooks.showCommonInstantPanel = async (_c, a) => void instant.push(a);
    testRoot().register(ProductPanelHooks, () => hooks);
    // The id goes in as the number 12 and is expected as the string '12' in the panel's arguments.
    const item = BDCDItems.fromJson({ id: 12, name: '冰红茶', bdCategoryId: '88', mdmCode: 'M12' });
    mountPage(() => <Row item={item} detailMode={detailMode} />);
    fireEvent.click(screen.getByRole('button', { name: '加购' }));
    await settle();
    expect(instant).toHaveLength(1);
    // Matches only the fields named here; the panel may be given more.
    expect(instant[0]).toMatchObject({
      itemId: '12',
      firstSourceType: '榜单',
      firstSourceName: '榜单',
      filterType,
      filterName: '饮料热销榜',
      filterID: '88',
      pageSource: '榜单',
      perWhich: '榜单',
    });
  });
});

describe("a ranked row's quick panel", () => {
  it('opens once for quick taps while it is on its way, and again once it has closed', async () => {
    const opened: (() => void)[] = [];
    const hooks = new ProductPanelHooks();
    // The promise stays pending until the test calls its resolver, which stands for the user
    // closing the panel. The length of opened is the number of panels asked for.
    hooks.showCommonInstantPanel = () => new Promise<void>((closed) => opened.push(closed));
    testRoot().register(ProductPanelHooks, () => hooks);
    mountPage(() => <Row item={BDCDItems.fromJson({ id: 12, name: '冰红茶' })} detailMode={false} />);
    const add = screen.getByRole('button', { name: '加购' });
    fireEvent.click(add);
    // Clicked in the same task, before any promise has settled, so the row must already know that
    // a panel is on its way.
    fireEvent.click(add);
    await settle();
    expect(opened).toHaveLength(1);
    // Closes the first panel; the settle after it lets the row see that before the third tap.
    opened[0]!();
    await settle();
    fireEvent.click(add);
    await settle();
    expect(opened).toHaveLength(2);
  });
});

describe("a ranked row's name", () => {
  it.each([
    [true, 'images/img_bd_in_cart.png'],
    [false, undefined],
  ])('in the cart %s: the 已加购 picture before the name is %s', (cartFlag, picture) => {
    mountPage(() => (
      <Row item={BDCDItems.fromJson({ id: 12, name: ' 冰红茶 ' })} detailMode cartFlag={cartFlag} />
    ));
    const name = screen.getByTestId('rank-item-name');
    const mark = name.querySelector('img[data-testid="in-cart"]');
    // Out of the cart there is no picture, so both sides are undefined: the missing mark through
    // the optional call, the expectation through the short circuit.
    expect(mark?.getAttribute('src')).toBe(picture && assetUrl(picture));
    if (picture) expect(mark?.getAttribute('alt')).toBe('已加购');
    // The name was given with a blank on each side and must be shown trimmed, whether or not the
    // mark stands before it.
    expect(name.textContent).toBe('冰红茶');
  });
});

describe("a ranked row's place", () => {
  it.each([
    [0, 'images/img_rank_no1.png', ''],
    [1, 'images/img_rank_no2.png', ''],
    [2, 'images/img_rank_no3.png', ''],
    [5, null, '6'],
  ])('place %i shows the medal %s, or the number %s on the place picture', (index, medal, number) => {
    mountPage(() => <Row item={BDCDItems.fromJson({ id: 12, name: '冰红茶' })} detailMode index={index} />);
    const badge = screen.getByTestId('rank-no');
    // The index counts from 0 and the shown place from 1, so index 5 reads '6'. Without a medal
    // there is no img, and the missing value is turned into null to match the table.
    expect([badge.querySelector('img')?.dataset.asset ?? null, badge.textContent]).toEqual([medal, number]);
    if (!medal) expect(badge.style.backgroundImage).toContain(assetUrl('images/bg_rank_index.png'));
  });
});
