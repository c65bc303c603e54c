/*
 * Drives `AddressManagerLogic` against hand-made API objects and checks what it keeps, what it
 * sends and which toasts it shows. Tests that depend on the list first await
 * `quickLogic.refresh()`, because searching, deleting and the answer given on leaving all work
 * over the loaded rows. Where timing matters, the fake API hands out promises that the test
 * resolves itself, so a load and a delete can be made to overlap in a chosen order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { FormatError } from '../../../apis/model/json_read';
import type { AddressApi } from '../../../apis/service/address/api';
import { AddressItem, AddressList, UpdateAddrRet } from '../../../apis/service/address/model';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { AddressManagerLogic } from './address_manager_logic';

let toasts: RecordingToastSink;
// A new sink per test keeps `toasts.shown` to the messages of that test, so the exact array
// comparisons below hold in any order of running.
beforeEach(() => {
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});

/**
 * The keys are checked against `AddressApi` but the values are not, so a fake may return only what
 * its test needs. A method left out is undefined, and calling it throws. The logic takes a
 * function that returns the API, not the API itself.
 */
function logicWith(api: Partial<Record<keyof AddressApi, unknown>>): AddressManagerLogic {
  return new AddressManagerLogic(() => api as unknown as AddressApi);
}

/**
 * Spread into a fake API to give it a list that loads. The mock is made on each call, so its call
 * count belongs to one test.
 */
const listed = (...items: AddressItem[]) => ({
  getMyAddresses: vi.fn(async () => new ApiRet(0, new AddressList(items), 'ok')),
});

const A = new AddressItem({ id: 1, name: '张伟AB', phone: '13800000001', address: '上海市徐汇区' });
/**
 * "138" occurs here in both the phone (15900001380) and the address (138号), yet the search must
 * return this row once. In the first row it occurs in the phone alone.
 */
const B = new AddressItem({ id: 2, name: '李娜', phone: '15900001380', address: '杭州市西湖区138号' });
const C = new AddressItem({ id: 3, name: 'ab店', phone: '15911112222', address: '北京市' });

describe('searching the loaded list', () => {
  // Matching is case-sensitive: "ab" finds only ab店 and "AB" only 张伟AB. An empty keyword finds
  // nothing rather than the whole list.
  it.each([
    ['138', [1, 2]],
    ['ab', [3]],
    ['AB', [1]],
    ['西湖', [2]],
    ['', []],
    ['zzz', []],
  ])('"%s" finds %j', async (keyword, ids) => {
    const logic = logicWith(listed(A, B, C));
    await logic.quickLogic.refresh();
    logic.searchBy(keyword);
    expect(logic.searchResults.map((a) => a.id)).toEqual(ids);
  });

  it('searching again after a delete runs the same keyword over the list left', async () => {
    const logic = logicWith({ ...listed(A, B, C), deleteAddress: async () => new ApiRet(0, null, 'ok') });
    await logic.quickLogic.refresh();
    logic.searchBy('138');
    await logic.deleteAddr(B);
    // `reSearch` takes no argument, so the keyword has to survive the delete: "138" gave ids 1 and
    // 2, and with 2 removed it gives 1.
    logic.reSearch();
    expect([logic.searchKeyword, logic.searchResults.map((a) => a.id)]).toEqual(['138', [1]]);
  });

  it('match is false for a null text and for an empty keyword', () => {
    const logic = logicWith({});
    // Before any search the keyword is empty. Every JavaScript string includes the empty string,
    // so a bare `includes` would answer true here.
    expect(logic.match('x')).toBe(false);
    logic.searchBy('x');
    expect([logic.match(null), logic.match('x'), logic.match('X')]).toEqual([false, true, false]);
  });
});

