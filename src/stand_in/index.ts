/**
 * What only builds with the stand-in host carry (the browser build and the tests): the stand-in
 * host itself and the read-only look at the app's state for browser tests.
 */
import type { HostTransport } from 'host_bridge';
import { createStandInHost, type StandInHostTransport, standInUrlLauncher } from '../../host/index';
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
