/*
 * Checks the business experience page in a browser: marking a post, opening an article, how rows
 * and pictures look, and loading further channel pages. Each test starts its own session in `app`
 * and opens the page by an outside link. Where special data is needed, the answer is replaced by a
 * server fault or rewritten on its way to the page, and this is set up before the link is opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, restingBoxes, startAsDemo } from './support';

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  // Reset so that a failed start in the next test leaves nothing old to close.
  app = null;
});

describe('business experience and articles', () => {
  it('marks a post as favourite and opens an article', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await page.evaluate(() => window.__host!.outsideLink('hollin://page/hxBussinessExperience'));
    const ex = page.getByTestId('bussiness-page');
    const row = ex.getByTestId('bussiness-row').first();
    await row.getByRole('button', { name: '收藏', exact: true }).click({ timeout: 15000 });
    await row.getByRole('button', { name: '已收藏' }).waitFor({ timeout: 10000 });
    // The post's id isn't known here, so the path is matched by pattern.
    const likes = server.controls.requests.filter((r) => /^\/v4\/posts\/\d+\/like$/.test(r.path));
    // Comparing the whole list of methods also shows that one tap sent one request.
    expect(likes.map((r) => r.method)).toEqual(['POST']);
    // The overview reloads after the switch and again when the article page closes.
    const loads = () => server.controls.requestsTo('/v4/article/channel').length;
    // Read before the article opens, so that the poll after its closing has a number to rise
    // above.
    const before = loads();
    await ex.getByTestId('section-first').getByRole('button').first().click();
    const article = page.getByTestId('article-page');
    await article.getByText('文章详情').waitFor({ timeout: 15000 });
    await article.getByRole('button', { name: '购物车' }).waitFor();
    await article.locator('iframe').waitFor({ timeout: 15000 });
    await article.getByRole('button', { name: '返回' }).click();
    await expect.poll(loads, { timeout: 10000 }).toBeGreaterThan(before);
  });

  it('a row shows the star and the speech bubble as pictures, the star turning red once marked', async () => {
    app = await startAsDemo();
    const { page } = app;
    await page.evaluate(() => window.__host!.outsideLink('hollin://page/hxBussinessExperience'));
    const row = page.getByTestId('bussiness-page').getByTestId('bussiness-row').first();
    const fav = row.getByRole('button', { name: '收藏', exact: true });
    const comment = row.getByRole('button', { name: '评论' });
    await fav.waitFor({ timeout: 15000 });
    const picture = async (button: typeof fav) => {
      const img = button.locator('img');
      // `naturalWidth` stays 0 until a picture has been decoded, and for a broken one, so this
      // waits for a picture that is really drawn before its box is measured.
      await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0);
      const box = (await img.boundingBox())!;
      return {
        asset: await img.getAttribute('data-asset'),
        size: [Math.round(box.width), Math.round(box.height)],
      };
    };
    // nothing but the word beside the picture: no glyph or emoji standing in for it
    expect((await fav.textContent())?.trim()).toBe('收藏');
    expect((await comment.textContent())?.trim()).toBe('评论');
    // Taken before the tap, as the asset shown now is what the marked star is compared with at the
    // end.
    const off = await picture(fav);
    expect(off.size).toEqual([17, 17]);
    expect((await picture(comment)).size).toEqual([17, 17]);
    await fav.click();
    const marked = row.getByRole('button', { name: '已收藏' });
    await marked.waitFor({ timeout: 10000 });
    expect((await marked.textContent())?.trim()).toBe('已收藏');
    const on = await picture(marked);
    expect(on.size).toEqual([17, 17]);
    // The size stays 17 by 17 while the asset differs: the star is another picture, not the same
    // one recoloured.
    expect(on.asset).not.toBe(off.asset);
  });

  it('long channel names are cut beside a whole "more" link, and broken pictures show the loading picture', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    // Eight characters repeated eight times give a name of 64, far too long for one line of the
    // page.
    const long = '门店经营干货分享'.repeat(8);
    const post = (id: number, imgUrl: string) => ({
      id,
      title: `${long}第${id}期`,
      imgUrl,
      channelName: long,
      favourite: false,
    });
    const missing = '/img/article/none-such.png';
    // Without `times` the answer holds for reloads too. The posts cover both ways of lacking a
    // picture: an address that doesn't load, and for post 3 an empty one.
    server.controls.setFault('/v4/article/channel', {
      status: 200,
      body: {
        code: 0,
        message: 'ok',
        data: {
          list: [
            { channel: { id: 1, name: long, more: '查看更多' }, posts: [post(1, missing)] },
            { channel: { id: 2, name: long, more: '查看更多' }, posts: [post(2, missing), post(3, '')] },
            { channel: { id: 3, name: long, more: '查看更多' }, posts: [post(4, missing)] },
          ],
        },
      },
    });
    await page.evaluate(() => window.__host!.outsideLink('hollin://page/hxBussinessExperience'));
    const ex = page.getByTestId('bussiness-page');
    await ex.getByTestId('bussiness-row').waitFor({ timeout: 15000 });
    const more = ex.getByRole('button', { name: '查看更多' });
    // Three channels are answered, yet two links are expected.
    await expect.poll(() => more.count()).toBe(2);
    for (const link of await more.all()) {
      // in one frame once the page has slid in: while it moves, the link lies past the screen's edge
      const [box, head] = await restingBoxes([link, link.locator('..')]);
      // one line inside its 44-high bar, wholly on the screen
      expect(box.height).toBeLessThan(20);
      expect(box.y).toBeGreaterThanOrEqual(head.y);
      expect(box.y + box.height).toBeLessThanOrEqual(head.y + head.height);
      expect(box.x + box.width).toBeLessThanOrEqual(375);
      const name = link.locator('xpath=preceding-sibling::span');
      // A text wider than its element is one that is being cut, which shows that the name gave way
      // and not the link.
      expect(await name.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    }
    // every picture ends as a drawn picture: the loading picture in place of a broken one
    const pictures = ex.locator(
      'xpath=//*[starts-with(@data-testid,"section-")]//img[not(ancestor::button[contains(.,"收藏") or contains(.,"评论")])]',
    );
    // One picture for each of the posts 1 to 4. The icons of the favourite and comment buttons are
    // left out by the path above.
    await expect.poll(() => pictures.count()).toBe(4);
    await expect
      .poll(() => pictures.evaluateAll((els) => els.map((e) => e.getAttribute('data-asset'))), {
        timeout: 10000,
      })
      .toEqual(Array(4).fill('images/img_loading.png'));
    for (const img of await pictures.all()) {
      // `complete` is also true for a picture that failed, so the width is needed to tell a drawn
      // one.
      expect(await img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0)).toBe(true);
    }
    // the grid holds pictures only, no title standing in for a missing one
    expect((await ex.getByTestId('section-second').textContent())?.trim()).toBe('');
  });
  it('a first channel page too short to scroll that says more follow asks the next page by itself', async () => {
    app = await startAsDemo();
    const { page } = app;
    // three cells that say more follow, then three that end the channel
    const offsets: string[] = [];
    await page.route('**/v3/post_tab/channel/**', async (route) => {
      const url = new URL(route.request().url());
      const offset = url.searchParams.get('offset') ?? '';
      // The offset is noted as the app asked for it, before the address is changed below.
      offsets.push(offset);
      // Both requests are sent on with offset 0, so the two answers are cut from the same page of
      // cells.
      url.searchParams.set('offset', '0');
      const reply = await (await route.fetch({ url: url.toString() })).json();
      const cells = reply.data.channel_info as unknown[];
      // Cells 0 to 2 go into the first answer and 3 to 5 into the second, so the list ends with
      // six different ones.
      reply.data.channel_info = offset === '0' ? cells.slice(0, 3) : cells.slice(3, 6);
      // The first answer names a next page and the second gives an empty address, which ends the
      // channel.
      reply.data.next_url = offset === '0' ? '?offset=20' : '';
      await route.fulfill({ json: reply });
    });
    await page.evaluate(() => window.__host!.outsideLink('hollin://page/hxBussinessExperience'));
    const more = page
      .getByTestId('bussiness-page')
      .getByRole('button', { name: '更多', exact: true })
      .first();
    await more.click({ timeout: 15000 });
    const sub = page.getByTestId('bussiness-sub-page');
    await sub.getByText('没有更多了').waitFor({ timeout: 15000 });
    expect(await sub.getByTestId('channel-cell').count()).toBe(6);
    // Nothing in this test scrolls, so the request for offset 20 came from the page itself. The
    // exact list also rules out a third request or a repeated one.
    expect(offsets).toEqual(['0', '20']);
  });
});
