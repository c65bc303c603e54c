/** A tiny broadcast stream and value notifier, so the package needs nothing of the app. */
export type Cancel = () => void;

export class Emitter<T> {
  private readonly listeners = new Set<(v: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(fn: (v: T) => void): Cancel {
    if (this.closed) return () => {};
    // The wrapper gives each call its own Set entry, so one function registered twice is called
    // twice and each cancel ends just its own registration.
    const own = (v: T) => fn(v);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  add(v: T): void {
    if (this.closed) return;
    // Loops over a copy: a listener added during the round waits for the next value, and one
    // cancelled during it may still get this one.
    for (const l of [...this.listeners]) l(v);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export class ScannerValueNotifier<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(v: T) {
    // Setting an equal value is silent, and so is setting the same object again after changing its
    // fields.
    if (Object.is(v, this.current)) return;
    this.current = v;
    for (const l of [...this.listeners]) l();
  }

  addListener(fn: () => void): void {
    // Keyed by the function itself, so adding it twice still gives one call and one removal ends
    // it.
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  protected clearListeners(): void {
    this.listeners.clear();
  }
}
