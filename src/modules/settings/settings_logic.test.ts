/*
 * Checks the settings logic without rendering a page. The pure functions (visible rows, engine
 * name, progress text, password entries) are fed tables of inputs and wanted results. Account
 * actions, cache clearing and consent withdrawal get hand-made dependencies instead, and the tests
 * compare the calls those recorded and what is left in the stores. Each of these tests builds its
 * own dependencies, so no counts or entries carry over. The tests that replace globals or the
 * clock put them back in a finally block, because later tests share the same process state.
 */
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { FormatError } from '../../apis/model/json_read';
import { assetUrl } from '../../assets/assets';
import { type FileCacheManager, setFileCacheManager } from '../../platform/file_cache';
import { type AccountActionDeps, AccountActions } from './account_actions';
import { withdrawConsent } from './hx_device_policy_page';
import { passwordProblem } from './password_check';
import { formatScanEngineName, initItems, progressText, visibleGroups } from './settings_items';
import { browserCacheStores, clearCaches, measureCaches } from './web_caches';

/**
 * Flattens the cards into one list in page order, so a test can ask for a row without knowing its
 * card.
 */
const titles = (type: number) => visibleGroups(initItems(), type).flatMap((g) => g.items.map((i) => i.key));

describe('settings rows', () => {
  // Three of the eight cards are members-only, so a visitor is left with five. The empty last card
  // counts in both totals.
  it.each([
    [10, false],
    [0, false],
    [1, true],
    [6, true],
  ])('type %i sees the members-only rows: %s', (type, member) => {
    const t = titles(type);
    // These are the rows of all the members-only cards; moving one into an open card makes the
    // visitor cases fail.
    for (const k of ['我的资料', '我的收货地址', '关联微信', '修改密码', '退出登录'])
      expect(t.includes(k)).toBe(member);
    expect(t).toContain('注销账户');
    expect(visibleGroups(initItems(), type)).toHaveLength(member ? 8 : 5);
  });

  // 3 and -1 stand for stored values outside the known choices, which must fall back to the
  // default name rather than fail.
  it.each([
    [0, '系统默认'],
    [1, '系统默认'],
    [2, '腾讯引擎'],
    [3, '系统默认'],
    [-1, '系统默认'],
  ])('engine %i reads %s', (n, text) => expect(formatScanEngineName(n)).toBe(text));

  // a row whose picture has no drawing shows a broken picture at its left
  it('every row but 退出登录 has a drawn picture or a toolkit icon', () => {
    const rows = initItems().flatMap((g) => g.items);
    // 退出登录 is left out because it has neither picture nor glyph by design of its row: its icon is
    // the empty string.
    for (const r of rows.filter((r) => r.key !== '退出登录')) {
      if (r.glyph) continue;
      // A result that is just the path with a slash in front is taken to mean that no drawing was
      // found for the icon. The key is passed as the message, so a failure names the row.
      expect(assetUrl(r.icon), r.key).not.toBe(`/${r.icon}`);
    }
    expect(rows.filter((r) => r.glyph).map((r) => r.key)).toEqual(['缓存版本', '扫一扫引擎', 'OCR辅助扫码']);
  });

  // In floating point 29 / 100 * 100 gives 28.999999999999996, which would truncate to 28; the
  // 1e-9 added before truncation lifts it to 29. The same addition is too small to push 1023 /
  // 1024, about 99.9, up to 100.
  it.each([
    [512 / 1024, '更新中 50%'],
    [0.567, '更新中 56%'],
    // a share whose product with 100 falls just short of a whole percent in floating point
    [29 / 100, '更新中 29%'],
    [57 / 100, '更新中 57%'],
    [1023 / 1024, '更新中 99%'],
    [1, '更新中 100%'],
  ])('truncates the progress %s to a whole percent', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });
});

