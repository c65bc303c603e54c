/**
 * The stand-in's orders: per member, generated deterministically on first use, then changed by
 * the member's actions for as long as the stand-in runs. `reset` restores the generated start.
 */
import type { StandInContext } from '../context';
import { money, Prng } from '../data/prng';
import type { Goods, Shop, World } from '../data/world';

/** Order status codes, as the order pages name them. */
export const ORDER_STATUS = {
  awaitingPayment: 11,
  paid: 12,
  shipped: 13,
  received: 14,
  cancelled: 15,
  cancelReview: 9,
} as const;

/** Direct-shipping form states. */
export const FORM_STATE = {
  toConfirm: 22,
  toShip: 25,
  toReceive: 26,
  received: 27,
  declined: 29,
  cancelled: 30,
  toPay: 31,
} as const;

export type SaleTab = 'TO_CONFIRM' | 'PENDING_SHIPMENT' | 'PENDING_RECEIPT' | 'COMPLETED' | 'CANCELLED';
export const SALE_TABS: readonly SaleTab[] = [
  'TO_CONFIRM',
  'PENDING_SHIPMENT',
  'PENDING_RECEIPT',
  'COMPLETED',
  'CANCELLED',
];

export interface Line {
  readonly goods: Goods;
  readonly cnt: number;
}

export interface Trace {
  readonly time: string;
  readonly status: string;
  readonly statusIcon: string;
  readonly context: string;
}

export interface Parcel {
  readonly trackingNo: string;
  readonly company: string;
  readonly phone: string;
  readonly traces: readonly Trace[];
}

export interface AuditStep {
  readonly title: string;
  readonly content: string;
  readonly date: string;
}

export interface StoredOrder {
  readonly orderNo: string;
  status: number;
  readonly createdAt: string;
  readonly shop: Shop;
  readonly lines: readonly Line[];
  /** The direct-shipping form that delivers it, once there is one. */
  billNoDistribute: string | null;
  parcels: Parcel[];
  audit: AuditStep[];
  payTime: string | null;
  reminded: boolean;
  readonly remark: string;
  /** The platform discount confirmed for it, in cents: what it owes is its goods less this. */
  readonly offCents?: number;
}

export interface DistributeForm {
  readonly billNo: string;
  readonly sourceOrderNo: string;
  state: number;
  paid: boolean;
  /** Cash on delivery was chosen against the shop's credit. */
  cashOnDelivery: boolean;
  readonly lines: readonly Line[];
  readonly parcels: Parcel[];
  readonly createdAt: string;
}

export interface AfterSalesCase {
  readonly id: number;
  readonly billNoDistribute: string;
  /** 1 return with refund, 2 return only, 3 refund only. */
  readonly type: number;
  withdrawn: boolean;
  readonly lines: readonly Line[];
  readonly reason: string;
  readonly description: string;
  readonly applyTime: string;
  expressNum: string;
  expressCompany: string;
  /** Attachments: object keys with 0 for a picture, 1 for a video. */
  imgs?: readonly { url: string; type: number }[];
}

export interface SaleOrder {
  readonly id: number;
  readonly slOrderNo: string;
  tab: SaleTab;
  readonly lines: readonly Line[];
  readonly customer: { name: string; mobile: string; address: string };
  billNoDistribute: string | null;
  readonly orderTime: string;
  /** A confirmation that produces no bill to pay (the back end's own fault, for the page's sake). */
  readonly confirmsWithoutBill?: boolean;
}

export interface CrowdOrder {
  readonly orderNo: string;
  readonly status: number;
  readonly lines: readonly Line[];
  readonly startStamp: number;
  readonly endStamp: number;
  readonly createdAt: string;
}

