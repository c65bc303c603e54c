/**
 * The web view as an iframe. The page-side script (hx_webview.js) turns the page's channel calls
 * into messages to the app and the app's calls into the page's global functions. Messages count
 * only from the frame's own top document; the app's answers go only to the origin the frame shows.
 * A cross-origin frame hides its address and HTTP status: its address comes from its own script,
 * its status is not known, and a failed cross-origin load is not told apart from a loaded page.
 */
import { recentTap } from '../foundation/recent_tap';
import { FRAME_SANDBOX } from './frame_sandbox';
import {
  type ChannelSender,
  ChannelTable,
  type FileSelectorParams,
  isFrameLoadable,
  type PageFunction,
  type WebViewController,
} from './types';

interface PageMessage {
  __hxwv: 1;
  kind: 'channel' | 'start' | 'finish' | 'nav';
  channel?: string;
  text?: string;
  url?: string;
}

function isPageMessage(v: unknown): v is PageMessage {
  return v !== null && typeof v === 'object' && (v as { __hxwv?: unknown }).__hxwv === 1;
}

function originOf(url: string | null): string | null {
  if (!url) return null;
  try {
    const o = new URL(url).origin;
    return o === 'null' ? null : o;
  } catch {
    return null;
  }
}

/** The file input a click lands on, inside a shadow root too; null for anything else. */
function fileInputOf(ev: Event): HTMLInputElement | null {
  const t = ev.composedPath()[0] ?? ev.target;
  if (!t || (t as Node).nodeType !== 1) return null;
  const el = t as HTMLInputElement;
  return el.localName === 'input' && el.type === 'file' ? el : null;
}

/** The browser opens a page's chooser only right after a tap: a script's click alone opens none. */
function mayOpenChooser(input: HTMLInputElement): boolean {
  return recentTap(input.ownerDocument.defaultView?.navigator) !== false;
}

function chooserParams(input: HTMLInputElement): FileSelectorParams {
  const acceptTypes = input.accept
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return { acceptTypes, multiple: input.multiple };
}

/** Sets the files on the input and tells the page as the browser's chooser would. */
function handFiles(input: HTMLInputElement, files: File[]): void {
  const w = input.ownerDocument.defaultView as (Window & typeof globalThis) | null;
  if (files.length === 0 || !w || !input.isConnected) return;
  // the frame's own DataTransfer: its list is one the input takes
  const dt = new w.DataTransfer();
  for (const f of files) dt.items.add(f);
  input.files = dt.files;
  input.dispatchEvent(new w.Event('input', { bubbles: true, composed: true }));
  input.dispatchEvent(new w.Event('change', { bubbles: true }));
}

