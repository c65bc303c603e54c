/*
 * Drives `UsageTips.req` against a steerable permission host under fake timers and watches the
 * answer, the tips card and the settings dialog. `steer` sets how the host responds, `ask` starts
 * a request without waiting for it, and `pass` moves the clock while letting dynamic imports
 * finish. A test can so look at the screen at a chosen millisecond of the request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../common/settings';
import {
  type PermissionStatus,
  SteerablePermissions,
  setPermissionsPlatform,
} from '../../platform/permissions';
import { type MountedPage, mountPage } from '../test_support';
import { UsageTips } from './usage_tips';

let host: SteerablePermissions;
let page: MountedPage;

beforeEach(() => {
  vi.useFakeTimers();
  host = new SteerablePermissions();
  setPermissionsPlatform(host);
  // Level 30 keeps `storage` from being turned into `photos`. The settings object is shared, so
  // the level is set anew for each test.
  Settings.instance.sdkInt = 30;
  page = mountPage(() => <p>page</p>);
});

afterEach(() => {
  page.unmount();
  setPermissionsPlatform(null);
  vi.useRealTimers();
});

const card = () => screen.queryByTestId('permission-tips');
const dialog = () => screen.queryByTestId('permission-dialog');

/** Starts a request and lets `ms` pass; the answer arrives through the returned promise. */
function ask(permission: Parameters<typeof UsageTips.req>[0]) {
  // Stays undefined until the request settles, so a test can tell "no answer yet" from false
  // without awaiting a promise that needs the clock to move.
  let result: boolean | undefined;
  const p = UsageTips.req(permission, page.context()).then((r) => {
    result = r;
    return r;
  });
  return { p, result: () => result };
}

async function pass(ms: number) {
  await act(async () => {
    // the working parts and the settings dialog are loaded on first use
    await vi.dynamicImportSettled();
    // The imports settle first, so that the request has set its timers before the clock moves. The
    // second round is for what the answer itself sets off, such as loading the settings dialog.
    await vi.advanceTimersByTimeAsync(ms);
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('UsageTips.req', () => {
  it('answers true at once for a permission granted earlier, without card or prompt', async () => {
    host.steer('camera', { status: 'granted' });
    const r = ask('camera');
    await pass(0);
    expect(r.result()).toBe(true);
    expect(host.requests).toEqual([]);
    expect(card()).toBeNull();
  });

  it('answers false for a permission without tips and never asks the system', async () => {
    const r = ask('microphone');
    await pass(0);
    expect(r.result()).toBe(false);
    expect(host.requests).toEqual([]);
  });

  it('shows the tips card 200 ms after the request until the system answers', async () => {
    host.steer('camera', { answer: 'granted', delayMs: 800 });
    const r = ask('camera');
    // Stops one millisecond short of `TIPS_DELAY_MS`, then steps onto it. The later 600 ms bring
    // the total to 800, when the host answers.
    await pass(199);
    expect(card()).toBeNull();
    await pass(1);
    expect(card()?.textContent).toContain('“禾川朕盟”需要使用相机权限');
    await pass(600);
    expect(r.result()).toBe(true);
    expect(card()).toBeNull();
  });

  it('never shows the card for an answer within 200 ms', async () => {
    host.steer('location', { answer: 'granted', delayMs: 150 });
    const r = ask('location');
    await pass(150);
    expect(r.result()).toBe(true);
    // Goes on to 650 ms, well past the 200 ms mark: the answer at 150 ms must have cleared the
    // card's timer.
    await pass(500);
    expect(card()).toBeNull();
  });

  // 300 ms is the edge: `elapsed < 300` no longer holds there, so the denial counts as the user's
  // own choice. `limited` comes quickly but is no denial, so it answers false without the dialog.
  it.each<{ answer: PermissionStatus; delayMs: number }>([
    { answer: 'denied', delayMs: 300 },
    { answer: 'denied', delayMs: 2000 },
    { answer: 'limited', delayMs: 100 },
  ])(
    'answers false without the settings dialog for $answer after $delayMs ms',
    async ({ answer, delayMs }) => {
      host.steer('photos', { answer, delayMs });
      const r = ask('photos');
      await pass(delayMs);
      expect(r.result()).toBe(false);
      expect(dialog()).toBeNull();
    },
  );

  it.each([
    { choice: '暂不设置', opened: 0 },
    { choice: '去设置', opened: 1 },
  ])(
    'offers the settings after a denial under 300 ms; "$choice" answers false',
    async ({ choice, opened }) => {
      // The request is answered within `pass(0)`, so the elapsed time is below 300 ms and the
      // dialog opens before the card's timer can fire.
      host.steer('camera', { status: 'permanentlyDenied' });
      const r = ask('camera');
      await pass(0);
      expect(dialog()?.textContent).toContain('禾川联盟需要使用相机权限');
      expect(card()).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: choice }));
      await pass(0);
      // False for "去设置" too: the status is not read again after the settings were opened, so a
      // caller has to ask anew.
      expect(r.result()).toBe(false);
      expect(host.settingsOpened).toBe(opened);
      await pass(1000);
      expect(dialog()).toBeNull();
    },
  );

  it('the settings dialog ignores a tap outside it', async () => {
    host.steer('camera', { answer: 'denied', delayMs: 50 });
    ask('camera');
    await pass(50);
    const mask = document.querySelector('[data-testid="dialog-barrier"]') as HTMLElement;
    fireEvent.click(mask);
    await pass(0);
    expect(dialog()).not.toBeNull();
  });

  // At 33 the request is passed on as `photos`, at 32 it stays `storage`. Both names lead to the
  // same texts, so the card reads alike; only `host.requests` tells them apart.
  it.each([
    { sdk: 33, asked: 'photos' },
    { sdk: 32, asked: 'storage' },
  ])('storage on SDK level $sdk asks for $asked, with the storage texts', async ({ sdk, asked }) => {
    Settings.instance.sdkInt = sdk;
    host.steer('photos', { answer: 'granted', delayMs: 400 });
    host.steer('storage', { answer: 'granted', delayMs: 400 });
    const r = ask('storage');
    await pass(250);
    expect(card()?.textContent).toContain('“禾川朕盟”需要申请存储权限');
    await pass(200);
    expect(r.result()).toBe(true);
    expect(host.requests).toEqual([asked]);
  });

  it('a new card replaces the one shown', async () => {
    host.steer('camera', { answer: 'granted', delayMs: 1000 });
    host.steer('location', { answer: 'granted', delayMs: 1000 });
    ask('camera');
    // Both timers run out at 200 ms, the camera's first; the location card then dismisses it
    // before going in.
    ask('location');
    await pass(300);
    expect(screen.getAllByTestId('permission-tips')).toHaveLength(1);
    expect(card()?.textContent).toContain('位置权限');
  });
});
