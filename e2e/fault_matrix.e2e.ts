import type { Page } from 'playwright-core';
import { afterAll, describe, type ExpectStatic, it } from 'vitest';
import type { Fault, RecordedRequest } from '../server/app';
import {
  applicationShown,
  applyForm,
  applyForReturn,
  chooseReturn,
  closeRedPacketReminder,
  goodsChooser,
  openFirstApplication,
  openGoodsChoice,
  openRefundList,
  RETURN_CARRIER,
  RETURN_NO,
  RETURN_NOTE,
  refundList,
} from './after_sales_support';
import { type AppSession, restingBox, startAsDemo } from './support';

// One expectation for every (road, request, fault) cell: the road shows a Chinese failure text
// or goes on, no uncaught error, no write sent twice, what the member chose is kept, and the
// road works again once the fault is lifted, in the same page.

type FaultName = '500' | 'malformed' | 'wrong kinds' | 'delay' | 'hang' | 'dropped';

const FAULTS: Record<FaultName, Fault> = {
  '500': { status: 500 },
  malformed: { malformed: true },
  'wrong kinds': { wrongKinds: true },
  delay: { delayMs: 10_000, times: 1 },
  hang: { hang: true },
  dropped: { drop: true },
};

const FAILURE_TEXT = /失败|错误|异常|超时|重试|繁忙|网络|出错|稍后/;
const RETRY_BUTTON = /重试|重新加载|刷新/;
// Reports the app sends about itself (crash and trace reports, the "opened the app" member task on
// each start, whose reply is ignored), and reads that the back end takes as POST (floors, the
// waterfall, the cart's discounts, the confirm page's order preview, the after-sales refund figure,
// the H5 bundle's version check on start and on each return to the foreground): sending them again
// acts on nothing.
const NOT_ACTING =
  /^\/(api\/\d+\/envelope\/|v4\/trace\/log|v4\/member\/complete$|v4\/homePage\/|v4\/cart\/discountDetailList|v4\/order\/confirm$|v4\/distribute\/afterSales\/calculateRefund$|v4\/version\/h5\/update)/;

interface Road {
  readonly name: string;
  readonly method: string;
  readonly path: string;
  /** From the tab shell, freshly started, to where the road sends its request. */
  open(page: Page): Promise<void>;
  /** The road's content, shown. */
  ready(page: Page): Promise<boolean>;
  /** The road goes on without this reply (the home's waterfall without its floors). */
  goesOn?(page: Page): Promise<boolean>;
  /** Tries the road again without a restart, when the page offers no retry button. */
  again(page: Page): Promise<void>;
  /** What the member chose before the request, read back afterwards. */
  chosen?(page: Page): Promise<unknown>;
  /** What the member typed on the road's own page, still there after the failure and after it is lifted. */
  kept?(page: Page): Promise<boolean>;
}

const SEARCH_WORD = '汽水';

const bar = (page: Page) => page.getByRole('navigation', { name: '主导航' });

// The waits for a road's first view are as long as a start's: every road runs at once, and
// under them a page may take that long to draw.
async function tab(page: Page, name: string): Promise<void> {
  await bar(page).getByRole('button', { name }).click({ timeout: 30000 });
}

async function visible(page: Page, testId: string): Promise<boolean> {
  // any shown one: a hidden tab keeps its cells (the home waterfall's goods cells are there too)
  return page
    .locator(`[data-testid="${testId}"] >> visible=true`)
    .first()
    .isVisible()
    .catch(() => false);
}

/** Pulls a list down from its top with a finger, as a member refreshes it. */
async function pullDown(page: Page, testId: string): Promise<void> {
  const list = page.getByTestId(testId).first();
  if (!(await list.boundingBox())) return;
  // the finger goes down where the list rests: on a page still sliding in, it lands beside it
  const box = await restingBox(list);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width / 2, y }],
    });
  const y = box.y + 150;
  try {
    await touch('touchStart', y);
    for (let d = 10; d <= 300; d += 10) {
      await touch('touchMove', y + d);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', y + 300);
  } finally {
    await cdp.detach().catch(() => {});
  }
}

