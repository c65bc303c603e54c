// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserFileSharer } from './share_files';

/**
 * Carries no mimeType, so the sharer falls back to application/octet-stream unless a test adds
 * one.
 */
const request = { data: new Uint8Array([1, 2, 3]), name: 'a.xlsx', subject: '发货单' };

/**
 * Gives navigator a share sheet that takes files, which sends the sharer down its Web Share
 * branch. The answer decides how the sheet ends.
 */
function systemSheet(answer: () => Promise<void>) {
  const share = vi.fn((_data: ShareData) => answer());
  Object.assign(navigator, { share, canShare: () => true });
  return share;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // share and canShare were assigned, not spied on, so restoreAllMocks leaves them in place. They
  // are deleted by hand, or the next test would still find a sheet.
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
    // Only the error name AbortError is swallowed; any other rejection is thrown on to the caller.
    systemSheet(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError')));
    await expect(browserFileSharer.share(request)).rejects.toMatchObject({ name: 'NotAllowedError' });
  });
});

describe('browserFileSharer without a sheet for files', () => {
  it.each([
    ['no Web Share', undefined, 'application/octet-stream'],
    ['a sheet that takes no files', () => false, 'application/vnd.ms-excel'],
  ])(
    '%s: downloads the file under its own name and frees its address later',
    async (_label, canShare, type) => {
      // Has to come before share, which schedules the freeing of the address with setTimeout.
      vi.useFakeTimers();
      const share = vi.fn();
      if (canShare) Object.assign(navigator, { share, canShare });
      const made: Blob[] = [];
      const revoked: string[] = [];
      URL.createObjectURL = (b: Blob) => {
        made.push(b);
        return 'blob:file-1';
      };
      URL.revokeObjectURL = (u: string) => void revoked.push(u);
      const clicked: { href: string; download: string; inPage: boolean }[] = [];
      // The link is in the page only around its click, so whether it was attached is noted during
      // the click itself.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
      });
      // The first row passes no type, so that the default is what gets tested.
      const mimeType = type === 'application/octet-stream' ? undefined : type;
      await browserFileSharer.share({ ...request, mimeType });
      expect(share).not.toHaveBeenCalled();
      expect(clicked).toEqual([{ href: 'blob:file-1', download: 'a.xlsx', inPage: true }]);
      expect(made.map((b) => [(b as File).name, b.type, b.size])).toEqual([['a.xlsx', type, 3]]);
      expect(document.querySelectorAll('a')).toHaveLength(0);
      // The address must outlive the click for the download to read it. It is freed when the
      // 10,000 ms timer fires, not before.
      expect(revoked).toEqual([]);
      vi.advanceTimersByTime(10_000);
      expect(revoked).toEqual(['blob:file-1']);
    },
  );
});
