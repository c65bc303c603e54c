/*
 * Compares the pictures named in the publish page's stylesheet with the list that
 * `publishFirstPictures` gives.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assetUrl } from '../../../assets/assets';
import { publishFirstPictures } from './publish_pictures';

describe('the publish page pictures read ahead', () => {
  it('hold every picture its stylesheet draws: one left out is parsed in the frame that first shows it', () => {
    const css = readFileSync(new URL('./publish_page.module.css', import.meta.url), 'utf8');
    // Captures the bare name: `/assets/images/a.svg` yields `a`, then looked up as `images/a.png`.
    const drawn = [...css.matchAll(/url\("?[^")]*\/assets\/images\/([^")/]+)\.svg"?\)/g)].map((m) => m[1]);
    // A pattern that matched nothing would pass the check below.
    expect(drawn.length).toBeGreaterThan(0);
    const ahead = publishFirstPictures();
    expect(drawn.filter((name) => !ahead.includes(assetUrl(`images/${name}.png`)))).toEqual([]);
  });
});
