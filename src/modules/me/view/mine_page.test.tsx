// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'navigator_route';
import { QOApm } from 'qoapm';
import { Profiler, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { assetUrl } from '../../../assets/assets';
import { Settings } from '../../../common/settings';
import { FakeDevicePlatform } from '../../../platform/device';
import { ProvidedRegistry, setAppRegistry } from '../../../platform/foundation/provided';
import { MemoryPreferenceBackend } from '../../../platform/preferences';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { QONativeBridge } from '../../../tools/native_bridge';
import { HXUnity } from '../../../tools/unity';
import {
  InTab,
  type MountedPage,
  pagesUnderTest,
  settleAfterTimers,
  type TabControl,
} from '../../../widget/test_support';
import { EntBus } from '../../common/entbus';
import { ShopChangedEvent } from '../../common/event';
import { GlobalStatus } from '../../common/global_status_provider';
import { HollinRouteUtil } from '../../common/hollinrouter_util';
import { TabSelected, TabUnSelected } from '../../tabs/widgets/event';
import { HXMinePage } from './mine_page';

/**
 * The app registry is global and `mountWithUser` sets it anew for each page, so it is emptied once
 * the pages are gone; left in place, the status of one test could be found by the next.
 */
const pages = pagesUnderTest({ afterUnmount: () => setAppRegistry(null) });
// `Settings` is a singleton, so each test starts from a reset one with empty in-memory
// preferences, and nothing a test stores reaches another. The set-up is awaited because the page
// may read settings from its first render on.
beforeEach(async () => {
  Settings.resetForTests();
  await Settings.instance.setup({
    prefsBackend: new MemoryPreferenceBackend(),
    appInfo: async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'p' }),
    device: new FakeDevicePlatform(),
  });
});

/** The tab over an app-wide status holding the user the replies give. */
async function mountWithUser(
  body: () => ReactNode = () => <HXMinePage />,
  routes?: Record<string, () => ReactNode>,
): Promise<GlobalStatus> {
  // The same status goes into the app registry and into the page's own, so a reload a test runs on
  // the returned object is one the mounted page can see.
  const status = new GlobalStatus();
  const registry = new ProvidedRegistry().register(GlobalStatus, () => status);
  setAppRegistry(registry);
  // Sends the first `/v4/users/me`, so a test must have mocked `Api.instance.road.send` before it
  // calls this helper. Awaiting it before the mount means the page opens with the user already in
  // the status instead of loading him afterwards.
  await status.refreshUserInfo();
  mounted = pages.mount(body, { registry, routes });
  return status;
}
/**
 * Set by each `mountWithUser` call and read by tests that need the navigator. Standing below the
 * function is fine, since the function runs only inside tests, after the whole module has been
 * evaluated.
 */
let mounted: MountedPage;

/** The reply of the video strip's read with these videos. */
const videoReply = (videoList: { id: number; name: string }[]) => ({
  code: 0,
  message: '',
  data: { channelId: 5, channelName: '玩转', videoList },
});

/**
 * The id stays 7 whatever the arguments, so two calls describe the same member: `member(1, …)`
 * then `member(2, …)` is a shop switch with codes `S1` and `S2`, while another nickname with the
 * same store is an edit of his own record.
 */
const member = (storeId: number, store: string, nickname = '老王') => ({
  code: 0,
  message: '',
  data: {
    id: 7,
    type: 1,
    nickname,
    has_shop_selected: true,
    shop_selected: { store_id: storeId, store, shop_code: `S${storeId}` },
  },
});

describe('我的联盟 after a shop switch', () => {
  it('the header shows the shop the member switched to', async () => {
    let me = member(1, '东门店');
    // `me` is read when a request arrives, not when the mock is set up, so reassigning it below
    // changes the next reply. The other reads answer with code 500, which leaves the header
    // nothing but the user to draw from.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/users/me' ? me : { code: 500, message: '' },
    );
    const status = await mountWithUser();
    await waitFor(() => expect(screen.getByText('东门店')).toBeTruthy());

    // the switch: bind, reload without the shop check, then its one event
    me = member(2, '西门店');
    // With the shop check turned off, the reload is not what announces the switch; the event
    // published right after it is. Both run in one `act`, so the page is flushed once they are
    // through.
    await act(async () => {
      await status.refreshUserInfo({ checkShopChanged: false });
      EntBus.publish(new ShopChangedEvent());
    });
    await waitFor(() => expect(screen.getByText('西门店')).toBeTruthy());
    // `queryByText` gives null for a missing text where `getByText` would throw. It is asked after
    // the new name has appeared, so it shows that the old name was replaced and not merely that
    // nothing was drawn yet.
    expect(screen.queryByText('东门店')).toBeNull();
  });
});

describe('我的联盟 after the member changed his own record elsewhere', () => {
  // Member id and store id are unchanged and no `ShopChangedEvent` is published here, so the
  // nickname can reach the header only through the reload of the status itself.
  it('a reload of the app-wide user gives the header the new nickname', async () => {
    let me = member(1, '东门店');
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/users/me' ? me : { code: 500, message: '' },
    );
    const status = await mountWithUser();
    await waitFor(() => expect(screen.getByText('老王')).toBeTruthy());

    // "我的资料" saved a new nickname and reloaded the app's user: same member, same shop
    me = member(1, '东门店', '小王');
    await act(async () => {
      await status.refreshUserInfo({ checkShopChanged: false });
    });
    await waitFor(() => expect(screen.getByText('小王')).toBeTruthy());
  });
});

