/*
 * Puts dialable and undialable numbers through canDial and dial, with a recording launcher
 * provided in the test root and a stubbed window whose location has to stay put. Both calls are
 * held to the same yes or no for a number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetTestRoot, testRoot } from '../foundation/test_root.test_support';
import { browserDeviceActions } from './clipboard';
import { URL_LAUNCHER } from './url_launcher';

describe('dialling through the device actions', () => {
  afterEach(() => {
    resetTestRoot();
    vi.unstubAllGlobals();
  });

  it.each<[string, string, string | null]>([
    ['a plain number', '95338', 'tel:95338'],
    ['a number with blanks', ' 400 123 4567 ', 'tel:4001234567'],
    ['an international number', '+86 138-0000-0000', 'tel:+86138-0000-0000'],
    ['dialler codes', '*#06#', null],
    ['a second address', '95338;https://x.test', null],
  ])('%s reaches the host that opens addresses', async (_n, number, address) => {
    const launched: string[] = [];
    testRoot().provideService(URL_LAUNCHER, {
      canLaunch: async () => true,
      launch: async (url) => {
        launched.push(url);
        return true;
      },
    });
    const location = { href: 'http://app.test/' };
    vi.stubGlobal('window', { location });
    expect(await browserDeviceActions.canDial(number)).toBe(address !== null);
    expect(await browserDeviceActions.dial(number)).toBe(address !== null);
    expect(launched).toEqual(address === null ? [] : [address]);
    // the page itself never navigates to the dialler
    expect(location.href).toBe('http://app.test/');
  });

  it('a host that cannot dial is told apart from one that did', async () => {
    testRoot().provideService(URL_LAUNCHER, { canLaunch: async () => false, launch: async () => false });
    expect(await browserDeviceActions.canDial('95338')).toBe(false);
    expect(await browserDeviceActions.dial('95338')).toBe(false);
  });
});
