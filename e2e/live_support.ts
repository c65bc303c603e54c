// What the live-room browser tests share: the stand-in's room controls.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppSession } from './support';

export const ROOM = 8;
export const T = { timeout: 15000 };

/** Posts to one of the stand-in's live controls for the room. */
export async function liveControl(app: AppSession, path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${app.server.url}/__test/live/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ liveId: ROOM, ...(body as object) }),
  });
  return res.json();
}

/**
 * Pauses the page's installed clock: from then on only the test's steps move its timers. The clock
 * runs on while the page is read, so the stop lies a little ahead, further on each miss.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 200; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (e) {
      if (!String(e).includes('to the past') || ahead > 60000) throw e;
    }
  }
}

/**
 * On a paused clock, pushes a red packet and taps its grab button twice (one grab goes out). The
 * pushed frame may reach the page after a first step of the clock: it steps until the packet shows.
 */
export async function pushAndGrabRedPacket(
  page: Page,
  push: (frame: Record<string, unknown>) => Promise<unknown>,
  couponsId: number,
): Promise<Locator> {
  await push({ messageType: 'push_coupons', couponsId, activityName: '红包雨', couponsImageUrl: '' });
  const packet = page.getByTestId('live-red-pack');
  await expect
    .poll(async () => {
      await page.clock.runFor(400);
      return packet.isVisible();
    }, T)
    .toBe(true);
  const grab = packet.getByRole('button', { name: '抢红包' });
  await grab.dispatchEvent('click');
  await grab.dispatchEvent('click').catch(() => {});
  return packet;
}
