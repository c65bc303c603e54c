/**
 * The bridges' channels as the frame goes in, their operations a chunk of their own that comes in
 * behind the page: a call that arrives first waits for them, and all waiting calls then run in
 * the order they came. A failed fetch answers the waiting requests with its failure (the page
 * would wait for them for ever) and is tried again with the next call; channel calls stay queued.
 */
import { QOApm } from 'qoapm';
import type { WebViewController } from '../../platform/webview';
import { V1_CHANNELS } from './js_bridge_api_table';
import { callV1, registerV1JsApis } from './js_bridge_v1';
import { answerUnserved, type JsBridgeApiV2 } from './js_bridge_v2';

export interface WebViewBridges {
  v1: Partial<Record<string, (message: string) => void>>;
  v2: JsBridgeApiV2;
}

interface Waiting {
  call: (b: WebViewBridges) => void;
  /** Answers the call when the operations could not be fetched; a call it does not answer waits on. */
  fail?: (error: unknown) => boolean;
}

export class LazyBridges {
  private bridges: WebViewBridges | null = null;
  private waiting: Waiting[] = [];
  private pending: Promise<void> | null = null;
  private disposed = false;
  private scheduled = false;

  /** `schedule` decides when a fetch asked for by a call or by `fetchSoon` starts. */
  constructor(
    private readonly load: () => Promise<WebViewBridges>,
    private readonly schedule: (run: () => void) => void = (run) => run(),
    /** Which document the frame shows: a waiting request is answered only to the one that sent it. */
    private readonly page: () => unknown = () => null,
  ) {}

  /** Adds both bridges' channels, in the order the page-side script offers them. */
  register(c: WebViewController): void {
    const v1: Record<string, (message: string) => void> = {};
    for (const name of V1_CHANNELS) v1[name] = (m) => this.run((b) => callV1(name, b.v1[name], m));
    registerV1JsApis(c, v1);
    c.removeJavaScriptChannel('jsCallApp');
    c.addJavaScriptChannel('jsCallApp', (text, sender) => {
      const asked = this.page();
      this.run(
        (b) => void b.v2.onMessage(text, sender, asked),
        // the page that asked is gone: nothing to answer, and nobody waits for it
        (e) => this.page() !== asked || answerUnserved(c, text, sender, e),
      );
    });
  }

  /** Starts fetching the operations when `schedule` says, unless under way or in. */
  fetchSoon(): void {
    if (this.pending || this.bridges || this.scheduled || this.disposed) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      void this.fetch();
    });
  }

  /** Starts fetching the operations (once; again after a failure). */
  fetch(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.pending ??= this.load().then(
      (b) => {
        if (this.disposed) return;
        this.bridges = b;
        const calls = this.waiting;
        this.waiting = [];
        for (const w of calls) {
          try {
            w.call(b);
          } catch (e) {
            void QOApm.captureException(e);
          }
        }
      },
      (e: unknown) => {
        this.pending = null;
        void QOApm.captureException(e);
        if (this.disposed) return;
        this.waiting = this.waiting.filter((w) => {
          try {
            return !w.fail?.(e);
          } catch (err) {
            void QOApm.captureException(err);
            return true;
          }
        });
      },
    );
    return this.pending;
  }

  dispose(): void {
    this.disposed = true;
    this.waiting = [];
  }

  private run(call: (b: WebViewBridges) => void, fail?: (error: unknown) => boolean): void {
    if (this.disposed) return;
    if (this.bridges) {
      call(this.bridges);
      return;
    }
    this.waiting.push({ call, fail });
    this.fetchSoon();
  }
}
