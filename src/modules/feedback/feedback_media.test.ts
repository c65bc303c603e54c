/*
 * Tests the media part of a feedback form: picking photos and a video, sending them to a store and
 * keeping the grid of entries in step. The logic takes its surroundings as functions, so `setUp`
 * gives it fakes that succeed at once and record toasts, uploads and pauses, and a test replaces
 * just those it needs. A pick asks for a token, sends the file under a fresh key and then lists
 * that key; failures, refusals and a page that goes away are played by fakes that throw, hang or
 * wait for the test's signal.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { FormatError } from '../../apis/model/json_read';
import { uploadTimeLimitMs } from '../../apis/service/qiniu/qiniu_upload';
import { type FeedbackMediaDeps, FeedbackMediaLogic } from './feedback_media';

const MB = 1000 * 1000;

function blob(size = 10, type = 'image/jpeg'): Blob {
  return new Blob([new Uint8Array(size)], { type });
}

/**
 * `over` is spread last and so wins over the defaults. An overriding `upload` also replaces the
 * recorder, which leaves `uploads` empty unless the test fills it.
 */
function setUp(over: Partial<FeedbackMediaDeps> = {}, userInfo = '-7_n') {
  const toasts: string[] = [];
  const uploads: { key: string; token: string }[] = [];
  const delays: number[] = [];
  let clock = 1_000;
  let tokens = 0;
  const deps: FeedbackMediaDeps = {
    // Tokens are numbered in the order they are asked for, so a test can tell the first attempt
    // from a retry.
    getToken: async () => new ApiRet(0, `t${++tokens}`, ''),
    upload: async (_f, key, token) => {
      uploads.push({ key, token });
    },
    // Returns the same blob, so a photo is judged by the size the test gave it.
    reencode: async (p) => p,
    thumbnail: async () => 'blob:thumb',
    releaseThumbnail: () => {},
    toast: (t) => toasts.push(t),
    // Each reading is one later than the last, starting at 1001, so keys built from the time
    // differ without any real waiting.
    now: () => ++clock,
    // Notes the pause and ends at once; a test about timing has to bring its own.
    delay: async (ms) => {
      delays.push(ms);
    },
    ...over,
  };
  const logic = new FeedbackMediaLogic('500-7_n', userInfo, deps);
  return { logic, toasts, uploads, delays };
}

/**
 * The grid as a list of kinds, in order; `none` is the add tile.
 */
const kinds = (l: FeedbackMediaLogic) => l.entries.map((e) => e.kind);

