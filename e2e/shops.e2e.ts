/*
 * Tests the choice of a shop end to end: the list after login, the bind, the search and its
 * paging, the administrator's picker and search page, and the layout of long texts. Most tests
 * begin with signInWith, which sets the server's shop state before logging in. They then shape
 * single answers through server.controls and compare what the page shows with the requests the
 * server recorded. The session sits in the shared `app` variable and the hook closes it after each
 * test, so the tests must not overlap.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type AppSession,
  type Box,
  openApp,
  restingBoxes,
  signInWithPassword,
  startAsDemo,
  toast,
} from './support';

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/** The demo member, steered by the shop controls first, signs in through the login page. */
async function signInWith(shops: Record<string, unknown>): Promise<AppSession> {
  const session = await openApp();
  const { page, server } = session;
  // The shop state goes in before the login, so what the server answers during and after the
  // sign-in already follows it.
  await server.app.inject({ method: 'POST', url: '/__test/shops', payload: shops });
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
  const bar = page.getByRole('navigation', { name: '主导航' });
  await bar.getByRole('button', { name: '视频卖货' }).click({ timeout: 15000 });
  await signInWithPassword(page);
  // The helper ends on the shop list, so it suits only settings that send the member there, such
  // as noSelectedShop or noShops. With any setting that leads elsewhere this wait runs out.
  await page.getByTestId('shop-list-page').waitFor({ timeout: 15000 });
  return session;
}

/**
 * Scoped to the list page because the search page has cards with the same test id. The locator is
 * looked up again at each use, so it follows the list as it changes.
 */
const cards = (page: Page) => page.getByTestId('shop-list-page').getByTestId('shop-card');

/** How many of the box's descendants reach past its right edge, and its own text past its width. */
function spill(box: Locator): Promise<number> {
  // Half a pixel of slack absorbs fractional layout: with the box's right edge at 300, a child
  // ending at 300.4 passes and one ending at 301 counts. Text placed directly in the box has no
  // element of its own to measure, so scrollWidth covers it. Callers expect 0.
  return box.evaluate((el) => {
    const right = el.getBoundingClientRect().right;
    const past = [...el.querySelectorAll('*')].filter((c) => c.getBoundingClientRect().right > right + 0.5);
    return past.length + (el.scrollWidth > el.clientWidth + 0.5 ? 1 : 0);
  });
}

