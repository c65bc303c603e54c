// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

/**
 * The mock below pushes into this array instead of requesting pictures, so what is in it shows
 * when the loader asked and for what.
 */
const warmed: string[] = [];
vi.mock('../../common/warm_pictures', () => ({
  warmPictures: (urls: readonly string[]) => warmed.push(...urls),
}));

describe("the product detail page's code", () => {
  it('reads the icons of its first screen ahead as it loads, before the page is shown', async () => {
    const { loadCommonProductDetailPage } = await import('./common_product_detail_page_loader');
    const { CommonProductDetailPage, detailFirstPictures } = await import('./common_product_detail_page');
    // Importing the two modules asks for no picture yet; the reading ahead starts with the
    // loader's call.
    expect(warmed).toEqual([]);
    expect(await loadCommonProductDetailPage()).toBe(CommonProductDetailPage);
    expect(warmed).toEqual(detailFirstPictures());
  });
});
