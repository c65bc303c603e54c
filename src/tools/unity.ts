/**
 * Stateless helpers every part of the app uses: the toast, screen metrics and the design scale,
 * uuids and tracker time stamps, session expiry, the mini-program jump, the bar style and
 * colour parsing.
 */
import { QOApm } from 'qoapm';
import { Settings } from '../common/settings';
import { EntBus } from '../modules/common/entbus';
import { AggreePolicyEvent, LogoutEvent } from '../modules/common/event';
import type { BuildContext } from '../modules/common/track/build_context';
import { fileCacheManager } from '../platform/file_cache';
import { print } from '../platform/foundation/print';
import { appService, serviceKey } from '../platform/foundation/provided';
import { showNativeToast } from '../platform/toast';
import { qotTimestamp } from './local_time';
import { QONativeBridge } from './native_bridge';

export { formatLocalSeconds } from './local_time';

import { unityUiOf } from './unity_ui';

/** Width of the visual design; pages scale design sizes by screen width / this. */
export const DESIGN_WIDTH = 375;
/** The app keeps a phone's width on a desktop (the same cap as the page's --app-width). */
export const APP_MAX_WIDTH = 480;

export const DEFAULT_MINI_PROGRAM_PATH = 'pages/alliance-service-officer/index';

// Reading the window's size lays the page out first (a phone's viewport depends on it), so
// cells asking for the design scale while rows are written would force a layout each; the
// size is read once and again only after the window resizes. The insets likewise: reading
// one styles the whole document, and pages ask for them on every render.
let knownSize: { width: number; height: number } | null = null;
const knownInsets: { top?: number; bottom?: number } = {};
let watchingResize = false;

function watchResize(): void {
  if (watchingResize) return;
  watchingResize = true;
  window.addEventListener('resize', () => {
    knownSize = null;
    delete knownInsets.top;
    delete knownInsets.bottom;
  });
}

function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const known = knownInsets[side];
  if (known !== undefined) return known;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`;
  document.body.appendChild(probe);
  const px = Number.parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  knownInsets[side] = px;
  watchResize();
  return px;
}

function windowSize(): { width: number; height: number } {
  if (!knownSize) {
    knownSize = { width: window.innerWidth, height: window.innerHeight };
    watchResize();
  }
  return knownSize;
}

/** A bar style: colours as ARGB integers, brightnesses by name. */
export interface SystemUiOverlayStyle {
  systemNavigationBarColor?: number | null;
  systemNavigationBarIconBrightness?: 'light' | 'dark' | null;
  systemNavigationBarContrastEnforced?: boolean | null;
  statusBarColor?: number | null;
  statusBarBrightness?: 'light' | 'dark' | null;
  statusBarIconBrightness?: 'light' | 'dark' | null;
  systemStatusBarContrastEnforced?: boolean | null;
}

/** The toolkit's dark style: dark status-bar icons on a light page. */
export const SystemUiOverlayStyleDark: SystemUiOverlayStyle = Object.freeze({
  systemNavigationBarColor: 0xff000000,
  systemNavigationBarIconBrightness: 'light',
  statusBarColor: null,
  statusBarIconBrightness: 'dark',
  statusBarBrightness: 'light',
});

/** The toolkit's light style: light status-bar icons on a dark page. */
export const SystemUiOverlayStyleLight: SystemUiOverlayStyle = Object.freeze({
  systemNavigationBarColor: 0xff000000,
  systemNavigationBarIconBrightness: 'light',
  statusBarColor: null,
  statusBarIconBrightness: 'light',
  statusBarBrightness: 'dark',
});

const brightness = (b: 'light' | 'dark' | null | undefined) => (b ? `Brightness.${b}` : null);

/** The map form of a bar style, as the platform's system-chrome message carries it. */
export function systemUiOverlayStyleToMap(style: SystemUiOverlayStyle): Record<string, unknown> {
  return {
    systemNavigationBarColor: style.systemNavigationBarColor ?? null,
    systemNavigationBarDividerColor: null,
    systemStatusBarContrastEnforced: style.systemStatusBarContrastEnforced ?? null,
    statusBarColor: style.statusBarColor ?? null,
    statusBarBrightness: brightness(style.statusBarBrightness),
    statusBarIconBrightness: brightness(style.statusBarIconBrightness),
    systemNavigationBarIconBrightness: brightness(style.systemNavigationBarIconBrightness),
    systemNavigationBarContrastEnforced: style.systemNavigationBarContrastEnforced ?? null,
  };
}

/** Receives "SystemChrome.setSystemUIOverlayStyle" messages. */
export type SystemChromeSink = (method: string, args: Record<string, unknown>) => void;

// In a browser the page's only say over the bars is the theme colour.
const browserChrome: SystemChromeSink = (_method, args) => {
  if (typeof document === 'undefined') return;
  const argb = args.statusBarColor;
  if (typeof argb !== 'number' || ((argb >>> 24) & 0xff) === 0) return;
  const meta = document.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`);
};

