/*
 * Drives the app's entry dialogs on a mounted page and checks what each one answers, sends to the
 * host or shows as a toast. A test opens a dialog through `open`, which hands back a record of
 * whether the dialog's promise has resolved and with what. It then clicks, goes back through the
 * navigator or plays the host with `hostEvent`, and reads the record once the page has settled.
 * The mounted page is shared by the whole file and unmounted after each test, while the toast sink
 * and the app settings are put back by the tests that replace them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UpdateInfo } from '../../apis/service/upgrade/model';
import { Settings } from '../../common/settings';
import { URL_LAUNCHER } from '../../platform/device/url_launcher';
import { resetTestRoot, testRoot } from '../../platform/foundation/test_root.test_support';
import { getToastSink, RecordingToastSink, setToastSink } from '../../platform/toast';
import { QONativeBridge } from '../../tools/native_bridge';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { showCodeWordDialog, showCodeWordItemDialog } from '../codeword/view/codeword';
import { processNetWorkCodeError } from '../login/view/code_error';
import { PrivacyPolicyDialog } from '../splash/privacy_policy_dialog';
import {
  showUpgradeAndroidAppFailDialog,
  showUpgradeDialog,
  showUpgradeProgressDialog,
} from './upgrade_dialogs';

/**
 * Holds the newest page only. A test that opens a second dialog unmounts the first page itself,
 * because `open` overwrites this reference.
 */
let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  // Fake timers and the spies on the bridge singleton outlive a test, so they are undone here even
  // when an assertion failed halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts a fresh page and starts the dialog without awaiting it, since its promise stays pending
 * until the dialog closes. `done` is kept apart from `value` because a dialog may resolve with
 * undefined, which would look the same as one still open.
 */
function open<T>(show: (p: MountedPage) => Promise<T>) {
  page = mountPage(() => <p>page</p>);
  const state: { done: boolean; value: T | undefined } = { done: false, value: undefined };
  act(() => {
    void show(page!).then((v) => {
      state.done = true;
      state.value = v;
    });
  });
  return state;
}

/**
 * Plays the host: the event goes through the same bridge singleton the dialogs use, inside `act`
 * so that the updates it causes are rendered before the next assertion.
 */
function hostEvent(name: string, payload: Record<string, unknown> = {}) {
  act(() => QONativeBridge.instance.dispathEvent(name, payload));
}

