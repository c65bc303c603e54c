/**
 * The member carts of the stand-in back end. Quantities live in the member account's cart map
 * (goods id → pieces, which the order store turns into orders); this store keeps what a line
 * carries besides: its activity and whether it is selected. A cart line's id is its goods id.
 */
import type { Goods, World } from '../data/world';
import type { MemberStore } from '../members';

export interface Activity {
  readonly id: number;
  readonly type: number;
  readonly title: string;
  readonly str: string;
  readonly levelStr: string;
  readonly desc: string;
}

/** The activities of the stand-in; id 0 is "no activity" (a section without head). */
export const ACTIVITIES: readonly Activity[] = [
  { id: 9001, type: 300, title: '限时抢购', str: '抢购价限量供应', levelStr: '', desc: '限时抢购' },
  { id: 9002, type: 100, title: '满减', str: '满300减30，去凑单', levelStr: '去凑单', desc: '满300减30' },
  { id: 9003, type: 200, title: '折扣', str: '满2件享9折', levelStr: '去凑单', desc: '满2件享9折' },
  { id: 0, type: 0, title: '', str: '', levelStr: '', desc: '' },
];

/** Activities made up for filled carts: ids from here on, one section each. */
export const EXTRA_ACTIVITY_BASE = 20000;

/**
 * Ids from the base on are worked out, not looked up: 20000 gives n = 1 and "满100减10", 20002 gives
 * n = 3 and "满300减30". An unknown id below the base gives undefined.
 */
export function activityById(id: number): Activity | undefined {
  const a = ACTIVITIES.find((x) => x.id === id);
  if (a || id < EXTRA_ACTIVITY_BASE) return a;
  const n = id - EXTRA_ACTIVITY_BASE + 1;
  return {
    id,
    type: 100,
    title: '满减',
    str: `满${n * 100}减${n * 10}`,
    levelStr: '去凑单',
    desc: `满${n * 100}减${n * 10}`,
  };
}

interface LineMeta {
  activityId: number;
  selected: boolean;
  valid: boolean;
  moq: number;
  switchable: boolean;
  collocation: boolean;
  /** Order of addition: lines show in it within their section. */
  seq: number;
}

/**
 * meta is the store's own object, not a copy, so writing to its fields changes the cart.
 */
export interface CartLineView {
  readonly goods: Goods;
  readonly cnt: number;
  readonly meta: LineMeta;
}

/** The starting cart of every member: [goods index, pieces, meta]. */
const SEED: readonly [number, number, Omit<LineMeta, 'seq'>][] = [
  [0, 12, { activityId: 9001, selected: false, valid: true, moq: 6, switchable: false, collocation: false }],
  [1, 2, { activityId: 9001, selected: false, valid: true, moq: 1, switchable: false, collocation: true }],
  [2, 3, { activityId: 9002, selected: false, valid: true, moq: 1, switchable: true, collocation: false }],
  [3, 1, { activityId: 9002, selected: false, valid: true, moq: 1, switchable: false, collocation: false }],
  [4, 4, { activityId: 0, selected: false, valid: true, moq: 2, switchable: false, collocation: true }],
  [5, 1, { activityId: 0, selected: false, valid: false, moq: 1, switchable: false, collocation: false }],
];

/**
 * A line lives in two maps, the account's pieces and the metadata here, and other code may change
 * the first alone. Methods therefore go through linesOf, which brings the two in step before they
 * read or write.
 */
export class CartStore {
  private readonly metas = new Map<number, Map<number, LineMeta>>();
  /**
   * One counter for all members, never set back; only the order of the numbers counts, not gaps
   * between them.
   */
  private seq = 0;

  constructor(
    private readonly world: World,
    private readonly members: MemberStore,
  ) {}

  /** Every member starts from the seed cart again. */
  reset(): void {
    // The pieces have to go before the metadata that lists them: left in the account, they would
    // be taken up again as plain lines. The seed itself is put in at the member's next access.
    for (const [userId, metas] of this.metas) {
      const acc = this.members.account(userId);
      if (acc) for (const id of metas.keys()) acc.cart.delete(id);
    }
    this.metas.clear();
  }

  /**
   * Gives null for an unknown member. The first access seeds the cart; every access then adds
   * metadata for goods that lack it and drops metadata of goods no longer in the cart.
   */
  private linesOf(userId: number): Map<number, LineMeta> | null {
    const acc = this.members.account(userId);
    if (!acc) return null;
    let metas = this.metas.get(userId);
    if (!metas) {
      metas = new Map();
      this.metas.set(userId, metas);
      for (const [i, cnt, meta] of SEED) {
        const g = this.world.goods[i];
        // A world with fewer goods than the seed names just gives a shorter cart.
        if (!g) continue;
        acc.cart.set(g.id, cnt);
        metas.set(g.id, { ...meta, seq: this.seq++ });
      }
    }
    // Lines put in by other roads (orders put back, tests) get plain metadata.
    for (const id of acc.cart.keys()) {
      if (!metas.has(id))
        metas.set(id, {
          activityId: 0,
          selected: false,
          valid: true,
          moq: 1,
          switchable: false,
          collocation: false,
          seq: this.seq++,
        });
    }
    // Goods that left the cart and are added again later come back with plain metadata and a new
    // place at the end.
    for (const id of [...metas.keys()]) if (!acc.cart.has(id)) metas.delete(id);
    return metas;
  }

