/*
 * Answers with the caller's own user record and takes the openId of a bind request. The record is
 * built from the account, passed through `applyMine` and last through `applyShopState`.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { fail, ok, textField } from '../reply';
import { requireMember } from '../sessions';
import { userMeRecord, visitorRecord } from '../user_records';
import { applyMine } from './mine';
import { applyShopState } from './shops';

export const usersRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/v4/users/me', async (req) => {
    const session = req.standInSession;
    // No session and a session whose account is unknown both end in the visitor record, not an
    // error.
    const account = session ? ctx.members.account(session.userId) : undefined;
    if (!account) return ok(visitorRecord());
    const id = account.user.id;
    return ok(applyShopState(ctx, id, applyMine(ctx, id, userMeRecord(ctx.world, account))));
  });
  app.post('/v4/users/bind/openId', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    // A missing openId is treated like an empty one and refused.
    const openId = textField(req.body, 'openId') ?? '';
    if (openId === '') return fail(400, '微信授权信息为空');
    return ok(null);
  });
};
