/** The retail-platform H5 pages that the takeaway-order shortcut opens, and their addresses. */

/** The page of a shop settled on at least one takeaway platform. */
export const RETAIL_ENTRANCE = 'retail-platforms/entrance';
/** The page that applies for settlement: every other case, a failed query too. */
export const RETAIL_APPLICATION = 'retail-platforms/application-homepage';

export function retailPagePath(settled: boolean | null): string {
  return settled === true ? RETAIL_ENTRANCE : RETAIL_APPLICATION;
}

/** The page's address under the H5 base, stamped with the time; the entrance goes on to the orders. */
export function buildRetailUrl(h5Base: string, path: string, nowMs: number): string {
  let url = `${h5Base}/h5/qo-app-page-v3/${path}?t=${nowMs}`;
  if (path === RETAIL_ENTRANCE) url += `&target=${encodeURIComponent('/retail-platforms/order')}`;
  return url;
}
