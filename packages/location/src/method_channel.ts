/**
 * Method channels over the platform messenger: a call is the method name and its arguments, the
 * reply an envelope of success (0, value) or error (1, code, message, details), all in the
 * standard message codec.
 */
import {
  type BinaryMessenger,
  MessageCodecError,
  ReadBuffer,
  StandardMessageCodec,
  WriteBuffer,
} from 'host_bridge';

export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

/** A failure answered by the other side. */
export class PlatformException extends Error {
  /**
   * Thrown by decodeEnvelope for a well-formed error envelope; a malformed one gives a
   * MessageCodecError instead.
   */
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    readonly errorMessage: string | null = null,
    readonly details: unknown = null,
  ) {
    // The text is for display: a plain object in details shows as "[object Object]", while the
    // details field keeps the value itself.
    super(`PlatformException(${code}, ${errorMessage}, ${details === null ? null : String(details)})`);
  }
}

/** Nobody answers on the channel (no native handler). */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
}

const SUCCESS = 0;
const ERROR = 1;

export class StandardMethodCodec {
  /**
   * A subclass of the message codec can be passed in to carry additional value types in arguments,
   * results and error details.
   */
  constructor(readonly messageCodec: StandardMessageCodec = new StandardMessageCodec()) {}

  /**
   * Writes both values into one buffer, since alignment counts from the start of the message.
   * Method "ab" without arguments becomes the bytes 7, 2, 97, 98, 0; the null is written out
   * because the decoder reads a second value unconditionally.
   */
  encodeMethodCall(call: MethodCall): Uint8Array {
    const b = new WriteBuffer();
    this.messageCodec.writeValue(b, call.method);
    this.messageCodec.writeValue(b, call.args ?? null);
    return b.done();
  }

  decodeMethodCall(message: Uint8Array | null): MethodCall {
    // This catches null; a zero-length array passes and fails in the first readValue, also with a
    // MessageCodecError.
    if (!message) throw new MessageCodecError('Invalid method call: empty message');
    const b = new ReadBuffer(message);
    const method = this.messageCodec.readValue(b);
    const args = this.messageCodec.readValue(b);
    if (typeof method !== 'string' || b.hasRemaining) throw new MessageCodecError('Invalid method call');
    return { method, args };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const b = new WriteBuffer();
    // The kind byte counts towards alignment: for 1.5 it is followed by type byte 6 and six zeros,
    // so the double starts at offset 8. A null result still gives two bytes, never an empty
    // envelope.
    b.putUint8(SUCCESS);
    this.messageCodec.writeValue(b, result ?? null);
    return b.done();
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    const b = new WriteBuffer();
    b.putUint8(ERROR);
    // Code, message and details are written even when null, because the decoder tells them apart
    // by position.
    this.messageCodec.writeValue(b, code);
    this.messageCodec.writeValue(b, message);
    this.messageCodec.writeValue(b, details);
    return b.done();
  }

  /** The result of a success envelope; an error envelope throws its `PlatformException`. */
  decodeEnvelope(envelope: Uint8Array): unknown {
    if (envelope.length === 0) throw new MessageCodecError('Expected envelope, got nothing');
    const b = new ReadBuffer(envelope);
    const kind = b.getUint8();
    if (kind === SUCCESS) {
      const result = this.messageCodec.readValue(b);
      if (!b.hasRemaining) return result;
    } else if (kind === ERROR) {
      const code = this.messageCodec.readValue(b);
      const message = this.messageCodec.readValue(b);
      const details = this.messageCodec.readValue(b);
      // a trailing stack trace text is allowed
      if (b.hasRemaining) this.messageCodec.readValue(b);
      // The second check of the remainder comes after the optional trailing value, so more than
      // one extra value is rejected.
      if (typeof code === 'string' && (message === null || typeof message === 'string') && !b.hasRemaining) {
        throw new PlatformException(code, message, details);
      }
    }
    // Reached on an unknown kind byte, leftover bytes, or an error whose code or message has the
    // wrong type.
    throw new MessageCodecError('Invalid envelope');
  }
}

export class MethodChannel {
  constructor(
    readonly name: string,
    readonly messenger: BinaryMessenger,
    readonly codec: StandardMethodCodec = new StandardMethodCodec(),
  ) {}

  /**
   * Rejects with MissingPluginException on a null reply and with PlatformException on an error
   * envelope. A resolved null means the handler answered with null. T is a cast and is not checked
   * against the decoded value.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const reply = await this.messenger.send(this.name, this.codec.encodeMethodCall({ method, args }));
    if (reply === null) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return this.codec.decodeEnvelope(reply) as T | null;
  }
}
