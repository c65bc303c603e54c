import type { PageMixins } from '../common/track/mixins';

/** The landing page names itself for the pages opened from it; read before the page has loaded. */
export const landingPageMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '老落地页', referrerpagename: '落地页' }),
};
