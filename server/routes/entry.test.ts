/*
 * Starts the whole app once and drives it over real HTTP, checking the start-up answers, the links
 * from messages to shops, and the landing and activity pages. The cases share one running server,
 * so whatever a logged-in member changes there is still in place for the cases that follow. Those
 * that switch shops therefore read the current shop from the server first instead of assuming it.
 * A fresh client stands for a visitor until it logs in by password.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { Client } from '../test_support';
import { DEMO_CODE_WORD } from './entry';

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await buildApp({ quiet: true });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The number is known
  // once listening has begun, hence the order of these steps.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  // Node types the address as an object, a string or null, so the port needs this narrowing. The
  // fallback of 0 would simply make the requests fail.
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterAll(() => app.close());

describe('start-up endpoints', () => {
  it('offers no advertisement and no update by default, and records the shop of anyone', async () => {
    const c = new Client(base);
    expect(await c.json('/v4/splashes/today?channel=android')).toMatchObject({
      code: 0,
      data: { splash: null },
    });
    expect((await c.json('/v4/record/shop', { json: {} })).code).toBe(0);
    const up = await c.json('/v4/version/update?type=0');
    expect(up).toMatchObject({ code: 0, data: { update: 0, url: '' } });
    // Compares the key list in order, so adding, dropping or moving a field in the route's object
    // literal breaks this line.
    expect(Object.keys(up.data)).toEqual(['force', 'infoList', 'update', 'url', 'url32', 'version', 'way']);
    expect((await c.json('/v4/version/update?type=x')).code).toBe(400);
  });

  it('resolves only the demo code word', async () => {
    const c = new Client(base);
    // The word sits between other text, as in a copied message, which proves that the route
    // searches for it instead of comparing the whole string.
    const hit = await c.json(`/v4/command?qoToken=${encodeURIComponent(`复制 ${DEMO_CODE_WORD} 打开`)}`);
    expect(hit.code).toBe(0);
    expect(hit.data).toMatchObject({ linkType: 'LANDING_PAGE', targetId: 1 });
    expect(typeof hit.data.imgUrl).toBe('string');
    expect((await c.json('/v4/command?qoToken=hello')).data).toBeNull();
  });
});

describe('message links', () => {
  it('asks a visitor to log in', async () => {
    // Uses the raw response because the refusal shows in the HTTP status, whereas the other
    // refusals here are read from the code in the JSON body.
    const res = await new Client(base).request('/v4/notifications/select/shop', { form: { msg_id: '1' } });
    expect(res.status).toBe(401);
  });

  it('names the shop of a message, switches to an own shop and refuses a foreign one', async () => {
    const c = new Client(base);
    await c.loginByPassword();
    const me = await c.json<{ shop_selected: { store_id: number } }>('/v4/users/me');
    const current = me.data.shop_selected.store_id;
    const a = await c.json<{ is_store: boolean; store_id: number }>('/v4/notifications/select/shop', {
      form: { msg_id: '1' },
    });
    const b = await c.json<{ is_store: boolean; store_id: number }>('/v4/notifications/select/shop', {
      form: { msg_id: '2' },
    });
    // Neighbouring message ids fall on different shops of a two-shop member, so one of the two
    // answers must be the shop not selected now.
    const other = [a.data, b.data].find((d) => !d.is_store)!;
    expect([a.data, b.data].some((d) => d.is_store && d.store_id === current)).toBe(true);
    expect(other.store_id).not.toBe(current);
    // The refused switch comes before the valid one; the later look at the member's profile then
    // shows the effect of the valid one.
    expect((await c.json('/v4/notifications/users/shop', { form: { store_id: '999999' } })).code).toBe(1101);
    expect(
      (await c.json('/v4/notifications/users/shop', { form: { store_id: String(other.store_id) } })).code,
    ).toBe(0);
    const after = await c.json<{ shop_selected: { store_id: number } }>('/v4/users/me');
    expect(after.data.shop_selected.store_id).toBe(other.store_id);
    expect((await c.json('/v4/notifications/select/shop', { form: { msg_id: 'x' } })).code).toBe(1100);
  });
});

describe('landing service', () => {
  it('gives the same page for the same id, with rows of known types', async () => {
    const c = new Client(base);
    const one = await c.json<{ title: string; rowList: { type: number; blockList: unknown[] }[] }>(
      '/v4/landingPage/3',
    );
    expect(one.code).toBe(0);
    expect(one.data.title).toBe('禾川好物节 第3期');
    expect(one.data.rowList.map((r) => r.type)).toEqual([1, 7, 6, 6, 3, 9, 10]);
    const block = one.data.rowList[2]!.blockList[0] as Record<string, unknown>;
    expect(Object.keys(block)).toHaveLength(29);
    // Deep equality with the first answer means nothing in the page may depend on time or chance.
    expect(await c.json('/v4/landingPage/3')).toEqual(one);
    expect((await c.json('/v4/activityPage')).data).toMatchObject({ title: '本地活动' });
  });

  it('gives each shop of a member its own local activity page, a visitor another', async () => {
    const visitor = await new Client(base).json<{ id: number }>('/v4/activityPage');
    const c = new Client(base);
    await c.loginByPassword();
    const me = await c.json<{ shop_selected: { store_id: number } }>('/v4/users/me');
    const pageIds: number[] = [];
    // messages 1 and 2 come from the member's two shops
    for (const msg of ['1', '2']) {
      // The shop must be selected before the activity page is fetched, because that request
      // carries no shop id of its own.
      const of = await c.json<{ store_id: number }>('/v4/notifications/select/shop', {
        form: { msg_id: msg },
      });
      await c.json('/v4/notifications/users/shop', { form: { store_id: String(of.data.store_id) } });
      pageIds.push((await c.json<{ id: number }>('/v4/activityPage')).data.id);
    }
    // A set drops duplicates, so a size of 3 means the visitor's page and both shop pages have
    // three different ids.
    expect(new Set([visitor.data.id, ...pageIds]).size).toBe(3);
    // Puts back the shop found at the start, as the selection outlives this client.
    await c.json('/v4/notifications/users/shop', {
      form: { store_id: String(me.data.shop_selected.store_id) },
    });
  });

  it.each(['0', '100', 'abc'])('answers landing id %s without data', async (id) => {
    const r = await new Client(base).json(`/v4/landingPage/${id}`);
    expect(r.code).toBe(404);
    expect(r.data).toBeNull();
  });

  it('takes the share reports as JSON with text values', async () => {
    const c = new Client(base);
    expect((await c.json('/v4/share/goal/landing', { json: { landingId: '3' } })).code).toBe(0);
    expect(
      (await c.json('/v4/share/goal/landing/back', { json: { landingId: '3', shareUserId: '100002' } })).code,
    ).toBe(0);
    // Same call as above without the sharing user's id, which makes that field mandatory.
    expect((await c.json('/v4/share/goal/landing/back', { json: { landingId: '3' } })).code).toBe(400);
  });
});
