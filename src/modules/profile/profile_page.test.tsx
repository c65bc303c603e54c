// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { setDeviceActions } from '../../platform/device/clipboard';
import { ProvidedRegistry, setAppRegistry } from '../../platform/foundation/provided';
import { QONativeBridge } from '../../tools/native_bridge';
import { pagesUnderTest, settle } from '../../widget/test_support';
import { GlobalStatus } from '../common/global_status_provider';
import { HXMyProfilePage } from './hx_my_profile_page';

/**
 * The app registry that open() sets is module-wide, so the hook puts it back to null after
 * unmounting; otherwise one test's GlobalStatus would still be registered when the next begins.
 */
const pages = pagesUnderTest({ afterUnmount: () => setAppRegistry(null) });

/**
 * The answer to a path that a test does not list. Type 1 is not 6, so processShowData ends the
 * rows with 所属配送中心, and the nickname 老王 is what marks a loaded record.
 */
const ME = {
  code: 0,
  message: 'ok',
  data: { id: 7, type: 1, customNickname: '老王', mobile: '13800005678' },
};
/**
 * The current values stand in their own lists, at positions 0, 1 and 0, so the save tests can
 * press 确定 without picking anything first.
 */
const CHOICES = {
  code: 0,
  message: 'ok',
  data: {
    sex_title: '性别',
    sex_list: ['男', '女'],
    sex_str: '男',
    generation_title: '年龄',
    generation_list: ['80后', '90后'],
    generation: '90后',
    shop_title: '终端',
    shop_type_list: ['便利店'],
    shop_type_str: '便利店',
  },
};

/**
 * Waits out promise chains and short timers, with rendering settled on both sides. It needs the
 * real clock: under fake timers the 10 ms wait would not end unless something advanced them.
 */
async function flush() {
  await settle();
  await new Promise((r) => setTimeout(r, 10));
  await settle();
}

/** Opens the page with the back end answering each path from `replies` (the user record by default). */
async function open(replies: Record<string, () => Promise<unknown>>) {
  // Filled before the answer is awaited, so a request whose reply is still held back is counted
  // too. The same array is returned to the test and goes on growing after open() is done.
  const sent: ServiceRequest[] = [];
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
    sent.push(r);
    // The lookup uses the exact path and calls the function anew for each request, which lets a
    // test change its answer between two loads. An unlisted path gets ME, a success with code 0.
    const answer = replies[r.path];
    return answer ? answer() : ME;
  });
  const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
  // Set before mounting, so that code reading the app registry during the first render already
  // finds it; the page tree is given the same instance.
  setAppRegistry(registry);
  pages.mount(() => <HXMyProfilePage />, { registry });
  await flush();
  return sent;
}

/**
 * Goes from the row to the confirmed dialog, but does not wait for the dialog to go away. A test
 * that opens it a second time first waits until the field is gone, so that it does not pick up the
 * old one.
 */
async function rename(text: string) {
  fireEvent.click(screen.getByRole('button', { name: '昵称' }));
  await flush();
  fireEvent.change(screen.getByPlaceholderText('请填写昵称'), { target: { value: text } });
  fireEvent.click(screen.getByText('确认'));
  await flush();
}

