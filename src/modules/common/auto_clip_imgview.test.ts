/*
 * Runs one table through `scaledPictureUrl` and compares the whole address that comes back. Rows
 * on a store host with a finite size expect the scaling instruction as the query, while the rows
 * named as staying expect the given text back unchanged. The function takes all it needs as
 * arguments, so the rows share no state and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { scaledPictureUrl } from './auto_clip_imgview';

/**
 * Passed with each call, so the default, which reads the build setting, is not evaluated. A host
 * has to match one of these in full: a subdomain, or the same name inside a path, is not a match.
 */
const hosts = ['img.store.test', 'img-test.store.test'];

describe('picture-store scaling query', () => {
  it.each([
    [
      'width 86 at ratio 3',
      'https://img.store.test/a/b.jpg',
      86,
      null,
      3,
      'https://img.store.test/a/b.jpg?imageView2/2/w/258',
    ],
    [
      'height 111 at ratio 2',
      'https://img.store.test/b.png',
      null,
      111,
      2,
      'https://img.store.test/b.png?imageView2/2/h/222',
    ],
    [
      'truncated, not rounded',
      'https://img.store.test/c.png',
      100,
      null,
      2.75,
      'https://img.store.test/c.png?imageView2/2/w/275',
    ],
    [
      'width wins over height',
      'https://img.store.test/d.png',
      10.9,
      50,
      1,
      'https://img.store.test/d.png?imageView2/2/w/10',
    ],
    [
      'an infinite width uses the height',
      'https://img.store.test/e.png',
      Number.POSITIVE_INFINITY,
      40,
      3,
      'https://img.store.test/e.png?imageView2/2/h/120',
    ],
    [
      'the test host too',
      'http://img-test.store.test/f.png',
      20,
      null,
      3,
      'http://img-test.store.test/f.png?imageView2/2/w/60',
    ],
    [
      'an empty query is replaced',
      'https://img.store.test/g.png?',
      20,
      null,
      1,
      'https://img.store.test/g.png?imageView2/2/w/20',
    ],
    [
      'a fragment is kept',
      'https://img.store.test/h.png#x',
      20,
      null,
      1,
      'https://img.store.test/h.png?imageView2/2/w/20#x',
    ],
    [
      'blanks around the address stay out of its path',
      ' https://img.store.test/h2.png ',
      20,
      null,
      1,
      'https://img.store.test/h2.png?imageView2/2/w/20',
    ],
    [
      'a fragment the parser escapes',
      'https://img.store.test/h3.png#第 1 张',
      20,
      null,
      1,
      'https://img.store.test/h3.png?imageView2/2/w/20#%E7%AC%AC%201%20%E5%BC%A0',
    ],
    [
      'an empty fragment',
      'https://img.store.test/h4.png#',
      20,
      null,
      1,
      'https://img.store.test/h4.png?imageView2/2/w/20#',
    ],
    [
      'a query of its own stays',
      'https://img.store.test/i.png?v=2',
      86,
      null,
      3,
      'https://img.store.test/i.png?v=2',
    ],
    ['another host stays', 'https://cdn.other.test/j.png', 86, null, 3, 'https://cdn.other.test/j.png'],
    [
      'the store host only in the path stays',
      'https://evil.test/img.store.test/k.png',
      86,
      null,
      3,
      'https://evil.test/img.store.test/k.png',
    ],
    [
      'a subdomain of the store stays',
      'https://x.img.store.test/l.png',
      86,
      null,
      3,
      'https://x.img.store.test/l.png',
    ],
    [
      'no finite size stays',
      'https://img.store.test/m.png',
      null,
      Number.NaN,
      3,
      'https://img.store.test/m.png',
    ],
    ['not a URL stays', 'img.store.test/n.png', 86, null, 3, 'img.store.test/n.png'],
  ])('%s', (_name, url, width, height, ratio, expected) => {
    // For example, 86 × 3 gives w/258, and 10.9 × 1 is cut to w/10. Infinity and NaN are passed
    // over like null, so an infinite width with height 40 at ratio 3 gives h/120. A rewritten
    // address is printed by the URL parser, which drops the blanks around it and percent-encodes
    // the fragment.
    expect(scaledPictureUrl(url, width, height, ratio, hosts)).toBe(expected);
  });
});
