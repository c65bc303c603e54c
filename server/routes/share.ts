// Share posters: the picture address of a rendered poster for a post, product, crowd funding or live room.
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../reply';
import { requireMember } from '../sessions';

const KINDS = new Set(['post', 'item', 'crowd', 'live']);

export const shareRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { kind: string; id: string } }>('/v4/share/:kind/:id', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    const { kind, id } = req.params;
    if (!KINDS.has(kind)) return reply.code(404).send(fail(404, 'not found'));
    if (!/^\d{1,12}$/.test(id)) return reply.code(400).send(fail(400, '请求格式错误: id'));
    return ok(`/img/poster/${kind}${id}.svg?w=556&h=772`);
  });

  // The poster paths H5 pages name: "poster/<kind>/<id>".
  app.get<{ Params: { kind: string; id: string } }>('/v4/poster/:kind/:id', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    const { kind, id } = req.params;
    if (!/^[a-z]{1,12}$/.test(kind) || !/^\d{1,12}$/.test(id)) {
      return reply.code(400).send(fail(400, '请求格式错误'));
    }
    return ok(`/img/poster/${kind}${id}.svg?w=556&h=772`);
  });
};
