/**
 * The app's one scanner binding. Inside the real host it speaks the scanner's channels over the
 * host messenger, but for pictures: those the app picked are held in the page, so they are
 * decoded there. In builds with the stand-in host (and plain browsers) the browser form plays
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

/**
 * The native scanner's channels with "analyzeImage" answered in the page: a path handed to the
 * native side would name nothing there.
 */
class HostScannerChannels implements ScannerChannels {
  private pictures: BrowserScanner | null = null;

  constructor(
    private readonly native: ScannerChannels,
    private readonly readFile: (path: string) => Promise<Blob | null>,
  ) {}

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (method !== 'analyzeImage') return this.native.invokeMethod(method, args);
    // only its decoder is used: it never starts a camera
    this.pictures ??= new BrowserScanner({ readFile: this.readFile });
    return this.pictures.invokeMethod(method, args);
  }

  receiveEvents(onEvent: (event: unknown) => void): () => void {
    return this.native.receiveEvents(onEvent);
  }

  textureSource(textureId: number): MediaStream | null {
    return this.native.textureSource?.(textureId) ?? null;
  }
}

function channels(): ScannerChannels {
  const readFile = (path: string) => media().tempFiles.read(path);
  if (import.meta.env.VITE_STAND_IN_HOST === 'off') {
    return new HostScannerChannels(
      new MessengerScannerChannels(defaultMessenger(), SCANNER_CHANNEL_PREFIX),
      readFile,
    );
  }
  return new BrowserScanner({ readFile });
}

export function scannerPlatform(): MobileScannerPlatform {
  platform ??= new MethodChannelMobileScanner(channels());
  return platform;
}
