/*
 * Mounts the login page and drives it as a member and the host would, by taps, typed text and
 * bridge events, then checks the labels, toasts, requests and routes that follow. Service and
 * bridge methods are stubbed where a test needs them, mostly on the prototypes, because the page
 * builds its own Account for each call. Tests of the code wait go through openAndSendCode, which
 * puts the page on a fake clock that they then advance inside act; the others run on real time.
 * The mounted page is kept in a shared variable so that it is taken down even after a failed
 * assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { HXUserMe } from '../../apis/model/user_info';
import { Account } from '../../apis/service/account/account';
import { TokenBean, UserInfo } from '../../apis/service/account/model';
import { HXLoginNeedRegister, UserApi } from '../../apis/service/user/user_api';
import { ProvidedRegistry, setAppRegistry } from '../../platform/foundation/provided';
import { passWithoutTicks } from '../../platform/lifecycle/steady_clock.test_support';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { QONativeBridge } from '../../tools/native_bridge';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { GlobalStatus } from '../common/global_status_provider';
import { CryptoUtil } from './crypto_util';
import { HXLoginPage } from './hx_login_page';

let page: MountedPage | null = null;
// Unmounting goes first, while the stubs and the fake clock are still in place: the page's dispose
// clears an interval that the fake clock issued and calls the bridge once more.
afterEach(() => {
  page?.unmount();
  page = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAppRegistry(null);
});

/**
 * Opens the page on the fake clock and sends a code to a valid number; the replies come at once,
 * the code's unless `sendReply` is given.
 */
async function openAndSendCode(
  sendReply: () => Promise<ApiRet<unknown>> = async () => new ApiRet(0, null, 'ok'),
): Promise<void> {
  // The fake clock goes in before the page is mounted, so that the countdown's interval is created
  // on it and moves only when a test advances it.
  vi.useFakeTimers();
  setToastSink(new RecordingToastSink());
  vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockResolvedValue();
  // signed at once: the real signer's work is not on the fake clock
  vi.spyOn(CryptoUtil, 'hmacSha1').mockResolvedValue('c2lnbmF0dXJlLW9mLXRoZS10b2tlbg==');
  vi.spyOn(Account.prototype, 'getSmsToken').mockResolvedValue(new ApiRet(0, new TokenBean('tok'), 'ok'));
  vi.spyOn(Account.prototype, 'sendSmsCode').mockImplementation(sendReply as never);
  page = mountPage(() => <HXLoginPage />);
  await settle();
  fireEvent.change(screen.getByPlaceholderText('请输入您的手机号'), { target: { value: '13800000000' } });
  fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
  // The async advance also lets promises run, so the token, signing and send replies behind the
  // tap settle here. 10 ms stays well short of the first 1000 ms tick, so the label still reads
  // the full 60 afterwards.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(10);
  });
}

