// The address book of the stand-in: addresses per member, places near a position or by keyword, cities.
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions, StandInContext } from '../context';
import { CITIES, cityByName, placesFor, placesNear } from '../data/places';
import { DEMO_USER_ID } from '../data/world';
import { fail, ok } from '../reply';
import { requireMember } from '../sessions';
import type { Json } from '../user_records';

/**
 * Once read from a body, an address holds every key of ALL_KEYS, with null for what was left out.
 */
export type Address = Record<string, Json>;

const TEXT_KEYS = [
  'address',
  'city',
  'detailAddress',
  'district',
  'name',
  'phone',
  'poiLat',
  'poiLng',
  'poiName',
  'province',
  'road',
  'deviceLng',
  'deviceLat',
  'roadInfo',
  'deviceId',
] as const;
const INT_KEYS = ['defaultAddress', 'id', 'tag'] as const;
/**
 * readAddressBody copies only these keys and drops others, so a new field must join one of the two
 * lists to be stored. Text keys are checked first, which decides the key reported when several are
 * wrong.
 */
const ALL_KEYS = [...TEXT_KEYS, ...INT_KEYS];
const MAX_ADDRESSES = 200;

export interface AddressRouteOptions extends RouteOptions {
  testRoutes?: boolean;
}

/** The body as an address, or the name of the first key of the wrong kind. */
export function readAddressBody(body: unknown): Address | string {
  // '$' stands for the body as a whole, so callers can report it in the same way as a key.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '$';
  const m = body as Record<string, unknown>;
  const out: Address = {};
  for (const k of ALL_KEYS) {
    const v = m[k] ?? null;
    const isInt = (INT_KEYS as readonly string[]).includes(k);
    // Null passes for both kinds here; which fields are required is left to checkAddress.
    if (v !== null && (isInt ? typeof v !== 'number' || !Number.isFinite(v) : typeof v !== 'string'))
      return k;
    out[k] = isInt && v !== null ? Math.trunc(v as number) : (v as Json);
  }
  return out;
}

/** The back end's refusal of an address, or null when it may be saved. */
export function checkAddress(a: Address): string | null {
  if (typeof a.name !== 'string' || a.name.trim() === '') return '请填写收货人姓名';
  if (typeof a.phone !== 'string' || !/^1\d{10}$/.test(a.phone)) return '请填写正确的11位手机号';
  // Coordinates are texts, so '0' is accepted and only null or an empty text is refused.
  if (!a.poiName || !a.poiLat || !a.poiLng) return '请选择收货地址';
  return null;
}

/**
 * Joins the parts from large to small. With province and city both 上海市, district 浦东新区 and roadInfo
 * 浦东新区世纪大道, the province and the district are dropped, giving 上海市浦东新区世纪大道. Empty parts go first,
 * so a gap cannot hide that two neighbours repeat.
 */
function compose(a: Address): string {
  const parts = [a.province, a.city, a.district, a.roadInfo, a.poiName, a.detailAddress].filter(
    (p): p is string => typeof p === 'string' && p !== '',
  );
  // a place's address line starts with its district (a municipality's city is its province):
  // a part that the next one repeats at its start is written once
  return parts.filter((p, i) => !parts[i + 1]?.startsWith(p)).join('');
}

/**
 * The same arguments give the same choice of names, phones and house numbers. Ids run from firstId
 * upward, so the caller must move its counter on by count. When there are fewer places than
 * addresses, the places repeat.
 */
function demoAddresses(userId: number, count: number, firstId: number): Address[] {
  const names = ['张伟', '王芳', '李娜', '刘洋', '陈静', '杨帆', '赵磊', '黄敏'];
  const { places } = placesNear(31.2304, 121.4737, Math.max(count, 1));
  return Array.from({ length: count }, (_, i) => {
    const p = places[i % places.length]!;
    // For userId 100001 and i = 1, the number is 700007 + 131 = 700138, padded to 00700138, so the
    // phone is 15900700138: eleven digits, as checkAddress demands. The house number is 2号楼201室.
    const a: Address = {
      id: firstId + i,
      name: names[i % names.length]!,
      phone: `${i % 2 === 0 ? '138' : '159'}${String(userId * 7 + i * 131)
        .padStart(8, '0')
        .slice(-8)}`,
      detailAddress: `${(i % 20) + 1}号楼${(i % 9) + 1}01室`,
      defaultAddress: i === 0 ? 1 : 0,
      tag: (i % 3) + 1,
      poiName: p.buildingInfo,
      province: p.province,
      city: p.city,
      district: p.district,
      road: p.road,
      roadInfo: p.roadInfo,
      poiLat: p.poiLat,
      poiLng: p.poiLng,
      deviceLng: '',
      deviceLat: '',
      deviceId: '',
      address: null,
    };
    a.address = compose(a);
    return a;
  });
}

