/** What the APM layer needs of a crash-report client; the SDK adapter and test fakes implement it. */

export type ContextMap = Record<string, unknown>;

export interface CaptureData {
  /** Named contexts of the report ("其他", "终端"). */
  contexts: Record<string, ContextMap>;
  tags: Record<string, string>;
}

export interface CrashUser {
  id: string | null;
  username: string | null;
  data: ContextMap;
}

export interface CrashSpan {
  readonly finished: boolean;
  setTag(key: string, value: string): void;
  setData(key: string, value: unknown): void;
  /** Ends the span with a status named by text ("ok", "cancel", ...). */
  finish(status: string): void;
  /** Ends the span with the status the client derives from an HTTP status code. */
  finishWithHttpStatus(code: number): void;
}

export interface Breadcrumb {
  category: string;
  message: string;
  data?: ContextMap;
}

export interface CrashClient {
  captureException(error: unknown, stack: string | undefined, data: CaptureData): void;
  captureMessage(message: string, data: CaptureData): void;
  setUser(user: CrashUser | null): void;
  setTag(key: string, value: string): void;
  /** A root span; `bindToScope` makes it the active one for the client's own request spans. */
  startTransaction(name: string, op: string, bindToScope: boolean): CrashSpan;
  addBreadcrumb(b: Breadcrumb): void;
  /** One request's breadcrumb, as the SDK records each request the page makes. */
  addHttpBreadcrumb(info: HttpBreadcrumb): void;
  /** Reports a reply with a status of 500 to 599, as the SDK's HTTP integration does. */
  captureFailedRequest(info: FailedRequestInfo): void;
}

export interface HttpBreadcrumb {
  method: string;
  url: string;
  /** The reply's status; 0 when none came (a lost connection, a time-out, a cancel). */
  status: number;
}

export interface FailedRequestInfo {
  url: string;
  method: string;
  status: number;
}

export interface CrashClientOptions {
  dsn: string;
  environment: string;
  release?: string;
}

export type CrashClientLoader = (options: CrashClientOptions) => Promise<CrashClient>;

/** A span that records nothing, for transactions begun before the client is started. */
export class IdleSpan implements CrashSpan {
  finished = false;
  setTag(): void {}
  setData(): void {}
  finish(): void {
    this.finished = true;
  }
  finishWithHttpStatus(): void {
    this.finished = true;
  }
}
