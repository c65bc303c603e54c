// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { HXUserMe } from '../../../apis/model/user_info';
import { setPrintHook } from '../../../platform/foundation/print';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type MountedPage, mountPage } from '../../../widget/test_support';
import { GlobalStatus } from '../../common/global_status_provider';
import { type InstantPanelArgs, ProductPanelHooks } from '../widget/panel_hooks';
import { CommonProductDetailPage, type CommonProductDetailPageProps } from './common_product_detail_page';

let page: MountedPage | null = null;
beforeEach(() => {
  setPrintHook(() => {});
  setToastSink(new RecordingToastSink());
});
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
  resetTestRoot();
});

const DETAIL = { item_id: 10002, item_name: '洗衣液', joinCartButtonType: 0, sku_list: [{ mdm_code: 'A' }] };

/** The page of a member over a back end that answers the detail and nothing else of note. */
function mount(props: CommonProductDetailPageProps) {
  const user = HXUserMe.fromJson({ type: 6, id: 3 });
  testRoot().register(GlobalStatus, () => ({ userMe: user }) as never);
  const opened: InstantPanelArgs[] = [];
  const hooks = new ProductPanelHooks();
  hooks.showCommonInstantPanel = async (_c, a) => void opened.push(a);
  testRoot().register(ProductPanelHooks, () => hooks);
  const sent: ServiceRequest[] = [];
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
    sent.push(r);
    if (r.path.endsWith('/newDetail')) return { code: 0, message: 'ok', data: DETAIL };
    return { code: 0, message: 'ok', data: null };
  });
  page = mountPage(() => <CommonProductDetailPage {...props} />);
  return { opened, sent };
}

describe('the main button of the product detail', () => {
  it('opens the quick purchase for the goods as this page asked for it, with its sources', async () => {
    const { opened, sent } = mount({
      itemId: '10002',
      mdmCode: 'M2',
      activityId: 7,
      callType: 'live',
      visit: 1,
      gioEnterAppSource: '搜索',
      pageSource: '搜索结果页',
      hintKey: '洗衣',
      firstSourceType: '搜索',
      firstSourceName: '洗衣',
      filterType: '品牌',
      filterName: '禾川',
      filterID: 'F1',
      postId: 'P1',
      postName: '帖子',
      ifEmpty: '否',
      searchKeyType: '历史词',
    });
    fireEvent.click(await screen.findByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    const detailQuery = sent.find((r) => r.path.endsWith('/newDetail'))!.query;
    expect(detailQuery).toMatchObject({ callType: 'live', visit: 1, activityId: 7, mdmCode: 'M2' });
    expect(opened[0]).toMatchObject({
      itemId: '10002',
      mdmCode: 'M2',
      activityId: 7,
      callType: 'live',
      visit: 1,
      gioEnterAppSource: '搜索',
      pageSource: '搜索结果页',
      firstSourceType: '搜索',
      firstSourceName: '洗衣',
      filterType: '品牌',
      filterName: '禾川',
      filterID: 'F1',
      postId: 'P1',
      postName: '帖子',
      ifEmpty: '否',
      searchKeyType: '历史词',
      searchKey: '洗衣',
      perWhich: '加入购物车',
    });
  });
});
