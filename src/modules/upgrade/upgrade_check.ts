/**
 * When the tab shell offers an update: the brand code of the version check, the three flags
 * that keep two offers or a check during a download from happening, and the check itself.
 */
import type { ApiRet } from '../../apis/model/apiret';
import type { UpdateInfo } from '../../apis/service/upgrade/model';

const BRANDS: Readonly<Record<string, number>> = { huawei: 1, xiaomi: 2, oppo: 3, vivo: 4, honor: 5 };

/** Exact comparison of the lower-cased brand; every other text is 0. */
export function checkPhoneBrand(brand: string): number {
  return Object.hasOwn(BRANDS, brand) ? BRANDS[brand]! : 0;
}

export class UpgradeFlags {
  /** A version check is waiting for its reply. */
  checking = false;
  /** An offer is open. */
  upgradeDialog = false;
  /** The download progress is shown. */
  progressDialog = false;
  /** The host reported a failed installation not yet told to the user. */
  installFailure = false;
  /**
   * The newest percent the host reported since the last progress closed. The progress opens a
   * while after the start, and a host with the package at hand has reported all of it by then
   * (or before the start itself).
   */
  reportedProgress: number | null = null;

  /**
   * No check while another is waiting, or an offer or the progress is open, nor while a failed
   * installation waits to be told: a forced offer never closes, so the browser download that
   * follows it would never show and the member would download the failing package again and again.
   */
  get canCheck(): boolean {
    return !this.checking && !this.upgradeDialog && !this.progressDialog && !this.installFailure;
  }

  /** On a return to the foreground: the failure dialog, unless the progress is still shown. */
  takeInstallFailure(): boolean {
    if (this.progressDialog || !this.installFailure) return false;
    this.installFailure = false;
    return true;
  }
}

/** The update the reply offers, or null. */
export function offeredUpdate(ret: ApiRet<UpdateInfo>): UpdateInfo | null {
  if (!ret.isSuccess) return null;
  const info = ret.data;
  return info?.offersUpdate ? info : null;
}

export interface CheckUpdateDeps {
  readonly flags: UpgradeFlags;
  /** The phone's brand as the device reports it. */
  brand(): Promise<string>;
  request(type: number): Promise<ApiRet<UpdateInfo>>;
  /** Opens the offer; resolves when its route has closed. `onClose` is the offer's close callback. */
  showOffer(info: UpdateInfo, onClose: () => void): Promise<unknown>;
  print(line: string): void;
}

/** Completes when the offer has closed, or at once when the reply offers nothing. */
export async function checkUpdate(d: CheckUpdateDeps): Promise<void> {
  // Two checks in flight (two quick returns to the foreground) would open two offers.
  if (!d.flags.canCheck) return;
  d.flags.checking = true;
  let info: UpdateInfo | null;
  try {
    const brand = await d.brand();
    d.print(`brand: ${brand}`);
    info = offeredUpdate(await d.request(checkPhoneBrand(brand.toLowerCase())));
  } finally {
    d.flags.checking = false;
  }
  if (!info) return;
  d.flags.upgradeDialog = true;
  try {
    await d.showOffer(info, () => {
      d.flags.upgradeDialog = false;
    });
  } finally {
    d.flags.upgradeDialog = false;
  }
}

/**
 * Shows the progress until its route closes. The flag is cleared however it closes: a progress
 * closed with the back key must not stop every later version check.
 */
export async function showProgress(flags: UpgradeFlags, open: (onComplete: () => void) => Promise<unknown>) {
  // The host may report the download's start twice: one progress is shown.
  if (flags.progressDialog) return;
  flags.progressDialog = true;
  try {
    await open(() => {
      flags.progressDialog = false;
    });
  } finally {
    flags.progressDialog = false;
    // a later download starts from nothing
    flags.reportedProgress = null;
  }
}