describe('leaving the list page', () => {
  const def = new AddressItem({ id: 5, defaultAddress: 1 });
  const plain = new AddressItem({ id: 6, defaultAddress: 0 });
  // The three possible answers on leaving: 'empty' when the loaded list has no rows, the address
  // itself when it is the only one and also the default, and undefined when there is nothing to
  // tell the page that opened the list. `toBe` asks for the very object from the list, not a copy.
  it.each([
    ['no address after a load', [], 'empty'],
    ['one default address', [def], def],
    ['one address that is not the default', [plain], undefined],
    ['two addresses, one the default', [def, plain], undefined],
  ])('with %s', async (_, items, want) => {
    const logic = logicWith(listed(...items));
    await logic.quickLogic.refresh();
    expect(logic.leavingResult()).toBe(want);
  });

  it('loading the list does not redraw the page: the list shows its own loading view', async () => {
    const logic = logicWith(listed(A, B));
    let draws = 0;
    logic.addListener(() => draws++);
    await logic.quickLogic.refresh();
    // The short wait gives a notification that was put off to a later task time to arrive;
    // counting straight after the refresh could miss it.
    await new Promise((done) => setTimeout(done, 10));
    expect([draws, logic.quickLogic.data.length]).toEqual([0, 2]);
  });

  it('a list that never loaded answers nothing, not "empty"', async () => {
    const logic = logicWith({ getMyAddresses: async () => new ApiRet<AddressList>(500, null, '服务繁忙') });
    // Asked both before the load and after it fails: in either case no rows are held, but only a
    // successful load may turn that into 'empty'.
    expect(logic.leavingResult()).toBeUndefined();
    await logic.quickLogic.refresh();
    expect(logic.leavingResult()).toBeUndefined();
    expect(toasts.shown).toEqual(['服务繁忙']);
  });

  it('deleting the last address leaves "empty", without loading again', async () => {
    const api = { ...listed(plain), deleteAddress: vi.fn(async () => new ApiRet(0, null, 'ok')) };
    const logic = logicWith(api);
    await logic.quickLogic.refresh();
    expect(await logic.deleteAddr(plain)).toBe(true);
    // One call means the row was taken out of the local list after the delete succeeded, and
    // 'empty' follows from that without a second request.
    expect(api.getMyAddresses).toHaveBeenCalledTimes(1);
    expect(logic.leavingResult()).toBe('empty');
  });

  it('deleting the address in use among others leaves "empty", so the order is not sent to it', async () => {
    const other = new AddressItem({ id: 7, defaultAddress: 0 });
    const api = { ...listed(def, plain, other), deleteAddress: vi.fn(async () => new ApiRet(0, null, 'ok')) };
    const logic = logicWith(api);
    await logic.quickLogic.refresh();
    // Id 6 is deleted while 5 and 7 remain. Leaving with 6 in use gives 'empty' although the list
    // still has rows; leaving with 5 in use, or with no id, gives undefined.
    expect(await logic.deleteAddr(plain)).toBe(true);
    // the address in use is gone; another one deleted leaves the one in use as it is
    expect([logic.leavingResult(6), logic.leavingResult(5), logic.leavingResult()]).toEqual([
      'empty',
      undefined,
      undefined,
    ]);
  });

  // A positive id that the loaded list lacks counts as a deleted address. The rows with 1, 0 and
  // -1 pin the boundary: 1 is a real id and gives 'empty', while 0 and below mean that no address
  // of the book is in use.
  it.each([
    ['missing from the loaded list (deleted on another phone)', 9, 'empty'],
    ['missing from the loaded list, the first id of the book', 1, 'empty'],
    ['in the loaded list', 6, undefined],
    ['no address of the book (0)', 0, undefined],
    ['no address of the book (-1)', -1, undefined],
    ['not given', null, undefined],
  ])('the address in use %s', async (_, checkedId, want) => {
    const logic = logicWith(listed(def, plain));
    await logic.quickLogic.refresh();
    expect(logic.leavingResult(checkedId)).toBe(want);
  });

  it('the address in use, changed and saved here, is handed back as the list now holds it', async () => {
    const saved = new AddressItem({ id: 6, defaultAddress: 0, name: '王芳', address: '苏州市' });
    const logic = logicWith(listed(def, saved));
    await logic.quickLogic.refresh();
    // Only the id noted as saved is handed back. Id 5 is in the list too but was not noted, so it
    // gives undefined; with two rows the rule for a single default address does not apply either.
    logic.noteSaved(6);
    expect([logic.leavingResult(6), logic.leavingResult(5)]).toEqual([saved, undefined]);
  });

  it('a list whose load failed says nothing of the address in use', async () => {
    const logic = logicWith({ getMyAddresses: async () => new ApiRet<AddressList>(500, null, '服务繁忙') });
    await logic.quickLogic.refresh();
    expect(logic.leavingResult(9)).toBeUndefined();
  });
});

