/*
 * Runs the size and resolution test and both upload versions against an in-memory PhotoDeps, with
 * no store or network behind it. The deps helper builds the fake and a record of what was asked of
 * it: tokens, keys, pauses and toasts. A test may replace single members of the fake before it
 * starts an upload, since the upload reads them from the object at call time. It then compares the
 * result with the record, which shows how many tries were made and what the member was told.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  MAX_PHOTO_BYTES,
  type PhotoDeps,
  photoAcceptable,
  uploadPhotoV1,
  uploadPhotoV2,
} from './photo_upload';

/**
 * A token left out gives numbered ones, tk1, tk2 and so on, so a test can tell which try a token
 * came from. A null token is passed through as null, which is why the check is against undefined
 * and not a plain fallback.
 */
function deps(o: { failUploads?: number; code?: number; token?: string | null } = {}) {
  // Each reading moves the clock on by one, so no two keys can match. The first version 2 try
  // reads 1001 and 1002, and with user 42 its key is htmltp/100142/100242.jpg.
  let clock = 1000;
  let failures = o.failUploads ?? 0;
  const seen = { toasts: [] as string[], keys: [] as string[], tokens: 0, sleeps: 0 };
  const d: PhotoDeps = {
    getToken: async () => {
      seen.tokens++;
      return {
        code: o.code ?? 200,
        message: '无权上传',
        data: o.token === undefined ? `tk${seen.tokens}` : o.token,
      };
    },
    upload: async (_f, key) => {
      // The key is noted before the throw, so refused tries are counted as well.
      seen.keys.push(key);
      // The count is compared before it is lowered: with failUploads 2 the first two tries throw
      // and the third passes, as do later ones while the count runs below zero.
      if (failures-- > 0) throw new Error('store refused');
    },
    userId: () => 42,
    toast: (t) => seen.toasts.push(t),
    now: () => ++clock,
    sleep: async () => {
      seen.sleeps++;
    },
  };
  return { d, seen };
}

const file = new Blob(['x']);

