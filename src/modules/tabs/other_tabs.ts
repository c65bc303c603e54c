/**
 * The code of the tabs after the first, reached through this module: the lists of files their
 * imports bring are not fetched before home's first floors, only once a tab is fetched ahead or
 * tapped.
 */
export const loadClassifyPage = () => import('../classify/view/hx_classify_page').then((m) => m.ClassifyPage);

export const loadLookAroundPage = () =>
  import('../look_around/view/look_around_page').then((m) => m.LookAroundPage);

/** The pictures the "视频卖货" tab shows first. */
export const lookAroundFirstPictures = () =>
  import('../look_around/view/look_around_page').then((m) => m.lookAroundFirstPictures());

export const loadCartPage = () => import('../cart/view/hx_cart_main_page').then((m) => m.HXCartMainPage);
