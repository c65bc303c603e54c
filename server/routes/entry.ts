/*
 * Answers the requests an app makes around its start and when a message is opened: fixed HTML
 * documents, small JSON replies and a shop switch. Most answers are constants or derived from the
 * catalogue. The message routes first pass the login check, then go from the session to the
 * member's account and its list of shops. The account's selected shop is the one piece of state
 * written here: the switch route sets it and the message route compares against it.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RouteOptions, StandInContext } from '../context';
import type { World } from '../data/world';
import { fail, ok, textField } from '../reply';
import { requireMember } from '../sessions';
import { registerUrlOf } from './shops';

/**
 * Each key is the full path under which the page is served, so a new entry here becomes a new
 * route without further code.
 */
const AGREEMENTS: Readonly<Record<string, { title: string; body: string }>> = {
  '/active_h5/qo-page/user-policy-android.html': {
    title: '隐私政策',
    body: '禾川联盟重视您的隐私。我们仅在提供服务所必需的范围内收集和使用您的信息，并采取安全措施保护您的个人信息。',
  },
  '/active_h5/qo-page/user-agreement.html': {
    title: '用户协议',
    body: '欢迎使用禾川联盟。使用本软件即表示您同意遵守本协议的各项条款。',
  },
  '/active_h5/qo-page/third-party-list.html': {
    title: '第三方个人信息清单',
    body: '禾川联盟接入的第三方服务及其收集的个人信息：推送服务（设备标识）、统计分析（设备信息、使用记录）、地图定位（位置信息）。',
  },
};

/**
 * Both texts are placed in the markup unescaped and so must already be valid HTML text; the caller
 * passes the constants above.
 */
function agreementPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font:15px/1.6 sans-serif;padding:16px;color:#333"><h1 style="font-size:20px">${title}</h1><p>${body}</p></body></html>`;
}

/** The code word the stand-in resolves; anything else in the clipboard is no code word. */
export const DEMO_CODE_WORD = '￥禾川好物口令￥';
/**
 * Upper limit in UTF-16 units of the decoded text: 999 passes, 1000 is refused.
 */
const MAX_CODE_WORD = 999;

/**
 * A missing key, or a value that is not a string such as the array of a repeated key, reads as the
 * empty text, which the callers then reject.
 */
function queryText(req: FastifyRequest, key: string): string {
  const v = (req.query as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : '';
}

/**
 * Gives undefined without a session, so both callers test the account again even after the login
 * check has passed.
 */
function member(ctx: StandInContext, req: FastifyRequest) {
  const s = req.standInSession;
  return s ? ctx.members.account(s.userId) : undefined;
}

function codeWordItem(world: World) {
  // Copies the list before sorting, since sort works in place and the catalogue is shared. Equal
  // sales go to the lower id, which keeps the choice stable. The catalogue must not be empty.
  const goods = [...world.goods].sort((a, b) => b.sales - a.sales || a.id - b.id)[0]!;
  return {
    id: goods.id,
    imgUrl: goods.image,
    name: goods.name,
    linkType: 'LANDING_PAGE',
    targetId: 1,
    targetName: '禾川好物节',
    title: goods.name,
    type: '0',
  };
}

/** The shop a message belongs to: one of the member's shops, fixed by the message id. */
function messageShop(shopIds: readonly number[], msgId: number): number {
  // With two shops, message 1 gives index 1 and message 2 gives index 0. An empty list would give
  // no index at all, so the caller rules it out first.
  return shopIds[msgId % shopIds.length]!;
}

/**
 * Start-up, upgrade, code-word, register-entry, message-link and retail-settlement endpoints of the
 * app entry. Tests make them answer otherwise (an advertisement, an update offer, a failure)
 * through the fault controls' `body`.
 */
export const entryRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { world } = ctx;

  for (const [path, doc] of Object.entries(AGREEMENTS)) {
    app.get(path, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(agreementPage(doc.title, doc.body)),
    );
  }

  // No advertisement by default: the start goes straight to the tab shell.
  app.get('/v4/splashes/today', async () => ok({ splash: null }));

  app.post('/v4/record/shop', async () => ok(null));

  // No newer build by default.
  app.get('/v4/version/update', async (req) => {
    // parseInt reads leading digits, so "3x" counts as 3, while a missing or purely textual type
    // becomes NaN and is refused.
    const type = Number.parseInt(queryText(req, 'type'), 10);
    if (!Number.isInteger(type) || type < 0 || type > 5) return fail(400, '参数错误');
    return ok({ force: 0, infoList: [], update: 0, url: '', url32: '', version: '', way: 0 });
  });

  app.get('/v4/command', async (req) => {
    const token = queryText(req, 'qoToken');
    // An empty or overlong text is an error, but ordinary text without the code word is a success
    // with null data.
    if (token.length === 0 || token.length > MAX_CODE_WORD) return fail(400, '参数错误');
    return ok(token.includes(DEMO_CODE_WORD) ? codeWordItem(world) : null);
  });

  // The join form is offered only where the test controls set an address.
  app.get('/v4/h5/registerForm/showButton', async (req) => ok({ url: registerUrlOf(ctx, req) }));

  app.post('/v4/notifications/select/shop', async (req, reply) => {
    // The login check has already filled in the reply when it fails, so the handler hands that
    // reply back and stops.
    if (!requireMember(req, reply)) return reply;
    const acc = member(ctx, req);
    const raw = textField(req.body, 'msg_id') ?? '';
    // At most twelve digits keeps the number far below the safe integer limit. Signs, decimals and
    // blanks do not match and become NaN.
    const msgId = /^\d{1,12}$/.test(raw) ? Number(raw) : Number.NaN;
    if (!acc || !Number.isSafeInteger(msgId) || acc.user.shopIds.length === 0)
      return fail(1100, '消息不存在');
    const storeId = messageShop(acc.user.shopIds, msgId);
    const shop = world.shop(storeId);
    return ok({
      is_store: storeId === acc.selectedShopId,
      title: `该消息来自店铺「${shop?.name ?? storeId}」，是否切换到该店铺查看？`,
      msg_type: msgId % 10 === 0 ? 0 : 1,
      target_id: msgId,
      store_id: storeId,
    });
  });

  app.post('/v4/notifications/users/shop', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    const acc = member(ctx, req);
    const storeId = Number(textField(req.body, 'store_id') ?? '');
    // A missing account yields undefined here and is refused like a foreign shop. This check must
    // precede the assignment, which would accept any number.
    if (!acc?.user.shopIds.includes(storeId)) return fail(1101, '您无权切换到该店铺');
    // Stored on the account and not in the session object, so it holds for the member's later
    // requests too.
    acc.selectedShopId = storeId;
    return ok(null);
  });

  app.get('/v4/lsZbStoreSettle/querySettleManagePageInfo', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    return ok({
      eleSettleStatus: '未入驻',
      jdSettleStatus: '未入驻',
      meituanSettleStatus: '未入驻',
      hasSettledPlatform: 0,
      allPlatformSettled: 0,
    });
  });
};
