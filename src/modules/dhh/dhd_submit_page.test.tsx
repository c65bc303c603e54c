/*
 * Drives the order form page against a replaced network call and checks what the member sees and
 * which requests leave. The spy on send plays the server: it answers by path, records requests,
 * and in some cases holds an answer back until the test releases it. Cases cover a missing
 * address, the first load and its retry, batch deletion, leaving the page while a request is open,
 * and the lock dialogs. The last group skips the page and checks the row list built from the logic
 * alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { ApiRet } from '../../apis/model/apiret';
import type { DHHApi } from '../../apis/service/dhh/api';
import { DHDInfo } from '../../apis/service/dhh/order_model';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { pagesUnderTest, settle } from '../../widget/test_support';
import { contentRows, DHDSubmitPage, tagAmountText } from './dhd_submit_page';
import { DHDSubmitLogic } from './logics/submit_logic';

const pages = pagesUnderTest();

/**
 * One answer sets off further promises, renders and timers, so a single wait isn't enough; three
 * rounds with 20 ms of real time each let such a chain run out.
 */
async function flush() {
  for (let i = 0; i < 3; i++) {
    await settle();
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('the order form page', () => {
  it.each([
    ['an address id of 0', { addressId: 0, receiverName: '', receiverMobile: '' }],
    ['no address', null],
  ])('with %s asks for an address and sends no lock', async (_n, address) => {
    // A test DOM does no layout and reports sizes of 0, with which the virtual list would mount no
    // rows; these fixed sizes give it a viewport to fill.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    setToastSink(new RecordingToastSink());
    const sent: ServiceRequest[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      sent.push(r);
      if (r.path === '/v4/dh/order')
        return {
          code: 0,
          message: 'ok',
          data: { dhOrderId: 3, address, item: [{ id: 1, dhIndex: 1, skuName: '中性笔' }] },
        };
      return { code: 0, message: 'ok', data: { confirmLock: false, needConfirm: false } };
    });
    pages.mount(() => <DHDSubmitPage dhFormId={7} />);
    await flush();
    expect(screen.getByText('请选择收货地址')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '锁定订单' }));
    await flush();
    // The tap must stop before the network: neither a request nor the dialog that would follow its
    // answer may appear.
    expect(sent.filter((r) => r.path === '/v4/dh/order/lock')).toEqual([]);
    expect(screen.queryByText('确定锁定订单吗?')).toBeNull();
  });
});

describe('the order form page’s first answer', () => {
  it.each([
    ['no form', null],
    ['a form without lines', { dhOrderId: 3, item: [] }],
  ])('with %s leaves 正在加载 for 暂无商品', async (_n, data) => {
    // Both rows are successful answers (code 0), so the page must treat them as an empty form and
    // not as a failed load. No sizes are faked here, as the empty page has no virtual list.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/dh/order' ? { code: 0, message: 'ok', data } : { code: 0, message: 'ok', data: null },
    );
    pages.mount(() => <DHDSubmitPage dhFormId={7} />);
    await flush();
    expect(screen.getByText('暂无商品')).toBeTruthy();
    expect(screen.queryByText('正在加载')).toBeNull();
  });

  it.each([
    ['refused', async () => ({ code: 500, message: '系统繁忙', data: null })],
    [
      'lost',
      async () => {
        // Rejects like a dropped connection, whereas the row before it resolves with an error code
        // and the row after it resolves with code 0 but a string where the lines should be a list.
        throw new Error('offline');
      },
    ],
    ['unreadable', async () => ({ code: 0, message: 'ok', data: { item: 'x' } })],
  ])('%s leaves 正在加载 for 重试, and the retry shows the form', async (_n, fail) => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    setToastSink(new RecordingToastSink());
    // Read by the spy at the moment of each request, so swapping it later changes what the retry
    // gets without a new spy.
    let answer: () => Promise<unknown> = fail;
    const loads: ServiceRequest[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      // Requests to other paths succeed and stay out of the count of form loads.
      if (r.path !== '/v4/dh/order') return { code: 0, message: 'ok', data: null };
      loads.push(r);
      return answer();
    });
    pages.mount(() => <DHDSubmitPage dhFormId={7} />);
    await flush();
    expect(screen.queryByText('正在加载')).toBeNull();
    // A failure must not pass for an empty form, so the empty text has to be absent as well.
    expect(screen.queryByText('暂无商品')).toBeNull();
    answer = async () => ({
      code: 0,
      message: 'ok',
      data: { dhOrderId: 3, item: [{ id: 1, dhIndex: 1, skuName: '中性笔' }] },
    });
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    // One load from the page's opening and one from the retry button; a third would mean that
    // something reloads by itself.
    expect(loads).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(screen.getByText('中性笔')).toBeTruthy();
  });
});

