// Account changes a member makes from the settings pages: password, deletion, chat-platform link.
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { fail, ok, textField } from '../reply';
import { endSession, requireMember } from '../sessions';

/**
 * The member routes take the account from the session and never from the body, so a request
 * changes only the account it is signed in to.
 */
export const accountChangeRoutes: FastifyPluginAsync<RouteOptions & { testRoutes?: boolean }> = async (
  app,
  { ctx, testRoutes },
) => {
  const { members, sessions } = ctx;

  // The peer asks no current password; the session alone stands for the member.
  app.post('/v4/account/set_password', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const password = textField(req.body, 'password') ?? '';
    // Spreading counts code points, not UTF-16 units: an emoji such as a plain smiley counts as
    // one where the string's own length says two. Lengths 8 and 16 both pass.
    const length = [...password].length;
    if (length < 8 || length > 16) return fail(400, '密码应为8-16位');
    const account = members.account(session.userId);
    if (!account) return fail(500, '账号数据异常');
    account.password = password;
    return ok(null);
  });

  app.post('/v4/account/cancel', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    const account = members.account(session.userId);
    if (!account) return fail(500, '账号数据异常');
    // The account record stays and only carries the mark; the sign-in routes read it and answer
    // 1008.
    account.cancelled = true;
    endSession(sessions, req, reply);
    return ok(null);
  });

  app.post('/v4/user/wechat/unbind', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    return ok(null);
  });

  // The reset takes no member, so it is registered only on request.
  if (testRoutes) {
    app.post('/__test/account/reset', async () => {
      members.resetAccountChanges();
      return ok(null);
    });
  }
};
