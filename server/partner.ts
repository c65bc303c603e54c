// The partner stock service's stand-in: acceptance lists, edits and saves, on an origin of its own.

import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';
import type { StandInContext } from './context';
import { ordersOf } from './orders/store';
import { SESSION_COOKIE } from './sessions';

type J = Record<string, unknown>;

/**
 * One row of an acceptance book, kept in memory and changed in place when an acceptance or edit
 * arrives. Clients never see this shape directly, since lineJson turns it into the wire form.
 */
interface CheckLine {
  drpCode: string;
  mdmCode: string;
  barCode: string;
  name: string;
  spec: string;
  image: string;
  sendCnt: number;
  reqCnt: number;
  waitCheckCnt: number;
  checkedCnt: number;
  checkFlag: boolean;
  /**
   * Takeaway entries of the row, possibly none. targetStock stays null until a stock figure is
   * set, and then equals currentStock.
   */
  ls: {
    shopGlobalSkuId: string;
    name: string;
    spec: string;
    currentStock: number;
    targetStock: number | null;
  }[];
}

/**
 * The list route accepts no other limit. Being even, it also keeps a row's odd or even place on
 * its page the same as in the whole book.
 */
const PAGE = 10;

/** Every line of an order, with arrival on all but a few and takeaway entries on some. */
function linesOf(
  lines: readonly {
    goods: { id: number; name: string; spec: string; image: string; barcode: string };
    cnt: number;
  }[],
): CheckLine[] {
  // The variants follow the row's index, so they are the same on every run. Index 2 has nothing
  // waiting but has a takeaway entry; index 3 has an empty barcode and no takeaway entry.
  return lines.map((l, i) => ({
    drpCode: `DRP${l.goods.id}`,
    mdmCode: `MDM${l.goods.id}`,
    barCode: i % 4 === 3 ? '' : l.goods.barcode,
    name: l.goods.name,
    spec: l.goods.spec,
    image: l.goods.image,
    sendCnt: l.cnt,
    reqCnt: l.cnt,
    waitCheckCnt: i % 3 === 2 ? 0 : l.cnt,
    checkedCnt: 0,
    checkFlag: false,
    ls:
      i % 2 === 0
        ? [
            {
              shopGlobalSkuId: `LS${l.goods.id}`,
              name: `${l.goods.name}(外卖)`,
              spec: l.goods.spec,
              currentStock: 5,
              targetStock: null,
            },
          ]
        : [],
  }));
}

/** Alternative keys, as the partner's versions send them. */
function lineJson(l: CheckLine, i: number): J {
  // Rows at odd places use other key names and also other types: a waiting count of 2 goes out as
  // the string "2", and the flag as 'true' or 'false'. A client has to read both forms.
  const hollin: J =
    i % 2 === 0
      ? {
          waitCheckCnt: l.waitCheckCnt,
          checkedCnt: l.checkedCnt,
          sendCnt: l.sendCnt,
          reqCnt: l.reqCnt,
          name: l.name,
          propValue: l.spec,
          imgUrl: l.image,
          checkFlag: l.checkFlag,
        }
      : {
          arrivalCount: String(l.waitCheckCnt),
          checkedCnt: l.checkedCnt,
          sendCount: l.sendCnt,
          demandCount: l.reqCnt,
          itemName: l.name,
          spec: l.spec,
          coverImageUrl: l.image,
          checkFlag: l.checkFlag ? 'true' : 'false',
        };
  // The outer checkFlag is a boolean in both forms. Takeaway entries are copied with the row's
  // image added, which leaves the stored ones untouched.
  return {
    drpCode: l.drpCode,
    mdmCode: l.mdmCode,
    barCode: l.barCode,
    checkFlag: l.checkFlag,
    hollinInfo: hollin,
    lsInfo: l.ls.map((e) => ({ ...e, image: l.image })),
  };
}

/**
 * Callers append paths to url, which has no trailing slash, and must call close to free the port.
 */
