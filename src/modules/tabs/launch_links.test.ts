/*
 * Checks how launch links are handled by comparing the calls that the handler makes on its
 * dependencies. `setup` builds the handler over fakes that write their calls, with arguments, into
 * one `calls` list, so most tests assert both what happened and in which order. Its options choose
 * the user, the replies and the failures, and two of them change the user while the handler waits.
 * Time stands still unless a test moves it with `tick`, which matters for outside links that are
 * reported twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { type LaunchLinkDeps, LaunchLinkHandler, messageUserInfo, type SelectShopInfo } from './launch_links';

/**
 * Without options the user is a member, the message belongs to the current shop, the switch dialog
 * is answered yes and the switch succeeds.
 */
function setup(
  o: {
    visitor?: boolean;
    /** The reload under way answers with the member. */
    memberAfterReload?: boolean;
    /** The reload under way (a sign-out's) answers with a visitor. */
    visitorAfterReload?: boolean;
    rider?: boolean;
    shop?: Partial<SelectShopInfo> | null;
    switchCode?: number;
    answer?: boolean;
    /** The switch dialog, answered by the test. */
    ask?: () => Promise<boolean>;
    selectError?: Error;
    switchError?: Error;
  } = {},
) {
  const calls: string[] = [];
  let now = 0;
  let visitor = o.visitor ?? false;
  const rec =
    (name: string) =>
    (...a: unknown[]) => {
      calls.push(a.length ? `${name}:${a.map((x) => JSON.stringify(x)).join(',')}` : name);
    };
  const d: LaunchLinkDeps = {
    user: () => ({ isVisitor: visitor, riderMode: o.rider ?? false }),
    // The visitor flag flips only while this runs, so a handler that read the user before waiting
    // would act on the old state.
    userReloaded: async () => {
      rec('reloaded')();
      if (o.memberAfterReload) visitor = false;
    },
    // with no sign-out under way there is nothing to wait for
    loggedOut: async () => {
      if (!o.visitorAfterReload) return;
      rec('loggedOut')();
      visitor = true;
    },
    keepPending: rec('pending'),
    callNativeNeedLogin: async () => rec('login')(),
    parseOwnLink: (link) => ({
      linkType: new URL(link).searchParams.get('type'),
      targetId: new URL(link).searchParams.get('id'),
      linkUrl: null,
      targetName: null,
    }),
    trackPushClick: (jgid, item) => rec('push')(jgid, item?.linkType ?? null),
    captureMessage: (m) => rec('message')(m),
    captureException: (e) => rec('exception')(String(e)),
    selectShopByMsgId: async (id) => {
      rec('select')(id);
      if (o.selectError) throw o.selectError;
      // Only an omitted `shop` takes the default; an explicit null stays null and plays the reply
      // without data, which `??` would not tell apart.
      const data =
        o.shop === undefined
          ? { is_store: true, msg_type: 0, store_id: 5, title: 't', target_id: 1 }
          : o.shop;
      return new ApiRet(0, data as SelectShopInfo | null, 'ok');
    },
    quickSelectShop: async (id) => {
      rec('switch')(id);
      if (o.switchError) throw o.switchError;
      const code = o.switchCode ?? 0;
      return new ApiRet(code, null, code === 0 ? 'ok' : '您无权切换到该店铺');
    },
    askSwitchShop: async (title) => {
      rec('ask')(title);
      return o.ask ? o.ask() : (o.answer ?? true);
    },
    refreshUser: async () => rec('refresh')(),
    notifyShopChanged: rec('hostShopChanged'),
    // The origin is logged only when set, so an ordinary message reads `target:0` and one from the
    // advertisement `target:0,"fromAd"`.
    openMessageTarget: (info, fromAd) => rec('target')(info.msg_type, ...(fromAd ? ['fromAd'] : [])),
    shortcut: rec('shortcut'),
    closePagesAboveShell: rec('close'),
    markOutsideEntry: rec('mark'),
    routeOwnLink: rec('route'),
    toast: rec('toast'),
    print: () => {},
    now: () => now,
  };
  return { h: new LaunchLinkHandler(d), calls, tick: (ms: number) => (now += ms) };
}

