/*
 * Checks the in-memory log by its visible results: which records remain after appends, and the
 * exact text a record turns into. The first group works on the shared Logger singleton, so it
 * empties the log before a test and reads it back through snapshots. The second group builds
 * records directly and formats them without appending, so it needs no clearing. Elapsed time
 * varies between runs, so it is stripped from the text before comparing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  debugLogger,
  LogEntity,
  Logger,
  logPrintedLine,
  MAX_LOG_RECORDS,
  RequestInfo,
  ResponseInfo,
} from './logger';

const rec = (url: string) => LogEntity.other(new RequestInfo(url, 'PRINT', {}));

describe('Logger', () => {
  // Logger.instance outlives a test, so records left by an earlier one would shift the counts and
  // indexes expected here.
  beforeEach(() => debugLogger().clear());

  it('drops the oldest record only once more than 1000 are held: the 1002nd append leaves 1001', () => {
    expect(MAX_LOG_RECORDS).toBe(1000);
    for (let i = 0; i < 1001; i++) Logger.instance.append(rec(`line ${i}`));
    expect(debugLogger().logs).toHaveLength(1001);
    expect(debugLogger().logs[0]!.requestInfo.address).toBe('line 0');
    Logger.instance.append(rec('line 1001'));
    const logs = debugLogger().logs;
    expect(logs).toHaveLength(1001);
    expect(logs[0]!.requestInfo.address).toBe('line 1');
    expect(logs.at(-1)!.requestInfo.address).toBe('line 1001');
  });

  it('logs is a snapshot; the print hook makes "OTHER" records', () => {
    // Taken while the log is empty but checked after the append: a getter that returned the live
    // array would show one record there.
    const before = debugLogger().logs;
    logPrintedLine('[LSRTS] show x');
    expect(before).toHaveLength(0);
    const [r] = debugLogger().logs;
    expect([r!.kind, r!.requestInfo.address, r!.requestInfo.method, r!.requestInfo.headers]).toEqual([
      'OTHER',
      '[LSRTS] show x',
      'PRINT',
      {},
    ]);
    expect(LogEntity.webview(new RequestInfo('wx-auth', 'GET')).kind).toBe('WEBVIEW');
  });
});

describe('LogEntity text form', () => {
  it.each([
    [
      'a JSON request with a reply',
      () => {
        const e = LogEntity.api(
          new RequestInfo(
            'https://api.example/v4/cart',
            'POST',
            { 'content-type': 'application/json; charset=utf-8' },
            {
              a: 1,
            },
          ),
        );
        e.statusText = 'OK';
        // A header value that is an array prints in brackets, and the compact reply text is parsed
        // and written again with indentation.
        e.responseInfo = new ResponseInfo(200, { 'content-type': ['application/json'] }, '{"code":0}');
        return e;
      },
      [
        'POST https://api.example/v4/cart',
        '>> content-type: application/json; charset=utf-8',
        '{\n "a": 1\n}',
        ' ',
        '200 OK',
        '<< content-type: [application/json]',
        '{\n "code": 0\n}',
      ],
    ],
    [
      'a form request that failed without reply',
      () => {
        // bodyText finds the capitalised header key on its second lookup; its form branch then
        // turns the map into a=1&b=2.
        const e = LogEntity.api(
          new RequestInfo(
            'https://api.example/v4/account/pwd_signin',
            'POST',
            {
              'Content-Type': 'application/x-www-form-urlencoded',
            },
            { a: 1, b: 2 },
          ),
        );
        // Without a responseInfo the status code falls back to -1, followed by this text.
        e.statusText = 'AxiosError: socket hang up';
        return e;
      },
      [
        'POST https://api.example/v4/account/pwd_signin',
        '>> Content-Type: application/x-www-form-urlencoded',
        'a=1&b=2',
        ' ',
        '-1 AxiosError: socket hang up',
      ],
    ],
    [
      'a record without body, reply or error',
      () => LogEntity.other(new RequestInfo('hello', 'PRINT', {})),
      ['PRINT hello', ' ', '-1 OK'],
    ],
    [
      'an HTML reply',
      () => {
        const e = LogEntity.api(new RequestInfo('https://h/x', 'GET', {}));
        e.responseInfo = new ResponseInfo(502, {}, '<html>bad gateway</html>');
        e.statusText = 'Bad Gateway';
        return e;
      },
      ['GET https://h/x', ' ', '502 Bad Gateway', '<html>bad gateway</html>'],
    ],
  ] as const)('%s', (_name, make, lines) => {
    const text = make().toString();
    expect(text).toMatch(/^\[\d+\] /);
    expect(text.replace(/^\[\d+\] /, '')).toBe(lines.map((l) => `${l}\n`).join(''));
  });

  it('formatted bodies: maps indented, empty map and none empty, texts unchanged', () => {
    expect(new RequestInfo('u', 'GET', {}, { a: 1 }).forrmattedBody).toBe('{\n "a": 1\n}');
    expect(new RequestInfo('u', 'GET', {}, {}).forrmattedBody).toBe('');
    expect(new RequestInfo('u', 'GET', {}).forrmattedBody).toBe('');
    expect(new RequestInfo('u', 'GET', {}, 'a=1').forrmattedBody).toBe('a=1');
    expect(new ResponseInfo(200, {}, '[1]').forrmattedBody).toBe('[\n 1\n]');
    expect(new ResponseInfo(200, {}, 'not json').forrmattedBody).toBe('not json');
  });

  it('setting the reply stops the stopwatch', async () => {
    const e = LogEntity.api(new RequestInfo('u', 'GET'));
    e.responseInfo = new ResponseInfo(200, {}, '');
    const t = e.elapsed;
    // elapsed counts microseconds, so a watch still running would give another value after this
    // wait.
    await new Promise((r) => setTimeout(r, 15));
    expect(e.elapsed).toBe(t);
  });
});
