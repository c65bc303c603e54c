/*
 * Exercises the debug viewer through its rendered button, chips and dialog buttons, with a few
 * cases calling the state object, QotList or the address parser directly. Records go into the
 * shared debugLogger, and the viewer takes them up when the page is opened or a chip is tapped, so
 * a case appends first and clicks afterwards. The mocked insets, 20 above and 34 below, enter
 * every expected button position.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLogger, LogEntity, RequestInfo, ResponseInfo } from '../../apis/logger';
import { Settings } from '../../common/settings';
import { makeProdEnv, setEnv } from '../../env';
import { OverlayScope, OverlayState } from '../../widget/overlay';
import { DebugViewer, DebugViewerState, DebugViewerView, readProxyAddress } from './debug_view';
import { QotList } from './qot_list';

/**
 * A finished POST record. Its reply has two top-level keys, code and message, which is why the
 * collapsed tree is expected to read "+{ 2 }".
 */
function api(url: string, body?: unknown): LogEntity {
  const e = LogEntity.api(new RequestInfo(url, 'POST', { cookie: '***', 'X-VER': '5.0.0' }, body));
  e.statusText = 'OK';
  e.responseInfo = new ResponseInfo(200, {}, '{"code":0,"message":"ok"}');
  return e;
}

/**
 * Appended oldest first: one print, one ordinary call, one tracking post. That gives one row under
 * QOT, two under API (the tracking post counts there too) and one under OTHER.
 */
function seed() {
  debugLogger().append(LogEntity.other(new RequestInfo('use:prod', 'PRINT', {})));
  debugLogger().append(api('https://api.example/v4/users/me'));
  debugLogger().append(
    api('https://trace.example/v4/trace/log', {
      eventType: 'CLICK',
      eventFunction: 'f',
      curTrackPageName: null,
    }),
  );
}

// a phone with a status bar and a home indicator
vi.mock('../../platform/painting/safe_area', () => ({ safeAreaInsets: () => ({ top: 20, bottom: 34 }) }));

/**
 * A function, since the rows change with each tap; queryAll gives an empty array instead of
 * throwing when there are none.
 */
const rows = () => screen.queryAllByTestId('log-row');