describe('我的联盟 去完成 of a browse task', () => {
  const task = { taskId: 31, taskType: 4, taskName: '浏览新品专区', buttonName: '去完成', jumpType: 0 };

  it('a quick second tap while its start is on its way sends one start; a refused start is told', async () => {
    // Each start request parks its resolver here, so the test decides when and how the reply
    // comes, and the length of the list is the number of starts sent.
    const starts: ((v: unknown) => void)[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/users/me') return member(1, '东门店');
      if (r.path === '/v4/point/task') return { code: 0, message: '', data: { list: [task] } };
      if (r.path === '/v4/point/task/view/start') return new Promise((resolve) => starts.push(resolve));
      return { code: 500, message: '' };
    });
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    await mountWithUser();
    // The task section appears only after its own reply has come in and been drawn in a later
    // task, so the search gets 3 s instead of the testing library's default of one second.
    const go = await screen.findByRole('button', { name: '去完成' }, { timeout: 3000 });
    act(() => go.click());
    // A separate `act` flushes the first tap before the second is made, so the refusal has to
    // outlast a render and cannot rest on both taps falling into one event.
    act(() => go.click());
    await waitFor(() => expect(starts).toHaveLength(1));
    // The wait above passes as soon as one start is there, which would also be true just before a
    // second one. Letting 50 ms go by gives a surplus request time to show up before the count is
    // taken again.
    await new Promise((r) => setTimeout(r, 50));
    expect(starts).toHaveLength(1);
    // A refusal that brings a message is shown in its own words. The reply also ends the pending
    // start, which is what lets the tap below send another.
    await act(async () => starts[0]!({ code: 500, message: '任务已结束' }));
    await waitFor(() => expect(toasts.shown).toContain('任务已结束'));
    // the start is over: the button answers again
    act(() => go.click());
    await waitFor(() => expect(starts).toHaveLength(2));
    // An empty message gives the member nothing to read, so here the toast has to come from the
    // page's own fallback text, unlike the first refusal.
    await act(async () => starts[1]!({ code: 500, message: '' }));
    await waitFor(() => expect(toasts.shown).toContain('任务开启失败，请稍后重试'));
  });
});

function articlePage() {
  return <div>文章</div>;
}

function otherPage() {
  return <div>别的页</div>;
}

describe('我的联盟 去完成 of a browse task whose start answers', () => {
  // Its `jumpType` is 8 with page id 5, where the task of the previous group had 0, so a start
  // answered with code 0 leads on to `HXArticleDetailPage`.
  const task = {
    taskId: 33,
    taskType: 4,
    taskName: '看文章',
    buttonName: '去完成',
    jumpType: 8,
    jumpPageId: 5,
  };
  // Each row gives the title, whether the member leaves the tab before the reply, and the route
  // names expected at the end, from the bottom of the stack to the top.
  it.each([
    ['with the tab still on top, opens the article', false, ['home', 'HXArticleDetailPage']],
    ['after the member opened another page, opens nothing over it', true, ['home', 'other']],
  ])('%s', async (_, away, stack) => {
    // Assigned when the start request is sent, not before, hence the wait for it to be defined;
    // calling it earlier would fail on undefined.
    let start!: (v: unknown) => void;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/users/me') return member(1, '东门店');
      if (r.path === '/v4/point/task') return { code: 0, message: '', data: { list: [task] } };
      if (r.path === '/v4/point/task/view/start') return new Promise((resolve) => (start = resolve));
      return { code: 500, message: '' };
    });
    await mountWithUser(undefined, { HXArticleDetailPage: articlePage, other: otherPage });
    const go = await screen.findByRole('button', { name: '去完成' }, { timeout: 3000 });
    act(() => go.click());
    await waitFor(() => expect(start).toBeDefined());
    // The other page is pushed between the request and its reply, so a check made at the tap would
    // still find the tab on top; what counts is the state when the reply lands. `void` keeps the
    // result of the push from `act`, which would treat a promise as asynchronous work.
    if (away) act(() => void mounted.navigator.pushNamed('other'));
    await act(async () => start({ code: 0, message: '' }));
    // In the second row success means that nothing is opened, and there is no change to wait for.
    // The timers are therefore run out first, so that a late push would be in the stack when it is
    // read.
    await settleAfterTimers();
    expect(mounted.navigator.routes.map((r) => r.settings.name)).toEqual(stack);
  });
});

describe('我的联盟 任务说明 dialog', () => {
  it('its 去完成 closes the dialog and opens the task over the tab', async () => {
    const task = {
      taskId: 34,
      taskType: 1,
      taskName: '读文章',
      description: '读一篇文章',
      buttonName: '去完成',
      jumpType: 8,
      jumpPageId: 5,
    };
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/users/me') return member(1, '东门店');
      if (r.path === '/v4/point/task') return { code: 0, message: '', data: { list: [task] } };
      return { code: 500, message: '' };
    });
    await mountWithUser(undefined, { HXArticleDetailPage: articlePage });
    fireEvent.click(await screen.findByRole('button', { name: '任务说明' }, { timeout: 3000 }));
    const dialog = await screen.findByRole('dialog', { name: '读文章' });
    // The task's row carries a button with the same word, so the search is limited to the dialog;
    // over the whole screen the name could match twice, and `getByRole` throws on more than one
    // match.
    fireEvent.click(within(dialog).getByRole('button', { name: '去完成' }));
    await settleAfterTimers();
    // Comparing the whole stack checks two things at once: no dialog route is left between the tab
    // and the article, and the article was pushed once.
    expect(mounted.navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'HXArticleDetailPage']);
  });
});

