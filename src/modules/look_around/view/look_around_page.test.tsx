import { describe, expect, it } from 'vitest';
import { lookAroundFirstPictures } from './look_around_page';

describe('the pictures the tab reads ahead', () => {
  // A renamed picture would fall back to a plain path the app does not serve: read ahead for nothing.
  it('are all pictures the build serves', () => {
    const urls = lookAroundFirstPictures();
    expect(urls.filter((u) => u.startsWith('/images/'))).toEqual([]);
    expect(new Set(urls).size).toBe(urls.length);
  });
});
