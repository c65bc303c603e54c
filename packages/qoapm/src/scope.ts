import { isoLocal } from './local_time';

/** The values a caller adds to one report: extras go into the context "其他". */
export class Scope {
  readonly extras: Record<string, unknown>;
  readonly tags: Record<string, string> = {};

  constructor(now: Date = new Date()) {
    this.extras = { 本机时间: isoLocal(now) };
  }

  setExtra(key: string, value: unknown): Promise<void> {
    this.extras[key] = value;
    return Promise.resolve();
  }

  setTag(key: string, value: string): Promise<void> {
    this.tags[key] = value;
    return Promise.resolve();
  }

  /** Marks the report as a failed back-end request. */
  setType(): Promise<void> {
    this.extras._type = 'api_exception';
    return Promise.resolve();
  }
}

export type WithScope = (scope: Scope) => unknown;
