/*
 * Checks what the scanner page does when a code, a reply or an album picture meets it at an
 * awkward moment, above all while it slides away after a pop. The scan widget is mocked: on mount
 * it hands the page a fake controller, whose listener and decoded pictures land in the shared view
 * object, and the tests feed codes through that listener. Fake timers decide how far a slide has
 * got, so the order of push, code, pop and reply is the point of each navigation test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { HXUserMe } from '../../apis/model/user_info';
import { ScanApi } from '../../apis/service/scan/api';
import { HomeDataItemBean } from '../../apis/service/scan/model/home_data_item_bean';
import { resetTestRoot } from '../../platform/foundation/test_root.test_support';
import { media } from '../../platform/media';
import type { NavigatorState } from '../../platform/navigator';
import { settle } from '../../widget/test_support';
import { GlobalStatus } from '../common/global_status_provider';
import { HomeItemRouteUtil } from '../home/link/home_item_route_util';
import { MyScanPage } from './my_scan_page';
import { mountSliding as mountSlidingNav } from './sliding_nav.test_support';
import { ScanResult } from './widgets/union_scan_controller';

/** The scan view's controller as the page sees it: the test hands it codes. */
const view = vi.hoisted(() => ({
  listener: null as ((r: unknown) => void) | null,
  // each album picture handed over: its path, and whether its copy was there to read
  decoded: [] as [string, boolean][],
}));
// Replaces the camera view, which leaves the page itself real. The factory is hoisted above the
// imports, so the state it uses has to come from vi.hoisted.
vi.mock('./widgets/union_scan_widget', () => ({
  UnionScanWidget: ({ onCreated }: { onCreated: (c: unknown) => void }) => {
    // The ref holds the newest callback, so the effect can run once without depending on the prop.
    const created = useRef(onCreated);
    created.current = onCreated;
    useEffect(() => {
      created.current({
        listen: (fn: (r: unknown) => void) => {
          view.listener = fn;
        },
        pause: () => {},
        resume: async () => {},
        dispose: () => {},
        // Reads the temporary file at the moment the page asks for decoding. That is the only time
        // its presence can be proved, since the copy is expected to be gone by the end of the
        // test.
        decodeFile: async (path: string) => {
          view.decoded.push([path, (await media().tempFiles.read(path)) !== null]);
          return true;
        },
        torch: { addListener: () => {}, removeListener: () => {}, value: false },
      });
      // once, as the scan view hands over its controller once
    }, []);
    return null;
  },
}));

/**
 * Kept outside the tests so that afterEach can unmount the tree even when an assertion has thrown.
 */
let unmount: (() => void) | null = null;
beforeEach(() => {
  vi.useFakeTimers();
  view.listener = null;
  view.decoded = [];
});
// The tree goes first, while the fake timers and mocks it was using are still in place.
afterEach(() => {
  unmount?.();
  unmount = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetTestRoot();
});

function mountSliding(pages: Record<string, () => ReactNode>): NavigatorState {
  const m = mountSlidingNav(pages);
  unmount = m.unmount;
  return m.nav;
}

describe('the general scanner', () => {
  // Each row gives the page's jumpType and a reply that must have no effect once the member has
  // left.
  it.each<[string, number, Record<string, unknown>]>([
    ['closes no page below with a fair id', 5, { linkType: 'NEW_PURCHASING', targetId: 9 }],
    ['opens no goods page over the page below', 1, { linkType: 'ITEM', targetId: 10001 }],
  ])('a reply that comes back while the left scanner slides away %s', async (_, jumpType, link) => {
    const member = { userMe: HXUserMe.fromJson({ id: 7, type: 1 }) } as unknown as GlobalStatus;
    vi.spyOn(GlobalStatus, 'of').mockReturnValue(member);
    const opened = vi.spyOn(HomeItemRouteUtil, 'routeWith').mockResolvedValue(undefined);
    // The promise is created right here, so answer is already its resolver before the page scans,
    // and the test chooses when the reply arrives.
    let answer: (r: ApiRet<HomeDataItemBean>) => void = () => {};
    vi.spyOn(ScanApi.prototype, 'barcodeScan').mockReturnValue(
      new Promise((r) => {
        answer = r;
      }),
    );
    const nav = mountSliding({
      home: () => <div>home</div>,
      fair: () => <div>fair home</div>,
      scan: () => <MyScanPage jumpType={jumpType} />,
    });
    void act(() => void nav.pushNamed('fair'));
    void act(() => void nav.pushNamed('scan'));
    // Lets the pushes play out, so that the code reaches a scanner that is resting on top.
    await act(() => vi.advanceTimersByTimeAsync(400));
    await act(() => view.listener?.(new ScanResult('6901', 'ean13')));
    // No time is advanced between this pop and the answer, so the reply arrives while the page is
    // still on its way out.
    await act(() => nav.pop());
    await act(async () => answer(new ApiRet(0, HomeDataItemBean.fromJson(link), '')));
    await settle();
    // A second pop caused by the reply would have removed 'fair' and left only 'home'.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home', 'fair']);
    expect(opened).not.toHaveBeenCalled();
  });

  // Here the pop comes before the code, so it is the listener that must ignore what it gets, not
  // the handling of a reply.
  it('a code seen while the left scanner slides away is not handed to the page below', async () => {
    const nav = mountSliding({
      home: () => <div>home</div>,
      list: () => <div>goods list</div>,
      scan: () => <MyScanPage jumpType={4} />,
    });
    void act(() => void nav.pushNamed('list'));
    void act(() => void nav.pushNamed('scan'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    await act(() => nav.pop());
    await act(() => view.listener?.(new ScanResult('6901', 'ean13')));
    await settle();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home', 'list']);
  });

  it('hands a picture from the album to the scanner and keeps no copy of it afterwards', async () => {
    const nav = mountSliding({ home: () => <div>home</div>, scan: () => <MyScanPage jumpType={4} /> });
    void act(() => void nav.pushNamed('scan'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(screen.getByRole('button', { name: '相册' }));
    // Looked up only after the click and in the whole body, because the file input need not lie
    // inside the page's own tree.
    const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!;
    // A script cannot fill an input's files with a plain array, so the property is redefined on
    // this element before the change event is fired.
    Object.defineProperty(input, 'files', { value: [new File(['p'], 'p.png')] });
    fireEvent.change(input);
    await act(() => vi.advanceTimersByTimeAsync(500));
    await settle();
    // Exactly one picture was decoded, and its copy could be read at that time; the path itself is
    // not compared.
    expect(view.decoded.map(([, there]) => there)).toEqual([true]);
    // Checked after everything has settled: the temporary copy must have been removed once
    // decoding was over.
    expect(media().tempFiles.paths).toEqual([]);
  });
});
