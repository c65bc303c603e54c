/*
 * Checks what the address list answers when it is left and that a quick double tap opens a single
 * edit page. Requests are answered by a spy on the road's `send`, and the edit page is replaced by
 * stubs: one counts its mounts, the other closes at once as if it had saved. Tests that look at
 * the answer push the list over a home page and await the push's promise. Those that loop unmount
 * and restore the mocks after each round, so the next one starts with a fresh page and spy.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import { AddressItem } from '../../../apis/service/address/model';
import { type MountedPage, pagesUnderTest, settleAfterTimers } from '../../../widget/test_support';
import { useWidgetContext } from '../../../widget/widget_context';
import { MyAdressListPage } from './my_address_list_page';

/**
 * Shared because `openList` sets it while the tests navigate and unmount through it.
 */
let mounted: MountedPage | null = null;
const pages = pagesUnderTest();

const DEF = { id: 5, name: '张伟', defaultAddress: 1 };
const PLAIN = { id: 6, name: '李娜', defaultAddress: 0 };

/** Opens the list page in pick mode over a home page, the back end answering the list with `reply`. */
async function openList(reply: unknown) {
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => reply);
  mounted = pages.mount(() => <p>home</p>, { routes: { list: () => <MyAdressListPage pickMode /> } });
  const result = mounted.navigator.pushNamed('list');
  await settleAfterTimers();
  // wrapped: an async function returning the push's promise would wait for the page to close
  return { result };
}

describe('leaving the address list', () => {
  // An empty list answers "empty", and a single default address answers itself. A failed load must
  // not pass for an empty list, so it answers undefined, as does a single address that is not the
  // default.
  it.each([
    ['no address', { code: 0, message: 'ok', data: { list: [] } }, 'empty'],
    ['one default address', { code: 0, message: 'ok', data: { list: [DEF] } }, 5],
    ['one address that is not the default', { code: 0, message: 'ok', data: { list: [PLAIN] } }, undefined],
    ['a list that never loaded', { code: 500, message: '忙', data: null }, undefined],
  ])('with %s, the back arrow and the system back answer alike', async (_, reply, want) => {
    for (const how of ['arrow', 'system'] as const) {
      const { result } = await openList(reply);
      expect(screen.getByText('选择收货地址')).toBeTruthy();
      if (how === 'arrow') fireEvent.click(document.querySelector('[aria-label="返回"]')!);
      else await mounted!.navigator.maybePop();
      // The answer may be the word "empty", an address or undefined; an address is reduced to its
      // id so that one table column covers all three.
      const got = (await result) as { id?: number } | string | undefined;
      expect(typeof got === 'object' ? got.id : got).toBe(want);
      // Without this the first round's page would still be in the document, and the second round's
      // title query would find two.
      mounted!.unmount();
      mounted = null;
      vi.restoreAllMocks();
    }
  });
});

/**
 * Each test that reads this sets it back to 0 first, since it outlives the single test.
 */
let editPages = 0;
function EditPageStub() {
  useEffect(() => {
    editPages++;
  }, []);
  return null;
}
const editRoute = () => <EditPageStub />;

describe('the rows and the add button open one edit page', () => {
  // The targets are functions because the buttons exist only once the page is mounted, and they
  // are looked up again after the edit page has closed.
  it.each<[string, () => HTMLElement]>([
    ["a row's edit button", () => screen.getAllByRole('button', { name: '编辑' })[0]!],
    ['添加新地址', () => screen.getByText('添加新地址')],
  ])('a quick second tap on %s opens one; once closed it opens again', async (_what, target) => {
    editPages = 0;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({
      code: 0,
      message: 'ok',
      data: { list: [DEF, PLAIN] },
    }));
    mounted = pages.mount(() => <MyAdressListPage />, { routes: { HxEditAddressPage: editRoute } });
    await settleAfterTimers();
    const first = target();
    fireEvent.click(first);
    // Same element, no wait in between: the page has to refuse this tap by a mark taken in the
    // first one.
    fireEvent.click(first);
    await settleAfterTimers();
    expect(editPages).toBe(1);
    // No address is handed back here, as when the user leaves the edit page without saving; the
    // mark must be freed all the same.
    act(() => mounted!.navigator.pop());
    await settleAfterTimers();
    fireEvent.click(target());
    await settleAfterTimers();
    expect(editPages).toBe(2);
  });
});

describe('the search popup', () => {
  it("a quick second tap on a found row's edit button opens one edit page", async () => {
    editPages = 0;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({
      code: 0,
      message: 'ok',
      data: { list: [DEF, PLAIN] },
    }));
    mounted = pages.mount(() => <MyAdressListPage />, { routes: { HxEditAddressPage: editRoute } });
    await settleAfterTimers();
    // The field on the page is only a button for the popup; the typing is done in the popup's own
    // input.
    fireEvent.click(screen.getByTestId('hx-search-field'));
    await settleAfterTimers();
    const popup = screen.getByTestId('addr-search-popup');
    fireEvent.change(popup.querySelector('input')!, { target: { value: '张' } });
    await settleAfterTimers();
    // Scoped to the popup, as the list page's rows have edit buttons of the same name. "张" matches
    // 张伟 alone, and getByRole would throw on a second match.
    const edit = within(popup).getByRole('button', { name: '编辑' });
    fireEvent.click(edit);
    fireEvent.click(edit);
    await settleAfterTimers();
    expect(editPages).toBe(1);
  });
});

function SavingEditStub() {
  const context = useWidgetContext();
  useEffect(() => {
    // Popping from an effect hands the opener a saved address with id 6, without a form or a
    // request for the save.
    context.navigator.pop(new AddressItem({ id: 6 }));
  }, [context]);
  return null;
}
const savingEditRoute = () => <SavingEditStub />;

describe('leaving after the address in use was changed', () => {
  it('the list answers that address, so the order page shows it as saved; another one changed answers nothing', async () => {
    // The saved address is 6 in both rounds; only the id in use differs. With 6 in use the list
    // answers it, with 5 in use it answers undefined.
    for (const [checked, want] of [
      [6, 6],
      [5, undefined],
    ] as const) {
      // Two addresses in the reply rule out the other answers, "empty" and the single default
      // address, so an id can only come from the noted save.
      vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({
        code: 0,
        message: 'ok',
        data: { list: [DEF, PLAIN] },
      }));
      mounted = pages.mount(() => <p>home</p>, {
        routes: {
          list: () => <MyAdressListPage pickMode checkedId={checked} />,
          HxEditAddressPage: savingEditRoute,
        },
      });
      const result = mounted.navigator.pushNamed('list');
      await settleAfterTimers();
      // the row of 李娜 (id 6) is changed and saved
      fireEvent.click(screen.getAllByRole('button', { name: '编辑' })[1]!);
      await settleAfterTimers();
      fireEvent.click(document.querySelector('[aria-label="返回"]')!);
      const got = (await result) as AddressItem | undefined;
      expect(got?.id).toBe(want);
      mounted.unmount();
      mounted = null;
      vi.restoreAllMocks();
    }
  });
});
