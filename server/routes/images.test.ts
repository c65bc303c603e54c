/*
 * Checks the picture routes over HTTP: the size a query leads to, the label drawn on goods, the
 * form of the bitmaps and the names that are refused. The tests only read, so they can share one
 * server.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app';
import { startQuiet } from '../test_support';

let server: StandInServer;
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());

describe('pictures', () => {
  // Each row holds a path and the width and height expected: no size gives the default square, one
  // side alone gives a square of that side, and a huge side is cut to 2000.
  it.each([
    ['/img/goods/10001.svg', 240, 240],
    ['/img/goods/10001.svg?w=120', 120, 120],
    ['/img/goods/10001.svg?w=120&h=60', 120, 60],
    ['/img/goods/10001.svg?imageView2/2/w/258', 258, 258],
    ['/img/shop/2001.svg?imageView2/2/h/222', 222, 222],
    ['/img/goods/10001.svg?w=999999', 2000, 2000],
  ])('draws %s at %i×%i', async (path, w, h) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await res.text()).toContain(`width="${w}" height="${h}"`);
  });

  it('labels goods with their product word', async () => {
    const g = server.app.standIn.world.goods[0]!;
    expect(await (await fetch(`${server.url}/img/goods/${g.id}.svg`)).text()).toContain(`>${g.label}</text>`);
  });

  it.each([
    ['/img/goods/10001.png', 240, 240],
    ['/img/goods/10001.png?imageView2/2/w/258', 258, 258],
    ['/img/goods/10001.png?w=120&h=60', 120, 60],
  ])('sends goods bitmaps: %s at %i×%i', async (path, w, h) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // The first byte of a PNG is not text; the three after it spell the name.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The header chunk's data starts at byte 16, after 8 bytes of signature, 4 of length and 4 of
    // type: first the width, then the height, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([w, h]);
    // every row of the picture is there after inflating
    const idat = png.indexOf('IDAT');
    // A chunk's length stands in the four bytes before its type and its data right after it. Only
    // the first such chunk is read, so the picture data must fit in one.
    const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // Each row is one filter byte and one byte per pixel, so 120 by 60 gives 121 × 60 = 7260
    // bytes.
    expect(raw.length).toBe((w + 1) * h);
  });

  it('points goods at their bitmap', () => {
    const g = server.app.standIn.world.goods[0]!;
    expect(g.image).toBe(`/img/goods/${g.id}.png`);
  });

  it.each(['/share/shareicon.png', '/share/jingxuanhaohuo_share.png'])(
    'sends the share card picture %s',
    async (path) => {
      const res = await fetch(server.url + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    },
  );

  // Bitmaps exist for some kinds only, kinds are lower-case, and a name may hold no dot besides
  // the one before its ending.
  it.each([
    '/img/shop/2001.png',
    '/img/goods/10001.gif',
    '/img/Goods/1.svg',
    '/img/goods/a.b.svg',
    '/share/a.b.png',
    '/share/shareicon.svg',
  ])('refuses %s', async (path) => {
    expect((await fetch(server.url + path)).status).toBe(404);
  });
});
