// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import { UserApi } from '../../apis/service/user/user_api';
import { Settings } from '../../common/settings';
import { FakeDevicePlatform } from '../../platform/device';
import { ProvidedRegistry, setAppRegistry } from '../../platform/foundation/provided';
import { MemoryPreferenceBackend } from '../../platform/preferences';
import { QONativeBridge } from '../../tools/native_bridge';
import { HXUnity } from '../../tools/unity';
import { pagesUnderTest, settle } from '../../widget/test_support';
import { GlobalStatus } from '../common/global_status_provider';
import { AboutHollinPage } from './about_hollin_page';
import { HXChangePasswordPage } from './hx_change_password_page';
import { HXDevicePolicyPage } from './hx_device_policy_page';
import { HXMorePage } from './hx_more_page';

/**
 * Mounts the pages for all groups below and records the toasts they show.
 */
const pages = pagesUnderTest({
  afterUnmount: async () => {
    // a dialog's last render must run while the test's window is still there
    await flush();
    // Some tests set the registry for the whole app; it is cleared only after the last renders,
    // which might still read from it.
    setAppRegistry(null);
  },
});

/**
 * Lets pending work finish: settle, a real pause of 10 ms for work that sits behind short timers,
 * then settle again for what those timers set off. It needs the real clock, so it would hang under
 * fake timers.
 */
async function flush() {
  await settle();
  await new Promise((r) => setTimeout(r, 10));
  await settle();
}

describe('修改密码', () => {
  // Each case gives the body the mocked client answers with, or its rejection, and the full list
  // of toasts wanted. A server reason is shown when there is one; otherwise the page falls back to
  // a text of its own, which differs between a refusal and a reply that cannot be read.
  it.each([
    ['an unreadable reply', async () => '<html>502</html>', ['网络错误']],
    ['a reply without a code', async () => ({ message: 'x' }), ['网络错误']],
    ['a refusal', async () => ({ code: 400, message: '密码过于简单' }), ['密码过于简单']],
    ['a refusal without a reason', async () => ({ code: 500, message: '' }), ['修改失败,请重试']],
    // the HTTP client shows its own time-out toast; the page adds none
    ['a time-out', async () => Promise.reject(new AxiosError('timeout', AxiosError.ETIMEDOUT)), []],
  ])('%s is told and the page stays', async (_name, reply, want) => {
    const send = vi.spyOn(Api.instance.road, 'send').mockImplementation(reply);
    pages.mount(() => <HXChangePasswordPage />);
    await flush();
    // Both fields get the same eight characters, the shortest entry passwordProblem accepts, so
    // the request is really sent.
    for (const hint of ['输入新密码(8-16位)', '再输入一次'])
      fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: 'abcd1234' } });
    fireEvent.click(screen.getByText('确认修改'));
    await flush();
    // One request for one tap: a failure must not be retried behind the member's back.
    expect(send).toHaveBeenCalledTimes(1);
    expect(pages.toasts.shown).toEqual(want);
    expect(screen.getByTestId('change-password-page')).toBeTruthy();
  });

  it("the keyboard's done key in either field closes the keyboard; the enter that confirms letters does not", async () => {
    pages.mount(() => <HXChangePasswordPage />);
    await flush();
    for (const hint of ['输入新密码(8-16位)', '再输入一次']) {
      const field = screen.getByPlaceholderText(hint) as HTMLInputElement;
      field.focus();
      fireEvent.change(field, { target: { value: 'abcd1234' } });
      // Browsers report key code 229 while an input method is composing. That Enter picks the
      // letters being typed, so the field must keep the focus.
      fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
      expect(document.activeElement, hint).toBe(field);
      fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
      expect(document.activeElement, hint).not.toBe(field);
      // Closing the keyboard must not clear or change what was typed.
      expect(field.value).toBe('abcd1234');
    }
    // The keys must not submit either: from the first field, with the second still empty, the
    // entries differ and a submit would have been refused with a toast.
    expect(pages.toasts.shown).toEqual([]);
  });
});

