/**
 * The "我的联盟" tab's back end: counters, menus, video channel, tool grid, red packets, and the
 * user service's account operations, with what a member changed kept per member.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteOptions, StandInContext } from '../context';
import { fail, ok, webAddress } from '../reply';
import { requireMember } from '../sessions';
import type { Json } from '../user_records';
import { MINE_CHANNEL, videoIdOf, videoNameOf } from './videos';

/** A member's own changes and the test controls' settings. */
export interface MineState {
  /** A user type in place of the generated one (6 local delivery, 10 visitor). */
  type: number | null;
  /** Instant-retail staff: both staff keys read 2. */
  staff: boolean;
  redPackets: string;
  customNickname: string | null;
  avatarUrl: string | null;
  password: string | null;
  wechatBound: boolean;
  cancelled: boolean;
  terminal: { shop_type: number; generation: number; sex: number };
  readonly blocked: Set<number>;
  /** Counts the tab's reads while the "varyReads" control is on (null when off). */
  reads: number | null;
}

const states = new WeakMap<StandInContext, Map<number, MineState>>();

export function mineStateOf(ctx: StandInContext, userId: number): MineState {
  let all = states.get(ctx);
  if (!all) {
    all = new Map();
    states.set(ctx, all);
  }
  let s = all.get(userId);
  if (!s) {
    s = {
      type: null,
      staff: false,
      redPackets: '3',
      customNickname: null,
      avatarUrl: null,
      password: null,
      wechatBound: true,
      cancelled: false,
      terminal: { shop_type: 1, generation: 2, sex: 1 },
      blocked: new Set(),
      reads: null,
    };
    all.set(userId, s);
  }
  return s;
}

/**
 * With the "varyReads" control on, a number that grows with every read of the tab, so that each
 * reply shows other figures than the one before (as a refresh finds them changed); null when off.
 */
export function readVariant(ctx: StandInContext, userId: number): number | null {
  const s = mineStateOf(ctx, userId);
  if (s.reads === null) return null;
  s.reads += 1;
  return s.reads;
}

function resetMine(ctx: StandInContext): void {
  states.delete(ctx);
}

/** The member's changes laid over his user record. */
export function applyMine(
  ctx: StandInContext,
  userId: number,
  record: Record<string, Json>,
): Record<string, Json> {
  const s = mineStateOf(ctx, userId);
  const out = { ...record };
  if (s.type !== null) out.type = s.type;
  if (s.staff) {
    out.jslsInventoryChecker = 2;
    out.jslsStoreSpecialist = 2;
  }
  if (s.customNickname !== null) {
    out.customNickname = s.customNickname;
    out.nickname = s.customNickname;
  }
  if (s.avatarUrl !== null) out.avatar_url = s.avatarUrl;
  if (!s.wechatBound) out.wechat_nickname = '';
  const n = readVariant(ctx, userId);
  if (n !== null) out.nickname = `${String(out.nickname)} ${n}`;
  return out;
}

const menus = (n = 0) => ({
  firstMenu: {
    digitList: [String(1280 + n), String(3 + n), `¥${12 + n}.5`, String(2 + n), String(1 + n)],
    subscriptList: ['', '新', '', '', ''],
  },
  secondMenu: { digitList: [], subscriptList: ['2', '', '1', '', ''] },
  thirdMenu: { digitList: [], subscriptList: ['', '', '', '99+'] },
});

const TOOL_NAMES: [string, string][] = [
  ['领券中心', 'hollin://page/coupon?type=COUPON'],
  ['到货提醒', 'hollin://page/arrive?type=ARRIVE'],
  ['分享有礼', 'hollin://share-url?title=%E7%A6%BE%E5%B7%9D&url=https%3A%2F%2Fexample.com'],
  ['帮助中心', 'https://help.example.com/faq'],
  ['联系客服', ''],
];

