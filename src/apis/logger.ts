/**
 * The in-app debug log that the developer pages show: one record per request, analytics event,
 * web view message or printed line. Holds the newest 1001 records.
 */
import { ChangeNotifier } from '../platform/foundation/change_notifier';

export type LogKind = 'API' | 'GIO' | 'WEBVIEW' | 'OTHER';

/** JSON text indented by one blank, as the developer pages show bodies. */
function indentJson(value: unknown): string {
  return JSON.stringify(value, null, 1) ?? String(value);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (isMap(v) || Array.isArray(v)) {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/** The request part of a record. */
export class RequestInfo {
  constructor(
    public address: string,
    public method: string,
    public headers: Record<string, unknown> = {},
    public data?: unknown,
  ) {}

  /** The body for display: a non-empty map as indented JSON, any other value as text. */
  get forrmattedBody(): string {
    const body = this.data;
    if (body === null || body === undefined) return '';
    if (!isMap(body)) return textOf(body);
    if (Object.keys(body).length === 0) return '';
    try {
      return indentJson(body);
    } catch {
      return textOf(body);
    }
  }

  /** The body as the record's text form writes it, by the request's content type. */
  bodyText(): string {
    const body = this.data;
    const ct = String(this.headers['content-type'] ?? this.headers['Content-Type'] ?? '');
    try {
      if (ct.includes('json'))
        return indentJson(typeof body === 'string' ? (JSON.parse(body) as unknown) : body);
      if (ct.includes('x-www-form-urlencoded')) {
        if (typeof body === 'string') return body;
        if (!isMap(body)) return textOf(body);
        return new URLSearchParams(Object.entries(body).map(([k, v]) => [k, textOf(v)])).toString();
      }
      return textOf(body);
    } catch {
      return textOf(body);
    }
  }
}

/** The reply part of a request record. */
export class ResponseInfo {
  private text: string | null | (() => string | null);

  constructor(
    public statusCode: number | null,
    public headers: Record<string, unknown>,
    /** The reply's text form, or a function that makes it when it is first read. */
    data: string | null | (() => string | null),
  ) {
    this.text = data;
  }

  /** The reply's text form. */
  get data(): string | null {
    if (typeof this.text === 'function') this.text = this.text();
    return this.text;
  }

  /** The body for display: JSON text indented, any other text as it is. */
  get forrmattedBody(): string {
    const text = this.data;
    if (!text) return '';
    try {
      const v = JSON.parse(text) as unknown;
      return isMap(v) || Array.isArray(v) ? indentJson(v) : text;
    } catch {
      return text;
    }
  }
}

function nowMs(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Measures one record's duration; stops once. */
export class Stopwatch {
  private readonly startedAt = nowMs();
  private stoppedAt: number | null = null;

  stop(): void {
    this.stoppedAt ??= nowMs();
  }

  get isRunning(): boolean {
    return this.stoppedAt === null;
  }

  get elapsedMs(): number {
    return Math.round((this.stoppedAt ?? nowMs()) - this.startedAt);
  }

  /** The time in whole microseconds. */
  get elapsedMicros(): number {
    return Math.round(((this.stoppedAt ?? nowMs()) - this.startedAt) * 1000);
  }
}

export class LogEntity {
  readonly time = new Date();
  readonly stopwatch = new Stopwatch();
  private _responseInfo: ResponseInfo | null = null;
  private _statusText: string | null = null;

  constructor(
    readonly requestInfo: RequestInfo,
    readonly kind: LogKind,
  ) {}

  static other(info: RequestInfo): LogEntity {
    return new LogEntity(info, 'OTHER');
  }

  static gio(info: RequestInfo): LogEntity {
    return new LogEntity(info, 'GIO');
  }

  static api(info: RequestInfo): LogEntity {
    return new LogEntity(info, 'API');
  }

  static webview(info: RequestInfo): LogEntity {
    return new LogEntity(info, 'WEBVIEW');
  }

  /** The stopwatch's time in microseconds. */
  get elapsed(): number {
    return this.stopwatch.elapsedMicros;
  }

  get elapsedMilliseconds(): number {
    return this.stopwatch.elapsedMs;
  }

  /** Appends the record (unless `append` is false) and hands its text form to the printer, if any. */
  printTo(printer?: ((text: string) => void) | null, { append = true }: { append?: boolean } = {}): void {
    if (append) Logger.instance.append(this);
    if (printer) printer(this.toString());
  }

  /** The record's text form, both bodies included. */
  toString(_opts: { requestBody?: boolean; responseBody?: boolean } = {}): string {
    const req = this.requestInfo;
    const res = this._responseInfo;
    const lines: string[] = [`[${this.elapsedMilliseconds}] ${req.method} ${req.address}`];
    for (const [k, v] of Object.entries(req.headers)) lines.push(`>> ${k}: ${textOf(v)}`);
    if (req.data !== null && req.data !== undefined) lines.push(req.bodyText());
    lines.push(' ');
    lines.push(`${res?.statusCode ?? -1} ${this._statusText ?? 'OK'}`);
    if (res) {
      for (const [k, v] of Object.entries(res.headers)) {
        lines.push(`<< ${k}: ${Array.isArray(v) ? `[${v.map(textOf).join(', ')}]` : textOf(v)}`);
      }
      if (res.data) lines.push(res.forrmattedBody);
    }
    return lines.map((l) => `${l}\n`).join('');
  }

  get responseInfo(): ResponseInfo | null {
    return this._responseInfo;
  }

  /** Setting the reply stops the stopwatch. */
  set responseInfo(info: ResponseInfo | null) {
    this._responseInfo = info;
    this.stopwatch.stop();
  }

  /** The reply's status message or the error's text; the viewer shows "OK" when absent. */
  get statusText(): string | null {
    return this._statusText;
  }

  set statusText(text: string | null) {
    this._statusText = text;
    this.stopwatch.stop();
  }
}

export const MAX_LOG_RECORDS = 1000;

export class Logger extends ChangeNotifier {
  private static _instance: Logger | null = null;
  static get instance(): Logger {
    Logger._instance ??= new Logger();
    return Logger._instance;
  }

  private readonly _records: LogEntity[] = [];

  /** Oldest first. */
  get records(): readonly LogEntity[] {
    return this._records;
  }

  /** A copy, oldest first: later appends do not change it. */
  get logs(): LogEntity[] {
    return this._records.slice();
  }

  append(entity: LogEntity): void {
    // The oldest goes before the new one comes in, so a full log holds one record over the
    // bound; a shift moves the list's start, where a splice copied every record per request.
    while (this._records.length > MAX_LOG_RECORDS) this._records.shift();
    this._records.push(entity);
    this.notifyListeners();
  }

  clear(): void {
    this._records.length = 0;
    this.notifyListeners();
  }
}

/** The app's log. */
export function debugLogger(): Logger {
  return Logger.instance;
}

/** The error zone's print hook: every printed line becomes an "OTHER" record. */
export function logPrintedLine(line: string): void {
  Logger.instance.append(LogEntity.other(new RequestInfo(line, 'PRINT', {})));
}
