import { ChannelMessenger } from './binary_messenger';
import { type HostTransport, InjectedHostTransport } from './host_transport';

let transport: HostTransport | null = null;
let ready: Promise<void> | null = null;

async function sendThroughTransport(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
  // A call made while the transport is still being chosen waits for it rather than failing.
  if (!transport && ready) await ready;
  if (!transport) return null;
  return transport.send(channel, message);
}

let messenger: ChannelMessenger | null = null;

/** The app's one messenger; host calls go through whichever transport is installed. */
export function defaultMessenger(): ChannelMessenger {
  if (!messenger) messenger = new ChannelMessenger(sendThroughTransport);
  return messenger;
}

/** Makes `t` the only source of host-to-app calls and the road of app-to-host calls. */
export function installTransport(t: HostTransport): void {
  transport?.detach();
  transport = t;
  const m = defaultMessenger();
  t.attach((channel, message) => m.handlePlatformMessage(channel, message));
}

/** No host transport could be had: the page runs outside the host app and the build has no stand-in. */
export class NoHostTransportError extends Error {
  constructor() {
    super('无法连接宿主应用');
    this.name = 'NoHostTransportError';
  }
}

/** Makes a transport when the real host injected none (the stand-in host, in builds that carry it). */
export type TransportFallback = () => Promise<HostTransport>;

/** The real host's transport when it injected its bridge, else the fallback's, else none. */
export async function pickTransport(fallback?: TransportFallback): Promise<HostTransport> {
  if (typeof window !== 'undefined' && window.HollinHostBridge) return new InjectedHostTransport(window);
  if (!fallback) throw new NoHostTransportError();
  return fallback();
}

/** Chooses and installs the transport once; start-up awaits this before the first host call. */
export function ensureMessengerReady(fallback?: TransportFallback): Promise<void> {
  if (transport) return Promise.resolve();
  if (!ready) {
    ready = pickTransport(fallback).then(
      (t) => {
        if (!transport) installTransport(t);
      },
      (error: unknown) => {
        ready = null;
        throw error;
      },
    );
  }
  return ready;
}
