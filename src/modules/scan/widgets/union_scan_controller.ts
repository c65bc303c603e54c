/** The base of the scan controllers: the accept types, the torch flag and the code stream. */
import { ValueNotifier } from '../../../platform/foundation/change_notifier';

/** One code found by the camera or in a picture; `type` is the format's name ("qrCode"). */
export class ScanResult {
  constructor(
    readonly data: string,
    readonly type: string,
  ) {}
}

/** "qr_code,,EAN-13 " gives QRCODE, EAN13; any failure gives none. */
export function parseAllowedTypes(text: string | null | undefined): string[] {
  try {
    if (!text) return [];
    return text
      .toUpperCase()
      .split(',')
      .map((p) => p.replace(/[-_]/g, '').trim())
      .filter((p) => p !== '');
  } catch {
    return [];
  }
}

type Listener = (r: ScanResult) => void;

export interface ScanSubscription {
  cancel(): void;
}

export class UnionScanController {
  protected disposed = false;
  /** Kept for callers; results of every type are delivered. */
  readonly allowedTypes: readonly string[];
  readonly torch = new ValueNotifier<boolean>(false);
  private subscriptions: ScanSubscription[] = [];
  private readonly resultListeners = new Set<Listener>();

  constructor(
    acceptTypes: string | null | undefined,
    protected readonly isMounted: () => boolean,
  ) {
    this.allowedTypes = Object.freeze(parseAllowedTypes(acceptTypes));
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  listen(fn: Listener): ScanSubscription {
    const own: Listener = (r) => fn(r);
    this.resultListeners.add(own);
    const sub = { cancel: () => void this.resultListeners.delete(own) };
    this.subscriptions.push(sub);
    return sub;
  }

  protected emit(r: ScanResult): void {
    for (const l of [...this.resultListeners]) l(r);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.torch.dispose();
  }
}
