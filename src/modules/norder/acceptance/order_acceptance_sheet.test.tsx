/*
 * Mounts a small page, opens the acceptance sheet over it and drives the result through the DOM,
 * finding controls by role and accessible name. The replies come from inline callbacks, so a test
 * decides whether a next page succeeds, fails or stays pending. The cases cover the pictures and
 * labels, the composed count input, and the footer that loads further pages. After each action
 * `settle` is awaited where promises must finish before the DOM is read. Several tests keep an
 * `asked` array of requested page numbers, which shows both how often and in which order pages
 * were fetched.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StoreCheckListRet } from '../../../apis/service/norder/store_check_model';
import { assetUrl } from '../../../assets/assets';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { showOrderAcceptanceSheet } from './order_acceptance_sheet';

/**
 * Shared by all tests here so that the hook below can unmount whatever the last test mounted, even
 * when an assertion threw halfway.
 */
let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  // Clearing the reference keeps a later test that fails before mounting from unmounting the same
  // page a second time.
  page = null;
});

// an accepted line without new arrivals, with one takeaway stock entry
const FIRST = StoreCheckListRet.fromJson({
  total: 1,
  displayLsFlag: true,
  settleFlag: false,
  checkList: [
    {
      hollinInfo: { name: '禾川香米', checkedCnt: 2, sendCnt: 1, waitCheckCnt: 0, checkFlag: true },
      lsInfo: [{ name: '香米外卖', currentStock: 5 }],
    },
  ],
});

