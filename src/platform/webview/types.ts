// What the app's web view offers: JavaScript channels, page functions, navigation callbacks.

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

export interface WebResourceError {
  errorCode: number;
  description: string;
  errorType: string;
  url: string;
  isForMainFrame: boolean;
}

export interface HttpResponseError {
  uri: string;
  statusCode: number;
}

export interface NavigationDelegate {
  onNavigationRequest?: (request: NavigationRequest) => Promise<NavigationDecision> | NavigationDecision;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (error: WebResourceError) => void;
  onHttpError?: (error: HttpResponseError) => void;
}

/** Who posted a channel message: always the frame's top document; `trusted` when its origin is allowed. */
export interface ChannelSender {
  origin: string;
  trusted: boolean;
}

export type JavaScriptChannelHandler = (message: string, sender: ChannelSender) => void;

/** What a page's file input asks for: its accepted types (as written) and whether it takes several files. */
export interface FileSelectorParams {
  acceptTypes: string[];
  multiple: boolean;
}

/** Answers a page's file chooser with the files for the input; none leaves the input as it was. */
export type FileSelector = (params: FileSelectorParams) => Promise<File[]>;

/** The page's global functions the app calls. */
export type PageFunction = 'appJsCallback' | 'appMsg' | 'appWillPop';

export interface WebViewController {
  addJavaScriptChannel(name: string, handler: JavaScriptChannelHandler): void;
  removeJavaScriptChannel(name: string): void;
  readonly channelNames: readonly string[];
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /** Loads an http(s) address (the bundle is served over http too); anything else is refused. */
  loadRequest(url: string): Promise<void>;
  currentUrl(): string | null;
  /** Whether the page now shown comes from an allowed origin. */
  readonly pageTrusted: boolean;
  /** Calls one of the page's global functions with one text argument (none for "appWillPop"). */
  callPageFunction(name: PageFunction, argument?: string): void;
  /** Writes the H5 token into the page's "window.__h5token__" and session storage. */
  setPageToken(token: string): void;
  /** Kept for a host transport; a frame's user agent cannot be set in a browser. */
  userAgent: string | null;
  /** Who answers the page's file chooser instead of the system's; null gives it back. */
  setOnShowFileSelector(selector: FileSelector | null): void;
}

/** Schemes a frame may load. */
export function isFrameLoadable(url: string): boolean {
  try {
    const p = new URL(url);
    return p.protocol === 'http:' || p.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The channel table and navigation delegate both web views keep. */
export abstract class ChannelTable {
  protected readonly channels = new Map<string, JavaScriptChannelHandler>();
  protected delegate: NavigationDelegate = {};
  protected fileSelector: FileSelector | null = null;

  get channelNames(): readonly string[] {
    return [...this.channels.keys()];
  }

  addJavaScriptChannel(name: string, handler: JavaScriptChannelHandler): void {
    this.channels.set(name, handler);
  }

  removeJavaScriptChannel(name: string): void {
    this.channels.delete(name);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  setOnShowFileSelector(selector: FileSelector | null): void {
    this.fileSelector = selector;
  }
}