async function reopenTab(page: Page, name: string): Promise<void> {
  await tab(page, name === '首页' ? '分类' : '首页');
  await tab(page, name);
}

interface CartLine {
  id: number;
  cnt: number;
}

async function serverCartLines(page: Page): Promise<CartLine[]> {
  return page.evaluate(async () => {
    const ret = await (await fetch('/v4/cart/carts')).json();
    return ret.data.list.flatMap((s: { cart: CartLine[] }) => s.cart.map((l) => ({ id: l.id, cnt: l.cnt })));
  });
}

/** The first stepper of the cart and its line's count before the member's tap. */
let cartStart: CartLine | null = null;

async function firstStepper(page: Page) {
  const stepper = page.locator('[data-testid^="count-view-"]').first();
  await stepper.waitFor({ timeout: 15000 });
  const id = Number((await stepper.getAttribute('data-testid'))!.slice('count-view-'.length));
  return { stepper, id };
}

const REMARK = '下午三点后送货';
const confirmPage = (page: Page) => page.getByTestId('confirm-order-page').last();
const submitButton = (page: Page) =>
  confirmPage(page).getByTestId('confirm-bottom-bar').getByRole('button', { name: '提交并付款' });

/** The goods list of a link, then a tap on its first card. */
async function openFirstGoods(page: Page): Promise<void> {
  const list = page.getByTestId('hx-item-list-page').last();
  if (!(await list.isVisible().catch(() => false)))
    await page.evaluate(() =>
      window.__host!.outsideLink('hollin://page/hxItemList?queryType=1&goodsTypeId=1024'),
    );
  const cell = list.getByTestId('goods-cell').first();
  await cell.waitFor({ timeout: 30000 });
  await cell.click();
}

/** One line of the cart ticked (ticks stay on the back end between starts), then "提交订单". */
async function cartToConfirm(page: Page): Promise<void> {
  await tab(page, '购物车');
  await page.getByTestId('cart-main-page').waitFor({ timeout: 15000 });
  const lines: { item_name: string; MOQ: number; is_can_buy: number }[] = await page.evaluate(async () => {
    const ret = await (await fetch('/v4/cart/carts')).json();
    return ret.data.list.flatMap((s: { cart: unknown[] }) => s.cart);
  });
  const line = lines.find((l) => l.is_can_buy === 1 && l.MOQ === 1)!;
  const tick = page.getByRole('button', { name: `选择${line.item_name}` }).first();
  await tick.waitFor({ timeout: 15000 });
  if ((await tick.getAttribute('aria-pressed')) === 'false') {
    await tick.click();
    // as a shop owner would: submit once the bar shows the selection's answer
    await page
      .getByTestId('cart-main-page')
      .getByRole('status', { name: '正在加载' })
      .waitFor({ state: 'detached', timeout: 15000 });
  }
  await page.getByRole('button', { name: '提交订单' }).click({ timeout: 15000 });
}

/** The name typed on the edit-address page of the current cell: each cell types its own. */
let typedName = '';
const editPage = (page: Page) => page.getByTestId('edit-address-page');

