import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import type { Data } from '../../../apis/service/goods/hx_product_list_model';
import type { Video } from '../../../apis/service/video/video_api';
import { setPrintHook } from '../../../platform/foundation/print';
import { pagesUnderTest, settle } from '../../../widget/test_support';
import { HXVideoModel } from '../provider/hx_video_model';
import { VideoModelContext } from '../provider/video_model_context';
import { HXVideoProductListPanel } from './hx_video_product_list_panel';

const pages = pagesUnderTest({ afterUnmount: () => setPrintHook(null) });

describe('the goods panel of a video', () => {
  it('closed before its goods were refused says nothing over the page below', async () => {
    setPrintHook(() => {});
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
    const page = pages.mount(() => (
      <VideoModelContext.Provider value={model}>
        <HXVideoProductListPanel
          videoId={5}
          videoName="v5"
          onShown={() => {}}
          onHidden={() => {}}
          productsLoaded={false}
          fromLookAround
        />
      </VideoModelContext.Provider>
    ));
    await settle();
    page.unmount();
    await act(async () => {
      refuse();
      await settle();
    });
    expect(pages.toasts.shown).toEqual([]);
    model.dispose();
  });
});