describe('the order form’s batch deletion', () => {
  // The reload's answer comes after the loading flag's change and a check tapped meanwhile. An
  // emptied form has no bars: manage mode shows on the goods added later, back on the page.
  it.each([
    ['every line', [], 'dhd-bar'],
    ['some lines', [{ id: 2, dhIndex: 2, skuName: '铅笔' }], 'dhd-manage-bar'],
  ])('of %s: manage mode ends once the reloaded form shows empty, else stays', async (_n, left, bar) => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    setToastSink(new RecordingToastSink());
    const lines = [
      { id: 1, dhIndex: 1, skuName: '中性笔' },
      { id: 2, dhIndex: 2, skuName: '铅笔' },
    ];
    // Tells the phases apart: -1 until the deletion is sent, 0 once it is, then the number of form
    // loads since.
    let reloads = -1;
    let answerReload: () => void = () => {};
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/dh/batchDeleteCart') {
        reloads = 0;
        return { code: 0, message: 'ok', data: null };
      }
      if (r.path === '/v4/dh/order') {
        // Only the first load after the deletion is held back and answers with the remaining
        // lines. Loads before it and after it answer with both lines, the later ones standing for
        // goods added elsewhere.
        const first = reloads === 0;
        if (reloads >= 0) reloads++;
        if (first) await new Promise<void>((go) => (answerReload = go));
        const address = { addressId: 5, receiverName: '王', receiverMobile: '13800000000' };
        return { code: 0, message: 'ok', data: { dhOrderId: 3, address, item: first ? left : lines } };
      }
      return { code: 0, message: 'ok', data: null };
    });
    // The form is pushed over a base page, since the case needs real navigation: leaving for
    // another page and coming back.
    const page = pages.mount(() => <div>fair</div>, {
      routes: { form: () => <DHDSubmitPage dhFormId={7} />, goods: () => <div>goods</div> },
    });
    await act(async () => void page.navigator.pushNamed('form'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    fireEvent.click(screen.getByRole('button', { name: '批量删除' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await flush();
    // The reload has been asked for but its answer is still held, which is the state the next tap
    // has to meet.
    expect(reloads).toBe(1);
    // a check while the reload is out
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    await flush();
    // Releases the held answer; from here the logic has a new form, empty or with one line left.
    answerReload();
    await flush();
    // goods added on another page; the form shows again
    await act(async () => void page.navigator.pushNamed('goods'));
    await flush();
    // Coming back shows the form again and so loads it once more, which makes the count below 2.
    await act(async () => page.navigator.pop());
    await flush();
    expect(reloads).toBe(2);
    // Which bar appears tells the mode: the totals bar after the form was emptied, the manage bar
    // when a line was left.
    expect(screen.getByTestId(bar)).toBeTruthy();
  });
});

const addressList = () => <div>地址列表</div>;

describe('the order form left while its request is on its way', () => {
  // The back key works under the blocking indicator: the answer then finds the fair's page on top.
  it.each([
    ['the lock', '锁定订单', '/v4/dh/order/lock', '确定锁定订单吗?'],
    ['the reload before the address list', '王 13800000000', '/v4/dh/order', '地址列表'],
  ])('%s opens nothing over the page below', async (_n, tap, held, opened) => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    setToastSink(new RecordingToastSink());
    // Off while the form loads for the first time; otherwise the row that holds the order path
    // would never get its form on screen.
    let holding = false;
    let answer: () => void = () => {};
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      // Waits before answering, and the resolver is kept so that the test decides when the answer
      // arrives.
      if (holding && r.path === held) await new Promise<void>((go) => (answer = go));
      if (r.path === '/v4/dh/order') {
        const address = { addressId: 5, receiverName: '王', receiverMobile: '13800000000' };
        return {
          code: 0,
          message: 'ok',
          data: { dhOrderId: 3, address, item: [{ id: 1, dhIndex: 1, skuName: '中性笔' }] },
        };
      }
      if (r.path === '/v4/dh/order/lock')
        return { code: 0, message: 'ok', data: { confirmLock: false, needConfirm: false } };
      return { code: 0, message: 'ok', data: null };
    });
    const page = pages.mount(() => <div>fair</div>, {
      routes: { form: () => <DHDSubmitPage dhFormId={7} />, MyAdressListPage: addressList },
    });
    await act(async () => void page.navigator.pushNamed('form'));
    await flush();
    holding = true;
    fireEvent.click(screen.getByText(tap));
    await flush();
    // Leaves the form while its request is still open, so the answer released below finds another
    // page on top.
    await act(async () => page.navigator.pop());
    await flush();
    answer();
    await flush();
    expect(screen.queryByText(opened)).toBeNull();
    // The base page is the only route left: no dialog and no address list was pushed after the
    // pop.
    expect(page.navigator.canPop()).toBe(false);
  });
});