describe('我的联盟 一键领取', () => {
  it('a second tap while the claim is on its way sends neither a claim nor its event; the next tap does', async () => {
    // Works like the list of starts above: each claim waits in here until the test answers it, so
    // the first one is still on its way when the second tap comes.
    const claims: ((v: unknown) => void)[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/users/me') return member(1, '东门店');
      if (r.path === '/v4/point/store')
        return {
          code: 0,
          message: '',
          data: {
            point: 5,
            effectiveDetailDisplayList: [{ displayName: '签到', point: 3, pointDetailId: 9 }],
          },
        };
      if (r.path === '/v4/point/store/effect') return new Promise((resolve) => claims.push(resolve));
      return { code: 500, message: '' };
    });
    const sent: Record<string, unknown>[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      sent.push(e as Record<string, unknown>);
    });
    // Narrowed to the claim's own event id, so other events the page sends while it opens do not
    // disturb the count.
    const counted = () => sent.filter((e) => e.eventID === 'MyPt_GetAll_Click_n');
    await mountWithUser();
    const claim = await screen.findByRole('button', { name: '一键领取' }, { timeout: 3000 });
    act(() => claim.click());
    act(() => claim.click());
    await waitFor(() => expect(claims).toHaveLength(1));
    // Two taps have been made by now, yet the list must equal exactly one event. That ties the
    // event to a claim that is sent and not to the tap, and fixes its parameters as well.
    expect(counted()).toEqual([
      {
        event: 'GIO',
        eventID: 'MyPt_GetAll_Click_n',
        gioType: 'EVENT',
        params: { pagename_var_n: '我的联盟页' },
      },
    ]);
    await act(async () => claims[0]!({ code: 500, message: '' }));
    // the claim is over: the button answers and counts again
    act(() => claim.click());
    await waitFor(() => expect(claims).toHaveLength(2));
    // Three taps, two claims, two events: the tap made while the first claim was pending stays
    // uncounted, and the failed claim does not block the next.
    expect(counted()).toHaveLength(2);
  });
});

describe('我的联盟 pictures', () => {
  // `user` is the `data` part of the reply, not the whole reply, which is why the tests below pass
  // `member(…).data`. Without `tasks` the task list is answered empty; the reads not named here
  // get code 500.
  async function open(user: object, tasks: object[] = []) {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/users/me') return { code: 0, message: '', data: user };
      if (r.path === '/v4/point/task') return { code: 0, message: '', data: { list: tasks } };
      return { code: 500, message: '' };
    });
    await mountWithUser();
  }

  it('each pending point stands on its picture, 30 × 36, with its name below', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/users/me') return member(1, '东门店');
      if (r.path === '/v4/point/store')
        return {
          code: 0,
          message: '',
          data: {
            effectivePoint: 25,
            effectiveDetailDisplayList: [
              { displayName: '下单奖励', point: 20, pointDetailId: 1 },
              { displayName: '浏览奖励', point: 5, pointDetailId: 2 },
            ],
          },
        };
      return { code: 500, message: '' };
    });
    await mountWithUser();
    await screen.findByRole('button', { name: '一键领取' }, { timeout: 3000 });
    for (const [point, name] of [
      ['20', '下单奖励'],
      ['5', '浏览奖励'],
    ]) {
      // The match is on the whole text, which matters for the second pair: looked up as a part,
      // `5` would also fit the total of 25.
      const number = screen.getByText(point, { exact: true });
      const picture = number.parentElement!.querySelector('img')!;
      expect(picture.getAttribute('data-asset')).toBe('images/orderStateOneKeyPointBg.png');
      expect(picture.getAttribute('src')).toBe(assetUrl('images/orderStateOneKeyPointBg.png'));
      // jsdom lays nothing out, so a measured size would be 0. The inline style strings are
      // compared instead, with the sizes written as multiples of the `--dp` variable.
      expect([picture.style.width, picture.style.height]).toEqual([
        'calc(30 * var(--dp))',
        'calc(36 * var(--dp))',
      ]);
      // the name follows the picture, not the number within it
      expect(number.parentElement!.nextElementSibling!.textContent).toBe(name);
    }
  });

  it("a visitor's 登录 ends in the login arrow picture, 12 × 12, not a typed ›", async () => {
    await open({ id: 0, type: 10 });
    const login = await screen.findByRole('button', { name: /^登录/ });
    // An image adds nothing to the text content, so the exact word shows that the arrow is not a
    // character: a typed one would make this `登录›`.
    expect(login.textContent).toBe('登录');
    const arrow = login.querySelector('img')!;
    expect(arrow.getAttribute('data-asset')).toBe('images/loginArrow.png');
    expect(arrow.getAttribute('src')).toBe(assetUrl('images/loginArrow.png'));
    // Guards the comparison above it: if `assetUrl` merely put a slash before the name, an
    // unresolved path would pass as the right picture address.
    expect(assetUrl('images/loginArrow.png')).not.toBe('/images/loginArrow.png');
    expect([arrow.style.width, arrow.style.height]).toEqual(['calc(12 * var(--dp))', 'calc(12 * var(--dp))']);
  });

  it("a task's points tag starts with the star picture, not a typed ★", async () => {
    const task = {
      taskId: 31,
      taskType: 4,
      taskName: '浏览新品专区',
      shortName: '看新品',
      pointStr: '20',
      buttonName: '去完成',
    };
    await open(member(1, '东门店').data, [task]);
    // The pattern allows one non-word character and a space before `+20`, so a tag with a typed
    // star is found too and then fails on the missing picture, not on a tag that cannot be found.
    const tag = await waitFor(
      () => {
        const found = [...document.querySelectorAll('span')].find((e) =>
          /^\W?\s?\+20$/.test(e.textContent ?? ''),
        );
        // `waitFor` tries again for as long as its callback throws, so a missing tag has to be an
        // error; returning undefined would end the wait at once.
        if (!found) throw new Error('no points tag');
        return found;
      },
      { timeout: 3000 },
    );
    const star = tag.querySelector('img')!;
    expect(star).not.toBeNull();
    // The asset name is compared as well, because any other image inside the tag would satisfy the
    // null check alone.
    expect(star.getAttribute('data-asset')).toBe('images/orderStateMissionStar.png');
    expect(tag.textContent).not.toContain('★');
  });

  it('a task with a description has the question picture, 16 × 16, not a typed ?', async () => {
    const task = {
      taskId: 32,
      taskType: 1,
      taskName: '分享商品',
      description: '分享一次得积分',
      buttonName: '去完成',
    };
    await open(member(1, '东门店').data, [task]);
    const question = await screen.findByRole('button', { name: '任务说明' }, { timeout: 3000 });
    expect(question.textContent).toBe('');
    const picture = question.querySelector('img')!;
    expect(picture).not.toBeNull();
    expect(picture.getAttribute('data-asset')).toBe('images/orderStateMissionQuestion.png');
    // This picture has its size in the `width` and `height` attributes, so those are read here and
    // not the inline style as for the pictures above.
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['16', '16']);
  });
});