describe('DebugViewer', () => {
  beforeEach(() => {
    // The logger is shared by all cases, so records left by one would show up as rows in the next.
    debugLogger().clear();
    setEnv(makeProdEnv({}));
  });
  afterEach(() => debugLogger().clear());

  it('showIcon toggles the button in the root overlay and the debug flag with it', () => {
    const overlay = new OverlayState();
    // showIcon looks its overlay up through this property at each call, so the button lands in the
    // overlay rendered below.
    DebugViewer.overlayOf = () => overlay;
    render(<OverlayScope overlay={overlay}>{null}</OverlayScope>);
    act(() => DebugViewer.showIcon(null));
    expect(Settings.instance.debugMode).toBe(true);
    expect(screen.getByTestId('debug-fab')).toBeTruthy();
    act(() => DebugViewer.showIcon(null));
    expect(Settings.instance.debugMode).toBe(false);
    expect(screen.queryByTestId('debug-fab')).toBeNull();
  });

  it('a tap lists the whole log newest first; chips filter, QOT takes only tracking posts', () => {
    seed();
    render(<DebugViewerView />);
    fireEvent.click(screen.getByTestId('debug-fab'));
    expect(rows().map((r) => r.textContent)).toEqual([
      expect.stringContaining('/v4/trace/log'),
      expect.stringContaining('/v4/users/me'),
      expect.stringContaining('use:prod'),
    ]);
    // Opening selects 'ALL', which has no chip of its own, so no chip is pressed.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'QOT' }));
    expect(screen.getByTestId('qot-list')).toBeTruthy();
    // What the seeded post leaves null or out is expected as a dash.
    expect(rows()[0]!.textContent).toContain('CLICK F = f FN = -');
    expect(rows()[0]!.textContent).toContain('CPN = - CPI = -');

    fireEvent.click(screen.getByRole('button', { name: 'API' }));
    expect(rows()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'OTHER' }));
    expect(rows()).toHaveLength(1);
  });

  it('a record expands into its request headers (cookie masked) and its bodies', () => {
    seed();
    render(<DebugViewerView />);
    fireEvent.click(screen.getByTestId('debug-fab'));
    fireEvent.click(within(rows()[1]!).getByText(/\/v4\/users\/me/));
    fireEvent.click(within(rows()[1]!).getByText('Request'));
    expect(within(rows()[1]!).getByTestId('log-headers').textContent).toContain('cookie: ***');
    fireEvent.click(within(rows()[1]!).getByText('Response'));
    expect(within(rows()[1]!).getAllByTestId('tree-view').at(-1)!.textContent).toBe('+{ 2 }');
  });

  it('QOT without tracking posts is empty; the bin empties the log for later openings too', () => {
    debugLogger().append(api('https://api.example/v4/users/me'));
    render(<DebugViewerView />);
    fireEvent.click(screen.getByTestId('debug-fab'));
    fireEvent.click(screen.getByRole('button', { name: 'QOT' }));
    expect(rows()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(debugLogger().logs).toEqual([]);
    debugLogger().append(LogEntity.other(new RequestInfo('after', 'PRINT', {})));
    // The bin also closed the page, so the button is back and has to be tapped again; this opening
    // takes a new copy of the log.
    fireEvent.click(screen.getByTestId('debug-fab'));
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('after')]);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(screen.getByTestId('debug-fab')).toBeTruthy();
  });

  it.each([
    ['prod', false],
    ['test', true],
  ])('in a "%s" build the watermark icon shown: %s', (name, shown) => {
    setEnv({ ...makeProdEnv({}), env: name });
    render(<DebugViewerView />);
    fireEvent.click(screen.getByTestId('debug-fab'));
    expect(screen.queryByRole('button', { name: 'watermark' }) !== null).toBe(shown);
    expect(screen.getByRole('button', { name: 'proxy' })).toBeTruthy();
  });

  it.each([
    ['a tap opens the log page', [] as [number, number][], true],
    [
      'a drag and drop only moves the button',
      [
        [200, 400],
        [100, 300],
      ] as [number, number][],
      false,
    ],
  ])('%s', (_name, moves, opens) => {
    render(<DebugViewerView />);
    const fab = screen.getByTestId('debug-fab');
    fireEvent.pointerDown(fab, { clientX: 300, clientY: 600, pointerId: 1 });
    for (const [x, y] of moves) fireEvent.pointerMove(fab, { clientX: x, clientY: y, pointerId: 1 });
    // Released where the last move ended, or at the press point when there was none.
    const [x, y] = moves.at(-1) ?? [300, 600];
    fireEvent.pointerUp(fab, { clientX: x, clientY: y, pointerId: 1 });
    // fireEvent sends no click of its own after a pointer-up as a browser does. After a drag this
    // click must be swallowed; after a plain press it opens the page.
    fireEvent.click(fab);
    expect(screen.queryByTestId('debug-log-page') !== null).toBe(opens);
    // The drop at x = 100 is in the left half of the window, so the button docks left.
    if (!opens) expect(screen.getByTestId('debug-fab').style.left).toBe('0px');
  });

  it('the button starts above the bottom bar and is dropped clear of both bars', () => {
    render(<DebugViewerView />);
    const fab = () => screen.getByTestId('debug-fab');
    const h = window.innerHeight;
    // With a window 768 high this is 768 - 96 - 34 = 638.
    expect(fab().style.top).toBe(`${h - 96 - 34}px`);
    const drag = (x: number, y: number) => {
      fireEvent.pointerDown(fab(), { clientX: 300, clientY: h - 130, pointerId: 1 });
      fireEvent.pointerMove(fab(), { clientX: x, clientY: y, pointerId: 1 });
      fireEvent.pointerUp(fab(), { clientX: x, clientY: y, pointerId: 1 });
    };
    // Below the window's end, so the drop is pulled up until the 48 high button ends at the bottom
    // inset.
    drag(300, h + 50);
    expect(fab().style.top).toBe(`${h - 34 - 48}px`);
    drag(10, 10);
    expect(fab().style.top).toBe(`${20 + 44}px`);
  });

  it('a dropped button docks to the nearer edge and stays clear of the bars', () => {
    const s = new DebugViewerState();
    const screenBox = { width: 375, height: 812, topInset: 20, bottomInset: 34 };
    // 300 is past the middle, 187.5, so it docks right; 900 is beyond 812 - 34 - 48 = 730 and is
    // cut to that.
    s.dropAt(300, 900, screenBox);
    expect([s.left, s.right, s.top]).toEqual([null, 0, 812 - 34 - 48]);
    // 10 is in the left half, and 30 is above the limit of 20 + 44 = 64, so the top becomes 64.
    s.dropAt(10, 30, screenBox);
    expect([s.left, s.right, s.top]).toEqual([0, null, 64]);
    s.dropAt(10, 300, screenBox);
    // 300 lies between 64 and 730 and is kept as dropped.
    expect(s.top).toBe(300);
  });

  it('opening the page reads no reply body until its record is expanded', () => {
    let reads = 0;
    for (let i = 0; i < 3; i++) {
      const e = LogEntity.api(new RequestInfo(`https://api.example/v4/goods?page=${i}`, 'GET', {}));
      // The body is given as a function, so the counter shows when the text is really asked for.
      e.responseInfo = new ResponseInfo(200, {}, () => {
        reads++;
        return '{"code":0,"data":{"list":[1,2,3]}}';
      });
      debugLogger().append(e);
    }
    render(<DebugViewerView />);
    fireEvent.click(screen.getByTestId('debug-fab'));
    expect(rows()).toHaveLength(3);
    expect(reads).toBe(0);
    // Newest first puts the last appended record, page=2, in row 0.
    fireEvent.click(within(rows()[0]!).getByText(/page=2/));
    fireEvent.click(within(rows()[0]!).getByText('Response'));
    expect(within(rows()[0]!).getAllByTestId('tree-view').at(-1)!.textContent).toBe('+{ 2 }');
    // One read in all: the two records left closed add none, and the opened one is not read twice.
    expect(reads).toBe(1);
  });

  it('a tracking post that is not JSON shows the decoding error', () => {
    const e = api('https://trace.example/v4/trace/log', 'not json');
    render(<QotList records={[e]} />);
    expect(rows()[0]!.textContent).toMatch(/^日志解析错误:/);
  });

  it.each([
    ['192.168.1.2:8888', true],
    ['proxy.example:80', true],
    ['bad host:80', false],
    [':', false],
  ])('proxy address %s readable: %s', (text, ok) => {
    // The URL constructor refuses a space in the host and an empty host; both must come back as
    // ok: false and not as an exception.
    expect(readProxyAddress(text).ok).toBe(ok);
  });
});
