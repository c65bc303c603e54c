/*
 * Runs the item detail page and its helpers against a fake back end. The page tests replace the
 * road's `send` with a function that answers by path, mount the page, wait for its requests to
 * finish and then check the paths asked for, the toasts or the text on screen. Where the replies
 * must change midway, a flag in the test is read on each call, so flipping it affects the next
 * request. The badge and picture helpers are called directly with small inputs.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { showHxDialog } from '../../widget/dialog/show_dialog';
import { type MountedPage, pagesUnderTest, settle } from '../../widget/test_support';
import { DHHItemDetailPage, pictureIndex } from './dhh_item_detail';
import { badgeText, httpImagesOfHtml } from './logics/item_detail_logic';

/**
 * Set by whichever test mounts a page. `showAgainThenStep` reads its navigator, so the page has to
 * be mounted before that helper is called.
 */
let mounted: MountedPage | null = null;
const pages = pagesUnderTest();

/**
 * The index is echoed in the name, so 商品7 and 商品8 tell on screen which item is shown. `itemId`
 * stays 500 for every index, so the description path is the same for all of them.
 */
const item = (index: number) => ({
  itemId: 500,
  index,
  hasNextIndex: true,
  nextIndex: index + 1,
  hasPreviousIndex: false,
  itemName: `商品${index}`,
  coverImageUrlList: [],
});

/** The page over a fake back end; gives the paths it asked for. */
async function openDetail(): Promise<string[]> {
  // Handed back by reference: the fake keeps pushing to it after `openDetail` returns, so later
  // counts include later requests.
  const asked: string[] = [];
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
    asked.push(r.path.replace(/\?.*/, ''));
    // The index is the last path segment: '/v4/dh/1024/item/7' is answered with item 7.
    if (r.path.startsWith('/v4/dh/1024/item/'))
      return { code: 0, message: 'ok', data: item(Number(r.path.split('/').at(-1))) };
    if (r.path.startsWith('/v4/h5/item/'))
      return { code: 0, message: 'ok', data: { detailHtml: '<p>说明</p>' } };
    return { code: 0, message: 'ok', data: { totalSkuCnt: '3' } };
  });
  mounted = pages.mount(() => <p>home</p>, {
    routes: { detail: () => <DHHItemDetailPage dhFormId={1024} dhIndex={7} />, other: () => <p>other</p> },
  });
  void mounted.navigator.pushNamed('detail');
  // Several rounds are needed because the requests are chained: the description path contains the
  // item id, which is known only once the item reply has arrived.
  for (let i = 0; i < 3; i++) {
    await settle();
    await new Promise((r) => setTimeout(r, 20));
  }
  return asked;
}

const count = (asked: string[], prefix: string) => asked.filter((p) => p.startsWith(prefix)).length;

describe('item detail loads', () => {
  it('loads on opening and on a return from a page above; a dialog above and rebuilds send nothing', async () => {
    const asked = await openDetail();
    // One request each, although the page is also told of its first show; the page ignores that
    // one because it has already loaded while mounting.
    expect(count(asked, '/v4/dh/1024/item/7')).toBe(1);
    expect(count(asked, '/v4/h5/item/500')).toBe(1);
    expect(count(asked, '/v4/dh/1024/order/summary')).toBe(1);

    const nav = mounted!.navigator;
    const dialog = showHxDialog({ navigator: nav }, () => <p>弹窗</p>);
    await settle();
    act(() => nav.pop());
    await dialog;
    await settle();
    // The prefix stops before the index, so a load of any item would be counted here.
    expect(count(asked, '/v4/dh/1024/item/')).toBe(1);

    // Unlike the dialog, a full page covers the detail, so popping it counts as a return and loads
    // the item and the summary again.
    void nav.pushNamed('other');
    await settle();
    act(() => nav.pop());
    for (let i = 0; i < 3; i++) {
      await settle();
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(count(asked, '/v4/dh/1024/item/7')).toBe(2);
    // the same item keeps its description: no second fetch
    expect(count(asked, '/v4/h5/item/500')).toBe(1);
    expect(count(asked, '/v4/dh/1024/order/summary')).toBe(2);
  });
});

describe('badge and pictures', () => {
  // The count arrives as text. Null, zero, negative and non-numeric values give no badge, 999 is
  // the last number shown as it is, and from 1000 on it reads 999+.
  it.each([
    [null, null],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['999', '999'],
    ['1000', '999+'],
    ['1500', '999+'],
  ])('a totalSkuCnt of %s shows %s', (cnt, badge) => expect(badgeText(cnt)).toBe(badge));

  it('hands the viewer http(s) pictures only, resolved against the page', () => {
    const html =
      '<p>说明</p><img src="/img/a.png"><img src="javascript:alert(1)"><img src="https://cdn.example/b.png"><img src="data:image/png;base64,AA=="><img>';
    // '/img/a.png' starts at the root, so the '/x/' of the page address drops out. The script
    // address, the data picture and the tag without a source are left out, and document order is
    // kept.
    expect(httpImagesOfHtml(html, 'http://app.example/x/').map((i) => i.url)).toEqual([
      'http://app.example/img/a.png',
      'https://cdn.example/b.png',
    ]);
    expect(httpImagesOfHtml('<p>无图</p>', 'http://app.example/')).toEqual([]);
  });

  it('a cover without an address shows the loading picture, like a list without covers', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path.startsWith('/v4/dh/1024/item/'))
        return {
          code: 0,
          message: 'ok',
          data: { ...item(7), coverImageUrlList: [{ url: null }, { url: '' }] },
        };
      return { code: 0, message: 'ok', data: null };
    });
    mounted = pages.mount(() => <DHHItemDetailPage dhFormId={1024} dhIndex={7} />);
    // `flush` is a const declared further down; that works because test bodies run after the whole
    // module has been evaluated.
    await flush();
    const slides = screen.getByTestId('dhh-detail-carousel').querySelectorAll('button');
    // A cover without an address still keeps its slide, so two covers give two slides, each with
    // the loading picture alone.
    expect(slides).toHaveLength(2);
    for (const slide of slides) {
      const pictures = [...slide.querySelectorAll('img')];
      expect(pictures.map((i) => i.getAttribute('data-asset'))).toEqual(['images/img_loading.png']);
      expect(pictures[0]!.alt).toBe('');
    }
  });

  it('opens the viewer at the last picture with one of the tapped sources', () => {
    // '/a' stands at positions 0 and 2 and the repeat is kept, so the last match gives 2; '/b'
    // gives 1, and an unknown source falls back to 0.
    const images = httpImagesOfHtml('<img src="/a"><img src="/b"><img src="/a">', 'http://h/');
    expect(pictureIndex(images, ['/a', 'http://h/a'])).toBe(2);
    expect(pictureIndex(images, ['http://h/b'])).toBe(1);
    expect(pictureIndex(images, ['/none'])).toBe(0);
  });
});