describe('我的联盟 entry badges', () => {
  it('each row sets its badges at its own place over the cell, a long badge further left', async () => {
    // A badge belongs to a cell by its position in the list: in `firstMenu` index 0 is 积分 and
    // index 1 优惠券, in `secondMenu` index 0 is 我的订单 and index 2 退货退款, in `thirdMenu` index 3 is
    // 我的消息. Empty strings keep the places of the cells between them.
    const menus = {
      firstMenu: { digitList: [], subscriptList: ['新', '99+', '', '', ''] },
      secondMenu: { digitList: [], subscriptList: ['2', '', '100+', '', ''] },
      thirdMenu: { digitList: [], subscriptList: ['', '', '', '99+'] },
    };
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/users/me') return member(1, '东门店');
      if (r.path === '/v4/users/me/menu') return { code: 0, message: '', data: menus };
      if (r.path === '/v4/userPermission/userHome')
        return {
          code: 0,
          message: '',
          data: { userSummary: [{ displayName: '分享有礼', tipsContent: '新' }] },
        };
      return { code: 500, message: '' };
    });
    await mountWithUser();
    // Gives the top and left set on the element around the badge text. The search stays within one
    // row, and the label is matched as a part of the button's name, since figures and badges
    // inside the button can add to that name.
    const place = async (row: string, label: string, badge: string) => {
      const cell = await waitFor(
        () => within(screen.getByTestId(row)).getByRole('button', { name: new RegExp(label) }),
        { timeout: 3000 },
      );
      const holder = within(cell).getByText(badge).parentElement!;
      return [holder.style.top, holder.style.left];
    };
    const at = (top: number, left: number) => [`calc(${top} * var(--dp))`, `calc(${left} * var(--dp))`];
    // Within a row the top stays and the left shrinks with the length of the badge: in the assets
    // row one character sits at 38 and `99+` at 32, in the orders row `2` at 40 and `100+` at 30.
    // The base position differs by row, so the values cannot be shared.
    expect(await place('mine-assets', '积分', '新')).toEqual(at(10, 38));
    expect(await place('mine-assets', '优惠券', '99+')).toEqual(at(10, 32));
    expect(await place('mine-orders', '我的订单', '2')).toEqual(at(14, 40));
    expect(await place('mine-orders', '退货退款', '100+')).toEqual(at(14, 30));
    expect(await place('mine-personal', '我的消息', '99+')).toEqual(at(10, 45));
    expect(await place('mine-tools', '分享有礼', '新')).toEqual(at(10, 44));
  });
});

describe('我的联盟 member label', () => {
  it("its tap is counted with the tab's tracking chain and source keys", async () => {
    // `data` is spread a second time because the outer spread copies it as one value; setting
    // `data` with the label alone would drop the member's id, name and shop.
    const user = {
      ...member(1, '东门店'),
      data: { ...member(1, '东门店').data, memberLabel: '/img/label.png' },
    };
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/users/me' ? user : { code: 500, message: '' },
    );
    const sent: Record<string, unknown>[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      sent.push(e as Record<string, unknown>);
    });
    await mountWithUser();
    act(() => screen.getByRole('button', { name: '会员等级' }).click());
    const tap = sent.find((e) => e.eventID === 'MyHX_huiyuanLevelClick_u');
    expect(tap).toMatchObject({ event: 'GIO', gioType: 'EVENT' });
    // Only the presence of the four keys is required. `arrayContaining` accepts further parameters
    // and any order, so the test does not break when the event carries more, but it does when one
    // of these is dropped.
    expect(Object.keys(tap!.params as object)).toEqual(
      expect.arrayContaining(['ref_chain', 'last_es', 'enterSource_var_n', 'referrerpage_var_n']),
    );
  });
});