describe('handleLaunchlink', () => {
  it('keeps the link of a visitor and asks him to log in', async () => {
    const { h, calls } = setup({ visitor: true });
    await h.handleLaunchlink('hollin://page/x', true);
    expect(calls).toEqual(['reloaded', 'pending:"hollin://page/x",true', 'login']);
  });

  // He starts as a member and becomes a visitor only through the awaited sign-out, so the login
  // request proves that the user was read after that wait.
  it('waits for the reload of a sign-out: the member who just left is asked to log in, nothing opens', async () => {
    const { h, calls } = setup({ visitorAfterReload: true });
    await h.handleLaunchlink('hollin://page/HXMyMessagePage', false);
    expect(calls).toEqual(['loggedOut', 'pending:"hollin://page/HXMyMessagePage",false', 'login']);
  });

  it('waits for a reload under way: a member it loads has his link opened, no login asked', async () => {
    const { h, calls } = setup({ visitor: true, memberAfterReload: true });
    await h.handleLaunchlink('hollin://page/x', false);
    expect(calls).toEqual([
      'reloaded',
      'message:"打开外链"',
      'mark:"hollin://page/x"',
      'route:"hollin://page/x",false',
    ]);
  });

  // Empty and null links end before anything is recorded, even the message; a malformed one is
  // reported as an exception rather than thrown at the caller.
  it('ignores an empty link and reports one that is no address', async () => {
    const { h, calls } = setup();
    await h.handleLaunchlink('', false);
    await h.handleLaunchlink(null, false);
    expect(calls).toEqual([]);
    await h.handleLaunchlink('not a link', false);
    expect(calls).toEqual(['exception:"TypeError: Invalid URL"']);
  });

  // The `jgid` in the address makes this a push click: the message text differs from that of a
  // plain link, and the click is tracked before the page opens.
  it('tracks a push click, then routes an own-scheme link with the outside entry', async () => {
    const { h, calls } = setup();
    await h.handleLaunchlink('hollin://page/HXBrowserPage?jgid=77&type=LANDING_PAGE&id=3', false);
    expect(calls).toEqual([
      'message:"点击推送"',
      'push:"77","LANDING_PAGE"',
      'mark:"hollin://page/HXBrowserPage?jgid=77&type=LANDING_PAGE&id=3"',
      'route:"hollin://page/HXBrowserPage?jgid=77&type=LANDING_PAGE&id=3",false',
    ]);
  });

  it('does not mark the outside entry for the advertisement link', async () => {
    const { h, calls } = setup();
    await h.handleLaunchlink('hollin://page/x', true);
    // what it opens records the advertisement as where it was entered from
    expect(calls).toEqual(['message:"打开外链"', 'route:"hollin://page/x",true']);
  });

  // The click is still recorded, but neither `mark` nor `route` follows. The null shows that no
  // link type reached the tracker.
  it('tracks but opens nothing in rider mode', async () => {
    const { h, calls } = setup({ rider: true });
    await h.handleLaunchlink('https://x.test/a?jgid=1', false);
    expect(calls).toEqual(['message:"点击推送"', 'push:"1",null']);
  });

  it.each(['search', 'scan', 'order', 'other'])('hands the shortcut %s on', async (type) => {
    const { h, calls } = setup();
    await h.handleLaunchlink(`hollin://shortcut?type=${type}`, false);
    expect(calls.at(-1)).toBe(`shortcut:"${type}",false`);
  });
});

describe('message links', () => {
  // The type `MASSAGE`, spelled this way in the link, selects the message path, and the id is
  // looked up as the text "12". The tests drop the first call, the recorded message, with
  // `slice(1)`.
  const link = 'hollin://page/x?type=MASSAGE&id=12';

  it('opens the target at once for the current shop', async () => {
    const { h, calls } = setup();
    await h.handleLaunchlink(link, false);
    expect(calls.slice(1)).toEqual(['select:"12"', 'target:0']);
  });

  // `is_store: false` is what brings up the question. The user is refreshed and the host told
  // before the target opens, so the page meets the new shop.
  it('switches the shop on "立即切换", then refreshes, tells the host and opens the target', async () => {
    const { h, calls } = setup({ shop: { is_store: false, title: '切换吗', store_id: 9, msg_type: 1 } });
    await h.handleLaunchlink(link, false);
    expect(calls.slice(1)).toEqual([
      'select:"12"',
      'ask:"切换吗"',
      'switch:9',
      'refresh',
      'hostShopChanged:9',
      'target:1',
    ]);
  });

  // A code other than 0 ends the path after the toast: no refresh, no word to the host, no target.
  it('a failed switch shows its message and tells the host nothing', async () => {
    const { h, calls } = setup({ shop: { is_store: false, title: 't', store_id: 9 }, switchCode: 1101 });
    await h.handleLaunchlink(link, false);
    expect(calls.slice(1)).toEqual(['select:"12"', 'ask:"t"', 'switch:9', 'toast:"您无权切换到该店铺"']);
  });

  it.each([
    [
      '"暂不切换"',
      { shop: { is_store: false, title: 't', store_id: 9 }, answer: false },
      ['select:"12"', 'ask:"t"'],
    ],
    ['no data', { shop: null }, ['select:"12"']],
  ])('%s opens nothing', async (_n, o, expected) => {
    const { h, calls } = setup(o as Parameters<typeof setup>[0]);
    await h.handleLaunchlink(link, false);
    expect(calls.slice(1)).toEqual(expected);
  });
});

