/*
 * Encodes typed values into messenger bytes and decodes what comes back, in both directions; the
 * channel itself keeps no state beyond its name, codec and messenger.
 */
import type { BinaryMessenger } from './binary_messenger';
import type { MessageCodec } from './standard_message_codec';

/** A named channel that carries values of T through a codec. */
export class BasicMessageChannel<T> {
  constructor(
    readonly name: string,
    readonly codec: MessageCodec<T>,
    readonly messenger: BinaryMessenger,
  ) {}

  async send(value: T | null): Promise<T | null> {
    const reply = await this.messenger.send(this.name, this.codec.encodeMessage(value));
    return this.codec.decodeMessage(reply);
  }

  /**
   * The handler is stored in the messenger under the channel's name, so with `ChannelMessenger` a
   * second channel of the same name replaces or removes it.
   */
  setMessageHandler(handler: ((value: T | null) => Promise<T | null>) | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    // A throw while decoding, handling or encoding rejects this promise, which `ChannelMessenger`
    // logs and answers with null.
    this.messenger.setMessageHandler(this.name, async (message) =>
      this.codec.encodeMessage(await handler(this.codec.decodeMessage(message))),
    );
  }
}