describe('我的联盟 title bar buttons', () => {
  it('反馈 and 设置 each show an icon above their word', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/users/me' ? member(1, '东门店') : { code: 500, message: '' },
    );
    await mountWithUser();
    await screen.findByText('东门店');
    for (const name of ['反馈', '设置']) {
      const button = screen.getByRole('button', { name });
      // The second argument of `expect` puts the button's name into the failure message, as the
      // loop runs the same checks for both buttons.
      expect(button.textContent, name).toBe(name);
      const icon = button.querySelector('[data-testid="hx-icon"]');
      expect(icon, name).not.toBeNull();
      // Without layout, "above" is checked through the order of the elements: the icon has to be
      // the first child, ahead of the word.
      expect(button.firstElementChild, name).toBe(icon);
    }
  });
});

describe('我的联盟 更多 of the video strip and of the points head', () => {
  it('each ends in the small grey arrow picture, not a typed ›', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/users/me') return member(1, '东门店');
      if (r.path === '/v4/users/me/video') return videoReply([{ id: 1, name: '新品' }]);
      if (r.path === '/v4/point/task')
        return {
          code: 0,
          message: '',
          data: { list: [{ taskId: 31, taskName: '浏览', buttonName: '去完成' }] },
        };
      return { code: 500, message: '' };
    });
    await mountWithUser();
    for (const section of ['mine-video', 'mine-points']) {
      const block = await screen.findByTestId(section, {}, { timeout: 3000 });
      // Found by how its text begins, so that a button reading `更多›` is still picked up and then
      // fails on the exact text in the next check.
      const more = [...block.querySelectorAll('button')].find((b) => b.textContent?.startsWith('更多'))!;
      expect(more.textContent).toBe('更多');
      const arrow = more.querySelector('img')!;
      expect(arrow).not.toBeNull();
      expect(arrow.getAttribute('src')).toBe(assetUrl('images/img_topic_grey_arrow.png'));
      expect([arrow.style.width, arrow.style.height]).toEqual([
        'calc(12 * var(--dp))',
        'calc(12 * var(--dp))',
      ]);
    }
  });
});

describe('我的联盟 left before its replies were drawn', () => {
  it('sends no guide read and no event once the page has gone', async () => {
    const paths: string[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      paths.push(r.path);
      return r.path === '/v4/users/me' ? member(1, '东门店') : { code: 500, message: '' };
    });
    // Takes the same steps in the same order as `mountWithUser`, but keeps the page handle in the
    // test, which has to unmount it halfway.
    const status = new GlobalStatus();
    const registry = new ProvidedRegistry().register(GlobalStatus, () => status);
    setAppRegistry(registry);
    await status.refreshUserInfo();
    const page = pages.mount(() => <HXMinePage />, { registry });
    await screen.findByText('东门店');
    // the app's root goes with the page, as at the end of a test: nothing put off may reach for it
    page.unmount();
    setAppRegistry(null);
    // The check that follows is about something that must not happen, so time has to pass first:
    // reads the page had put off would be sent within these 700 ms and land in `paths`.
    await settleAfterTimers(700);
    expect(paths.filter((p) => p.includes('/v4/guide/job/findGuide'))).toEqual([]);
  });
});

describe('我的联盟 shown for another shop or another member', () => {
  // The first entry of the list becomes the 积分 figure, so `menu('1280')` and `menu('15')` let a
  // test tell by the text of the assets row which reply is on show.
  const menu = (points: string) => ({
    code: 0,
    message: '',
    data: { firstMenu: { digitList: [points, '3', '¥8.00', '0', '0'] } },
  });
  // `member` gives id 7 to everyone, so the id is overridden after the spread; placed before it,
  // the 7 would win and this would be the same member in another shop.
  const other = { ...member(9, '北门店', '小李'), data: { ...member(9, '北门店', '小李').data, id: 9 } };

  const noShop = { ...member(1, ''), data: { id: 7, type: 1, nickname: '老王', has_shop_selected: false } };
  // The shop check stays on here, unlike in the shop switch below. The empty `then` drops the
  // result, so that the function fits the `Promise<void>` a case asks for.
  const reload = (status: GlobalStatus) => status.refreshUserInfo().then(() => {});

  // `first` and `next` are whole replies to `/v4/users/me`, which lets a case end in a 401 as well
  // as in another user. `change` is what makes the app notice the new reply, and the test calls it
  // twice.
  type Case = [name: string, first: unknown, next: unknown, change: (status: GlobalStatus) => Promise<void>];
  const cases: Case[] = [
    [
      'a shop switch',
      member(1, '东门店'),
      member(2, '西门店'),
      async (status) => {
        await status.refreshUserInfo({ checkShopChanged: false });
        EntBus.publish(new ShopChangedEvent());
      },
    ],
    ['a sign-in as another member', member(1, '东门店'), other, reload],
    // back from the background, the reload finds the session ended: a visitor, with no user change
    ['a session that ended', member(1, '东门店'), { code: 401, message: '请登录' }, reload],
    // nor a shop change, for a member without a shop
    ['the session of a member without a shop ended', noShop, { code: 401, message: '请登录' }, reload],
  ];

  it.each(cases)(
    'after %s the assets are the new ones, and a lost reload leaves no old figure',
    async (_n, first, next, change) => {
      // The mock reads these three variables at each request, so setting them between the steps
      // decides what the next reload gets without a new mock.
      let me: unknown = first;
      let points = '1280';
      let menuLost = false;
      vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
        if (r.path === '/v4/users/me') return me;
        if (r.path === '/v4/users/me/menu') {
          // Throwing makes the request itself fail, unlike a reply with code 500, which does
          // arrive and can be handled as an answer.
          if (menuLost) throw new Error('lost');
          return menu(points);
        }
        return { code: 500, message: '' };
      });
      const status = await mountWithUser();
      await waitFor(() => expect(screen.getByTestId('mine-assets').textContent).toContain('1280'));

      me = next;
      points = '15';
      await act(() => change(status));
      // Figure and label are matched together, so a 15 somewhere else in the row does not count as
      // the new points.
      await waitFor(() => expect(screen.getByTestId('mine-assets').textContent).toContain('15积分'));
      expect(screen.getByTestId('mine-assets').textContent).not.toContain('1280');

      // the next change's menu never comes: the figures of the one before do not stay
      me = member(3, '南门店');
      menuLost = true;
      await act(() => change(status));
      await settleAfterTimers(50);
      // `points` is still 15, but its reply was lost, so the row could show that figure only by
      // keeping it from the round before. The 50 ms let the failed read be handled before the row
      // is looked at.
      expect(screen.getByTestId('mine-assets').textContent).not.toContain('15积分');
    },
  );
});