export interface DeliveryNote {
  readonly pfSaleNo: string;
  readonly status: number;
  readonly lines: readonly Line[];
  readonly createdAt: string;
  readonly parcels: Parcel[];
  /** As the list sends it: only the boolean true shows the parcel button. */
  readonly expressFlag?: boolean | string | number;
  readonly paymentType?: number;
  readonly orderType?: number;
  /** The spreadsheet: its name as the back end gives it and its file on the sheet host ("missing" answers 404). */
  readonly sheet?: { fileName: string | null; file: string; fileType: string | null };
}

export interface ReturnOrder {
  readonly returnNo: string;
  readonly lines: readonly Line[];
  readonly returnTime: string;
  readonly remark: string;
}

export interface PointLine {
  readonly pointDetailId: number;
  readonly displayName: string;
  readonly point: number;
}

export interface Task {
  readonly taskId: number;
  readonly taskName: string;
  readonly taskType: number;
  readonly pointStr: string;
  readonly jumpType: number;
  readonly jumpPageId: number;
  started: boolean;
  /** Its points are collected already: the task's button is dead. */
  readonly collected?: boolean;
}

export interface RedPackOrder {
  readonly orderNo: string;
  readonly amount: string;
  readonly createdAt: string;
  readonly formNo?: string;
  readonly fontColor?: string;
  readonly pictures?: number;
}

/** Everything the back end keeps about one member's orders. */
export interface MemberOrders {
  readonly userId: number;
  readonly orders: StoredOrder[];
  readonly forms: DistributeForm[];
  readonly cases: AfterSalesCase[];
  readonly saleOrders: SaleOrder[];
  readonly crowdOrders: CrowdOrder[];
  readonly notes: DeliveryNote[];
  readonly returns: ReturnOrder[];
  readonly redPackOrders: RedPackOrder[];
  waitingPoints: PointLine[];
  point: number;
  readonly tasks: Task[];
  seq: number;
}

// Generated times count from a fixed day, so that they do not move between runs.
const DAY0 = Date.UTC(2024, 5, 1, 2, 0, 0);

/** A moment as the back end writes times: Beijing time, "YYYY-MM-DD HH:MM:SS". */
export function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

const linesCents = (lines: readonly Line[]) => lines.reduce((s, l) => s + l.goods.priceCents * l.cnt, 0);

export function linesTotal(lines: readonly Line[]): string {
  return money(linesCents(lines));
}

/** A crowd-funding order's deposit (a fifth), tail (the rest) and total, in cents. */
export function crowdShares(c: Pick<CrowdOrder, 'lines'>): { deposit: number; tail: number; total: number } {
  const total = linesCents(c.lines);
  const deposit = Math.round(total * 0.2);
  return { deposit, tail: total - deposit, total };
}

/** What a crowd-funding order waiting for money asks now, in cents; null when it asks nothing. */
export function crowdDueCents(c: Pick<CrowdOrder, 'lines' | 'status'>): number | null {
  const s = crowdShares(c);
  return c.status === 1 ? s.total : c.status === 6 ? s.deposit : c.status === 7 ? s.tail : null;
}

/** The status a paid crowd-funding order goes on to: raising, tail due, or to be shipped. */
const CROWD_PAID: Record<number, number> = { 1: 2, 6: 7, 7: 3 };

/** What an order owes: its goods less the platform discount it was confirmed with. */
export function payableCents(o: Pick<StoredOrder, 'lines' | 'offCents'>): number {
  return Math.max(0, linesCents(o.lines) - (o.offCents ?? 0));
}

const COMPANIES = [
  ['顺丰速运', '95338'],
  ['中通快递', '95311'],
  ['京东物流', '950616'],
] as const;

