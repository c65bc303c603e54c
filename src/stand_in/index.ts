/**
 * What only builds with the stand-in host carry (the browser build and the tests): the stand-in
 * host itself and the read-only look at the app's state for browser tests.
 */
import type { HostTransport } from 'host_bridge';
import { createStandInHost } from '../../host/index';

export { installAppTestHook } from './app_test_hook';
export { RouteLog } from './route_log';

export async function standInTransport(): Promise<HostTransport> {
  return createStandInHost();
}