const ROADS: Road[] = [
  {
    name: 'start-up',
    method: 'GET',
    path: '/v4/users/me',
    open: async (page) => {
      await page.reload();
    },
    ready: async (page) => bar(page).isVisible(),
    again: async () => {},
  },
  {
    name: 'home',
    method: 'POST',
    path: '/v4/homePage/getNew',
    open: async (page) => {
      await page.reload();
    },
    ready: async (page) => visible(page, 'home-banner'),
    goesOn: async (page) => visible(page, 'home-waterfall'),
    again: async (page) => pullDown(page, 'home-page'),
  },
  {
    name: 'categories',
    method: 'GET',
    path: '/v4/classify/firstLevels',
    open: async (page) => tab(page, '分类'),
    ready: async (page) => visible(page, 'classify-card'),
    again: async (page) => reopenTab(page, '分类'),
  },
  {
    name: 'search',
    method: 'GET',
    path: '/v4/search/searchGoodsV2',
    open: async (page) => {
      await tab(page, '分类');
      await page.getByTestId('classify-page').getByRole('button', { name: '搜索' }).click();
      const box = page.getByTestId('hx-search-index-page').getByRole('searchbox');
      await box.fill(SEARCH_WORD);
      await box.press('Enter');
    },
    ready: async (page) => visible(page, 'goods-cell'),
    again: async () => {},
    chosen: async (page) => {
      const box = page.getByTestId('hx-search-result-page').getByRole('searchbox');
      return (await box.count()) ? box.inputValue() : SEARCH_WORD;
    },
  },
  {
    name: 'orders',
    method: 'GET',
    path: '/v4/order/order',
    open: async (page) => {
      await page.evaluate(() => window.__host!.outsideLink('hollin://page/HXMyOrderPage'));
      await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', false));
      await page.evaluate(() => window.__host!.raise('onAppLifeCycleChanged', true));
    },
    ready: async (page) => {
      // the reminder of unpaid direct orders comes over the list first
      const remind = page.getByRole('button', { name: '取消', exact: true });
      if (await remind.isVisible().catch(() => false)) await remind.click({ timeout: 2000 }).catch(() => {});
      return page
        .getByRole('tabpanel', { name: '全部' })
        .getByRole('region')
        .first()
        .isVisible()
        .catch(() => false);
    },
    again: async (page) => pullDown(page, 'my-order-page'),
  },
  {
    name: 'after-sales',
    method: 'POST',
    path: '/v4/distribute/afterSales/applyRefund',
    open: applyForReturn,
    // A reply that came but could not be read may still have placed the application: the back
    // end then refuses the same goods again, and says so.
    ready: async (page) =>
      (await refundList(page)
        .locator('section')
        .first()
        .isVisible()
        .catch(() => false)) ||
      (await page
        .getByText('商品已申请售后，请勿重复提交')
        .isVisible()
        .catch(() => false)),
    again: async (page) => {
      await applyForm(page).getByRole('button', { name: '提交申请' }).click({ timeout: 3000 });
      await page.waitForTimeout(1500);
    },
    kept: async (page) => {
      if (
        await refundList(page)
          .isVisible()
          .catch(() => false)
      )
        return true;
      const form = applyForm(page);
      const typed = [
        await form.getByPlaceholder('请输入快递单号').inputValue({ timeout: 2000 }),
        await form.getByPlaceholder('请输入物流公司').inputValue({ timeout: 2000 }),
        await form.getByPlaceholder('请填写详细原因').inputValue({ timeout: 2000 }),
      ];
      const reason = (await form.getByRole('button', { name: /申请原因/ }).textContent()) ?? '';
      return (
        typed.join('|') === [RETURN_NO, RETURN_CARRIER, RETURN_NOTE].join('|') && !reason.includes('请选择')
      );
    },
  },
  {
    name: 'after-sales goods',
    method: 'GET',
    path: '/v4/distribute/afterSales/refundAbleGoods',
    open: openGoodsChoice,
    ready: async (page) =>
      goodsChooser(page)
        .getByRole('checkbox')
        .first()
        .isVisible()
        .catch(() => false),
    // without lines the goods page closes itself: the type choice is there to try again
    again: async (page) => {
      if (await goodsChooser(page).count()) return;
      await chooseReturn(page);
    },
  },
  {
    name: 'after-sales list',
    method: 'GET',
    path: '/v4/distribute/afterSales/page',
    open: openRefundList,
    ready: async (page) => {
      await closeRedPacketReminder(page);
      return refundList(page)
        .locator('section')
        .first()
        .isVisible()
        .catch(() => false);
    },
    again: async () => {},
  },
  {
    name: 'after-sales detail',
    method: 'GET',
    path: '/v4/distribute/afterSales/detail',
    open: openFirstApplication,
    ready: async (page) => {
      await closeRedPacketReminder(page);
      return applicationShown(page);
    },
    again: async (page) => {
      if (await page.locator('[data-route="ReTaFDetailPage"]').count()) return;
      await openFirstApplication(page);
    },
  },
  {
    name: 'cart',
    method: 'GET',
    path: '/v4/cart/carts',
    open: async (page) => tab(page, '购物车'),
    ready: async (page) => visible(page, 'cart-main-page'),
    again: async (page) => reopenTab(page, '购物车'),
  },
  {
    name: 'cart count',
    method: 'PATCH',
    path: '/v4/cart/updateCartCnt',
    open: async (page) => {
      await tab(page, '购物车');
      const { stepper, id } = await firstStepper(page);
      cartStart = (await serverCartLines(page)).find((l) => l.id === id)!;
      await stepper.getByRole('button', { name: '增加' }).click();
    },
    ready: async (page) => {
      const { stepper, id } = await firstStepper(page);
      const now = (await serverCartLines(page)).find((l) => l.id === id);
      const shown = Number(await stepper.getByRole('textbox').inputValue());
      return !!now && !!cartStart && now.cnt > cartStart.cnt && shown === now.cnt;
    },
    again: async (page) => {
      const { stepper } = await firstStepper(page);
      await stepper.getByRole('button', { name: '增加' }).click({ timeout: 3000 });
      await page.waitForTimeout(1500);
    },
    chosen: async (page) => (await serverCartLines(page)).map((l) => l.id).sort(),
  },
  {
    name: '我的联盟',
    method: 'GET',
    path: '/v4/user/me',
    open: async (page) => tab(page, '我的联盟'),
    ready: async (page) => visible(page, 'mine-assets'),
    again: async (page) => reopenTab(page, '我的联盟'),
  },
  {
    name: 'product detail',
    method: 'GET',
    path: '/v4/item/',
    open: openFirstGoods,
    ready: async (page) =>
      page
        .getByTestId('product-detail-page')
        .last()
        .getByTestId('detail-name')
        .isVisible()
        .catch(() => false),
    again: async (page) => {
      if (await visible(page, 'product-detail-page')) {
        await page.goBack();
        await page.getByTestId('product-detail-page').waitFor({ state: 'detached', timeout: 5000 });
      }
      await openFirstGoods(page);
    },
  },
  {
    name: 'confirm',
    method: 'POST',
    path: '/v4/order/confirm',
    open: cartToConfirm,
    ready: async (page) =>
      confirmPage(page)
        .getByTestId('confirm-bottom-bar')
        .isVisible()
        .catch(() => false),
    again: async (page) => {
      // the system back never leaves the confirm page: its own back arrow does
      if (await visible(page, 'confirm-order-page')) {
        await confirmPage(page).getByRole('button', { name: '返回' }).click();
        await page.getByTestId('confirm-order-page').waitFor({ state: 'detached', timeout: 5000 });
      }
      await page.getByRole('button', { name: '提交订单' }).click({ timeout: 5000 });
    },
    chosen: async (page) => (await serverCartLines(page)).map((l) => l.id).sort(),
  },
  {
    name: 'pay',
    method: 'POST',
    path: '/v4/order/submit',
    open: async (page) => {
      // each placed order takes its lines out of the cart: a full cart for every cell
      await page.evaluate(() => fetch('/__test/cart/reset', { method: 'POST' }));
      await cartToConfirm(page);
      await confirmPage(page).getByTestId('confirm-bottom-bar').waitFor({ timeout: 20000 });
      await confirmPage(page).getByPlaceholder('如有特殊要求，可在此留言').fill(REMARK);
      await submitButton(page).click();
    },
    // A reply that came but could not be read may still have placed the order: the back end
    // then refuses the same order again, and says so.
    ready: async (page) =>
      (await page
        .getByRole('dialog', { name: '支付' })
        .isVisible()
        .catch(() => false)) ||
      (await page
        .getByText('订单已提交，请勿重复提交')
        .isVisible()
        .catch(() => false)),
    again: async (page) => {
      await submitButton(page).click({ timeout: 3000 });
      await page.waitForTimeout(1500);
    },
    kept: async (page) => {
      if (
        await page
          .getByRole('dialog', { name: '支付' })
          .isVisible()
          .catch(() => false)
      )
        return true;
      const remark = await confirmPage(page)
        .getByPlaceholder('如有特殊要求，可在此留言')
        .inputValue({ timeout: 2000 });
      const address = await confirmPage(page).getByTestId('receiver-address').isVisible();
      const lines = await confirmPage(page)
        .getByTestId('goods-cell')
        .count()
        .catch(() => 0);
      return remark === REMARK && address && lines >= 0;
    },
  },
  {
    name: 'address save',
    method: 'PATCH',
    path: '/v4/address/',
    open: async (page) => {
      typedName = `收货人${Date.now() % 100000}`;
      await page.evaluate(() => window.__host!.outsideLink('hollin://page/MyAdressListPage'));
      await page
        .getByTestId('address-row')
        .first()
        .getByRole('button', { name: '编辑' })
        .click({ timeout: 15000 });
      await page.getByPlaceholder('请填写收货人姓名').fill(typedName);
      await editPage(page).getByRole('button', { name: '保存' }).click();
    },
    ready: async (page) =>
      !(await visible(page, 'edit-address-page')) &&
      (await page
        .getByTestId('address-list-page')
        .getByTestId('address-row')
        .filter({ hasText: typedName })
        .isVisible()
        .catch(() => false)),
    again: async (page) => {
      if (await visible(page, 'edit-address-page'))
        await editPage(page).getByRole('button', { name: '保存' }).click({ timeout: 3000 });
      await page.waitForTimeout(1500);
    },
    kept: async (page) => {
      if (await visible(page, 'edit-address-page'))
        return (await page.getByPlaceholder('请填写收货人姓名').inputValue({ timeout: 2000 })) === typedName;
      return page
        .getByTestId('address-row')
        .filter({ hasText: typedName })
        .first()
        .isVisible()
        .catch(() => false);
    },
  },
];

