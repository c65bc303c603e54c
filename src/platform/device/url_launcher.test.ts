/*
 * Checks which addresses the browser launchers accept and where they send them, using a stubbed
 * window and document in place of real tabs and links. For each address canLaunch and launch have
 * to agree, so a caller can rely on the first to predict the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserUrlLauncher, urlLauncher } from './url_launcher';

describe('browserUrlLauncher', () => {
  afterEach(() => vi.unstubAllGlobals());

  // 'not a link' does not parse at all; the other refused rows parse but have a scheme other than
  // http or https.
  it.each([
    ['https://example.com/a', true],
    ['http://example.com/a', true],
    ['javascript:alert(1)', false],
    ['hollin://page?type=ITEM', false],
    ['file:///etc/hosts', false],
    ['not a link', false],
  ])('%s may be launched: %s', async (url, can) => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    expect(await browserUrlLauncher.canLaunch(url)).toBe(can);
    expect(await browserUrlLauncher.launch(url)).toBe(can);
    expect(open).toHaveBeenCalledTimes(can ? 1 : 0);
    if (can) expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer');
  });
});

describe('urlLauncher without a host', () => {
  afterEach(() => vi.unstubAllGlobals());

  function browser({ withDocument = true } = {}) {
    const open = vi.fn();
    const links: { href: string; rel: string; click: ReturnType<typeof vi.fn> }[] = [];
    vi.stubGlobal('window', { open });
    if (withDocument)
      vi.stubGlobal('document', {
        createElement: () => {
          // A bare object is enough for a link, since launch sets href and rel and clicks it
          // without adding it to the page.
          const a = { href: '', rel: '', click: vi.fn() };
          links.push(a);
          return a;
        },
      });
    return { open, links };
  }

  // The third column is the address dialled through a link, the fourth the number of window.open
  // calls. The padded tel address is trimmed before parsing, so the link gets it without blanks.
  it.each([
    ['tel:10086', true, 'tel:10086', 0],
    [' tel:400-800-1234 ', true, 'tel:400-800-1234', 0],
    ['https://example.com/a', true, null, 1],
    ['javascript:alert(1)', false, null, 0],
    ['sms:10086', false, null, 0],
  ])(
    '%s: may be launched %s, dialled %s, opened in the browser %d times',
    async (url, can, dialled, opened) => {
      const { open, links } = browser();
      expect(await urlLauncher().canLaunch(url)).toBe(can);
      expect(await urlLauncher().launch(url)).toBe(can);
      expect(links.filter((a) => a.click.mock.calls.length === 1).map((a) => a.href)).toEqual(
        dialled ? [dialled] : [],
      );
      // Also passes when no link was made, as in the rows that do not dial.
      expect(links.every((a) => a.rel === 'noopener')).toBe(true);
      expect(open).toHaveBeenCalledTimes(opened);
    },
  );

  it('does not dial without a page to dial from', async () => {
    browser({ withDocument: false });
    expect(await urlLauncher().canLaunch('tel:10086')).toBe(false);
    expect(await urlLauncher().launch('tel:10086')).toBe(false);
  });
});
