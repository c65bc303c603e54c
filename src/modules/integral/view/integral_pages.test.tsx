/*
 * Mounts the points sample pages one at a time and checks what they draw, what they toast and what
 * they hand back when closed. Page tests store their mounted page in a shared variable, which the
 * clean-up after the test unmounts; toasts land in a recording sink renewed before each test, so
 * their texts can be compared in order. A click that opens or closes a dialog is followed by
 * settling before the next query. The layout helpers are called directly, without mounting
 * anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { dashLayout, dayCellLook } from './integral_day_check_in';
import { infoDialogSize } from './integral_dialogs';
import { HXIntegralCenterPage, HXIntegralDetailPage, HXIntegralEXChangeResultPage } from './integral_pages';

let page: MountedPage | null = null;
let toasts: RecordingToastSink;
// A fresh sink per test keeps toasts of an earlier test out of the exact list compared below.
beforeEach(() => {
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});
// Tests of the pure helpers mount nothing, hence the optional call. Resetting to null keeps a
// later test without a page from unmounting the same page twice.
afterEach(() => {
  page?.unmount();
  page = null;
});

describe('points mall sample', () => {
  it('marks days by their index', () => {
    const seven = Array.from({ length: 7 }, (_, i) => dayCellLook(i));
    // Collects the indexes that carry the mark: over seven days 0 and 4 are checked, while 0, 3
    // and 6 carry a coupon, so day 0 has both.
    expect(seven.flatMap((l, i) => (l.checked ? [i] : []))).toEqual([0, 4]);
    expect(seven.flatMap((l, i) => (l.coupon ? [i] : []))).toEqual([0, 3, 6]);
    const month = Array.from({ length: 31 }, (_, i) => dayCellLook(i));
    // The last hits in a 31 day month fit steps of four and three: 4 × 7 = 28 and 3 × 10 = 30, the
    // highest index.
    expect(month.flatMap((l, i) => (l.checked ? [i] : [])).at(-1)).toBe(28);
    expect(month.flatMap((l, i) => (l.coupon ? [i] : [])).at(-1)).toBe(30);
  });

  it('folds 7 and 31 days, toasts its fixed texts and shows odd goods sold out', async () => {
    page = mountPage(() => <HXIntegralCenterPage />);
    await settle();
    const cells = () => screen.getAllByTestId('day-check-in-cell').length;
    expect(cells()).toBe(7);
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(cells()).toBe(31);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(cells()).toBe(7);

    fireEvent.click(screen.getByRole('button', { name: '一键领取' }));
    fireEvent.click(screen.getByRole('button', { name: /收支\/兑换记录/ }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '我知道啦' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /收支\/兑换记录/ }));
    await settle();
    // the first dialog may still be fading out
    act(() => fireEvent.click(screen.getAllByRole('button', { name: '关闭' }).at(-1)!));
    await settle();
    // The sign-in dialog was opened twice but toasted once: closing it by its button text returns
    // a string that the page toasts, closing it by the cross returns none. The collect button's
    // toast comes first because it was clicked first.
    expect(toasts.shown).toEqual(['已经领取了', '我知道啦']);

    const goods = screen.getAllByTestId('integral-goods');
    // Goods are numbered from 0, so the second card is the first odd one and the first to be sold
    // out.
    expect([goods[0]!.textContent?.includes('已兑完'), goods[1]!.textContent?.includes('已兑完')]).toEqual([
      false,
      true,
    ]);
  });
});

describe('points dialogs and separator', () => {
  it('sizes the information dialog by its type and the scale, and lays dashes 10 apart', () => {
    // The last argument is the scale: type 1 at scale 2 gives 614 × 768, which is 307 × 384
    // doubled, while type 0 is 362 high at scale 1. Type 5 takes the width and height passed in.
    expect(infoDialogSize(1, 0, 0, 2)).toEqual({ width: 614, height: 768 });
    expect(infoDialogSize(0, 0, 0, 1)).toEqual({ width: 307, height: 362 });
    expect(infoDialogSize(5, 10, 20, 1)).toEqual({ width: 10, height: 20 });
    // A width of 95 holds nine whole tens, and 9 holds none, so the count may be zero.
    expect([dashLayout(95).count, dashLayout(9).count]).toEqual([9, 0]);
    // Nine dashes have eight gaps between them, each 50 / 8 = 6.25.
    expect(dashLayout(95).gap).toBeCloseTo(50 / 8);
  });
});

describe('points pictures', () => {
  // Reads the asset path from the image's data attribute. A button without an image gives
  // undefined, which fails the comparison instead of throwing.
  const pictureOf = (button: HTMLElement) => button.querySelector('img')?.dataset.asset;

  it.each([
    ['mall', () => <HXIntegralCenterPage />],
    ['detail', () => <HXIntegralDetailPage />],
  ])('the %s back button shows the back arrow picture', async (_name, build) => {
    page = mountPage(build);
    await settle();
    expect(pictureOf(screen.getByRole('button', { name: '返回' }))).toBe('images/ic_nav_back_arrow.png');
  });

  const pictures = (el: Element) => [...el.querySelectorAll('img')].map((i) => i.dataset.asset);

  it("the mall's balance head, chip and day footer show their pictures", async () => {
    page = mountPage(() => <HXIntegralCenterPage />);
    await settle();
    // The trailing underscore keeps this element from shadowing the mounted page that the clean-up
    // needs.
    const page_ = screen.getByTestId('integral-center-page');
    expect(pictures(page_)).toEqual(
      expect.arrayContaining(['images/integral_all_star_icon.png', 'images/integral_tips_right_arrow.png']),
    );
    expect(pictureOf(screen.getByRole('button', { name: /收支\/兑换记录/ }))).toBe(
      'images/integral_tips_right_arrow.png',
    );
    expect(pictureOf(screen.getByRole('button', { name: '展开' }))).toBe(
      'images/integral_day_checkin_footer_down_arrow.png',
    );
    // The footer's label and arrow both follow the collapsed state, so the button has to be looked
    // up again under its new name.
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(pictureOf(screen.getByRole('button', { name: '收起' }))).toBe(
      'images/integral_day_checkin_footer_up_arrow.png',
    );
    // None of these characters may stand in as text for a picture.
    expect(page_.textContent).not.toMatch(/[★›⌄⌃]/);
  });

  it.each([
    ['detail', () => <HXIntegralDetailPage />, 'integral-detail-page', 'images/integral_all_star_icon.png'],
    [
      'exchange result',
      () => <HXIntegralEXChangeResultPage />,
      'integral-result-page',
      'images/integral_change_result_ok.png',
    ],
  ])('the %s page shows its head picture', async (_name, build, testId, picture) => {
    page = mountPage(build);
    await settle();
    const shown = screen.getByTestId(testId);
    expect(pictures(shown)).toContain(picture);
    expect(shown.textContent).not.toMatch(/[★✓]/);
  });

  it('each dialog closes by its own close picture', async () => {
    page = mountPage(() => <HXIntegralCenterPage />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /收支\/兑换记录/ }));
    await settle();
    const signIn = screen.getByRole('dialog', { name: '签到成功' });
    expect(pictureOf(within(signIn).getByRole('button', { name: '关闭' }))).toBe(
      'images/img_integral_dialog_close.png',
    );
    act(() => fireEvent.click(within(signIn).getByRole('button', { name: '关闭' })));
    await settle();
    // A tap on a day opens the information dialog. The lookups below are scoped to it, as the
    // sign-in dialog has a close button of the same name.
    fireEvent.click(screen.getAllByTestId('day-check-in-cell')[0]!);
    await settle();
    const info = screen.getByRole('dialog', { name: '积分说明' });
    // the points and their unit with two blanks between, kept on screen
    const unit = within(info).getByText('  积分', { normalizer: (t) => t });
    // The query's default normaliser trims and collapses blanks, so the identity one above is what
    // lets the two leading blanks match.
    expect(unit.parentElement!.textContent).toBe('46  积分');
    expect(unit.style.whiteSpace).toBe('pre');
    expect(pictureOf(within(info).getByRole('button', { name: '关闭' }))).toBe(
      'images/integral_dialog_close_btn.png',
    );
  });
});

const resultRoutes = { Result: () => <HXIntegralEXChangeResultPage /> };

describe('the image back button', () => {
  it('closes its page with {"result": ""}: the opener gets a value, not nothing', async () => {
    page = mountPage(() => <div>首页</div>, { routes: resultRoutes });
    // A start value that is neither undefined nor the expected object shows whether the callback
    // ran and what it received.
    let result: unknown = 'unset';
    const closed = page.navigator.pushNamed('Result').then((r) => {
      result = r;
    });
    await settle();
    fireEvent.click(within(screen.getByTestId('integral-result-page')).getByRole('button', { name: '返回' }));
    // The push promise resolves when the pushed page is popped, so waiting for it guarantees that
    // the result has been stored before it is compared.
    await closed;
    expect(result).toEqual({ result: '' });
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home']);
  });
});
