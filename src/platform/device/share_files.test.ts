// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserFileSharer } from './share_files';

const request = { data: new Uint8Array([1, 2, 3]), name: 'a.xlsx', subject: '发货单' };

function systemSheet(answer: () => Promise<void>) {
  const share = vi.fn((_data: ShareData) => answer());
  Object.assign(navigator, { share, canShare: () => true });
  return share;
}

afterEach(() => {
  const nav = navigator as unknown as Record<string, unknown>;
  delete nav.share;
  delete nav.canShare;
});

describe('browserFileSharer', () => {
  // the member closing the system sheet was told 分享失败 by the caller
  it('a sheet the member closes is his choice, not a failure', async () => {
    const share = systemSheet(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    await expect(browserFileSharer.share(request)).resolves.toBeUndefined();
    expect(share.mock.calls[0]![0]).toMatchObject({ title: '发货单' });
  });

  it('a sheet the system refuses still fails', async () => {
    systemSheet(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError')));
    await expect(browserFileSharer.share(request)).rejects.toMatchObject({ name: 'NotAllowedError' });
  });
});
