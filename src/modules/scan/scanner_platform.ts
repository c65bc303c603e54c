/**
 * The app's one scanner binding. Inside the real host it speaks the scanner's channels over the
 * host messenger; in builds with the stand-in host (and plain browsers) the browser form plays
 * the native scanner in the page.
 */
import { defaultMessenger } from 'host_bridge';
import type { MobileScannerPlatform, ScannerChannels } from 'scanner';
import { MessengerScannerChannels, MethodChannelMobileScanner } from 'scanner';
import { BrowserScanner } from 'scanner/browser';
import { media } from '../../platform/media';

/** The reverse-domain prefix the app and the native scanner share. */
export const SCANNER_CHANNEL_PREFIX: string = import.meta.env.VITE_SCANNER_CHANNEL_PREFIX || 'com.hollin.app';

let platform: MethodChannelMobileScanner | null = null;

function channels(): ScannerChannels {
  if (import.meta.env.VITE_STAND_IN_HOST === 'off') {
    return new MessengerScannerChannels(defaultMessenger(), SCANNER_CHANNEL_PREFIX);
  }
  return new BrowserScanner({ readFile: (path) => media().tempFiles.read(path) });
}

export function scannerPlatform(): MobileScannerPlatform {
  platform ??= new MethodChannelMobileScanner(channels());
  return platform;
}