function parcel(prng: Prng, at: number, delivered: boolean): Parcel {
  const [company, phone] = prng.pick(COMPANIES);
  const traces: Trace[] = [
    {
      time: timeText(at + 3600_000),
      status: '已揽收',
      statusIcon: '揽',
      context: `【${company}】已揽收，仓库出库`,
    },
    { time: timeText(at + 20 * 3600_000), status: '运输中', statusIcon: '运', context: '快件已到达转运中心' },
    {
      time: timeText(at + 30 * 3600_000),
      status: '派送中',
      statusIcon: '派',
      context: '快递员正在派送，请保持电话畅通',
    },
  ];
  if (delivered)
    traces.push({
      time: timeText(at + 34 * 3600_000),
      status: '已签收',
      statusIcon: '签',
      context: '已签收，感谢使用',
    });
  // The newest line first, as tracking pages show them.
  return { trackingNo: `SF${prng.digits(12)}`, company, phone, traces: traces.reverse() };
}

function pickLines(prng: Prng, world: World, max: number): Line[] {
  const n = prng.int(1, max);
  const seen = new Set<number>();
  const lines: Line[] = [];
  while (lines.length < n) {
    const g = prng.pick(world.goods);
    if (seen.has(g.id) || g.stock === 0) continue;
    seen.add(g.id);
    lines.push({ goods: g, cnt: prng.int(1, 6) });
  }
  return lines;
}

function submittedAudit(at: number): AuditStep[] {
  return [{ title: '订单已提交', content: '', date: timeText(at) }];
}