describe('links handled at the same time', () => {
  it('each opens its page with the entry of where it came from', async () => {
    let answer!: (yes: boolean) => void;
    const { h, calls } = setup({
      shop: { is_store: false, title: 't', store_id: 9, msg_type: 0 },
      ask: () => new Promise((resolve) => (answer = resolve)),
    });
    // the advertisement's message link waits on its switch dialog while an outside link opens
    const ad = h.handleLaunchlink('hollin://page/x?type=MASSAGE&id=12', true);
    // `answer` is unset until the dialog has been asked for, so calling it earlier would fail.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await h.handleOutsideLink('hollin://page/b');
    answer(true);
    await ad;
    expect(calls.filter((c) => c.startsWith('route') || c.startsWith('target'))).toEqual([
      'route:"hollin://page/b",false',
      'target:0,"fromAd"',
    ]);
  });
});

describe('message links whose reply cannot be read', () => {
  const link = 'hollin://page/x?type=MASSAGE&id=12';
  const unreadable = new SyntaxError('Unexpected token < in JSON');
  const timeout = Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' });
  const other = { is_store: false, title: 't', store_id: 9 };

  // The two switch cases need a message of another shop, since the switch is never requested for
  // the current one. The time-out shows no toast here, but is reported like the others.
  it.each([
    ['the look-up', { selectError: unreadable }, ['toast:"网络错误"']],
    ['the shop switch', { shop: other, switchError: unreadable }, ['toast:"网络错误"']],
    ['a time-out the HTTP client told', { shop: other, switchError: timeout }, []],
  ])('%s: the member is told, the crash reporter still gets it', async (_n, o, toasts) => {
    const { h, calls } = setup(o);
    await h.handleLaunchlink(link, false);
    expect(calls.filter((c) => c.startsWith('toast'))).toEqual(toasts);
    // Being the last call, the report also shows that nothing was opened or refreshed after the
    // failure.
    expect(calls.at(-1)).toMatch(/^exception:/);
    expect(calls).not.toContain('target:0');
  });
});

describe('outside links', () => {
  it('opens one outside link once even when the host reports it twice', async () => {
    const { h, calls, tick } = setup();
    await h.handleOutsideLink('hollin://page/a');
    tick(500);
    await h.handleOutsideLink('hollin://page/a');
    expect(calls.filter((c) => c.startsWith('route'))).toHaveLength(1);
    // A different link is opened although no time has passed since the last one, and the same link
    // opens again after 5000 ms. With the first opening of `a` that makes three.
    await h.handleOutsideLink('hollin://page/b');
    tick(5000);
    await h.handleOutsideLink('hollin://page/b');
    expect(calls.filter((c) => c.startsWith('route'))).toHaveLength(3);
  });

  it('opens the same link again after the phone clock was set back', async () => {
    const { h, calls, tick } = setup();
    await h.handleOutsideLink('hollin://page/a');
    // the clock ran an hour ahead and was put right; the member taps the link again
    tick(-3_600_000);
    // The time since the first opening is now minus one hour, which must not count as a repeat.
    // The opening has to store the new, earlier time as well, or the report 500 ms later would not
    // be recognised as the second of a pair.
    await h.handleOutsideLink('hollin://page/a');
    expect(calls.filter((c) => c.startsWith('route'))).toHaveLength(2);
    // reported twice by the host this time: once
    tick(500);
    await h.handleOutsideLink('hollin://page/a');
    expect(calls.filter((c) => c.startsWith('route'))).toHaveLength(2);
  });

  it('the host telling of a link closes the pages above the shell, then opens it', async () => {
    const { h, calls } = setup();
    await h.handleOutsideLink('hollin://page/a', { closePages: true });
    expect(calls).toEqual([
      'close',
      'message:"打开外链"',
      'mark:"hollin://page/a"',
      'route:"hollin://page/a",false',
    ]);
  });

  // The repeat is recognised before the pages are closed; otherwise the page just opened by the
  // first report would be closed and not opened again.
  it.each<[string, string]>([
    ['the same link again', 'hollin://page/a'],
    ['an empty answer', ''],
  ])('the host telling of the link the foreground check opened (%s) closes nothing', async (_n, again) => {
    const { h, calls, tick } = setup();
    await h.handleOutsideLink('hollin://page/a');
    tick(300);
    // Empties the array in place, because the fakes keep writing to this same one.
    calls.length = 0;
    await h.handleOutsideLink(again, { closePages: true });
    expect(calls).toEqual([]);
  });
});

describe('small helpers', () => {
  // The two ids are joined by an underscore, and a missing second one is written as `n`.
  it('builds the message centre text', () => {
    expect(messageUserInfo(1234, 56)).toBe('1234_56');
    expect(messageUserInfo(1234, null)).toBe('1234_n');
  });
});
