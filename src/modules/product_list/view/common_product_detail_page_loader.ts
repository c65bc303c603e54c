import { warmPictures } from '../../common/warm_pictures';

/**
 * The product detail page's code, fetched in one round: an import made here carries the list of
 * all the page's modules (the route table's own imports carry none, so that the start-up code
 * does not list every page's), and they are fetched beside the page instead of level by level.
 */
export function loadCommonProductDetailPage() {
  return import('./common_product_detail_page').then((m) => {
    warmPictures(m.detailFirstPictures());
    return m.CommonProductDetailPage;
  });
}