const flush = async () => {
  for (let i = 0; i < 3; i++) {
    await settle();
    await new Promise((r) => setTimeout(r, 20));
  }
};

/** Back on the page with good replies, then 下一款 with bad ones again. */
async function showAgainThenStep(bad: (on: boolean) => void): Promise<void> {
  // Good replies must be on before the return, because the step button sends a request only when
  // the item shown has a next index.
  bad(false);
  void mounted!.navigator.pushNamed('home');
  await settle();
  act(() => mounted!.navigator.pop());
  await flush();
  expect(screen.getByText('商品7')).toBeTruthy();
  // Switched before the click; otherwise the step would succeed and show 商品8.
  bad(true);
  fireEvent.click(screen.getByRole('button', { name: '下一款' }));
  await flush();
}

describe('an item whose reply cannot be read', () => {
  it('says 网络错误 on opening and on a step; the item shown stays', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    let broken = true;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path.startsWith('/v4/dh/1024/item/')) {
        const index = Number(r.path.split('/').at(-1));
        // The code says success, but `itemName` is a number and the other fields are absent, so
        // the failure comes from reading the data and not from the request.
        return { code: 0, message: 'ok', data: broken ? { itemName: index } : item(index) };
      }
      return { code: 0, message: 'ok', data: null };
    });
    mounted = pages.mount(() => <DHHItemDetailPage dhFormId={1024} dhIndex={7} />);
    await flush();
    expect(toasts.shown).toEqual(['网络错误']);
    // not 正在加载 for ever
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();

    // a return to the page loads it again
    await showAgainThenStep((on) => (broken = on));
    // One toast from the opening and one from the step; the good load in between adds none.
    expect(toasts.shown).toEqual(['网络错误', '网络错误']);
    expect(screen.getByText('商品7')).toBeTruthy();
  });
});

describe('an item answered without data', () => {
  it('says 暂无商品 on opening instead of 正在加载 for ever; on a step the item shown stays', async () => {
    let empty = true;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      // A successful reply with null data is an answer, not a failure, so the page shows the empty
      // text and not the retry button.
      if (r.path.startsWith('/v4/dh/1024/item/'))
        return { code: 0, message: 'ok', data: empty ? null : item(Number(r.path.split('/').at(-1))) };
      return { code: 0, message: 'ok', data: null };
    });
    mounted = pages.mount(() => <DHHItemDetailPage dhFormId={1024} dhIndex={7} />);
    await flush();
    expect(screen.getByText('暂无商品')).toBeTruthy();
    expect(screen.queryByText('正在加载')).toBeNull();

    await showAgainThenStep((on) => (empty = on));
    expect(screen.getByText('商品7')).toBeTruthy();
  });
});

describe('an item whose first load failed', () => {
  // 'refused' is a reply with a non-zero code, 'lost' is a `send` that rejects; both have to end
  // at the same retry button.
  it.each([
    ['refused', async () => ({ code: 500, message: '系统繁忙', data: null })],
    [
      'lost',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('%s: offers 重试 instead of 正在加载 for ever, and the retry shows the item', async (_n, fail) => {
    setToastSink(new RecordingToastSink());
    let failing = true;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path.startsWith('/v4/dh/1024/item/'))
        return failing ? fail() : { code: 0, message: 'ok', data: item(Number(r.path.split('/').at(-1))) };
      return { code: 0, message: 'ok', data: null };
    });
    mounted = pages.mount(() => <DHHItemDetailPage dhFormId={1024} dhIndex={7} />);
    await flush();
    expect(screen.queryByText('正在加载')).toBeNull();
    // Cleared before the click, since the retry sends its request straight from the click handler.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(screen.getByText('商品7')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});