function tools(n: number | null): Json[] {
  return TOOL_NAMES.map(([displayName, targetUrl], i) => ({
    displayName,
    imageUrl: `/img/icon/tool_${i + 1}.svg`,
    targetTips: '',
    targetType: targetUrl.startsWith('hollin:') ? 'page' : 'url',
    targetUrl,
    tipsContent: i === 2 ? `新${n ?? ''}` : '',
    type: String(i + 1),
    gioEventId: i === 0 ? 'myHX_CouponCenterClick_u' : '',
  }));
}

const intField = (body: unknown, key: string): number | undefined => {
  const v = (body as Record<string, unknown> | null)?.[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : Number.NaN;
  return Number.isInteger(n) ? n : undefined;
};

const textOf = (body: unknown, key: string): string | undefined => {
  const v = (body as Record<string, unknown> | null)?.[key];
  return typeof v === 'string' ? v : undefined;
};

export const mineRoutes: FastifyPluginAsync<RouteOptions & { testRoutes?: boolean }> = async (app, opts) => {
  const { ctx } = opts;
  const member =
    (handle: (s: MineState, userId: number, req: FastifyRequest) => unknown) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const session = requireMember(req, reply);
      if (!session) return reply;
      return handle(mineStateOf(ctx, session.userId), session.userId, req);
    };

  // The reads' variant, for a member while the "varyReads" control is on.
  const variant = (req: FastifyRequest) =>
    req.standInSession ? readVariant(ctx, req.standInSession.userId) : null;

  app.get('/v4/user/me', async (req) =>
    ok({
      // A visitor's counters are empty rather than refused: a 401 would end a session he has not.
      afterSalesUnReadCnt: req.standInSession ? '1' : '',
      commentCnt: '4',
      hasUnReceivedRedPacket: true,
      lotteryTitle: '砸金蛋',
      orderCnt: String(12 + (variant(req) ?? 0)),
      productArrivedCnt: '2',
      receivedRedPacketAmountStr: '¥12.5',
      redPacketDetailUrl: req.standInSession ? webAddress(req, '/h5/qo-app-page-v3/claim-details?tab=0') : '',
      reward: '',
    }),
  );
  // A visitor's menus and tools are empty rather than refused: the tab shows them as defaults.
  app.get('/v4/users/me/menu', async (req) => ok(req.standInSession ? menus(variant(req) ?? 0) : {}));
  app.get('/v4/users/me/video', async (req) => {
    if (!req.standInSession) return ok(null);
    const n = variant(req);
    const name = (text: string) => (n === null ? text : `${text} ${n}`);
    // the strip rolls the channel's first videos; its "更多" lists them all
    return ok({
      channelId: MINE_CHANNEL.labelId,
      channelName: MINE_CHANNEL.labelName,
      videoList: [0, 1, 2].map((i) => ({
        id: videoIdOf(MINE_CHANNEL, i),
        name: name(videoNameOf(MINE_CHANNEL, i)),
      })),
    });
  });
  app.get('/v4/userPermission/userHome', async (req) =>
    ok({ userSummary: req.standInSession ? tools(variant(req)) : [] }),
  );
  app.get(
    '/v4/order/treatGetRedCount',
    member((s) => ok({ treatCount: s.redPackets })),
  );

  // A member's public page, blocking, identity, password, nickname, avatar and account changes are
  // the account pages' routes (member_pages.ts, profile.ts, account_changes.ts).
  if (opts.testRoutes ?? true) {
    /**
     * Sets the demo member's kind: {"type": 6 | 10 | null, "staff": bool, "redPackets": text};
     * "varyReads": true makes each of the tab's reads show other figures than the one before.
     */
    app.post('/__test/mine/user', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const userId = typeof body.userId === 'number' ? body.userId : ctx.world.demoUserId;
      const s = mineStateOf(ctx, userId);
      if ('type' in body) s.type = typeof body.type === 'number' ? body.type : null;
      if ('staff' in body) s.staff = body.staff === true;
      if (typeof body.redPackets === 'string') s.redPackets = body.redPackets;
      if ('varyReads' in body) s.reads = body.varyReads === true ? (s.reads ?? 0) : null;
      return ok(null);
    });
    app.post('/__test/mine/reset', async () => {
      resetMine(ctx);
      return ok(null);
    });
  }
};
