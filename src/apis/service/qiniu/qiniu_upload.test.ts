/*
 * Checks how one media file gets its object key and reaches the store, using hand-made tokens and
 * stores in place of the network. The first group covers the pure key helpers; the others drive
 * `uploadToStore` through success, one retry, refused tokens, a token call that rejects, and a
 * store that never settles. They compare the same three things: the key or null that comes back,
 * what was sent to the store, and the toasts shown. A null result goes with at most one toast,
 * because the first failed upload is silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../model/apiret';
import { FormatError } from '../../model/json_read';
import { KeyClock, mediaObjectKey, pageStampOf, uploadTimeLimitMs, uploadToStore } from './qiniu_upload';

describe('object keys of post media', () => {
  it.each([
    ['a member', '-7_31', 'image', 'feedback/1700000000000-7_31/1700000000123-7_31.png'],
    ['a visitor', '-n_n', 'video', 'feedback/1700000000000-n_n/1700000000123-n_n.mp4'],
    [
      'a stamp with a path in it',
      '-7_31/../../x',
      'image',
      'feedback/1700000000000-7_31x/1700000000123-7_31x.png',
    ],
    ['a stamp with a query', '-7?a=1&b', 'video', 'feedback/1700000000000-7a1b/1700000000123-7a1b.mp4'],
  ] as const)('keeps only [-_0-9A-Za-z] of %s', (_name, user, kind, key) => {
    // The fraction .7 is there to show that `pageStampOf` truncates its milliseconds. The user
    // stamp is cleaned twice, once for the folder and once for the file name, since
    // `mediaObjectKey` inserts the page stamp as given. With slashes and dots gone,
    // `-7_31/../../x` becomes `-7_31x` and cannot add a path segment to the key.
    expect(mediaObjectKey(pageStampOf(1700000000000.7, user), 1700000000123, user, kind)).toBe(key);
  });

  it('never hands the same milliseconds twice', () => {
    const clock = new KeyClock();
    // Each answer is the larger of the given time and the last answer plus one: 5, then 6 and 7
    // for the repeats, 9 as given, and 10 when the time falls back to 8.
    expect([clock.next(5), clock.next(5), clock.next(5), clock.next(9), clock.next(8)]).toEqual([
      5, 6, 7, 9, 10,
    ]);
  });
});

describe('one file to the store', () => {
  const ok = (token: string) =>
    ApiRet.fromJson({ code: 0, message: 'success', data: token }, (v) => v as string);

  // Both arrays are scripts used up in call order: one token reply per `getToken`, one outcome per
  // upload.
  function harness(tokens: ApiRet<string>[], uploads: boolean[]) {
    const toasts: string[] = [];
    const sent: [string, string][] = [];
    let n = 0;
    const deps = {
      // The spare token keeps an unplanned extra attempt running, so it shows up in `sent` rather
      // than failing on a missing reply.
      getToken: async () => tokens.shift() ?? ok('t-last'),
      store: {
        upload: async (_f: Blob, key: string, token: string) => {
          // Recorded before the outcome is decided, so failed attempts are listed too.
          sent.push([key, token]);
          // Past the end of `uploads` the outcome is undefined, which also counts as a failure; an
          // empty array therefore lets no upload succeed.
          if (!uploads[n++]) throw new Error('HTTP 500');
        },
      },
      toast: (t: string) => toasts.push(t),
    };
    // The count belongs to the harness, not the job, so the keys tell which attempt made them: k1
    // first, k2 for the retry.
    let k = 0;
    const job = (kind: 'image' | 'video') => ({ file: new Blob(['x']), kind, makeKey: () => `k${++k}` });
    return { deps, job, toasts, sent };
  }

  it('answers the key of the first attempt that went through', async () => {
    const h = harness([ok('t1')], [true]);
    expect(await uploadToStore(h.deps, h.job('image'))).toBe('k1');
    expect(h.toasts).toEqual([]);
  });

  it("tries once more with a new token and a new key, then gives up with the kind's toast", async () => {
    const h = harness([ok('t1'), ok('t2')], [false, true]);
    expect(await uploadToStore(h.deps, h.job('image'))).toBe('k2');
    // A retry that reused the first token or key would pass the check on the result but fail here.
    expect(h.sent).toEqual([
      ['k1', 't1'],
      ['k2', 't2'],
    ]);
    for (const [kind, text] of [
      ['image', '图片上传失败'],
      ['video', '视频上传失败'],
    ] as const) {
      const f = harness([ok('a'), ok('b')], [false, false]);
      expect(await uploadToStore(f.deps, f.job(kind))).toBeNull();
      // Exactly two, because the second call runs with `isSecond` set and does not call itself
      // again.
      expect(f.sent).toHaveLength(2);
      expect(f.toasts).toEqual([text]);
    }
  });

  // Both replies carry a message fit to show; the second has a success code, yet its message is
  // not the bare word "success", so it is still shown.
  it.each([
    ['a failure code', ApiRet.fromJson({ code: 500, message: '令牌失败', data: null }, (v) => v as string)],
    ['an empty token', ApiRet.fromJson({ code: 0, message: '令牌为空', data: '' }, (v) => v as string)],
  ])("shows the token reply's message on %s and sends nothing", async (_name, ret) => {
    const h = harness([ret], []);
    expect(await uploadToStore(h.deps, h.job('image'))).toBeNull();
    // A refused token ends the upload at once; only an error of the store leads to a second
    // attempt.
    expect(h.sent).toEqual([]);
    expect(h.toasts).toEqual([ret.message]);
  });

  // In these cases the reply's message is of no use to the member: it is empty, or it reads
  // "success" under a success code. The text for the media kind takes its place.
  it.each([
    ['a failure code without a message', 500, '', '', 'video', '视频上传失败'],
    ['an empty token under "success"', 0, 'success', '', 'image', '图片上传失败'],
    ['an empty token without a message', 200, '', '', 'video', '视频上传失败'],
  ] as const)(
    "says the kind's failure, not nothing or success, on %s",
    async (_n, code, message, data, kind, told) => {
      const h = harness([ApiRet.fromJson({ code, message, data }, (v) => v as string)], []);
      expect(await uploadToStore(h.deps, h.job(kind))).toBeNull();
      expect(h.sent).toEqual([]);
      expect(h.toasts).toEqual([told]);
    },
  );
});

describe('a token that never came or cannot be read', () => {
  // The code `ECONNABORTED` marks the error as the HTTP client's time-out, for which
  // `transportFailureText` gives no text and so no toast is added.
  const timeOut = Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' });

  // The failure is typed `unknown` because a promise may reject with anything; the last column
  // lists the toasts expected.
  it.each<[string, unknown, string[]]>([
    ['a token reply that cannot be read', new FormatError('data', 'expected text, got list'), ['网络错误']],
    // the HTTP client has told the member already
    ['a time-out', timeOut, []],
  ])('%s ends the upload, told once, with nothing sent', async (_, failure, told) => {
    const toasts: string[] = [];
    const sent: string[] = [];
    const key = await uploadToStore(
      {
        // Rejects on each call, so a retry after a failed token call would add a second toast in
        // the unreadable case.
        getToken: () => Promise.reject(failure),
        store: { upload: async (_f, k) => void sent.push(k) },
        toast: (t) => toasts.push(t),
      },
      { file: new Blob(['x']), kind: 'image', makeKey: () => 'k1' },
    );
    // A null key also proves that the rejection was caught inside `uploadToStore` and did not
    // reach its caller.
    expect([key, sent, toasts]).toEqual([null, [], told]);
  });
});

describe('an upload the store never answers', () => {
  afterEach(() => {
    // Restored even when the test fails; otherwise a fake clock would stay in place for whatever
    // runs after it.
    vi.useRealTimers();
  });

  it('fails at its time limit, goes once more with a new token and key, then is told', async () => {
    // Must come before the upload starts, or its time limit would be set on the real clock and
    // advancing the fake one would not fire it.
    vi.useFakeTimers();
    const toasts: string[] = [];
    const sent: string[] = [];
    const stops: AbortSignal[] = [];
    let k = 0;
    // Not awaited here: the promise settles only after the clock has been moved past both time
    // limits below.
    const result = uploadToStore(
      {
        // The token is asked for before the key is made, so `k` is still 0 for the first token: t0
        // goes with k1, then t1 with k2.
        getToken: async () => ApiRet.fromJson({ code: 0, message: '', data: `t${k}` }, (v) => v as string),
        store: {
          upload: (_f: Blob, key: string, _t: string, stop?: AbortSignal) => {
            sent.push(key);
            if (stop) stops.push(stop);
            // Never settles, not even on abort, so only the time limit can end the attempt.
            return new Promise<void>(() => {});
          },
        },
        toast: (t: string) => toasts.push(t),
      },
      { file: new Blob(['x'.repeat(1000)]), kind: 'video', makeKey: () => `k${++k}` },
    );
    // For 1000 bytes the limit is 60,000 + 1000 / 100 = 60,010 ms, so this stops at 60,009. The
    // async form also lets pending promises run, which the token call needs before the upload and
    // its timer can start.
    await vi.advanceTimersByTimeAsync(uploadTimeLimitMs(1000) - 1);
    expect(sent).toEqual(['k1']);
    expect(stops.map((s) => s.aborted)).toEqual([false]);
    // The last millisecond fires the timer, which rejects the attempt and aborts its signal; the
    // retry then fetches a token and sends k2 within the same step.
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(['k1', 'k2']);
    // the store lets go of each attempt given up
    expect(stops.map((s) => s.aborted)).toEqual([true, false]);
    // The second attempt has a full limit of its own, counted from its start and not from the
    // first one's.
    await vi.advanceTimersByTimeAsync(uploadTimeLimitMs(1000));
    expect(await result).toBeNull();
    expect(stops.map((s) => s.aborted)).toEqual([true, true]);
    // One toast for two time-outs: the first only led to the retry.
    expect(toasts).toEqual(['视频上传失败']);
  });
});
