import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RECEIVE_TIMEOUT_MS } from '../../../../apis/api';
import { FileInfo } from '../../../../apis/service/norder/model';
import { type SignedIn, signedIn } from '../../../../apis/service/norder/norder.test_support';
import { FHDetailLogic } from '../../provider/fhd/fhd_detail_logic';
import {
  _resolvedExcelFileName,
  _sharePositionOriginForSheet,
  EXCEL_CLIENT,
  excelTempName,
  fetchExcel,
  withoutQuery,
} from './fhd_excel';

/**
 * Passed in as the clock, so a temporary name that falls back to the time can be predicted.
 */
const NOW = 1_717_200_000_123;

describe('the spreadsheet file name', () => {
  // resolved name, then the temporary file's own name
  it.each<[string, Partial<FileInfo>, string, string]>([
    [
      'its own name without white space',
      { fileName: ' 发货单A.xlsx ', fileUrl: '/x/y.xlsx' },
      '发货单A.xlsx',
      '发货单A.xlsx',
    ],
    [
      'the path as written',
      { fileUrl: 'https://h/a/b/report%20x.xlsx?sig=1' },
      'report%20x.xlsx',
      'report%20x.xlsx',
    ],
    ['the last piece of a directory', { fileUrl: 'https://h/dir/' }, 'dir', 'dir'],
    ['a blank name falls to the address', { fileName: '  ', fileUrl: '/s/a.xlsx' }, 'a.xlsx', 'a.xlsx'],
    ['the type with its dot', { fileUrl: 'https://h/', fileType: '.xls' }, '发货单.xls', '发货单.xls'],
    ['the type with spaces', { fileType: ' csv ' }, '发货单.csv', '发货单.csv'],
    ['nothing at all', {}, '发货单.xlsx', '发货单.xlsx'],
    ['a name with a slash', { fileName: 'a/b.xlsx' }, 'a/b.xlsx', String(NOW)],
    ['a name climbing up', { fileName: '../x.xlsx' }, '../x.xlsx', String(NOW)],
    ['a name with a backslash', { fileName: 'a\\b' }, 'a\\b', String(NOW)],
    ['a name with a control character', { fileName: 'a\nb.xlsx' }, 'a\nb.xlsx', String(NOW)],
    ['the parent directory', { fileName: '..' }, '..', String(NOW)],
  ])('%s', (_n, info, resolved, file) => {
    // The note's own name comes first, trimmed, then the last path piece of the address without
    // its query or decoding, then 发货单 with the type, or xlsx when there is none.
    const name = _resolvedExcelFileName(new FileInfo(info));
    expect(name).toBe(resolved);
    // The resolved name may hold anything, but the temporary file must be one plain entry in its
    // directory. Slashes, backslashes, control characters and ".." therefore give way to the time.
    expect(excelTempName(name, NOW)).toBe(file);
  });

  it('logs the address without its query', () => {
    expect(withoutQuery('http://h/a.xlsx?sig=secret#x')).toBe('http://h/a.xlsx');
  });

  // The anchor is 64 wide, centred, 48 high and 8 above the bottom inset. For 390 × 844 with inset
  // 34: 195 - 32 = 163, 195 + 32 = 227, bottom 844 - 34 - 8 = 802 and top 802 - 48 = 754.
  it.each<[number, number, number, [number, number, number, number]]>([
    [390, 844, 34, [163, 754, 227, 802]],
    [375, 812, 0, [155.5, 756, 219.5, 804]],
  ])('anchors the share sheet on a %i × %i screen with inset %i', (w, h, inset, [l, t, r, b]) => {
    expect(_sharePositionOriginForSheet(w, h, inset)).toEqual({ left: l, top: t, right: r, bottom: b });
  });
});

