/** The app's one scanner binding: the browser form plays the native scanner in the page. */
import type { MobileScannerPlatform } from 'scanner';
import { MethodChannelMobileScanner } from 'scanner';
import { BrowserScanner } from 'scanner/browser';
import { media } from '../../platform/media';

let platform: MethodChannelMobileScanner | null = null;
let browserForm: BrowserScanner | null = null;

/** The browser form, made with the binding on first use. */
export function browserScanner(): BrowserScanner | null {
  return browserForm;
}

export function scannerPlatform(): MobileScannerPlatform {
  if (!platform) {
    browserForm = new BrowserScanner({ readFile: (path) => media().tempFiles.read(path) });
    platform = new MethodChannelMobileScanner(browserForm);
  }
  return platform;
}