describe('saving and deleting', () => {
  it.each([
    ['a new address is added', new AddressItem({ name: 'x' }), 'addAddress'],
    ['a stored one is changed on its id', new AddressItem({ id: 25 }), 'updateAddress'],
  ])('%s', async (_, item, method) => {
    const saved = new AddressItem({ id: 25, name: 'saved' });
    const send = vi.fn(async () => new ApiRet(0, new UpdateAddrRet(null, 0, saved), 'ok'));
    // One mock serves both methods, so the arguments tell which was called: adding passes the item
    // alone, updating passes the id and then the item.
    const logic = logicWith({ addAddress: send, updateAddress: send });
    expect(await logic.modifyAddress(item)).toBe(saved);
    expect(send.mock.calls[0]).toEqual(method === 'addAddress' ? [item] : [25, item]);
  });

  it.each([
    [
      'a refusal in "errorMessage"',
      new ApiRet(0, new UpdateAddrRet('手机号格式不正确', null, null), 'ok'),
      ['手机号格式不正确'],
      null,
    ],
    ['a failing code', new ApiRet<UpdateAddrRet>(500, null, '服务繁忙'), ['服务繁忙'], null],
    ['a reply without the saved address', new ApiRet(0, new UpdateAddrRet('', null, null), 'ok'), [], 25],
  ])('%s', async (_, reply, shown, savedId) => {
    const logic = logicWith({ updateAddress: async () => reply });
    const saved = await logic.modifyAddress(new AddressItem({ id: 25, name: 'x' }));
    expect(saved === null ? null : saved.id).toBe(savedId);
    // The item sent was named "x", so a null name shows that the answer is a new address holding
    // the id, not the item passed in.
    if (saved) expect(saved.name).toBeNull();
    expect(toasts.shown).toEqual(shown);
  });

  it('a second "删除" of an address while its delete runs sends nothing and shows no refusal', async () => {
    let answer!: (r: ApiRet<null>) => void;
    // A promise runs its executor at once, so `answer` is set as soon as `deleteAddress` is
    // called. The test resolves it without awaiting first, which requires `deleteAddr` to reach
    // the API call synchronously.
    const deleteAddress = vi.fn(() => new Promise<ApiRet<null>>((r) => (answer = r)));
    const logic = logicWith({ ...listed(A, B), deleteAddress });
    await logic.quickLogic.refresh();
    const first = logic.deleteAddr(A);
    const second = logic.deleteAddr(A);
    answer(new ApiRet(0, null, 'ok'));
    expect([await first, await second]).toEqual([true, false]);
    expect(deleteAddress).toHaveBeenCalledTimes(1);
    expect(logic.quickLogic.data.map((a) => a.id)).toEqual([2]);
    expect(toasts.shown).toEqual([]);
  });

  describe('a list load that crosses a delete', () => {
    // the back end answers the list as it stood when asked: with the address still in it
    const crossing = () => {
      // Holds the resolver of each list request in the order asked, so a test decides when each
      // load is answered.
      const asked: ((r: ApiRet<AddressList>) => void)[] = [];
      let answerDelete!: (r: ApiRet<null>) => void;
      const api = {
        getMyAddresses: vi.fn(() => new Promise<ApiRet<AddressList>>((r) => asked.push(r))),
        deleteAddress: vi.fn(() => new Promise<ApiRet<null>>((r) => (answerDelete = r))),
      };
      const logic = logicWith(api);
      // Answers the latest request with copies of both rows. Since the copies are different
      // objects from the `A` passed to `deleteAddr`, the deleted row has to be recognised by its
      // id.
      const listAgain = () =>
        asked.at(-1)!(
          new ApiRet(0, new AddressList([new AddressItem({ ...A }), new AddressItem({ ...B })]), 'ok'),
        );
      return { logic, asked, listAgain, answerDelete: () => answerDelete(new ApiRet(0, null, 'ok')) };
    };
    const deleted = async (order: 'list first' | 'delete first') => {
      const { logic, asked, listAgain, answerDelete } = crossing();
      const first = logic.quickLogic.refresh();
      asked[0]!(new ApiRet(0, new AddressList([A, B]), 'ok'));
      await first;
      // This load is asked before the delete is sent, so its reply still holds the address
      // whichever of the two is answered first.
      const reload = logic.quickLogic.refresh({ reset: false });
      const removing = logic.deleteAddr(A);
      // Each branch awaits the first reply's effect before giving the second. With the list first,
      // the row is back when the delete succeeds; with the delete first, an old list arrives after
      // the row has gone and must not restore it.
      if (order === 'list first') {
        listAgain();
        await reload;
        answerDelete();
      } else {
        answerDelete();
        await removing;
        listAgain();
        await reload;
      }
      expect(await removing).toBe(true);
      // 上海 occurs only in the address of the deleted row, so any hit would mean that the search
      // still sees it.
      logic.searchBy('上海');
      return { shown: logic.quickLogic.data.map((a) => a.id), found: logic.searchResults.length };
    };
    it.each(['list first', 'delete first'] as const)(
      'the deleted address stays gone from the list and the search (%s)',
      async (order) => {
        expect(await deleted(order)).toEqual({ shown: [2], found: 0 });
      },
    );
  });

  it('a refused delete keeps the row and answers false; "删除" again sends it again', async () => {
    // `shift` hands out the replies in turn, a refusal and then a success. The second delete is
    // sent only if the refusal also ends the "delete running" state that blocks repeats.
    const replies = [new ApiRet(500, null, '删除失败'), new ApiRet(0, null, 'ok')];
    const deleteAddress = vi.fn(async () => replies.shift()!);
    const logic = logicWith({ ...listed(A, B), deleteAddress });
    await logic.quickLogic.refresh();
    expect(await logic.deleteAddr(A)).toBe(false);
    expect(logic.quickLogic.data.map((a) => a.id)).toEqual([1, 2]);
    expect(await logic.deleteAddr(A)).toBe(true);
    expect([deleteAddress.mock.calls.length, logic.quickLogic.data.map((a) => a.id)]).toEqual([2, [2]]);
  });

  describe('a save or delete without a readable reply', () => {
    // Each case holds a title, the error thrown and the toasts expected. An unreadable reply must
    // be told here, while the dropped connection must add no toast of its own.
    const cases: [string, Error, string[]][] = [
      ['a reply of the wrong kinds', new FormatError('poiLat'), ['网络错误']],
      [
        'a body that is not JSON',
        Object.assign(new Error('FormatException'), { name: 'BodyFormatError' }),
        ['网络错误'],
      ],
      // the HTTP client has told a lost connection already
      ['a dropped connection', Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }), []],
    ];
    it.each(cases)('%s: a save says so and fails', async (_, error, shown) => {
      const fail = async () => {
        throw error;
      };
      const logic = logicWith({ addAddress: fail, updateAddress: fail });
      // `toBe(error)` requires the original error to reach the caller unchanged, even when a toast
      // has been shown for it.
      await expect(logic.modifyAddress(new AddressItem({ id: 25, name: 'x' }))).rejects.toBe(error);
      await expect(logic.modifyAddress(new AddressItem({ name: 'x' }))).rejects.toBe(error);
      // The update and the add fail one after the other, so a message expected once per failure
      // appears twice, and the dropped connection still gives an empty list.
      expect(toasts.shown).toEqual([...shown, ...shown]);
    });

    it.each(cases)('%s: a delete says so and keeps the row', async (_, error, shown) => {
      const logic = logicWith({
        ...listed(A, B),
        deleteAddress: async () => {
          throw error;
        },
      });
      await logic.quickLogic.refresh();
      await expect(logic.deleteAddr(A)).rejects.toBe(error);
      // The row leaves the list only on a successful reply, so after a throw both ids are still
      // there.
      expect(logic.quickLogic.data.map((a) => a.id)).toEqual([1, 2]);
      expect(toasts.shown).toEqual(shown);
    });
  });
});
