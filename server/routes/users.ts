import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { ok } from '../reply';
import { userMeRecord, visitorRecord } from '../user_records';
import { applyMine } from './mine';

export const usersRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/v4/users/me', async (req) => {
    const session = req.standInSession;
    const account = session ? ctx.members.account(session.userId) : undefined;
    return ok(account ? applyMine(ctx, account.user.id, userMeRecord(ctx.world, account)) : visitorRecord());
  });
};