describe('the order form’s lock flow', () => {
  // A status of 0 marks the line as off the shelf; the second kind of answer carries such lines
  // for its dialog.
  const offShelf = [{ id: 9, dhIndex: 9, skuName: '下架笔', status: 0 }];
  const askA = { confirmLock: false, needConfirm: false };
  const askB = { confirmLock: false, needConfirm: true, item: offShelf };
  // Each row: the first lock answer, what the member does with the dialog, the lock requests sent.
  it.each([
    ['dialog A, 锁定订单', askA, '锁定订单', ['false', 'true']],
    ['dialog A, 继续订货', askA, '继续订货', ['false']],
    ['dialog A, closed', askA, null, ['false']],
    ['dialog B, 继续锁定', askB, '继续锁定', ['false', 'true']],
    ['dialog B, 暂不锁定', askB, '暂不锁定', ['false']],
    ['dialog B, closed', askB, null, ['false']],
    ['an answer already locked', { confirmLock: true }, undefined, ['false']],
  ])('%s: the lock requests follow the choice', async (_n, first, tap, locks) => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const sent: ServiceRequest[] = [];
    // Plays the server's memory: once a lock answer says locked, later form loads report isLock,
    // which the button's label at the end depends on.
    let locked = false;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      sent.push(r);
      if (r.path === '/v4/dh/order') {
        const address = { addressId: 5, receiverName: '王', receiverMobile: '13800000000' };
        const item = [{ id: 1, dhIndex: 1, skuName: '中性笔' }];
        return { code: 0, message: 'ok', data: { dhOrderId: 3, address, isLock: locked, item } };
      }
      if (r.path === '/v4/dh/order/lock') {
        // Query values travel as strings, so the flag is compared with 'true' and the expected
        // lists hold strings too.
        const confirmed = r.query?.confirmLock === 'true';
        const data = confirmed ? { confirmLock: true } : first;
        if (data.confirmLock) locked = true;
        return { code: 0, message: 'ok', data };
      }
      return { code: 0, message: 'ok', data: null };
    });
    pages.mount(() => <DHDSubmitPage dhFormId={7} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '锁定订单' }));
    await flush();
    const dialog = screen.queryByTestId('hx-confirm-dialog');
    // The third column has three meanings: undefined expects no dialog, null closes it by the
    // barrier, and a text is the button to tap.
    if (tap === undefined) {
      expect(dialog).toBeNull();
    } else {
      expect(dialog).toBeTruthy();
      // dialog B lists the off-shelf goods
      expect(screen.queryByText('下架笔') !== null).toBe(first === askB);
      if (tap === null) fireEvent.click(screen.getByTestId('dialog-barrier'));
      else fireEvent.click(within(dialog!).getByRole('button', { name: tap }));
      // After a confirming tap this wait has to cover the second lock request and the reload that
      // follows it.
      await flush();
    }
    // Compares the whole sequence, so a repeated request fails as much as a missing one: agreeing
    // gives 'false' then 'true', declining or closing stays at 'false'.
    expect(sent.filter((r) => r.path === '/v4/dh/order/lock').map((r) => r.query?.confirmLock)).toEqual(
      locks,
    );
    // Locked either by the confirmed second request or by the very first answer, the row without a
    // dialog.
    const lockedNow = locks.at(-1) === 'true' || tap === undefined;
    expect(toasts.shown.includes('订单已锁定')).toBe(lockedNow);
    // the remark and address go with every lock request
    for (const r of sent.filter((q) => q.path === '/v4/dh/order/lock'))
      expect(r.query).toMatchObject({ dhOrderFormId: '3', addressId: '5' });
    expect(screen.getByRole('button', { name: lockedNow ? '订单已锁定' : '锁定订单' })).toBeTruthy();
  });
});

