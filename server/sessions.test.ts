/*
 * Checks over HTTP how a session cookie is issued, replaced, expired and cleared, and how
 * endpoints that need a member answer with and without one. The tests share one server but make
 * their own clients, each with its own cookies, so a second client can replay an id that the first
 * has given up. Most session checks read /v4/users/me, where data.type is 10 for a visitor and 1
 * for the logged-in member.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from './app';
import { Client, startQuiet } from './test_support';

let server: StandInServer;
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());
// The server outlives each test, so its controls are put back before the next one begins.
beforeEach(() => server.controls.reset());

describe('session cookie', () => {
  it('is set by a login, HttpOnly and Lax on the root path, and makes the caller a member', async () => {
    const c = new Client(server.url);
    const res = await c.request('/v4/account/pwd_signin', {
      form: { mobile: '13800000000', password: 'hc123456' },
    });
    // getSetCookie gives one entry per Set-Cookie header, and only the first is looked at, so the
    // session cookie has to come first.
    const [setCookie] = res.headers.getSetCookie();
    // randomToken turns 24 bytes into 32 base64url characters, which are letters, digits, - and _.
    // The pattern asks for at least 20, so a moderate change of length still passes.
    expect(setCookie).toMatch(/^session=[\w-]{20,};/);
    expect(setCookie).toMatch(/; HttpOnly/);
    expect(setCookie).toMatch(/; SameSite=Lax/);
    expect(setCookie).toMatch(/; Path=\//);

    const me = await c.json('/v4/users/me');
    expect(me.code).toBe(0);
    expect(me.data.id).toBe(100001);
    expect(me.data.type).not.toBe(10);
  });

  it('treats a missing, unknown or expired session as a visitor', async () => {
    const member = new Client(server.url);
    await member.loginByPassword();
    const forged = new Client(server.url);
    // Has the right characters and length but was never issued. SessionStore.get returns null for
    // such an id, just as it does for a missing one.
    forged.cookies.set('session', 'not-a-real-session-id-at-all');

    for (const c of [new Client(server.url), forged]) {
      const me = await c.json('/v4/users/me');
      // A visitor gets code 0 with an empty profile here, not the 401 of the member-only
      // endpoints.
      expect(me).toMatchObject({ code: 0, data: { type: 10, id: 0, shop_selected: null } });
    }

    // Shows that the session works first, so that the change from 1 to 10 can only come from the
    // expiry.
    expect((await member.json('/v4/users/me')).data.type).toBe(1);
    server.controls.expireSessions();
    expect((await member.json('/v4/users/me')).data.type).toBe(10);
  });

  it('gets a fresh id at each login; the earlier id stops working', async () => {
    const c = new Client(server.url);
    await c.loginByPassword();
    // Must be read before the second login, which overwrites the cookie in this client.
    const first = c.cookies.get('session')!;
    await c.loginByPassword();
    const second = c.cookies.get('session')!;
    expect(second).not.toBe(first);

    // The first client now sends the second id, so replaying the first one takes another client.
    const stale = new Client(server.url);
    stale.cookies.set('session', first);
    expect((await stale.json('/v4/users/me')).data.type).toBe(10);
    expect((await c.json('/v4/users/me')).data.type).toBe(1);
  });

  it('ends at sign-out: the cookie is cleared and the old id is a visitor', async () => {
    const c = new Client(server.url);
    await c.loginByPassword();
    const id = c.cookies.get('session')!;
    const res = await c.request('/v4/account/signout', { method: 'POST' });
    expect(res.status).toBe(200);
    expect(c.cookies.has('session')).toBe(false);

    // A cleared cookie only shows that the client forgot the id. Sending the saved id again shows
    // that the server dropped the session too.
    const old = new Client(server.url);
    old.cookies.set('session', id);
    expect((await old.json('/v4/users/me')).data.type).toBe(10);
  });
});

describe('member-only endpoints', () => {
  const cases = [
    { method: 'GET', path: '/v4/token/new/getH5Token' },
    { method: 'GET', path: '/v4/app/qiniu/token' },
    { method: 'POST', path: '/v4/member/complete', json: { taskType: 'OPEN_APP' } },
  ];

  it.each(cases)(
    '$method $path answers 401 to a visitor and 0 to a member',
    async ({ method, path, json }) => {
      const visitor = new Client(server.url);
      const res = await visitor.request(path, { method, json });
      // The refusal is given twice, as the HTTP status and as the code in the body, matching what
      // requireMember sends.
      expect(res.status).toBe(401);
      expect(await res.json()).toMatchObject({ code: 401, message: '请登录' });

      const member = new Client(server.url);
      await member.loginByPassword();
      const ok = await member.request(path, { method, json });
      expect(ok.status).toBe(200);
      expect((await ok.json()).code).toBe(0);
    },
  );

  // The token is kept in the session's h5Token, so asking again returns the same one, while a
  // second login of the same kind gets another.
  it('gives one H5 token per session', async () => {
    const a = new Client(server.url);
    const b = new Client(server.url);
    await a.loginByPassword();
    await b.loginByPassword();
    const a1 = (await a.json<string>('/v4/token/new/getH5Token')).data;
    const a2 = (await a.json<string>('/v4/token/new/getH5Token')).data;
    const b1 = (await b.json<string>('/v4/token/new/getH5Token')).data;
    expect(typeof a1).toBe('string');
    expect(a1.length).toBeGreaterThan(10);
    expect(a2).toBe(a1);
    expect(b1).not.toBe(a1);
  });

  it('refuses a member task without a task type', async () => {
    const c = new Client(server.url);
    await c.loginByPassword();
    // Logged in first, so that the 400 is about the missing taskType and not about the session.
    // Only the code in the body is checked.
    expect((await c.json('/v4/member/complete', { json: {} })).code).toBe(400);
  });
});