describe('feedback media', () => {
  it('takes nine photos at once; the add tile goes when the ninth arrives', async () => {
    const { logic, uploads, delays } = setUp();
    await logic.pickMultiImage(Array.from({ length: 9 }, () => blob()));
    expect(kinds(logic)).toEqual(Array(9).fill('image'));
    expect(logic.resources()).toHaveLength(9);
    expect(uploads).toHaveLength(9);
    // one pause before each token request
    expect(delays).toEqual(Array(9).fill(100));
  });

  it('refuses a pick that would pass nine, counting uploads still running', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Every upload of this test hangs on the same gate until `release` is called.
    const { logic, toasts } = setUp({ upload: () => gate });
    const first = logic.pickMultiImage([blob(), blob(), blob()]);
    await Promise.resolve();
    // The three count as uploading from the start, before any of them has reached the store.
    expect(logic.uploading).toBe(3);
    // Three running and seven more make ten, above nine, so the whole pick is refused and the
    // toast names the 9 - 3 = 6 places left.
    await logic.pickMultiImage(Array.from({ length: 7 }, () => blob()));
    expect(toasts).toEqual(['照片选多啦，本次仅能选择6张！']);
    release();
    await first;
    // Only the first three arrived: nothing of the refused pick was taken in part.
    expect(kinds(logic)).toEqual(['image', 'image', 'image', 'none']);
  });

  it('drops a photo above 20 MB and uploads the others of the pick', async () => {
    const { logic, toasts } = setUp();
    await logic.pickMultiImage([blob(), blob(25 * MB), blob(), blob()]);
    expect(toasts).toEqual(['照片太大了，请压缩后重新上传！']);
    expect(kinds(logic)).toEqual(['image', 'image', 'image', 'none']);
  });

  it('judges a photo by its size as it goes, re-encoded, and shows and sends that copy', async () => {
    const sent: number[] = [];
    // a camera's 25 MB photo comes to 5 MB at quality 70; a 40 MB one stays above 20 MB
    const smaller = (p: Blob) => blob(p.size === 25 * MB ? 5 * MB : p.size === 40 * MB ? 21 * MB : p.size);
    const { logic, toasts } = setUp({
      reencode: async (p) => smaller(p),
      upload: async (f) => {
        sent.push(f.size);
      },
    });
    await logic.pickMultiImage([blob(25 * MB), blob(40 * MB), blob()]);
    expect(toasts).toEqual(['照片太大了，请压缩后重新上传！']);
    // The order of sending is not under test, so both lists are sorted. The default sort compares
    // as text, which is harmless as both sides go through it.
    expect(sent.sort()).toEqual([10, 5 * MB].sort());
    // The null is the add tile, which has no file; the 5 MB shows that the entry holds the
    // re-encoded copy and not the 25 MB original.
    expect(logic.entries.map((e) => e.file?.size ?? null).sort()).toEqual([10, 5 * MB, null].sort());
    // The photo refused for its size must give its place back, or later picks would count it as
    // running.
    expect(logic.uploading).toBe(0);
    expect(kinds(logic).at(-1)).toBe('none');
  });

  it('puts the video first in the grid and in the keys, and offers no second one', async () => {
    const { logic, toasts } = setUp();
    await logic.pickMultiImage([blob(), blob()]);
    await logic.pickVideo(blob(100, 'video/mp4'));
    expect(kinds(logic)).toEqual(['video', 'image', 'image', 'none']);
    expect(logic.resources()[0]).toMatch(/\.mp4$/);
    expect(logic.isVideo).toBe(true);
    expect(toasts).toEqual(['处理中～请耐心等待', '视频处理中,请稍后']);
    // A turn of the timer queue lets pending promises settle before the thumbnail's path is read.
    await new Promise((r) => setTimeout(r));
    expect(logic.videoThumbPath).toBe('blob:thumb');
    // The video stands at index 0 although it was picked last; removing it must clear both the
    // flag and the thumbnail path.
    logic.remove(0);
    expect(logic.isVideo).toBe(false);
    expect(logic.videoThumbPath).toBe('');
  });

  it('brings the add tile back at the end when a medium leaves a full list', async () => {
    const { logic } = setUp();
    await logic.pickMultiImage(Array.from({ length: 9 }, () => blob()));
    // Expected keys are taken before the removal: all but the fifth, in their old order.
    const kept = logic.resources().filter((_, i) => i !== 4);
    logic.remove(4);
    expect(logic.resources()).toEqual(kept);
    expect(kinds(logic).at(-1)).toBe('none');
    logic.remove(8); // the add tile itself cannot be deleted
    // Eight photos and the add tile.
    expect(logic.entries).toHaveLength(9);
  });

  it('makes the key from the page code, the token time and the cleaned user tag', async () => {
    const { logic, uploads } = setUp();
    const bad = setUp({}, '-7_n/../x').logic;
    // Slashes and dots are cut from the user tag, so `-7_n/../x` becomes `-7_nx` and adds no path
    // segment. The digits before it are the time; the hyphen belongs to the tag.
    expect(bad.objectKey('image')).toMatch(/^feedback\/500-7_n\/\d+-7_nx\.png$/);
    await logic.pickVideo(blob(5, 'video/mp4'));
    expect(uploads[0]!.key).toMatch(/^feedback\/500-7_n\/\d+-7_n\.mp4$/);
  });

  it.each([
    ['image', 'image/jpeg', '图片上传失败'],
    ['video', 'video/mp4', '视频上传失败'],
  ])('retries a failed %s upload once with a new token and a later key', async (kind, type, text) => {
    // Counts the uploads so that only the first one throws and the retry succeeds.
    let calls = 0;
    const keys: string[] = [];
    const ok = setUp({
      upload: async (_f, key) => {
        keys.push(key);
        if (++calls === 1) throw new Error('503');
      },
    });
    if (kind === 'image') await ok.logic.pickMultiImage([blob(5, type)]);
    else await ok.logic.pickVideo(blob(5, type));
    // The entry must carry the second key, as nothing was stored under the first.
    expect(ok.logic.resources()).toEqual([keys[1]]);
    // Cuts the time out of the file name, the digits between the last slash and the user tag.
    const time = (k: string) => Number(/\/(\d+)-7_n\.\w+$/.exec(k)![1]);
    expect(time(keys[1]!)).toBeGreaterThan(time(keys[0]!));

    // Here both attempts fail: the user is told, and neither an entry nor the video flag stays
    // behind.
    const bad = setUp({
      upload: async () => {
        throw new Error('503');
      },
    });
    if (kind === 'image') await bad.logic.pickMultiImage([blob(5, type)]);
    else await bad.logic.pickVideo(blob(5, type));
    expect(bad.toasts.at(-1)).toBe(text);
    expect(bad.logic.resources()).toEqual([]);
    expect(bad.logic.isVideo).toBe(false);
  });

  it('drops the file when the token is refused or never answered', async () => {
    const refused = setUp({ getToken: async () => new ApiRet<string>(500, null, '服务繁忙') });
    await refused.logic.pickMultiImage([blob()]);
    // A refusal that brings its own message is shown in those words rather than as a general
    // upload failure.
    expect(refused.toasts).toEqual(['服务繁忙']);
    const lost = setUp({
      getToken: async () => {
        throw new Error('timeout');
      },
    });
    await lost.logic.pickMultiImage([blob()]);
    // The single entry left is the add tile.
    expect(lost.logic.entries).toHaveLength(1);
    expect(lost.logic.uploading).toBe(0);
  });

  // Each row gives the token request's outcome and the complete list of toasts expected. A reply
  // with code 0 but an empty token counts as a refusal too, and a reply that cannot be read is
  // told as a network error. The video rows start with the toast shown when its processing begins.
  it.each([
    [
      'a photo whose token is refused without a reason',
      'image',
      async () => new ApiRet<string>(500, null, ''),
      ['图片上传失败'],
    ],
    [
      'a video whose token is refused without a reason',
      'video',
      async () => new ApiRet<string>(0, '', ''),
      ['处理中～请耐心等待', '视频上传失败'],
    ],
    [
      'a photo whose token reply cannot be read',
      'image',
      async (): Promise<ApiRet<string>> => {
        throw new FormatError('code', 'missing');
      },
      ['网络错误'],
    ],
    // the HTTP client shows its own time-out toast
    [
      'a photo whose token timed out',
      'image',
      async (): Promise<ApiRet<string>> => {
        throw new AxiosError('timeout', AxiosError.ETIMEDOUT);
      },
      [],
    ],
  ] as const)('%s is told, not dropped without a word', async (_n, kind, getToken, want) => {
    const { logic, toasts } = setUp({ getToken });
    if (kind === 'image') await logic.pickMultiImage([blob()]);
    else await logic.pickVideo(blob(5, 'video/mp4'));
    // The whole list is compared, so a second toast for the same failure would fail the test as
    // well.
    expect(toasts).toEqual(want);
    expect(kinds(logic)).toEqual(['none']);
    expect(logic.isVideo).toBe(false);
  });

  it('lets a submit wait for running uploads, and drops results after the page went', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const { logic } = setUp({ upload: () => gate });
    const pick = logic.pickMultiImage([blob()]);
    // Set only when `whenIdle` settles, which lets the test look at the wait without blocking on
    // it.
    let idle = false;
    const waiting = logic.whenIdle().then(() => {
      idle = true;
    });
    await Promise.resolve();
    expect(idle).toBe(false);
    release();
    await pick;
    await waiting;
    expect(logic.resources()).toHaveLength(1);

    // The gate is already open by now, so the extra 5 ms timer is what keeps this upload running
    // past `dispose`.
    const late = setUp({ upload: () => gate.then(() => new Promise<void>((r) => setTimeout(r, 5))) });
    const p = late.logic.pickMultiImage([blob()]);
    await Promise.resolve();
    late.logic.dispose();
    await p;
    // The upload ended well, but its result came after the page went and must not be added.
    expect(late.logic.resources()).toEqual([]);
  });

  it('after the page went, tells nothing on another page and starts no photo still to go', async () => {
    let fail: () => void = () => {};
    const failing = new Promise<void>((_r, reject) => {
      fail = () => reject(new Error('store down'));
    });
    let tokens = 0;
    const { logic, toasts, uploads } = setUp({
      getToken: async () => new ApiRet(0, `t${++tokens}`, ''),
      upload: async (f, key, token) => {
        // Recorded by hand because this override took the place of the recording fake.
        uploads.push({ key, token });
        // The size of 11 marks the first photo. Its upload hangs until `fail`, and since a
        // rejected promise stays rejected, the retry fails at once.
        if (f.size === 11) await failing;
      },
      // A true pause, unlike the default fake, so that the photos behind the first are still
      // waiting when the page goes.
      delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    });
    // Set before the pick, so that its pauses run on the fake clock.
    vi.useFakeTimers();
    try {
      const pick = logic.pickMultiImage([blob(11), blob(), blob()]);
      await vi.advanceTimersByTimeAsync(100);
      // After 100 ms just the first photo's pause has passed, so one token has been asked for.
      expect(tokens).toBe(1);
      logic.dispose();
      fail();
      // Long enough for the retry and for further pauses of 100 ms, so a photo that still started
      // would be seen.
      await vi.advanceTimersByTimeAsync(1000);
      await pick;
    } finally {
      // In `finally`, as a failed expectation would otherwise leave the later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
    // the first photo's retry ran to its end, in silence; the two behind it never left
    expect(toasts).toEqual([]);
    expect(uploads.every((u) => u.token === 't1' || u.token === 't2')).toBe(true);
    expect(tokens).toBeLessThanOrEqual(2);
  });

  it('tells a waiting submit whether the uploads finished or the page went first', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const done = setUp({ upload: () => gate });
    const pick = done.logic.pickMultiImage([blob()]);
    // Asked for while the upload still hangs, so the answer comes from its end and not from an
    // idle start.
    const finished = done.logic.whenIdle();
    release();
    await pick;
    expect(await finished).toBe(true);

    // the member went back while the veil was up: the submit must not go out afterwards
    const gone = setUp({ upload: () => new Promise<void>(() => {}) });
    // Not awaited: this upload never settles, and waiting for the pick would hang the test.
    void gone.logic.pickMultiImage([blob()]);
    await Promise.resolve();
    const waiting = gone.logic.whenIdle();
    gone.logic.dispose();
    // False tells the submit to stop, where true lets it go on; both end the wait.
    expect(await waiting).toBe(false);
  });
});