describe('我的资料', () => {
  it.each([
    ['cannot be read', '<html>502</html>'],
    ['is refused', { code: 500, message: '' }],
  ])('a load whose reply %s says 网络错误 and offers 重试, which brings the rows', async (_n, reply) => {
    // Read at request time, so assigning ME below changes what the retry receives without mounting
    // the page again.
    let answer: unknown = reply;
    await open({ '/v4/users/me': async () => answer });
    expect(pages.toasts.shown).toEqual(['网络错误']);
    expect(screen.queryByRole('button', { name: '昵称' })).toBeNull();
    answer = ME;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(screen.getByRole('button', { name: '昵称' }).textContent).toContain('老王');
  });

  it('an accepted reply without a record shows the rows of an empty user, with no toast', async () => {
    await open({ '/v4/users/me': async () => ({ code: 0, message: 'ok', data: null }) });
    expect(pages.toasts.shown).toEqual([]);
    // With an empty customNickname processShowData falls back to 暂无昵称, and mask turns a number of
    // fewer than 3 characters into "****" alone.
    expect(screen.getByRole('button', { name: '昵称' }).textContent).toContain('暂无昵称');
    expect(screen.getByRole('button', { name: '手机' }).textContent).toContain('****');
    expect(screen.getByRole('button', { name: '所属配送中心' })).toBeTruthy();
  });

  it('while the record is on its way: the loading box "正在加载" and no rows', async () => {
    // A promise that never settles keeps the load pending, even after the flush in open().
    await open({ '/v4/users/me': () => new Promise(() => {}) });
    expect(screen.getByTestId('hx-loading').textContent).toBe('正在加载');
    expect(screen.queryByRole('button', { name: '昵称' })).toBeNull();
  });

  it('an avatar that fails to load shows the loading picture in its circle, not a broken one', async () => {
    await open({
      '/v4/users/me': async () => ({ ...ME, data: { ...ME.data, avatar_url: 'https://x.test/broken.png' } }),
    });
    const row = screen.getByRole('button', { name: '我的头像' });
    // jsdom does not fetch pictures by default, so the failure has to be fired by hand.
    fireEvent.error(row.querySelector('img[src="https://x.test/broken.png"]')!);
    // The whole list is compared: the loading picture has taken the avatar's place, and the arrow
    // of a kind 0 row is still behind it.
    const pictures = [...row.querySelectorAll('img')].map((i) => i.dataset.asset);
    expect(pictures).toEqual(['images/img_loading.png', 'images/my_profile_arrow.png']);
  });

  it('a nickname change whose reply cannot be read says 网络错误', async () => {
    await open({ '/v4/user/custom/nickname/update': async () => '<html>502</html>' });
    await rename('小王');
    expect(pages.toasts.shown).toEqual(['网络错误']);
  });

  // Both refusals give the same fixed text, so the server's reason is not passed on here, unlike
  // in the identity save further down.
  it.each([
    ['with a reason', { code: 400, message: '昵称应为1-20个字' }, '修改失败,请重试'],
    ['without a reason', { code: 500, message: '' }, '修改失败,请重试'],
  ])('a nickname change refused %s tells the member one text', async (_n, reply, want) => {
    await open({ '/v4/user/custom/nickname/update': async () => reply });
    // 22 characters, over the limit of 20 named in the refusal.
    await rename('一个超过二十个字的很长很长很长很长很长的昵称');
    expect(pages.toasts.shown).toEqual([want]);
  });

  it('a nickname confirmed while the avatar picker is open is still sent', async () => {
    const sent = await open({ '/v4/user/custom/nickname/update': async () => ({ code: 0, message: '' }) });
    // the picker stays open: the avatar flow has not ended
    fireEvent.click(screen.getByRole('button', { name: '我的头像' }));
    await flush();
    await rename('小王');
    // Exactly one request shows that the unfinished avatar flow does not block the nickname flow;
    // a busy flag shared by the two would leave this list empty.
    expect(sent.filter((r) => r.path === '/v4/user/custom/nickname/update')).toHaveLength(1);
    expect(pages.toasts.shown).toEqual(['修改成功']);
  });

  // A refusal's own reason wins; the general 保存失败 text stands in only when the message is empty,
  // and an unreadable reply counts as a network error.
  it.each([
    ['cannot be read', async () => '<html>502</html>', '网络错误'],
    ['is a refusal with its reason', async () => ({ code: 400, message: '请稍后再改' }), '请稍后再改'],
    ['is a bare refusal', async () => ({ code: 500, message: '' }), '保存失败，请稍后重试'],
  ])('an identity save whose reply %s is told and the dialog stays', async (_n, reply, want) => {
    // The choices are read from the path with one slash and saved to the one with two. The lookup
    // is by exact key, so they stay apart; written alike, the second entry would replace the first
    // and the dialog would get no choices.
    await open({ '/v4/user/select': async () => CHOICES, '/v4//user/select': reply });
    fireEvent.click(screen.getByRole('button', { name: '性别' }));
    await flush();
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(pages.toasts.shown).toEqual([want]);
    expect(screen.getByTestId('id-select-dialog')).toBeTruthy();
  });
});

