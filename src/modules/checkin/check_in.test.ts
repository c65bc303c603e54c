/*
 * Covers the check-in calendar's layout and labels, then the logic that loads the sign-in state,
 * checks in when that is offered and loads again. The logic takes its API through a factory, so
 * each case passes a fake that logs its calls or holds back its answers. Results are read from
 * three places: the callback that would open the dialog, the toast sink and the `signInfo` left on
 * the logic. The order of the calls matters as much as their results, since a second check-in or a
 * stale reload is what the cases guard against.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { type CheckInApi, CheckInRet, SignInfo, SignRecord } from '../../apis/service/checkin/check_in_api';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { calendarLayout, calendarOffset, dayLabel, dayLook } from './check_in_calendar';
import { CheckInLogic } from './check_in_logic';

const tz = process.env.TZ;
// The fixtures are midnights at +08:00 and match their dates only in that zone: 21 December 00:00
// there is still 20 December 16:00 in UTC.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = tz;
});

/**
 * A record whose sign-in time is the first moment of the given day in Shanghai.
 */
const day = (iso: string) => SignRecord.fromJson({ signTime: new Date(`${iso}T00:00:00+08:00`).getTime() });

describe('check-in calendar', () => {
  it.each([
    ['2026-12-21', 0],
    ['2026-12-22', 1],
    ['2026-12-23', 2],
    ['2026-12-24', 3],
    ['2026-12-25', 4],
    ['2026-12-26', 5],
    ['2026-12-27', 6],
  ])('puts a first day of %s after %i blank cells', (iso, offset) => {
    // Weeks start on Monday, so 21 December 2026, a Monday, needs no blank cell and Sunday the
    // 27th needs six.
    expect(calendarOffset([day(iso)])).toBe(offset);
  });

  it('sizes rows by the width and is 72 high without records', () => {
    expect(calendarLayout([], 351, 1000)).toMatchObject({ offset: 0, rows: 0, height: 72 });
    const sunday = calendarLayout([day('2026-12-27'), day('2026-12-28')], 351, 1000);
    // Six blank cells and two records make eight, one more than a row of seven holds.
    expect(sunday.rows).toBe(2);
    // (351 - 64) / 7 is 41 for a column, and 2.1 times that gives a row height of 86.1.
    expect(sunday.rowHeight).toBeCloseTo(((351 - 64) / 7) * 2.1);
    // Two rows of 86.1 are already past the 100 available, so the height stops there and the
    // calendar scrolls.
    expect(calendarLayout([day('2026-12-27'), day('2026-12-28')], 351, 100)).toMatchObject({
      height: 100,
      scrolls: true,
    });
  });

  it('takes a sign-in time too large to be a date as an absent one, for the label and the blank cells', () => {
    // A Date reaches 8.64e15 milliseconds at most. Beyond that its parts are NaN, which would
    // spread into the label, the blank cells and the height.
    const huge = SignRecord.fromJson({ signTime: 9e15 });
    expect([dayLabel(9e15), dayLabel(null)]).toEqual(['1.1', '1.1']);
    expect(calendarOffset([huge])).toBe(calendarOffset([SignRecord.fromJson({})]));
    expect(calendarLayout([huge], 351, 1000)).toMatchObject({ rows: 1, height: ((351 - 64) / 7) * 2.1 + 84 });
  });

  it('labels and looks days by local date and status', () => {
    expect(dayLabel(new Date('2027-03-07T00:30:00+08:00').getTime())).toBe('3.7');
    // Only 0 and 1 have a look of their own; an unknown status and a null one both count as
    // missed.
    expect([0, 1, 2, 9, null].map(dayLook)).toEqual(['wait', 'signed', 'missed', 'missed', 'missed']);
  });
});

/**
 * Answers check-ins from `signs` in order and logs each call with its id. `signInfo` gives the
 * same `canSign` every time, even after a successful check-in.
 */
function fakeApi(signs: ApiRet<CheckInRet>[], canSign = true) {
  const calls: string[] = [];
  const api = {
    signInfo: async (id: number) => {
      calls.push(`info ${id}`);
      return new ApiRet(0, SignInfo.fromJson({ isCanSign: canSign }), '');
    },
    checkin: async (id: number) => {
      calls.push(`sign ${id}`);
      // Once the queue is empty a further check-in is refused, so an unexpected second one does
      // not pass for a success.
      return signs.shift() ?? new ApiRet<CheckInRet>(40901, null, '今日已签到');
    },
  } as unknown as CheckInApi;
  return { api, calls };
}

