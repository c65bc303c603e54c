/*
 * Renders the pack detail page with a stubbed pack request and checks two things a member of the
 * pack depends on: room below the last row and a picture while its own is still loading. The
 * second check also runs on the pack block, which receives its pack as a prop. Each case leaves
 * its mounted view in a shared variable, which the hook after it unmounts.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { ProductPackDetailApi } from '../../../apis/service/productPack/api';
import { ProductGroupBean } from '../../../apis/service/productPack/model';
import { HXUnity } from '../../../tools/unity';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { loadingPlaceholders } from '../../common/cached_netimg.test_support';
import { ProductPackWidget } from '../widget/product_pack_widget';
import { HXProductPackDetailPage } from './hx_product_pack_detail_page';

let page: MountedPage | null = null;
// Unmounting comes with restoring the spies, so neither a mounted view nor a stubbed inset or
// request reaches the next case.
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

describe('product pack detail page', () => {
  it('keeps its last member clear of the screen bottom inset', async () => {
    vi.spyOn(HXUnity, 'getScreenPaddingSizeBottom').mockReturnValue(34);
    // The stub sits on the prototype because the test holds no API instance of its own to replace.
    vi.spyOn(ProductPackDetailApi.prototype, 'getProductPackDetail').mockResolvedValue(
      new ApiRet(
        0,
        ProductGroupBean.fromJson({ list: [{ skuName: '禾川可乐', price: '¥12.50', count: 3 }] }),
        '',
      ),
    );
    page = mountPage(() => <HXProductPackDetailPage mdmCode="MDM1" />);
    await settle();
    const member = await screen.findByTestId('pack-member');
    expect(member.textContent).toContain('批发价： ¥12.50 × 3');
    // The member button has no inline style, so the search climbs to the nearest ancestor with an
    // inline padding.
    const padded = member.closest('[style*="padding"]') as HTMLElement;
    expect(padded.style.padding).toContain('calc(34 * var(--dp))');
  });

  const PACK = { list: [{ skuName: '禾川可乐', coverImageUrl: '/img/goods/1.png' }] };
  it.each([
    ['the pack page', () => <HXProductPackDetailPage mdmCode="MDM1" />],
    [
      "the detail's pack block",
      () => <ProductPackWidget mdmCode="MDM1" pack={ProductGroupBean.fromJson(PACK)} />,
    ],
  ])("%s shows the loading picture while a member's picture loads", async (_name, view) => {
    vi.spyOn(ProductPackDetailApi.prototype, 'getProductPackDetail').mockResolvedValue(
      new ApiRet(0, ProductGroupBean.fromJson(PACK), ''),
    );
    page = mountPage(view);
    await screen.findByText('禾川可乐');
    // The pack has one member, hence exactly one entry.
    expect(loadingPlaceholders(page.container)).toEqual([true]);
  });
});
