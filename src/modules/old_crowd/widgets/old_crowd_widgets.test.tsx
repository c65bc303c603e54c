/*
 * Mounts the count row, the purchase panel and the product card of the older group-buying form and
 * checks what the user sees against what is written to the SKU record. The row tests send
 * keyboard, composition and focus events and then read the record's count or the calls made on a
 * stub overlay service. The panel test changes the window height under a mounted panel. The card
 * test runs one table of activity states through a single render and compares the bar's texts, its
 * fill width and the off-shelf pill.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import { OldCrowdSkuListModel } from '../../../apis/service/old_crowd/model';
import { ProvidedRegistry, setAppRegistry } from '../../../platform/foundation/provided';
import { mountPage, settle } from '../../../widget/test_support';
import type { WidgetContext } from '../../../widget/widget_context';
import { ENTRY_NEIGHBOURS } from '../../tabs/entry_neighbours';
import { HXOldCrowdProductListLogic } from '../logic/old_crowd_list_logic';
import { OldCrowdProductListItem, OldCrowdPurchasePanel, OldCrowdSkuListItem } from './old_crowd_widgets';

describe('the count of an older group-buying SKU and the enter of an input method', () => {
  it('the enter that confirms composed digits keeps the field; the next enter commits the count', () => {
    const sku = OldCrowdSkuListModel.fromJson({ moq: 1, prop: '红色' });
    render(<OldCrowdSkuListItem sku={sku} isLast logic={new HXOldCrowdProductListLogic()} />);
    const field = screen.getByRole('textbox', { name: '购买数量' }) as HTMLInputElement;
    // Real focus is needed here, because the assertions read document.activeElement and the commit
    // happens in the blur that Enter causes.
    field.focus();
    fireEvent.compositionStart(field);
    // The digits are full-width, as an input method may produce them, yet the committed count has
    // to be the number 12.
    fireEvent.change(field, { target: { value: '１２' } });
    // Key code 229 with isComposing marks an Enter that belongs to the input method: it accepts
    // the candidate and must not leave the field.
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229, isComposing: true });
    fireEvent.compositionEnd(field);
    // Some browsers end the composition before they send the confirming keydown. isComposing is
    // then false, and the key code 229 is the one sign left that this Enter is not a commit.
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    expect(document.activeElement).toBe(field);
    // A plain Enter carries 13. It blurs the field, and the blur commits, so the focus is gone and
    // the record holds 12.
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
    expect([document.activeElement === field, sku.cnt]).toEqual([false, 12]);
  });
});

describe('the count of an older group-buying SKU and the keyboard done bar', () => {
  // The registry is global to the app, so the stub is removed after the test and cannot reach the
  // tests that follow.
  afterEach(() => setAppRegistry(null));

  it('is shown while a count has the focus and goes with it, or with a row taken away, and only then', () => {
    const calls: string[] = [];
    // Both stub methods write to one array, so the assertions check the order and number of the
    // calls as well as their presence.
    setAppRegistry(
      new ProvidedRegistry().provideService(ENTRY_NEIGHBOURS, {
        showKeyboardOverlay: () => calls.push('show'),
        removeKeyboardOverlay: () => calls.push('remove'),
      }),
    );
    // Each render gets a record of its own, because a row writes its count into the record it is
    // given.
    const sku = () => OldCrowdSkuListModel.fromJson({ moq: 1, prop: '红色' });
    const logic = new HXOldCrowdProductListLogic();
    const first = render(<OldCrowdSkuListItem sku={sku()} isLast logic={logic} />);
    const field = screen.getByRole('textbox', { name: '购买数量' });
    // fireEvent.focus sends the event without moving document.activeElement, which is enough for
    // the handlers that drive the bar.
    fireEvent.focus(field);
    expect(calls).toEqual(['show']);
    fireEvent.change(field, { target: { value: '3' } });
    fireEvent.blur(field);
    expect(calls).toEqual(['show', 'remove']);
    // a row without the focus leaves the bar of another field alone
    first.unmount();
    expect(calls).toEqual(['show', 'remove']);
    const second = render(<OldCrowdSkuListItem sku={sku()} isLast logic={logic} />);
    fireEvent.focus(screen.getByRole('textbox', { name: '购买数量' }));
    // No blur is sent before this unmount, so the second "remove" has to come from the row being
    // taken away.
    second.unmount();
    expect(calls).toEqual(['show', 'remove', 'show', 'remove']);
  });
});

describe('the purchase panel of an older group-buying', () => {
  it('keeps three quarters of the screen as the keyboard comes and goes and the phone turns', async () => {
    // The promise never settles, so the panel stays in its loading state; that state has the same
    // test id and height rule as the loaded one.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(() => new Promise(() => {}));
    const resize = (height: number) => {
      window.innerHeight = height;
      window.dispatchEvent(new Event('resize'));
    };
    resize(800);
    const page = mountPage(() => <OldCrowdPurchasePanel activityId="7" onCart={() => {}} />);
    await settle();
    const height = () => screen.getByTestId('old-crowd-panel').style.height;
    expect(height()).toBe('600px');
    // Each height is three quarters of the window: 500 gives 375, 800 gives 600 again, and 375
    // gives 281.25, so the result is not rounded.
    for (const [h, want] of [
      [500, '375px'],
      [800, '600px'],
      [375, '281.25px'],
    ] as const) {
      // The panel is mounted by now, so the resize is wrapped in act to have the new height
      // rendered before it is read.
      act(() => resize(h));
      expect(height()).toBe(want);
    }
    page.unmount();
    vi.restoreAllMocks();
  });
});

describe('an older group-buying card by the state of its activity', () => {
  // the bar's two ends, its fill, and the offline pill; the cart stays whatever the state
  it.each<[string, Record<string, unknown>, [string, string, string], boolean]>([
    ['no progress sent', {}, ['完成0%', '满0个成功', '0%'], false],
    ['under way', { percentage: 40, sold_cnt: 200 }, ['完成40%', '满200个成功', '40%'], false],
    ['one short', { percentage: 99, sold_cnt: 200 }, ['完成99%', '满200个成功', '99%'], false],
    ['reached', { percentage: 100, sold_cnt: 200 }, ['完成100%', '已成功', '100%'], false],
    ['beyond its target', { percentage: 150, sold_cnt: 200 }, ['完成150%', '已成功', '100%'], false],
    [
      'off the shelf',
      { percentage: 40, sold_cnt: 200, onSale: false },
      ['完成40%', '满200个成功', '40%'],
      true,
    ],
  ])('%s', (_n, state, [left, right, fill], offline) => {
    const item = HomeProductBean.fromJson({ id: 7, item_name: '联盟众筹洗衣液', price: '¥9.9', ...state });
    // An empty object will do as the context, since the card uses it in its click handlers and
    // nothing is clicked here.
    render(<OldCrowdProductListItem item={item} context={{} as WidgetContext} />);
    const bar = screen.getByTestId('crowd-progress');
    const [track] = Array.from(bar.children);
    // The fill is a div, so collecting the spans yields the left and right texts alone, in that
    // order; the fill's width is read separately from the first child.
    const ends = Array.from(track!.querySelectorAll('span')).map((s) => s.textContent);
    expect([...ends, (track!.firstElementChild as HTMLElement).style.width]).toEqual([left, right, fill]);
    expect(screen.queryByText('已下架') !== null).toBe(offline);
    expect(screen.getByRole('button', { name: '加入购物车' })).toBeTruthy();
  });
});
