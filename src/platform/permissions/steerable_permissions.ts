import type { Permission, PermissionStatus, PermissionsPlatform } from './types';

interface Entry {
  status: PermissionStatus;
  /** What the next request answers; the status becomes this answer. */
  answer: PermissionStatus;
  /** How long the "user" takes to answer the prompt. */
  delayMs: number;
}

/**
 * Permissions answered by whoever steers them: the stand-in host in the browser build, tests
 * directly. A permanently denied permission answers at once, as a system without a prompt does.
 */
export class SteerablePermissions implements PermissionsPlatform {
  private readonly entries = new Map<Permission, Entry>();
  readonly requests: Permission[] = [];
  settingsOpened = 0;
  /** What `openAppSettings` answers. */
  settingsAvailable = true;

  constructor(
    private readonly defaults: Entry = { status: 'denied', answer: 'granted', delayMs: 0 },
    private readonly timers: { setTimeout: (cb: () => void, ms: number) => unknown } = globalThis,
  ) {}

  private entry(p: Permission): Entry {
    let e = this.entries.get(p);
    if (!e) {
      e = { ...this.defaults };
      this.entries.set(p, e);
    }
    return e;
  }

  /** Sets the current status and, optionally, how the next prompt is answered and after how long. */
  steer(p: Permission, s: { status?: PermissionStatus; answer?: PermissionStatus; delayMs?: number }): void {
    const e = this.entry(p);
    if (s.status !== undefined) e.status = s.status;
    if (s.answer !== undefined) e.answer = s.answer;
    if (s.delayMs !== undefined) e.delayMs = s.delayMs;
  }

  async status(p: Permission): Promise<PermissionStatus> {
    return this.entry(p).status;
  }

  request(p: Permission): Promise<PermissionStatus> {
    this.requests.push(p);
    const e = this.entry(p);
    if (e.status === 'granted' || e.status === 'permanentlyDenied' || e.status === 'restricted') {
      return Promise.resolve(e.status);
    }
    return new Promise((resolve) => {
      this.timers.setTimeout(() => {
        e.status = e.answer;
        resolve(e.answer);
      }, e.delayMs);
    });
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.settingsAvailable;
  }
}