/** The generated start of one member. */
export function generateMemberOrders(world: World, userId: number): MemberOrders {
  const prng = new Prng(userId * 7919 + 23);
  const user = world.user(userId);
  const shop = world.shop(user?.shopIds[0] ?? world.shops[0]!.id) ?? world.shops[0]!;
  const m: MemberOrders = {
    userId,
    orders: [],
    forms: [],
    cases: [],
    saleOrders: [],
    crowdOrders: [],
    notes: [],
    returns: [],
    redPackOrders: [],
    waitingPoints: [],
    point: 1280,
    tasks: [],
    seq: 1,
  };
  const statuses = [
    ORDER_STATUS.awaitingPayment,
    ORDER_STATUS.paid,
    ORDER_STATUS.shipped,
    ORDER_STATUS.received,
    ORDER_STATUS.cancelled,
    ORDER_STATUS.cancelReview,
  ];
  // Two orders of every state, newest first.
  for (let i = 0; i < statuses.length * 2; i++) {
    const status = statuses[i % statuses.length]!;
    const at = DAY0 + (40 - i) * 86400_000;
    const order: StoredOrder = {
      orderNo: `HC${userId}${String(1000 + i)}`,
      status,
      createdAt: timeText(at),
      shop,
      lines: pickLines(prng, world, 3),
      billNoDistribute: null,
      parcels: [],
      audit: submittedAudit(at),
      payTime: status === ORDER_STATUS.awaitingPayment ? null : timeText(at + 600_000),
      reminded: false,
      remark: i % 3 === 0 ? '请工作日送货' : '',
    };
    if (status === ORDER_STATUS.cancelReview)
      order.audit.unshift({
        title: '撤单审核中',
        content: '您的撤单申请已提交，等待审核',
        date: timeText(at + 7200_000),
      });
    if (status === ORDER_STATUS.cancelled)
      order.audit.unshift({ title: '订单已取消', content: '撤单审核通过', date: timeText(at + 7200_000) });
    if (status === ORDER_STATUS.shipped || status === ORDER_STATUS.received) {
      const delivered = status === ORDER_STATUS.received;
      const form: DistributeForm = {
        billNo: `ZF${userId}${String(2000 + i)}`,
        sourceOrderNo: order.orderNo,
        state: delivered ? FORM_STATE.received : FORM_STATE.toReceive,
        paid: true,
        cashOnDelivery: false,
        lines: order.lines,
        parcels: [parcel(prng, at, delivered)],
        createdAt: order.createdAt,
      };
      // One shipped order comes in two parcels.
      if (i === 2) form.parcels.push(parcel(prng, at + 3600_000, false));
      order.billNoDistribute = form.billNo;
      order.parcels = form.parcels;
      m.forms.push(form);
    }
    m.orders.push(order);
  }
  // A form received but not yet paid: the my-orders page reminds the member of it.
  const unpaidSource = m.orders.find((o) => o.status === ORDER_STATUS.paid)!;
  const unpaid: DistributeForm = {
    billNo: `ZF${userId}2900`,
    sourceOrderNo: unpaidSource.orderNo,
    state: FORM_STATE.received,
    paid: false,
    cashOnDelivery: false,
    lines: unpaidSource.lines,
    parcels: [parcel(prng, DAY0, true)],
    createdAt: unpaidSource.createdAt,
  };
  m.forms.push(unpaid);
  m.forms.push({
    billNo: `ZF${userId}2901`,
    sourceOrderNo: unpaidSource.orderNo,
    state: FORM_STATE.toConfirm,
    paid: false,
    cashOnDelivery: false,
    lines: pickLines(prng, world, 2),
    parcels: [],
    createdAt: unpaidSource.createdAt,
  });

  m.forms.push({
    billNo: `ZF${userId}2902`,
    sourceOrderNo: unpaidSource.orderNo,
    state: FORM_STATE.toConfirm,
    paid: false,
    cashOnDelivery: false,
    lines: pickLines(prng, world, 2),
    parcels: [],
    createdAt: unpaidSource.createdAt,
  });

  const receivedForms = m.forms.filter((f) => f.state === FORM_STATE.received && f.paid);
  const caseOf = (id: number, type: number, withdrawn: boolean, form: DistributeForm): AfterSalesCase => ({
    id,
    billNoDistribute: form.billNo,
    type,
    withdrawn,
    lines: [{ goods: form.lines[0]!.goods, cnt: 1 }],
    reason: type === 3 ? '商品破损' : '不想要了',
    description: '到货时外包装有破损',
    applyTime: timeText(DAY0 + (id % 10) * 3600_000),
    expressNum: '',
    expressCompany: '',
  });
  m.cases.push(caseOf(userId * 10 + 1, 3, false, receivedForms[0]!));
  m.cases.push(caseOf(userId * 10 + 2, 1, false, receivedForms[1] ?? receivedForms[0]!));
  m.cases.push(caseOf(userId * 10 + 3, 3, true, receivedForms[0]!));

  const customers = ['王女士', '李先生', '赵先生', '陈女士', '刘先生', '周女士'];
  SALE_TABS.forEach((tab, i) => {
    const lines = pickLines(prng, world, 2);
    m.saleOrders.push({
      id: userId * 100 + i + 1,
      slOrderNo: `SL${userId}${3000 + i}`,
      tab,
      lines,
      customer: {
        name: customers[i]!,
        mobile: `139${prng.digits(8)}`,
        address: `${shop.city}幸福路${prng.int(1, 200)}号`,
      },
      billNoDistribute: tab === 'TO_CONFIRM' || tab === 'CANCELLED' ? null : `ZF${userId}${3500 + i}`,
      orderTime: timeText(DAY0 + (10 - i) * 86400_000),
    });
  });
  // A second order to confirm, so that a confirmation can be tried twice.
  m.saleOrders.push({
    id: userId * 100 + 9,
    slOrderNo: `SL${userId}3009`,
    tab: 'TO_CONFIRM',
    lines: pickLines(prng, world, 2),
    customer: { name: '孙女士', mobile: `139${prng.digits(8)}`, address: `${shop.city}和平路8号` },
    billNoDistribute: null,
    orderTime: timeText(DAY0 + 11 * 86400_000),
  });
  // One whose confirmation brings back no bill to pay.
  m.saleOrders.push({
    id: userId * 100 + 8,
    slOrderNo: `SL${userId}3008`,
    tab: 'TO_CONFIRM',
    lines: pickLines(prng, world, 1),
    customer: { name: '吴先生', mobile: `139${prng.digits(8)}`, address: `${shop.city}长安路3号` },
    billNoDistribute: null,
    orderTime: timeText(DAY0 + 12 * 86400_000),
    confirmsWithoutBill: true,
  });

  for (let i = 0; i < 3; i++) {
    const start = DAY0 + (5 - i) * 86400_000;
    m.crowdOrders.push({
      orderNo: `ZC${userId}${4000 + i}`,
      status: [1, 2, 4][i]!,
      lines: pickLines(prng, world, 2),
      startStamp: start,
      endStamp: start + 3 * 86400_000,
      createdAt: timeText(start),
    });
  }
  // Delivery notes with the spreadsheet's name variants, the parcel flag's kinds and status 19.
  const noteKinds: Pick<DeliveryNote, 'status' | 'expressFlag' | 'paymentType' | 'orderType' | 'sheet'>[] = [
    { status: 3, expressFlag: true, sheet: { fileName: ' 发货单A.xlsx ', file: 'a.xlsx', fileType: 'xlsx' } },
    { status: 4, expressFlag: 'true', sheet: { fileName: null, file: 'report%20x.xlsx', fileType: null } },
    { status: 4, expressFlag: 1, sheet: { fileName: '../x.xlsx', file: 'x.xlsx', fileType: 'xlsx' } },
    {
      status: 19,
      paymentType: 2,
      expressFlag: true,
      sheet: { fileName: '已删除.xlsx', file: 'missing', fileType: 'xlsx' },
    },
    {
      status: 19,
      paymentType: 1,
      orderType: 9,
      expressFlag: false,
      sheet: { fileName: 'a\\b', file: 'a.xlsx', fileType: null },
    },
  ];
  noteKinds.forEach((kind, i) => {
    const at = DAY0 + (8 - i) * 86400_000;
    m.notes.push({
      pfSaleNo: `PF${userId}${5000 + i}`,
      lines: pickLines(prng, world, 3),
      createdAt: timeText(at),
      parcels:
        i === 0 ? [parcel(prng, at, false), parcel(prng, at + 3600_000, false)] : [parcel(prng, at, i !== 3)],
      ...kind,
    });
  });
  for (let i = 0; i < 3; i++) {
    m.returns.push({
      returnNo: `TH${userId}${6000 + i}`,
      lines: pickLines(prng, world, 2),
      returnTime: timeText(DAY0 + (6 - i) * 86400_000),
      remark: i === 0 ? '临期商品退回' : '',
    });
  }
  const colours = ['#FF5A32', '#1890FF', '', 'zz'];
  for (let i = 0; i < 4; i++) {
    const order = m.orders[(i + 6) % m.orders.length]!;
    m.redPackOrders.push({
      orderNo: order.orderNo,
      amount: money(prng.int(100, 800)),
      createdAt: order.createdAt,
      formNo: i === 1 ? `ZF${userId}2002` : undefined,
      fontColor: colours[i],
      pictures: [7, 2, 0, 1][i],
    });
  }
  m.waitingPoints = [
    { pointDetailId: userId * 10 + 1, displayName: '下单奖励', point: 20 },
    { pointDetailId: userId * 10 + 2, displayName: '浏览奖励', point: 5 },
  ];
  m.tasks.push(
    {
      taskId: 501,
      taskName: '浏览新品专区',
      taskType: 4,
      pointStr: '10',
      jumpType: 1,
      jumpPageId: 0,
      started: false,
    },
    {
      taskId: 502,
      taskName: '下单满3次',
      taskType: 2,
      pointStr: '50',
      jumpType: 2,
      jumpPageId: 0,
      started: false,
      collected: true,
    },
    {
      taskId: 503,
      taskName: '观看视频',
      taskType: 8,
      pointStr: '5',
      jumpType: 12,
      jumpPageId: 0,
      started: false,
    },
    {
      taskId: 504,
      taskName: '完善门店信息',
      taskType: 1,
      pointStr: '20',
      jumpType: 1,
      jumpPageId: 0,
      started: false,
    },
  );
  return m;
}