describe('password checks', () => {
  // The first case shows the order of the checks: 'abc' is also too short, but the mismatch is
  // told first. The flag cases separate characters from string length: seven flags are 28 UTF-16
  // units and still too short, while nine are 36 units and fit. Fifteen letters and digits plus
  // one skin-toned thumb make exactly 16.
  it.each([
    ['abc', 'abcdefgh', '两次密码不一致，请重新输入'],
    ['', '', '密码应为8-16位'],
    ['1234567', '1234567', '密码应为8-16位'],
    ['12345678', '12345678', null],
    ['1234567890123456', '1234567890123456', null],
    ['12345678901234567', '12345678901234567', '密码应为8-16位'],
    ['密码密码密码密码', '密码密码密码密码', null],
    // an emoji of several code points is one character, as the member sees it
    ['🇨🇳'.repeat(9), '🇨🇳'.repeat(9), null],
    ['🇨🇳'.repeat(7), '🇨🇳'.repeat(7), '密码应为8-16位'],
    ['1234567890abcde👍🏽', '1234567890abcde👍🏽', null],
    ['👨\u200d👩\u200d👧'.repeat(4), '👨\u200d👩\u200d👧'.repeat(4), '密码应为8-16位'],
  ])('%j / %j', (a, b, want) => expect(passwordProblem(a, b)).toBe(want));
});

/**
 * Builds a full set of dependencies in which the user agrees to each dialog and the requests are
 * accepted, except for the user reload. The overrides are spread last, so a test replaces just the
 * part it is about.
 */
function deps(over: Partial<AccountActionDeps> = {}) {
  const d: AccountActionDeps = {
    confirm: vi.fn(async () => true),
    logout: vi.fn(async () => ApiRet.fromJson({ code: 0, message: '' }, () => null)),
    deleteUser: vi.fn(async () => ApiRet.fromJson({ code: 200, message: '' }, () => null)),
    unbindWeChat: vi.fn(async () => ApiRet.fromJson({ code: 0, message: '' }, () => null)),
    getUserInfo: vi.fn(async () => {
      // The reload fails by default; the unlinking test at the end of this group relies on it.
      throw new Error('down');
    }),
    // Runs the action directly and hands back its promise, so results and errors reach the caller
    // unchanged.
    withIndicator: (a) => a(),
    toast: vi.fn(),
    publishLogout: vi.fn(),
    sendHostLogout: vi.fn(),
    popToRootWithLogin: vi.fn(),
    capture: vi.fn(),
    setUser: vi.fn(),
    ...over,
  };
  return d;
}

