// Member levels with their rights and growth tasks, the growth history, and the daily check-in.
import type { FastifyPluginAsync } from 'fastify';
import { ordersOf } from '../orders/store';
import { fail, ok, webAddress } from '../reply';
import { requireMember } from '../sessions';
import type { AddressRouteOptions } from './addresses';

type Json = Record<string, unknown>;

const RIGHTS: [string, string, string][] = [
  ['年度报告', '专属年度经营报告', 'ANNUAL_REPORT'],
  ['会员领券', '每月专享优惠券', 'MEMBER_COUPON'],
  ['专属客服', '一对一服务', 'CUSTOMER_SERVICE'],
  ['新品抢先购', '新品优先购买', 'MEMBER_CONVERT'],
  ['奖杯证书', '荣誉证书', 'MEMBER_CERTIFICATE'],
];

/** Growth before any task is reported, and the growth of the level above the current one. */
const BASE_GROWTH = 1260;
const NEXT_LEVEL_GROWTH = 2000;

function level(i: number, code: string, name: string, current: boolean, qualified: boolean): Json {
  return {
    isCurrentLevel: current,
    isQualify: qualified,
    memberLevel: code,
    memberName: name,
    expireDate: current ? '2027-06-30' : '',
    // the current level's growth is the member's own, put in by the reply
    currentGrowth: null,
    remainGrowth: null,
    totalGrowth: NEXT_LEVEL_GROWTH,
    bgImgUrl: `/img/level/${i}.svg?w=343`,
    startBgColor: ['#FF8A6B', '#FF5A32', '#C9A063', '#2B2B2B'][i],
    endBgColor: '#FFFFFF',
    upgradeBtnUrl: current ? '/img/level/upgrade.svg?w=86' : '',
    equityList: RIGHTS.slice(0, 3 + i).map(([equityName, equityDesc, linkType]) => ({
      equityUrl: `/img/right/${linkType}.svg?w=56`,
      equityName,
      equityDesc,
      linkType,
      linkUrl: linkType === 'ANNUAL_REPORT' ? '/h5/qo-app-page-v3/annual-report' : '',
    })),
    equityTitleUrl: '/img/level/rights.svg?w=200',
    fontColor: i === 3 ? '#F5D9A8' : '#FFFFFF',
    levelPrompt: '',
    subscriptUrl: '/img/level/badge.svg?w=57',
  };
}

const LEVELS = [
  level(0, 'NORMAL', '普通会员', false, true),
  level(1, 'SILVER', '白银会员', true, true),
  level(2, 'GOLD', '黄金会员', false, false),
  level(3, 'BLACK_GOLD', '黑金会员', false, false),
];

const TASKS: [string, string, string][] = [
  ['每日打开APP', 'OPEN_APP', ''],
  ['完善店铺资料', 'IMPROVE_INFORMATION', 'MEMBER'],
  ['搜索商品', 'SEARCH', 'SEARCH'],
  ['扫码识别商品', 'SCAN', 'SCAN'],
  ['逛首页', 'HOMEPAGE_CLICK', 'HOME_PAGE_TAB'],
  ['浏览分类', 'CLASSIFY_VIEW', 'ALLITEMS'],
  ['观看视频', 'VIDEO_WATCH', 'LOOK_VIDEO_TAB'],
  ['查看年度报告', 'ANNUAL_REPORT', 'ANNUAL_REPORT'],
];

function taskOf(i: number, days: number): Json {
  const [taskName, taskType, linkType] = TASKS[i]!;
  // opening the app counts on two days, so its card keeps "查看详情" after today's start
  const total = taskType === 'OPEN_APP' ? 2 : 1 + (i % 3);
  const progress = Math.min(days, total);
  return {
    taskName,
    taskRule: `完成可得${10 * (i + 1)}成长值`,
    taskType,
    linkType,
    linkUrl: linkType === 'ANNUAL_REPORT' ? '/h5/qo-app-page-v3/annual-report' : '',
    taskDesc: `${taskName}：每日完成一次即可获得成长值。`,
    currentProgress: progress,
    totalProgress: total,
    isComplete: progress >= total,
    taskId: 600 + i,
  };
}

const DAY_MS = 86_400_000;
const GROWTH_RECORDS = 45;

interface MemberState {
  /** Task codes credited per day ("YYYY-MM-DD"): each at most once a day. */
  credited: Map<string, Set<string>>;
  /** Days the member checked in, as local dates. */
  signedDays: Set<string>;
}

function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

function weekStart(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  const weekday = (d.getDay() + 6) % 7; // Monday 0
  return d.getTime() - weekday * DAY_MS;
}