describe('the code wait', () => {
  it('a code whose reply comes after the page was closed starts no wait', async () => {
    // Holds the resolver of the pending reply. It is assigned when the page calls sendSmsCode
    // inside openAndSendCode, so the test can answer after the page is closed.
    let answer: (r: ApiRet<unknown>) => void = () => {};
    await openAndSendCode(() => new Promise((r) => (answer = r)));
    page?.unmount();
    page = null;
    // Spied on only after the unmount, so that the count covers nothing but what the late reply
    // sets off. The page's `gone` flag is what keeps startCountdown from running.
    const intervals = vi.spyOn(globalThis, 'setInterval');
    await act(async () => {
      answer(new ApiRet(0, null, 'ok'));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(intervals).not.toHaveBeenCalled();
  });

  it('counts 60 down after a sent code, then offers "重新发送"', async () => {
    await openAndSendCode();
    expect(screen.getByText('60秒后重发')).toBeTruthy();
    // The wait began within the 10 ms of the helper, so its 60th tick falls inside this advance.
    // That tick finds 0 s left and ends the wait, which turns the label back into a send button.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(screen.getByRole('button', { name: '重新发送' })).toBeTruthy();
  });

  it('counts the seconds that passed while the page was held (the member reading the code elsewhere)', async () => {
    await openAndSendCode();
    // 30 s pass without a tick, then the timer runs again
    passWithoutTicks(30_000);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // 30 s without ticks and 1 s with one leave 60 - 31 = 29. A count of ticks would show 59 here.
    expect(screen.getByText('29秒后重发')).toBeTruthy();
    // At the next tick 72 s have passed in all. The remainder is negative, is held at 0, and so
    // ends the wait on that single tick.
    passWithoutTicks(40_000);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByRole('button', { name: '重新发送' })).toBeTruthy();
  });
});

describe('the code wait through a phone clock set anew', () => {
  it.each([
    ['set back an hour', -3_600_000],
    ['set forward an hour', 3_600_000],
  ])('lasts its 60 s when the clock is %s', async (_, jump) => {
    await openAndSendCode();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    // Moves the wall clock without running the timers in between, as a change in the phone's
    // settings would.
    vi.setSystemTime(Date.now() + jump);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // 10 s before the jump and 1 s after it leave 49. Reckoned from the wall clock, the label
    // would read 3649 after the step back, and the wait would already be over after the step
    // forward.
    expect(screen.getByText('49秒后重发')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(49_000);
    });
    expect(screen.getByRole('button', { name: '重新发送' })).toBeTruthy();
  });
});

describe('the one-tap login', () => {
  it('a host that cannot start it is told on a tap, and nothing fails unseen at the opening', async () => {
    const sink = new RecordingToastSink();
    setToastSink(sink);
    // Only the one-tap check is refused; other events sent to the host resolve, so a failure seen
    // here can come from that check alone.
    const sent = vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      if (e.event === 'CHECK_ONE_KEY_LOGIN') throw new Error('channel-error');
    });
    const unseen: unknown[] = [];
    const onUnseen = (e: unknown) => unseen.push(e);
    // Collects rejections that nobody handled. The listener sits on the Node process, not on the
    // page, so the finally block has to remove it or it would outlive this test.
    process.on('unhandledRejection', onUnseen);
    try {
      page = mountPage(() => <HXLoginPage />);
      await settle();
      act(() => QONativeBridge.instance.dispathEvent('ONE_KEY_LOGIN_READY', { ready: true }));
      fireEvent.click(screen.getByRole('button', { name: '本机号码一键登录' }));
      await settle();
      // Node reports an unhandled rejection only once the microtasks have run, so a full turn of
      // the event loop must pass before the empty list means anything.
      await new Promise((r) => setTimeout(r, 0));
      // One check is sent when the page mounts and one by the tap. The first failure is only
      // printed; the toast belongs to the second.
      expect(sent.mock.calls.filter(([e]) => e.event === 'CHECK_ONE_KEY_LOGIN')).toHaveLength(2);
      expect(sink.shown).toContain('一键登录失败，请使用其他方式登录');
      expect(unseen).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnseen);
    }
  });

  it('logs in with the token the host sends, whatever it says of its success', async () => {
    setToastSink(new RecordingToastSink());
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockResolvedValue();
    const login = vi
      .spyOn(Account.prototype, 'loginByOneKey')
      .mockResolvedValue(new ApiRet<UserInfo>(1007, null, '一键登录失败'));
    page = mountPage(() => <HXLoginPage />);
    await settle();
    await act(async () => {
      // The page reads only `token` from this event and hands an empty string on when it is not a
      // string; `success` has no part in it.
      QONativeBridge.instance.dispathEvent('ONE_KEY_LOGIN_TOKEN_SUCCESS', {
        success: false,
        token: 'standin-onekey-token-0003',
      });
      await settle();
    });
    expect(login.mock.calls).toEqual([['standin-onekey-token-0003']]);
  });
});

/**
 * The keys must match the names the page uses: it looks for another open login by the name hxLogin
 * and opens the shop selection as HxShopListPage.
 */
