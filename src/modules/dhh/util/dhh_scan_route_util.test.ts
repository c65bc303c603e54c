import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpRoad, ServiceRequest } from '../../../apis/http_road';
import {
  HomeDataItemBean,
  type HomeDataItemFields,
} from '../../../apis/service/scan/model/home_data_item_bean';
import { InheritedScope } from '../../../platform/foundation/inherited';
import type { NavigatorState } from '../../../platform/navigator';
import { getToastSink, RecordingToastSink, setToastSink } from '../../../platform/toast/native_toast';
import type { BuildContext } from '../../common/track/context_ext';
import { DhhScanRouteUtil } from './dhh_scan_route_util';
import { isWebUrl } from './web_url';

describe('fair goods codes', () => {
  // The form code is matched greedily, so the last underscore splits it from the number: 订货会_a_b_7
  // gives a_b and 7. A form code of one space matches the pattern but trims to nothing, hence
  // null. Index 0 still parses here; the routing refuses it later.
  it.each([
    ['订货会_1024_7', { formCode: '1024', index: 7 }],
    ['  订货会_1024_7  ', { formCode: '1024', index: 7 }],
    ['订货会_a_b_7', { formCode: 'a_b', index: 7 }],
    ['订货会_1024_0', { formCode: '1024', index: 0 }],
    ['订货会_ _7', null],
    ['订货会_abc_x', null],
    ['订货会_1024_-7', null],
    ['订货会__7', null],
    ['订货会_1024', null],
    // a number past what a whole number holds exactly is no number
    ['订货会_1024_99999999999999999999', null],
    ['', null],
    [null, null],
  ])('%j parses to %j', (code, parsed) => {
    expect(DhhScanRouteUtil.parseDhProductBarCode(code)).toEqual(parsed);
  });

  // Numbers go straight to the whole-number check, so 1e21 gives null. Anything else is trimmed
  // and must be all digits with an optional minus sign, which turns ' 12 ' into 12.
  it.each([
    [1024, 1024],
    ['1024', 1024],
    [' 12 ', 12],
    ['abc', null],
    ['99999999999999999999999', null],
    [1e21, null],
    [null, null],
    [undefined, null],
  ])('target id %j reads as %j', (v, id) => {
    expect(DhhScanRouteUtil.parseTargetId(v)).toBe(id);
  });

  it.each([
    ['https://h5.example/p', true],
    ['http://h5.example/p', true],
    ['javascript:alert(1)', false],
    ['hollin://page/x', false],
    ['', false],
    [null, false],
  ])('the policy address %j opens in the browser: %s', (url, ok) => {
    expect(isWebUrl(url)).toBe(ok);
  });
});

let pushed: { name: string; args: Record<string, unknown>; replace: boolean }[];
let toasts: RecordingToastSink;
/**
 * Read while the module loads, before a test has put in its own sink, so that the restore brings
 * back the one that was there first.
 */
const previousSink = getToastSink();
beforeEach(() => {
  pushed = [];
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});
afterEach(() => setToastSink(previousSink));

function context(): BuildContext {
  const push = (replace: boolean) => (name: string, args: Record<string, unknown>) => {
    pushed.push({ name, args, replace });
    return Promise.resolve(undefined);
  };
  // Both push methods write to the same list and differ only in the replace flag. With a null
  // route the page counts as not left, or the routing below would open nothing.
  const navigator = { pushNamed: push(false), pushReplacementNamed: push(true) } as unknown as NavigatorState;
  return { navigator, route: null, scope: InheritedScope.empty };
}

/**
 * Code 0 answers with the list, another code with null data. Requests are kept in order, so a test
 * can also prove that the list was not asked.
 */
function road(list: unknown[], code = 0): HttpRoad & { sent: ServiceRequest[] } {
  const sent: ServiceRequest[] = [];
  return {
    sent,
    send: async (r) => {
      sent.push(r);
      return { code, message: code === 0 ? 'ok' : '失败', data: code === 0 ? { list } : null };
    },
  };
}

async function go(
  fields: Partial<HomeDataItemFields>,
  barCode: string | null,
  r: HttpRoad,
  replacement = false,
) {
  await DhhScanRouteUtil.routeToDhProductDetail(
    context(),
    new HomeDataItemBean(fields),
    { barCode, replacement },
    r,
  );
}