describe('我的联盟 as a tab of the shell, when the shop changes', () => {
  const menu = { code: 0, message: '', data: { firstMenu: { digitList: ['15', '3', '¥8.00', '0', '0'] } } };
  // away: a page over the shell (the shop list) or another tab took the tab off; it is selected
  // again as the member comes back, and that selection reads
  const cases: [name: string, away: boolean][] = [
    ['while the tab is away, back on it', true],
    ['while the tab is on show', false],
  ];

  it.each(cases)('%s: the eight reads go out once, for the new shop', async (_n, away) => {
    let me = member(1, '东门店');
    const asked: string[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      asked.push(r.path);
      if (r.path === '/v4/users/me') return me;
      if (r.path === '/v4/users/me/menu') return menu;
      return { code: 500, message: '' };
    });
    // The index must be the number carried by `TabSelected` and `TabUnSelected` below, both 4, for
    // those events to concern this tab.
    const status = await mountWithUser(() => <HXMinePage tabIndex={4} />);
    await settleAfterTimers(50);
    // Makes sure the reads of the first opening have already gone out; still pending, they would
    // fall into the count taken after the change.
    expect(asked.filter((p) => p === '/v4/users/me/menu')).toHaveLength(1);

    if (away) act(() => EntBus.publish(new TabUnSelected(4)));
    // Emptied in place, since the mock keeps pushing into this same array. From here on it holds
    // just the requests caused by the change of shop and the return to the tab.
    asked.length = 0;
    me = member(2, '西门店');
    // No event is published by hand: the reload finds store 2 where store 1 was, with the check
    // left on. In the away case the tab is already deselected at this point.
    await act(() => status.refreshUserInfo().then(() => {}));
    await settleAfterTimers(50);
    if (away) act(() => EntBus.publish(new TabSelected(4)));
    await settleAfterTimers(50);

    // Exactly one catches both mistakes: 0 if the change was lost while the tab was away, and 2 if
    // the change and the selection each caused a read. Two of the paths are counted, as samples of
    // the eight.
    expect(asked.filter((p) => p === '/v4/users/me/menu')).toHaveLength(1);
    expect(asked.filter((p) => p === '/v4/point/store')).toHaveLength(1);
    await waitFor(() => expect(screen.getByTestId('mine-assets').textContent).toContain('15积分'));
  });

  it("a change before the tab's first frame drops the set-up's reads; its first selection reads the new shop's", async () => {
    let me = member(1, '东门店');
    let points = '1280';
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/users/me') return me;
      if (r.path === '/v4/users/me/menu')
        return { ...menu, data: { firstMenu: { digitList: [points, '3'] } } };
      return { code: 500, message: '' };
    });
    const status = await mountWithUser(() => <HXMinePage tabIndex={4} />);
    // Nothing is awaited between the mount and this change, and that is the point of the test:
    // with a settling wait here, the first reads would go out and be answered for the old shop.
    me = member(2, '西门店');
    points = '15';
    await act(() => status.refreshUserInfo().then(() => {}));
    await settleAfterTimers(50);
    await waitFor(() => expect(screen.getByTestId('mine-assets').textContent).toContain('15积分'));
  });
});

