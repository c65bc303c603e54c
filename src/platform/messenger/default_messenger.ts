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

/** The real host's transport when it injected its bridge, else the stand-in host, loaded on demand. */
export async function pickTransport(): Promise<HostTransport> {
  if (typeof window !== 'undefined' && window.HollinHostBridge) return new InjectedHostTransport(window);
  // Loaded lazily so that a build running inside the real host never fetches the stand-in.
  const { createStandInHost } = await import('../../../host/index');
  return createStandInHost();
}

/** Chooses and installs the transport once; start-up awaits this before the first host call. */
export function ensureMessengerReady(): Promise<void> {
  if (transport) return Promise.resolve();
  if (!ready) {
    ready = pickTransport().then(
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