/** Where the bar style goes when the root holds another sink (the host's, a test's); else the page's meta tag. */
export const SYSTEM_CHROME_SINK = serviceKey<SystemChromeSink>('SystemChromeSink');

function chromeSink(method: string, args: Record<string, unknown>): void {
  (appService(SYSTEM_CHROME_SINK) ?? browserChrome)(method, args);
}

/** The static helpers. */
export class HXUnity {
  /** A short centred toast. */
  static showNativeToast(text: string): void {
    showNativeToast(text);
  }

  /** The same toast under its older name. */
  static showToast(text: string): void {
    showNativeToast(text);
  }

  static uuidV4(): string {
    return crypto.randomUUID();
  }

  /** Tracker time stamp: local time as 2024-03-05 09:07:02.045. */
  static qotTs(d: Date = new Date()): string {
    return qotTimestamp(d);
  }

  /** The session expired: everyone listening for a logout hears it. */
  static dispatchSessionExpired(): void {
    EntBus.publish(new LogoutEvent(true));
  }

  /** Logical width of the app's screen. */
  static getScreenWidth(): number {
    if (typeof window === 'undefined') return DESIGN_WIDTH;
    return Math.min(windowSize().width, APP_MAX_WIDTH);
  }

  static getScreenHeight(): number {
    if (typeof window === 'undefined') return 0;
    return windowSize().height;
  }

  /** Screen width / 375: the factor for sizes taken from the design. */
  static designDefaultScale(width: number = HXUnity.getScreenWidth()): number {
    return width / DESIGN_WIDTH;
  }

  static getStatusBarHeight(): number {
    return safeAreaInset('top');
  }

  /** The system's bottom inset (not reduced by the keyboard). */
  static getScreenPaddingSizeBottom(): number {
    return safeAreaInset('bottom');
  }

  /** Sends the style in a microtask, every time (another page or the host may have changed the bars). */
  static setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
    queueMicrotask(() =>
      chromeSink('SystemChrome.setSystemUIOverlayStyle', systemUiOverlayStyleToMap(style)),
    );
  }

  /**
   * Opens the brand's mini program in the chat app. With `confirm` the user is asked first
   * through `ask` (the caller's confirm dialog); only a yes goes on. Nothing is awaited from the host.
   */
  static launchWeChatMiniProgram(options: MiniProgramLaunch): Promise<void> {
    // The dialog's code loads on first use: a second tap meanwhile would ask (and open) twice.
    miniProgramLaunch ??= launchMiniProgram(options).finally(() => {
      miniProgramLaunch = null;
    });
    return miniProgramLaunch;
  }
}

interface MiniProgramLaunch {
  confirm?: boolean;
  path?: string;
  ask?: (message: string, confirmText: string) => Promise<boolean>;
}

let miniProgramLaunch: Promise<void> | null = null;

async function launchMiniProgram(options: MiniProgramLaunch): Promise<void> {
  const confirm = options.confirm ?? true;
  if (confirm) {
    const ask = options.ask;
    if (!ask) throw new Error('launchWeChatMiniProgram: no confirm dialog given');
    if ((await ask('“禾川联盟”想要打开“微信”', '打开微信')) !== true) return;
  }
  // Not waited for; a host without the call, or without the chat app, still gets a word to the member.
  void QONativeBridge.instance
    .sendEventToNative({
      event: 'JUMP_TO_WECHAT_MINI',
      api: '',
      params: { path: options.path ?? DEFAULT_MINI_PROGRAM_PATH },
    })
    .catch((e: unknown) => {
      print('JUMP_TO_WECHAT_MINI:', e);
      showNativeToast(MINI_PROGRAM_FAILED);
    });
}

const MINI_PROGRAM_FAILED = '打开微信失败，请确认已安装微信';

const LOGIN_ROUTE = 'hxLogin';
let loginEntry: Promise<void> | null = null;

/**
 * The way in for a visitor: the privacy consent first (when not given yet), then the login page,
 * which is not waited for. A second tap while the first is on its way (its dialog, the login
 * page's code loading) or while the login page is on top opens no second one. With `anew` the
 * caller waits for a prompt on its way and then asks again unless the login page is on top: an
 * outside link closes the pages above the shell, that prompt's dialog with them, before it asks.
 */
export function callNativeNeedLogin(context: BuildContext, o: { anew?: boolean } = {}): Promise<void> {
  if (o.anew && loginEntry) return loginEntry.then(() => callNativeNeedLogin(context, o));
  if (context.navigator?.current?.settings.name === LOGIN_ROUTE) return Promise.resolve();
  loginEntry ??= needLogin(context).finally(() => {
    loginEntry = null;
  });
  return loginEntry;
}

/** True while a login prompt is on its way: its consent dialog is open or its login page loads. */
export function loginPromptOnItsWay(): boolean {
  return loginEntry !== null;
}

