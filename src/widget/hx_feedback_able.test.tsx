/*
 * Tests the feedback action and the service card on pages mounted with a real route stack. Most
 * cases act on the page, let pending work finish, and then read the navigator's route names to see
 * what was opened or closed. Calls that would leave the web page are replaced by spies, which also
 * record what would have been sent. Each test stores its mounted page in the shared `page`
 * variable, which the cleanup relies on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HXUserMe } from '../apis/model/user_info';
import { QONativeBridge } from '../tools/native_bridge';
import { HXUnity } from '../tools/unity';
import { openFeedback } from './hx_feedback_able';
import { HxServicerCard } from './hx_servicer_card';
import { type MountedPage, mountPage, settle } from './test_support';

let page: MountedPage | null = null;
// Clearing `page` keeps a later test that fails before mounting from unmounting the old page
// again. The spies sit on shared objects, so they must be restored or they would leak into the
// next test.
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

const routes = { feedback: () => <p>feedback</p> };

describe('the feedback action of HxFeedbackAble.custom', () => {
  it('opens no page for a visitor', async () => {
    page = mountPage(() => <p>home</p>, { routes });
    await act(() => openFeedback(page!.context(), HXUserMe.fromJson({ type: 10 }), '本地热卖', ''));
    // The one route left is the home page.
    expect(page.navigator.routes).toHaveLength(1);
  });

  // Type 0 gives "n" for the id even though the id is 3, and no shop gives "n" again: "-n_n". The
  // second user has id 3 and store 42: "-3_42".
  it.each([
    { user: { type: 0, id: 3 }, info: '-n_n' },
    { user: { type: 1, id: 3, shop_selected: { store_id: 42, store: '城南店' } }, info: '-3_42' },
  ])('opens the feedback page with the category, the API host and userInfo $info', async ({ user, info }) => {
    page = mountPage(() => <p>home</p>, { routes });
    await act(() => openFeedback(page!.context(), HXUserMe.fromJson(user), '搜索清单', '77'));
    // openFeedback returns without waiting for its push, so the new page needs this extra wait.
    await settle();
    const route = page.navigator.routes[1]!;
    expect(route.settings.name).toBe('feedback');
    expect(route.settings.arguments).toMatchObject({
      pageCategory: '搜索清单',
      targetId: '77',
      userInfo: info,
    });
    // Only the type is checked, since the host comes from the configuration and not from the test.
    expect(typeof (route.settings.arguments as { apiHost: unknown }).apiHost).toBe('string');
  });
});

describe('HxServicerCard', () => {
  it('opens the service person chat at its path, or runs the given tap instead', () => {
    const launch = vi.spyOn(HXUnity, 'launchWeChatMiniProgram').mockResolvedValue();
    const onTap = vi.fn();
    page = mountPage(() => (
      <>
        <HxServicerCard path="pages/service/index" />
        <HxServicerCard onTap={onTap} />
      </>
    ));
    // Matches come in document order: first the card with a path, then the one with onTap.
    const [first, second] = screen.getAllByTestId('hx-servicer-card');
    fireEvent.click(first!);
    fireEvent.click(second!);
    // Exactly one launch from two taps shows that the second card's onTap replaced it.
    expect(launch).toHaveBeenCalledExactlyOnceWith({
      path: 'pages/service/index',
      ask: expect.any(Function),
    });
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getAllByText('去联系')).toHaveLength(2);
  });

  // "back" is not a button label but stands for a pop of the navigator; the other two answers are
  // clicked by name.
  it.each([
    { answer: 'back', sent: [] },
    { answer: '取消', sent: [] },
    { answer: '打开微信', sent: ['JUMP_TO_WECHAT_MINI'] },
  ])('asks on the page it is on; $answer closes the question alone', async ({ answer, sent }) => {
    const events: string[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      events.push(String(e.event));
    });
    page = mountPage(() => <p>home</p>, {
      routes: { card: () => <HxServicerCard path="pages/service/index" /> },
    });
    // The push promise settles only when the card page closes, so it is discarded with `void`;
    // awaiting it would hang the test.
    await act(async () => void page!.navigator.pushNamed('card'));
    fireEvent.click(screen.getByTestId('hx-servicer-card'));
    // The question appears some time after the tap, so the test polls for its button.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '打开微信' })).toBeTruthy());
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'card', 'HXSuggestDialog']);
    if (answer === 'back') await act(() => page!.navigator.maybePop());
    else fireEvent.click(screen.getByRole('button', { name: answer }));
    await settle();
    // The card page must still be there: home below it would reveal a pop that took one route too
    // many.
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'card']);
    expect(screen.queryByRole('button', { name: '打开微信' })).toBeNull();
    expect(events).toEqual(sent);
  });

  it('asks nothing once the page was left while the question was coming', async () => {
    const send = vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockResolvedValue();
    page = mountPage(() => <p>home</p>, {
      routes: { card: () => <HxServicerCard path="pages/service/index" /> },
    });
    await act(async () => void page!.navigator.pushNamed('card'));
    // Tap and pop share one act, so the page is left before the question has been shown.
    await act(async () => {
      fireEvent.click(screen.getByTestId('hx-servicer-card'));
      await page!.navigator.maybePop();
    });
    // Absence proves something only after pending work has run; checked too early, it would pass
    // even if the question came later.
    await settle();
    await settle();
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home']);
    expect(screen.queryByRole('button', { name: '打开微信' })).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });
});
