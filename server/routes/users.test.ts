/*
 * Checks `/v4/users/me` over HTTP against one server that both cases share and that closes after
 * the last. A fresh client reads the visitor record, and a client that has logged in by password
 * reads the member record. The first case compares the two for shape; the second compares the
 * member's shop fields with the world data held by the same server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app';
import { Client, startQuiet } from '../test_support';

let server: StandInServer;
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());

/**
 * `typeof` answers 'object' for null and for arrays alike, so both are picked out first: null
 * gives 'null', [] gives 'list', {} gives 'object'.
 */
function kind(v: unknown): string {
  return v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v;
}

describe('/v4/users/me', () => {
  it('gives a member record with the same keys, order and value kinds as the visitor record', async () => {
    const visitor = (await new Client(server.url).json('/v4/users/me')).data;
    const c = new Client(server.url);
    await c.loginByPassword();
    const me = (await c.json('/v4/users/me')).data;

    expect(Object.keys(visitor)).toHaveLength(89);
    // Array equality also compares positions, so a key that merely moves fails here.
    expect(Object.keys(me)).toEqual(Object.keys(visitor));
    for (const key of Object.keys(visitor)) {
      // Nested records are null for the visitor; every other value must read with the same kind.
      if (key === 'analysis' || key === 'shop_selected') continue;
      // The key travels with its kind so that a failure names the field at fault.
      expect([key, kind(me[key])]).toEqual([key, kind(visitor[key])]);
    }
    expect(visitor).toMatchObject({ type: 10, id: 0, analysis: null, shop_selected: null });
  });

  it('names the selected shop and a second one to switch to, and hides the session', async () => {
    const c = new Client(server.url);
    await c.loginByPassword();
    const me = (await c.json('/v4/users/me')).data as Record<string, unknown> & {
      shop_selected: Record<string, unknown>;
      analysis: Record<string, unknown>;
    };
    const world = server.app.standIn.world;
    const demo = world.user(100001)!;
    expect(demo.shopIds).toHaveLength(2);
    expect(world.shop(demo.shopIds[1]!)).toBeDefined();

    expect(me.shop_cnt).toBe(2);
    expect(me.has_shop_selected).toBe(true);
    expect(me.shop_selected.store_id).toBe(demo.shopIds[0]);
    expect(me.shop_selected.store).toBe(world.shop(demo.shopIds[0]!)!.name);
    expect(Object.keys(me.shop_selected)).toHaveLength(13);

    const analysis = me.analysis;
    expect(Object.keys(analysis)).toEqual([
      'companyCode',
      'companyName',
      'deliver',
      'deliverid',
      'storeCode',
      'storeType',
      'storeid',
      'storename',
      'userName',
      'userOrgCode',
      'userOrgType',
      'userType',
      'userid',
    ]);
    for (const v of Object.values(analysis)) expect(typeof v).toBe('string');
    expect(analysis.storeid).toBe(String(demo.shopIds[0]));
    expect(analysis.userid).toBe('100001');

    expect(me.session).toBe('');
    expect(me.password).toBe('');
    // The whole record is searched as text, so the session value would be found in a nested record
    // too.
    expect(JSON.stringify(me)).not.toContain(c.cookies.get('session')!);
  });
});