/**
 * Blank text is caught first because Number('') is 0, which would pass as a real coordinate.
 */
function number(text: unknown): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * The id counter is shared by all members of a context, so an id is not given out twice across
 * their books.
 */
interface AddressBooks {
  readonly books: Map<number, Address[]>;
  nextId: number;
}

/**
 * Keyed by context, so servers with different contexts in one process keep separate books, and the
 * entry does not keep its context alive.
 */
const booksByContext = new WeakMap<StandInContext, AddressBooks>();

function booksOf(ctx: StandInContext): AddressBooks {
  let b = booksByContext.get(ctx);
  if (!b) {
    b = { books: new Map(), nextId: 1000 };
    booksByContext.set(ctx, b);
  }
  return b;
}

/** A member's address book, three generated addresses (the first the default) on first use. */
export function addressBookOf(ctx: StandInContext, userId: number): Address[] {
  const b = booksOf(ctx);
  let list = b.books.get(userId);
  if (!list) {
    list = demoAddresses(userId, 3, b.nextId);
    // Must match the count generated above: the first book from a fresh counter takes 1000 to
    // 1002, and the next id is 1003.
    b.nextId += 3;
    b.books.set(userId, list);
  }
  // This is the stored array, not a copy; the routes change it in place.
  return list;
}

