import type { CrashSpan } from './crash_client';
import { scrubText } from './redact';

/** One timed piece of work. */
export class ITransaction {
  constructor(readonly span: CrashSpan) {}

  get finished(): boolean {
    return this.span.finished;
  }

  /** Tags with each value's text form (addresses without query); nothing once finished. */
  setTags(tags: Record<string, unknown>): void {
    for (const [k, v] of Object.entries(tags)) {
      if (this.span.finished) return;
      this.span.setTag(k, scrubText(String(v)));
    }
  }

  setData(key: string, value: unknown): void {
    if (!this.span.finished) this.span.setData(key, value);
  }

  finish(status: string): void {
    this.span.finish(status);
  }

  finishWithHttpStatus(code: number): void {
    this.span.finishWithHttpStatus(code);
  }
}
