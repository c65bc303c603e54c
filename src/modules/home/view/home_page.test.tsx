/*
 * Mounts the home page's float window and top bar against hand-made logic objects, and checks what
 * a tap passes on. The message centre's keys are checked as a plain function, without mounting.
 * Spies stand in for the reporting, item-click and permission calls, so the tests read recorded
 * arguments instead of real effects. The spies are restored after each test, so no count carries
 * over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HXUserMe } from '../../../apis/model/user_info';
import { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { makeProdEnv, setEnv } from '../../../env';
import { ValueNotifier } from '../../../platform/foundation/change_notifier';
import { GioUtil } from '../../../tools/gio_util';
import { UsageTips } from '../../../widget/permission/usage_tips';
import { mountPage, settle } from '../../../widget/test_support';
import { HxNav } from '../../common/track/context_ext';
import { HomeItemActionHandler } from '../home_item_action_handler';
import type { HomeLogic } from '../logic/home_logic';
import { FloatWindow, messageCentreArgs, TopBar } from './home_page';

describe('message centre keys', () => {
  // Id 0 and no shop both give hasShop false, yet stay apart in userInfo: 7_0 against 7_n.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a shop', { id: 7, type: 1, shop_selected: { store_id: 33 } }, true, '7_33'],
    ['a shop of id 0', { id: 7, type: 1, shop_selected: { store_id: 0 } }, false, '7_0'],
    ['no shop', { id: 7, type: 1 }, false, '7_n'],
  ])('with %s', (_n, user, hasShop, userInfo) => {
    setEnv(makeProdEnv({ VITE_API_BASE: 'https://api.test' }));
    expect(messageCentreArgs(HXUserMe.fromJson(user))).toEqual({
      apiHost: 'https://api.test',
      hasShop,
      userID: 7,
      userInfo,
    });
  });
});

describe('float window', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens its item with the page it came from named "浮窗"', () => {
    const clicked = vi.spyOn(HomeItemActionHandler, 'onHomeDataItemClicked').mockResolvedValue(undefined);
    vi.spyOn(GioUtil, 'commonEvent').mockImplementation(() => {});
    const item = new HomeDataItemBean({ imgUrl: 'f.png', linkType: 'URL', linkUrl: 'https://h5.test/a' });
    // The window reads just floatWindow from its logic, so a one-field object is enough.
    mountPage(() => <FloatWindow logic={{ floatWindow: item } as unknown as HomeLogic} />);
    fireEvent.click(screen.getByRole('button', { name: '浮窗' }));
    expect(clicked).toHaveBeenCalledTimes(1);
    const [context, tapped, options] = clicked.mock.calls[0]!;
    expect([tapped.bgSource, options?.enterSource]).toEqual(['fuchuang', '首页-浮窗']);
    // The referrer is read from the context handed to the click, which must come from inside the
    // window's own scope.
    expect(HxNav.outRef(context).referrerpagename).toBe('浮窗');
  });
});

function scannerPage() {
  return <div>scanner</div>;
}

describe('top bar', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a quick second tap on 扫一扫 while the camera is asked for asks once, reports once and opens one scanner; a later tap asks again', async () => {
    const reports = vi.spyOn(GioUtil, 'commonEvent').mockImplementation(() => {});
    const scanReports = () => reports.mock.calls.filter((c) => c[1] === 'homepage_scan_click_n').length;
    // Resolvers pile up here unanswered, which keeps each camera ask open until the test grants
    // it.
    const answers: ((granted: boolean) => void)[] = [];
    const asked = vi
      .spyOn(UsageTips, 'req')
      .mockImplementation(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    // The user must pass isHomeMember, or the tap would end at the login call and never ask.
    const logic = {
      userInfo: HXUserMe.fromJson({ id: 7, type: 1 }),
      checkInInfo: null,
      unreadCount: new ValueNotifier<string | null>(null),
      completeMemberTask: async () => {},
    } as unknown as HomeLogic;
    const page = mountPage(() => <TopBar logic={logic} statusBarHeight={0} />, {
      routes: { MyScanPage: scannerPage },
    });
    const scanners = () => page.navigator.routes.filter((r) => r.settings.name === 'MyScanPage').length;
    const scan = screen.getByRole('button', { name: '扫一扫' });
    fireEvent.click(scan);
    fireEvent.click(scan);
    await waitFor(() => expect(asked).toHaveBeenCalled());
    // The permission code is imported on the tap, so a second ask, if let through, could arrive
    // after the first; this wait gives it time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(scanReports()).toBe(1);
    for (const answer of answers.splice(0)) answer(true);
    await waitFor(() => expect(scanners()).toBe(1));
    await settle();
    expect(scanners()).toBe(1);

    // Back on home, the new tap makes a second ask. splice(0) has already taken out the first
    // resolver, so only the new one is answered below.
    page.navigator.pop();
    await settle();
    fireEvent.click(scan);
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    expect(scanReports()).toBe(2);
    for (const answer of answers.splice(0)) answer(true);
    await waitFor(() => expect(scanners()).toBe(1));
  });
});
