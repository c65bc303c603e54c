/*
 * Lets a signed-in member report a finished task: the type is added to the account's
 * completedTasks and then handed to creditMemberTask.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context';
import { fail, ok, textField } from '../reply';
import { requireMember } from '../sessions';
import { creditMemberTask } from './membership';

export const memberRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post('/v4/member/complete', async (req, reply) => {
    const session = requireMember(req, reply);
    if (!session) return reply;
    // A taskType of blanks trims to nothing and is refused like a missing one.
    const taskType = textField(req.body, 'taskType')?.trim() ?? '';
    if (!taskType) return fail(400, '任务类型不能为空');
    ctx.members.account(session.userId)?.completedTasks.add(taskType);
    creditMemberTask(ctx, session.userId, taskType);
    return ok(null);
  });
};