describe('the order form’s content rows', () => {
  // The plain list has two lines and the grouped list one, so the row kinds alone show which list
  // was used. A null selection leaves the group list out altogether.
  const form = (selected: string | null) => ({
    item: [
      { id: 1, dhIndex: 1 },
      { id: 2, dhIndex: 2 },
    ],
    itemV2: [{ tagName: '满减', tagAmount: '¥120.00', item: [{ id: 1, dhIndex: 1 }] }],
    groupTypeList:
      selected === null
        ? undefined
        : [
            { groupName: '常规', groupType: 'NORMAL', selectAble: true, selectedFlag: selected === 'NORMAL' },
            {
              groupName: '按活动',
              groupType: 'ACTIVITY',
              selectAble: true,
              selectedFlag: selected === 'ACTIVITY',
            },
          ],
  });
  // Each row: the group the answer flags, the kinds of rows shown after the three blocks.
  it.each([
    ['NORMAL, though the groups are there', 'NORMAL', ['card', 'card']],
    ['no group list', null, ['card', 'card']],
    ['ACTIVITY', 'ACTIVITY', ['header', 'card', 'gap']],
  ])('%s', async (_n, selected, kinds) => {
    // Builds the logic without a page; the fake service has just the two calls listed here, hence
    // the cast through unknown.
    const logic = new DHDSubmitLogic(
      7,
      () =>
        ({
          getOrderInfo: async () => new ApiRet(0, DHDInfo.fromJson(form(selected)), 'ok'),
          updateAddress: async () => new ApiRet(0, null, 'ok'),
        }) as unknown as DHHApi,
    );
    // The rows are read from the loaded form, so the load has to finish first; before it there
    // would be only the three blocks.
    await logic.loadInfo();
    const rows = contentRows(logic, false);
    expect(rows.slice(0, 3).map((r) => r.kind)).toEqual(['tips', 'address', 'remark']);
    expect(rows.slice(3).map((r) => r.kind)).toEqual(kinds);
    // Manage mode drops the three blocks on top and leaves the goods rows as they were.
    expect(contentRows(logic, true).map((r) => r.kind)).toEqual(kinds);
  });

  it.each([
    ['¥120.00', '120.00'],
    ['120.00', '120.00'],
    ['', null],
    [null, null],
  ])('a group subtotal of %j shows %j after the red ￥', (amount, shown) => {
    expect(tagAmountText(amount)).toBe(shown);
  });
});