describe('photos for H5 pages', () => {
  // A wanted side of 0 sets no bound, and with both at 0 the picture's own sides are not looked
  // at. Both limits are inclusive: 20000000 bytes divide to exactly 20 and pass, one byte more is
  // over. The undecodable picture counts as 0 by 0, so it fails even a wanted width of 1.
  it.each([
    ['no resolution asked', 10, null, { dimWidth: 0, dimHeight: 0 }, null],
    [
      '799 wide for 800',
      10,
      { width: 799, height: 2000 },
      { dimWidth: 800, dimHeight: 0 },
      '图片分辨率不正确',
    ],
    ['800 wide for 800', 10, { width: 800, height: 1 }, { dimWidth: 800, dimHeight: 0 }, null],
    ['600 high for 600', 10, { width: 1, height: 600 }, { dimWidth: 0, dimHeight: 600 }, null],
    [
      'an undecodable picture',
      10,
      { width: 0, height: 0 },
      { dimWidth: 1, dimHeight: 0 },
      '图片分辨率不正确',
    ],
    ['exactly the limit', MAX_PHOTO_BYTES, null, { dimWidth: 0, dimHeight: 0 }, null],
    [
      'one byte more',
      MAX_PHOTO_BYTES + 1,
      null,
      { dimWidth: 0, dimHeight: 0 },
      '照片太大了，请压缩后重新上传！',
    ],
  ])('%s', (_label, size, dims, want, toast) => {
    const toasts: string[] = [];
    expect(photoAcceptable(size, dims, want, (t) => toasts.push(t))).toBe(toast === null);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it('keys a version 2 upload as .jpg with the user id twice and retries with a new token and key', async () => {
    const { d, seen } = deps({ failUploads: 2 });
    const r = (await uploadPhotoV2(file, d))!.toJson();
    expect(seen.keys).toHaveLength(3);
    expect(new Set(seen.keys).size).toBe(3);
    // The pattern asks for the user id at the end of both the folder and the file name, each after
    // its own clock reading.
    expect(seen.keys.every((k) => /^htmltp\/\d+42\/\d+42\.jpg$/.test(k))).toBe(true);
    // The third try is the one that succeeds, so the record must carry its key and token and not
    // those of the two refused tries.
    expect([r.type, r.qnKey, r.qnToken]).toEqual([null, seen.keys[2], 'tk3']);
    expect(seen.sleeps).toBe(2);
  });

  // Version 2 has no sent callback and leaves that argument unused, so the empty list at the end
  // says something about version 1 alone.
  it.each<[string, (d: PhotoDeps, sent: unknown[]) => Promise<unknown>]>([
    ['version 2', (d) => uploadPhotoV2(file, d)],
    ['version 1', (d, sent) => uploadPhotoV1(file, d, (k, t) => sent.push([k, t]))],
  ])('%s gives up after ten tries, 50 ms apart, with the toast', async (_, upload) => {
    const { d, seen } = deps({ failUploads: 99 });
    const pauses: number[] = [];
    d.sleep = async (ms) => {
      pauses.push(ms);
    };
    const sent: unknown[] = [];
    expect(await upload(d, sent)).toBeNull();
    expect(seen.keys).toHaveLength(10);
    // Pauses lie between tries: ten tries have nine gaps, and the last failure goes straight to
    // the toast.
    expect(pauses).toEqual(Array(9).fill(50));
    expect(seen.toasts).toEqual(['上传失败，请稍后重试[1]']);
    expect(sent).toEqual([]);
  });

  it('version 2 takes a token that is null for a failed try', async () => {
    const { d, seen } = deps({ token: null });
    expect(await uploadPhotoV2(file, d)).toBeNull();
    // A null token throws before the transfer starts, so ten tokens are asked for while no key
    // reaches the store.
    expect([seen.tokens, seen.keys.length, seen.toasts]).toEqual([10, 0, ['上传失败，请稍后重试[1]']]);
  });

  it.each([
    ['version 1', (d: PhotoDeps) => uploadPhotoV1(file, d, () => {}).then((r) => r?.key ?? null)],
    ['version 2', (d: PhotoDeps) => uploadPhotoV2(file, d).then((r) => String(r?.toJson().qnKey ?? ''))],
  ])('%s: a try the store never answers fails in time and is let go; the next goes', async (_, run) => {
    // The time limit runs on timers, so they must be faked before the upload starts. The real ones
    // come back through onTestFinished even when an expectation fails.
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { d, seen } = deps();
    const stops: AbortSignal[] = [];
    d.upload = async (_f, key, _t, stop) => {
      seen.keys.push(key);
      stops.push(stop);
      // The first transfer hangs for good; the second returns at once.
      if (seen.keys.length === 1) await new Promise(() => {});
    };
    let key: string | null | undefined;
    // Not awaited, because the upload can't end until the clock is moved by hand below. An
    // undefined key means still running, while null would mean it gave up.
    void run(d).then((k) => {
      key = k;
    });
    // At 55 seconds the first try is still waiting; by 65 it has timed out and the second has
    // finished. The fake sleep takes no time, so the pause between them adds nothing.
    await vi.advanceTimersByTimeAsync(55_000);
    expect([key, seen.keys.length]).toEqual([undefined, 1]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(key).toBe(seen.keys[1]);
    expect(stops.map((s) => s.aborted)).toEqual([true, false]);
    expect(seen.toasts).toEqual([]);
  });

  it('stops at a refused token with its message', async () => {
    const { d, seen } = deps({ code: 403 });
    expect(await uploadPhotoV2(file, d)).toBeNull();
    // A refusal is final: one token request, no transfer, no pause for another try, and the
    // answer's own message as the toast.
    expect([seen.tokens, seen.keys.length, seen.toasts]).toEqual([1, 0, ['无权上传']]);
  });

  it('keys a version 1 upload as .png and sends the key and token once done', async () => {
    const { d } = deps({ failUploads: 1 });
    const sent: string[][] = [];
    await uploadPhotoV1(file, d, (k, t) => sent.push([k, t]));
    expect(sent).toHaveLength(1);
    expect(sent[0]![0]).toMatch(/^htmltp\/\d+42\/\d+42\.png$/);
    // The first try used tk1 and was refused, so the page must hear once, with the token of the
    // second.
    expect(sent[0]![1]).toBe('tk2');
  });

  it.each([
    ['a refusal without a token tells its message', { code: 403, token: '' }, '无权上传'],
    [
      'a success with an empty token is a failed upload, not its "success"',
      { code: 0, token: '' },
      '上传失败，请稍后重试[1]',
    ],
    [
      'a success without a token is a failed upload too',
      { code: 200, token: null },
      '上传失败，请稍后重试[1]',
    ],
  ])('version 1: %s, and ends', async (_, o, told) => {
    const { d, seen } = deps(o);
    d.getToken = async () => ({
      code: o.code,
      message: o.code === 403 ? '无权上传' : 'success',
      data: o.token,
    });
    const sent: string[][] = [];
    expect(await uploadPhotoV1(file, d, (k, t) => sent.push([k, t]))).toBeNull();
    // Version 1 returns at an empty or null token without a retry, where version 2 counts a null
    // one as a failed try.
    expect([sent, seen.keys, seen.toasts]).toEqual([[], [], [told]]);
  });

  it('a token request without a readable reply is a failed try in both versions, never a silent end', async () => {
    // Each version gets its own fake and call count, so the numbers below belong to one upload.
    for (const upload of [
      (d: PhotoDeps) => uploadPhotoV2(file, d),
      (d: PhotoDeps) => uploadPhotoV1(file, d, () => {}),
    ]) {
      const { d, seen } = deps({ failUploads: 0 });
      let calls = 0;
      d.getToken = async () => {
        if (calls++ === 0) throw new Error('unreadable reply');
        return { code: 200, message: 'ok', data: 'tk' };
      };
      expect(await upload(d)).not.toBeNull();
      expect([calls, seen.keys.length, seen.sleeps, seen.toasts]).toEqual([2, 1, 1, []]);
    }
  });

  it.each([
    ['version 2, failing transfers', (d: PhotoDeps) => uploadPhotoV2(file, d), { failUploads: 99 }],
    ['version 1, failing transfers', (d: PhotoDeps) => uploadPhotoV1(file, d, () => {}), { failUploads: 99 }],
    ['version 2, a refused token', (d: PhotoDeps) => uploadPhotoV2(file, d), { code: 403 }],
    ['version 1, a refused token', (d: PhotoDeps) => uploadPhotoV1(file, d, () => {}), { code: 403 }],
  ])(
    '%s, the page gone meanwhile: no further try and nothing told over the next page',
    async (_, upload, o) => {
      const { d, seen } = deps(o);
      let here = true;
      // The original is kept and called, so tokens are still counted and the 403 rows still get
      // their refusal.
      const getToken = d.getToken;
      d.getToken = async () => {
        const r = await getToken();
        // the member leaves while the first token is on its way
        here = false;
        return r;
      };
      d.alive = () => here;
      expect(await upload(d)).toBeNull();
      // The page is looked for again right after the token arrives and before its code is read, so
      // even the refusal's message stays untold.
      expect([seen.tokens, seen.keys.length, seen.toasts]).toEqual([1, 0, []]);
    },
  );
});