const LOGIN_OVER_A_PAGE = {
  hxLogin: () => <HXLoginPage />,
  HxShopListPage: () => <div>选择门店</div>,
};

describe('a login that ends after the page was closed', () => {
  it('leaves the page below in place and opens the shop selection over it', async () => {
    setToastSink(new RecordingToastSink());
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockResolvedValue();
    const member = HXUserMe.fromJson({ id: 100009, type: 1 });
    vi.spyOn(GlobalStatus.prototype, 'refreshUserInfo').mockResolvedValue(member);
    vi.spyOn(GlobalStatus.prototype, 'userMe', 'get').mockReturnValue(member);
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    // The refresh after a login reads GlobalStatus through readAppProvided, outside the component
    // tree, so the registry is set for the app as well as passed to the mounted page.
    setAppRegistry(registry);
    let answer: (r: ApiRet<UserInfo>) => void = () => {};
    vi.spyOn(Account.prototype, 'loginByPassword').mockImplementation(() => new Promise((r) => (answer = r)));
    page = mountPage(() => <div>底下的页面</div>, {
      registry,
      routes: LOGIN_OVER_A_PAGE,
    });
    const nav = page.navigator;
    void nav.pushNamed('hxLogin');
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
    fireEvent.change(screen.getByPlaceholderText('请输入您的手机号'), { target: { value: '13800000000' } });
    fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: 'hc123456' } });
    // Without the tick and a phone number the login button returns before any request. The name is
    // matched by a pattern because the alt text of the tick image is part of it.
    fireEvent.click(screen.getByRole('button', { name: /我已阅读并同意/ }));
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await settle();
    act(() => nav.pop()); // the member closes the page while the login runs
    await settle();
    await act(async () => {
      answer(new ApiRet(0, new UserInfo({ id: 100009, type: 1, has_shop_selected: false }), 'ok'));
      await new Promise((r) => setTimeout(r, 20));
    });
    // The closed login is no longer active and no other one is open, so the shop selection is
    // pushed, not put in place of the top route. A replacement would have removed 'home' from this
    // list.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home', 'HxShopListPage']);
  });
});

describe('the login page second field', () => {
  it('a password typed in password mode stays hidden after a switch to the SMS code, until emptied', async () => {
    page = mountPage(() => <HXLoginPage />);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
    fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: 'hc123456' } });
    fireEvent.click(screen.getByRole('tab', { name: '短信登录' }));
    const field = screen.getByPlaceholderText('请输入4位短信') as HTMLInputElement;
    // the text is kept across the switch, never shown in clear
    expect([field.value, field.type]).toEqual(['hc123456', 'password']);
    // Emptying the field is what lifts the hiding. Changing the text straight to the code in SMS
    // mode would leave it masked, since only an empty value resets the flag there.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.change(field, { target: { value: '1234' } });
    expect([field.value, field.type]).toEqual(['1234', 'text']);
  });
});

describe('the login page second field across the two modes', () => {
  it('a code typed in SMS mode is kept and hidden in password mode, and shown again back in SMS mode', async () => {
    page = mountPage(() => <HXLoginPage />);
    await settle();
    fireEvent.change(screen.getByPlaceholderText('请输入4位短信'), { target: { value: '4821' } });
    fireEvent.click(screen.getByRole('tab', { name: '密码登录' }));
    const hidden = screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
    // Password mode masks whatever the field holds. The flag that keeps text hidden is set only by
    // typing in that mode, so the untouched code is readable again after the switch back.
    expect([hidden.value, hidden.type]).toEqual(['4821', 'password']);
    fireEvent.click(screen.getByRole('tab', { name: '短信登录' }));
    const shown = screen.getByPlaceholderText('请输入4位短信') as HTMLInputElement;
    expect([shown.value, shown.type]).toEqual(['4821', 'text']);
  });
});

