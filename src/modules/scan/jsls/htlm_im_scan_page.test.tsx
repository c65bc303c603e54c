/*
 * Drives the scan page with a mocked scan view and a spied server check, and follows which codes
 * are let through to that check. Codes go in through the listener the page registers; pauses,
 * resumes and decoded pictures are recorded in the shared view object. Fake timers step through
 * the page's waits, so each test decides whether a code arrives during a check, under an open
 * dialog, within the hold after one, or after the member has left.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { HXJSLSScan } from '../../../apis/service/user/jsls_scan';
import { UserApi } from '../../../apis/service/user/user_api';
import { resetTestRoot } from '../../../platform/foundation/test_root.test_support';
import { AppLifecycle } from '../../../platform/lifecycle';
import { media } from '../../../platform/media';
import { getToastSink, RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { ScanResult } from '../widgets/union_scan_controller';
import { HTLMImScanPage, REARM_AFTER_CHECK_MS } from './htlm_im_scan_page';

/** The union scan view's controller as the page sees it: results in, pauses and resumes counted. */
const view = vi.hoisted(() => ({
  listener: null as ((r: unknown) => void) | null,
  pauses: 0,
  resumes: 0,
  // each album picture handed over: whether its copy was there to read
  decoded: [] as boolean[],
}));

// vi.mock is hoisted above the imports, so the object its factory uses has to come from
// vi.hoisted.
vi.mock('../widgets/union_scan_widget', () => ({
  UnionScanWidget: ({ onCreated }: { onCreated: (c: unknown) => void }) => {
    // The page passes a new onCreated on each render, so this effect runs again and the listener
    // is replaced by the one from the latest render.
    useEffect(() => {
      onCreated({
        listen: (fn: (r: unknown) => void) => {
          view.listener = fn;
        },
        pause: () => {
          view.pauses++;
        },
        resume: async () => {
          view.resumes++;
        },
        dispose: () => {},
        decodeFile: async (path: string) => {
          // Reads the file at the moment of decoding, because the page deletes it afterwards and a
          // later look could not tell whether it had been there.
          view.decoded.push((await media().tempFiles.read(path)) !== null);
          return true;
        },
      });
    }, [onCreated]);
    return null;
  },
}));

let page: MountedPage | null = null;
const before = getToastSink();
let toasts: RecordingToastSink;
beforeEach(() => {
  // The fake clock also drives Date.now, which the page uses to time its hold on a dismissed code.
  vi.useFakeTimers();
  // The view object outlives each test, so its counts and listener are cleared here.
  Object.assign(view, { listener: null, pauses: 0, resumes: 0, decoded: [] });
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});
afterEach(() => {
  page?.unmount();
  page = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  setToastSink(before);
  resetTestRoot();
});

async function open() {
  page = mountPage(() => <HTLMImScanPage platform="mt" />);
  // The page drops codes until its first build is done; this lets that happen before a test sends
  // one.
  await act(() => vi.advanceTimersByTimeAsync(50));
}

const code = (text: string) => act(() => view.listener?.(new ScanResult(text, 'qrCode')));

