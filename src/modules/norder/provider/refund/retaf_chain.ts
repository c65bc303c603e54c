/** Closing the chain of after-sales application pages at once. */
import type { NavigatorState, Route } from '../../../../platform/navigator';

export const RETAF_CHAIN = ['ReturnAndRefundSubmitPage', 'SelectSKU4Return', 'ReturnOrRefundPage'];

const outsideChain = (r: Route) => !RETAF_CHAIN.includes(r.settings.name);

/**
 * With `newer`: that page goes on top of the page the member started from, the chain below it
 * gone. Without: the chain is popped back to that page.
 */
export function closeRetafChain(navigator: NavigatorState, newer?: string): void {
  if (newer) void navigator.pushNamedAndRemoveUntil(newer, outsideChain).catch(() => {});
  else navigator.popUntil(outsideChain);
}
