/*
 * Checks how the shared messenger behaves before, during and after a transport is chosen. Calls go
 * through whatever transport is installed at that moment, wait while a choice is pending, and get
 * null when there is neither. Host-to-app messages take the reverse path, through the receiver
 * that installing a transport hands to its `attach`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HollinHostBridge } from './host_transport';

// Each test loads a fresh copy of the module: the default messenger is a process-wide singleton.
async function load() {
  vi.resetModules();
  return import('./default_messenger');
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('default messenger', () => {
  it('answers null while no transport is installed and none is being chosen', async () => {
    const m = await load();
    await expect(m.defaultMessenger().send('x', null)).resolves.toBeNull();
  });

  it('takes the injected transport when the host injected its bridge', async () => {
    const postMessage = vi.fn<HollinHostBridge['postMessage']>();
    const win = { HollinHostBridge: { postMessage, reply: vi.fn() } } as unknown as Window;
    // The bridge is looked up when the choice runs, so the stub has to be in place before
    // `ensureMessengerReady`.
    vi.stubGlobal('window', win);
    const m = await load();
    const ready = m.ensureMessengerReady();
    const call = m.defaultMessenger().send('x', new Uint8Array([1]));
    await ready;
    await vi.waitFor(() => expect(postMessage).toHaveBeenCalledWith('x', 'AQ==', expect.any(Number)));
    // Ids start at a random number, so the reply must reuse the one posted, the third argument.
    // `Ag==` decodes to the single byte 2.
    win.__hollinMessenger!.reply(postMessage.mock.calls[0]![2], 'Ag==');
    await expect(call).resolves.toEqual(new Uint8Array([2]));
  });

  it('takes the fallback transport without an injected bridge, and a call made meanwhile waits for it', async () => {
    const m = await load();
    let release!: () => void;
    const chosen = new Promise<void>((r) => (release = r));
    const fallback = vi.fn(async () => {
      await chosen;
      return { send: async () => new Uint8Array([7]), attach: () => {}, detach: () => {} };
    });
    const ready = m.ensureMessengerReady(fallback);
    // Sent while `chosen` is still open, so no transport is installed yet and the call has to wait
    // on the pending choice.
    const call = m.defaultMessenger().send('x', null);
    release();
    await ready;
    await expect(call).resolves.toEqual(new Uint8Array([7]));
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it('fails with the no-host error when there is neither a bridge nor a fallback, and may be asked again', async () => {
    const m = await load();
    const failed = m.ensureMessengerReady();
    // The class comes from `m` because every load creates its own `NoHostTransportError`; one from
    // another load would fail `instanceof`.
    await expect(failed).rejects.toBeInstanceOf(m.NoHostTransportError);
    await expect(failed).rejects.toThrow('无法连接宿主应用');
    const answer = { send: async () => new Uint8Array([1]), attach: () => {}, detach: () => {} };
    // The rejection cleared the stored promise, so this call makes a new choice instead of
    // returning the old failure.
    await m.ensureMessengerReady(async () => answer);
    await expect(m.defaultMessenger().send('x', null)).resolves.toEqual(new Uint8Array([1]));
  });

  it('accepts host-to-app calls only from the installed transport', async () => {
    const m = await load();
    const receivers: ((c: string, msg: Uint8Array | null) => Promise<Uint8Array | null>)[] = [];
    const make = () => ({
      send: vi.fn(async () => null),
      attach: vi.fn((r: (c: string, msg: Uint8Array | null) => Promise<Uint8Array | null>) =>
        receivers.push(r),
      ),
      detach: vi.fn(),
    });
    const first = make();
    const second = make();
    m.installTransport(first);
    m.installTransport(second);
    expect(first.detach).toHaveBeenCalled();
    m.defaultMessenger().setMessageHandler('c', async () => new Uint8Array([3]));
    // `receivers[1]` is what the second transport was given on attach; calling it plays the host.
    await expect(receivers[1]('c', null)).resolves.toEqual(new Uint8Array([3]));
    await m.defaultMessenger().send('out', null);
    expect(second.send).toHaveBeenCalledWith('out', null);
    expect(first.send).not.toHaveBeenCalled();
  });
});