describe('choosing the shop', () => {
  it('a member without a shop lands on the list after the login, binds a shop and returns', async () => {
    app = await signInWith({ noSelectedShop: true });
    const { page, server } = app;
    const list = page.getByTestId('shop-list-page');
    await list.getByText('请选择店铺').waitFor();
    // count() does not wait, so the title is awaited first; on a page not yet drawn a count of 0
    // would prove nothing.
    expect(await list.getByRole('button', { name: '返回' }).count()).toBe(0);
    await cards(page).nth(2).waitFor({ timeout: 10000 });
    server.controls.clearRequests();
    // The tag moves at once, while the bind is still under way.
    server.controls.setFault('/v4/users/shop', { delayMs: 600, times: 1 });
    await cards(page).nth(2).click();
    await cards(page).nth(2).getByText('当前店铺').waitFor({ timeout: 3000 });
    await list.waitFor({ state: 'detached', timeout: 15000 });

    const bind = server.controls.requestsTo('/v4/users/shop');
    expect(bind).toHaveLength(1);
    // The bind sends the id as a string while the profile holds a number, so "2003" has to become
    // 2003 before the two can be compared.
    const storeId = Number((bind[0]!.body as { shop_id: string }).shop_id);
    const paths = server.controls.requests.map((r) => r.path);
    // The profile must be read again after the bind. The log was cleared before the tap, so a read
    // made during the login cannot count. If no read followed, indexOf gives -1, which is not
    // greater than the bind's index, and the check fails too.
    expect(paths.indexOf('/v4/users/me')).toBeGreaterThan(paths.indexOf('/v4/users/shop'));
    const events = await page.evaluate(() =>
      window.__app!.nativeEvents.filter((e) => e.event === 'SHOP_CHANGED'),
    );
    // The record holds the names of the event's keys, not their values, so the chosen shop's id is
    // checked through userMe below.
    expect(events).toEqual([{ event: 'SHOP_CHANGED', keys: ['event', 'store_str', 'store', 'isFromLogin'] }]);
    const me = await page.evaluate(
      () => window.__app!.globalStatus.userMe as { shop_selected: { store_id: number } },
    );
    expect(me.shop_selected.store_id).toBe(storeId);
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 15000 });
  });

  it('a refused bind shows its message and the page stays', async () => {
    app = await signInWith({ noSelectedShop: true });
    const { page, server } = app;
    await cards(page).first().waitFor({ timeout: 10000 });
    server.controls.setFault('/v4/users/shop', { body: { code: 1, message: 'X' } });
    await cards(page).first().click();
    await toast(page, 'X');
    await page.getByTestId('shop-list-page').getByText('请选择店铺').waitFor();
    // Read after the toast, when the refusal has been handled; earlier, an empty list of events
    // would say nothing.
    const events = await page.evaluate(() =>
      window.__app!.nativeEvents.filter((e) => e.event === 'SHOP_CHANGED'),
    );
    expect(events).toEqual([]);
  });

  it('ends on the list of the text the box holds when an older reply comes late', async () => {
    app = await signInWith({ noSelectedShop: true });
    const { page, server } = app;
    await cards(page).nth(5).waitFor({ timeout: 10000 });
    // "1" matches many shop codes, "12" only S00002012.
    server.controls.setFault('/v4/users/newShopList/by/deliverCode', { delayMs: 1500, times: 1 });
    // The pattern matches shopKey=1 but not shopKey=12, because an ampersand or the end must
    // follow the 1. The wait starts before the typing so that the reply cannot slip past it.
    const late = page.waitForResponse((r) => /[?&]shopKey=1(&|$)/.test(r.url()), { timeout: 15000 });
    const box = page.getByTestId('shop-list-page').getByPlaceholder('请输入店铺名称或编码');
    // The pause of 100 ms lets the request for "1" go out before the "2" is typed. Its reply is
    // held for 1500 ms, which leaves the reply for "12" time to come first.
    await box.pressSequentially('12', { delay: 100 });
    // Card texts are joined with "|", and the pattern allows no "|" up to the end, so it matches
    // only when a single card is left. "S00002012-a|S00002001-b" fails.
    await expect
      .poll(async () => (await cards(page).allTextContents()).join('|'), { timeout: 10000 })
      .toMatch(/^S00002012-[^|]*$/);
    // The late reply for "1" arrives and changes nothing.
    await (await late).finished();
    // A finished response has not yet been handled by the page. One frame and one timer turn give
    // it the chance to apply the late list; counting at once could pass too early.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(await cards(page).count()).toBe(1);
  });

  it('a search made after the whole list was scrolled through loads its own later pages', async () => {
    app = await signInWith({ noSelectedShop: true });
    const { page, server } = app;
    const list = page.getByTestId('shop-list-page');
    await cards(page).nth(5).waitFor({ timeout: 10000 });
    // Each request becomes "key:page", so page 2 of the unfiltered list reads ":2" and the first
    // page of the search "S0000:1". The log is not cleared here, hence the checks with toContain.
    const asked = () =>
      server.controls
        .requestsTo('/v4/users/newShopList/by/deliverCode')
        .map((r) => `${r.query.shopKey ?? ''}:${r.query.pageNo}`);
    // Wheel events go to whatever lies under the pointer, so it is put over the list first.
    await cards(page).first().hover();
    await expect
      .poll(
        async () => {
          // Each attempt of the poll scrolls once and then looks, because further pages load only
          // as the list is scrolled.
          await page.mouse.wheel(0, 2000);
          return list.getByText('没有更多了').isVisible();
        },
        { timeout: 20000 },
      )
      .toBe(true);
    // every shop code holds "S0000": the search has more than one page too
    await list.getByPlaceholder('请输入店铺名称或编码').fill('S0000');
    await expect.poll(asked, { timeout: 10000 }).toContain('S0000:1');
    await cards(page).first().hover();
    // The old list had already reached its end, so a request for "S0000:2" shows that the new key
    // starts its own paging and does not inherit that end.
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 2000);
          return asked();
        },
        { timeout: 20000 },
      )
      .toContain('S0000:2');
  });

  it('an administrator filters by organisation and DC through the picker', async () => {
    app = await signInWith({ noSelectedShop: true, admin: true });
    const { page, server } = app;
    const row = page.getByTestId('org-row');
    await row.getByText('关注店铺').waitFor({ timeout: 10000 });
    // The row's colour tells whether a filter is set: near black before the choice, red after it
    // is confirmed.
    expect(await row.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(26, 26, 26)');
    await row.click();
    const picker = page.getByTestId('org-picker');
    // The DC buttons follow from the chosen BC. The test waits for them but picks none, so the
    // confirmed filter is the BC alone and the code sent must start with "BC".
    await picker.getByRole('button', { name: /^BC/ }).first().click();
    await picker.getByRole('button', { name: /^DC/ }).first().waitFor({ timeout: 10000 });
    server.controls.clearRequests();
    await picker.getByRole('button', { name: '确定' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await row.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 0, 0)');
    await expect
      .poll(() => server.controls.requestsTo('/v4/users/newShopList/by/deliverCode').length)
      .toBe(1);
    const q = server.controls.requestsTo('/v4/users/newShopList/by/deliverCode')[0]!.query;
    expect(q.code).toMatch(/^BC/);
    // Undefined means the parameter was left out of the query altogether, not sent with an empty
    // value.
    expect(q.bind).toBeUndefined();
  });

  it('the back key closes the organisation picker; the page and its filter stay', async () => {
    app = await signInWith({ noSelectedShop: true, admin: true });
    const { page } = app;
    const row = page.getByTestId('org-row');
    await row.getByText('关注店铺').waitFor({ timeout: 10000 });
    await row.click();
    const picker = page.getByTestId('org-picker');
    await picker.getByRole('button', { name: /^BC/ }).first().waitFor({ timeout: 10000 });
    // the veil starts right below the header
    const [header, veil] = (await restingBoxes([row.locator('..'), picker])) as [Box, Box];
    // The veil's top is compared with the header's bottom: a header at 0 with a height of 88 needs
    // a veil starting between 86 and 90, both ends excluded.
    expect(Math.abs(veil.y - (header.y + header.height))).toBeLessThan(2);
    await page.goBack();
    await picker.waitFor({ state: 'detached' });
    expect(await page.getByTestId('shop-list-page').isVisible()).toBe(true);
    // The row still shows its first label, so closing the picker by the back key applied no
    // organisation.
    await row.getByText('关注店铺').waitFor();
    // a tap above the veil closes it as well
    await row.click();
    await picker.getByRole('button', { name: /^BC/ }).first().waitFor({ timeout: 10000 });
    await page.mouse.click(10, 10);
    await picker.waitFor({ state: 'detached' });
    expect(await page.getByTestId('shop-list-page').isVisible()).toBe(true);
  });

  it("an administrator's search page fits the screen: its back button and the whole box are in view", async () => {
    app = await signInWith({ noSelectedShop: true, admin: true });
    const { page } = app;
    await page.getByTestId('shop-list-page').getByTestId('hx-search-field').click();
    const search = page.getByTestId('shop-search-page');
    await search.getByRole('searchbox').waitFor({ timeout: 10000 });
    // the box is focused on opening: a box wider than its place scrolled the whole page sideways
    // read in one frame once the box has its focus and the page has slid in
    await expect
      .poll(() => search.getByRole('searchbox').evaluate((el) => el === document.activeElement))
      .toBe(true);
    const width = page.viewportSize()!.width;
    const [back, box] = (await restingBoxes([
      search.getByRole('button', { name: '返回' }),
      search.getByTestId('hx-search-field'),
    ])) as [Box, Box];
    expect(back.x).toBeGreaterThanOrEqual(0);
    expect(box.x).toBeGreaterThan(back.x + back.width - 1);
    // At least 15 pixels must stay free on the right: on a page 375 wide the box may end at 360
    // but not at 361.
    expect(box.x + box.width).toBeLessThanOrEqual(width - 15);
    await search.getByRole('button', { name: '返回' }).click();
    await search.waitFor({ state: 'detached', timeout: 10000 });
  });

  it('the search box of the selection page stays on the screen with its button', async () => {
    app = await signInWith({ noSelectedShop: true, admin: true });
    const { page } = app;
    const width = page.viewportSize()!.width;
    const list = page.getByTestId('shop-list-page');
    // an administrator's box only stands for the search page: its button is hidden from roles
    const go = list.getByTestId('hx-search-field').locator('button', { hasText: '搜索' });
    // the box stands 12 from both edges, its "搜索" button inside it (read once the page has slid in)
    await expect
      .poll(async () => {
        // boundingBox gives null while the button is not laid out. Infinity fails the comparison,
        // so the poll tries again instead of passing or throwing on a button that is not there
        // yet.
        const b = await go.boundingBox();
        return b ? b.x + b.width : Number.POSITIVE_INFINITY;
      })
      .toBeLessThanOrEqual(width - 12);
  });

  it("a long keyword of the search page's history stays on one line within the page, cut with an ellipsis", async () => {
    app = await signInWith({ noSelectedShop: true, admin: true });
    const { page } = app;
    // Five times 14 characters make 70 without a space, so the text offers no natural place to
    // wrap.
    const long = 'HC2024SHOPCODE'.repeat(5);
    const openSearch = async () => {
      await page.getByTestId('shop-list-page').getByTestId('hx-search-field').click();
      const search = page.getByTestId('shop-search-page');
      await search.getByRole('searchbox').waitFor({ timeout: 10000 });
      return search;
    };
    // The short word is searched as well because its chip later serves as the measure for the
    // height of a single line.
    for (const word of [long, '文具']) {
      const search = await openSearch();
      await search.getByRole('searchbox').fill(word);
      await search.getByRole('button', { name: '搜索' }).click();
      // Either outcome will do, as only the keyword matters here. Waiting for one of them makes
      // sure the search has been answered before the page is left.
      await search
        .getByText('搜不到任何店铺，换个搜索词试试~')
        .or(search.getByTestId('shop-card').first())
        .waitFor();
      await search.getByRole('button', { name: '返回' }).click();
      await search.waitFor({ state: 'detached', timeout: 10000 });
    }
    // the history is read as the page opens
    const search = await openSearch();
    const [chip, short, section] = (await restingBoxes([
      search.getByRole('button', { name: long }),
      search.getByRole('button', { name: '文具' }),
      search.getByText('历史搜索').locator('..'),
    ])) as [Box, Box, Box];
    expect(chip.x + chip.width).toBeLessThanOrEqual(section.x + section.width + 0.5);
    // With 0 digits the heights may differ by less than half a pixel, so a long keyword that
    // wrapped to a second line would fail.
    expect(chip.height).toBeCloseTo(short.height, 0);
    // The style alone would not show a cut. A scrollWidth above the clientWidth proves that the
    // text is longer than its chip, so the ellipsis really applies.
    const cut = await search.getByRole('button', { name: long }).evaluate((el) => ({
      clipped: el.scrollWidth > el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow,
    }));
    expect(cut).toEqual({ clipped: true, ellipsis: 'ellipsis' });
  });

  it('"确定" of the organisation picker fills its row beside "取消"', async () => {
    app = await signInWith({ noSelectedShop: true, admin: true });
    const { page } = app;
    const width = page.viewportSize()!.width;
    await page.getByTestId('org-row').click();
    const picker = page.getByTestId('org-picker');
    await picker.getByRole('button', { name: /^BC/ }).first().waitFor({ timeout: 10000 });
    const [cancel, confirm] = (await restingBoxes([
      picker.getByRole('button', { name: '取消' }),
      picker.getByRole('button', { name: '确定' }),
    ])) as [Box, Box];
    // The gap between the buttons must be 8 pixels and the free margin on the right 12, so on a
    // page 375 wide "确定" ends at 363. Rounding evens out fractional widths.
    expect(Math.round(confirm.x - (cancel.x + cancel.width))).toBe(8);
    expect(Math.round(confirm.x + confirm.width)).toBe(width - 12);
  });

  it('long shop names and addresses wrap within their cards, the 当前店铺 tag on one line beside the name', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    type Item = { shop: string; shop_code: string; address: string };
    // The server's own answer is taken as the base and only names and addresses are lengthened, so
    // the other fields keep the shape the page expects.
    const answer = await page.evaluate(() =>
      fetch('/v4/users/newShopList/by/deliverCode?pageNo=1&pageSize=10&bind=1').then((r) => r.json()),
    );
    const [current, other] = answer.data.items as Item[];
    // the first is the member's own shop: the tagged card
    current!.shop = `${current!.shop_code}-禾川联盟特约经销旗舰综合便利店望京街道第一百二十三号分店`;
    current!.address = '北京市朝阳区望京街道阜通东大街第一百二十三号院'.repeat(2);
    // The two cards test different wrapping: Chinese text can break between characters, while
    // these 50 Latin letters in a row fit only if the card breaks inside a word.
    other!.shop = `${other!.shop_code}-${'HOLLINSHOP'.repeat(5)}`;
    // Set before the list is opened from the cart page below, so that the list is drawn from the
    // lengthened answer.
    server.controls.setFault('/v4/users/newShopList', { body: answer, times: 1 });
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '购物车' }).click();
    await page.getByText('惠民副食店(朝阳店)').click();
    const tag = cards(page).first().getByText('当前店铺');
    const [tagBox] = (await restingBoxes([tag])) as [Box];
    // Four characters on one line are much wider than high. Broken over two lines the tag would be
    // roughly square and fall short of twice its height.
    expect(tagBox.width).toBeGreaterThan(tagBox.height * 2);
    for (const card of [cards(page).first(), cards(page).nth(1)]) expect(await spill(card)).toBe(0);
  });

  it("a recently switched shop of a long name wraps within its bar on the administrator's search page", async () => {
    app = await signInWith({ noSelectedShop: true, admin: true });
    const { page, server } = app;
    const records = [
      {
        storeId: 2001,
        shopCode: 'S00002001',
        shopName: '禾川联盟特约经销旗舰综合便利店望京街道第一百二十三号分店',
      },
      { storeId: 2002, shopCode: 'S00002002', shopName: 'HOLLINSHOP'.repeat(5) },
    ];
    // The answer must be in place before the search page opens, since the bars are looked for
    // right after that.
    server.controls.setFault('/v4/switch/shop/record/info', {
      body: { code: 0, message: 'ok', data: { keyWordS: [], shopVisitRecords: records } },
    });
    await page.getByTestId('shop-list-page').getByTestId('hx-search-field').click();
    const search = page.getByTestId('shop-search-page');
    for (const r of records) {
      // The bar is found by its full name, code and shop name joined with " - ", so the whole long
      // name must be in it even when it takes several lines.
      const bar = search.getByRole('button', { name: `${r.shopCode} - ${r.shopName}` });
      await bar.waitFor({ timeout: 10000 });
      expect(await spill(bar)).toBe(0);
    }
  });

  it('a member without shops may apply to join or log out', async () => {
    app = await signInWith({ noShops: true, registerUrl: 'https://example.com/join' });
    const { page } = app;
    const list = page.getByTestId('shop-list-page');
    await list.getByText('暂无店铺').waitFor({ timeout: 10000 });
    await list.getByRole('button', { name: '申请入驻' }).waitFor();
    await list.getByRole('button', { name: '历史入驻申请' }).waitFor();
    // Logging out comes last because it leaves the list; the two buttons before it are only
    // awaited, not pressed.
    await list.getByRole('button', { name: '退出当前账户' }).click();
    await page.getByRole('heading', { name: '欢迎登录禾川联盟' }).waitFor({ timeout: 15000 });
  });
});
