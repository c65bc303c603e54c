// The general scanner's requests on the stand-in: what the member is told for each reply.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandInServer } from '../../../server/app';
import { startQuiet } from '../../../server/test_support';
import { ApiRet } from '../../apis/model/apiret';
import { HXUserMe } from '../../apis/model/user_info';
import { memberRoad } from '../../apis/service/address/member_road.test_support';
import { ScanApi } from '../../apis/service/scan/api';
import { TdApi } from '../../apis/service/td/td_api';
import { resetTestRoot, testRoot } from '../../platform/foundation/test_root.test_support';
import { HXUnity } from '../../tools/unity';
import { LOGIC_REQUESTS } from '../common/logic_requests';
import { ScanLogic } from './logic';

/**
 * One server serves the whole file; its controls are reset and the toast list is replaced before
 * each test.
 */
let server: StandInServer;
let toasts: string[];
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());
beforeEach(() => {
  server.controls.reset();
  toasts = [];
  // Collects the toasts in order instead of showing them, so a test can compare the full list and
  // notice an extra one.
  vi.spyOn(HXUnity, 'showNativeToast').mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Both APIs get the same road to the test server. Passing them explicitly also keeps the
 * constructor's defaults, which read Api.instance, from being evaluated.
 */
async function scanLogic() {
  const road = await memberRoad(server.url);
  return new ScanLogic(HXUserMe.fromJson({ id: 7, type: 1 }), new ScanApi(road), new TdApi(road));
}

describe('the task of a scan', () => {
  afterEach(() => resetTestRoot());

  // The last column is the full list of task codes expected. A record without a type is treated
  // like the visitor: nothing is sent.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a member', { id: 7, type: 1 }, ['SCAN']],
    ['a visitor', { type: 10 }, []],
    ['a record without a type', { id: 3 }, []],
  ])('is reported for %s only when a member', async (_n, user, sent) => {
    const tasks: string[] = [];
    // Provided before completeMemberTask runs, so the task code lands in the local list; the
    // afterEach above resets the root again.
    testRoot().provideService(LOGIC_REQUESTS, {
      completeTask: async (code: string) => {
        tasks.push(code);
        return ApiRet.fromJson({ code: 0, message: '' }, () => null);
      },
    });
    const road = await memberRoad(server.url);
    await new ScanLogic(HXUserMe.fromJson(user), new ScanApi(road), new TdApi(road)).completeMemberTask(
      'SCAN',
    );
    expect(tasks).toEqual(sent);
  });
});

describe('the general scanner logic', () => {
  // The third column prepares the server just before the request. A success is told with the
  // logic's own text, a refusal with the message of the reply, and in both cases exactly one toast
  // is expected.
  it.each<[string, string, () => void, string[]]>([
    ['a written-off coupon', 'CP1/A', () => {}, ['核销成功']],
    [
      'a refused write-off',
      'CP1/A',
      () =>
        server.controls.setFault('/v4/activity/destructionCoupon', {
          body: { code: 500, message: '该优惠券已核销', data: null },
          times: 1,
        }),
      ['该优惠券已核销'],
    ],
  ])('%s is told', async (_n, code, fault, told) => {
    const logic = await scanLogic();
    fault();
    await logic.destructionCoupon(code);
    expect(toasts).toEqual(told);
  });

  // The third column is the path whose next reply is malformed; it has to match the request that
  // the run function makes.
  it.each<[string, (l: ScanLogic) => Promise<unknown>, string]>([
    ['scan', (l) => l.barcodeScan('ITEM-1'), '/v4/barCode/scan'],
    ['write-off', (l) => l.destructionCoupon('CP1/A'), '/v4/activity/destructionCoupon'],
  ])('a %s reply that cannot be read is told, never as a success', async (_n, run, path) => {
    const logic = await scanLogic();
    server.controls.setFault(path, { malformed: true, times: 1 });
    // The call must reject as well as show the toast, so a caller cannot go on as if it had a
    // result. The exact list then proves that '核销成功' was not shown.
    await expect(run(logic)).rejects.toBeDefined();
    expect(toasts).toEqual(['网络错误']);
  });
});
