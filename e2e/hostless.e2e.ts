/*
 * Checks two finished builds, dist and dist-hostless, by searching the text of their scripts, and
 * then opens the second in a browser. The texts to look for are gathered from the sources: Chinese
 * literals that stand under host but nowhere in src. Both builds have to exist beforehand, since
 * nothing here makes them.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configFromEnv } from '../server/config';
import { type AppSession, openApp } from './support';

const root = join(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(f) && !f.includes('.test.') ? [readFileSync(p, 'utf8')] : [];
  });
}

/** The Chinese texts that only the stand-in host's sources hold: any of them in a bundle means it shipped. */
function standInTexts(): string[] {
  const app = sources(join(root, 'src')).join('\n');
  const texts = new Set<string>();
  for (const text of sources(join(root, 'host'))) {
    // Takes single-quoted literals on one line with at least one Chinese character. One that src
    // holds too would prove nothing and is dropped below.
    for (const m of text.matchAll(/'([^'\n]*[\u4e00-\u9fff][^'\n]*)'/g)) {
      if (!app.includes(m[1]!)) texts.add(m[1]!);
    }
  }
  return [...texts];
}

function bundleText(build: string): string {
  const dir = join(root, build, 'assets');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

describe('the build for the real host', () => {
  it('carries none of the stand-in host, which the browser build does carry', () => {
    const texts = standInTexts();
    expect(texts.length).toBeGreaterThan(0);
    const browser = bundleText('dist');
    const hostless = bundleText('dist-hostless');
    // Finding some here shows that the search works; without it, an empty result for the other
    // build would mean little.
    expect(texts.filter((t) => browser.includes(t))).not.toEqual([]);
    expect(texts.filter((t) => hostless.includes(t))).toEqual([]);
  });

  it("carries no SMS signing key it was not given, where the browser build carries the stand-in's", () => {
    const key = configFromEnv().smsSignKey;
    expect(bundleText('dist')).toContain(key);
    expect(bundleText('dist-hostless')).not.toContain(key);
  });

  describe('opened without a host transport', () => {
    let app: AppSession;
    beforeAll(async () => {
      app = await openApp('/', 'dist-hostless');
    });
    afterAll(async () => {
      await app?.close();
    });

    it('shows the start-up error instead of faking the host', async () => {
      const { page } = app;
      await page.getByText('无法连接宿主应用').waitFor({ timeout: 15000 });
      expect(await page.locator('#root').getAttribute('data-startup-error')).toBe('1');
      // Neither global exists, so nothing has stepped in for the missing bridge.
      expect(await page.evaluate(() => 'HollinHostBridge' in window || '__host' in window)).toBe(false);
      expect(await page.getByText('禾川联盟用户协议与隐私政策').count()).toBe(0);
    });
  });
});