async function needLogin(context: BuildContext): Promise<void> {
  const settings = Settings.instance;
  const ui = unityUiOf(context);
  if (settings.privacyPolicyAgree !== true) {
    if (!(await ui.confirmPrivacy(context))) return;
    settings.privacyPolicyAgree = true;
    EntBus.publish(new AggreePolicyEvent());
  }
  await ui.openLogin(context);
}

/**
 * Downloads a file (under the blocking veil) and saves it to the gallery, telling the user the
 * outcome. A download that fails with an error is told too (callers do not wait for the save),
 * and passes the error to the caller.
 */
export function saveFileToGallery(context: BuildContext, fileName: string, url: string): Promise<void> {
  // A second tap before the veil is up (the permission is asked first) would save the file twice.
  const key = `${fileName}\n${url}`;
  let saving = savesRunning.get(key);
  if (!saving) {
    saving = saveToGallery(context, fileName, url).finally(() => savesRunning.delete(key));
    savesRunning.set(key, saving);
  }
  return saving;
}

const savesRunning = new Map<string, Promise<void>>();

async function saveToGallery(context: BuildContext, fileName: string, url: string): Promise<void> {
  if (!(await unityUiOf(context).requestPermission('storage', context))) {
    showNativeToast('未获取存储权限');
    return;
  }
  // the veil's code comes with the download's, not with the app's first code
  const [{ media, MediaDownload, DownloadError }, { loadWithIndicator }] = await Promise.all([
    import('../platform/media'),
    import('../modules/common/load_indicator'),
  ]);
  const m = media();
  // The name is the caller's; only its last segment is used, so it cannot leave the directory.
  const safeName = fileName.split(/[\\/]/).pop() || 'download';
  const path = `${m.tempFiles.directory}/${safeName}`;
  const status = await loadWithIndicator(async () => {
    let status = 200;
    const fetchFn: typeof fetch = async (...a) => {
      const reply = await m.fetch(...a);
      status = reply.status;
      return reply;
    };
    try {
      // The file cache's copy when it has one; a download is kept there. The download's time
      // limits end a host that never answers: the veil would else block the app for ever.
      const download = new MediaDownload(
        url,
        path,
        () => {},
        m.tempFiles,
        fetchFn,
        undefined,
        fileCacheManager(),
      );
      await download.download();
      return status;
    } catch (e) {
      await m.tempFiles.delete(path);
      if (e instanceof DownloadError && e.kind === 'badResponse') return status;
      throw e;
    }
  }, context).catch((e: unknown) => {
    showNativeToast('保存失败：网络错误');
    throw e;
  });
  if (status !== 200) {
    showNativeToast(`保存失败(${status})`);
    return;
  }
  // A gallery that breaks down is a failed save too: the veil has gone and the member must be told.
  const result = await m.gallery
    .saveFile(path)
    .catch((e: unknown) => ({ isSuccess: false, errorMessage: String(e) }));
  if (result.isSuccess === true) {
    showNativeToast('保存成功');
  } else {
    showNativeToast('保存失败');
    QOApm.captureMessage('save file 2 gallery err', {
      withScope: (scope) => scope.setExtra('info', JSON.stringify(result)),
    });
  }
}

/** Sends a line to the host's log; the host does not serve this name, so it is only printed. */
export function iOSCallPrintLog(text: string): void {
  void QONativeBridge.instance.sendEventToNative({ event: 'PRINT_LOG', api: text, params: {} });
}

const TWO_POW_24 = 16777216;

function parseColorNumber(text: string): number | null {
  const t = text.trim();
  let n: number;
  if (t.startsWith('#')) {
    const hex = t.slice(1);
    if (!/^[0-9a-fA-F]+$/.test(hex)) return null;
    n = Number.parseInt(hex, 16);
  } else if (/^[+-]?0[xX][0-9a-fA-F]+$/.test(t)) {
    n = Number.parseInt(t, 16);
  } else if (/^[+-]?\d+$/.test(t)) {
    n = Number.parseInt(t, 10);
  } else return null;
  if (!Number.isFinite(n)) return null;
  return n;
}

function argbOf(n: number): number {
  if (n >= TWO_POW_24) return n >>> 0;
  return (0xff000000 | (n & 0xffffff)) >>> 0;
}

/** Colours from texts of remote data, as ARGB integers. */
export const ColorHelper = {
  /** "#RRGGBB", "#AARRGGBB", a decimal or "0x" number; alpha 255 below 2^24. Throws on a non-number. */
  toColor(text: string): number {
    const n = parseColorNumber(text);
    if (n === null) throw new SyntaxError(`Invalid colour: ${text}`);
    return argbOf(n);
  },
  /** As `toColor`, but null for a text that is no number. */
  toColor2(text: string | null | undefined): number | null {
    if (text === null || text === undefined) return null;
    const n = parseColorNumber(text);
    return n === null ? null : argbOf(n);
  },
};