export interface PartnerServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Listens on the same host as the app (same site, another port), so the browser's session cookie reaches it. */
export async function startPartner(
  ctx: StandInContext,
  appOrigin: () => string,
  host = '127.0.0.1',
): Promise<PartnerServer> {
  const app = Fastify({ logger: false });
  await app.register(fastifyCookie);
  // Keyed by member and order, so two members never share counts. The map belongs to this one
  // server; a newly started one begins with no books.
  const books = new Map<string, CheckLine[]>();
  // Flag variants by order, so that every form of the sheet's bar can be seen.
  const flags = new Map<string, J>();

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    // Browsers refuse a wildcard origin on requests with credentials, so the exact origin is
    // echoed. appOrigin is called per request, which lets the app's address be settled after this
    // server has started.
    if (origin && origin === appOrigin()) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-allow-credentials', 'true');
      reply.header('vary', 'origin');
    }
    // Preflights are answered here and need no route. The requested header names are repeated
    // back, and the browser may keep the answer for 600 seconds.
    if (req.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'POST');
      reply.header(
        'access-control-allow-headers',
        String(req.headers['access-control-request-headers'] ?? 'content-type'),
      );
      reply.header('access-control-max-age', '600');
      // Returning the reply from an async hook tells Fastify that the request is finished, so no
      // route handler runs.
      return reply.code(204).send();
    }
  });

  const member = (req: { cookies: Record<string, string | undefined> }) =>
    ctx.sessions.get(req.cookies[SESSION_COOKIE]);
  // Gives null when the request doesn't describe an order of this member; withBook turns that into
  // code 400.
  const bookOf = (userId: number, b: J): CheckLine[] | null => {
    const orderNo = typeof b.orderNo === 'string' ? b.orderNo : '';
    const list = Array.isArray(b.pfSaleNoList) ? b.pfSaleNoList : [];
    if (b.source !== 'ORDER' || list.length === 0 || list.some((x) => typeof x !== 'string')) return null;
    const order = ordersOf(ctx).order(userId, orderNo);
    // For order HC1000011003 the list must contain YSHC1000011003; further entries do no harm.
    if (!order || !list.includes(`YS${orderNo}`)) return null;
    const key = `${userId}|${orderNo}`;
    let book = books.get(key);
    // Built at the first request and reused afterwards, which is how an accepted count shows up in
    // the next list. The filter on goods id keeps an added row from sharing its codes with an
    // order line, since apply finds rows by those codes.
    if (!book) {
      // The order's own lines, then more of the range, so that pages and folded goods show.
      const more = ctx.world.goods
        .filter((g) => !order.lines.some((l) => l.goods.id === g.id))
        .slice(0, 12)
        .map((goods) => ({ goods, cnt: 2 }));
      book = linesOf([...order.lines, ...more]);
      books.set(key, book);
    }
    return book;
  };
  // A missing body, an array or a plain value becomes an empty object, so the checks that follow
  // refuse it instead of throwing.
  const body = (req: { body: unknown }): J =>
    req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as J) : {};

  // Every request: the member by the session cookie, then the order's acceptance book.
  const withBook =
    (fn: (b: J, book: CheckLine[]) => J) =>
    async (req: { cookies: Record<string, string | undefined>; body: unknown }): Promise<J> => {
      // The session is checked before the order, so a caller without one gets 401 whatever the
      // body holds. Both refusals are ordinary JSON replies whose code field carries the result.
      const s = member(req);
      if (!s) return { code: 401, msg: '登录已失效' };
      const b = body(req);
      const book = bookOf(s.userId, b);
      if (!book) return { code: 400, msg: '验收单不存在' };
      return fn(b, book);
    };

  app.post(
    '/api/sku/ls/app/store/check/list',
    withBook((b, book) => {
      // Pages count from 1 and fractions are cut, so 2.7 reads page 2; 0 or the string "2" falls
      // back to page 1.
      const page = typeof b.page === 'number' && b.page >= 1 ? Math.floor(b.page) : 1;
      if (b.limit !== PAGE) return { code: 400, msg: '每页10条' };
      const f = flags.get(String(b.orderNo)) ?? {};
      // The total is sent as a string. Page 2 takes rows 10 to 19, and a page past the end gives
      // an empty checkList.
      return {
        code: 200,
        msg: 'ok',
        data: {
          total: String(book.length),
          settleFlag: f.settleFlag ?? 1,
          displayLsFlag: f.displayLsFlag ?? 'true',
          checkList: book.slice((page - 1) * PAGE, page * PAGE).map((l, i) => lineJson(l, i)),
        },
      };
    }),
  );

  // An acceptance without the stock flag leaves the takeaway stock alone; an edit sets it.
  const apply = (book: CheckLine[], rec: unknown, setStock = true): boolean => {
    // Every refusal comes before the first assignment, so a refused record leaves its row as it
    // was.
    if (!rec || typeof rec !== 'object') return false;
    const r = rec as J;
    const line = book.find((l) => l.drpCode === r.drpCode && l.mdmCode === r.mdmCode);
    const h = r.hollinInfo as J | undefined;
    const cnt = h?.checkCnt;
    // Zero is a valid count; -1, 1.5 and the string "1" are refused.
    if (!line || typeof cnt !== 'number' || !Number.isInteger(cnt) || cnt < 0) return false;
    line.checkedCnt = cnt;
    // One acceptance settles the row whatever the count: with 2 waiting and 1 accepted, none
    // remain waiting.
    line.waitCheckCnt = 0;
    line.checkFlag = true;
    const ls = setStock && Array.isArray(r.lsInfo) ? (r.lsInfo as J[]) : [];
    for (const e of ls) {
      const target = line.ls.find((x) => x.shopGlobalSkuId === e.shopGlobalSkuId);
      // Entries with an unknown id or a null target are passed over without failing the record. A
      // target of 42 on a stock of 5 makes both figures 42.
      if (target && typeof e.targetStock === 'number') {
        target.targetStock = e.targetStock;
        target.currentStock = e.targetStock;
      }
    }
    return true;
  };

  // The body is itself the single record, with the order's fields beside it. apply runs with its
  // default here, so takeaway targets are taken over, and the reply text is under message instead
  // of msg.
  app.post(
    '/api/sku/ls/app/store/check/update',
    withBook((b, book) =>
      apply(book, b) ? { code: 200, message: '' } : { code: 400, message: '数量不正确' },
    ),
  );

  app.post(
    '/api/sku/ls/app/store/check/save',
    withBook((b, book) => {
      const list = Array.isArray(b.checkList) ? b.checkList : [];
      // Both flags must be real booleans; a missing one or the string "true" is refused before any
      // row changes.
      if (!list.length || typeof b.allFlag !== 'boolean' || typeof b.updateStockFlag !== 'boolean')
        return { code: 400, msg: '参数错误' };
      if (!list.every((r) => apply(book, r, b.updateStockFlag === true)))
        return { code: 400, msg: '数量不正确' };
      return { code: 200, msg: '' };
    }),
  );

  // The BI app's stocktaking page: it knows the member by its own origin's cookie.
  app.get('/web/shop/stocktaking/sku/detail', async (req, reply) => {
    const s = member(req);
    const q = req.query as Record<string, string | undefined>;
    // Only ASCII letters and digits survive, because the value is placed straight into the HTML:
    // "69-01<b>" becomes "6901b".
    const bar = String(q.barCode ?? '').replace(/[^0-9A-Za-z]/g, '');
    const who = s ? `会员${s.userId}` : '未登录';
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><meta charset="utf-8"><title>商品盘点</title><h1>商品盘点 ${bar}</h1><p>${who}</p>`,
      );
  });

  // Test control: the flags one order's pages carry.
  app.post('/__test/partner/flags', async (req) => {
    const b = body(req);
    // Replaces the order's earlier entry as a whole. A flag left out is stored as undefined, and
    // the list route then uses its default, 1 or 'true'.
    flags.set(String(b.orderNo), { settleFlag: b.settleFlag, displayLsFlag: b.displayLsFlag });
    return { ok: true };
  });

  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await app.listen({ port: 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]", so that its colons aren't taken
  // for the port separator.
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${urlHost}:${port}`, app, close: () => app.close() };
}
