import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { ok } from '../reply';

export const cartRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // Every page asks for the badge count; a visitor simply has an empty cart rather than a 401,
  // which would raise a session expiry on each page shown.
  app.get('/v4/cart/count', async (req) => {
    const session = req.standInSession;
    const cart = session ? ctx.members.account(session.userId)?.cart : undefined;
    return ok({ count: String(cart?.size ?? 0) });
  });
};