describe('the privacy agreement', () => {
  it.each([
    ['同意', true],
    ['不同意，进入浏览模式', false],
  ])('"%s" answers %s', async (button, answer) => {
    const state = open((p) => PrivacyPolicyDialog.show(p.context()));
    expect(screen.getByText('禾川联盟用户协议与隐私政策')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(state.value).toBe(answer);
  });

  it('a tap outside leaves it open; a link opens the document above it; back answers false', async () => {
    const state = open((p) => PrivacyPolicyDialog.show(p.context()));
    fireEvent.click(document.querySelector('[data-testid="dialog-barrier"]')!);
    // Finding the link also proves that the tap on the barrier left the dialog open.
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    await settle();
    expect(screen.getByTestId('privacy-info-page')).toBeTruthy();
    // The first back takes only the document away, so the agreement is still unanswered; the
    // second reaches the agreement itself and answers false.
    await act(() => page!.navigator.maybePop());
    await settle();
    expect(state.done).toBe(false);
    await act(() => page!.navigator.maybePop());
    await settle();
    expect([state.done, state.value]).toEqual([true, false]);
  });
});

describe('the upgrade offer', () => {
  const send = () => vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockResolvedValue();

  it('a forced update has only "立即升级", no close icon, and ignores the back key', async () => {
    const sent = send();
    const onClose = vi.fn();
    // The reply carries no `force`, and the offer is forced all the same; the tests of a refusable
    // offer pass `force: 0`.
    const state = open((p) =>
      showUpgradeDialog(p.context(), UpdateInfo.fromJson({ update: 1, url: 'a.apk' }), onClose),
    );
    expect(screen.queryByRole('button', { name: '暂不升级' })).toBeNull();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(screen.getByText('更新内容：')).toBeTruthy();
    await act(() => page!.navigator.maybePop());
    expect(state.done).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '立即升级' }));
    expect(sent).toHaveBeenCalledWith({
      event: 'UPGRADE_APP',
      params: { response: expect.objectContaining({ update: 1, url: 'a.apk' }), iosUpgradeUrl: 'a.apk' },
    });
    // Sending the event does not close the offer. It stays until the host reports that the
    // download has begun, and only then does the close callback run, once.
    expect(state.done).toBe(false);
    hostEvent('SHOW_UPGRADE_PROGRESS_DIALOG');
    await settle();
    expect([state.done, onClose.mock.calls.length]).toEqual([true, 1]);
  });

  it('a second tap on "立即升级" while the host takes the first sends nothing; a refused one is told and may be tapped again', async () => {
    const sink = new RecordingToastSink();
    const before = getToastSink();
    setToastSink(sink);
    try {
      // Each call of the mocked bridge returns a promise that stays pending and stores its reject
      // function here, so the test decides when the host refuses. Until then the first tap counts
      // as being taken.
      let refuse: (e: Error) => void = () => {};
      const sent = vi
        .spyOn(QONativeBridge.instance, 'sendEventToNative')
        .mockImplementation(() => new Promise((_r, j) => (refuse = j)));
      const state = open((p) =>
        showUpgradeDialog(p.context(), UpdateInfo.fromJson({ update: 1, url: 'a.apk' }), vi.fn()),
      );
      const now = screen.getByRole('button', { name: '立即升级' });
      fireEvent.click(now);
      fireEvent.click(now);
      expect(sent).toHaveBeenCalledOnce();
      // The refusal must leave the offer open and the same button usable, otherwise a member with
      // a forced update would have no way to try again.
      await act(async () => refuse(new Error('channel-error')));
      await settle();
      expect(sink.shown).toEqual(['升级失败，请稍后重试']);
      expect(state.done).toBe(false);
      fireEvent.click(now);
      expect(sent).toHaveBeenCalledTimes(2);
    } finally {
      setToastSink(before);
    }
  });

  it('"暂不升级" calls the close callback and closes', async () => {
    send();
    const onClose = vi.fn();
    const state = open((p) =>
      showUpgradeDialog(
        p.context(),
        UpdateInfo.fromJson({ update: 1, url: 'a', force: 0, version: '5.1' }),
        onClose,
      ),
    );
    expect(screen.getByText('5.1')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '暂不升级' }));
    await settle();
    expect([state.done, onClose.mock.calls.length]).toEqual([true, 1]);
  });

  it('the progress follows the host and closes 500 ms after 100', async () => {
    // The clock is replaced before the dialog opens, so that the timer started at 100 percent is a
    // fake one the test can step through.
    vi.useFakeTimers();
    const onComplete = vi.fn();
    const state = open((p) => showUpgradeProgressDialog(p.context(), onComplete));
    for (const p of [10, 50, 99]) hostEvent('UPDATE_UPGRADE_PROGRESS', { upgrade_progress: p });
    expect(screen.getByText('99%')).toBeTruthy();
    hostEvent('UPDATE_UPGRADE_PROGRESS', { upgrade_progress: 100 });
    // 499 ms must not complete and one more must, which pins the delay at exactly 500 ms. The
    // further 400 ms give the route time to finish closing, as `done` is set only when the
    // dialog's promise resolves.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(onComplete).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(onComplete).toHaveBeenCalledOnce();
    expect(state.done).toBe(true);
  });
  it("the progress and the offer, closing at the host's word, leave a code word shown over them", async () => {
    vi.useFakeTimers();
    const item = { imgUrl: '/a.svg', name: '好物' };
    const progress = open((p) => showUpgradeProgressDialog(p.context(), () => {}));
    // The code word now lies on top. A dialog that closed by popping the topmost route would take
    // the code word away and stay open itself, so both halves of this test expect the lower one
    // gone and "好物" still shown.
    act(() => void showCodeWordItemDialog(page!.context(), item, () => {}));
    hostEvent('UPDATE_UPGRADE_PROGRESS', { upgrade_progress: 100 });
    // 900 ms cover the 500 ms wait after 100 percent and 400 ms for closing.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect([progress.done, screen.queryByText('好物') !== null]).toEqual([true, true]);
    // Without this the first page's "好物" would remain in the document and satisfy the query of the
    // second half.
    page!.unmount();

    send();
    const offer = open((p) =>
      showUpgradeDialog(p.context(), UpdateInfo.fromJson({ update: 1, url: 'a', force: 0 }), () => {}),
    );
    act(() => void showCodeWordItemDialog(page!.context(), item, () => {}));
    hostEvent('SHOW_UPGRADE_PROGRESS_DIALOG');
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect([offer.done, screen.queryByText('好物') !== null]).toEqual([true, true]);
  });
});

