/*
 * These tests mount the goods panel over a real HXVideoModel whose video service is a stub, so
 * each test decides what every page request answers and when. Some hold a reply back and release
 * it after the panel has closed, to check that it neither shows a toast nor adds goods. Others
 * answer at once and check which pages are asked for, which goods are listed and how the list
 * ends. The model belongs to the test, which disposes of it at the end.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { readerOf } from '../../../apis/model/json_record';
import { Data } from '../../../apis/service/goods/hx_product_list_model';
import { ProductVideoDetail } from '../../../apis/service/video/model';
import type { Video } from '../../../apis/service/video/video_api';
import { setPrintHook } from '../../../platform/foundation/print';
import { InViewObserver, pagesUnderTest, settle } from '../../../widget/test_support';
import { HXVideoModel } from '../provider/hx_video_model';
import { VideoModelContext } from '../provider/video_model_context';
import { HXVideoProductListPanel } from './hx_video_product_list_panel';

const pages = pagesUnderTest({
  afterUnmount: () => {
    setPrintHook(null);
    vi.unstubAllGlobals();
  },
});

/** The panel of video 5's goods, opened from the look-around tab (or, `onVideoPage`, over the goods the video page has loaded). */
const mountPanel = (model: HXVideoModel, onVideoPage = false) =>
  pages.mount(() => (
    <VideoModelContext.Provider value={model}>
      <HXVideoProductListPanel
        videoId={5}
        videoName="v5"
        onShown={() => {}}
        onHidden={() => {}}
        productsLoaded={onVideoPage}
        fromLookAround={!onVideoPage}
      />
    </VideoModelContext.Provider>
  ));

describe('the goods panel of a video', () => {
  it('closed before its goods were refused says nothing over the page below', async () => {
    setPrintHook(() => {});
    // Does nothing until the panel asks for page 1; from then on it holds the resolver of that
    // request. The test therefore lets the panel settle before it unmounts and refuses.
    let refuse = () => {};
    const model = new HXVideoModel(
      () =>
        ({
          getVideoRelatedProductList: () =>
            new Promise<ApiRet<Data | null>>((r) => {
              refuse = () => r(new ApiRet(500, null, '服务繁忙'));
            }),
        }) as unknown as Video,
    );
    const page = mountPanel(model);
    await settle();
    page.unmount();
    await act(async () => {
      // The refusal carries a message that an open panel would show as a toast. Here load finds
      // the panel unmounted and returns before it looks at the code.
      refuse();
      await settle();
    });
    expect(pages.toasts.shown).toEqual([]);
    model.dispose();
  });
});

describe('the next page of goods of a video', () => {
  // Builds a successful reply. No ids together with hasNext true gives a page that brings nothing
  // and still promises more.
  const goodsPage = (ids: number[], hasNext: boolean) =>
    new ApiRet<Data | null>(
      0,
      Data.fromJson({ items: ids.map((id) => ({ id, name: `商品${id}` })), hasNext }),
      'ok',
    );

  // Each row holds a title, the replies after page 1, the page numbers expected to be asked for
  // and the goods expected on screen. In the last row page 2 arrives but the list stays at one
  // item, so loadMore returns false and page 3 is not asked for, although more replies are
  // waiting.
  it.each([
    ['a page too short to scroll brings the next one', [goodsPage([2], false)], [1, 2], ['商品1', '商品2']],
    // the end stays in view: asked again at once, the refused page would be asked for ever
    [
      'a refused next page waits to be scrolled to again',
      [new ApiRet<Data | null>(500, null, '系统繁忙')],
      [1, 2],
      ['商品1'],
    ],
    [
      'empty next pages that say more follow are not asked in a loop',
      Array.from({ length: 5 }, () => goodsPage([], true)),
      [1, 2],
      ['商品1'],
    ],
  ] as const)('%s', async (_n, later, asked, shown) => {
    setPrintHook(() => {});
    vi.stubGlobal('IntersectionObserver', InViewObserver);
    // Page 1 is the same in all rows: one item, with more to follow. Replies are taken from the
    // front, and once they run out an empty last page is given.
    const replies = [goodsPage([1], true), ...later];
    const pageNos: number[] = [];
    const model = new HXVideoModel(
      () =>
        ({
          getVideoRelatedProductList: async (pageNo: number) => {
            pageNos.push(pageNo);
            return replies.shift() ?? goodsPage([], false);
          },
        }) as unknown as Video,
    );
    mountPanel(model);
    // Six rounds of the timer queue give unwanted requests time to happen; checked too early, an
    // endless loop of requests would go unnoticed.
    for (let i = 0; i < 6; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(pageNos).toEqual(asked);
    expect(screen.getAllByText(/^商品\d$/).map((e) => e.textContent)).toEqual(shown);
    model.dispose();
  });
});

describe('a page of goods still on its way when the panel closes', () => {
  it('is dropped: the video swiped to next lists only its own goods', async () => {
    setPrintHook(() => {});
    vi.stubGlobal('IntersectionObserver', InViewObserver);
    let answer = () => {};
    const model = new HXVideoModel(
      () =>
        ({
          getVideoRelatedProductList: () =>
            new Promise<ApiRet<Data | null>>((r) => {
              // Kept back until the test calls it, so the reply arrives after the panel has closed
              // and the model has moved on.
              answer = () =>
                r(new ApiRet(0, Data.fromJson({ items: [{ id: 2, name: '商品2' }], hasNext: false }), 'ok'));
            }),
        }) as unknown as Video,
    );
    // The model starts as the video page would leave it: video 5 with page 1 loaded and more to
    // come. Mounted with productsLoaded true, the panel skips page 1, so the request left open is
    // for page 2.
    model.setHxVideoDetail(readerOf(ProductVideoDetail)({ videoId: 5 }));
    model.setVideoRelatedProductList(Data.fromJson({ items: [{ id: 1, name: '商品1' }], hasNext: true }));
    // the video page opens it over goods it has loaded already
    const page = mountPanel(model, true);
    await settle();
    page.unmount();
    // swiped to video 6, whose goods have not come yet
    model.refreshCurrentPage();
    model.setHxVideoDetail(readerOf(ProductVideoDetail)({ videoId: 6 }));
    await act(async () => {
      answer();
      await settle();
    });
    // Had the late page been accepted, item 2 of video 5 would stand in the list of video 6 and
    // its goods would count as loaded.
    expect([model.relatedProductsLoaded, model.itemList.map((g) => g.id)]).toEqual([false, []]);
    model.dispose();
  });
});

describe('the end of the goods of a video', () => {
  it('the last page ends in the list end marker: "没有更多了" between its two wings', async () => {
    setPrintHook(() => {});
    const model = new HXVideoModel(
      () =>
        ({
          // With hasNext false on page 1 the panel draws the list footer instead of the trigger
          // that asks for more.
          getVideoRelatedProductList: async () =>
            new ApiRet<Data | null>(
              0,
              Data.fromJson({ items: [{ id: 1, name: '商品1' }], hasNext: false }),
              'ok',
            ),
        }) as unknown as Video,
    );
    mountPanel(model);
    // The footer appears only after the goods have arrived, so the query has to wait for it.
    const end = await screen.findByTestId('list-footer');
    expect(end.textContent).toBe('没有更多了');
    expect([...end.querySelectorAll('img')].map((i) => i.dataset.asset)).toEqual([
      'images/img_title_wing.png',
      'images/img_title_wing.png',
    ]);
    model.dispose();
  });
});
