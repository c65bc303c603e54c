/*
 * Checks that a failed load of the decoder's wasm does not stick. A local server hands out the
 * reader's wasm, or cuts the connection while a flag is set, and the one test decodes a QR code it
 * has written itself, first with the flag set and then cleared. The flag, the request counter and
 * the decoder's module state carry over from step to step, so the order of the steps matters.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { prepareZXingModule as prepareWriter, writeBarcode } from 'zxing-wasm/writer';
import { decodeBarcodes, prepareDecoder } from './zxing_decoder';

const require = createRequire(import.meta.url);
const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
const writerWasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));

// serves the decoder's wasm by address, as the app does; while `down`, every fetch of it fails
let down = true;
let asked = 0;
const server = createServer((req, res) => {
  asked++;
  if (down) {
    // Cutting the socket makes the fetch itself reject, as with no network, instead of giving a
    // response with an error status.
    req.socket.destroy();
    return;
  }
  res.writeHead(200, { 'content-type': 'application/wasm' });
  res.end(wasm);
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe('the decoder loaded by address', () => {
  it('reads again once its wasm can be fetched after fetches that failed', async () => {
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    prepareDecoder({ url: `http://127.0.0.1:${port}/zxing_reader.wasm` });
    // The writer gets its bytes directly, so its load neither depends on the server nor adds to
    // the counter.
    prepareWriter({
      overrides: {
        wasmBinary: writerWasm.buffer.slice(
          writerWasm.byteOffset,
          writerWasm.byteOffset + writerWasm.byteLength,
        ) as ArrayBuffer,
      },
    });
    const code = await writeBarcode('COUPON-CP1/A', { format: 'QRCode', scale: 3 });
    const bytes = new Uint8Array(await code.image!.arrayBuffer());

    await expect(decodeBarcodes(bytes.slice())).rejects.toThrow();
    // The second failure starts from the state that the first one's cleanup left behind.
    await expect(decodeBarcodes(bytes.slice())).rejects.toThrow();

    down = false;
    const [b] = await decodeBarcodes(bytes.slice());
    expect(b).toMatchObject({ rawValue: 'COUPON-CP1/A' });
    // loaded once, it is not fetched again
    const fetches = asked;
    await decodeBarcodes(bytes.slice());
    // Compared with the count taken just before, since the number of requests made by failed loads
    // is up to the loader.
    expect(asked).toBe(fetches);
  });
});
