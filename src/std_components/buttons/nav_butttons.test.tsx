import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalStatus } from '../../modules/common/global_status_provider';
import { ProvidedRegistry } from '../../platform/foundation/provided';
import { SteerablePermissions, setPermissionsPlatform } from '../../platform/permissions';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { navCartButton, navScanButton, navSearchButton, scanTap } from './nav_butttons';

const login = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../../tools/unity', async (original) => ({
  ...(await original<typeof import('../../tools/unity')>()),
  callNativeNeedLogin: login,
}));

let page: MountedPage | null = null;
let host: SteerablePermissions;
const routes = {
  MyScanPage: () => <p>scan</p>,
  hxCart: () => <p>cart</p>,
  HXSearchIndexPage: () => <p>search</p>,
};

beforeEach(() => {
  login.mockClear();
  host = new SteerablePermissions();
  setPermissionsPlatform(host);
});
afterEach(() => {
  page?.unmount();
  page = null;
  setPermissionsPlatform(null);
});

const names = () => page!.navigator.routes.map((r) => r.settings.name);

describe('the scan tap', () => {
  it.each([
    { type: 10, answer: 'granted' as const, routes: ['home', 'MyScanPage'] },
    { type: 0, answer: 'granted' as const, routes: ['home', 'MyScanPage'] },
    { type: 10, answer: 'denied' as const, routes: ['home'] },
  ])(
    'sends a visitor of type $type to the login and asks for the camera too; $answer gives $routes',
    async ({ type, answer, routes: expected }) => {
      // The login is started, not waited for: the camera is asked while it is still under way.
      login.mockImplementationOnce(() => new Promise<void>(() => {}));
      host.steer('camera', { answer, delayMs: 350 });
      page = mountPage(() => <p>home</p>, { routes });
      await act(() => scanTap(page!.context(), type));
      await settle();
      expect(login).toHaveBeenCalledOnce();
      expect(host.requests).toEqual(['camera']);
      expect(names()).toEqual(expected);
    },
  );

  it.each([
    { answer: 'granted' as const, routes: ['home', 'MyScanPage'] },
    { answer: 'denied' as const, routes: ['home'] },
  ])('asks a member for the camera; $answer gives $routes', async ({ answer, routes: expected }) => {
    host.steer('camera', { answer, delayMs: 350 });
    page = mountPage(() => <p>home</p>, { routes });
    await act(() => scanTap(page!.context(), 1));
    await settle();
    expect(login).not.toHaveBeenCalled();
    expect(names()).toEqual(expected);
    if (answer === 'granted')
      expect(page.navigator.routes[1]!.settings.arguments).toMatchObject({ jumpType: 1 });
  });

  it('the button reads the current user: the visitor record before any login', async () => {
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    page = mountPage(() => navScanButton(), { registry, routes });
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    await settle();
    expect(login).toHaveBeenCalledOnce();
  });
});

describe('cart and search buttons', () => {
  it('open the cart and the search start page', async () => {
    page = mountPage(
      () => (
        <>
          {navCartButton(undefined)}
          {navSearchButton()}
        </>
      ),
      { routes },
    );
    fireEvent.click(screen.getByRole('button', { name: '购物车' }));
    await settle();
    act(() => page!.navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(names()).toEqual(['home', 'HXSearchIndexPage']);
  });
});
