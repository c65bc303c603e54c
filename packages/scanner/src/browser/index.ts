/** The browser form of the native scanner (stand-in builds and plain browsers). */
export { BrowserScanner, type BrowserScannerOptions } from './browser_scanner';
