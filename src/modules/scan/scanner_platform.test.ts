// @vitest-environment jsdom
import type { HostTransport } from 'host_bridge';
import { StandardMethodCodec } from 'location_channel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A decoding worker that reads every picture as the one code. */
class CodeWorker {
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;

  postMessage(m: { id: number; kind: string }): void {
    const barcodes = m.kind === 'file' ? [{ rawValue: 'ITEM-1', format: 256 }] : [];
    setTimeout(() => this.onmessage?.({ data: { id: m.id, barcodes } }), 0);
  }

  terminate(): void {}
}

/** The real host's side of the messenger: records the scanner methods it is asked, answers none. */
function nativeHost() {
  const codec = new StandardMethodCodec();
  const asked: string[] = [];
  const transport: HostTransport = {
    async send(channel, message) {
      if (channel.endsWith('/scanner/method')) asked.push(codec.decodeMethodCall(message).method);
      return codec.encodeSuccessEnvelope(null);
    },
    attach() {},
    detach() {},
  };
  return { transport, asked };
}

describe('the scanner in the build for the real host', () => {
  beforeEach(() => {
    vi.resetModules();
    vi.stubEnv('VITE_STAND_IN_HOST', 'off');
    vi.stubGlobal('Worker', CodeWorker);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  it('reads a picture picked in the page itself, and leaves the camera to the native scanner', async () => {
    const host = nativeHost();
    (await import('host_bridge')).installTransport(host.transport);
    const { media } = await import('../../platform/media');
    const { scannerPlatform } = await import('./scanner_platform');
    const path = '/tmp/picked.png';
    await media().tempFiles.write(path, new Blob(['png'], { type: 'image/png' }));

    const capture = await scannerPlatform().analyzeImage(path, 'system', {});
    await scannerPlatform().toggleTorch();

    expect(capture?.barcodes.map((b) => b.rawValue)).toEqual(['ITEM-1']);
    // the native side cannot read the page's files: it is asked for the torch only
    expect(host.asked).toEqual(['toggleTorch']);
  });
});
