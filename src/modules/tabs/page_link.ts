/**
 * The route an own-scheme page link names: "hollin://page/<route>?<arguments>". The name is
 * taken exactly as the link spells it (percent-decoded once): it is never resolved as a path, so
 * "../TabsPage" names no route. The start-up's own page is never opened by a link.
 */

import type { NavigatorState } from '../../platform/navigator';

export const TABS_ROUTE = 'TabsPage';

/** Shows the tab shell the stack holds (never a second one); false when it holds none. */
export function showTabsOnStack(nav: NavigatorState | null | undefined): boolean {
  if (!nav?.routes.some((r) => r.settings.name === TABS_ROUTE)) return false;
  nav.popUntil((r) => r.settings.name === TABS_ROUTE);
  return true;
}

/**
 * Routes no link opens: the start-up's own, the points sample pages, whose balances and
 * "兑换成功" are invented and must not reach a member, and the pages that announce the end of a
 * payment, an order or a prize claim, which only their own flow may show: from a link they would
 * tell of a payment or prize that never happened.
 */
const NOT_FROM_LINKS: ReadonlySet<string> = new Set([
  'splash',
  '/',
  'HXCFPayOKPage',
  'hxOrderSubmitResult',
  'HXTopicRewardGetScuessPage',
  'integralCenterPage',
  'integralRulePage',
  'integralSigninPage',
  'integralDetailPage',
  'integralExChangeResultPage',
]);

const PAGE_LINK = /^hollin:\/\/page\/([^?#]*)(?:\?([^#]*))?/i;

/** True when the link spells a route after "hollin://page/"; refused or not. */
export function namesRoute(link: string): boolean {
  const m = PAGE_LINK.exec(link.trim());
  return !!m && m[1] !== '';
}

export interface PageLink {
  readonly name: string;
  readonly args: Record<string, string>;
}

/** The named route and its arguments, or null when the link names none a link may open. */
export function matchPageLink(link: string): PageLink | null {
  const m = PAGE_LINK.exec(link.trim());
  if (!m) return null;
  let name: string;
  try {
    name = decodeURIComponent(m[1]!);
  } catch {
    return null;
  }
  if (!name || NOT_FROM_LINKS.has(name)) return null;
  // A route name is one segment; a name that reads as a path names nothing.
  if (name.split('/').some((seg) => seg === '.' || seg === '..')) return null;
  return { name, args: Object.fromEntries(new URLSearchParams(m[2] ?? '')) };
}