export const addressRoutes: FastifyPluginAsync<AddressRouteOptions> = async (app, { ctx, testRoutes }) => {
  const shared = booksOf(ctx);
  const books = shared.books;
  const book = (userId: number): Address[] => addressBookOf(ctx, userId);

  app.get('/v4/address', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    return ok({ list: book(s.userId) });
  });

  // Serves both adding and editing, and needs a.id set beforehand. A known id is replaced at its
  // old position, so an edited address that becomes the default does not move to the front.
  const save = (userId: number, a: Address): Address => {
    const list = book(userId);
    a.address = compose(a);
    // A new default takes the mark from the others; a save without the mark leaves them as they
    // are.
    if (a.defaultAddress === 1) for (const o of list) if (o.id !== a.id) o.defaultAddress = 0;
    const at = list.findIndex((o) => o.id === a.id);
    if (at >= 0) list[at] = a;
    // a new default address leads the list, as the real back end lists it
    else if (a.defaultAddress === 1) list.unshift(a);
    else list.push(a);
    return a;
  };

  app.post('/v4/address', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    const a = readAddressBody(req.body);
    if (typeof a === 'string') return reply.code(400).send(fail(400, `请求格式错误: ${a}`));
    const refusal = checkAddress(a);
    // An address refused for its content is a successful envelope with errorMessage set, while a
    // body of the wrong shape gets HTTP status 400.
    if (refusal) return ok({ errorMessage: refusal, index: null, addressInfo: null });
    if (book(s.userId).length >= MAX_ADDRESSES)
      return ok({ errorMessage: '收货地址已达上限', index: null, addressInfo: null });
    // Overwrites an id sent in the body, so adding cannot replace an existing entry. Coming after
    // the checks, it uses up no id for a refused address.
    a.id = shared.nextId++;
    const saved = save(s.userId, a);
    // save stores this same object, so indexOf finds it by identity: 0 for a new default,
    // otherwise the last position.
    return ok({ errorMessage: null, index: book(s.userId).indexOf(saved), addressInfo: saved });
  });

  app.patch<{ Params: { id: string } }>('/v4/address/:id', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    const id = Number(req.params.id);
    const a = readAddressBody(req.body);
    if (typeof a === 'string') return reply.code(400).send(fail(400, `请求格式错误: ${a}`));
    // Only this member's book is searched, so another member's id is not found. An id that is no
    // number becomes NaN, equals nothing and ends here too.
    if (!book(s.userId).some((o) => o.id === id)) return fail(40401, '收货地址不存在');
    // The path decides which address is edited, whatever id the body carries.
    a.id = id;
    const refusal = checkAddress(a);
    if (refusal) return ok({ errorMessage: refusal, index: null, addressInfo: null });
    // The body replaces the stored address as a whole: a key left out becomes null and does not
    // keep its old value.
    const saved = save(s.userId, a);
    return ok({ errorMessage: null, index: book(s.userId).indexOf(saved), addressInfo: saved });
  });

  app.delete<{ Params: { id: string } }>('/v4/address/:id', async (req, reply) => {
    const s = requireMember(req, reply);
    if (!s) return reply;
    const list = book(s.userId);
    const at = list.findIndex((o) => o.id === Number(req.params.id));
    if (at < 0) return fail(40401, '收货地址不存在');
    list.splice(at, 1);
    return ok(null);
  });

  app.get<{ Querystring: Record<string, string> }>('/v4/address/poi', async (req) => {
    const lat = number(req.query.lat);
    const lng = number(req.query.lng);
    // The limits themselves, 90 and 180, are accepted. An unusable position is a normal answer
    // with an empty list, not an error code.
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return ok({ area: null, msg: '未获取到定位', poiList: [], province: null });
    const { city, places } = placesNear(lat, lng);
    return ok({ area: city.name, msg: null, poiList: places, province: city.province });
  });

  app.get<{ Querystring: Record<string, string> }>('/v4/address/poi/guess', async (req) => {
    const keyword = String(req.query.keyword ?? '');
    const city = cityByName(String(req.query.area ?? ''));
    if (!city) return fail(40001, '请先选择城市');
    return ok({ area: city.name, msg: null, poiList: placesFor(keyword, city), province: city.province });
  });

  const areaJson = (c: (typeof CITIES)[number]) => ({
    alphabetic: c.alphabetic,
    createTime: 1_600_000_000_000,
    divisionId: String(c.id),
    id: c.id,
    name: c.name,
    province: c.province,
    updateTime: 1_600_000_000_000,
    upstreamVersion: '2023',
    initials: c.initials,
  });

  app.get<{ Querystring: Record<string, string> }>('/v4/address/area', async (req) => {
    const name = String(req.query.name ?? '');
    const lower = name.toLowerCase();
    // The name may match anywhere, the alphabetic form only at its start. An empty name matches
    // every city.
    const areas = CITIES.filter((c) => c.name.includes(name) || c.alphabetic.startsWith(lower)).map(areaJson);
    return ok({ errorMessage: areas.length ? null : '没有找到该城市', areas });
  });

  app.get('/v4/address/allArea', async () => {
    // A Map keeps insertion order, so groups appear in the order their initials first occur in
    // CITIES.
    const groups = new Map<string, ReturnType<typeof areaJson>[]>();
    for (const c of CITIES) {
      const g = groups.get(c.initials) ?? [];
      g.push(areaJson(c));
      groups.set(c.initials, g);
    }
    return ok({ list: [...groups].map(([initials, areas]) => ({ initials, areas })) });
  });

  if (testRoutes) {
    // Sets the demo member's (or the given member's) book to `count` generated addresses; 0 clears it.
    app.post<{ Body: { userId?: number; count?: number } }>('/__test/addresses', async (req, reply) => {
      const b = (req.body ?? {}) as { userId?: number; count?: number };
      // A missing count is 0 and 2.7 becomes 2; text that is no number becomes NaN and is refused
      // below.
      const count = Math.trunc(Number(b.count ?? 0));
      if (!Number.isFinite(count) || count < 0 || count > MAX_ADDRESSES)
        return reply.code(400).send(fail(400, 'count out of range'));
      const userId = Number(b.userId ?? DEMO_USER_ID);
      // With count 0 this stores an empty list, which addressBookOf accepts as an existing book,
      // so the three starting addresses do not come back.
      books.set(userId, demoAddresses(userId, count, shared.nextId));
      shared.nextId += count;
      return ok(null);
    });
  }
};
