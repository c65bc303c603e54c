/*
 * Checks which icon the cart's select marks draw, for a single line and for the select-all button
 * of the bottom bar. Both go through `drawn`, which recognises an icon by its path data.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import type { CartApi } from '../../../apis/service/cart/cart_api';
import { HxIcons } from '../../../widget/hxicon/icons';
import { mountPage, settle } from '../../../widget/test_support';
import { CartLogic } from '../logic/cart_logic';
import { CartBottomBar } from './cart_bottom_bar';
import { SelectCircle } from './carts_list_page';

// The rows render a button of the same name, and `getByRole` throws when it finds two.
afterEach(cleanup);

/** The icon drawn in a select mark: the tick disc, the grey ring, or none. */
function drawn(mark: HTMLElement): string {
  const g = mark.querySelector('[data-testid="hx-icon"] g');
  // Without an icon the mark must also be free of text to count as "none".
  if (!g) return mark.textContent === '' ? 'none' : `text ${mark.textContent}`;
  // Compares only the `d` attributes, so differences in how the browser writes the markup back out
  // do not matter.
  const paths = (html: string) => [...html.matchAll(/d="([^"]+)"/g)].map((m) => m[1]).join();
  const known = { tickDisc: HxIcons.tickDisc, emptyRing: HxIcons.emptyRing };
  const hit = Object.entries(known).find(([, icon]) => paths(icon.body) === paths(g.innerHTML));
  return hit ? hit[0] : 'other';
}

it.each([
  ['selected', 'tickDisc', true, false],
  ['unselected', 'emptyRing', false, false],
  ['disabled', 'none', true, true],
])('a %s cart line draws its circle as %s', (_n, icon, on, disabled) => {
  render(<SelectCircle on={on} disabled={disabled} label="选择" onTap={() => {}} />);
  expect(drawn(screen.getByRole('button', { name: '选择' }))).toBe(icon);
});

it.each([
  ['all selected', 'tickDisc', true],
  ['not all selected', 'emptyRing', false],
])('全选 with %s draws %s', async (_n, icon, all) => {
  const logic = new CartLogic({}, () => ({}) as CartApi);
  // Set before mounting, so the first build already draws it.
  logic.isSelectAll = all;
  const page = mountPage(() => <CartBottomBar logic={logic} isTab />);
  await settle();
  expect(drawn(screen.getByRole('button', { name: /全选/ }))).toBe(icon);
  page.unmount();
});
