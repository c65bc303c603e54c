/**
 * The screen wake lock: held while wanted, and taken again when the page becomes visible,
 * since the browser releases it whenever the page is hidden.
 */

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

function browserWakeLock(): WakeLockApi | null {
  if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return null;
  return navigator.wakeLock as unknown as WakeLockApi;
}

export class ScreenWakeLock {
  private sentinel: Sentinel | null = null;
  private wanted = false;
  /** Set while a request is on its way: a second one would leave the first lock held. */
  private taking = false;
  private readonly onVisible = () => {
    if (this.wanted && this.doc?.visibilityState === 'visible') void this.take();
  };

  constructor(
    private readonly api: WakeLockApi | null = browserWakeLock(),
    private readonly doc: Document | null = typeof document === 'undefined' ? null : document,
    private readonly onError: (e: unknown) => void = (e) => console.warn('wake lock:', e),
  ) {}

  get held(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  enable(): void {
    if (this.wanted) return;
    this.wanted = true;
    this.doc?.addEventListener('visibilitychange', this.onVisible);
    void this.take();
  }

  disable(): void {
    this.wanted = false;
    this.doc?.removeEventListener('visibilitychange', this.onVisible);
    const s = this.sentinel;
    this.sentinel = null;
    if (s && !s.released) s.release().catch(this.onError);
  }

  private async take(): Promise<void> {
    if (!this.api || this.held || this.taking) return;
    this.taking = true;
    try {
      const s = await this.api.request('screen');
      if (this.wanted) this.sentinel = s;
      else await s.release();
    } catch (e) {
      this.onError(e);
    } finally {
      this.taking = false;
    }
  }
}
