/**
 * The controller of one native live player: a notifier of the player id (−1 while there is
 * none) with the player's status and video size.
 */
import type { BinaryMessenger } from 'host_bridge';
import {
  PLPlayerCtrl,
  PLPlayerKit,
  type PLPlayerStatusHandler,
  setUpStatusHandler,
  sizeChannel,
  statusChannel,
} from './napi';
import { QPlayerStatus, statusOf } from './status';

type Listener = () => void;

/** A small value holder with listeners. */
export class PlayerValue<T> {
  private listeners = new Set<Listener>();
  private disposed = false;
  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    // Setting an equal value is silent, and after `dispose` the last value stays readable but can
    // no longer change. A fresh object with equal fields still counts as a change.
    if (this.disposed || Object.is(v, this._value)) return;
    this._value = v;
    // Walks a copy, so a listener may add or remove listeners while it is being told.
    for (const l of [...this.listeners]) l();
  }

  addListener(l: Listener): void {
    if (!this.disposed) this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export interface VideoRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export class PLPlayerController extends PlayerValue<number> implements PLPlayerStatusHandler {
  readonly videoSize = new PlayerValue<VideoRect>({ left: 0, top: 0, right: 1, bottom: 1 });
  readonly status = new PlayerValue<QPlayerStatus>(QPlayerStatus.PLPlayerStatusUnknow);
  private readonly kit: PLPlayerKit;
  private readonly ctrl: PLPlayerCtrl;
  private _disposed = false;

  constructor(
    readonly url: string,
    readonly flag: boolean,
    private readonly messenger: BinaryMessenger,
  ) {
    super(-1);
    this.kit = new PLPlayerKit(messenger);
    this.ctrl = new PLPlayerCtrl(messenger);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Asks the host for a player; true with a usable id. */
  async init(): Promise<boolean> {
    // Creation failures of any kind end as false instead of an exception; the id stays −1, so
    // `pause` and `resume` send nothing.
    let id: number;
    try {
      id = await this.kit.createPlayer(this.url, this.flag, true);
    } catch {
      return false;
    }
    // The controller may have been disposed during the await. Its own `dispose` saw −1 and
    // released nothing, so the player that has just arrived must be released here or it would go
    // on living in the host.
    if (this._disposed) {
      if (id !== -1) this.ctrl.dispose(id).catch(() => {});
      return false;
    }
    this.value = id;
    setUpStatusHandler(this.messenger, id, this);
    return id !== -1;
  }

  pause(): void {
    // Nobody waits for the result; the empty catch keeps a failed call from becoming an unhandled
    // rejection.
    if (this.value !== -1) this.ctrl.pause(this.value).catch(() => {});
  }

  resume(): void {
    if (this.value !== -1) this.ctrl.resume(this.value).catch(() => {});
  }

  onStatusChanged(_id: number, status: number): void {
    if (this._disposed) return;
    // A number outside the table, such as 11 when the last state is 10, gives null and leaves the
    // status unchanged.
    const s = statusOf(status);
    if (s !== null) this.status.value = s;
  }

  onReceiveVideoSize(_id: number, width: number, height: number): void {
    if (this._disposed) return;
    this.videoSize.value = { left: 0, top: 0, right: width, bottom: height };
  }

  override dispose(): void {
    if (this._disposed) return;
    // Set before anything else, so a second call returns early, callbacks are ignored, and an
    // `init` still waiting for its reply releases its player itself.
    this._disposed = true;
    const id = this.value;
    if (id !== -1) {
      this.ctrl.dispose(id).catch(() => {});
      // Passing null removes the handlers that `setUpStatusHandler` installed for this id.
      this.messenger.setMessageHandler(statusChannel(id), null);
      this.messenger.setMessageHandler(sizeChannel(id), null);
    }
    this.status.dispose();
    this.videoSize.dispose();
    super.dispose();
  }
}