describe('the instant-retail scan for a web page', () => {
  it('takes a second code 1 s after the check, even under the first code dialog', async () => {
    const check = vi
      .spyOn(UserApi.prototype, 'scanBarCodeForJSLS')
      .mockResolvedValue(new ApiRet(0, new HXJSLSScan({ hasBinded: true, message: '已绑定' }), ''));
    await open();
    await code('A');
    // B arrives while A is being checked and is dropped, so there is one check and one pause.
    await code('B');
    await settle();
    expect(check.mock.calls).toEqual([['A', 'mt']]);
    expect(view.pauses).toBe(1);
    expect(screen.getByText('已绑定')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(REARM_AFTER_CHECK_MS));
    expect(view.resumes).toBe(1);
    // Only A is barred by its open dialog, so B passes and a second dialog with the same text
    // opens over the first.
    await code('B');
    await settle();
    expect(check.mock.calls.map((c) => c[0])).toEqual(['A', 'B']);
    expect(screen.getAllByText('已绑定')).toHaveLength(2);
  });

  it('a bound code held in view is not checked again while its dialog is open, nor at once after 重新扫码', async () => {
    const check = vi
      .spyOn(UserApi.prototype, 'scanBarCodeForJSLS')
      .mockResolvedValue(new ApiRet(0, new HXJSLSScan({ hasBinded: true, message: '已绑定' }), ''));
    await open();
    // The first round checks A and opens its dialog. In the other three the re-arm wait has
    // passed, but A is still being asked about and is turned away.
    for (let i = 0; i < 4; i++) {
      await code('A');
      await settle();
      await act(() => vi.advanceTimersByTimeAsync(REARM_AFTER_CHECK_MS));
    }
    expect(check.mock.calls.map((c) => c[0])).toEqual(['A']);
    expect(screen.getAllByText('已绑定')).toHaveLength(1);
    // answered, the same code still in view waits 1 s, so its dialog does not come straight back
    fireEvent.click(screen.getByRole('button', { name: '重新扫码' }));
    await settle();
    await code('A');
    await settle();
    expect(check.mock.calls.map((c) => c[0])).toEqual(['A']);
    // The hold ends when the clock reaches its limit, so after a full second the same code is
    // checked again.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await code('A');
    await settle();
    expect(check.mock.calls.map((c) => c[0])).toEqual(['A', 'A']);
  });

  it('tells a refused check and takes the next code; "重新扫码" lets one in at once', async () => {
    const check = vi
      .spyOn(UserApi.prototype, 'scanBarCodeForJSLS')
      .mockResolvedValueOnce(new ApiRet<HXJSLSScan>(500, null, '平台未开通'))
      .mockResolvedValue(new ApiRet(0, new HXJSLSScan({ hasBinded: true, message: '已绑定' }), ''));
    await open();
    await code('A');
    await settle();
    expect(toasts.shown).toEqual(['平台未开通']);
    // No re-arm time is advanced between A and B: a refused check lets the next code in straight
    // away.
    await code('B');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '重新扫码' }));
    await settle();
    // The hold after a dismissed dialog covers only the code it showed, here B, so C gets through
    // at once.
    await code('C');
    await settle();
    expect(check.mock.calls.map((c) => c[0])).toEqual(['A', 'B', 'C']);
  });

  it('the re-arm after the first code lets no code in while the next check is on its way', async () => {
    const check = vi
      .spyOn(UserApi.prototype, 'scanBarCodeForJSLS')
      .mockResolvedValueOnce(new ApiRet(0, new HXJSLSScan({ hasBinded: true, message: '已绑定' }), ''))
      .mockReturnValue(new Promise(() => {}));
    await open();
    await code('A');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '重新扫码' }));
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(REARM_AFTER_CHECK_MS / 2));
    await code('B');
    // A's re-arm was due 1000 ms after its check and B came in about halfway. This second half
    // passes that point: had B not cancelled the timer, the next B would be let in and checked
    // twice.
    await act(() => vi.advanceTimersByTimeAsync(REARM_AFTER_CHECK_MS / 2));
    await code('B');
    expect(check.mock.calls.map((c) => c[0])).toEqual(['A', 'B']);
  });

  it('back in front while a code is checked, the same code is not checked again', async () => {
    const check = vi.spyOn(UserApi.prototype, 'scanBarCodeForJSLS').mockReturnValue(new Promise(() => {}));
    await open();
    await code('A');
    // Coming back to the front normally opens the page to codes again; while a check is pending it
    // must not.
    act(() => {
      AppLifecycle.instance.report('paused');
      AppLifecycle.instance.report('resumed');
    });
    await code('A');
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['closes nothing more', new HXJSLSScan({ hasBinded: false, barcode: 'A' })],
    ['opens no dialog over the web page', new HXJSLSScan({ hasBinded: true, message: '已绑定' })],
  ])('a check that returns after the member left with the back arrow %s', async (_, reply) => {
    // Keeps the resolver, so the reply can be sent after the page has been popped.
    let answer: (r: ApiRet<HXJSLSScan>) => void = () => {};
    vi.spyOn(UserApi.prototype, 'scanBarCodeForJSLS').mockReturnValue(
      new Promise((r) => {
        answer = r;
      }),
    );
    // Home lies under the web page so that one pop too many would show as a change of route.
    page = mountPage(() => <div>home</div>, {
      routes: { web: () => <div>web page</div>, scan: () => <HTLMImScanPage platform="mt" /> },
    });
    const nav = page.navigator;
    void act(() => void nav.pushNamed('web'));
    void act(() => void nav.pushNamed('scan'));
    await act(() => vi.advanceTimersByTimeAsync(50));
    await code('A');
    await act(() => nav.pop());
    expect(nav.current.settings.name).toBe('web');
    await act(async () => answer(new ApiRet(0, reply, '')));
    await settle();
    expect(nav.current.settings.name).toBe('web');
    expect(screen.queryByText('已绑定')).toBeNull();
  });

  it('hands a picture from the album to the scanner and keeps no copy of it afterwards', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '相册' }));
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!;
    // The files property of an input cannot simply be assigned in a test, so it is defined over.
    Object.defineProperty(input, 'files', { value: [new File(['p'], 'p.png')] });
    fireEvent.change(input);
    // Matches the 500 ms the page waits between the pick and the decoding.
    await act(() => vi.advanceTimersByTimeAsync(500));
    await settle();
    // True means the copy could be read while decoding; the empty path list below shows that it
    // was deleted afterwards.
    expect(view.decoded).toEqual([true]);
    expect(media().tempFiles.paths).toEqual([]);
  });
});