interface Membership {
  states: Map<number, MemberState>;
  noLevels: boolean;
  dayShift: number;
  /** Products of the pre-purchase list (45; a control grows it). */
  convertTotal: number;
}

const byContext = new WeakMap<object, Membership>();

function membershipOf(ctx: object): Membership {
  let m = byContext.get(ctx);
  if (!m) {
    m = { states: new Map(), noLevels: false, dayShift: 0, convertTotal: 45 };
    byContext.set(ctx, m);
  }
  return m;
}

/** The points a check-in on the day of `ms` gives: the seventh day of a week gives more. */
function checkInPoints(ms: number): number {
  return (new Date(ms).getDay() + 6) % 7 === 6 ? 20 : 5;
}

function nowOf(m: Membership): number {
  return Date.now() + m.dayShift * DAY_MS;
}

function stateOf(m: Membership, userId: number): MemberState {
  let s = m.states.get(userId);
  if (!s) {
    s = { credited: new Map(), signedDays: new Set() };
    m.states.set(userId, s);
  }
  return s;
}

/** Ten for each task credited on any day. */
function growthOf(s: MemberState): number {
  return BASE_GROWTH + [...s.credited.values()].reduce((n, set) => n + set.size, 0) * 10;
}

function creditedToday(m: Membership, s: MemberState): Set<string> {
  const k = dayKey(nowOf(m));
  let set = s.credited.get(k);
  if (!set) {
    set = new Set();
    s.credited.set(k, set);
  }
  return set;
}

/** A member's report of a finished task: growth follows once per code and day, whatever he sends. */
export function creditMemberTask(ctx: object, userId: number, code: string): void {
  const m = membershipOf(ctx);
  creditedToday(m, stateOf(m, userId)).add(code);
}

