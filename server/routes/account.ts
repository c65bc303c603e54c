/*
 * Signs members in by password, SMS code or one-tap token, signs them out, and hands a signed-in
 * member an H5 token. The three sign-in ways end in one helper that checks the account and starts
 * the session. The SMS way needs three calls in order: one stores a token for the number, the next
 * trades its signed form for a code, and the last spends that code. Pending tokens and codes live
 * in memory, in maps created when the plugin is registered. Refusals are returned as envelopes
 * with their own codes.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../context';
import { fail, ok, textField } from '../reply';
import { endSession, randomToken, requireMember, startSession } from '../sessions';
import { loginUserInfo } from '../user_records';

const SMS_TOKEN_TTL_MS = 5 * 60_000;
const SMS_CODE_TTL_MS = 5 * 60_000;
const MAX_CODE_ATTEMPTS = 5;
const MOBILE_RE = /^1\d{10}$/;

/**
 * An outstanding token or code. It still counts in the very millisecond of expires, and attempts
 * is raised only for codes.
 */
interface Pending {
  value: string;
  expires: number;
  attempts: number;
}

function sameText(a: string, b: string): boolean {
  // Digests have equal length, so the comparison takes the same time whatever the input.
  const da = createHash('sha256').update(a, 'utf8').digest();
  const db = createHash('sha256').update(b, 'utf8').digest();
  // timingSafeEqual throws on buffers of unequal length; the 32-byte digests let any two texts be
  // compared, such as an empty access token with a 28-character signature.
  return timingSafeEqual(da, db);
}

/** The access token the app derives from an SMS token: Base64 of HMAC-SHA1 with the shared key. */
export function signSmsToken(token: string, key: string): string {
  // The key text is used as its UTF-8 bytes, not decoded from hex or Base64; a signer that reads
  // it otherwise gets a different result.
  return createHmac('sha1', Buffer.from(key, 'utf8')).update(token, 'utf8').digest('base64');
}

export const accountRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { world, config, sessions, members } = ctx;
  // Keyed by mobile number; one outstanding token and one code per number.
  const smsTokens = new Map<string, Pending>();
  const smsCodes = new Map<string, Pending>();

  // Both refusals come before startSession, so a missing or cancelled account never gets a
  // session.
  function signIn(req: FastifyRequest, reply: FastifyReply, userId: number) {
    const account = members.account(userId);
    if (!account) return fail(500, '账号数据异常');
    if (account.cancelled) return fail(1008, '该账号已注销');
    startSession(sessions, req, reply, userId);
    return ok(loginUserInfo(world, account));
  }

  app.post('/v4/account/pwd_signin', async (req, reply) => {
    const mobile = textField(req.body, 'mobile')?.trim() ?? '';
    // Unlike the number, the password is not trimmed: spaces are part of it.
    const password = textField(req.body, 'password') ?? '';
    if (!mobile) return fail(400, '请输入手机号');
    if (!password) return fail(400, '请输入密码');
    // Only the demo member has a password; every other account answers like a wrong password.
    const demo = world.user(world.demoUserId);
    const own = demo ? members.account(demo.id)?.password : null;
    // A password set by the member replaces the configured one; only null or undefined falls back
    // to it.
    const matches = sameText(password, own ?? config.demoPassword);
    if (!demo || mobile !== demo.mobile || !matches) return fail(1001, '账号或密码错误');
    return signIn(req, reply, demo.id);
  });

  app.post('/v4/account/sms_token', async (req) => {
    const mobile = textField(req.body, 'mobile')?.trim() ?? '';
    if (!MOBILE_RE.test(mobile)) return fail(400, '请输入正确的手机号');
    const token = randomToken(12);
    // A new request overwrites the earlier token and restarts the five minutes, so only the latest
    // token of a number can be used.
    smsTokens.set(mobile, { value: token, expires: Date.now() + SMS_TOKEN_TTL_MS, attempts: 0 });
    return ok({ token });
  });

  app.post('/v4/account/send_verification_code', async (req) => {
    const mobile = textField(req.body, 'mobile')?.trim() ?? '';
    const accessToken = textField(req.body, 'access_token') ?? '';
    const pending = smsTokens.get(mobile);
    if (!pending || pending.expires < Date.now()) return fail(1002, '验证码发送失败，请重新获取');
    // The signature proves the request comes from the app that holds the shared key.
    if (!sameText(accessToken, signSmsToken(pending.value, config.smsSignKey))) {
      return fail(1003, '验证码发送失败，请重新获取');
    }
    // The token is spent only once its signature matched, and before the code is stored, so each
    // token yields one code at most.
    smsTokens.delete(mobile);
    smsCodes.set(mobile, { value: config.demoSmsCode, expires: Date.now() + SMS_CODE_TTL_MS, attempts: 0 });
    return ok(null);
  });

  app.post('/v4/account/sms_signin', async (req, reply) => {
    const mobile = textField(req.body, 'mobile')?.trim() ?? '';
    const code = textField(req.body, 'code')?.trim() ?? '';
    if (!mobile) return fail(400, '请输入手机号');
    if (!code) return fail(400, '请输入验证码');
    const pending = smsCodes.get(mobile);
    if (!pending || pending.expires < Date.now()) return fail(1004, '验证码已失效，请重新获取');
    if (!sameText(code, pending.value)) {
      pending.attempts += 1;
      // Misses one to five all answer 1005; the fifth also deletes the code, so a sixth try gets
      // 1004.
      if (pending.attempts >= MAX_CODE_ATTEMPTS) smsCodes.delete(mobile);
      return fail(1005, '验证码错误');
    }
    const user = world.userByMobile(mobile);
    // This return leaves the code pending. Once a user is found the code is spent, even if signIn
    // then refuses a cancelled account.
    if (!user) return fail(1006, '该手机号未注册');
    smsCodes.delete(mobile);
    return signIn(req, reply, user.id);
  });

  app.post('/v4/account/phoneNumberLogin', async (req, reply) => {
    const token = textField(req.body, 'token')?.trim() ?? '';
    // The stand-in has no carrier to ask: any one-tap token stands for the demo member.
    if (!token) return fail(1007, '一键登录失败，请使用其他方式登录');
    return signIn(req, reply, world.demoUserId);
  });

  app.post('/v4/account/signout', async (req, reply) => {
    endSession(sessions, req, reply);
    return ok(null);
  });

  app.get('/v4/token/new/getH5Token', async (req, reply) => {
    const session = requireMember(req, reply);
    // requireMember was given the reply to answer on; returning it tells Fastify that the handler
    // has no value of its own to send.
    if (!session) return reply;
    // Created on the first call and kept on the session, so later calls in the same session return
    // the same token.
    session.h5Token ??= randomToken();
    return ok(session.h5Token);
  });
};
