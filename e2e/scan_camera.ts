// For the scan tests: a fake camera file showing a generated code, and the app in a Chromium using it.
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type FrameLocator } from 'playwright-core';
import { expect } from 'vitest';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { startStandIn } from '../server/app';
import { type AppSession, chromiumPath, newPhone } from './support';

const require = createRequire(import.meta.url);
let prepared = false;

function prepare(): void {
  if (prepared) return;
  prepared = true;
  const b = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  prepareZXingModule({
    overrides: { wasmBinary: b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) },
  });
}

/** The code's modules, dark true, read from the writer's text picture (two rows per line). */
async function modules(text: string): Promise<boolean[][]> {
  prepare();
  const w = await writeBarcode(text, { format: 'QRCode' });
  const rows: boolean[][] = [];
  for (const line of w.utf8.split('\n').filter((l) => l.length > 0)) {
    const chars = [...line];
    rows.push(chars.map((c) => c === '█' || c === '▀'));
    rows.push(chars.map((c) => c === '█' || c === '▄'));
  }
  return rows;
}

/** A Y4M video (I420) of `width` × `height` with the QR code of `text` in the middle (none for null). */
export async function qrY4m(text: string | null, width = 1280, height = 720, frames = 5): Promise<string> {
  const m = text === null ? [] : await modules(text);
  const size = m.length;
  // small enough to lie inside the scan window once the wide frame is cut to a phone screen
  const cell = Math.max(2, Math.floor((Math.min(width, height) * 0.22) / size));
  const x0 = Math.floor((width - cell * size) / 2);
  const y0 = Math.floor((height - cell * size) / 2);
  const y = Buffer.alloc(width * height, 235);
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < (m[r]?.length ?? 0); c++) {
      if (!m[r]![c]) continue;
      for (let dy = 0; dy < cell; dy++)
        y.fill(
          16,
          (y0 + r * cell + dy) * width + x0 + c * cell,
          (y0 + r * cell + dy) * width + x0 + (c + 1) * cell,
        );
    }
  }
  const uv = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, uv]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const file = join(mkdtempSync(join(tmpdir(), 'scan-cam-')), 'code.y4m');
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return file;
}

/** A PNG picture of a code (for the album). */
export async function codePng(text: string): Promise<Buffer> {
  prepare();
  const w = await writeBarcode(text, { format: 'QRCode', scale: 6 });
  return Buffer.from(await w.image!.arrayBuffer());
}

/**
 * The built app on the stand-in, in a Chromium whose camera plays `videoFile`. With
 * `permissionsHeld`, the camera follows the context's permissions (taken back by
 * `clearPermissions`) instead of being allowed whatever they say.
 */
export async function openWithCamera(
  videoFile: string,
  path = '/',
  permissionsHeld = false,
): Promise<AppSession> {
  const root = join(import.meta.dirname, '..');
  const harnessDir = join(root, 'dist-harness');
  const server = await startStandIn({
    distDir: join(root, 'dist'),
    harnessDir: existsSync(harnessDir) ? harnessDir : null,
    quiet: true,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      ...(permissionsHeld ? [] : ['--use-fake-ui-for-media-stream']),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${videoFile}`,
    ],
  });
  const context = await newPhone(browser);
  await context.grantPermissions(['camera'], { origin: server.url });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(server.url + path);
  return {
    server,
    browser,
    context,
    page,
    errors,
    async close() {
      await context.close().catch(() => {});
      await browser.close().catch(() => {});
      await server.close();
    },
  };
}

/**
 * Opens the stand-in's H5 scan test page in the in-app browser of `app` (made by `openWithCamera`
 * with the browser's harness path) and gives its frame once its buttons answer taps.
 */
export async function openScanTestPage(app: AppSession): Promise<FrameLocator> {
  const { page, server } = app;
  await page.goto(
    `${server.url}/__harness/?page=web_browser&url=${encodeURIComponent(`${server.url}/h5/qo-app-page-v3/scan-test`)}`,
  );
  await page.getByRole('button', { name: '打开H5' }).click({ timeout: 20000 });
  const frame = page.frameLocator('[data-testid="hx-webview"] iframe');
  await frame.getByRole('heading', { name: '扫码测试页' }).waitFor({ timeout: 15000 });
  // The buttons get their handlers from the page's script, after they are parsed: tapped before, they do nothing.
  await expect
    .poll(() => frame.locator('#id-front').evaluate((b) => typeof (b as HTMLButtonElement).onclick), {
      timeout: 15000,
    })
    .toBe('function');
  return frame;
}

/** A picture without any code: one white pixel. */
export async function blankPng(): Promise<Buffer> {
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
    'base64',
  );
}
