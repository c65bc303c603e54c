// The member's complaints with the service's replies; each reply takes one rating.
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../reply';
import { requireMember } from '../sessions';

type Json = Record<string, unknown>;

/** One complaint of the member `userId`, whose own avatar stands beside his text. */
function complaint(id: number, needEvaluate: boolean, userId: number): Json {
  // Most variations hang on the id alone, so a complaint looks the same on each request. Id 9003
  // gives 9003 % 25 = 3, hence a complaint on day 04 and a reply on day 05; it is odd, so its
  // reward is 0, and it divides by 3, so it has resources. The remainder is at most 24, which
  // keeps both days within the month.
  return {
    feedbackId: id,
    clientHeadImage: `/img/avatar/${userId}.svg?w=48`,
    feedbackContent: `第${id}条反馈：送货太慢了，希望改进。`,
    feedbackTime: `2026-12-${String(1 + (id % 25)).padStart(2, '0')} 09:30`,
    headImage: '/img/avatar/1.svg?w=88',
    replyContent: `您好，关于反馈${id}，我们已安排处理。`,
    replyTime: `2026-12-${String(2 + (id % 25)).padStart(2, '0')} 10:00`,
    userName: '禾川客服',
    needEvaluate,
    evaluateVO: { ptTaskId: 7, msg: '', pageRewardPoint: id % 2 === 0 ? 5 : 0 },
    // every third feedback carries a picture and a video
    feedbackResources:
      id % 3 === 0
        ? [
            {
              resourceType: 1,
              coverImgUrl: `/img/fb/${id}.svg?w=200`,
              resourceUrl: `/img/fb/${id}.svg?w=750`,
            },
            {
              resourceType: 2,
              coverImgUrl: `/img/fb/${id}v.svg?w=200`,
              resourceUrl: '/media/top_video.webm',
            },
          ]
        : null,
    replyResources: null,
    feedbackItemVO:
      id % 4 === 0 ? { itemId: 10012, itemName: '禾川好物', coverImageUrl: '/img/goods/10012.svg' } : null,
  };
}

/**
 * Complaint ids run from 9001 to 9014. The list and the rating route both derive their bounds from
 * this number, so a change here moves them together.
 */
const TOTAL = 14;

export const complaintRoutes: FastifyPluginAsync = async (app) => {
  // the ratings each member gave, by complaint
  const rated = new Map<number, Set<number>>();
  // Hands out the stored set itself, not a copy: what the rating route adds to it is what the list
  // route reads on the next request.
  const ratedOf = (userId: number) => {
    let s = rated.get(userId);
    if (!s) {
      s = new Set();
      rated.set(userId, s);
    }
    return s;
  };

  app.get<{ Querystring: { pageNo?: string; pageSize?: string } }>(
    '/v4/app/feedback/msgFeedbackList',
    async (req, reply) => {
      const s = requireMember(req, reply);
      if (!s) return reply;
      // A missing parameter becomes NaN and fails the integer test; an empty one becomes 0 and
      // fails the minimum.
      const pageNo = Number(req.query.pageNo);
      const pageSize = Number(req.query.pageSize);
      if (
        !Number.isInteger(pageNo) ||
        pageNo < 1 ||
        !Number.isInteger(pageSize) ||
        pageSize < 1 ||
        pageSize > 50
      ) {
        return reply.code(400).send(fail(400, '请求格式错误: pageNo, pageSize'));
      }
      const done = ratedOf(s.userId);
      // Page 2 of size 10 starts at offset 10 and gives ids 9011 to 9014, with hasNext false
      // because 20 is not below 14. A page past the end gives an empty list, not an error.
      const from = (pageNo - 1) * pageSize;
      const items: Json[] = [];
      for (let id = 9001 + from; id < 9001 + Math.min(TOTAL, from + pageSize); id++) {
        // Ids 9004, 9009 and 9014 leave remainder 4 and do not ask for a rating; the others stop
        // asking once this member has rated them.
        items.push(complaint(id, id % 5 !== 4 && !done.has(id), s.userId));
      }
      return ok({ hasNext: from + pageSize < TOTAL, items });
    },
  );

  app.post('/v4/app/feedback/evaluate', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    const b = (req.body ?? {}) as Json;
    // Comparing the joined keys checks presence, order and the absence of extras in one go. A
    // missing body becomes an empty object and so ends in the 400 answer.
    const keys = Object.keys(b);
    const want = ['feedbackId', 'evaluate', 'evaluateMsg', 'evaluateSource', 'pointTaskId'];
    if (
      keys.join() !== want.join() ||
      !Number.isInteger(b.feedbackId) ||
      !Number.isInteger(b.evaluate) ||
      typeof b.evaluateMsg !== 'string' ||
      typeof b.evaluateSource !== 'string' ||
      !Number.isInteger(b.pointTaskId)
    ) {
      return reply.code(400).send(fail(400, '请求格式错误'));
    }
    const done = ratedOf(s.userId);
    const id = b.feedbackId as number;
    // From here on refusals are returned without setting an HTTP status; the code in the envelope
    // tells them apart.
    if (id < 9001 || id >= 9001 + TOTAL) return fail(40401, '反馈不存在');
    if (done.has(id)) return fail(40901, '您已评价过');
    // Nothing is awaited between the check and this line, so two requests for the same complaint
    // cannot both pass.
    done.add(id);
    return ok({ msg: '感谢您的评价' });
  });

  // A suggestion: its keys in order, attachments only this session uploaded.
  app.post('/v4/app/feedback/save', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    const b = (req.body ?? {}) as Json;
    const keys = Object.keys(b);
    const want = [
      'category',
      'itemId',
      'itemName',
      'itemBrand',
      'itemNo',
      'content',
      'code',
      'resources',
      'source',
    ];
    const tail = ['commitFeedbackName', 'selectedPlatform', 'selectedPlatformQuestion'];
    // sourceId may be left out, but when sent it has to stand between source and
    // commitFeedbackName.
    const order = [...want, ...('sourceId' in b ? ['sourceId'] : []), ...tail];
    const texts = ['itemName', 'itemBrand', 'itemNo', 'content', 'code', 'source', 'sourceId', ...tail];
    if (
      keys.join() !== order.join() ||
      ![-1, 1, 2].includes(b.category as number) ||
      !Number.isInteger(b.itemId) ||
      texts.some((k) => k in b && typeof b[k] !== 'string') ||
      !Array.isArray(b.resources) ||
      b.resources.some((r) => typeof r !== 'string')
    ) {
      return reply.code(400).send(fail(400, '请求格式错误'));
    }
    // Spreading counts code points, so an emoji made of one surrogate pair counts as one character
    // where length would say two. Spaces count too, as nothing is trimmed.
    if ((b.content as string).length === 0 || [...(b.content as string)].length > 300)
      return fail(40001, '内容长度不符');
    // Finds the first attachment missing from this session's uploads. The result is compared with
    // undefined because an empty name is falsy yet still has to be refused; an empty list passes.
    const unknown = (b.resources as string[]).find((r) => !s.feedbackUploads.has(r));
    if (unknown !== undefined) return fail(40002, '附件不存在');
    return ok({});
  });
};
