/*
 * Tests the row of order buttons and its 更多 menu in a simulated layout, since the test DOM
 * measures nothing itself. Widths are faked per element, and the resize callbacks are fired by
 * hand to make the row decide what fits. The menu is one popup shared by the whole app, so most
 * care goes into when it closes: with its page, with its card, but not with another card. The last
 * group checks how a price in a button is split into sized pieces.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Buttons } from '../../../../../apis/service/norder/model';
import {
  FakeResizeObserver,
  type MountedPage,
  pagesUnderTest,
  settle,
} from '../../../../../widget/test_support';
import { MyPopupMenu } from '../../../widgets/my_actions_row';
import { OrderActionsRow } from './order_actions_row';

/**
 * The popup lives outside the mounted page, so a menu left open by one test is closed here before
 * it can be found by the next.
 */
const pages = pagesUnderTest({ afterUnmount: () => MyPopupMenu.close() });

beforeEach(() => {
  // Drops observers of earlier tests, so openMenuOf reports a layout only to rows of the current
  // one.
  FakeResizeObserver.observers.length = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // a row 100 wide, buttons 60 wide and "更多" 20: one button shows, the others go under "更多"
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  // One button and "更多" take 60 + 20 = 80 of the 100; a second button would bring it to 140.
  const widthOf = (el: HTMLElement) => (el.textContent === '更多' ? 20 : 60);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return widthOf(this);
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The row is recognised by having action items as direct children and gets the full 100; any
    // other element gets its own width.
    const row = this.querySelector(':scope > [data-action-item]') !== null;
    return new DOMRect(0, 0, row ? 100 : widthOf(this), 30);
  });
});
afterEach(() => vi.unstubAllGlobals());

const buttonsOf = (...texts: string[]) =>
  texts.map((text) => Buttons.fromJson({ text, backgroundColorType: 1 }));

function Row({ texts }: { texts: string[] }) {
  return <OrderActionsRow buttons={buttonsOf(...texts)} height={30} onTap={() => {}} />;
}

/** A list of cards A and B, each with its row; `drop` takes one away, as a scroll does. */
let drop: (at: number) => void = () => {};
function Cards() {
  const [cards, setCards] = useState(['A', 'B']);
  // Set on each render, so the test can change this component's state from outside. Cards are
  // keyed by name: dropping index 0 unmounts A itself and leaves B's row mounted, with its open
  // menu.
  drop = (at) => setCards((c) => c.filter((_, i) => i !== at));
  return cards.map((c) => (
    <div key={c} data-testid={c}>
      <Row texts={[`${c}确认`, `${c}取消`]} />
    </div>
  ));
}

/** The row's first layout reported, its "更多" tapped: the menu it opens. */
async function openMenuOf(row: HTMLElement): Promise<HTMLElement> {
  act(() => {
    // Observers without targets are skipped, since their rows are already gone. The callback gets
    // no entries, so the row has to measure itself through the faked widths.
    for (const o of FakeResizeObserver.observers) if (o.targets.size > 0) o.cb([]);
  });
  fireEvent.click(within(row).getByRole('button', { name: '更多' }));
  // Finding by role fails on more than one match, so this also checks that a newly opened menu
  // replaced the old one.
  return screen.findByRole('menu');
}

