import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../../apis/model/apiret';
import { NorderApi } from '../../../../apis/service/norder/api';
import { OrdersRet } from '../../../../apis/service/norder/model';
import { env } from '../../../../env';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { pagesUnderTest, settle } from '../../../../widget/test_support';
import { HXMyOrderPage } from './hx_my_order_page';

const pages = pagesUnderTest({ afterUnmount: resetTestRoot });

const routes = { HXBrowserPage: () => <div>浏览器</div> };

/** The crowd-funding tab, its first page answered with `moreRaiseFlag`. */
async function crowdTab(moreRaiseFlag: boolean | null) {
  vi.spyOn(NorderApi.prototype, 'getOrderFilter').mockImplementation((() => new Promise(() => {})) as never);
  vi.spyOn(NorderApi.prototype, 'getRedPackageCnt').mockImplementation(
    (() => new Promise(() => {})) as never,
  );
  vi.spyOn(NorderApi.prototype, 'getCrowdFundOrderList').mockResolvedValue(
    new ApiRet(0, OrdersRet.fromJson({ items: [], hasNext: false, moreRaiseFlag }), 'ok'),
  );
  const page = pages.mount(() => <HXMyOrderPage defaultTab={1} />, { routes });
  await act(settle);
  await act(settle);
  return page;
}

describe('the crowd-funding tab banner', () => {
  it('shows while page 1 says there are more raises, and opens the crowd-funding overview', async () => {
    const page = await crowdTab(true);
    fireEvent.click(await screen.findByRole('button', { name: '众筹入口' }));
    await act(settle);
    const top = page.navigator.routes.at(-1)!;
    expect(top.settings.name).toBe('HXBrowserPage');
    expect(top.settings.arguments).toMatchObject({
      url: `${env().webBase}/h5/qo-app-page-v3/crowdfunding/aggregation-page`,
    });
  });

  it.each([
    ['false', false],
    ['absent', null],
  ])('is not there when the flag is %s', async (_n, flag) => {
    await crowdTab(flag);
    expect(screen.getByRole('tabpanel', { name: '众筹订单' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '众筹入口' })).toBeNull();
  });
});
