/*
 * Stands in for the crash-report client in memory: what arrives is stored as given, without
 * sending or scrubbing, so tests can compare it directly. Starting a transaction hands the caller
 * the same span that is put in the list, so tags, data and status set later show up there too.
 */
import type {
  Breadcrumb,
  CaptureData,
  CrashClient,
  CrashSpan,
  CrashUser,
  FailedRequestInfo,
  HttpBreadcrumb,
} from './crash_client';

/** A crash-report client that keeps what it is given, for tests. */
export class RecordingSpan implements CrashSpan {
  finished = false;
  /**
   * Holds the text given to finish or the number given to finishWithHttpStatus, and null until one
   * of them is called. A second finish overwrites the first.
   */
  status: string | number | null = null;
  readonly tags: Record<string, string> = {};
  readonly data: Record<string, unknown> = {};
  constructor(
    readonly name: string,
    readonly op: string,
    readonly bound: boolean,
  ) {}
  setTag(k: string, v: string): void {
    this.tags[k] = v;
  }
  setData(k: string, v: unknown): void {
    this.data[k] = v;
  }
  finish(status: string): void {
    this.finished = true;
    this.status = status;
  }
  finishWithHttpStatus(code: number): void {
    this.finished = true;
    this.status = code;
  }
}

export class RecordingClient implements CrashClient {
  /**
   * The data objects are kept by reference, so a later change by the caller shows in the record.
   */
  readonly exceptions: { error: unknown; stack?: string; data: CaptureData }[] = [];
  readonly messages: { message: string; data: CaptureData }[] = [];
  readonly users: (CrashUser | null)[] = [];
  readonly tags: Record<string, string> = {};
  readonly spans: RecordingSpan[] = [];
  readonly crumbs: Breadcrumb[] = [];
  readonly failed: FailedRequestInfo[] = [];
  readonly httpCrumbs: HttpBreadcrumb[] = [];
  captureException(error: unknown, stack: string | undefined, data: CaptureData): void {
    this.exceptions.push({ error, stack, data });
  }
  captureMessage(message: string, data: CaptureData): void {
    this.messages.push({ message, data });
  }
  setUser(user: CrashUser | null): void {
    this.users.push(user);
  }
  setTag(k: string, v: string): void {
    this.tags[k] = v;
  }
  startTransaction(name: string, op: string, bound: boolean): CrashSpan {
    const s = new RecordingSpan(name, op, bound);
    this.spans.push(s);
    return s;
  }
  addBreadcrumb(b: Breadcrumb): void {
    this.crumbs.push(b);
  }
  addHttpBreadcrumb(info: HttpBreadcrumb): void {
    this.httpCrumbs.push(info);
  }
  captureFailedRequest(info: FailedRequestInfo): void {
    this.failed.push(info);
  }
}
