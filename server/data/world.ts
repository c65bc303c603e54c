/*
 * Builds a complete in-memory shop world from a few options: categories, goods, shops and users,
 * plus lookups by id and mobile number. One seeded generator is handed from step to step, first
 * goods, then shops, then users, then the extra shops, so an added or moved draw changes
 * everything generated after it. Categories come straight from the word lists and use no draws.
 * The lookup maps are built last, over the finished lists, and return the same objects the lists
 * hold.
 */
import {
  BRANDS,
  CATEGORY_SEEDS,
  DISTRIBUTION_CENTRES,
  DISTRICTS,
  GIVEN_NAMES,
  ROADS,
  SHOP_KINDS,
  SHOP_PREFIXES,
  SURNAMES,
} from './names';
import { money, Prng } from './prng';

export interface Category {
  readonly id: number;
  readonly name: string;
  /** 0 for a first-level category. */
  readonly parentId: number;
  readonly image: string;
}

export interface Goods {
  readonly id: number;
  readonly name: string;
  readonly brand: string;
  /** Second-level category. */
  readonly categoryId: number;
  readonly topCategoryId: number;
  readonly spec: string;
  readonly unit: string;
  readonly price: string;
  readonly originalPrice: string;
  /**
   * The amount to calculate with. The price text is derived from it, so 4550 here goes with 45.50
   * there.
   */
  readonly priceCents: number;
  /**
   * Zero means sold out, which about 8 in 100 goods are. Otherwise it is between 5 and 999.
   */
  readonly stock: number;
  readonly sales: number;
  /** EAN-13 with a valid check digit, so scanning works against it. */
  readonly barcode: string;
  readonly image: string;
  /** Short label drawn on the goods picture. */
  readonly label: string;
}

export interface Shop {
  readonly id: number;
  readonly name: string;
  readonly shortName: string;
  readonly shopCode: string;
  readonly shopType: number;
  readonly city: string;
  readonly address: string;
  readonly receiver: string;
  readonly mobile: string;
  readonly deliverCode: string;
  readonly deliverName: string;
  /**
   * Derived from deliverCode, so shops served by the same centre share it.
   */
  readonly branchCompanyCode: string;
  readonly pricePolicyCode: string;
}

export interface User {
  readonly id: number;
  readonly nickname: string;
  readonly mobile: string;
  readonly avatar: string;
  /** User type; 10 is the visitor and never appears here. */
  readonly type: number;
  /** Shops the user may act for; the first is selected at start. */
  readonly shopIds: readonly number[];
  readonly createdAt: number;
}

export interface World {
  /**
   * Both levels in one flat list, each top category directly before its children.
   */
  readonly categories: readonly Category[];
  readonly goods: readonly Goods[];
  readonly shops: readonly Shop[];
  readonly users: readonly User[];
  readonly demoUserId: number;
  category(id: number): Category | undefined;
  goodsById(id: number): Goods | undefined;
  shop(id: number): Shop | undefined;
  user(id: number): User | undefined;
  userByMobile(mobile: string): User | undefined;
}

export interface WorldOptions {
  seed?: number;
  goodsCount?: number;
  shopCount?: number;
  userCount?: number;
  demoMobile?: string;
}

/**
 * Changing this replaces the goods, shops and other users of the default world. The categories and
 * the demo member's id stay.
 */
export const DEFAULT_SEED = 20240611;
export const DEMO_USER_ID = 100001;
const FIRST_GOODS_ID = 10001;
const FIRST_SHOP_ID = 2001;
/** How many shops the shop lists offer a member. */
export const MEMBER_SHOP_COUNT = 25;
// A fixed clock for generated time stamps (seconds), so they do not move between runs.
const EPOCH_SECONDS = 1_700_000_000;

/**
 * The 12-digit body is 69 and ten random digits. The weighted sum decides the last digit, and the
 * second remainder is needed for sums ending in 0, where 10 - 0 would otherwise add two digits.
 */