describe('account actions', () => {
  it('a refused sign-out says 网络错误 and stays', async () => {
    // The server's own message 'x' must not reach the member; a refused sign-out has a fixed text.
    const d = deps({ logout: vi.fn(async () => ApiRet.fromJson({ code: 500, message: 'x' }, () => null)) });
    await new AccountActions(d).logout();
    expect(d.toast).toHaveBeenCalledWith('网络错误');
    expect(d.publishLogout).not.toHaveBeenCalled();
    expect(d.popToRootWithLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['an unreadable reply', new FormatError('code', 'missing'), ['网络错误']],
    ['a time-out', new AxiosError('timeout', AxiosError.ETIMEDOUT), []],
  ])('a sign-out failing with %s is told once and stays', async (_n, error, want) => {
    const d = deps({ logout: vi.fn(async () => Promise.reject(error)) });
    await new AccountActions(d).logout();
    // Comparing the whole list of toasts also catches a second one, and proves that the time-out
    // case adds none.
    expect(vi.mocked(d.toast).mock.calls.map((c) => c[0])).toEqual(want);
    expect(d.publishLogout).not.toHaveBeenCalled();
    expect(d.popToRootWithLogin).not.toHaveBeenCalled();
  });

  it('a sign-out publishes the logout, tells the host and returns to the root', async () => {
    const d = deps();
    await new AccountActions(d).logout();
    expect(d.publishLogout).toHaveBeenCalledTimes(1);
    expect(d.sendHostLogout).toHaveBeenCalledTimes(1);
    expect(d.popToRootWithLogin).toHaveBeenCalledTimes(1);
  });

  it('cancelling any dialog sends nothing', async () => {
    const d = deps({ confirm: vi.fn(async () => false) });
    const a = new AccountActions(d);
    await a.logout();
    await a.deleteUser();
    // The nickname must not be empty here, since an empty one ends the call before the dialog is
    // asked for.
    await a.unbindWeChat('nick');
    expect(d.logout).not.toHaveBeenCalled();
    expect(d.deleteUser).not.toHaveBeenCalled();
    expect(d.unbindWeChat).not.toHaveBeenCalled();
  });

  it('a second tap while a deletion runs sends one request', async () => {
    // Holds the resolver of the pending request once the mock has been called; until then it does
    // nothing.
    let release: () => void = () => {};
    const d = deps({
      deleteUser: vi.fn(
        () =>
          new Promise<ApiRet<unknown>>((r) => {
            release = () => r(ApiRet.fromJson({ code: 0, message: '' }, () => null));
          }),
      ),
    });
    const a = new AccountActions(d);
    const first = a.deleteUser();
    // This call has to return while the first is still pending. If it waited for the first, the
    // test would hang here, because release comes later.
    await a.deleteUser();
    // The request goes out only after the asynchronous confirmation, so the test waits for it.
    // Releasing earlier would call the empty function and leave the first deletion pending for
    // good.
    await vi.waitFor(() => expect(d.deleteUser).toHaveBeenCalledTimes(1));
    release();
    await first;
    expect(d.toast).toHaveBeenCalledWith('注销成功');
    expect(d.popToRootWithLogin).toHaveBeenCalledTimes(1);
  });

  it('a deletion that throws is reported and says 网络错误', async () => {
    const d = deps({
      deleteUser: vi.fn(async () => {
        throw new Error('reset');
      }),
    });
    await new AccountActions(d).deleteUser();
    expect(d.capture).toHaveBeenCalled();
    expect(d.toast).toHaveBeenCalledWith('网络错误');
    expect(d.popToRootWithLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['with its message', '微信未绑定', '微信未绑定'],
    ['without a message', '', '网络错误'],
  ])('a refused unlinking %s is told and the user stays', async (_n, message, want) => {
    const d = deps({ unbindWeChat: vi.fn(async () => ApiRet.fromJson({ code: 500, message }, () => null)) });
    await new AccountActions(d).unbindWeChat('nick');
    expect(vi.mocked(d.toast).mock.calls.map((c) => c[0])).toEqual([want]);
    // A refusal must stop before the reload, so the user on show is left untouched.
    expect(d.getUserInfo).not.toHaveBeenCalled();
    expect(d.setUser).not.toHaveBeenCalled();
  });

  it('unlinking without a nickname does nothing; a failed reload keeps the old user', async () => {
    const d = deps();
    const a = new AccountActions(d);
    await a.unbindWeChat('');
    expect(d.confirm).not.toHaveBeenCalled();
    await a.unbindWeChat('nick');
    // The unlinking itself succeeded, so its success is told first although the reload then
    // throws.
    expect(d.toast).toHaveBeenNthCalledWith(1, '解绑成功');
    expect(d.setUser).not.toHaveBeenCalled();
  });
});

/**
 * Offers the part of the Storage interface that the cache functions use, backed by a map the tests
 * can inspect. Missing keys and indexes give null, as in a browser.
 */
function memoryStorage(entries: Record<string, string>) {
  const m = new Map(Object.entries(entries));
  return {
    get length() {
      return m.size;
    },
    // Indexes are worked out from the live map, so removing an entry shifts the ones behind it,
    // just as real storage does. A loop that removes while counting upwards would skip entries.
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => m.get(k) ?? null,
    removeItem: (k: string) => void m.delete(k),
    map: m,
  };
}

describe('cache clearing', () => {
  it('keeps the app keys and the measured size follows what is left', async () => {
    const storage = memoryStorage({ 'hx.privacyPolicyAgree': 'true', h5draft: 'abcd' });
    let fileBytes = 5000;
    const deleted: string[] = [];
    const stores = {
      fileCacheSize: async () => fileBytes,
      emptyFileCache: async () => {
        fileBytes = 0;
      },
      storage,
      cacheNames: async () => ['hx-file-cache', 'h5-bundle'],
      deleteCache: async (n: string) => void deleted.push(n),
    };
    // h5draft has 7 characters and its value 4, counted at two bytes each: 22 on top of the 5000
    // of the file cache. The hx. entry is not counted, because clearing would not remove it.
    expect(await measureCaches(stores)).toBe(5000 + ('h5draft'.length + 4) * 2);
    await clearCaches(stores);
    expect([...storage.map.keys()]).toEqual(['hx.privacyPolicyAgree']);
    // hx-file-cache is not deleted by name; its content goes through emptyFileCache.
    expect(deleted).toEqual(['h5-bundle']);
    expect(await measureCaches(stores)).toBe(0);
  });

  it.each([
    ['the image cache cannot be emptied (a full disk)', 'file'],
    ['the web caches cannot be listed', 'names'],
  ])('%s: the other stores are still emptied, and the failure is passed on', async (_n, failing) => {
    const storage = memoryStorage({ 'hx.privacyPolicyAgree': 'true', h5draft: 'abcd' });
    const deleted: string[] = [];
    let fileEmptied = false;
    const refused = new DOMException('full', 'QuotaExceededError');
    const stores = {
      fileCacheSize: async () => 0,
      emptyFileCache: async () => {
        if (failing === 'file') throw refused;
        fileEmptied = true;
      },
      storage,
      cacheNames: async () => {
        if (failing === 'names') throw refused;
        return ['h5-bundle'];
      },
      deleteCache: async (n: string) => void deleted.push(n),
    };
    // The rejection must be the very same error object, not a wrapped copy, and it may come only
    // after the other stores have had their turn.
    await expect(clearCaches(stores)).rejects.toBe(refused);
    expect([...storage.map.keys()]).toEqual(['hx.privacyPolicyAgree']);
    expect(fileEmptied).toBe(failing !== 'file');
    // Without the list of names there is nothing to delete, so this store alone stays as it was.
    expect(deleted).toEqual(failing === 'names' ? [] : ['h5-bundle']);
  });

  // an opaque origin throws on the mere access to either store
  it('a page whose Cache Storage and local storage cannot be reached still empties the image cache', async () => {
    let emptied = false;
    setFileCacheManager({
      totalSize: async () => (emptied ? 0 : 300),
      emptyCache: async () => {
        emptied = true;
      },
    } as FileCacheManager);
    // The getter throws on access, before any method could be called. It must be configurable, or
    // the deletion in the finally block would fail and leave the throwing getters to later tests.
    const refused = {
      configurable: true,
      get: () => {
        throw new DOMException('disabled', 'SecurityError');
      },
    };
    Object.defineProperty(globalThis, 'caches', refused);
    Object.defineProperty(globalThis, 'localStorage', refused);
    try {
      // The stores are built after the globals are replaced, so that building them meets the
      // throwing getters too.
      const stores = browserCacheStores();
      expect(await measureCaches(stores)).toBe(300);
      await clearCaches(stores);
      expect(emptied).toBe(true);
      expect(await measureCaches(stores)).toBe(0);
    } finally {
      Reflect.deleteProperty(globalThis, 'caches');
      Reflect.deleteProperty(globalThis, 'localStorage');
      setFileCacheManager(null);
    }
  });
});

describe('consent withdrawal', () => {
  // The first half uses a sign-out that finishes at once and checks the order; the second uses one
  // that never finishes and checks the limit.
  it('waits for the sign-out before closing, but at most the wait', async () => {
    const order: string[] = [];
    await withdrawConsent({
      storeConsent: (v) => order.push(`consent ${v}`),
      logout: async () => void order.push('signout'),
      exitApp: async () => void order.push('exit'),
    });
    expect(order).toEqual(['consent false', 'signout', 'exit']);

    vi.useFakeTimers();
    try {
      const exit = vi.fn(async () => {});
      const p = withdrawConsent({
        storeConsent: () => {},
        // This promise never settles, so only the time limit can lead to the exit.
        logout: () => new Promise(() => {}),
        exitApp: exit,
      });
      // Nothing may happen at 2999 ms and the exit must come at 3000 ms, which pins the wait to
      // exactly three seconds.
      await vi.advanceTimersByTimeAsync(2999);
      expect(exit).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await p;
      expect(exit).toHaveBeenCalledTimes(1);
    } finally {
      // Left in place, the fake clock would stall any later test that waits on a real timer.
      vi.useRealTimers();
    }
  });
});