describe('routing to a fair goods item', () => {
  // A target id above 0 is taken as the fair's id at once, before the list client is even loaded.
  // The index comes from the item's own id, which goes before a scanned code's.
  it('a home link with a target id and an id opens the fair at that item without asking the list', async () => {
    const r = road([]);
    await go({ targetId: 1024, id: 7 }, null, r);
    expect(r.sent).toEqual([]);
    expect(pushed).toEqual([
      expect.objectContaining({
        name: 'DHHHomePage',
        replace: false,
        args: expect.objectContaining({ dhFormId: 1024, index: 7, goToSPUList: true }),
      }),
    ]);
  });

  // Target id '0' parses to 0, which is not above 0, so the code's 1024 is looked up instead. The
  // entry with id 0 is passed over, since a match needs an id above 0.
  it('a scanned code looks the fair up in the list, the first match winning, and replaces the scanner', async () => {
    const r = road([{ dhFormId: 0 }, { dhFormId: 1024, name: 'a' }, { dhFormId: 1024, name: 'b' }]);
    await go({ targetId: '0' }, '订货会_1024_7', r, true);
    expect(r.sent.map((s) => s.path)).toEqual(['/v4/dh/dhForm/list']);
    expect(pushed).toEqual([expect.objectContaining({ name: 'DHHHomePage', replace: true })]);
    expect(pushed[0]!.args).toMatchObject({ dhFormId: 1024, index: 7 });
  });

  // Columns: case, item fields, scanned code, list, reply code, toast, requests sent. The index is
  // checked first, so a bad number costs no request. A target id that is too long reads as null
  // and, with no code to look up, ends before the list as well. ' 1024 ' is trimmed and does ask.
  it.each([
    ['sequence number 0', {}, '订货会_1024_0', [{ dhFormId: 1024 }], 0, '无效订货会商品序号！', 0],
    ['no number at all', {}, '订货会_abc_x', [{ dhFormId: 1024 }], 0, '无效订货会商品序号！', 0],
    [
      'a fair not in the list',
      {},
      '订货会_9_7',
      [{ dhFormId: 1024 }],
      0,
      '当前订货会不存在，请联系工作人员！',
      1,
    ],
    [
      'a target id too long for a number and no code',
      { id: 3, targetId: '99999999999999999999999' },
      null,
      [{ dhFormId: 1024 }],
      0,
      '当前订货会不存在，请联系工作人员！',
      0,
    ],
    ['an empty list', { id: 3, targetCode: ' 1024 ' }, null, [], 0, '当前订货会不存在，请联系工作人员！', 1],
    ['a failed list', {}, '订货会_1024_7', [], 500, '当前订货会不存在，请联系工作人员！', 1],
  ])('%s: toast, nothing opened', async (_, fields, code, list, status, toast, requests) => {
    const r = road(list, status);
    await go(fields, code, r);
    // The whole array is compared, so a second toast would fail the case too.
    expect(toasts.shown).toEqual([toast]);
    expect(pushed).toEqual([]);
    expect(r.sent).toHaveLength(requests);
  });
});

describe('a fair list answered after another page was opened over the one that asked', () => {
  it('opens no fair over it and says nothing', async () => {
    const route = { isCurrent: true };
    const r = road([{ dhFormId: 1024 }]);
    const held: HttpRoad = {
      // The route stops being current before the reply is given, so the check after the awaited
      // lookup finds the page left.
      send: async (req) => {
        // the member opened another page while the list was on its way
        route.isCurrent = false;
        return r.send(req);
      },
    };
    // Called directly, because the go helper builds a context whose route is null. The list does
    // hold fair 1024, so only the page having been left keeps the push from happening.
    await DhhScanRouteUtil.routeToDhProductDetail(
      { ...context(), route } as unknown as BuildContext,
      new HomeDataItemBean({ id: 7, targetCode: '1024' }),
      {},
      held,
    );
    expect([pushed, toasts.shown]).toEqual([[], []]);
  });
});

describe('a fair list that cannot be used', () => {
  // The answer runs inside an async function, so one that throws becomes a rejected request, as a
  // failed connection would.
  const failing = (answer: () => unknown): HttpRoad => ({ send: async () => answer() });
  const timeOut = () => {
    throw Object.assign(new Error('timeout of 15000ms exceeded'), { code: 'ECONNABORTED' });
  };

  it.each<[string, () => unknown, string[]]>([
    ['a list of the wrong kind', () => ({ code: 0, message: '', data: { list: 'x' } }), ['网络错误']],
    ['a body that is not a reply', () => '<html>502</html>', ['网络错误']],
    // the HTTP client has told the member already
    ['a time-out', timeOut, []],
  ])('%s is told once, opens nothing and ends the routine with the failure', async (_, answer, told) => {
    // Id 7 passes the index check and code 1024 makes the list be asked. The failure is thrown on
    // after its toast, so the caller must handle the rejection.
    await expect(go({ id: 7 }, '订货会_1024_7', failing(answer))).rejects.toThrow();
    expect(toasts.shown).toEqual(told);
    expect(pushed).toEqual([]);
  });
});