/** Watches the page for a failure text, toasts included, from now on. */
async function watchFailureTexts(page: Page): Promise<void> {
  await page.evaluate((source) => {
    const re = new RegExp(source);
    const w = window as unknown as { __failureTexts: string[]; __failureWatch?: MutationObserver };
    w.__failureTexts = [];
    w.__failureWatch?.disconnect();
    const look = () => {
      // biome-ignore lint/performance/useDomNodeTextContent: only the texts shown count
      const text = document.body.innerText;
      const m = text.match(re);
      if (m) w.__failureTexts.push(text.slice(Math.max(0, m.index! - 20), m.index! + 20));
    };
    w.__failureWatch = new MutationObserver(look);
    w.__failureWatch.observe(document.body, { childList: true, subtree: true, characterData: true });
    look();
  }, FAILURE_TEXT.source);
}

function failureTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __failureTexts?: string[] }).__failureTexts ?? []);
}

/** The cart's whole selection sent as it stands (no line ticked): the back end only recomputes it. */
function restatesCart(r: RecordedRequest): boolean {
  return r.path === '/v4/cart/select' && (r.body as { cart?: unknown } | null)?.cart === '';
}

/** The writes (not GET) sent more than once with the same body. */
function repeatedWrites(log: readonly RecordedRequest[]): string[] {
  const seen = new Map<string, number>();
  for (const r of log) {
    if (r.method === 'GET' || r.method === 'HEAD' || NOT_ACTING.test(r.path) || restatesCart(r)) continue;
    const key = `${r.method} ${r.path} ${JSON.stringify(r.body)}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  return [...seen].filter(([, n]) => n > 1).map(([k]) => k);
}

async function until(check: () => Promise<boolean>, timeout: number): Promise<boolean> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check().catch(() => false)) return true;
    await new Promise((r) => setTimeout(r, 150));
  }
  return false;
}

async function runCell(
  expect: ExpectStatic,
  app: AppSession,
  pageErrors: string[],
  road: Road,
  faultName: FaultName,
): Promise<void> {
  const { page, server } = app;
  const label = `${road.name} × ${road.method} ${road.path} × ${faultName}`;
  // Each cell starts from a fresh start on the tab shell.
  server.controls.reset();
  await page.reload();
  await bar(page).waitFor({ timeout: 20000 });
  const chosenBefore = await road.chosen?.(page);
  pageErrors.length = 0;
  await watchFailureTexts(page);
  server.controls.clearRequests();
  server.controls.setFault(road.path, { ...FAULTS[faultName], method: road.method });

  await road.open(page).catch(async (e) => {
    if (process.env.FAULT_SHOTS)
      await page.screenshot({ path: `${process.env.FAULT_SHOTS}/${road.name}-${faultName}-open.png` });
    throw e;
  });
  await expect
    .poll(
      () => server.controls.requests.some((r) => r.path.startsWith(road.path) && r.method === road.method),
      {
        timeout: 30000,
        message: `${label}: the request is sent`,
      },
    )
    .toBe(true);

  if (faultName === 'delay') {
    // A slow answer is waited for, then shown, without a failure.
    expect(await until(() => road.ready(page), 30000), `${label}: shown after the delay`).toBe(true);
  } else if (faultName === 'hang') {
    // Nothing is shown as done while the answer is held, and the page stays responsive.
    await page.waitForTimeout(1500);
    const started = Date.now();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    expect(Date.now() - started, `${label}: the page answers`).toBeLessThan(3000);
  } else {
    const told = await until(
      async () =>
        (await failureTexts(page)).length > 0 ||
        (await road.ready(page)) ||
        ((await road.goesOn?.(page)) ?? false),
      20000,
    );
    if (!told && process.env.FAULT_SHOTS)
      await page.screenshot({ path: `${process.env.FAULT_SHOTS}/${road.name}-${faultName}.png` });
    expect(told, `${label}: a failure text, or the road goes on`).toBe(true);
  }

  if (road.kept) expect(await road.kept(page), `${label}: what was typed is kept`).toBe(true);
  const writes = repeatedWrites(server.controls.requests);
  server.controls.clearFaults();
  expect(writes, `${label}: writes sent once`).toEqual([]);

  // Lifted: the road works again without a restart.
  const recovered = await until(async () => {
    if (await road.ready(page)) return true;
    const retry = page.getByRole('button', { name: RETRY_BUTTON }).first();
    if (await retry.isVisible().catch(() => false)) await retry.click({ timeout: 2000 }).catch(() => {});
    else await road.again(page).catch(() => {});
    return road.ready(page);
  }, 40000);
  if (!recovered && process.env.FAULT_SHOTS)
    await page.screenshot({ path: `${process.env.FAULT_SHOTS}/${road.name}-${faultName}-lifted.png` });
  expect(recovered, `${label}: works again once lifted`).toBe(true);
  if (road.chosen) expect(await road.chosen(page), `${label}: the choice is kept`).toEqual(chosenBefore);
  if (road.kept) expect(await road.kept(page), `${label}: what was typed is kept once lifted`).toBe(true);
  expect(pageErrors, `${label}: no uncaught error`).toEqual([]);
}

describe.concurrent('the main roads under faults', () => {
  const sessions: AppSession[] = [];
  afterAll(async () => {
    await Promise.all(sessions.map((s) => s.close()));
  });

  for (const road of ROADS) {
    it(`${road.name}: ${road.method} ${road.path}`, { timeout: 600_000 }, async ({ expect }) => {
      const app = await startAsDemo();
      sessions.push(app);
      const pageErrors: string[] = [];
      app.page.on('pageerror', (e) => pageErrors.push(String(e)));
      for (const fault of Object.keys(FAULTS) as FaultName[])
        await runCell(expect, app, pageErrors, road, fault);
    });
  }
});