function ean13(prng: Prng): string {
  const body = `69${prng.digits(10)}`;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(body[i]) * (i % 2 === 0 ? 1 : 3);
  return body + String((10 - (sum % 10)) % 10);
}

function personName(prng: Prng): string {
  return prng.pick(SURNAMES) + prng.pick(GIVEN_NAMES);
}

/**
 * Always 11 digits: the 1, a two-digit pair and eight random ones. Numbers can repeat, so a caller
 * that needs unique ones must check.
 */
function mobileNumber(prng: Prng): string {
  return `1${prng.pick(['35', '36', '37', '39', '58', '86', '88'])}${prng.digits(8)}`;
}

function makeCategories(): Category[] {
  const out: Category[] = [];
  CATEGORY_SEEDS.forEach((top, i) => {
    const topId = i + 1;
    out.push({ id: topId, name: top.name, parentId: 0, image: `/img/category/${topId}.svg` });
    top.children.forEach((child, j) => {
      // The second child of top category 3 gets 302. makeGoods repeats this formula, and the two
      // must stay equal or goods would point to categories that don't exist.
      const id = topId * 100 + j + 1;
      out.push({ id, name: child.name, parentId: topId, image: `/img/category/${id}.svg` });
    });
  });
  return out;
}

function makeGoods(prng: Prng, count: number): Goods[] {
  // Flattened so that each subcategory is equally likely, whatever the size of its parent.
  const seeds = CATEGORY_SEEDS.flatMap((top, i) =>
    top.children.map((child, j) => ({ child, topId: i + 1, categoryId: (i + 1) * 100 + j + 1 })),
  );
  const names = new Set<string>();
  const goods: Goods[] = [];
  // The attempt limit ends the loop when the word lists can't supply enough different names. For
  // 360 goods it allows 7200 tries, after which the result is simply shorter than count.
  for (let n = 0; goods.length < count && n < count * 20; n++) {
    const { child, topId, categoryId } = prng.pick(seeds);
    const brand = prng.pick(BRANDS);
    const product = prng.pick(child.products);
    const spec = prng.pick(child.specs);
    const name = `${brand}${product} ${spec}`;
    // A repeated name uses up its four draws but no id, because ids follow the length of the list
    // and so stay consecutive.
    if (names.has(name)) continue;
    names.add(name);
    const id = FIRST_GOODS_ID + goods.length;
    const priceCents = prng.int(child.priceCents[0], child.priceCents[1]);
    // The original price is 108 to 140 percent of the price, so it is never the lower one: 5000
    // cents at 125 percent gives 6250.
    const originalCents = Math.round((priceCents * prng.int(108, 140)) / 100);
    goods.push({
      id,
      name,
      brand,
      categoryId,
      topCategoryId: topId,
      spec,
      unit: child.unit,
      price: money(priceCents),
      originalPrice: money(originalCents),
      priceCents,
      stock: prng.chance(0.08) ? 0 : prng.int(5, 999),
      sales: prng.int(0, 20000),
      barcode: ean13(prng),
      image: `/img/goods/${id}.png`,
      label: product,
    });
  }
  return goods;
}

/**
 * first is the index to continue from. It keeps ids and the rotation through the districts going
 * when a second batch is appended: a first of 12 starts at id 2013.
 */
function makeShops(prng: Prng, count: number, first = 0): Shop[] {
  const shops: Shop[] = [];
  for (let i = first; i < first + count; i++) {
    const [city, district] = DISTRICTS[i % DISTRICTS.length]!;
    const [deliverCode, deliverName] = prng.pick(DISTRIBUTION_CENTRES);
    const shortName = `${prng.pick(SHOP_PREFIXES)}${prng.pick(SHOP_KINDS)}`;
    const id = FIRST_SHOP_ID + i;
    shops.push({
      id,
      name: `${shortName}(${district}店)`,
      shortName,
      shopCode: `S${String(id).padStart(8, '0')}`,
      shopType: prng.int(1, 3),
      city,
      address: `${city}${district}区${prng.pick(ROADS)}${prng.int(1, 399)}号`,
      receiver: personName(prng),
      mobile: mobileNumber(prng),
      deliverCode,
      deliverName,
      branchCompanyCode: `BC${deliverCode.slice(2)}`,
      pricePolicyCode: `P${prng.int(1, 4)}`,
    });
  }
  return shops;
}

