/*
 * Scans the program's own sources for picture names and checks that each one found resolves to a
 * drawing. The sources are read as text, the patterns in NAMED pull out resolver and path, and the
 * resulting rows become one test case each. Names put together at run time are not matched by
 * these patterns, which is why the topic flags have their own cases.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { getFlagTag } from '../modules/collection/manage_tabs';
import { productAsset } from '../modules/product_list/assets/product_assets';
import { searchAsset } from '../modules/search/assets/search_assets';
import { entryAsset } from '../modules/splash/assets/entry_assets';
import { pageAsset } from '../modules/splash/assets/page_assets';
import { videoAsset } from '../modules/video/assets/video_assets';
import { assetUrl } from './assets';

const src = join(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    // Tests and test helpers are left out, so made-up names in them do not count as pictures the
    // pages need.
    return /\.tsx?$/.test(e.name) && !/\.test(_support)?\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/**
 * The keys must equal the function names in the last NAMED pattern, since the captured text is
 * looked up here.
 */
const RESOLVERS: Record<string, (path: string) => string> = {
  assetUrl,
  productAsset,
  searchAsset,
  entryAsset,
  pageAsset,
  videoAsset,
};

// A picture is asked for by name; a name without a drawing is fetched from the app's origin,
// which has no such file: the member sees a broken picture.
const NAMED: [RegExp, string | null][] = [
  [/<HxAssetImage\b[^>]*?\bpath="(images\/[\w.]+)"/g, 'assetUrl'],
  [/<HxAssetImage\b[^>]*?\bpath=\{[^}]*?'(images\/[\w.]+)'[^}]*?'(images\/[\w.]+)'[^}]*\}/g, 'assetUrl'],
  [/\b(assetUrl|productAsset|searchAsset|entryAsset|pageAsset|videoAsset)\(\s*'(images\/[\w.]+)'/g, null],
];

const named = sources(src).flatMap((file) => {
  const text = readFileSync(file, 'utf8');
  const at = relative(src, file);
  return NAMED.flatMap(([re, fixed]) =>
    [...text.matchAll(re)].flatMap((m) =>
      fixed ? m.slice(1).map((path) => [at, fixed, path]) : [[at, m[1]!, m[2]!]],
    ),
  );
});

/**
 * With no drawing, assetUrl returns the path behind a slash, so 'images/x.png' giving
 * '/images/x.png' means the picture is missing.
 */
const drawn = (resolve: (path: string) => string, path: string) => resolve(path) !== `/${path}`;

describe('pictures named by the pages', () => {
  // A pattern that stopped matching would only yield fewer cases below, without a failure; these
  // two known names guard against that.
  it('the scan reads the names as the pages write them', () => {
    expect(named).toContainEqual([
      'modules/item_arriver/hx_arriver_page.tsx',
      'assetUrl',
      'images/item_unselected.png',
    ]);
    expect(named).toContainEqual([
      'modules/video/view/hx_video_page.tsx',
      'videoAsset',
      'images/img_back_btn_white.png',
    ]);
  });

  it.each(named)('%s: %s("%s") has a drawing', (_file, resolver, path) => {
    expect(drawn(RESOLVERS[resolver]!, path)).toBe(true);
  });

  it('a name holding "#" has a drawing, served at an address without a fragment', () => {
    // baseName cuts the path to 'img_#', which FILE_NAMES maps to 'img_hash'.
    expect(drawn(assetUrl, 'images/img_#.png')).toBe(true);
    expect(assetUrl('images/img_#.png')).not.toContain('#');
  });

  it.each(['hot', 'new', 'reward'])('the topic flag "%s" has a drawn badge', (flag) => {
    expect(drawn(assetUrl, getFlagTag(flag)!)).toBe(true);
  });
});
