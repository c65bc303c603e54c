import { BroadcastController, type EventStream, filterStream } from '../../platform/foundation/stream';

type EventClass<T> = abstract new (...args: any[]) => T;

let errorSink: (e: unknown) => void = (e) =>
  setTimeout(() => {
    throw e;
  });

/** The app-wide event bus: events are published by anyone and received by class. */
export class EntBus {
  private static controller = new BroadcastController<unknown>((e) => errorSink(e));

  static publish(event: object): void {
    EntBus.controller.add(event);
  }

  /** A new stream of the events that are instances of `cls` (subclasses included). */
  static on<T>(cls: EventClass<T>): EventStream<T> {
    return filterStream(EntBus.controller.stream, (e) => (e instanceof cls ? (e as T) : undefined));
  }

  /** Listener errors go to the app's error zone. */
  static setErrorSink(sink: (e: unknown) => void): void {
    errorSink = sink;
  }

  /** For tests: a bus with no listeners. */
  static resetForTests(): void {
    EntBus.controller.close();
    EntBus.controller = new BroadcastController<unknown>((e) => errorSink(e));
  }
}