/** Why an action was refused, as the back end words it. */
export class OrderActionError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The orders of every member, made on first use. */
export class OrderStore {
  private readonly members = new Map<number, MemberOrders>();

  constructor(private readonly ctx: StandInContext) {}

  of(userId: number): MemberOrders {
    let m = this.members.get(userId);
    if (!m) {
      m = generateMemberOrders(this.ctx.world, userId);
      this.members.set(userId, m);
    }
    return m;
  }

  /** Back to the generated start of every member. */
  reset(): void {
    this.members.clear();
  }

  /**
   * Turns cart lines (goods ids of the member's cart) into a new order awaiting payment; the
   * lines leave the cart. Lines that are not in the cart are refused.
   */
  placeOrder(userId: number, cartIds: readonly number[], remark = '', offCents = 0): StoredOrder {
    const account = this.ctx.members.account(userId);
    if (!account) throw new OrderActionError(401, '请登录');
    const ids = [...new Set(cartIds)];
    if (ids.length === 0) throw new OrderActionError(400, '请选择商品');
    const lines: Line[] = [];
    for (const id of ids) {
      const cnt = account.cart.get(id);
      const goods = this.ctx.world.goodsById(id);
      if (!cnt || !goods) throw new OrderActionError(400, '购物车商品已失效，请刷新');
      lines.push({ goods, cnt });
    }
    for (const id of ids) account.cart.delete(id);
    const m = this.of(userId);
    const shop =
      this.ctx.world.shop(account.selectedShopId ?? -1) ??
      this.ctx.world.shop(account.user.shopIds[0] ?? -1)!;
    const now = Date.now();
    const order: StoredOrder = {
      orderNo: `HC${userId}${String(9000 + m.seq++)}`,
      status: ORDER_STATUS.awaitingPayment,
      createdAt: timeText(now),
      shop,
      lines,
      billNoDistribute: null,
      parcels: [],
      audit: submittedAudit(now),
      payTime: null,
      reminded: false,
      remark,
      offCents,
    };
    m.orders.unshift(order);
    return order;
  }