describe('the acceptance sheet', () => {
  it('marks its edits with the edit picture and closes by the close icon', async () => {
    page = mountPage(() => <p>orders</p>);
    const calls = { onLoadPage: async () => null, onSave: async () => true, onUpdate: async () => true };
    act(() => void showOrderAcceptanceSheet(page!.context(), FIRST, calls));
    await settle();
    // The fold button exists only when some line lies outside the arrived ones, so it is queried,
    // not demanded; `getByRole` would throw if it were absent.
    const more = screen.queryByRole('button', { name: /点击展开本订单中的其他商品/ });
    if (more) fireEvent.click(more);
    await settle();
    // The `data-asset` attribute is read instead of `src`, because the served address may differ
    // from the asset path.
    const picture = (name: string) =>
      screen.getByRole('button', { name }).querySelector('img')?.dataset.asset;
    expect([picture('修改验收'), picture('修改库存')]).toEqual([
      'images/goods_edit_icon.png',
      'images/goods_edit_icon.png',
    ]);
    // The aria-label hides the text from the accessible name, so the count is read from
    // `textContent`. This line was sent and already checked, so the card shows the accepted count,
    // here `checkedCnt` 2, beside the edit picture.
    expect(screen.getByRole('button', { name: '修改验收' }).textContent?.trim()).toBe('2');
    const close = screen.getByRole('button', { name: '关闭' });
    // Empty text together with exactly one svg proves that the close button draws an icon and not
    // a character.
    expect([close.textContent, close.querySelectorAll('[data-testid="hx-icon"] svg').length]).toEqual([
      '',
      1,
    ]);
  });

  it('marks a line and 全选 by the selected or unselected picture', async () => {
    page = mountPage(() => <p>orders</p>);
    const calls = { onLoadPage: async () => null, onSave: async () => true, onUpdate: async () => true };
    act(() => void showOrderAcceptanceSheet(page!.context(), FIRST, calls));
    await settle();
    const more = screen.queryByRole('button', { name: /点击展开本订单中的其他商品/ });
    if (more) fireEvent.click(more);
    await settle();
    const mark = screen.getByRole('checkbox', { name: '选择禾川香米' });
    const want = (on: boolean) => (on ? 'images/goods_sel_icon.png' : 'images/goods_unsel_ico n.png');
    // The expected picture is derived from `aria-checked`, so the test holds whichever way the
    // line starts out; it checks that the picture and the announced state agree.
    expect(mark.querySelector('img')?.dataset.asset).toBe(want(mark.getAttribute('aria-checked') === 'true'));
    const all = screen.getByRole('button', { name: /全选/ });
    expect(all.querySelector('img')?.dataset.asset).toMatch(/^images\/goods_(sel_icon|unsel_ico n)\.png$/);
    // the unselected name holds a blank: its drawing is served under a name an address can hold
    expect(assetUrl('images/goods_unsel_ico n.png')).not.toMatch(/ |^\/images\//);
  });

  // rewritten under a composition, the browser composes on over the rewritten text and repeats it
  it('a count composed through an input method stays as composed, and is taken once chosen', async () => {
    page = mountPage(() => <p>orders</p>);
    const calls = { onLoadPage: async () => null, onSave: async () => true, onUpdate: async () => true };
    // Unlike `FIRST`, this line has goods waiting, so the card offers the 新到货数量 input instead of
    // the edit button.
    const arriving = StoreCheckListRet.fromJson({
      total: 1,
      displayLsFlag: true,
      settleFlag: false,
      checkList: [
        {
          hollinInfo: { name: '禾川香米', checkedCnt: 0, sendCnt: 3, waitCheckCnt: 3, checkFlag: false },
          lsInfo: [{ name: '香米外卖', currentStock: 5 }],
        },
      ],
    });
    act(() => void showOrderAcceptanceSheet(page!.context(), arriving, calls));
    await settle();
    const more = screen.queryByRole('button', { name: /点击展开本订单中的其他商品/ });
    if (more) fireEvent.click(more);
    await settle();
    const field = screen.getByRole('textbox', { name: '新到货数量' }) as HTMLInputElement;
    // Between start and end of the composition each intermediate text must survive unchanged,
    // full-width digits included. Ending it hands the text to the logic, and "１２" comes back as
    // "12".
    fireEvent.compositionStart(field);
    for (const t of ['１', '１２']) {
      fireEvent.change(field, { target: { value: t } });
      expect(field.value).toBe(t);
    }
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('12');
  });
});

describe('the acceptance sheet whose next page failed', () => {
  it('asks for it again when its retry is tapped, not at each scroll event at the end', async () => {
    const line = (name: string) => ({
      hollinInfo: { name, arrivalCount: 1, sendCnt: 1, waitCheckCnt: 1, checkFlag: false },
    });
    const first = StoreCheckListRet.fromJson({ total: 2, checkList: [line('禾川香米')] });
    // Records each requested page number; a failed page 2 that is asked again shows up as a second
    // 2.
    const asked: number[] = [];
    let fail = true;
    const calls = {
      onLoadPage: async (n: number) => {
        asked.push(n);
        return fail ? null : StoreCheckListRet.fromJson({ total: 2, checkList: [line('禾川糯米')] });
      },
      onSave: async () => true,
      onUpdate: async () => true,
    };
    page = mountPage(() => <p>orders</p>);
    act(() => void showOrderAcceptanceSheet(page!.context(), first, calls));
    await settle();
    // the list the end of which shows 加载更多
    const el = screen.getByRole('button', { name: '加载更多' }).parentElement!;
    // Without layout the scroll sizes read as 0, and 0 + 0 >= 0 - 40 holds, so every event counts
    // as being at the end. The first one asks for page 2 and fails; the other two stop at the
    // failed footer.
    for (let i = 0; i < 3; i++) {
      await act(async () => fireEvent.scroll(el));
      await settle();
    }
    expect(asked).toEqual([2]);
    // Flipped before the tap, so the retry gets a real page. The request is for page 2 again: a
    // failure does not advance the page number.
    fail = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' })));
    await settle();
    expect(asked).toEqual([2, 2]);
    expect(screen.getByText('禾川糯米')).toBeTruthy();
  });
});

describe('the acceptance sheet whose next page failed while the other goods showed', () => {
  it('loads on again by scrolling once they are folded away and shown again', async () => {
    const line = (name: string, arrivalCount: number) => ({
      hollinInfo: { name, arrivalCount, sendCnt: 1, waitCheckCnt: arrivalCount, checkFlag: false },
    });
    // The line with arrival count 1 is shown at once, while the one with 0 goes under the fold. A
    // total of 3 against two loaded lines leaves one more to fetch.
    const first = StoreCheckListRet.fromJson({
      total: 3,
      checkList: [line('禾川香米', 1), line('禾川面粉', 0)],
    });
    const asked: number[] = [];
    let fail = true;
    const calls = {
      onLoadPage: async (n: number) => {
        asked.push(n);
        return fail ? null : StoreCheckListRet.fromJson({ total: 3, checkList: [line('禾川糯米', 1)] });
      },
      onSave: async () => true,
      onUpdate: async () => true,
    };
    page = mountPage(() => <p>orders</p>);
    act(() => void showOrderAcceptanceSheet(page!.context(), first, calls));
    await settle();
    // folded: nothing more is loaded
    expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();
    // Looked up anew at each use, with a pattern matching the wording shared by the folded and
    // unfolded label. The button's parent is the scrolling list.
    const toggle = () => screen.getByRole('button', { name: /本订单中的其他商品/ });
    await act(async () => fireEvent.click(toggle()));
    const list = () => toggle().parentElement!;
    await act(async () => fireEvent.scroll(list()));
    await settle();
    expect(asked).toEqual([2]);
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();
    // folded and shown again: the footer starts over and a scroll at the end asks again
    await act(async () => fireEvent.click(toggle()));
    // The first tap folds and hides the footer, the second unfolds and resets it. Without that
    // reset the scroll below would be ignored as a failed page waiting for its retry.
    await act(async () => fireEvent.click(toggle()));
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
    fail = false;
    await act(async () => fireEvent.scroll(list()));
    await settle();
    expect(asked).toEqual([2, 2]);
    expect(screen.getByText('禾川糯米')).toBeTruthy();
  });
});

describe('the end of the acceptance sheet', () => {
  it('reads 正在加载 with a spinner while the next page comes, and is gone after the last', async () => {
    const line = (name: string) => ({
      hollinInfo: { name, arrivalCount: 1, sendCnt: 1, waitCheckCnt: 1, checkFlag: false },
    });
    // Keeps the resolver of each request, so the page stays on its way until the test answers it.
    const held: ((r: StoreCheckListRet) => void)[] = [];
    const calls = {
      onLoadPage: () => new Promise<StoreCheckListRet | null>((answer) => held.push(answer)),
      onSave: async () => true,
      onUpdate: async () => true,
    };
    page = mountPage(() => <p>orders</p>);
    act(
      () =>
        void showOrderAcceptanceSheet(
          page!.context(),
          StoreCheckListRet.fromJson({ total: 2, checkList: [line('禾川香米')] }),
          calls,
        ),
    );
    await settle();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加载更多' })));
    // The request is still pending here, which is what keeps the loading footer on screen long
    // enough to be inspected.
    const loading = screen.getByTestId('load-more-footer');
    expect(loading.textContent).toBe('正在加载');
    expect(within(loading).getByRole('progressbar')).toBeTruthy();
    // With this page two of two lines are loaded, so nothing is left to load and the footer
    // disappears altogether instead of returning to 加载更多.
    await act(async () => held[0]!(StoreCheckListRet.fromJson({ total: 2, checkList: [line('禾川糯米')] })));
    await settle();
    expect(screen.getByText('禾川糯米')).toBeTruthy();
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
  });
});

describe('the goods pictures of the acceptance sheet', () => {
  it('sit in boxes of the design size, grey while loading and when they fail', async () => {
    page = mountPage(() => <p>orders</p>);
    const withPictures = StoreCheckListRet.fromJson({
      total: 1,
      displayLsFlag: true,
      settleFlag: false,
      checkList: [
        {
          hollinInfo: {
            name: '禾川香米',
            image: 'https://img.test/1.png',
            checkedCnt: 2,
            sendCnt: 1,
            checkFlag: true,
          },
          lsInfo: [{ name: '香米外卖', image: 'https://img.test/2.png', currentStock: 5 }],
        },
      ],
    });
    const calls = { onLoadPage: async () => null, onSave: async () => true, onUpdate: async () => true };
    act(() => void showOrderAcceptanceSheet(page!.context(), withPictures, calls));
    await settle();
    const more = screen.queryByRole('button', { name: /点击展开本订单中的其他商品/ });
    if (more) fireEvent.click(more);
    await settle();
    const boxes = screen.getAllByRole('button', { name: '查看大图' });
    // The goods picture comes first in the DOM at 64 units, the takeaway picture second at 48;
    // both scale with the `--dp` variable.
    expect(boxes.map((b) => b.style.width)).toEqual(['calc(64 * var(--dp))', 'calc(48 * var(--dp))']);
    // no loading picture over the box's grey, while loading or after a failure
    expect(boxes.map((b) => b.querySelectorAll('img[data-asset]').length)).toEqual([0, 0]);
    // The failure is fired by hand on the first box, so the test needs no network. The img element
    // must then be gone, leaving the box's own background.
    act(() => void fireEvent.error(boxes[0]!.querySelector('img')!));
    expect(boxes[0]!.querySelector('[data-net-image="failed"]')).not.toBeNull();
    expect(boxes[0]!.querySelectorAll('img')).toHaveLength(0);
  });
});

describe('the expand line of the acceptance sheet', () => {
  it('sets 展开 and 收起 apart from the rest of the line, as a link', async () => {
    page = mountPage(() => <p>orders</p>);
    const calls = { onLoadPage: async () => null, onSave: async () => true, onUpdate: async () => true };
    act(() => void showOrderAcceptanceSheet(page!.context(), FIRST, calls));
    await settle();
    // The pattern accepts both wordings, so the same lookup works before and after the tap.
    const line = () => screen.getByRole('button', { name: /点击(展开|收起)本订单中的其他商品/ });
    const parts = () => [line().textContent, line().querySelector('span')?.textContent];
    // The span holds only the link part. The whole text contains it too, after one blank, so the
    // pair shows that the wording is complete and where it is divided.
    expect(parts()).toEqual(['点击展开本订单中的其他商品 展开 ▾', '展开 ▾']);
    fireEvent.click(line());
    await settle();
    expect(parts()).toEqual(['点击收起本订单中的其他商品 收起 ▴', '收起 ▴']);
    expect(line().querySelector('span')!.className).not.toBe('');
  });
});

describe('the acceptance sheet reloaded while a next page is on its way', () => {
  it('starts its footer over: the new list asks for its page 2 at once, and the dropped page adds nothing', async () => {
    // a line still to accept: its edit is recorded as an acceptance, which reloads page 1
    const line = (name: string) => ({ hollinInfo: { name, sendCnt: 0, checkedCnt: 0, checkFlag: false } });
    const asked: number[] = [];
    // Page 1 is answered immediately, any other page is held. `held[0]` therefore belongs to the
    // list before the reload and `held[1]` to the list after it.
    const held: ((r: StoreCheckListRet | null) => void)[] = [];
    const calls = {
      onLoadPage: (pageNo: number) => {
        asked.push(pageNo);
        if (pageNo === 1)
          return Promise.resolve(StoreCheckListRet.fromJson({ total: 2, checkList: [line('禾川香米')] }));
        return new Promise<StoreCheckListRet | null>((answer) => held.push(answer));
      },
      onSave: async () => true,
      onUpdate: async () => true,
    };
    page = mountPage(() => <p>orders</p>);
    act(
      () =>
        void showOrderAcceptanceSheet(
          page!.context(),
          StoreCheckListRet.fromJson({ total: 2, checkList: [line('禾川香米')] }),
          calls,
        ),
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /点击展开本订单中的其他商品/ }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加载更多' })));
    expect(screen.getByTestId('load-more-footer').textContent).toBe('正在加载');
    fireEvent.click(screen.getByRole('button', { name: '修改验收' }));
    await settle();
    fireEvent.change(screen.getByRole('textbox', { name: '验收数量' }), { target: { value: '1' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认修改' })));
    await settle();
    // The accepted edit triggered the reload of page 1 while the old page 2 was still unanswered.
    // The loading footer must already be gone, because it belonged to the earlier list.
    expect(asked).toEqual([2, 1]);
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加载更多' })));
    // The third request proves that the pending old page does not block the new list from asking
    // for its own page 2.
    expect(asked).toEqual([2, 1, 2]);
    // the page of the list before comes last, and is dropped
    await act(async () => held[1]!(StoreCheckListRet.fromJson({ total: 2, checkList: [line('禾川糯米')] })));
    await settle();
    await act(async () => held[0]!(StoreCheckListRet.fromJson({ total: 2, checkList: [line('禾川旧米')] })));
    await settle();
    // The new list now holds 禾川香米 and 禾川糯米, two of two, so no footer remains. The late 禾川旧米 would
    // have been a third line had it been added.
    expect(screen.getByText('禾川糯米')).toBeTruthy();
    expect(screen.queryByText('禾川旧米')).toBeNull();
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
    expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();
  });
});
