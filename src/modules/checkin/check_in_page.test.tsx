// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { pagesUnderTest, settle, settleAfterTimers } from '../../widget/test_support';
import { HxCheckInPage } from './check_in_page';

/**
 * Used by every case below: mount puts the page up in a navigator, and toasts.shown holds what the
 * member was told.
 */
const pages = pagesUnderTest();

/**
 * isCanSign is false, so a load that brings this state sends no check-in; cases that want one
 * override the field. The balance 340 is the text the cases look for to know that the state is on
 * show.
 */
const STATE = {
  code: 0,
  message: '',
  data: { signTotalDays: 12, storePoint: 340, isCanSign: false, signRecordList: [] },
};

describe('a check-in state that never came or was refused', () => {
  it.each<[string, () => unknown]>([
    [
      'a lost connection',
      () => {
        throw new Error('socket hang up');
      },
    ],
    ['an unreadable reply', () => ({ code: 0, message: '', data: [] })],
    ['a refusal', () => ({ code: -1, message: '网络错误', data: null })],
  ])('%s is not shown as 暂无内容 but offers 重试, which shows the state', async (_, fail) => {
    // The mock reads this at each request, so turning it to false changes the next answer without
    // a new mock.
    let failing = true;
    const sent: string[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      sent.push(`${r.method} ${r.path}`);
      // The path carries the task number given to the page, 8. Other requests fall through to the
      // plain success below and cannot be what fails the case.
      if (r.path === '/v4/point/task/sign/8' && r.method === 'GET') return failing ? fail() : STATE;
      return { code: 0, message: '', data: null };
    });
    pages.mount(() => <HxCheckInPage pointTaskId={8} />);
    await settleAfterTimers();
    expect(screen.queryByText('暂无内容')).toBeNull();
    failing = false;
    // The tap runs loadSignInfo again on the same logic, whose failed flag is cleared before the
    // new request goes out.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settleAfterTimers();
    expect(screen.getByText('340')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    // The state shown by the retry has isCanSign false, so neither the failure nor the retry may
    // have led to a check-in.
    expect(sent.filter((s) => s.startsWith('POST'))).toEqual([]);
  });
});

describe('a check-in state on its way', () => {
  it('shows 正在加载 from the first frame, not 暂无内容', async () => {
    // A promise that does not settle holds the load open: signInfo stays null and answered stays
    // false for the whole case.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(() => new Promise(() => {}));
    // the frames before the loading flag's own task has run
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    pages.mount(() => <HxCheckInPage pointTaskId={8} />);
    await settle();
    // Real timers come back before the assertions, so a failing one does not leave setTimeout
    // faked for the next case.
    vi.useRealTimers();
    expect(screen.queryByText('暂无内容')).toBeNull();
    expect(screen.getByText('正在加载')).toBeTruthy();
  });

  it('shows 正在加载 from the tap on 重试, not 暂无内容', async () => {
    // The mock calls whatever answer holds at that moment: first a lost connection, then, once it
    // is reassigned, a request that stays open.
    let answer: () => Promise<unknown> = async () => {
      throw new Error('socket hang up');
    };
    vi.spyOn(Api.instance.road, 'send').mockImplementation(() => answer());
    pages.mount(() => <HxCheckInPage pointTaskId={8} />);
    await settleAfterTimers();
    answer = () => new Promise(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // On the tap, failed and answered are both set to false in one notify. Clearing failed alone
    // would let the page fall through to 暂无内容 in a frame where the loading flag is not up yet.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    vi.useRealTimers();
    expect(screen.queryByText('暂无内容')).toBeNull();
    expect(screen.getByText('正在加载')).toBeTruthy();
  });
});

describe('a check-in state answered without data', () => {
  it('shows 暂无内容 once answered, neither the loader nor 重试', async () => {
    // A success code with null data leaves signInfo null and failed false while answered turns
    // true, which is the one combination that reaches 暂无内容.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({
      code: 0,
      message: '',
      data: null,
    }));
    pages.mount(() => <HxCheckInPage pointTaskId={8} />);
    await settleAfterTimers();
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});

