// The member's own profile: identity choices, nickname and avatar.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions } from '../context';
import { fail, ok, textField } from '../reply';
import { requireMember } from '../sessions';

/**
 * Clients send positions in these lists and the profile stores the text found there, so the order
 * is part of the protocol: sex "1" is saved as 女. Append new choices rather than reordering.
 */
const SEX = ['男', '女'];
const GENERATIONS = ['00后', '90后', '80后', '70后', '60后', '其他'];
const SHOP_TYPES = ['便利店', '文具店', '超市', '学校周边店', '其他'];

/**
 * Returns the chosen position, or null when the field is missing, not a whole number or outside
 * the list. Callers must compare with null, since 0 is a valid choice. With five shop types "4"
 * passes and "5" gives null.
 */
function index(body: unknown, key: string, list: readonly string[], optional = false): number | null {
  const text = textField(body, key);
  // The pattern comes before Number because Number would also accept forms such as "1e0" or " 1 ".
  if (text === undefined || !/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  if (optional && n === -1) return -1;
  return n >= 0 && n < list.length ? n : null;
}

export const profileRoutes: FastifyPluginAsync<RouteOptions & { testRoutes?: boolean }> = async (
  app,
  { ctx, testRoutes },
) => {
  const { members } = ctx;

  app.get('/v4/user/select', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    // Reading tolerates a missing account and shows no choices, while the handlers that write
    // answer 500 for it.
    const p = members.account(session.userId)?.profile ?? {};
    return ok({
      sex_title: '您的性别',
      sex_list: SEX,
      sex_str: p.sex ?? '',
      generation_title: '您的年龄层',
      generation_list: GENERATIONS,
      generation: p.generation ?? '',
      shop_title: '您的终端类型',
      shop_type_list: SHOP_TYPES,
      shop_type_str: p.shop_type_str ?? '',
    });
  });

  // The client asks with two slashes after "v4"; both forms are the same operation.
  const select = async (req: FastifyRequest, reply: FastifyReply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const account = members.account(session.userId);
    if (!account) return fail(500, '账号数据异常');
    const sex = index(req.body, 'sex', SEX);
    const generation = index(req.body, 'generation', GENERATIONS);
    // Accounts of type 6 may send -1 to leave the shop type unchosen; for others -1 is refused
    // like any bad index.
    const shop = index(req.body, 'shop_type', SHOP_TYPES, account.user.type === 6);
    // All three values are checked before the first assignment, so a refused request changes
    // nothing.
    if (sex === null || generation === null || shop === null) return fail(400, '请完整选择身份信息');
    account.profile.sex = SEX[sex]!;
    account.profile.generation = GENERATIONS[generation]!;
    // A -1 keeps the previously stored shop type instead of clearing it.
    if (shop >= 0) account.profile.shop_type_str = SHOP_TYPES[shop]!;
    return ok(null);
  };
  app.put('/v4/user/select', select);
  app.put('/v4//user/select', select);

  app.post('/v4/user/custom/nickname/update', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const body = req.body as Record<string, unknown> | null;
    const name = body && typeof body.customNickname === 'string' ? body.customNickname : null;
    // Spreading counts code points, so an emoji stored as a surrogate pair counts as one
    // character, not two.
    if (name === null || name === '' || [...name].length > 20) return fail(400, '昵称应为1-20个字');
    const account = members.account(session.userId);
    if (!account) return fail(500, '账号数据异常');
    account.profile.customNickname = name;
    return ok(null);
  });

  // Only a key this session uploaded may become its avatar.
  app.post('/v4/users/avatar', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const key = textField(req.body, 'avatar_url') ?? '';
    if (!session.avatarUploads.has(key)) return fail(400, '头像不存在');
    const account = members.account(session.userId);
    if (!account) return fail(500, '账号数据异常');
    // The key only proves the upload; the stored path is built from the user id, for example
    // /img/avatar/42.svg for user 42.
    account.profile.avatar_url = `/img/avatar/${session.userId}.svg`;
    return ok(null);
  });

  if (testRoutes) {
    app.get('/__test/avatar_uploads', async (req, reply) => {
      const session = requireMember(req, reply);
      if (!session) return reply;
      // JSON would not show a map's entries, so they are turned into a plain object.
      return ok(Object.fromEntries(session.avatarUploads));
    });
  }
};
