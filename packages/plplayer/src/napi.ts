/** The typed host calls of the native player and the host-to-app status callbacks. */
import { type BinaryMessenger, StandardMessageCodec } from 'host_bridge';

/**
 * The host has to register exactly these names, since a send that comes back empty is reported by
 * `call` as a 'channel-error'.
 */
const PREFIX = 'dev.flutter.pigeon.plplayer.';
export const CREATE_CHANNEL = `${PREFIX}PLPlayerKit.createPlayer`;
export const PAUSE_CHANNEL = `${PREFIX}PLPlayerCtrl.pause`;
export const RESUME_CHANNEL = `${PREFIX}PLPlayerCtrl.resume`;
export const DISPOSE_CHANNEL = `${PREFIX}PLPlayerCtrl.dispose`;
/**
 * The id ends the channel name (player 7 reports on "...onStatusChanged.7"), so players with
 * different ids have separate handlers and can be removed one by one.
 */
export const statusChannel = (id: number) => `${PREFIX}PLPlayerStatusHandler.onStatusChanged.${id}`;
export const sizeChannel = (id: number) => `${PREFIX}PLPlayerStatusHandler.onReceiveVideoSize.${id}`;

/** A failure answered by the host, or of the channel itself. */
export class PlayerPlatformError extends Error {
  override readonly name = 'PlayerPlatformError';
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    // A host error without a text shows its code as the message, so `message` is not empty for
    // want of a host text.
    super(message ?? code);
  }
}

const codec = new StandardMessageCodec();

/**
 * Sends the arguments as one encoded list and unpacks the reply envelope: null means nobody
 * answered, more than one item is an error, and a list of zero or one item is a success that the
 * caller reads itself.
 */
async function call(messenger: BinaryMessenger, channel: string, args: unknown[]): Promise<unknown[]> {
  const reply = codec.decodeMessage(await messenger.send(channel, codec.encodeMessage(args)));
  if (reply === null || reply === undefined) {
    throw new PlayerPlatformError(
      'channel-error',
      `Unable to establish connection on channel: "${channel}".`,
    );
  }
  const list = reply as unknown[];
  // An error reply is [code, message, details], so ['busy', 'text', null] throws with code 'busy'
  // while [7] passes. Without this test `createPlayer` would take 'busy' for an id and return NaN.
  if (list.length > 1)
    throw new PlayerPlatformError(String(list[0]), list[1] as string | null, list[2] ?? null);
  return list;
}

export class PLPlayerKit {
  constructor(private readonly messenger: BinaryMessenger) {}

  /**
   * Resolves with the host's id as it is; −1 is a normal result here, and the controller treats it
   * as "no player". An empty list or [null] throws 'null-error'.
   */
  async createPlayer(url: string, flag: boolean, third: boolean): Promise<number> {
    const reply = await call(this.messenger, CREATE_CHANNEL, [url, flag, third]);
    const id = reply[0];
    if (id === null || id === undefined) {
      throw new PlayerPlatformError(
        'null-error',
        'Host platform returned null value for non-null return value.',
      );
    }
    return Number(id);
  }
}

export class PLPlayerCtrl {
  constructor(private readonly messenger: BinaryMessenger) {}

  async pause(id: number): Promise<void> {
    await call(this.messenger, PAUSE_CHANNEL, [id]);
  }

  async resume(id: number): Promise<void> {
    await call(this.messenger, RESUME_CHANNEL, [id]);
  }

  async dispose(id: number): Promise<void> {
    await call(this.messenger, DISPOSE_CHANNEL, [id]);
  }
}

export interface PLPlayerStatusHandler {
  onStatusChanged(id: number, status: number): void;
  onReceiveVideoSize(id: number, width: number, height: number): void;
}

/**
 * Builds the same three-item list that `call` recognises as an error, so failures have one shape
 * in both directions.
 */
function failure(e: unknown): unknown[] {
  if (e instanceof PlayerPlatformError) return [e.code, e.message, e.details];
  return ['error', e instanceof Error ? e.message : String(e), null];
}

/** Answers the host's two callbacks for one player id; a new set-up under the same id replaces it. */
export function setUpStatusHandler(
  messenger: BinaryMessenger,
  id: number,
  handler: PLPlayerStatusHandler,
): void {
  // Registers one handler that checks the arguments before `run` sees them. Surplus items are cut
  // off by the slice; too few, or one that is not an integer, such as [7, 'x'], gives an error
  // reply and the callback is not run.
  const on = (channel: string, arity: number, run: (args: number[]) => void) =>
    messenger.setMessageHandler(channel, async (message) => {
      try {
        const args = codec.decodeMessage(message) as unknown[] | null;
        const ints = (args ?? []).slice(0, arity);
        if (ints.length !== arity || !ints.every((v) => typeof v === 'number' && Number.isInteger(v))) {
          throw new PlayerPlatformError('error', `Argument for ${channel} was null or not an integer.`);
        }
        // Runs inside the try, so an exception thrown by the callback becomes an error reply too.
        // The empty list after it is the success answer.
        run(ints as number[]);
        return codec.encodeMessage([]);
      } catch (e) {
        return codec.encodeMessage(failure(e));
      }
    });
  on(statusChannel(id), 2, ([pid, status]) => handler.onStatusChanged(pid as number, status as number));
  on(sizeChannel(id), 3, ([pid, w, h]) =>
    handler.onReceiveVideoSize(pid as number, w as number, h as number),
  );
}