/**
 * Gives the check-in and the reload that follow `loadSignInfo` time to finish; the fakes used with
 * it answer without timers, so a short wait is enough.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe('check-in logic', () => {
  it('checks in once per visit although the reload still offers it', async () => {
    const shown: (CheckInRet | null)[] = [];
    const { api, calls } = fakeApi([new ApiRet(0, CheckInRet.fromJson({ point: 5 }), '')]);
    const logic = new CheckInLogic(
      0,
      (r) => shown.push(r),
      () => api,
    );
    await logic.loadSignInfo();
    await settle();
    // The second "info" still says a check-in is possible, yet no second "sign" follows.
    expect(calls).toEqual(['info 0', 'sign 0', 'info 0']);
    expect(shown.map((r) => r?.point)).toEqual([5]);
  });

  it.each<[string, () => Promise<ApiRet<SignInfo>>, string[]]>([
    [
      'refused is told by its message',
      async () => new ApiRet<SignInfo>(-1, null, '签到信息获取失败'),
      ['签到信息获取失败'],
    ],
    [
      'lost is told',
      async () => {
        throw new Error('socket hang up');
      },
      ['网络错误'],
    ],
  ])('a reload after a check-in that is %s; the state on show stays', async (_, reload, told) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const { api } = fakeApi([new ApiRet(0, CheckInRet.fromJson({ point: 5 }), '')]);
    // Kept before the method is replaced; looked up later, it would be the replacement calling
    // itself.
    const first = api.signInfo;
    // The first load gets the normal answer and swaps in `reload` for the next one, so only the
    // load after the check-in fails.
    api.signInfo = async (id) => {
      api.signInfo = reload;
      return first(id);
    };
    const logic = new CheckInLogic(
      3,
      () => {},
      () => api,
    );
    await logic.loadSignInfo();
    await settle();
    // The state of the first load survives, and `failed` stays false because there is still
    // something to show.
    expect([logic.signInfo?.isCanSign, logic.failed]).toEqual([true, false]);
    expect(toasts.shown).toEqual(told);
  });

  it('shows nothing and reloads nothing after a refused check-in', async () => {
    const shown: unknown[] = [];
    const { api, calls } = fakeApi([new ApiRet<CheckInRet>(500, null, '签到失败')]);
    const logic = new CheckInLogic(
      3,
      (r) => shown.push(r),
      () => api,
    );
    await logic.loadSignInfo();
    await settle();
    // A refusal is a definite answer, so no second "info" follows, unlike after a lost reply.
    expect(calls).toEqual(['info 3', 'sign 3']);
    expect(shown).toEqual([]);
  });

  it('tells a check-in whose reply could not be read, and shows no dialog', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const shown: unknown[] = [];
    const { api } = fakeApi([]);
    api.checkin = async () => {
      throw new Error('reply body is not a JSON map');
    };
    const logic = new CheckInLogic(
      3,
      (r) => shown.push(r),
      () => api,
    );
    await logic.loadSignInfo();
    await settle();
    expect([toasts.shown, shown]).toEqual([['网络错误'], []]);
  });

  it.each([
    ['never came', new Error('socket hang up')],
    ['could not be read', new Error('reply body is not a JSON map')],
  ])('reads the state again after a check-in whose reply %s, and signs no second time', async (_, e) => {
    setToastSink(new RecordingToastSink());
    const shown: unknown[] = [];
    const calls: string[] = [];
    // the check-in went through on the back end; only its reply was lost
    let signedToday = false;
    const api = {
      signInfo: async () => {
        calls.push('info');
        return new ApiRet(
          0,
          SignInfo.fromJson({ isCanSign: !signedToday, storePoint: signedToday ? 105 : 100 }),
          '',
        );
      },
      checkin: async () => {
        calls.push('sign');
        // Set before the throw: the back end has the check-in although the caller sees only an
        // error.
        signedToday = true;
        throw e;
      },
    } as unknown as CheckInApi;
    const logic = new CheckInLogic(
      3,
      (r) => shown.push(r),
      () => api,
    );
    await logic.loadSignInfo();
    await settle();
    expect(calls).toEqual(['info', 'sign', 'info']);
    // The balance of 105 can only come from the second load. The dialog stays closed, as the reply
    // with its points never arrived.
    expect([logic.signInfo?.storePoint, logic.signInfo?.isCanSign, shown]).toEqual([105, false, []]);
  });
});

describe('check-in state reloads that overlap', () => {
  // The reload after a check-in may still be on its way when the member is back from the mall.
  const state = (storePoint: number) =>
    new ApiRet(0, SignInfo.fromJson({ storePoint, isCanSign: false }), '');
  it.each<[string, ApiRet<SignInfo> | Error, string[]]>([
    ['an older state', state(340), []],
    ['an older reply that cannot be read', new Error('reply body is not a JSON map'), []],
  ])('%s answered after the newer one leaves the newer balance, untold', async (_, late, told) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    // Holds one resolver for each load, in the order of the calls, so the case can answer them in
    // reverse.
    const answers: ((r: ApiRet<SignInfo> | Error) => void)[] = [];
    const api = {
      signInfo: () =>
        new Promise<ApiRet<SignInfo>>((ok, fail) =>
          answers.push((r) => (r instanceof Error ? fail(r) : ok(r))),
        ),
      checkin: async () => new ApiRet<CheckInRet>(0, null, ''),
    } as unknown as CheckInApi;
    const logic = new CheckInLogic(
      3,
      () => {},
      () => api,
    );
    logic.signInfo = SignInfo.fromJson({ storePoint: 340 });
    // The late answer may be an error; caught here, a rejection does not fail the case by itself.
    const first = logic.loadSignInfo().catch(() => {});
    const second = logic.loadSignInfo();
    // The newer load is answered first with 40. The older one then brings 340 or an error, and
    // neither may replace the 40, mark a failure or raise a toast.
    answers[1]!(state(40));
    await second;
    answers[0]!(late);
    await first;
    expect(logic.signInfo?.storePoint).toBe(40);
    expect([logic.failed, toasts.shown]).toEqual([false, told]);
  });
});
