/*
 * Drives a running server over HTTP as a visitor without a session: offers go in through the test
 * control route and are read back through the home tab's own routes. Both tests share one server,
 * and offers stay until they are changed or reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandInServer, startStandIn } from '../app';

let server: StandInServer;
beforeAll(async () => {
  server = await startStandIn({ quiet: true });
});
afterAll(() => server.close());

async function get(path: string): Promise<{ code: number; data: unknown }> {
  return (await fetch(server.url + path)).json();
}

async function offer(body: unknown): Promise<void> {
  const res = await fetch(`${server.url}/__test/home`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

describe('home test controls', () => {
  it('offer the pop-up, float window, guide jobs and check-in, and reset them', async () => {
    // Before any offer the default is null, so the later values can only come from the controls.
    expect((await get('/v4/popup/popup')).data).toBeNull();
    await offer({
      popup: { popupId: 1, imgUrl: '' },
      floatWindow: { popupId: 2, imgUrl: 'f' },
      guides: { '546260': { jobCode: 'J', behaviorId: 3, showGuideJob: true } },
    });
    expect((await get('/v4/popup/popup')).data).toEqual({ popupId: 1, imgUrl: '' });
    expect((await get('/v4/popup/floatwindow')).data).toEqual({ popupId: 2, imgUrl: 'f' });
    expect((await get('/v4/guide/job/findGuide/546260')).data).toMatchObject({ showGuideJob: true });
    // This code was not among the guides offered, so the route answers its own "do not show" job.
    expect((await get('/v4/guide/job/findGuide/546259')).data).toMatchObject({ showGuideJob: false });
    // A visitor is offered no check-in whatever the controls say.
    await offer({ checkIn: { pointTaskId: 5, isShowTask: true } });
    expect((await get('/v4/point/task/sign')).data).toBeNull();
    // The check-in offer left the pop-up in place; only this reset takes it away.
    await offer({ reset: true });
    expect((await get('/v4/popup/popup')).data).toBeNull();
  });

  it('answers no cells past the last waterfall page', async () => {
    const res = await fetch(`${server.url}/v4/homePage/getWaterfall`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pageNo: 9 }),
    });
    // Page 9 would start at goods 80, past the default length of 30.
    expect((await res.json()).data).toMatchObject({ hasNext: false, waterfall: { selling: [] } });
  });
});