describe('fetching the spreadsheet', () => {
  let s: SignedIn;
  beforeAll(async () => {
    s = await signedIn();
  });
  afterAll(() => s.server.close());

  it("asks a foreign file host without the app's headers or cookie, the API's own origin with them", async () => {
    const info = (await s.api.norderApi.queryExcel('PF1000015000')).data;
    // The address names localhost, which makes it foreign to the API client, and carries a
    // signature in its query.
    expect(info?.fileUrl).toMatch(/^http:\/\/localhost:\d+\/__sheets\/a\.xlsx\?sig=/);
    const foreign = await fetchExcel(info!.fileUrl!);
    expect(foreign.status).toBe(200);
    const got = s.server.controls.requestsTo('/__sheets/a.xlsx').at(-1)!.headers;
    expect(got.cookie).toBeUndefined();
    // The app's own headers start with "x-"; none of them may travel to a foreign host.
    expect(Object.keys(got).filter((k) => k.startsWith('x-'))).toEqual([]);

    await fetchExcel(`${s.server.url}/__sheets/a.xlsx`);
    const own = s.server.controls.requestsTo('/__sheets/a.xlsx').at(-1)!.headers;
    expect(own.cookie).toMatch(/=/);
    expect(Object.keys(own).some((k) => k.startsWith('x-'))).toBe(true);
  });

  it.each(['ftp://localhost/a.xlsx', 'file:///etc/passwd'])('refuses %s', async (url) => {
    await expect(fetchExcel(url)).rejects.toThrow(/refused/);
  });

  it.each<[string, string, number | null, string[]]>([
    ['PF1000015003', 'a note', 19, []],
    ['nope', 'a missing note', null, ['单据不存在']],
  ])('loads %s (%s) once, with all three query keys', async (id, _n, status, toasts) => {
    // Empties the shared toast list, which an earlier case may have filled.
    s.toasts.shown.length = 0;
    const logic = new FHDetailLogic(id, '', 0, 0, () => s.api.norderApi);
    expect(logic.answered).toBe(false);
    await logic.load();
    // `answered` turns true for a refused note as well; it tells that a reply came, not that there
    // is a detail.
    expect(logic.answered).toBe(true);
    expect(logic.detail?.status ?? null).toBe(status);
    expect(s.toasts.shown).toEqual(toasts);
    // An empty order type and zero ids are still sent as keys and not dropped as blanks.
    expect(s.server.controls.requests.at(-1)?.query).toEqual({ orderType: '', crowdId: '0', logNo: '0' });
    logic.dispose();
  });

  it.each<[string, string, (l: FHDetailLogic) => Promise<unknown>]>([
    ['the detail', '/v4/order/PF1000015003/detail', (l) => l.load()],
    ['the spreadsheet', '/v4/order/PF1000015003/download', (l) => l.queryExcelInfo()],
  ])('tells %s whose reply cannot be read', async (_n, path, run) => {
    s.reset();
    const logic = new FHDetailLogic('PF1000015003', '', 0, 0, () => s.api.norderApi);
    s.server.controls.setFault(path, { malformed: true });
    await expect(run(logic)).rejects.toThrow();
    expect(s.toasts.shown).toEqual(['网络错误']);
    logic.dispose();
  });

  // the download runs under the blocking veil: a sheet host that never answered froze the app
  it("gives up on a foreign sheet host that never answers, within the app client's limits", async () => {
    // The other host name sends the request down the foreign path, where the limits of
    // EXCEL_CLIENT apply.
    const foreign = `${s.server.url.replace('127.0.0.1', 'localhost')}/__sheets/a.xlsx`;
    s.server.controls.setFault('/__sheets/', { hang: true });
    try {
      // A limit of 300 ms keeps the test short; the check at the end ties the real default to the
      // API's own.
      await expect(fetchExcel(foreign, { receiveTimeoutMs: 300 })).rejects.toThrow(/timeout/i);
    } finally {
      // Runs even if the expectation fails, since the fault covers all sheets and would hang the
      // next test too.
      s.server.controls.clearFaults();
    }
    expect(EXCEL_CLIENT.receiveTimeoutMs).toBe(RECEIVE_TIMEOUT_MS);
  });

  it('answers a missing sheet with its status', async () => {
    // An HTTP error resolves with its status and does not throw, so callers have to look at the
    // status themselves.
    const r = await fetchExcel(`${s.server.url.replace('127.0.0.1', 'localhost')}/__sheets/missing`);
    expect(r.status).toBe(404);
  });
});
