import { BroadcastController, type EventStream } from '../../platform/foundation/stream';

export type KeyboardState = 'unknown' | 'visibling' | 'visible' | 'hiding' | 'hidden';

/** Answers whether it wants to hear the next change too; false (at once or later) drops it. */
export type KeyboardStateCallback = (state: KeyboardState) => boolean | Promise<boolean>;

interface SizeSignal {
  readonly promise: Promise<boolean>;
  resolve(v: boolean): void;
  fired: boolean;
}

/** Carries the keyboard watcher's states to the page that owns it. */
export class KeyboardDetectionController {
  /** The largest bottom inset seen at rest during the run; shared by every watcher. */
  private static _keyboardSize: number | null = null;
  private static sizeKnown = false;
  private static signal: SizeSignal | null = null;

  static get keyboardSize(): number {
    return KeyboardDetectionController._keyboardSize ?? 0;
  }

  /** @internal the watcher's update of the learned height */
  static offerSize(inset: number): void {
    if (inset > (KeyboardDetectionController._keyboardSize ?? 0))
      KeyboardDetectionController._keyboardSize = inset;
  }

  static get isSizeKnown(): boolean {
    return KeyboardDetectionController.sizeKnown;
  }

  /** Completes with true once a keyboard height above 0 has been seen at rest. */
  static get ensureKeyboardSizeLoaded(): Promise<boolean> {
    return KeyboardDetectionController.sizeSignal().promise;
  }

  /** @internal fires the size signal the first time a height is known */
  static markSizeKnown(): void {
    const s = KeyboardDetectionController.sizeSignal();
    KeyboardDetectionController.sizeKnown = true;
    if (!s.fired) {
      s.fired = true;
      s.resolve(true);
    }
  }

  /** @internal whether the signal is still waiting */
  static get sizeSignalPending(): boolean {
    return !KeyboardDetectionController.sizeSignal().fired;
  }

  private static sizeSignal(): SizeSignal {
    if (!KeyboardDetectionController.signal) {
      let resolve!: (v: boolean) => void;
      const promise = new Promise<boolean>((r) => {
        resolve = r;
      });
      KeyboardDetectionController.signal = { promise, resolve, fired: false };
    }
    return KeyboardDetectionController.signal;
  }

  static resetForTests(): void {
    KeyboardDetectionController._keyboardSize = null;
    KeyboardDetectionController.sizeKnown = false;
    KeyboardDetectionController.signal = null;
  }

  state: KeyboardState = 'unknown';
  private readonly states = new BroadcastController<KeyboardState>();
  private callbacks: KeyboardStateCallback[] = [];

  constructor(readonly onChanged: (state: KeyboardState) => void) {}

  get stateStream(): EventStream<KeyboardState> {
    return this.states.stream;
  }

  /** Calls `cb` on every change while it answers true. */
  addCallback(cb: KeyboardStateCallback): void {
    this.callbacks.push(cb);
  }

  /** @internal */
  _setKeyboardState(state: KeyboardState): void {
    this.state = state;
    this.states.add(state);
    this.onChanged(state);
    this._executeCallbacks(state);
  }

  /** @internal */
  _executeCallbacks(state: KeyboardState): void {
    for (const cb of [...this.callbacks]) {
      const drop = () => {
        this.callbacks = this.callbacks.filter((c) => c !== cb);
      };
      let answer: boolean | Promise<boolean>;
      try {
        answer = cb(state);
      } catch {
        drop();
        continue;
      }
      if (answer instanceof Promise) {
        answer.then((v) => {
          if (v !== true) drop();
        }, drop);
      } else if (answer !== true) drop();
    }
  }

  /** @internal */
  _close(): void {
    this.states.close();
  }
}