describe('隐私管理', () => {
  /** The page of a member who has consented. */
  async function openConsented() {
    // Settings is a shared instance, so it is reset before setup; otherwise the consent stored by
    // an earlier test would still be there.
    Settings.resetForTests();
    await Settings.instance.setup({
      prefsBackend: new MemoryPreferenceBackend(),
      appInfo: async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'p' }),
      device: new FakeDevicePlatform(),
    });
    // Set before the page is mounted, so that its first render already offers the 已同意 row which
    // the tests tap.
    Settings.instance.privacyPolicyAgree = true;
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    const mounted = pages.mount(() => <HXDevicePolicyPage />, { registry });
    await flush();
    // The mounted page is handed back for its navigator, which the back-key test needs.
    return mounted;
  }

  it('both warnings set their two document links in blue within the 12-point text', async () => {
    await openConsented();
    fireEvent.click(screen.getByText('已同意'));
    await flush();
    // The loop checks the first warning, taps through to the second and checks that one too; null
    // marks the end, with nothing further to open.
    for (const next of ['不同意，进入浏览模式', null]) {
      for (const name of ['《隐私政策》', '《用户协议》']) {
        // the newest dialog's link: the one before may still be fading out
        const link = screen.getAllByRole('button', { name }).at(-1)!;
        // The test DOM reports colours in rgb() form, however the style wrote them.
        expect(link.style.color, name).toBe('rgb(0, 128, 255)');
        const text = link.parentElement!;
        expect([text.style.fontSize, text.style.color], name).toEqual([
          'calc(12 * var(--dp))',
          'rgb(51, 51, 51)',
        ]);
      }
      if (next) {
        fireEvent.click(screen.getByText(next));
        await flush();
        expect(screen.getByText('确认提示')).toBeTruthy();
      }
    }
    // The newest button is taken, as the first warning may still be on its way out with a button
    // of the same text.
    fireEvent.click(screen.getAllByText('关闭弹窗').at(-1)!);
    await flush();
  });

  it('a quick second tap on 已同意 opens one dialog; once it closes the row answers again', async () => {
    await openConsented();
    const consent = screen.getByText('已同意');
    fireEvent.click(consent);
    // Nothing is awaited between the two taps, so the second arrives before the first has been
    // able to finish its work.
    fireEvent.click(consent);
    await flush();
    expect(screen.getAllByText('温馨提示')).toHaveLength(1);
    // "关闭弹窗" keeps the consent; the row can be tapped again afterwards
    fireEvent.click(screen.getByText('关闭弹窗'));
    // The next tap must wait until the dialog has gone, or the count of one below could be the old
    // dialog rather than a new one.
    await waitFor(() => expect(screen.queryByText('温馨提示')).toBeNull());
    await flush();
    fireEvent.click(screen.getByText('已同意'));
    await flush();
    expect(screen.getAllByText('温馨提示')).toHaveLength(1);
    expect(Settings.instance.privacyPolicyAgree).toBe(true);
  });

  it('知道了,关闭应用 withdraws the consent, signs out and asks the host to close with false', async () => {
    await openConsented();
    // Both the sign-out and the host call are replaced, so nothing leaves the test and each can be
    // counted.
    const logout = vi.spyOn(UserApi.prototype, 'logout').mockResolvedValue(undefined as never);
    const exitApp = vi.spyOn(QONativeBridge.instance.bridge, 'exitApp').mockResolvedValue();
    fireEvent.click(screen.getByText('已同意'));
    await flush();
    fireEvent.click(screen.getByText('不同意，进入浏览模式'));
    await flush();
    fireEvent.click(screen.getAllByText('知道了,关闭应用').at(-1)!);
    await waitFor(() => expect(exitApp).toHaveBeenCalled());
    // One sign-out without a retry, and one exit call whose only argument is false.
    expect([logout.mock.calls.length, exitApp.mock.calls]).toEqual([1, [[false]]]);
    expect(Settings.instance.privacyPolicyAgree).toBe(false);
    await flush();
  });

  it('the back key over 确认提示 closes it and keeps the consent, the sign-in and the app', async () => {
    const { navigator } = await openConsented();
    const logout = vi.spyOn(UserApi.prototype, 'logout').mockResolvedValue(undefined as never);
    const exitApp = vi.spyOn(QONativeBridge.instance.bridge, 'exitApp').mockResolvedValue();
    fireEvent.click(screen.getByText('已同意'));
    await flush();
    fireEvent.click(screen.getByText('不同意，进入浏览模式'));
    await waitFor(() => expect(screen.getByText('确认提示')).toBeTruthy());
    // Stands for the back key. The pop runs inside act so that the renders it causes are done
    // before the test goes on.
    await act(async () => {
      await navigator.maybePop();
    });
    await waitFor(() => expect(screen.queryByText('确认提示')).toBeNull());
    await flush();
    // Leaving with the back key is not an answer: neither the sign-out nor the exit may have
    // started.
    expect([logout.mock.calls.length, exitApp.mock.calls.length]).toEqual([0, 0]);
    expect(Settings.instance.privacyPolicyAgree).toBe(true);
    // the row answers again
    fireEvent.click(screen.getByText('已同意'));
    await flush();
    expect(screen.getAllByText('温馨提示')).toHaveLength(1);
  });
});