describe('an upload the store never answers', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['image', 'image/jpeg', '图片上传失败'],
    ['video', 'video/mp4', '视频上传失败'],
  ])(
    'ends a hung %s as a failed upload: once more, then told, its place freed and a waiting submit let go',
    async (kind, type, text) => {
      vi.useFakeTimers();
      const keys: string[] = [];
      const stops: AbortSignal[] = [];
      const { logic, toasts } = setUp({
        // Keeps each attempt's abort signal but does not react to it, so nothing except the time
        // limit can end the attempt.
        upload: (_f, key, _t, stop) => {
          keys.push(key);
          stops.push(stop);
          return new Promise<void>(() => {});
        },
      });
      const pick = kind === 'image' ? logic.pickMultiImage([blob(5, type)]) : logic.pickVideo(blob(5, type));
      const idle = logic.whenIdle();
      // The default pause takes no time, so one full limit ends the first attempt and already
      // finds the second under way.
      await vi.advanceTimersByTimeAsync(uploadTimeLimitMs(5));
      // the second attempt has a new token and key; the first, given up, sends no more parts
      expect(keys).toHaveLength(2);
      // Each attempt has a signal of its own; one shared signal would stop the retry before it
      // began.
      expect(stops.map((s) => s.aborted)).toEqual([true, false]);
      await vi.advanceTimersByTimeAsync(uploadTimeLimitMs(5));
      expect(stops.map((s) => s.aborted)).toEqual([true, true]);
      await pick;
      // A failed upload counts as finished, so the waiting submit hears true; false is for a page
      // that went.
      expect(await idle).toBe(true);
      expect(toasts.at(-1)).toBe(text);
      expect([kinds(logic), logic.uploading, logic.isVideo]).toEqual([['none'], 0, false]);
    },
  );

  it('gives a large file time for a slow line: 20 MB has more than four minutes', () => {
    // An empty file still gets a full minute, and the limit grows with the size from there.
    expect(uploadTimeLimitMs(0)).toBe(60_000);
    expect(uploadTimeLimitMs(20 * MB)).toBeGreaterThan(4 * 60_000);
  });
});