  /** An order by its number, or by the numeric id its records carry (a red-packet card opens it so). */
  order(userId: number, orderNo: string): StoredOrder | undefined {
    const orders = this.of(userId).orders;
    return (
      orders.find((o) => o.orderNo === orderNo) ??
      (/^\d+$/.test(orderNo) ? orders.find((o) => orderIdOf(o.orderNo) === Number(orderNo)) : undefined)
    );
  }

  form(userId: number, billNo: string): DistributeForm | undefined {
    return this.of(userId).forms.find((f) => f.billNo === billNo);
  }

  /** Cancelling asks for an audit: the order waits under review. Again, it stays so. */
  requestCancel(userId: number, billNo: string, reason: string): StoredOrder {
    const order = this.order(userId, billNo);
    if (!order) throw new OrderActionError(404, '订单不存在');
    if (order.status === ORDER_STATUS.cancelReview) return order;
    const cancellable: number[] = [ORDER_STATUS.awaitingPayment, ORDER_STATUS.paid];
    if (!cancellable.includes(order.status)) throw new OrderActionError(400, '当前订单状态不可取消');
    order.status = ORDER_STATUS.cancelReview;
    order.audit.unshift({
      title: '撤单审核中',
      content: `撤单原因：${reason || '未填写'}`,
      date: timeText(Date.now()),
    });
    return order;
  }