/**
 * Needs at least three shops: the demo member takes the first two, and the other users draw theirs
 * from index 2 upwards.
 */
function makeUsers(prng: Prng, count: number, shops: readonly Shop[], demoMobile: string): User[] {
  const users: User[] = [
    {
      id: DEMO_USER_ID,
      nickname: '禾川演示店主',
      mobile: demoMobile,
      avatar: `/img/avatar/${DEMO_USER_ID}.svg`,
      type: 1,
      // The demo member acts for two shops so that switching shops can be tried.
      shopIds: [shops[0]!.id, shops[1]!.id],
      createdAt: EPOCH_SECONDS,
    },
  ];
  const mobiles = new Set([demoMobile]);
  for (let i = 1; i < count; i++) {
    let mobile = mobileNumber(prng);
    // Draws again until the number is free. userByMobile relies on this, since a shared number
    // would hide one of the two users.
    while (mobiles.has(mobile)) mobile = mobileNumber(prng);
    mobiles.add(mobile);
    const id = DEMO_USER_ID + i;
    const first = prng.int(2, shops.length - 1);
    // A quarter of the users get a second shop, the next one in the list. After the last shop this
    // wraps to index 0, so such a user shares the demo member's first shop.
    const shopIds = prng.chance(0.25)
      ? [shops[first]!.id, shops[(first + 1) % shops.length]!.id]
      : [shops[first]!.id];
    users.push({
      id,
      nickname: `${personName(prng)}${prng.chance(0.3) ? '老板' : ''}`,
      mobile,
      avatar: `/img/avatar/${id}.svg`,
      type: 1,
      shopIds,
      createdAt: EPOCH_SECONDS - prng.int(0, 3 * 365 * 86400),
    });
  }
  return users;
}

/**
 * If two items had the same id, the later one would win.
 */
function indexBy<T extends { readonly id: number }>(items: readonly T[]): Map<number, T> {
  return new Map(items.map((it) => [it.id, it]));
}

/** Builds the catalogue, shops and users; the same options always give the same world. */
export function generateWorld(opts: WorldOptions = {}): World {
  const prng = new Prng(opts.seed ?? DEFAULT_SEED);
  const demoMobile = opts.demoMobile ?? '13800000000';
  const categories = makeCategories();
  const goods = makeGoods(prng, opts.goodsCount ?? 360);
  // The minimum of three is what makeUsers needs for its draws, even when the options ask for
  // fewer.
  const shops = makeShops(prng, Math.max(opts.shopCount ?? 12, 3));
  // At least one user, because the demo member is always created.
  const users = makeUsers(prng, Math.max(opts.userCount ?? 40, 1), shops, demoMobile);
  // Shops no generated user owns, drawn last so that everything above stays as it was: the shop
  // lists offer each member this many shops to choose from.
  if (shops.length < MEMBER_SHOP_COUNT)
    shops.push(...makeShops(prng, MEMBER_SHOP_COUNT - shops.length, shops.length));
  const categoryIdx = indexBy(categories);
  const goodsIdx = indexBy(goods);
  // Has to come after the extra shops are pushed, or shop(id) would not find them.
  const shopIdx = indexBy(shops);
  const userIdx = indexBy(users);
  const byMobile = new Map(users.map((u) => [u.mobile, u]));
  return {
    categories,
    goods,
    shops,
    users,
    demoUserId: DEMO_USER_ID,
    category: (id) => categoryIdx.get(id),
    goodsById: (id) => goodsIdx.get(id),
    shop: (id) => shopIdx.get(id),
    user: (id) => userIdx.get(id),
    userByMobile: (mobile) => byMobile.get(mobile),
  };
}
