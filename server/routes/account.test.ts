/*
 * Exercises the sign-in routes over HTTP against one server that is started for the whole run: by
 * password, by SMS code and by one-tap token. Tests build their own Client, so cookies do not
 * carry over from one to the next, while tokens and codes kept by the server do. The SMS tests
 * mostly go through requestCode, which fetches a token, signs it and trades it for a code that
 * sms_signin then spends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app';
import { DEFAULT_SMS_SIGN_KEY } from '../config';
import { Client, startQuiet } from '../test_support';
import { signSmsToken } from './account';

let server: StandInServer;
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());

/**
 * The token call must succeed, but the answer of the second call is returned unchecked, so a
 * caller can pass its own sign function and expect a refusal.
 */
async function requestCode(
  c: Client,
  mobile: string,
  sign = (t: string) => signSmsToken(t, DEFAULT_SMS_SIGN_KEY),
) {
  const tok = await c.json<{ token: string }>('/v4/account/sms_token', { form: { mobile } });
  expect(tok.code).toBe(0);
  return c.json('/v4/account/send_verification_code', {
    form: { mobile, access_token: sign(tok.data.token) },
  });
}

describe('password login', () => {
  it('answers the login record with no password or session in it', async () => {
    const c = new Client(server.url);
    const ret = await c.loginByPassword();
    expect(ret.code).toBe(0);
    // Pins the number of fields, so a field added to the login record or dropped from it fails
    // here even if the values below still match.
    expect(Object.keys(ret.data)).toHaveLength(39);
    expect(ret.data).toMatchObject({ id: 100001, type: 1, mobile: '13800000000', has_shop_selected: true });
    expect(ret.data.password).toBeNull();
    expect(ret.data.session).toBeNull();
  });

  // Code 400 means an empty field, refused before anything is compared; 1001 means a filled-in
  // pair that does not match. The right password under another number must look the same as a
  // wrong password.
  it.each([
    { name: 'wrong password', form: { mobile: '13800000000', password: 'hc1234567' }, code: 1001 },
    { name: 'another number', form: { mobile: '13900000000', password: 'hc123456' }, code: 1001 },
    { name: 'no password', form: { mobile: '13800000000', password: '' }, code: 400 },
    { name: 'no mobile', form: { mobile: '', password: 'hc123456' }, code: 400 },
  ])('refuses a $name without setting a cookie', async ({ form, code }) => {
    const c = new Client(server.url);
    const res = await c.request('/v4/account/pwd_signin', { form });
    // Uses the raw response because the header has to be inspected, not only the envelope.
    expect(res.headers.getSetCookie()).toEqual([]);
    const body = (await res.json()) as { code: number; message: string };
    expect(body.code).toBe(code);
    expect(body.message).not.toBe('');
  });
});

describe('SMS login', () => {
  it('signs in after a correctly signed code request', async () => {
    const c = new Client(server.url);
    expect((await requestCode(c, '13800000000')).code).toBe(0);
    const ret = await c.json('/v4/account/sms_signin', { form: { mobile: '13800000000', code: '123456' } });
    expect(ret.code).toBe(0);
    expect(ret.data.id).toBe(100001);
    // The same client asks again, which shows that signing in left a working session behind and
    // not just a good answer.
    expect((await c.json('/v4/users/me')).data.id).toBe(100001);
  });

  it('sends no code for a request signed with another key or for a token used twice', async () => {
    const c = new Client(server.url);
    // A wrong signature is refused without spending the token; the next sms_token call replaces it
    // with a new one.
    expect((await requestCode(c, '13800000000', (t) => signSmsToken(t, 'WrongKey00000000'))).code).not.toBe(
      0,
    );

    const tok = await c.json<{ token: string }>('/v4/account/sms_token', { form: { mobile: '13800000000' } });
    const form = { mobile: '13800000000', access_token: signSmsToken(tok.data.token, DEFAULT_SMS_SIGN_KEY) };
    expect((await c.json('/v4/account/send_verification_code', { form })).code).toBe(0);
    expect((await c.json('/v4/account/send_verification_code', { form })).code).not.toBe(0);
  });

  it('refuses a code that was never sent, a wrong code, and a code used once already', async () => {
    // An earlier test leaves an unused code for 13800000000, so the first 1004 below needs a
    // number for which no code was requested yet.
    const mobile = server.app.standIn.world.users[3]!.mobile;
    const c = new Client(server.url);
    const signIn = (code: string) => c.json('/v4/account/sms_signin', { form: { mobile, code } });
    expect((await signIn('123456')).code).toBe(1004);

    await requestCode(c, mobile);
    expect((await signIn('654321')).code).toBe(1005);
    // One wrong try only raises the counter, so the right code still works afterwards.
    const ok = await signIn('123456');
    expect(ok.code).toBe(0);
    expect(ok.data.id).toBe(server.app.standIn.world.users[3]!.id);
    expect((await signIn('123456')).code).toBe(1004);
  });

  it('gives up a code after five wrong tries', async () => {
    const c = new Client(server.url);
    await requestCode(c, '13800000000');
    // The fifth miss removes the code, which is why the right one then answers 1004 (nothing
    // pending) and not 1005 (wrong code).
    for (let i = 0; i < 5; i++) {
      await c.json('/v4/account/sms_signin', { form: { mobile: '13800000000', code: '000000' } });
    }
    const last = await c.json('/v4/account/sms_signin', { form: { mobile: '13800000000', code: '123456' } });
    expect(last.code).toBe(1004);
  });

  it('rejects a malformed mobile number when asked for a token', async () => {
    const c = new Client(server.url);
    expect((await c.json('/v4/account/sms_token', { form: { mobile: '12345' } })).code).toBe(400);
  });
});

describe('one-tap login', () => {
  it('maps any non-empty token to the demo member and refuses an empty one', async () => {
    const c = new Client(server.url);
    // Two spaces are trimmed to nothing and count as no token.
    const empty = await c.json('/v4/account/phoneNumberLogin', { form: { token: '  ' } });
    expect(empty.code).not.toBe(0);
    expect(c.cookies.has('session')).toBe(false);

    const ret = await c.json('/v4/account/phoneNumberLogin', { form: { token: 'carrier-token-xyz' } });
    expect(ret.code).toBe(0);
    expect((await c.json('/v4/users/me')).data.id).toBe(100001);
  });
});