  /** Pays the orders and forms a payment covers; paying again changes nothing. */
  pay(userId: number, billNo: string | null, orderNos: readonly string[]): void {
    const m = this.of(userId);
    const now = timeText(Date.now());
    for (const no of orderNos) {
      const order = m.orders.find((o) => o.orderNo === no);
      if (order?.status === ORDER_STATUS.awaitingPayment) {
        order.status = ORDER_STATUS.paid;
        order.payTime = now;
      }
    }
    if (billNo) {
      const crowd = m.crowdOrders.findIndex((c) => c.orderNo === billNo);
      const next = crowd < 0 ? undefined : CROWD_PAID[m.crowdOrders[crowd]!.status];
      if (next !== undefined) m.crowdOrders[crowd] = { ...m.crowdOrders[crowd]!, status: next };
      const form = this.form(userId, billNo);
      if (form) form.paid = true;
      const order = this.order(userId, billNo);
      if (order?.status === ORDER_STATUS.awaitingPayment) {
        order.status = ORDER_STATUS.paid;
        order.payTime = now;
      }
    }
  }

  /** 0 declines, 1 confirms receipt, 2 cancels the payment, 3 chooses cash on delivery. */
  updateForm(userId: number, billNo: string, distributeType: number): DistributeForm {
    const form = this.form(userId, billNo);
    if (!form) throw new OrderActionError(404, '直发单不存在');
    switch (distributeType) {
      case 0:
        if (form.state !== FORM_STATE.declined) {
          if (form.state !== FORM_STATE.toConfirm) throw new OrderActionError(400, '当前直发单不可拒绝');
          form.state = FORM_STATE.declined;
        }
        break;
      case 1: {
        const receivable: number[] = [FORM_STATE.toReceive, FORM_STATE.received];
        if (!receivable.includes(form.state)) throw new OrderActionError(400, '当前直发单不可确认收货');
        form.state = FORM_STATE.received;
        const order = this.order(userId, form.sourceOrderNo);
        if (order?.status === ORDER_STATUS.shipped) order.status = ORDER_STATUS.received;
        const sale = this.of(userId).saleOrders.find((s) => s.billNoDistribute === billNo);
        if (sale?.tab === 'PENDING_RECEIPT') sale.tab = 'COMPLETED';
        break;
      }
      case 2:
        form.paid = false;
        form.cashOnDelivery = false;
        break;
      case 3:
        form.cashOnDelivery = true;
        if (form.state === FORM_STATE.toConfirm) form.state = FORM_STATE.toShip;
        break;
      default:
        throw new OrderActionError(400, '不支持的操作类型');
    }
    return form;
  }

  /** Confirms a consumer order; it then waits for shipment under a new form to pay. */
  confirmSale(userId: number, id: number): SaleOrder {
    const m = this.of(userId);
    const sale = m.saleOrders.find((s) => s.id === id);
    if (!sale) throw new OrderActionError(404, '订单不存在');
    if (sale.billNoDistribute && sale.tab !== 'CANCELLED') return sale;
    if (sale.tab !== 'TO_CONFIRM') throw new OrderActionError(400, '当前订单不可确认');
    if (sale.confirmsWithoutBill) {
      sale.tab = 'PENDING_SHIPMENT';
      return sale;
    }
    const billNo = `ZF${userId}${String(7000 + m.seq++)}`;
    m.forms.push({
      billNo,
      sourceOrderNo: sale.slOrderNo,
      state: FORM_STATE.toShip,
      paid: false,
      cashOnDelivery: false,
      lines: sale.lines,
      parcels: [],
      createdAt: timeText(Date.now()),
    });
    sale.billNoDistribute = billNo;
    sale.tab = 'PENDING_SHIPMENT';
    return sale;
  }

  cancelSale(userId: number, id: number): SaleOrder {
    const sale = this.of(userId).saleOrders.find((s) => s.id === id);
    if (!sale) throw new OrderActionError(404, '订单不存在');
    if (sale.tab === 'CANCELLED') return sale;
    if (sale.tab !== 'TO_CONFIRM') throw new OrderActionError(400, '当前订单不可取消');
    sale.tab = 'CANCELLED';
    return sale;
  }

