/*
 * Checks what `QOApm` hands to a crash-report client, using a `RecordingClient` that keeps the
 * calls in lists. `QOApm` is one static object shared by the tests, so it is reset before and
 * after each, then given a print function, a loader and an address. In the first group `init`
 * loads the client at once and real timers are used. The second puts the deferred start in place
 * under fake timers and follows reports from the waiting queue to the client. The last group tests
 * the redaction functions alone, without any client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_PENDING_REPORTS, QOApm } from './qo_apm';
import { RecordingClient } from './recording_client';
import { scrubText, scrubValue, stripQuery } from './redact';

/**
 * Lets promise work that a test cannot await finish, such as the one `captureMessage` starts.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('QOApm', () => {
  let client: RecordingClient;
  let lines: string[];
  // Reads `client` when it is called, so one mock serves all tests and returns the client made by
  // the latest `beforeEach`.
  const loader = vi.fn(async () => client);

  beforeEach(() => {
    QOApm.resetForTests();
    client = new RecordingClient();
    lines = [];
    // Clears the recorded calls but keeps the implementation, so call counts start at zero in each
    // test.
    loader.mockClear();
    QOApm.printLine = (l) => lines.push(l);
    QOApm.setClientLoader(loader);
    QOApm.configure({ dsn: 'http://k@127.0.0.1:1/1', environment: 'prod' });
  });
  afterEach(() => QOApm.resetForTests());

  // An empty device id starts the client no more than a missing `init` does. The error still
  // reaches the print function, first as a summary and then with at least one more line.
  it('before init, and with an empty device id, errors are printed and nothing is sent', async () => {
    await QOApm.captureException(new Error('early'));
    await QOApm.init('');
    expect(loader).not.toHaveBeenCalled();
    expect(lines[0]).toBe('uncatched: Error: early');
    expect(lines.length).toBeGreaterThan(1);
    expect(client.exceptions).toEqual([]);
  });

  it('init starts the client once with the configured address and tags the device id', async () => {
    // Two overlapping starts must share one load; a second client would report things twice.
    await Promise.all([QOApm.init('FGDID-1'), QOApm.init('FGDID-1')]);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledWith({ dsn: 'http://k@127.0.0.1:1/1', environment: 'prod' });
    expect(client.tags.VDID).toBe('FGDID-1');
  });

  it('an exception carries "其他" with hint first, the scope extras, and the terminal context; no tags', async () => {
    await QOApm.init('FGDID-1');
    QOApm.setUserInfo({ storeid: 's1' }, '42', '张三');
    await QOApm.captureException('boom', {
      // The scope callback is asynchronous and is awaited, so its extras are in the report when it
      // is sent. A tag set here is dropped for an exception, whereas the message test below keeps
      // its tag.
      withScope: async (s) => {
        await s.setExtra('url', 'https://api.example/v4/x');
        await s.setTag('never', 'sent');
        await s.setType();
      },
    });
    const { data } = client.exceptions[0]!;
    // The key order is part of the expectation: hint and local time come first, then the extras in
    // the order they were set. `setType()` without an argument adds '_type' with 'api_exception'.
    expect(Object.keys(data.contexts.其他!)).toEqual(['hint', '本机时间', 'url', '_type']);
    expect(data.contexts.其他!.hint).toBeNull();
    expect(data.contexts.其他!._type).toBe('api_exception');
    // Six digits after the point, because the local time text pads milliseconds with three zeros:
    // 45 ms becomes .045000.
    expect(data.contexts.其他!.本机时间).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
    // The user's extra data is laid flat beside the id, the name and the device id.
    expect(data.contexts.终端).toEqual({ usrId: '42', usrName: '张三', vdid: 'FGDID-1', storeid: 's1' });
    expect(data.tags).toEqual({});
  });

  it('a message has no hint and takes the scope tags', async () => {
    await QOApm.init('FGDID-1');
    QOApm.captureMessage('show_debug_view', { withScope: (s) => s.setTag('k', 'v') });
    // `captureMessage` is not awaited here, so its scope callback and the send need a turn to
    // finish.
    await tick();
    expect(lines).toContain('captureMessage:show_debug_view');
    const { data } = client.messages[0]!;
    expect(Object.keys(data.contexts.其他!)).toEqual(['本机时间']);
    expect(data.tags).toEqual({ k: 'v' });
  });

  it('analysis before any user: no id or name; logout clears user, analysis and push tokens', async () => {
    await QOApm.init('FGDID-1');
    QOApm.updateAnalysis({ PUSH_HUAWEI: 'reg-1' });
    // Analysis values are sent as user data even while nobody is logged in, with a null id and
    // name.
    expect(client.users.at(-1)).toEqual({ id: null, username: null, data: { PUSH_HUAWEI: 'reg-1' } });
    expect(QOApm.terminalInfo()).toEqual({
      usrId: null,
      usrName: null,
      vdid: 'FGDID-1',
      PUSH_HUAWEI: 'reg-1',
    });

    QOApm.setUserInfo({ storeid: 's1' }, '42', '张三');
    QOApm.clearUser();
    expect(client.users.at(-1)).toBeNull();
    // The device id outlives the logout, while the user data and the push token are gone from
    // later reports.
    expect(QOApm.terminalInfo()).toEqual({ usrId: null, usrName: null, vdid: 'FGDID-1' });
  });

  it('a user set before consent reaches the client when it starts', async () => {
    QOApm.setUserInfo({ storeid: 's1' }, '42', '张三');
    await QOApm.init('FGDID-1');
    // Compares the whole list, so the stored user must be handed over exactly once, when the
    // client starts.
    expect(client.users).toEqual([{ id: '42', username: '张三', data: { storeid: 's1' } }]);
  });

  it('a loader that fails leaves reporting off and can be tried again', async () => {
    // Fails the first load only. The awaited `init` must resolve all the same, leave a printed
    // line, and keep no state that would block the second attempt.
    loader.mockRejectedValueOnce(new Error('offline'));
    await QOApm.init('FGDID-1');
    expect(QOApm.started).toBe(false);
    expect(lines.some((l) => l.includes('crash reporting not started'))).toBe(true);
    await QOApm.init('FGDID-1');
    expect(QOApm.started).toBe(true);
  });

  it('transactions carry no address query in their name or tags', async () => {
    // Before the client runs the caller still gets a usable, unfinished transaction. It leaves no
    // span behind: `spans[0]` below belongs to the second one.
    const idle = QOApm.beginTransaction('https://h5.example/page?qoToken=abc', 'webview', {});
    expect(idle.finished).toBe(false);
    await QOApm.init('FGDID-1');
    const t = QOApm.beginTransaction('https://h5.example/page?qoToken=abc#x', 'webview', {
      url: 'https://h5.example/page?qoToken=abc',
      n: 3,
    });
    const span = client.spans[0]!;
    expect(span.name).toBe('https://h5.example/page');
    // Tag values become texts, so 3 arrives as '3', and an address loses its query in a tag just
    // as in the name.
    expect(span.tags).toEqual({ url: 'https://h5.example/page', n: '3' });
    t.finish('cancel');
    // Tags set after the finish are ignored, so the ended span stays as it was.
    t.setTags({ late: 1 });
    expect(span.status).toBe('cancel');
    expect(span.tags.late).toBeUndefined();
  });

  it('the navigator observer records route names only', async () => {
    await QOApm.init('FGDID-1');
    const obs = QOApm.getObserver();
    // The first argument is the route now on top and the second the one below, which become `to`
    // and `from` of the breadcrumb.
    obs.didPush({ settings: { name: 'detail' } }, { settings: { name: 'tabs' } });
    expect(client.crumbs).toEqual([
      { category: 'navigation', message: 'didPush', data: { from: 'tabs', to: 'detail' } },
    ]);
    // Repeated calls give the same object, so it can be compared by identity.
    expect(QOApm.getObserver()).toBe(obs);
  });

  it('runZoned: prints go to the guarded hook only; errors of the body are captured', async () => {
    const hooked: string[] = [];
    let install: ((line: string) => void) | null = null;
    // Silences `console.debug` and counts its calls, to prove that a print taken by the hook is
    // not written there as well.
    const consoleSpy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    QOApm.runZoned(
      async () => {
        // The third argument of `runZoned` has already stored the guarded hook when the body runs,
        // so this line reaches the hook before the error does.
        install?.('hello');
        throw new Error('body failed');
      },
      (line) => {
        if (line === 'bad') throw new Error('hook failed');
        hooked.push(line);
      },
      (h) => {
        install = h;
      },
    );
    // The hook throws on 'bad'; the guard has to swallow that, or a faulty hook would break the
    // code that merely prints.
    expect(() => install?.('bad')).not.toThrow();
    // The body fails as a rejected promise, so its capture comes a turn later than 'hello'.
    await tick();
    expect(hooked[0]).toBe('hello');
    expect(hooked).toContain('uncatched: Error: body failed');
    expect(consoleSpy).not.toHaveBeenCalled();
    consoleSpy.mockRestore();
  });
});

describe('QOApm deferred start', () => {
  let client: RecordingClient;
  const loader = vi.fn(async () => client);

  beforeEach(() => {
    // Installed before `QOApm` is set up, so that the timers it starts obey the test's clock.
    vi.useFakeTimers();
    QOApm.resetForTests();
    client = new RecordingClient();
    loader.mockClear();
    QOApm.printLine = () => {};
    QOApm.setClientLoader(loader);
    // the app's own schedule: idle, some seconds after navigation
    QOApm.setStartScheduler(null);
    QOApm.configure({ dsn: 'http://k@127.0.0.1:1/1', environment: 'prod' });
  });
  afterEach(() => {
    vi.useRealTimers();
    QOApm.resetForTests();
  });

  it('init and a notable event load nothing at once; the SDK loads when the page is idle later', async () => {
    await QOApm.init('FGDID-1');
    QOApm.captureMessage('进入首页');
    // Advancing by zero flushes promises and timers already due without letting the waiting time
    // pass, which shows that neither `init` nor the message loads anything.
    await vi.advanceTimersByTimeAsync(0);
    expect(loader).not.toHaveBeenCalled();
    // Ten seconds are enough for the idle start to come due. The message captured before must have
    // waited and arrive after it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(QOApm.started).toBe(true);
    expect(client.tags.VDID).toBe('FGDID-1');
    expect(client.messages.map((m) => m.message)).toEqual(['进入首页']);
  });

  it('the first report loads it; crumbs and reports made before arrive in order with their own context', async () => {
    await QOApm.init('FGDID-1');
    QOApm.setUserInfo({ storeid: 's1' }, '42', '张三');
    QOApm.getObserver().didPush({ settings: { name: 'detail' } }, { settings: { name: 'tabs' } });
    QOApm.captureFailedRequest('https://api.example/v4/x?qoToken=S', 'GET', 502);
    const first = QOApm.captureException(new Error('early'));
    // Runs while the exception is still waiting. Its context must be the one from the moment of
    // capture (user 42), while 'later' is captured without a user.
    QOApm.clearUser();
    QOApm.captureMessage('later');
    await first;
    // The clock has not moved forward, so the load was set off by a report and not by the idle
    // schedule.
    await vi.advanceTimersByTimeAsync(0);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(client.crumbs.map((c) => c.message)).toEqual(['didPush']);
    // The query was cut from the address although the report had to wait for the client.
    expect(client.failed).toEqual([{ url: 'https://api.example/v4/x', method: 'GET', status: 502 }]);
    expect((client.exceptions[0]!.error as Error).message).toBe('early');
    expect(client.exceptions[0]!.data.contexts.终端).toMatchObject({ usrId: '42', vdid: 'FGDID-1' });
    expect(client.messages[0]!.message).toBe('later');
    expect(client.messages[0]!.data.contexts.终端).toMatchObject({ usrId: null });
  });

  it('request breadcrumbs: none before the client runs, in order behind waiting reports, at once after', async () => {
    const turns: (() => void)[] = [];
    // Collects the turns instead of running them, each with 50 ms to spare, so the test decides
    // when waiting reports move.
    QOApm.setTurnScheduler((run) => turns.push(() => run({ timeRemaining: () => 50 })));
    await QOApm.init('FGDID-1');
    // Made before the client runs, so it is dropped for good: '/v4/a' is missing from the final
    // list.
    QOApm.addHttpBreadcrumb({ method: 'GET', url: 'https://api.example/v4/a', status: 200 });
    QOApm.captureMessage('first');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(QOApm.started).toBe(true);
    QOApm.addHttpBreadcrumb({ method: 'GET', url: 'https://api.example/v4/b', status: 404 });
    // The client runs now, but 'first' is still waiting, so this breadcrumb has to queue behind
    // it.
    expect(client.httpCrumbs).toEqual([]);
    // A turn may ask for another one, hence the loop until none is left.
    while (turns.length > 0) {
      turns.shift()!();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(client.messages.map((m) => m.message)).toEqual(['first']);
    // The queue is empty again, so this one is recorded during the call, without a further turn.
    QOApm.addHttpBreadcrumb({ method: 'POST', url: 'https://api.example/v4/c', status: 0 });
    expect(client.httpCrumbs.map((c) => c.url)).toEqual([
      'https://api.example/v4/b',
      'https://api.example/v4/c',
    ]);
  });

  it('hands the waiting reports over turn by turn, in order, with later ones behind them', async () => {
    const turns: ((d?: { timeRemaining(): number }) => void)[] = [];
    QOApm.setTurnScheduler((run) => turns.push(run));
    // each message uses 10 ms of a 22 ms moment
    let left = 0;
    // The time left is shared with the wrapped `captureMessage` below, so handing over a message
    // really shortens the moment.
    const moment = { timeRemaining: () => left };
    const record = client.captureMessage.bind(client);
    // Takes 10 ms off and then records through the original method, bound so that it keeps its
    // client.
    client.captureMessage = (m, d) => {
      left -= 10;
      record(m, d);
    };
    await QOApm.init('FGDID-1');
    for (const m of ['a', 'b', 'c', 'd', 'e']) QOApm.captureMessage(m);
    // Queued after 'e' and before 'late', so it must not overtake the messages in front of it.
    QOApm.getObserver().didPush({ settings: { name: 'detail' } }, null);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(QOApm.started).toBe(true);
    expect(client.messages).toEqual([]);
    // One turn with a fresh 22 ms: two messages bring it to 12 and then 2, too little for a third.
    // Five messages and 'late' therefore go in three turns of two.
    const step = async () => {
      left = 22;
      turns.shift()!(moment);
      await vi.advanceTimersByTimeAsync(0);
    };
    const sent = () => client.messages.map((m) => m.message);
    await step();
    // two went, the third would overrun the moment
    expect(sent()).toEqual(['a', 'b']);
    // The client is running, yet this must not jump ahead: 'c', 'd' and 'e' are still waiting.
    QOApm.captureMessage('late');
    await vi.advanceTimersByTimeAsync(0);
    await step();
    expect(sent()).toEqual(['a', 'b', 'c', 'd']);
    // 'd' used up the second turn, so 'e' and the breadcrumb behind it are both still queued.
    expect(client.crumbs).toEqual([]);
    await step();
    expect(sent()).toEqual(['a', 'b', 'c', 'd', 'e', 'late']);
    expect(client.crumbs.map((c) => c.message)).toEqual(['didPush']);
    // With the queue empty no further turn is requested.
    expect(turns).toEqual([]);
    // with nothing waiting, a report goes at once
    QOApm.captureMessage('now');
    await vi.advanceTimersByTimeAsync(0);
    expect(client.messages.at(-1)!.message).toBe('now');
  });

  it('a moment already spent still hands one report over, so a busy page cannot stall them', async () => {
    const turns: ((d?: { timeRemaining(): number }) => void)[] = [];
    QOApm.setTurnScheduler((run) => turns.push(run));
    await QOApm.init('FGDID-1');
    QOApm.captureMessage('a');
    QOApm.captureMessage('b');
    await vi.advanceTimersByTimeAsync(10_000);
    // With 0 ms left one report still goes, and just one: 'a' now, 'b' in the next turn. The
    // hand-over happens inside the turn, so nothing is awaited before the check.
    turns.shift()!({ timeRemaining: () => 0 });
    expect(client.messages.map((m) => m.message)).toEqual(['a']);
    turns.shift()!({ timeRemaining: () => 0 });
    expect(client.messages.map((m) => m.message)).toEqual(['a', 'b']);
    expect(turns).toEqual([]);
  });

  it('keeps at most the first reports while it loads', async () => {
    let release!: () => void;
    // Keeps the load open until `release()`, so all the reports below meet a client that is not
    // ready.
    loader.mockImplementationOnce(() => new Promise((r) => (release = () => r(client))));
    await QOApm.init('FGDID-1');
    const all = Array.from({ length: MAX_PENDING_REPORTS + 10 }, (_, i) =>
      QOApm.captureException(new Error(`e${i}`)),
    );
    // `release` gets its value when the loader is called; this gives the loader its chance to run
    // first.
    await vi.advanceTimersByTimeAsync(0);
    release();
    // The promises of the ten surplus reports must settle too, or a caller awaiting a dropped
    // report would hang.
    await Promise.all(all);
    expect(client.exceptions).toHaveLength(MAX_PENDING_REPORTS);
    // The oldest reports are kept and the newest dropped: 'e0' is still the first.
    expect((client.exceptions[0]!.error as Error).message).toBe('e0');
  });

  it.each([
    ['no consent given', { consent: false, dsn: 'http://k@127.0.0.1:1/1' }],
    ['no crash-report address', { consent: true, dsn: '' }],
  ])('%s: reports are printed only and never reach a client', async (_, c) => {
    // Replaces the address set in `beforeEach`; the two cases lack either the `init` or the
    // address, and each alone must keep the client out.
    QOApm.configure({ dsn: c.dsn, environment: 'prod' });
    if (c.consent) await QOApm.init('FGDID-1');
    await QOApm.captureException(new Error('kept local'));
    // Goes past the time of the idle start, so a load that was merely late would show up.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(QOApm.started).toBe(false);
    expect(client.exceptions).toEqual([]);
  });
});

describe('redaction', () => {
  // `stripQuery` takes its whole input as one address and cuts it at "?" or "#", relative paths
  // included. `scrubText` below looks for addresses inside a text, so a "?" in prose stays, and so
  // does an ftp address.
  it.each([
    ['https://a.example/v4/x?token=1&b=2', 'https://a.example/v4/x'],
    ['/v4/command?qoToken=ABC', '/v4/command'],
    ['https://a.example/p#frag', 'https://a.example/p'],
    ['no address', 'no address'],
  ])('stripQuery(%s)', (input, out) => expect(stripQuery(input)).toBe(out));

  // texts with only one of "?" and "#", or with one outside any address, go through the same rules
  it.each([
    ['https://a.example/v4/x', 'https://a.example/v4/x'],
    ['https://a.example/v4/x?token=1', 'https://a.example/v4/x'],
    ['https://a.example/v4/x#token=1', 'https://a.example/v4/x'],
    ['why? https://a.example/v4/x', 'why? https://a.example/v4/x'],
    ['#1 at wss://a.example/s?k=1 and hollin://open#p', '#1 at wss://a.example/s and hollin://open'],
    ['ftp://a.example/x?k=1', 'ftp://a.example/x?k=1'],
    ['', ''],
  ])('scrubText(%s)', (input, out) => expect(scrubText(input)).toBe(out));

  // Masking goes by key: 'Cookie', 'Authorization' and 'password' lose their values inside nested
  // objects, while 'X-UDID', 'phone' and 'PUSH_HUAWEI' keep theirs. Texts under other keys, list
  // items included, still have their addresses cut.
  it('removes queries inside texts and masks secret keys at any depth', () => {
    expect(scrubText('GET https://a.example/v4/x?qoToken=S3CRET failed')).toBe(
      'GET https://a.example/v4/x failed',
    );
    expect(
      scrubValue({
        headers: { Cookie: 'session=abc', 'X-UDID': 'd1', Authorization: 'Bearer x' },
        body: { password: 'hc123456', phone: '138' },
        PUSH_HUAWEI: 'reg-1',
        list: ['http://h/p?x=1'],
      }),
    ).toEqual({
      headers: { Cookie: '***', 'X-UDID': 'd1', Authorization: '***' },
      body: { password: '***', phone: '138' },
      PUSH_HUAWEI: 'reg-1',
      list: ['http://h/p'],
    });
  });
});