describe('更多: unlinking the chat account', () => {
  it('the app-wide user loses the nickname too, so the settings opened again show none', async () => {
    Settings.resetForTests();
    await Settings.instance.setup({
      prefsBackend: new MemoryPreferenceBackend(),
      appInfo: async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'p' }),
      device: new FakeDevicePlatform(),
    });
    // Plays the account as the server holds it: unlinking empties the nickname, and each later
    // request for the user reports the new value.
    let nickname = '微信老王';
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r) => {
      if (r.path === '/v4/user/wechat/unbind') {
        nickname = '';
        return { code: 0, message: '' };
      }
      if (r.path === '/v4/users/me')
        return { code: 0, message: '', data: { id: 7, type: 1, wechat_nickname: nickname } };
      return { code: 0, message: '', data: null };
    });
    // The registry hands out this same instance, so the test can look at the user the whole app
    // shares and not just at what the page shows.
    const status = new GlobalStatus();
    const registry = new ProvidedRegistry().register(GlobalStatus, () => status);
    setAppRegistry(registry);
    // The user is loaded before mounting, because the page needs a nickname to show and to tap.
    await status.refreshUserInfo();
    pages.mount(() => <HXMorePage />, { registry });
    await flush();
    fireEvent.click(screen.getByText('微信老王'));
    await flush();
    fireEvent.click(screen.getByText('解除关联'));
    await waitFor(() => expect(pages.toasts.shown).toContain('解绑成功'));
    await waitFor(() => expect(screen.queryByText('微信老王')).toBeNull());
    // The page could drop the nickname from its own state alone; this proves the shared user was
    // reloaded as well.
    await waitFor(() => expect(status.userMe.wechat_nickname).toBe(''));
  });
});

/** Fresh settings, every request answered empty: the registry the pages are mounted with. */
async function freshSettings(): Promise<ProvidedRegistry> {
  // Resets before setup for the same reason as above, then answers all requests with success and
  // no data. The registry is both set for the app and returned, so that the page and code outside
  // it find the same one.
  Settings.resetForTests();
  await Settings.instance.setup({
    prefsBackend: new MemoryPreferenceBackend(),
    appInfo: async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'p' }),
    device: new FakeDevicePlatform(),
  });
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({
    code: 0,
    message: '',
    data: null,
  }));
  const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
  setAppRegistry(registry);
  return registry;
}