  /**
   * What of a form may still be returned: its lines less what open applications hold (a withdrawn
   * one gives its goods back), lines with nothing left out.
   */
  refundable(userId: number, form: DistributeForm): Line[] {
    const held = new Map<number, number>();
    for (const c of this.of(userId).cases)
      if (c.billNoDistribute === form.billNo && !c.withdrawn)
        for (const l of c.lines) held.set(l.goods.id, (held.get(l.goods.id) ?? 0) + l.cnt);
    return form.lines
      .map((l) => ({ goods: l.goods, cnt: l.cnt - (held.get(l.goods.id) ?? 0) }))
      .filter((l) => l.cnt > 0);
  }

  /** Withdraws an application; withdrawing again changes nothing. */
  withdrawCase(userId: number, id: number): AfterSalesCase {
    const c = this.of(userId).cases.find((x) => x.id === id);
    if (!c) throw new OrderActionError(404, '售后单不存在');
    c.withdrawn = true;
    return c;
  }

  /** Collects the waiting lines named by id, at the amounts of the store's own records. */
  collectPoints(userId: number, pointDetailIds: readonly number[]): number {
    const m = this.of(userId);
    const wanted = new Set(pointDetailIds);
    let gained = 0;
    m.waitingPoints = m.waitingPoints.filter((p) => {
      if (!wanted.has(p.pointDetailId)) return true;
      gained += p.point;
      return false;
    });
    m.point += gained;
    return gained;
  }

  /** Copies of the member's first consumer orders and red packets up to the asked counts (benchmarks). */
  growSpecialOrders(userId: number, counts: { saleOrders?: number; redPackOrders?: number }): void {
    const m = this.of(userId);
    const sales = Math.min(Math.max(0, counts.saleOrders ?? 0), 5000);
    for (let i = m.saleOrders.length; i < sales; i++) {
      const first = m.saleOrders[i % 6]!;
      m.saleOrders.push({ ...first, id: userId * 100 + 1000 + i, slOrderNo: `SL${userId}${10000 + i}` });
    }
    const packs = Math.min(Math.max(0, counts.redPackOrders ?? 0), 5000);
    for (let i = m.redPackOrders.length; i < packs; i++) m.redPackOrders.push({ ...m.redPackOrders[i % 4]! });
  }

  /** Tops a member's orders and crowd-funding orders up to the given counts (benchmarks). */
  growOrders(userId: number, counts: { orders?: number; crowdOrders?: number }): void {
    const m = this.of(userId);
    const base = m.orders.slice();
    const orders = Math.min(Math.max(0, counts.orders ?? 0), 5000);
    for (let i = m.orders.length; i < orders && base.length > 0; i++) {
      const first = base[i % base.length]!;
      m.orders.push({
        ...first,
        orderNo: `HC${userId}${100000 + i}`,
        parcels: [...first.parcels],
        audit: [...first.audit],
      });
    }
    const crowd = Math.min(Math.max(0, counts.crowdOrders ?? 0), 5000);
    const lines = m.crowdOrders[0]?.lines ?? base[0]?.lines ?? [];
    const now = Date.now();
    // Awaiting payment, each with its own running countdown.
    for (let i = m.crowdOrders.length; i < crowd; i++)
      m.crowdOrders.push({
        orderNo: `ZC${userId}${100000 + i}`,
        status: 1,
        lines,
        startStamp: now,
        endStamp: now + (i + 1) * 3600_000,
        createdAt: timeText(now),
      });
  }

  newCaseId(userId: number): number {
    const m = this.of(userId);
    return userId * 10 + 100 + m.seq++;
  }
}

const stores = new WeakMap<StandInContext, OrderStore>();

/** The order store of one stand-in instance. */
export function ordersOf(ctx: StandInContext): OrderStore {
  let s = stores.get(ctx);
  if (!s) {
    s = new OrderStore(ctx);
    stores.set(ctx, s);
  }
  return s;
}

/** The numeric id of an order, as its records carry it: the last nine digits of its number. */
export function orderIdOf(orderNo: string): number {
  return Number(orderNo.replace(/\D/g, '').slice(-9));
}
