import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserUrlLauncher } from './url_launcher';

describe('browserUrlLauncher', () => {
  afterEach(() => vi.unstubAllGlobals());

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