describe('the 更多 menu of an order', () => {
  // the system back closes the page and not the menu; a page opened over it does not touch it
  it.each([
    ['left', (nav: MountedPage['navigator']) => nav.pop(), 'orders'],
    ['covered', (nav: MountedPage['navigator']) => void nav.pushNamed('other'), 'other'],
  ])('goes when its page is %s: no button of the order stays over the page shown', async (_, go, shown) => {
    const page = pages.mount(() => <div>orders</div>, {
      routes: {
        detail: () => (
          <div data-testid="row">
            <Row texts={['确认收货', '取消订单', '删除订单']} />
          </div>
        ),
        other: () => <div>other</div>,
      },
    });
    // The row sits on a second page over "orders", so a pop has a page to return to and a push has
    // a page to cover.
    await act(async () => void page.navigator.pushNamed('detail'));
    await settle();
    const menu = await openMenuOf(screen.getByTestId('row'));
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((b) => b.textContent),
    ).toEqual(['取消订单', '删除订单']);
    // Popping unmounts the row; pushing leaves it to be covered. The menu must go in both cases,
    // so closing on unmount alone would not pass.
    await act(async () => go(page.navigator));
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('goes with its card, and a card that goes leaves the menu of another card open', async () => {
    pages.mount(() => <Cards />);
    await settle();
    await openMenuOf(screen.getByTestId('A'));
    const menuOfB = await openMenuOf(screen.getByTestId('B'));
    expect(menuOfB.textContent).toBe('B取消');
    // card A, whose menu B's replaced, scrolled away: B's menu stays
    act(() => drop(0));
    expect(screen.getByRole('menu').textContent).toBe('B取消');
    // B is at index 0 now that A is gone, and its own departure closes the menu.
    act(() => drop(0));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('runs the entry tapped in it, but not a grey one, as the row does not', async () => {
    const tapped: string[] = [];
    const buttons = [
      Buttons.fromJson({ text: '确认收货', backgroundColorType: 3 }),
      Buttons.fromJson({ text: '取消订单', backgroundColorType: 3 }),
      Buttons.fromJson({ text: '删除订单', backgroundColorType: 2 }),
    ];
    pages.mount(() => (
      <div data-testid="row">
        <OrderActionsRow buttons={buttons} height={30} onTap={(b) => tapped.push(b.text ?? '')} />
      </div>
    ));
    await settle();
    const row = screen.getByTestId('row');
    let menu = await openMenuOf(row);
    fireEvent.click(within(menu).getByRole('menuitem', { name: '取消订单' }));
    fireEvent.click(within(row).getByRole('button', { name: '确认收货' }));
    // Leaves time for a late callback before checking that neither the grey entry nor the grey row
    // button ran anything.
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(tapped).toEqual([]);
    menu = await openMenuOf(row);
    fireEvent.click(within(menu).getByRole('menuitem', { name: '删除订单' }));
    await settle();
    expect(tapped).toEqual(['删除订单']);
  });
});

/** Each piece of text under `el` with the size and weight its nearest sized element gives it. */
function sizedPieces(el: HTMLElement): string[] {
  const out: string[] = [];
  const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    let p = n.parentElement;
    // Climbs to the nearest element with a font size of its own but never above `el`. Text without
    // one ends at `el` and is written with "-".
    while (p && p !== el && !p.style.fontSize) p = p.parentElement;
    // Takes the number out of a size such as "calc(14 * …)"; "23" in weight 500 then reads
    // "23@14/500".
    const size = /calc\((\d+) \*/.exec(p?.style.fontSize ?? '')?.[1] ?? '-';
    if (n.textContent?.trim())
      out.push(`${n.textContent}@${size}${p?.style.fontWeight ? `/${p.style.fontWeight}` : ''}`);
  }
  return out;
}

describe("an order button's price after its label", () => {
  // "¥23.50" becomes sign, whole part, point and decimals at 12, 14, 14 and 12. A whole amount is
  // filled up with "00", so "¥8" reads as ¥8.00.
  it.each([
    ['with decimals', '¥23.50', ['确认订单@-', '¥@12/500', '23@14/500', '.@14/500', '50@12/500']],
    ['a whole amount', '¥8', ['确认订单@-', '¥@12/500', '8@14/500', '.@14/500', '00@12/500']],
    ['none', '', ['确认订单@-']],
  ])('%s: the sign and the decimals small, the whole part large', async (_n, appendText, expected) => {
    const buttons = [Buttons.fromJson({ text: '确认订单', backgroundColorType: 2, appendText })];
    pages.mount(() => <OrderActionsRow buttons={buttons} height={30} onTap={() => {}} />);
    await settle();
    // The name is matched by its start, because the price is part of the button's accessible name.
    expect(sizedPieces(screen.getByRole('button', { name: /^确认订单/ }))).toEqual(expected);
  });
});
