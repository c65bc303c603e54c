// The codes the host's scanner view reads, as a listener; one listener at a time (the open scanner page).
import {
  BasicMessageChannel,
  type BinaryMessenger,
  defaultMessenger,
  SCAN_CODES_CHANNEL,
  StandardMessageCodec,
} from '../messenger';

export type ScanCodeListener = (code: string) => void;

/** Listens to the scanner view's codes; the returned function stops listening. */
export function listenScanCodes(listener: ScanCodeListener, messenger?: BinaryMessenger): () => void {
  const channel = new BasicMessageChannel<unknown>(
    SCAN_CODES_CHANNEL,
    new StandardMessageCodec(),
    messenger ?? defaultMessenger(),
  );
  channel.setMessageHandler(async (value) => {
    if (typeof value === 'string') listener(value);
    return null;
  });
  return () => channel.setMessageHandler(null);
}