describe('我的联盟 under a phone status bar', () => {
  it('the title bar, its buttons and the header start below the status bar, and the bar turns white over its full height', async () => {
    vi.spyOn(HXUnity, 'getStatusBarHeight').mockReturnValue(44);
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/users/me' ? member(1, '东门店') : { code: 500, message: '' },
    );
    await mountWithUser();
    await waitFor(() => expect(screen.getByText('东门店')).toBeTruthy());
    const title = screen.getByText('我的联盟');
    const bar = title.parentElement!;
    // With 44 px for the status bar, the 100 px height leaves 56 for the title bar itself. The two
    // checks below follow the same sum: 50 is 44 + 6 and 88 is 44 + 44.
    expect([bar.style.height, bar.style.paddingTop]).toEqual(['100px', '44px']);
    expect(screen.getByRole('button', { name: '设置' }).parentElement!.style.top).toBe('50px');
    expect(screen.getByRole('button', { name: '头像' }).parentElement!.style.marginTop).toBe('88px');
    // Looked up by a part of the class name, as the full name is not fixed in the test; renaming
    // the class to something without `scroll` would make this null.
    const scroller = screen.getByTestId('mine-page').querySelector<HTMLElement>('[class*="scroll"]')!;
    // jsdom fires no scroll event when `scrollTop` is set, so the event is sent by hand after the
    // position, which the handler then reads.
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    scrollTo(56);
    // The fade runs over the full height including the status bar: 56 / 100 = 0.56. Measured over
    // the 56 px below the status bar, the title would already be fully opaque here.
    expect(Number(title.style.opacity)).toBeCloseTo(0.56);
    scrollTo(100);
    expect(title.style.opacity).toBe('1');
  });

  it('a scroll below the white bar draws the page no more', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/users/me' ? member(1, '东门店') : { code: 500, message: '' },
    );
    let commits = 0;
    // The profiler reports each commit in which something below it rendered, so `commits` counts
    // the draws of the page and its sections together.
    await mountWithUser(() => (
      <Profiler id="mine" onRender={() => commits++}>
        <HXMinePage />
      </Profiler>
    ));
    await waitFor(() => expect(screen.getByText('东门店')).toBeTruthy());
    // Replies still being drawn would add commits of their own, so they are left to finish before
    // the starting count is taken.
    await settleAfterTimers(50);
    const scroller = screen.getByTestId('mine-page').querySelector<HTMLElement>('[class*="scroll"]')!;
    const title = screen.getByText('我的联盟');
    const start = commits;
    // That makes 96 scrolls, from 100 to 2000 in steps of 20. Each has its own `act`, so a page
    // that stored the raw scroll position would commit about 96 times instead of being batched
    // into one draw.
    for (let top = 100; top <= 2000; top += 20)
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    expect(title.style.opacity).toBe('1');
    // the step that turns it white, and at most one more as React checks that the state stays
    expect(commits - start).toBeLessThanOrEqual(2);
  });
});

describe('我的联盟 video strip under a tab not chosen', () => {
  it('keeps no 5 s turn pending while hidden, and turns again once shown', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/users/me') return member(1, '东门店');
      if (r.path === '/v4/users/me/video')
        return videoReply([
          { id: 1, name: '新品' },
          { id: 2, name: '陈列' },
        ]);
      return { code: 500, message: '' };
    });
    // Holds the ids of the 5000 ms intervals started and not yet cleared, so its size is the
    // number of turns pending now, not the number ever started.
    const turns = new Set<unknown>();
    // The real functions are taken before the spies are installed; called by name inside the
    // mocks, they would run into the spies and recurse without end.
    const setInterval = globalThis.setInterval.bind(globalThis);
    const clearInterval = globalThis.clearInterval.bind(globalThis);
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: TimerHandler, ms?: number) => {
      const id = setInterval(fn, ms);
      if (ms === 5000) turns.add(id);
      return id;
    }) as typeof globalThis.setInterval);
    // Called for every interval that is cleared; deleting an id that is not in the set does
    // nothing, so intervals of other lengths need no check here.
    vi.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
      turns.delete(id);
      clearInterval(id);
    });
    const tab: TabControl = { setHidden: () => {} };
    await mountWithUser(() => (
      <InTab control={tab}>
        <HXMinePage />
      </InTab>
    ));
    await screen.findByText('新品', {}, { timeout: 3000 });
    // the strip starts turning once the page's first replies are drawn
    await vi.waitFor(() => expect(turns.size).toBe(1), { timeout: 3000 });

    act(() => tab.setHidden(true));
    // Read straight after the `act`, with no wait: the interval has to be cleared by the flush
    // that hides the tab, not at its next tick.
    expect(turns.size).toBe(0);
    act(() => tab.setHidden(false));
    expect(turns.size).toBe(1);
  });
});

describe('我的联盟 scrolled down when the shop is switched', () => {
  it('is back at its top when the member comes back to the tab after switching elsewhere', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/users/me' ? member(1, '东门店') : { code: 500, message: '' },
    );
    const tab: TabControl = { setHidden: () => {} };
    await mountWithUser(() => (
      <InTab control={tab}>
        <HXMinePage />
      </InTab>
    ));
    await waitFor(() => expect(screen.getByText('东门店')).toBeTruthy());
    const scroller = screen.getByTestId('mine-page').querySelector<HTMLElement>('[class*="scroll"]')!;
    const title = screen.getByText('我的联盟');
    scroller.scrollTop = 600;
    fireEvent.scroll(scroller);
    expect(title.style.opacity).toBe('1');

    // another tab is shown: a hidden tab cannot be scrolled, so the switch must not be lost
    act(() => tab.setHidden(true));
    // The event arrives while the tab is hidden, and the timers are run out before it is shown
    // again, so a page that handled it at once and then forgot it would come back still scrolled
    // down.
    await act(async () => {
      EntBus.publish(new ShopChangedEvent());
      await settleAfterTimers();
    });
    act(() => tab.setHidden(false));
    // Position and title are both checked, because they can part: the scroller back at 0 with the
    // opacity still at 1 would leave a white bar over the top of the page.
    expect(scroller.scrollTop).toBe(0);
    expect(title.style.opacity).toBe('0');
  });
});