describe('更多: rows that open a sheet or a dialog', () => {
  /** 更多 on fresh settings, every request answered empty. */
  async function openMorePage() {
    pages.mount(() => <HXMorePage />, { registry: await freshSettings() });
    await flush();
  }

  // Each case names the row, the title that proves its sheet or dialog is open, and the button
  // that closes it.
  it.each([
    ['举报信息', '禾川联盟投诉与举报', '我知道了'],
    ['扫一扫引擎', '选择扫码引擎', '取消'],
  ])('a quick second tap on %s opens one; once closed it opens again', async (row, title, close) => {
    await openMorePage();
    fireEvent.click(screen.getByText(row));
    fireEvent.click(screen.getByText(row));
    // Waiting for a count of one straight away could pass before a second dialog had time to
    // appear. So the test waits for at least one, lets everything finish, and only then demands
    // exactly one.
    await waitFor(() => expect(screen.getAllByText(title).length).toBeGreaterThan(0));
    await flush();
    expect(screen.getAllByText(title)).toHaveLength(1);
    fireEvent.click(screen.getByText(close));
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    // The guard against a double tap must be lifted on closing; if it stayed set, the row would be
    // dead from here on.
    fireEvent.click(screen.getByText(row));
    await waitFor(() => expect(screen.getAllByText(title)).toHaveLength(1));
  });

  it('a tap beside the report contacts leaves them on show; 我知道了 closes them', async () => {
    await openMorePage();
    fireEvent.click(screen.getByText('举报信息'));
    await waitFor(() => expect(screen.getByText('禾川联盟投诉与举报')).toBeTruthy());
    // The barrier is the area beside the dialog, and showReportDialog opens it with
    // barrierDismissible false.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // longer than a closing dialog takes to go
    await new Promise((r) => setTimeout(r, 400));
    await flush();
    expect(screen.getByText('禾川联盟投诉与举报')).toBeTruthy();
    // The dialog must still answer its own button after the ignored tap.
    fireEvent.click(screen.getByText('我知道了'));
    await waitFor(() => expect(screen.queryByText('禾川联盟投诉与举报')).toBeNull());
  });
});

describe('更多 when the app comes back, from the notification settings for instance', () => {
  // the host may report the return alone, without a trip to the background first
  it.each<[string, boolean[]]>([
    ['the host reports the return alone', [true]],
    ['sent to the background and back', [false, true]],
  ])('%s: the push state is asked for once more', async (_n, reports) => {
    const registry = await freshSettings();
    let checks = 0;
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      if (e.event === 'CHECK_PUSH_SERVERS') checks++;
    });
    pages.mount(() => <HXMorePage />, { registry });
    await flush();
    // Opening the page may ask for the push state on its own, so only requests after this point
    // are counted.
    const before = checks;
    for (const active of reports) act(() => QONativeBridge.instance.onAppLifeCycleChanged(active));
    await flush();
    // Exactly one in both cases: going to the background must not ask, and a return without a trip
    // there must not be missed.
    expect(checks - before).toBe(1);
  });
});

/**
 * The route needs a builder, so the page is wrapped once here instead of in each test.
 */
const morePage = () => <HXMorePage />;

/** 更多 pushed over a page standing for 我的联盟, on fresh settings. */
async function moreOverMine() {
  const registry = await freshSettings();
  const mounted = pages.mount(() => <p>我的联盟</p>, { registry, routes: { HXMorePage: morePage } });
  // The push is deliberately not awaited; the flush after it gives the page time to appear.
  void mounted.navigator.pushNamed('HXMorePage');
  await flush();
  return mounted;
}