describe('我的资料 identity dialog height', () => {
  // 532 is what idDialogHeight gives from a base of 512: 300 / 512 + 20 is cut to 20, and 512 + 20
  // = 532. Type 6 has a fixed shop type, so the base is 396: 416 / 396 + 20 is cut to 21, which
  // makes 417. Refused choices do not shrink the dialog.
  it.each([
    [532, 'a member', 1, CHOICES],
    [532, 'a member whose choices failed to load', 1, { code: 500, message: '' }],
    [417, 'a user of type 6, without the terminal choice', 6, CHOICES],
  ])('is %i high on an 812 high screen for %s, whatever it holds', async (want, _n, type, choices) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
    await open({
      '/v4/user/select': async () => choices,
      '/v4/users/me': async () => ({ ...ME, data: { ...ME.data, type } }),
    });
    fireEvent.click(screen.getByRole('button', { name: '性别' }));
    await flush();
    expect(screen.getByTestId('id-select-dialog').style.height).toBe(`${want}px`);
  });

  // On the two low screens the expected height is 48 less than the screen, 375 - 48 = 327 and 420
  // - 48 = 372, since 532 would not fit there. On 812 the full 532 comes back.
  it.each([
    ['turned to landscape', 812, 375, '327px'],
    ['put in split screen', 812, 420, '372px'],
    ['turned back to portrait', 375, 812, '532px'],
  ])('follows the screen %s while it is open', async (_n, before, after, want) => {
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(before);
    await open({ '/v4/user/select': async () => CHOICES });
    fireEvent.click(screen.getByRole('button', { name: '性别' }));
    await flush();
    height.mockReturnValue(after);
    // Changing the mocked height fires nothing by itself, so the event is sent by hand, inside act
    // so that the new height is rendered before the check. The void keeps act from being handed
    // dispatchEvent's boolean.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByTestId('id-select-dialog').style.height).toBe(want);
  });
});

describe('我的资料 nickname that did not go through', () => {
  it.each([
    ['refused with its reason', async () => ({ code: 400, message: '昵称应为1-20个字' })],
    ['refused without a reason', async () => ({ code: 500, message: '' })],
    ['whose reply cannot be read', async () => '<html>502</html>'],
  ])(
    'a nickname %s is in the field when the dialog opens again; once saved it starts empty',
    async (_n, reply) => {
      let answer: () => Promise<unknown> = reply;
      // The wrapper looks up answer on each request; passing answer itself would fix the first
      // reply and the later save could not succeed.
      await open({ '/v4/user/custom/nickname/update': () => answer() });
      const long = '一个超过二十个字的很长很长很长很长很长的昵称';
      await rename(long);
      await waitFor(() => expect(screen.queryByPlaceholderText('请填写昵称')).toBeNull());
      fireEvent.click(screen.getByRole('button', { name: '昵称' }));
      await flush();
      // The refused text comes back, not the member's present nickname, so a long entry can be
      // corrected instead of typed again.
      expect((screen.getByPlaceholderText('请填写昵称') as HTMLInputElement).value).toBe(long);
      answer = async () => ({ code: 0, message: '' });
      fireEvent.change(screen.getByPlaceholderText('请填写昵称'), { target: { value: '小王' } });
      fireEvent.click(screen.getByText('确认'));
      await flush();
      await waitFor(() => expect(screen.queryByPlaceholderText('请填写昵称')).toBeNull());
      fireEvent.click(screen.getByRole('button', { name: '昵称' }));
      await flush();
      expect((screen.getByPlaceholderText('请填写昵称') as HTMLInputElement).value).toBe('');
    },
  );
});

describe('我的资料 reloads after changes', () => {
  it('an older reload answering after a newer one leaves the newer rows', async () => {
    // Holds one resolver per user request, in the order of sending, so the test decides which
    // reply comes first.
    const answers: ((nickname: string) => void)[] = [];
    let held = false;
    await open({
      '/v4/user/custom/nickname/update': async () => ({ code: 0, message: '' }),
      '/v4/users/me': () =>
        held
          ? new Promise((done) =>
              answers.push((nickname) => done({ ...ME, data: { ...ME.data, customNickname: nickname } })),
            )
          : Promise.resolve(ME),
    });
    // Switched on only now, since the first load must be answered at once for the rows to be there
    // to click.
    held = true;
    await rename('小王');
    await waitFor(() => expect(screen.queryByPlaceholderText('请填写昵称')).toBeNull());
    await rename('小李');
    // each change reloads the page's rows and the app's user
    expect(answers).toHaveLength(4);
    // Entries 0 and 1 belong to 小王, 2 and 3 to 小李. The newer pair is answered first; if the older
    // pair were then still taken, the row would fall back to 小王.
    for (const i of [2, 3]) answers[i]!('小李');
    await flush();
    for (const i of [0, 1]) answers[i]!('小王');
    await flush();
    expect(screen.getByRole('button', { name: '昵称' }).textContent).toContain('小李');
  });
});

