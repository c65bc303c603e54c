/**
 * Entry of the stand-in host, loaded only by builds that carry it, when no real host injected its bridge.
 */

import { ChannelMessenger, type HostTransport, type PlatformMessageReceiver } from 'host_bridge';
import type { UrlLauncher } from '../src/platform/device/url_launcher';
import { fixtureAlbumOptionsFromStorage, installFixtureAlbum } from './album';
import { DomHostUi, HeadlessHostUi, type HostUi } from './sheets';
import { StandInHost, type StandInHostControls, type StandInHostDelays } from './stand_in_host';

export * from './sheets';
export * from './stand_in_host';

declare global {
  interface Window {
    __host?: StandInHostControls;
  }
}

function copy(message: Uint8Array | null): Uint8Array | null {
  return message === null ? null : message.slice();
}

/** The in-page transport: the app's messages go straight to the stand-in host's messenger. */
export class StandInHostTransport implements HostTransport {
  private receiver: PlatformMessageReceiver | null = null;
  private readonly hostSide: ChannelMessenger;
  readonly host: StandInHost;
  private readonly lateChannels: ((host: StandInHost) => Promise<void>) | null;
  private lateInstalled: Promise<void> | null = null;

  constructor(
    options: {
      ui?: HostUi;
      delays?: Partial<StandInHostDelays>;
      notifyPaid?: (params: Record<string, unknown>) => Promise<void>;
      /** Installs channels a start never uses, on the first message that no handler answers yet. */
      lateChannels?: (host: StandInHost) => Promise<void>;
    } = {},
  ) {
    // Messages are copied before the first await, as a real transport would have taken them.
    const hostSide = new ChannelMessenger(async (channel, message) => {
      const sent = copy(message);
      await Promise.resolve();
      const receiver = this.receiver;
      return receiver ? copy(await receiver(channel, sent)) : null;
    });
    this.host = new StandInHost(hostSide, {
      ui: options.ui ?? (typeof document === 'undefined' ? new HeadlessHostUi() : new DomHostUi(document)),
      delays: options.delays,
      notifyPaid: options.notifyPaid,
    });
    this.hostSide = hostSide;
    this.lateChannels = options.lateChannels ?? null;
  }

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const sent = copy(message);
    await Promise.resolve();
    if (this.lateChannels && !this.hostSide.hasMessageHandler(channel))
      await this.installLate(this.lateChannels);
    return copy(await this.hostSide.handlePlatformMessage(channel, sent));
  }

  /** Once; a failed load is tried again by the next such message. */
  private installLate(install: (host: StandInHost) => Promise<void>): Promise<void> {
    this.lateInstalled ??= install(this.host).catch((e: unknown) => {
      this.lateInstalled = null;
      console.error('stand-in host: channels not installed:', e);
    });
    return this.lateInstalled;
  }

  attach(receiver: PlatformMessageReceiver): void {
    this.receiver = receiver;
  }

  detach(): void {
    this.receiver = null;
  }
}

/** The pay provider's notice to the stand-in back end that serves this page: the ticket is the prepay id. */
async function pageNotice(params: Record<string, unknown>): Promise<void> {
  const ticket = params.prepayId;
  if (typeof location === 'undefined' || typeof ticket !== 'string' || ticket === '') return;
  await fetch(`${location.origin}/__pay/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ticket }),
  });
}

/** The location's and the live player's channels: their code is not needed by a start. */
async function installLateChannels(host: StandInHost): Promise<void> {
  const [{ installStandInLocation }, { installStandInPlayer }] = await Promise.all([
    import('./location'),
    import('./plplayer'),
  ]);
  installStandInLocation(host);
  installStandInPlayer(host);
}

/** Makes the stand-in host and, in a page, exposes its controls as `window.__host`. */
export function createStandInHost(): StandInHostTransport {
  const transport = new StandInHostTransport({ notifyPaid: pageNotice, lateChannels: installLateChannels });
  installFixtureAlbum(fixtureAlbumOptionsFromStorage());
  if (typeof window !== 'undefined') window.__host = transport.host;
  return transport;
}

/**
 * The host's side of URL launching: it takes every address and records it in `launched`; the chat
 * app's own links open only while `weixinInstalled` says it is there.
 */
export function standInUrlLauncher(host: StandInHost): UrlLauncher {
  return {
    canLaunch: async (url) => URL.canParse(url) && (!/^weixin:/i.test(url) || host.weixinInstalled),
    launch: async (url, mode = 'platformDefault') => {
      host.launched.push({ url, mode });
      return true;
    },
  };
}