const ORIGIN = /^https?:\/\/[^\s/;,'"]+$/;

/**
 * What the frame's pages may use of the device. The camera and microphone the member gave the
 * app would reach any page the frame is told to use them for, without a question: only pages of
 * `origins` get them, and the clipboard; none when there are none.
 */
export function frameAllow(origins: readonly string[]): string {
  const list = origins.filter((o) => ORIGIN.test(o)).join(' ') || "'none'";
  return `camera ${list}; microphone ${list}; clipboard-write ${list}; autoplay`;
}

export class IframeWebViewController extends ChannelTable implements WebViewController {
  readonly frame: HTMLIFrameElement;
  private url: string | null = null;
  /** Origin of the page the frame shows, null while unknown. */
  private frameOrigin: string | null = null;
  private loading = false;
  private reportedSinceLoad = false;
  /** Whether the page of the current load has reported its start. */
  private pageStarted = false;
  private disposed = false;
  /** Documents whose file inputs are answered by the app: one for each page the frame showed. */
  private readonly caught = new WeakSet<Document>();
  /** A chooser of the page is being answered: another opens nothing meanwhile. */
  private choosing = false;
  userAgent: string | null = null;

  /** `deviceOrigins`: the origins whose pages may use the camera, microphone and clipboard. */
  constructor(
    private readonly isTrustedOrigin: (origin: string) => boolean,
    private readonly win: Window = window,
    deviceOrigins: readonly string[] = [],
  ) {
    super();
    const f = win.document.createElement('iframe');
    f.setAttribute('sandbox', FRAME_SANDBOX);
    f.setAttribute('allow', frameAllow(deviceOrigins));
    f.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    f.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    f.addEventListener('load', this.onLoad);
    this.frame = f;
    win.addEventListener('message', this.onMessage);
  }

  dispose(): void {
    this.disposed = true;
    this.delegate = {};
    this.fileSelector = null;
    this.win.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
  }

  currentUrl(): string | null {
    return this.url;
  }

  get pageTrusted(): boolean {
    return this.frameOrigin !== null && this.isTrustedOrigin(this.frameOrigin);
  }

  async loadRequest(url: string): Promise<void> {
    if (!isFrameLoadable(url)) throw new Error(`not a web address: ${url.slice(0, 40)}`);
    this.url = url;
    this.frameOrigin = originOf(url);
    this.loading = true;
    this.reportedSinceLoad = false;
    this.pageStarted = false;
    this.delegate.onPageStarted?.(url);
    const w = this.frame.contentWindow;
    // location.replace keeps the frame's loads out of the app's own history
    if (w && this.frame.isConnected) w.location.replace(url);
    else this.frame.src = url;
  }

  callPageFunction(name: PageFunction, argument?: string): void {
    // Events and the back key only reach pages of allowed origins; replies go to any page that asked.
    if (name !== 'appJsCallback' && !this.pageTrusted) return;
    this.post({ kind: 'call', fn: name, arg: argument });
  }

  setPageToken(token: string): void {
    if (!this.pageTrusted) return;
    this.post({ kind: 'token', token });
  }

  private post(message: Record<string, unknown>): void {
    // Nothing before the page has started: only the frame's empty first document could take it,
    // and reaching that document makes the browser build a script context for it mid-load.
    if (!this.pageStarted || !this.frameOrigin || this.disposed) return;
    const w = this.frame.contentWindow;
    if (!w) return;
    w.postMessage({ __hxwv: 1, ...message }, this.frameOrigin);
  }

  /**
   * A page of the app's own origin has its file inputs answered by the app: a click on one (a
   * tap on it or its label, or the page's own click()) is stopped before the system's chooser
   * opens. A page of another origin cannot be reached and keeps the browser's chooser.
   */
  private catchFileInputs(): void {
    let w: Window | null;
    let d: Document | undefined;
    try {
      w = this.frame.contentWindow;
      d = w?.document;
    } catch {
      return;
    }
    if (!w || !d || this.caught.has(d)) return;
    this.caught.add(d);
    // capturing on the window: before any of the page's own handlers could stop the click
    w.addEventListener('click', this.onFrameClick, true);
  }

  private readonly onFrameClick = (ev: MouseEvent): void => {
    const select = this.fileSelector;
    if (this.disposed || !select) return;
    const input = fileInputOf(ev);
    if (!input || !mayOpenChooser(input)) return;
    ev.preventDefault();
    if (this.choosing) return;
    this.choosing = true;
    void select(chooserParams(input))
      .then(
        (files) => {
          if (!this.disposed) handFiles(input, files);
        },
        () => {},
      )
      .finally(() => {
        this.choosing = false;
      });
  };

  private readonly onMessage = (ev: MessageEvent): void => {
    if (this.disposed || !isPageMessage(ev.data)) return;
    // Sub-frames and other windows get nothing: only the frame's top document speaks for the page.
    if (ev.source === null || ev.source !== this.frame.contentWindow) return;
    const m = ev.data;
    // The top document speaks with its own origin: one the frame went on to by script (no load
    // of ours, no start reported) is known from its first message, so it is not taken for the last.
    if (ev.origin !== this.frameOrigin) this.frameOrigin = ev.origin === 'null' ? null : ev.origin;
    const sender: ChannelSender = { origin: ev.origin, trusted: this.isTrustedOrigin(ev.origin) };
    switch (m.kind) {
      case 'channel': {
        const handler = typeof m.channel === 'string' ? this.channels.get(m.channel) : undefined;
        if (handler && typeof m.text === 'string') handler(m.text, sender);
        return;
      }
      case 'start': {
        if (typeof m.url !== 'string' || originOf(m.url) !== ev.origin) return;
        this.reportedSinceLoad = true;
        this.pageStarted = true;
        this.frameOrigin = ev.origin;
        this.catchFileInputs();
        if (m.url !== this.url) {
          this.url = m.url;
          this.loading = true;
          this.delegate.onPageStarted?.(m.url);
        }
        return;
      }
      case 'nav': {
        if (typeof m.url === 'string') void this.navigationRequest(m.url);
        return;
      }
      default:
        return;
    }
  };

  private async navigationRequest(url: string): Promise<void> {
    const ask = this.delegate.onNavigationRequest;
    const decision = ask ? await ask({ url, isMainFrame: true }) : 'navigate';
    if (decision === 'navigate' && isFrameLoadable(url)) await this.loadRequest(url);
  }

  private readonly onLoad = (): void => {
    if (this.disposed) return;
    // every load, ours or the page's own navigation: a new document has inputs of its own
    this.catchFileInputs();
    if (!this.loading) return;
    this.loading = false;
    const w = this.frame.contentWindow;
    let href: string | null = null;
    let status = 0;
    try {
      href = w?.location.href ?? null;
      const nav = w?.performance.getEntriesByType('navigation')[0] as
        | (PerformanceEntry & { responseStatus?: number })
        | undefined;
      status = nav?.responseStatus ?? 0;
    } catch {
      href = null;
    }
    const expected = this.url ?? '';
    if (href !== null && href !== 'about:blank') {
      this.url = href;
      this.frameOrigin = originOf(href);
    } else if (href === null && originOf(expected) === this.win.location.origin) {
      // An address of our own origin that cannot be read is the browser's error page.
      this.frameOrigin = null;
      this.delegate.onWebResourceError?.({
        errorCode: -2,
        description: 'net::ERR_FAILED',
        errorType: 'connect',
        url: expected,
        isForMainFrame: true,
      });
    } else if (href === null && !this.reportedSinceLoad) {
      this.frameOrigin = null;
    }
    if (status >= 400) this.delegate.onHttpError?.({ uri: this.url ?? expected, statusCode: status });
    this.delegate.onPageFinished?.(this.url ?? expected);
  };
}
