/*
 * Pins down the address rules of the web module with tables of input and expected answer. They
 * cover what may be dialled, which poster paths are let through, which H5 addresses are served
 * from the app's bundle, and which open outside, can be reloaded or belong to the BI web app.
 * Hosts and prefixes are passed in by the tests, so the rows do not depend on an environment.
 */
import { describe, expect, it } from 'vitest';
import {
  bundlePageUrl,
  isBiAppWebUrl,
  isHollinAppH5,
  isReloadableWebUrl,
  isSafePosterPath,
  refreshWebUrlTimestamp,
  shouldOpenInExternalBrowser,
  telAddress,
} from './web_url_rules';

describe('web address rules', () => {
  // The number is percent-encoded, plus and space included, while hyphens stay; an extension
  // follows after a comma. A star, hash or semicolon in the number, or a hash or comma in the
  // extension, gives null and not a trimmed number.
  it.each([
    ['10086', '', 'tel:10086'],
    ['+86 138-0000-0000', '', 'tel:%2B86%20138-0000-0000'],
    ['400-820-8820', '123', 'tel:400-820-8820,123'],
    ['10086;ext=1', '', null],
    ['10086', '1#', null],
    ['*21*10086#', '', null],
    ['10086', '12,34', null],
    ['javascript:alert(1)', '', null],
  ])('dials %j ext %j as %j', (phone, ext, address) => {
    expect(telAddress(phone, ext)).toBe(address);
  });

  // A path has to stay relative and below its start: a leading slash, a ".." step, an empty
  // segment, a full address and an empty text are all turned down, while a query is allowed.
  it.each([
    ['share/poster/123', true],
    ['share/poster?id=7&kind=a', true],
    ['../users/me', false],
    ['share/../../users/me', false],
    ['/share/poster', false],
    ['//evil.example/x', false],
    ['https://evil.example/x', false],
    ['share//poster', false],
    ['', false],
  ])('poster path %j allowed: %s', (path, ok) => {
    expect(isSafePosterPath(path)).toBe(ok);
  });

  // What follows the prefix moves behind the "#" of the bundle page: order/list?x=1 becomes
  // index.html#order/list?x=1. The file address keeps its slash before the path. In the query a
  // "%" that starts no escape becomes %25 and a "#" becomes %23, so 50% turns into 50%25 while %E5
  // stays as it is.
  it.each([
    ['https://h5.test/h5/qo-app-page-v3/order/list?x=1', 'http://app.test/appweb3/index.html#order/list?x=1'],
    ['file:///h5/qo-app-page-v3/order/list', 'http://app.test/appweb3/index.html#/order/list'],
    // a query already encoded reaches the page as it was, not encoded twice
    [
      'https://h5.test/h5/qo-app-page-v3/search?k=%E5%A5%B6%E7%B2%89&n=1',
      'http://app.test/appweb3/index.html#search?k=%E5%A5%B6%E7%B2%89&n=1',
    ],
    [
      'https://h5.test/h5/qo-app-page-v3/search?k=奶粉',
      'http://app.test/appweb3/index.html#search?k=%E5%A5%B6%E7%B2%89',
    ],
    ['https://h5.test/h5/qo-app-page-v3/a?r=50%&t=#x', 'http://app.test/appweb3/index.html#a?r=50%25&t=%23x'],
    // half of a character pair (a cut-off emoji) is written as the web writes it, not a failed set-up
    ['https://h5.test/h5/qo-app-page-v3/a?t=\uD83Dx', 'http://app.test/appweb3/index.html#a?t=%EF%BF%BDx'],
    ['https://h5.test/h5/qo-app-page-v3/a?t=\uDE00', 'http://app.test/appweb3/index.html#a?t=%EF%BF%BD'],
    [
      'https://h5.test/h5/qo-app-page-v3/a?t=\uD83D\uDE00',
      'http://app.test/appweb3/index.html#a?t=%F0%9F%98%80',
    ],
  ])('serves %s from the bundle as %s', (url, page) => {
    // The same address must pass this test and the rewriting below, so the two rules are held
    // together for each row.
    expect(isHollinAppH5(url, ['https://h5.test/h5/qo-app-page-v3/'])).toBe(true);
    expect(bundlePageUrl('http://app.test/appweb3/index.html', url)).toBe(page);
  });

  it('keeps pages of other hosts on the web', () => {
    // The path is the same as the listed one; the host alone makes the difference.
    expect(
      isHollinAppH5('https://other.test/h5/qo-app-page-v3/a', ['https://h5.test/h5/qo-app-page-v3/']),
    ).toBe(false);
  });

  // The domain needs a dot before it: shop.1688.com goes outside, while the bare domain and a host
  // that just ends in the same letters stay in. The scheme counts too, as the weixin row shows.
  it.each([
    ['https://shop.1688.com/a', true],
    ['https://1688.com/a', false],
    ['https://evil1688.com/a', false],
    ['weixin://shop.1688.com', false],
  ])('opens %s outside: %s', (url, outside) => {
    expect(shouldOpenInExternalBrowser(url, { biHosts: [], externalDomain: '1688.com' })).toBe(outside);
  });

  it('reloads only web and file addresses, and refreshes "_t"', () => {
    expect(
      ['https://a.test/', 'file:///x', 'about:blank', 'javascript:1', '', null].map(isReloadableWebUrl),
    ).toEqual([true, true, false, false, false, false]);
    // The old value 5 gives way to 99 in its place, and the other parameter is left as it was.
    expect(refreshWebUrlTimestamp('https://bi.test/p?a=1&_t=5', 99)).toBe('https://bi.test/p?a=1&_t=99');
    // an address that does not parse is reloaded as it is
    expect(refreshWebUrlTimestamp('not an address', 99)).toBe('not an address');
  });

  // The host is compared whole and without regard to case, so BI.Test matches bi.test, but a
  // longer host that begins with it does not. Text that does not parse, null and undefined answer
  // false and do not throw.
  it.each<[string | null | undefined, boolean]>([
    ['https://bi.test/web/shop/stocktaking/sku/detail?a=1', true],
    ['https://BI.Test/x', true],
    ['https://bi.test.evil.example/x', false],
    ['https://other.test/x', false],
    ['not an address', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is a BI web-app address: %s', (url, bi) => {
    expect(isBiAppWebUrl(url, { biHosts: ['bi.test'], externalDomain: '' })).toBe(bi);
  });
});
