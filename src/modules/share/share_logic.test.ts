/*
 * Feeds the share panel's state with poster futures that succeed, are refused, cannot be read or
 * fail, and checks the address, the buttons per row and the poster button's code. Only a reply
 * with a usable address may change them. The tests on messages swap in a recording toast sink and
 * put the old one back in a finally.
 */
import { describe, expect, it } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { FormatError } from '../../apis/model/json_read';
import { SERVER_FAULT_TEXT } from '../../apis/normaliser';
import { getToastSink, RecordingToastSink, setToastSink } from '../../platform/toast';
import { HXShareLogic } from './share_logic';

/**
 * The reader returns the data untouched, so a row can carry any JSON value to the logic.
 */
const ret = (code: number, data: unknown) => ApiRet.fromJson({ code, message: '失败了', data }, (d) => d);

describe('share poster', () => {
  it('awaits the poster future once and turns the poster button into the download', async () => {
    let resolve!: (r: ApiRet<unknown>) => void;
    const future = new Promise<ApiRet<unknown>>((r) => {
      resolve = r;
    });
    const logic = new HXShareLogic(future);
    // A poster future makes room for a fourth button, and 45 is the code before any poster has
    // come.
    expect([logic.perRow, logic.posterCode]).toEqual([4, 45]);
    let notes = 0;
    logic.addListener(() => notes++);
    const a = logic.getSharePoster();
    const b = logic.getSharePoster();
    // The same promise, not just an equal result: the second tap joins the wait of the first.
    expect(a).toBe(b);
    resolve(ret(0, '/img/poster/1.svg'));
    await a;
    // With the address there, the button's code turns to 46 and the row goes from four to three.
    expect([logic.picUrl, logic.perRow, logic.posterCode]).toEqual(['/img/poster/1.svg', 3, 46]);
    expect(notes).toBeGreaterThan(0);
  });

  it.each([
    ['null data', ret(0, null)],
    ['empty data', ret(200, '')],
    // no address at all: read as text they made a poster of "[object Object]" to show and save
    ['an empty object', ret(0, {})],
    ['a list', ret(0, ['/img/x.svg'])],
    ['a flag', ret(0, true)],
    ['a refusal', ret(500, '/img/x.svg')],
  ])('%s leaves the poster button as it was', async (_, r) => {
    const logic = new HXShareLogic(Promise.resolve(r));
    await logic.getSharePoster();
    // The refusal carries a good address on purpose: its code alone must keep the address out.
    expect([logic.picUrl, logic.perRow, logic.posterCode]).toEqual(['', 4, 45]);
  });

  it('a poster future that fails leaves the panel unchanged; without one there are three buttons', async () => {
    const logic = new HXShareLogic(Promise.reject(new Error('offline')));
    // Resolves although the future rejects, because the logic handles the failure itself; a
    // rejection here would fail the test.
    await logic.getSharePoster();
    expect(logic.posterCode).toBe(45);
    expect(new HXShareLogic(null).perRow).toBe(3);
  });

  it.each([
    ['a refusal', () => Promise.resolve(ret(500, null)), ['失败了', '失败了']],
    [
      'an unreadable reply',
      () => Promise.reject(new FormatError('code')),
      [SERVER_FAULT_TEXT, SERVER_FAULT_TEXT],
    ],
  ])('"生成海报" tapped again after %s tells it again, from the same future', async (_n, make, shown) => {
    const sink = getToastSink();
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    try {
      const future = make();
      // Gives the rejection a handler of its own, apart from those the logic adds.
      future.catch(() => {});
      const logic = new HXShareLogic(future);
      await logic.getSharePoster();
      // The first call ended without an address, so the logic dropped its stored promise and this
      // one subscribes to the same settled future again. That is why each text is expected twice.
      await logic.getSharePoster();
      await new Promise((r) => setTimeout(r, 0));
      expect([toasts.shown, logic.posterCode]).toEqual([shown, 45]);
    } finally {
      setToastSink(sink);
    }
  });

  it('a poster reply that cannot be read says so instead of nothing happening on the tap', async () => {
    const sink = getToastSink();
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    try {
      const logic = new HXShareLogic(Promise.reject(new FormatError('code')));
      await logic.getSharePoster();
      // Gives a toast shown shortly after the promise settles a turn of the event loop to arrive.
      await new Promise((r) => setTimeout(r, 0));
      expect(toasts.shown).toEqual([SERVER_FAULT_TEXT]);
      expect([logic.picUrl, logic.posterCode]).toEqual(['', 45]);
    } finally {
      setToastSink(sink);
    }
  });
});
