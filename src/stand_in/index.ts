/**
 * What only builds with the stand-in host carry (the browser build and the tests): the stand-in
 * host itself and the read-only look at the app's state for browser tests.
 */
import type { HostTransport } from 'host_bridge';
import { createStandInHost, type StandInHostTransport, standInUrlLauncher } from '../../host/index';
import type { PartnerBases } from '../modules/norder/acceptance/store_check_requests';
import type { UrlLauncher } from '../platform/device/url_launcher';

export { installAppTestHook } from './app_test_hook';
export { RouteLog } from './route_log';

let made: StandInHostTransport | null = null;

export async function standInTransport(): Promise<HostTransport> {
  made ??= createStandInHost();
  return made;
}

/** The stand-in host's URL launching, once the host is made. */
export function standInLauncher(): UrlLauncher | null {
  return made ? standInUrlLauncher(made.host) : null;
}

/**
 * The stand-in back end's partner stock service and BI page, which listen on a port of their own:
 * null where no stand-in back end answers (the app is then served by another one).
 */
export async function standInPartnerBases(): Promise<PartnerBases | null> {
  try {
    const res = await fetch('/__partner');
    if (!res.ok) return null;
    const { partner, bi } = (await res.json()) as { partner?: unknown; bi?: unknown };
    if (typeof partner !== 'string' || typeof bi !== 'string') return null;
    return { partnerProd: partner, partnerTest: partner, biProd: bi, biTest: bi };
  } catch {
    return null;
  }
}
