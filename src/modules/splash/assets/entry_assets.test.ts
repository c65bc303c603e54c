/*
 * Reads the SVG drawings from disk and checks that pageAsset finds each of them, while entryAsset
 * finds just the start pictures and gives an origin path for the rest.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { entryAsset } from './entry_assets';
import { pageAsset } from './page_assets';

const drawn = readdirSync(join(import.meta.dirname, 'images'))
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -4));
/**
 * Has to name the same prefixes as the glob patterns in both asset modules, or the expected split
 * no longer matches.
 */
const atStart = (name: string) => name.startsWith('newlaunch') || name.startsWith('ic_mt_');
// a picture without drawing is asked of the app's origin under its own name
const fromDrawing = (url: string, path: string) => url !== `/${path}`;

describe('the entry pictures', () => {
  it.each(drawn)('"%s" is served from its drawing by the pages', (name) => {
    const path = `images/${name}.webp`;
    expect(fromDrawing(pageAsset(path), path)).toBe(true);
  });

  it.each(drawn)('"%s" is in the start pictures only when a start shows it', (name) => {
    const path = `images/${name}.png`;
    expect(fromDrawing(entryAsset(path), path)).toBe(atStart(name));
  });

  // A leading slash is dropped before one is added, so both spellings give the same path.
  it('a name without drawing is asked of the app origin', () => {
    expect(pageAsset('images/not_drawn.png')).toBe('/images/not_drawn.png');
    expect(entryAsset('/images/not_drawn.png')).toBe('/images/not_drawn.png');
  });

  // Ten icons plus newlaunchbg and newlaunchtips make 12.
  it('the start shows its launch pictures and the ten icons of the tab bar', () => {
    expect(drawn.filter(atStart)).toHaveLength(12);
  });
});