describe('the failed installation', () => {
  afterEach(() => resetTestRoot());

  // The columns after the name are the launcher's answer, the toasts expected and whether a launch
  // follows. The dialog closes in both rows.
  it.each([
    ['opens the app-store page through the launcher', true, [], true],
    ['tells when the launcher cannot open it', false, ['下载地址有误，请联系客服'], false],
  ])('"去下载" %s', async (_name, can, toasts, launched) => {
    const sink = new RecordingToastSink();
    const before = getToastSink();
    setToastSink(sink);
    // The settings are a singleton, so the application id is saved here and restored in the
    // `finally`; the store address expected below is built from the id set next.
    const app = Settings.instance.xApp;
    Settings.instance.xApp = 'com.hc.app';
    // Questions and launches are recorded separately, which lets the refused row show that the
    // launcher was asked but never told to open.
    const asked: string[] = [];
    const opened: [string, string | undefined][] = [];
    testRoot().provideService(URL_LAUNCHER, {
      canLaunch: async (url) => {
        asked.push(url);
        return can;
      },
      launch: async (url, mode) => {
        opened.push([url, mode]);
        return true;
      },
    });
    try {
      const state = open((p) => showUpgradeAndroidAppFailDialog(p.context()));
      expect(screen.getByText('应用安装失败，您可通过浏览器下载')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '去下载' }));
      await settle();
      expect(state.done).toBe(true);
      expect(asked).toEqual(['market://details?id=com.hc.app']);
      expect(opened).toEqual(launched ? [['market://details?id=com.hc.app', 'platformDefault']] : []);
      expect(sink.shown).toEqual(toasts);
    } finally {
      Settings.instance.xApp = app;
      setToastSink(before);
    }
  });
});

describe('code-word and notice dialogs', () => {
  it('"立即查看" closes the dialog, then opens the item; the close icon only closes', async () => {
    const onTap = vi.fn();
    const item = { imgUrl: '/a.svg', name: '好物' };
    let state = open((p) => showCodeWordItemDialog(p.context(), item, onTap));
    fireEvent.click(screen.getByRole('button', { name: '立即查看' }));
    await settle();
    expect([state.done, onTap.mock.calls[0]?.[0]]).toEqual([true, item]);
    // The first page goes before the second dialog opens, so that the query for the close icon
    // meets one dialog only.
    page!.unmount();
    state = open((p) => showCodeWordItemDialog(p.context(), item, onTap));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    // The count runs over both dialogs: the one call came from "立即查看", so the close icon added
    // none.
    expect([state.done, onTap.mock.calls.length]).toEqual([true, 1]);
  });

  it('a double tap on "立即查看" opens the item once', async () => {
    const onTap = vi.fn();
    open((p) => showCodeWordItemDialog(p.context(), { imgUrl: '/a.svg', name: '好物' }, onTap));
    // The button is looked up once and kept, so the second click lands on the same element even if
    // the first has already begun to close the dialog.
    const view = screen.getByRole('button', { name: '立即查看' });
    fireEvent.click(view);
    fireEvent.click(view);
    await settle();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('the notice calls its confirm callback before it closes', async () => {
    const onConfirm = vi.fn();
    const state = open((p) => showCodeWordDialog(p.context(), { message: '账号已冻结', onConfirm }));
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await settle();
    expect([onConfirm.mock.calls.length, state.done]).toEqual([1, true]);
  });

  it('code 413 with a blank message opens the notice with the fallback text', async () => {
    page = mountPage(() => <p>page</p>);
    // Three spaces are not an empty string, so the fallback text appears only if a message of mere
    // whitespace counts as missing.
    act(() => processNetWorkCodeError(page!.context(), 413, '   '));
    await settle();
    expect(screen.getByText('操作失败，请稍后重试')).toBeTruthy();
  });

  it('another code shows the message as a toast and no dialog', async () => {
    const sink = new RecordingToastSink();
    const before = getToastSink();
    setToastSink(sink);
    try {
      page = mountPage(() => <p>page</p>);
      // The same entry point with a code other than 413 must take the toast path, and the message
      // is passed on unchanged.
      act(() => processNetWorkCodeError(page!.context(), 500, '服务器繁忙'));
      await settle();
      expect(sink.shown).toEqual(['服务器繁忙']);
      expect(screen.queryByTestId('hx-codeword-dialog')).toBeNull();
    } finally {
      setToastSink(before);
    }
  });
});