describe('a check-in page left while its state is on its way', () => {
  it.each<[string, unknown, string[]]>([
    ['says nothing of a refused state over the page below', { code: 500, message: '系统繁忙' }, []],
    // the member left before the page could check in for him
    ['does not check in once gone', { ...STATE, data: { ...STATE.data, isCanSign: true } }, []],
  ])('%s', async (_, reply, posted) => {
    // Set by the mock when the request goes out, so the page has to settle before answer is
    // called; until then it is undefined.
    let answer!: (v: unknown) => void;
    const sent: string[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation((r: ServiceRequest) => {
      sent.push(`${r.method} ${r.path}`);
      return new Promise((done) => (answer = done));
    });
    const page = pages.mount(() => <HxCheckInPage pointTaskId={8} />);
    await settleAfterTimers();
    page.unmount();
    // The reply lands on a disposed logic: loadSignInfo returns before it looks at the code or at
    // isCanSign, so there is neither a failure nor a check-in.
    answer(reply);
    await settleAfterTimers();
    expect(pages.toasts.shown).toEqual([]);
    expect(sent.filter((s) => s.startsWith('POST'))).toEqual(posted);
  });
});

const mallRoute = () => <div>积分商城</div>;
const rulesRoute = () => <div>签到规则页</div>;

describe('the check-in page shown again', () => {
  it.each<[string, string, string, number]>([
    // points spent in the mall: the balance is read again
    ['the points mall', '去花积分', '积分商城', 1],
    // the rules change nothing: nothing is asked again
    ['the rules page', '规则', '签到规则页', 0],
  ])(
    'back from %s: the state is read again only after the mall; no second check-in',
    async (_, tap, shown, reads) => {
      // Read at each GET, so the new value shows on the page only if the page asks again.
      let balance = 340;
      const sent: string[] = [];
      // Each GET still offers a check-in, even after one was made, so the count of POSTs at the
      // end tests the once-per-visit flag and not the server's answer.
      vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
        sent.push(`${r.method} ${r.path}`);
        // Null data makes showRet return early, so no result dialog covers the buttons that are
        // tapped next.
        if (r.method === 'POST') return { code: 0, message: '', data: null };
        return { ...STATE, data: { ...STATE.data, storePoint: balance, isCanSign: true } };
      });
      const page = pages.mount(() => <HxCheckInPage pointTaskId={8} />, {
        routes: { HXBrowserPage: mallRoute, HxCheckinRulePage: rulesRoute },
      });
      await settleAfterTimers();
      expect(screen.getByText('340')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: tap }));
      await screen.findByText(shown);
      await settleAfterTimers();
      // The first load and the reload after the automatic check-in are already in this count; only
      // requests made after the pop add to the difference.
      const before = sent.filter((s) => s.startsWith('GET')).length;
      balance = 40;
      act(() => page.navigator.pop());
      await settleAfterTimers();
      expect(sent.filter((s) => s.startsWith('GET')).length - before).toBe(reads);
      expect(screen.getByText(reads > 0 ? '40' : '340')).toBeTruthy();
      expect(sent.filter((s) => s.startsWith('POST'))).toHaveLength(1);
    },
  );
});

describe('a check-in answered after the member opened the rules over the page', () => {
  it('opens no result dialog over the rules, and the page shows the day signed', async () => {
    // Turned to true just before the check-in is answered, so the reload that follows reads 13
    // days and no further offer.
    let signed = false;
    let answer!: (v: unknown) => void;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      // The check-in is held open until answer is called, which leaves time to open the rules over
      // the page.
      if (r.method === 'POST') return new Promise((done) => (answer = done));
      return { ...STATE, data: { ...STATE.data, signTotalDays: signed ? 13 : 12, isCanSign: !signed } };
    });
    const page = pages.mount(() => <HxCheckInPage pointTaskId={8} />, {
      routes: { HxCheckinRulePage: rulesRoute },
    });
    await settleAfterTimers();
    fireEvent.click(screen.getByRole('button', { name: '规则' }));
    await screen.findByText('签到规则页');
    signed = true;
    // The data is not null and the page below is still mounted, so of the checks in showRet only
    // pageLeft can hold the dialog back.
    await act(async () => answer({ code: 0, message: '', data: { point: 5 } }));
    await settleAfterTimers();
    // A dialog would stand in this list as a route of its own after the rules.
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'HxCheckinRulePage']);
    act(() => page.navigator.pop());
    await settleAfterTimers();
    expect(screen.getByText('13')).toBeTruthy();
  });
});

describe('a quick second tap', () => {
  it.each([
    ['去花积分', '积分商城'],
    ['规则', '签到规则页'],
  ])('on %s opens one page, and it opens again once that page has closed', async (tap, shown) => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => STATE);
    const page = pages.mount(() => <HxCheckInPage pointTaskId={8} />, {
      routes: { HXBrowserPage: mallRoute, HxCheckinRulePage: rulesRoute },
    });
    await settleAfterTimers();
    const button = screen.getByRole('button', { name: tap });
    fireEvent.click(button);
    // The pause makes the second tap a later event, after the first one's handlers have run, while
    // the first page may still be opening.
    await new Promise((r) => setTimeout(r, 5));
    fireEvent.click(button);
    await screen.findByText(shown);
    await settleAfterTimers();
    expect(screen.getAllByText(shown)).toHaveLength(1);
    act(() => page.navigator.pop());
    await settleAfterTimers();
    // One pop brings back the bottom route, so the two taps had pushed a single page.
    expect(page.navigator.canPop()).toBe(false);
    // Whatever held back the second tap must have been released by the pop, or the button would
    // stay dead for the rest of the visit.
    fireEvent.click(screen.getByRole('button', { name: tap }));
    await screen.findByText(shown);
  });
});