  /**
   * Leaves out cart entries whose goods the world does not know, so the list can be shorter than
   * the metadata map.
   */
  lines(userId: number): CartLineView[] {
    const metas = this.linesOf(userId);
    const acc = this.members.account(userId);
    if (!metas || !acc) return [];
    const out: CartLineView[] = [];
    for (const [id, meta] of metas) {
      const goods = this.world.goods.find((g) => g.id === id);
      const cnt = acc.cart.get(id);
      if (goods && cnt !== undefined) out.push({ goods, cnt, meta });
    }
    return out.sort((a, b) => a.meta.seq - b.meta.seq);
  }

  /**
   * Counts lines, not pieces: the full seed cart gives 6, though it holds 23 pieces.
   */
  count(userId: number): number {
    return this.lines(userId).length;
  }

  has(userId: number, id: number): boolean {
    return this.linesOf(userId)?.has(id) ?? false;
  }

  /**
   * Stores the number as given, for an existing line only. 0 keeps the line with no pieces; taking
   * it out is delete's task.
   */
  setCount(userId: number, id: number, cnt: number): boolean {
    const acc = this.members.account(userId);
    if (!acc || !this.has(userId, id)) return false;
    acc.cart.set(id, cnt);
    return true;
  }

  setSelected(userId: number, id: number, selected: boolean): void {
    const meta = this.linesOf(userId)?.get(id);
    if (meta) meta.selected = selected;
  }

  /**
   * Refuses lines that are not switchable and ids outside the fixed list, so the made-up
   * activities of filled carts cannot be chosen.
   */
  setActivity(userId: number, id: number, activityId: number): boolean {
    const meta = this.linesOf(userId)?.get(id);
    if (!meta?.switchable || !ACTIVITIES.some((a) => a.id === activityId)) return false;
    meta.activityId = activityId;
    return true;
  }

  activitiesOf(userId: number, id: number): Activity[] {
    const meta = this.linesOf(userId)?.get(id);
    if (!meta) return [];
    return meta.switchable ? ACTIVITIES.filter((a) => a.id === 9002 || a.id === 9003) : [];
  }

  /**
   * null means there is no such line and 0 a line without activity, so compare with null rather
   * than test for truth.
   */
  activityOf(userId: number, id: number): number | null {
    return this.linesOf(userId)?.get(id)?.activityId ?? null;
  }

  /**
   * Returns how many lines really went: an id given twice counts once, an unknown one not at all.
   */
  delete(userId: number, ids: readonly number[]): number {
    const acc = this.members.account(userId);
    const metas = this.linesOf(userId);
    if (!acc || !metas) return 0;
    let n = 0;
    for (const id of ids) if (acc.cart.delete(id)) n++;
    // Run again only for its effect: it drops the metadata of the lines just deleted.
    this.linesOf(userId);
    return n;
  }

  clearInvalid(userId: number): number {
    const ids = this.lines(userId)
      .filter((l) => !l.meta.valid)
      .map((l) => l.goods.id);
    return this.delete(userId, ids);
  }

  /** Replaces the member's cart by `lines` lines spread over `sections` activities (benchmarks). */
  fill(userId: number, lines: number, sections: number): number {
    const acc = this.members.account(userId);
    // Also marks the member as seeded; otherwise the next access would mix the seed cart into the
    // filled one.
    const metas = this.linesOf(userId);
    if (!acc || !metas) return 0;
    for (const id of metas.keys()) acc.cart.delete(id);
    metas.clear();
    // Each line needs goods of its own, so the world's size caps the number of lines; the returned
    // count tells how many there are.
    const goods = this.world.goods.slice(0, lines);
    goods.forEach((g, i) => {
      acc.cart.set(g.id, 1 + (i % 5));
      metas.set(g.id, {
        activityId: EXTRA_ACTIVITY_BASE + (i % sections),
        selected: false,
        valid: true,
        moq: 1,
        switchable: false,
        collocation: false,
        seq: this.seq++,
      });
    });
    return goods.length;
  }

  add(userId: number, goodsId: number, pieces: number): boolean {
    const acc = this.members.account(userId);
    if (!acc || !this.world.goods.some((g) => g.id === goodsId)) return false;
    // Seeds a new member's cart first, since seeding sets the pieces and would overwrite these.
    // Adding 3 of the first goods to an untouched cart thus gives 12 + 3 = 15.
    this.linesOf(userId);
    acc.cart.set(goodsId, (acc.cart.get(goodsId) ?? 0) + pieces);
    // Gives a new line its metadata now, so its place follows the order of addition.
    this.linesOf(userId);
    return true;
  }
}

/**
 * Keyed by the context object, so each server has its own carts, and a store can be freed together
 * with its context.
 */
const stores = new WeakMap<object, CartStore>();

/** The cart store of one stand-in instance. */
export function cartOf(ctx: { readonly world: World; readonly members: MemberStore }): CartStore {
  let s = stores.get(ctx);
  if (!s) {
    s = new CartStore(ctx.world, ctx.members);
    stores.set(ctx, s);
  }
  return s;
}