describe('更多: the back key over the 扫一扫引擎 sheet', () => {
  it('closes the sheet and leaves the settings page, choosing nothing', async () => {
    const mounted = await moreOverMine();
    fireEvent.click(screen.getByText('扫一扫引擎'));
    await waitFor(() => expect(screen.getAllByText('选择扫码引擎').length).toBeGreaterThan(0));
    await act(async () => {
      await mounted.navigator.maybePop();
    });
    await waitFor(() => expect(screen.queryByText('选择扫码引擎')).toBeNull());
    expect(screen.getByTestId('settings-page')).toBeTruthy();
    // 0 is the value that reads 系统默认, so closing the sheet has not stored another engine.
    expect(Settings.instance.scanEngine).toBe(0);
  });

  it('pressed while the sheet is still coming, leaves the page and opens no sheet over the page below', async () => {
    const mounted = await moreOverMine();
    // The tap and the back key share one act with no pause between them, so the pop comes while
    // the sheet is still being prepared.
    await act(async () => {
      fireEvent.click(screen.getByText('扫一扫引擎'));
      await mounted.navigator.maybePop();
    });
    await flush();
    await settle();
    // Only the page below is left. A sheet that opened late would lie over it, which the next
    // check rules out.
    expect(mounted.navigator.routes.map((r) => r.settings.name)).toEqual(['home']);
    expect(screen.queryByText('选择扫码引擎')).toBeNull();
  });
});

describe('关于禾川联盟', () => {
  it('shows the app logo, 108 × 84, above the version', async () => {
    pages.mount(() => <AboutHollinPage />);
    await flush();
    const page = screen.getByTestId('about-page');
    // The picture is found by its asset name, which does not depend on the address it is loaded
    // from.
    const logo = page.querySelector('img[data-asset="images/ic_launcher.png"]') as HTMLElement | null;
    expect(logo).not.toBeNull();
    expect([logo!.style.width, logo!.style.height]).toEqual([
      'calc(108 * var(--dp))',
      'calc(84 * var(--dp))',
    ]);
    const version = screen.getByText(/^V\d/);
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the version comes
    // after the logo in the document, and so the masked result is non-zero.
    expect(logo!.compareDocumentPosition(version) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('a quick second tap on 添加官方微信 while its question is on its way asks once; once answered it asks again', async () => {
    // Collects the function that completes each launch, so the test decides when a question counts
    // as answered.
    const asked: (() => void)[] = [];
    const launch = vi
      .spyOn(HXUnity, 'launchWeChatMiniProgram')
      .mockImplementation(() => new Promise<void>((done) => asked.push(done)));
    pages.mount(() => <AboutHollinPage />);
    await flush();
    fireEvent.click(screen.getByText('添加官方微信'));
    fireEvent.click(screen.getByText('添加官方微信'));
    await flush();
    expect(launch).toHaveBeenCalledTimes(1);
    // Completes the first launch. Until then the page must ignore further taps, and afterwards it
    // must accept them.
    asked[0]!();
    await flush();
    fireEvent.click(screen.getByText('添加官方微信'));
    await flush();
    expect(launch).toHaveBeenCalledTimes(2);
  });
});

describe('更多 opened by a visitor who then signs in', () => {
  it('shows the member his account rows once he is back', async () => {
    Settings.resetForTests();
    await Settings.instance.setup({
      prefsBackend: new MemoryPreferenceBackend(),
      appInfo: async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'p' }),
      device: new FakeDevicePlatform(),
    });
    // Switches the answer of the mocked server from a visitor of type 10 to a member of type 1,
    // without touching the page.
    let member = false;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r) => {
      if (r.path === '/v4/users/me')
        return { code: 0, message: '', data: member ? { id: 7, type: 1 } : { type: 10 } };
      return { code: 0, message: '', data: null };
    });
    const status = new GlobalStatus();
    const registry = new ProvidedRegistry().register(GlobalStatus, () => status);
    setAppRegistry(registry);
    await status.refreshUserInfo();
    pages.mount(() => <HXMorePage />, { registry });
    await flush();
    // The visitor's view is checked first; otherwise the rows found at the end could have been
    // there all along.
    expect(screen.queryByText('我的资料')).toBeNull();
    // signed in on the login page opened over the settings
    member = true;
    // Only the shared user is reloaded and the page is not mounted again, so it has to follow the
    // change by itself.
    await act(async () => {
      await status.refreshUserInfo();
    });
    await flush();
    expect(screen.getByText('我的资料')).toBeTruthy();
    // This row comes from another members-only card than 我的资料, so more than one card has to come
    // back.
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
  });
});