export const membershipRoutes: FastifyPluginAsync<AddressRouteOptions> = async (app, { ctx, testRoutes }) => {
  const m = membershipOf(ctx);
  const now = () => nowOf(m);
  const member = (userId: number) => stateOf(m, userId);

  app.get('/v4/member/level', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    // the same growth as the growth history's header, and what it takes to the next level
    const growth = growthOf(member(s.userId));
    const remain = Math.max(0, NEXT_LEVEL_GROWTH - growth);
    const levelList = LEVELS.map((l, i) => {
      const mine = l.isCurrentLevel === true;
      const next = LEVELS[i + 1]?.memberName;
      return {
        ...l,
        ...(mine && {
          currentGrowth: growth,
          remainGrowth: remain,
          levelPrompt: next ? `再获得${remain}成长值升级为${next}` : '',
        }),
        equityList: (l.equityList as Json[]).map((r) => ({ ...r, linkUrl: webAddress(req, r.linkUrl) })),
      };
    });
    return ok({ levelList: m.noLevels ? [] : levelList });
  });

  app.get('/v4/member/task', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    const credited = [...member(s.userId).credited.values()];
    const days = (i: number) => credited.filter((set) => set.has(TASKS[i]![1])).length;
    const task = (i: number) => {
      const t = taskOf(i, days(i));
      return { ...t, linkUrl: webAddress(req, t.linkUrl) };
    };
    return ok({
      moduleList: [
        { moduleName: '每日任务', taskList: [0, 2, 3, 4, 5, 6].map(task) },
        { moduleName: '成长任务', taskList: [1, 7].map(task) },
      ],
    });
  });

  app.get<{ Querystring: { pageNo?: string; pageSize?: string } }>(
    '/v4/member/growth',
    async (req, reply) => {
      const s = requireMember(req, reply);
      if (!s) return reply;
      const pageNo = Number(req.query.pageNo);
      const pageSize = Number(req.query.pageSize);
      if (
        !Number.isInteger(pageNo) ||
        pageNo < 1 ||
        !Number.isInteger(pageSize) ||
        pageSize < 1 ||
        pageSize > 50
      )
        return reply.code(400).send(fail(400, '请求格式错误: pageNo, pageSize'));
      const from = (pageNo - 1) * pageSize;
      const growthList: Json[] = [];
      for (let i = from; i < Math.min(GROWTH_RECORDS, from + pageSize); i++)
        growthList.push({
          name: TASKS[i % TASKS.length]![0],
          createAt: `2026-12-${String(25 - (i % 25)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}`,
          growth: `+${10 * ((i % 5) + 1)}`,
        });
      return ok({
        totalGrowth: String(growthOf(member(s.userId))),
        growthList,
        nextPage: pageNo + 1,
        hasNext: from + pageSize < GROWTH_RECORDS,
      });
    },
  );

  // New products a level may buy early: 45 in pages of 20, a null entry, sold-out ones, every price form.
  app.get<{ Querystring: { pageNo?: string; memberLevel?: string } }>(
    '/v4/member/convert',
    async (req, reply) => {
      if (!requireMember(req, reply)) return reply;
      const pageNo = Number(req.query.pageNo);
      if (!Number.isInteger(pageNo) || pageNo < 1 || typeof req.query.memberLevel !== 'string')
        return reply.code(400).send(fail(400, '请求格式错误: pageNo, memberLevel'));
      const total = m.convertTotal;
      const from = (pageNo - 1) * 20;
      const list: (Json | null)[] = [];
      for (let i = from; i < Math.min(total, from + 20); i++) {
        if (i === 3) {
          list.push(null);
          continue;
        }
        const form = i % 3; // points plus money, money only, points only
        list.push({
          id: 7000 + i,
          name: `新品${i + 1}号中性笔`,
          coverImg: `/img/new/${i}.svg?w=170`,
          convertType: i % 2 === 0 ? 1 : 2,
          convertPoint: form === 1 ? 0 : 100 + i,
          convertPrice: form === 2 ? '' : `${9 + (i % 5)}.9`,
          costValue: 12 + (i % 4),
          stockOut: i % 5 === 1,
          canConvertOut: i % 7 === 2,
        });
      }
      // each level's card opens its own products; a level it does not know gets the member's own
      const asked = LEVELS.find((l) => l.memberLevel === req.query.memberLevel) ?? LEVELS[1]!;
      return ok({ memberLevel: `${asked.memberName}专享`, hasNextPage: from + 20 < total, list });
    },
  );

  // The video of a watch-video points task.
  app.get<{ Params: { taskId: string } }>('/v4/point/task/detail/:taskId', async (req, reply) => {
    if (!requireMember(req, reply)) return reply;
    const id = Number(req.params.taskId);
    if (!Number.isInteger(id)) return reply.code(400).send(fail(400, '请求格式错误: taskId'));
    return ok({ targetId: 3000 + id, targetCode: 1, needPlayUrl: true });
  });

  const signInfo = (userId: number, taskId: number): Json => {
    const s = member(userId);
    const start = weekStart(now());
    const todayStart = new Date(now()).setHours(0, 0, 0, 0);
    const signRecordList: Json[] = [];
    for (let i = 0; i < 14; i++) {
      const t = start + i * DAY_MS;
      const signed = s.signedDays.has(dayKey(t));
      // days before today are checked in every other day, so the calendar shows both looks
      const past = t < todayStart;
      const signStatus = signed || (past && i % 2 === 0) ? 1 : past ? 2 : 0;
      signRecordList.push({ signTime: t, signStatus, point: checkInPoints(t) });
    }
    return {
      description: '1. 每日可签到一次，签到获得积分。\n2. 连续签到第7天可获得额外积分。',
      signTotalDays: s.signedDays.size + 3,
      // the one balance the "我的联盟" tab shows and collected points go to
      storePoint: ordersOf(ctx).of(userId).point,
      ptTaskId: taskId,
      isCanSign: !s.signedDays.has(dayKey(now())),
      signRecordList,
    };
  };

  app.get<{ Params: { id: string } }>('/v4/point/task/sign/:id', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    const id = Number(req.params.id);
    if (!Number.isInteger(id)) return reply.code(400).send(fail(400, '请求格式错误: id'));
    return ok(signInfo(s.userId, id));
  });

  app.post<{ Params: { id: string } }>('/v4/point/task/sign/:id', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    if (!Number.isInteger(Number(req.params.id))) return reply.code(400).send(fail(400, '请求格式错误: id'));
    const st = member(s.userId);
    const k = dayKey(now());
    if (st.signedDays.has(k)) return fail(40901, '今日已签到');
    st.signedDays.add(k);
    // what the calendar shows for today, and for tomorrow in the tip
    const point = checkInPoints(now());
    ordersOf(ctx).of(s.userId).point += point;
    return ok({ canNextTips: `明天签到可再得${checkInPoints(now() + DAY_MS)}积分`, point });
  });

  if (testRoutes) {
    /** {"noLevels": bool, "nextDay": true, "reset": true, "convertTotal": n} */
    app.post('/__test/membership', async (req) => {
      const b = (req.body ?? {}) as Json;
      if ('noLevels' in b) m.noLevels = b.noLevels === true;
      if (typeof b.convertTotal === 'number' && Number.isInteger(b.convertTotal) && b.convertTotal >= 0)
        m.convertTotal = Math.min(b.convertTotal, 5000);
      if (b.nextDay === true) m.dayShift += 1;
      if (b.reset === true) {
        m.states.clear();
        m.noLevels = false;
        m.dayShift = 0;
        m.convertTotal = 45;
      }
      return ok(null);
    });
  }
};