describe('我的联盟 once a selection has its replies drawn', () => {
  it("releases the pictures first; the reminder's read and the event leave after a later frame, not in the same task", async () => {
    const asked: string[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      asked.push(r.path);
      if (r.path === '/v4/users/me') return member(1, '东门店');
      if (r.path === '/v4/users/me/video')
        return videoReply([
          { id: 1, name: '新品' },
          { id: 2, name: '陈列' },
        ]);
      if (r.path === '/v4/order/treatGetRedCount') return { code: 0, message: '', data: { treatCount: '0' } };
      return { code: 500, message: '' };
    });
    const events: string[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      events.push(String((e as Record<string, unknown>).eventID));
    });
    // the video strip turns only while its pictures' scope shows: its first turn marks the release
    const atRelease: { reminderRead: boolean; event: boolean }[] = [];
    const setInterval = globalThis.setInterval.bind(globalThis);
    // The snapshot is taken inside the call that starts the 5 s turn, before the real interval is
    // set, so it shows what had been sent at that very moment and does not depend on how fast the
    // test polls.
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: TimerHandler, ms?: number) => {
      if (ms === 5000)
        atRelease.push({
          reminderRead: asked.includes('/v4/order/treatGetRedCount'),
          event: events.includes('myqo_u'),
        });
      return setInterval(fn, ms);
    }) as typeof globalThis.setInterval);

    await mountWithUser();
    await screen.findByText('新品', {}, { timeout: 3000 });
    await vi.waitFor(() => expect(atRelease).toHaveLength(1), { timeout: 3000 });
    // Had the read or the event left in the same task ahead of the release, its flag would be true
    // here. The checks after this one make sure that they were put off and not dropped.
    expect(atRelease[0]).toEqual({ reminderRead: false, event: false });
    await vi.waitFor(() => expect(events).toContain('myqo_u'), { timeout: 3000 });
    expect(asked.filter((p) => p === '/v4/order/treatGetRedCount')).toHaveLength(1);
  });
});

describe('我的联盟 red-packet reminder and a page opened over the tab', () => {
  it('a page the member opens just as the reminder is put up stays on top of it', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/users/me') return member(1, '东门店');
      if (r.path === '/v4/order/treatGetRedCount') return { code: 0, message: '', data: { treatCount: '3' } };
      return { code: 500, message: '' };
    });
    // The tap that opens the page lands right after the reminder's last look at the screen: the
    // tab's route is asked whether it is on top by that look, and the page is pushed a moment later.
    const isCurrent = Object.getOwnPropertyDescriptor(Route.prototype, 'isCurrent')!.get!;
    let looks = 0;
    vi.spyOn(Route.prototype, 'isCurrent', 'get').mockImplementation(function (this: Route) {
      const now = isCurrent.call(this) as boolean;
      // A look counts if it asks the home route, finds it on top, and has `onScreen` in its call
      // stack. Renaming that function leaves `looks` at 0 and the wait below times out. `++looks`
      // stands last, so looks that fail the other tests are not counted.
      if (this.settings.name === 'home' && now && new Error().stack?.includes('onScreen') && ++looks === 2) {
        // Queued as a microtask so that this look still returns true: the page is pushed right
        // after the caller has been told that the tab is on top, before any later task.
        queueMicrotask(() => void mounted.navigator.pushNamed('hxUserInfo'));
      }
      return now;
    });
    await mountWithUser(undefined, { hxUserInfo: () => <p>个人主页</p> });
    // The push is tied to the second look, so the stack means nothing until the count has reached
    // 2; the wait after it gives a reminder time to cover the page if it is going to.
    await vi.waitFor(() => expect(looks).toBe(2), { timeout: 3000 });
    await settleAfterTimers(50);
    expect(mounted.navigator.current?.settings.name).toBe('hxUserInfo');
  });
});

describe('我的联盟 tool taps', () => {
  // The columns are the title, the address, whether a link is opened, and whether an error is
  // reported. The empty address does neither, which sets it apart from the malformed one: that
  // opens an IPv6 bracket and never closes it, so it cannot be parsed.
  it.each([
    ['an empty address', '', false, false],
    ['an address that is no URI', 'http://[门店', false, true],
    ['a page link', 'hollin://page/coupon?type=COUPON', true, false],
  ])(
    '%s: a link opens; an address that is no URI is reported and opens nothing',
    async (_n, targetUrl, opens, broken) => {
      vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
        if (r.path === '/v4/users/me') return member(1, '东门店');
        if (r.path === '/v4/userPermission/userHome')
          return {
            code: 0,
            message: '',
            data: { userSummary: [{ displayName: '常用工具', type: '1', targetUrl }] },
          };
        return { code: 500, message: '' };
      });
      // Mocked so that no real navigation takes place; the calls are kept, and the address is
      // their second argument, which the check below reads as `c[1]`.
      const handled = vi.spyOn(HollinRouteUtil, 'handle').mockResolvedValue(undefined as never);
      const reported = vi.spyOn(QOApm, 'captureException').mockResolvedValue(undefined as never);
      await mountWithUser();
      const tools = await screen.findByTestId('mine-tools', {}, { timeout: 3000 });
      fireEvent.click(within(tools).getByRole('button', { name: /常用工具/ }));
      await act(() => settleAfterTimers());
      // Converted to a string because the address may be passed as an object. Comparing the full
      // list also fails when one tap opens the link twice.
      expect(handled.mock.calls.map((c) => String(c[1]))).toEqual(opens ? [targetUrl] : []);
      // Looks for a `TypeError`, the kind of error URL parsing throws, so another exception
      // reported by the page does not count as the malformed address being noticed.
      expect(reported.mock.calls.some(([e]) => e instanceof TypeError)).toBe(broken);
    },
  );
});
