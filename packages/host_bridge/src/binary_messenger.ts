/** Named binary message channels between the app and its host. */

export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

/** Delivers one message to the other side and resolves with its reply (null: nobody answered). */
export type MessageSender = (channel: string, message: Uint8Array | null) => Promise<Uint8Array | null>;

export interface BinaryMessenger {
  /** Sends a message on a channel; resolves with the other side's reply, null when nobody answered. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Sets (or with null removes) the handler of messages arriving on a channel. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
  /** Entry for the transport: a message from the other side. Resolves null when no handler is set. */
  handlePlatformMessage(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
}

/** A messenger whose outgoing messages go through the given sender. */
export class ChannelMessenger implements BinaryMessenger {
  private readonly handlers = new Map<string, MessageHandler>();

  constructor(private readonly sender: MessageSender) {}

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.sender(channel, message);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasMessageHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  async handlePlatformMessage(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const handler = this.handlers.get(channel);
    if (!handler) return null;
    try {
      return await handler(message);
    } catch (error) {
      // A failing handler must still answer, or the caller would wait forever; the other side sees
      // the same null reply as for a missing handler.
      console.error(`Message handler on "${channel}" failed:`, error);
      return null;
    }
  }
}

function copy(message: Uint8Array | null): Uint8Array | null {
  return message === null ? null : message.slice();
}

/**
 * Two messengers wired to each other in memory, for tests: what one sends, the other's handlers
 * receive. Messages are copied and delivered asynchronously, as a real transport would.
 */
export function createMemoryMessengerPair(): { app: ChannelMessenger; host: ChannelMessenger } {
  // Copied before the first await: the sender may reuse its buffer as soon as send() returns.
  const app: ChannelMessenger = new ChannelMessenger(async (channel, message) => {
    const sent = copy(message);
    await Promise.resolve();
    return copy(await host.handlePlatformMessage(channel, sent));
  });
  const host: ChannelMessenger = new ChannelMessenger(async (channel, message) => {
    const sent = copy(message);
    await Promise.resolve();
    return copy(await app.handlePlatformMessage(channel, sent));
  });
  return { app, host };
}