describe('我的资料 nickname changes', () => {
  it('a nickname confirmed while the last one is on its way is sent after it; the same one again is not', async () => {
    const held: (() => void)[] = [];
    const sent = await open({
      '/v4/user/custom/nickname/update': () =>
        new Promise((done) => held.push(() => done({ code: 0, message: '' }))),
    });
    const names = () =>
      sent
        .filter((r) => r.path === '/v4/user/custom/nickname/update')
        .map((r) => (r.body as { customNickname: string }).customNickname);
    await rename('小王');
    await waitFor(() => expect(screen.queryByPlaceholderText('请填写昵称')).toBeNull());
    // The same name while 小王 is still unanswered: it must add no request, whereas 小李 after it has
    // to wait its turn.
    await rename('小王');
    await waitFor(() => expect(screen.queryByPlaceholderText('请填写昵称')).toBeNull());
    await rename('小李');
    expect(names()).toEqual(['小王']);
    held.shift()!();
    await flush();
    expect(names()).toEqual(['小王', '小李']);
    held.shift()!();
    await flush();
    // Three confirmations but two saves, so two success toasts; the last check shows that nothing
    // was left to send once the queue ran dry.
    expect(pages.toasts.shown.filter((t) => t === '修改成功')).toHaveLength(2);
    expect(names()).toEqual(['小王', '小李']);
  });
});

describe('我的资料 and the rest of the app', () => {
  it('a saved nickname reaches the app-wide user, which the 我的联盟 header shows', async () => {
    let nickname = '老王';
    // Stands in for open() because later reads must echo the saved name. Both nickname fields are
    // set in the record, as the check at the end reads nickname while ME carries only
    // customNickname.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/user/custom/nickname/update') {
        nickname = String((r.body as { customNickname: string }).customNickname);
        return { code: 0, message: '' };
      }
      return { code: 0, message: 'ok', data: { ...ME.data, nickname, customNickname: nickname } };
    });
    // Created outside the factory so that the test holds the very instance the page updates.
    const status = new GlobalStatus();
    const registry = new ProvidedRegistry().register(GlobalStatus, () => status);
    setAppRegistry(registry);
    pages.mount(() => <HXMyProfilePage />, { registry });
    await flush();
    await rename('小王');
    await waitFor(() => expect(status.userMe.nickname).toBe('小王'));
  });
});

describe('我的资料 push identifiers', () => {
  it.each([
    ['takes', true, '已复制'],
    ['refuses', false, '复制失败'],
  ])(
    'the host’s push ids stand at the foot; a tap copies them, and the clipboard %s them',
    async (_n, takes, told) => {
      vi.spyOn(QONativeBridge.instance.bridge, 'getJPushRegId').mockResolvedValue(
        new Map<string | null, string | null>([
          ['jpush', '1a0018970a'],
          ['oem', null],
        ]),
      );
      const copyText = vi.fn(async (_t: string) => takes);
      setDeviceActions({ copyText, canDial: async () => false, dial: async () => false });
      try {
        await open({});
        const ids = screen.getByRole('button', { name: '推送标识' });
        // The null id is shown as an empty value after "oem:". On the page the two entries run
        // together in textContent, while the copied text parts them with a newline.
        expect(ids.textContent).toBe('jpush:1a0018970aoem:');
        fireEvent.click(ids);
        await flush();
        expect(copyText.mock.calls).toEqual([['jpush:1a0018970a\noem:']]);
        expect(pages.toasts.shown).toEqual([told]);
      } finally {
        // The device actions are module-wide too; the finally block clears them even when a check
        // above has thrown.
        setDeviceActions(null);
      }
    },
  );

  it('nothing stands at the foot while the host has no answer to give', async () => {
    vi.spyOn(QONativeBridge.instance.bridge, 'getJPushRegId').mockRejectedValue(new Error('no host'));
    await open({});
    // Proves that the page did load, so the button checked next is absent because of the rejected
    // call and not because no rows are drawn yet.
    expect(screen.getByRole('button', { name: '昵称' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '推送标识' })).toBeNull();
  });
});