describe('the login button and the send label', () => {
  const mobile = '13800000000';
  // What a tap on "登录" does, by the agreement box and the fields: a toast, a request or nothing.
  it.each<[string, { tick: boolean; phone: string; secret: string }, string[], number]>([
    ['unticked, fields empty', { tick: false, phone: '', secret: '' }, ['同意协议，才可以登录'], 0],
    ['unticked, fields filled', { tick: false, phone: mobile, secret: '1234' }, ['同意协议，才可以登录'], 0],
    ['ticked, phone empty', { tick: true, phone: '', secret: '1234' }, [], 0],
    ['ticked, fields filled', { tick: true, phone: mobile, secret: '1234' }, [], 1],
  ])('%s', async (_name, o, toasts, logins) => {
    const sink = new RecordingToastSink();
    setToastSink(sink);
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockResolvedValue();
    const login = vi
      .spyOn(Account.prototype, 'loginBySmsCode')
      .mockResolvedValue(new ApiRet<UserInfo>(1001, null, '验证码错误'));
    page = mountPage(() => <HXLoginPage />);
    await settle();
    fireEvent.change(screen.getByPlaceholderText('请输入您的手机号'), { target: { value: o.phone } });
    fireEvent.change(screen.getByPlaceholderText('请输入4位短信'), { target: { value: o.secret } });
    if (o.tick) fireEvent.click(screen.getByRole('button', { name: /我已阅读并同意/ }));
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await settle();
    // The stubbed login fails with its own message, which comes from the reply and not from the
    // tap, so it is filtered out before comparing.
    expect([sink.shown.filter((t) => t !== '验证码错误'), login.mock.calls.length]).toEqual([toasts, logins]);
  });

  it('a tap on the label during the wait says "请稍后再试" and asks for no code', async () => {
    await openAndSendCode();
    const sink = new RecordingToastSink();
    setToastSink(sink);
    const tokens = vi.mocked(Account.prototype.getSmsToken);
    // Forgets the token request of the first send but keeps the stubbed reply, so the 0 below
    // counts only what the second tap does.
    tokens.mockClear();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    fireEvent.click(screen.getByRole('button', { name: '30秒后重发' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    // (the register query has no back end here: its time-out toast is left out)
    const own = sink.shown.filter((t) => !t.startsWith('请求接口超时'));
    expect([own, tokens.mock.calls.length]).toEqual([['请稍后再试'], 0]);
  });
});

const BROWSER = { HXBrowserPage: () => <div data-testid="browser" /> };

describe('the entries the host and the back end decide', () => {
  it('the one-tap link follows the host: shown on ready true, hidden again on ready false', async () => {
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockResolvedValue();
    page = mountPage(() => <HXLoginPage />);
    await settle();
    // Looked up afresh on each call, since the button comes and goes; the query form gives null
    // instead of throwing when it is absent.
    const link = () => screen.queryByRole('button', { name: '本机号码一键登录' });
    const seen: boolean[] = [link() !== null];
    for (const ready of [true, false]) {
      act(() => QONativeBridge.instance.dispathEvent('ONE_KEY_LOGIN_READY', { ready }));
      seen.push(link() !== null);
    }
    expect(seen).toEqual([false, true, false]);
  });

  it.each<[string, string, boolean]>([
    ['an empty register address hides "申请入驻"', '', false],
    ['a register address shows "申请入驻", which opens the browser on it', 'https://h.test/register', true],
  ])('%s', async (_name, url, shown) => {
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockResolvedValue();
    vi.spyOn(UserApi.prototype, 'queryNeedShowRegister').mockResolvedValue(
      new ApiRet(0, HXLoginNeedRegister.fromJson({ url }), 'ok'),
    );
    page = mountPage(() => <HXLoginPage />, { routes: BROWSER });
    await settle();
    const entry = screen.queryByRole('button', { name: '申请入驻' });
    expect(entry !== null).toBe(shown);
    // The empty-address row ends here, as there is nothing to tap.
    if (!entry) return;
    fireEvent.click(entry);
    await settle();
    const top = page.navigator.routes.at(-1)!.settings;
    expect([top.name, (top.arguments as { url?: string } | undefined)?.url]).toEqual(['HXBrowserPage', url]);
  });
});
