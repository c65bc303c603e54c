import { BrowserPermissions } from './browser_permissions';
import { SteerablePermissions } from './steerable_permissions';
import type { PermissionsPlatform } from './types';

export { BrowserPermissions } from './browser_permissions';
export { SteerablePermissions } from './steerable_permissions';
export type { Permission, PermissionStatus, PermissionsPlatform } from './types';

/** The host's side of the permissions a browser lacks; the stand-in host steers it. */
export const hostPermissions = new SteerablePermissions();

let platform: PermissionsPlatform | null = null;

export function permissionsPlatform(): PermissionsPlatform {
  platform ??= new BrowserPermissions(hostPermissions);
  return platform;
}

/** Puts another implementation in place (tests); returns the one it replaced. */
export function setPermissionsPlatform(p: PermissionsPlatform | null): PermissionsPlatform | null {
  const old = platform;
  platform = p;
  return old;
}
