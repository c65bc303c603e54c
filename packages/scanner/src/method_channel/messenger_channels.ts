/**
 * The scanner's two channels over the host's messenger: "<prefix>/scanner/method" for calls and
 * "<prefix>/scanner/event" as an event stream ("listen" and "cancel" calls, events as envelopes).
 */
import type { BinaryMessenger } from 'host_bridge';
import { MethodChannel, StandardMethodCodec } from 'location_channel';
import type { Cancel } from '../emitter';
import {
  SCANNER_EVENT_CHANNEL,
  SCANNER_METHOD_CHANNEL,
  type ScannerChannels,
} from '../mobile_scanner_platform_interface';

/**
 * Many local listeners share one native stream: the first to arrive opens it and the last to leave
 * cancels it, after which a new listener opens it again.
 */
export class MessengerScannerChannels implements ScannerChannels {
  private readonly method: MethodChannel;
  private readonly eventName: string;
  private readonly codec = new StandardMethodCodec();
  private readonly listeners = new Set<(e: unknown) => void>();

  constructor(
    private readonly messenger: BinaryMessenger,
    prefix: string,
  ) {
    this.method = new MethodChannel(prefix + SCANNER_METHOD_CHANNEL, messenger, this.codec);
    this.eventName = prefix + SCANNER_EVENT_CHANNEL;
  }

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    // Left-out arguments travel as null.
    return this.method.invokeMethod(method, args ?? null);
  }

  receiveEvents(onEvent: (event: unknown) => void): Cancel {
    if (this.listeners.size === 0) this.open();
    this.listeners.add(onEvent);
    return () => {
      // A repeated cancel finds nothing to delete and stops here, so the native side gets one
      // "cancel" per opened stream. With two listeners, the first cancel leaves one behind and the
      // stream stays open.
      if (!this.listeners.delete(onEvent) || this.listeners.size > 0) return;
      // The handler goes before "cancel" is sent, so events still on their way no longer reach
      // this object.
      this.messenger.setMessageHandler(this.eventName, null);
      void this.messenger.send(this.eventName, this.codec.encodeMethodCall({ method: 'cancel', args: null }));
    };
  }

  private open(): void {
    // Set before "listen" is sent, so that the first event already finds its handler.
    this.messenger.setMessageHandler(this.eventName, async (message) => {
      if (message === null) return null; // the native side ended the stream
      let event: unknown;
      try {
        event = this.codec.decodeEnvelope(message);
      } catch {
        return null; // an error event carries no scanner data
      }
      // The copy lets a listener cancel itself or add another while the event is being handed out.
      for (const l of [...this.listeners]) l(event);
      return null;
    });
    void this.messenger.send(this.eventName, this.codec.encodeMethodCall({ method: 'listen', args: null }));
  }
}
