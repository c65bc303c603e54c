/*
 * Exercises the bridge operations that reach the device and the app's sheets, first over a fake
 * host and at the end over the real one. A factory builds the operations on a host that records
 * its calls in one list, so a test can check both the answer a page gets and what the host was
 * asked to do. The parameter readers are tried as plain functions, then the operations directly or
 * through their version 1 and version 2 handler tables. The last groups run the picture saving and
 * the handling of the page referral keys with faked surroundings. The error reporter and two page
 * openers are mocked for the whole module, so their recorded calls carry over from test to test.
 */
import { QOApm } from 'qoapm';
import { describe, expect, it, vi } from 'vitest';
import { NativeCallWebBean } from '../../apis/service/web/model';
import { InheritedScope } from '../../platform/foundation/inherited';
import { MemoryWebViewController } from '../../platform/webview';
import { RefInfo } from '../common/track/ref';
import { processIntegralPushWhere } from '../integral/view/integral_go_where';
import { showCommonInstantPanel } from '../product_list/widget/actions';
import { HXWebViewState } from './hx_webview_state';
import { type MoreBridgeHost, MoreBridgeOperations, payOrderNos, readPickMedia } from './js_bridge_more_ops';
import {
  mediaPermission,
  mediaPick,
  moreBridgeHost,
  type SaveImageDeps,
  saveImage,
} from './more_bridge_host';

// Vitest lifts these mock calls above the imports, so the modules under test already receive the
// fakes when they load. The reporter must be a spy because the failure tests count its calls.
vi.mock('qoapm', () => ({ QOApm: { captureException: vi.fn(async () => {}) } }));
// The referral-key tests read the first recorded call of this mock and of the next one. An earlier
// test that reached either function through the real host would shift that index.
vi.mock('../integral/view/integral_go_where', () => ({ processIntegralPushWhere: vi.fn(async () => {}) }));
vi.mock('../product_list/widget/actions', () => ({ showCommonInstantPanel: vi.fn(async () => {}) }));

/**
 * Overrides are spread last, so a member passed by a test replaces the default one completely; a
 * replaced member no longer writes to the call list unless it does so itself.
 */
function fixture(over: Partial<MoreBridgeHost> = {}) {
  const ctrl = { cancelPayment: vi.fn(), setLocation: vi.fn() };
  // The cast is enough because the operations touch just these three members of the state: the
  // mounted flag, the back-from-pay flag and the page controller.
  const state = { mounted: true, backFromPay: false, hxWebCtrl: ctrl } as unknown as HXWebViewState;
  const calls: unknown[][] = [];
  // Each record starts with the name and keeps the arguments in call order, including undefined
  // ones: opening customer service with confirmation gives ['wechat', true, undefined].
  const rec =
    (name: string) =>
    async (...a: unknown[]) => {
      calls.push([name, ...a]);
    };
  const host: MoreBridgeHost = {
    state,
    // Numbers on purpose: the operations turn them into texts, so the page sees '31.2' and
    // '121.5'.
    location: async () => ({ latitude: 31.2, longitude: 121.5 }),
    pickMedia: async () => [new File(['x'], 'a.png')],
    fileAddress: (f) => `blob:${f.name}`,
    showGallery: rec('gallery'),
    downloadImage: rec('download'),
    openWeChatService: rec('wechat'),
    openIntegralTask: rec('integral'),
    quickBuy: rec('quickBuy'),
    // Plays a user who presses the close button at once. It hands the operation a close function
    // that stores its argument, then answers that argument as the sheet's result: 1 for version 2,
    // undefined for version 1.
    showPayDialog: async (o) => {
      calls.push(['pay', o.distributeNo, o.orderNos, o.paySource]);
      let result: unknown;
      // The operation's callback runs synchronously, so the result is already set when it is
      // returned below.
      o.onClose((r) => {
        result = r;
      });
      return result;
    },
    ...over,
  };
  return { ops: new MoreBridgeOperations(host), calls, ctrl, state };
}

describe('reading the bridge parameters', () => {
  // The reader goes through type, source and limit in that order and stops at the first wrong
  // kind. With type 5 the valid gallery and limit 3 are never read, so the defaults stay; with
  // limit '3' the type and gallery were already taken and just the limit falls back to 1. A limit
  // of 0 is no error and is raised to 1.
  it.each<[string, unknown, { type: string; gallery: boolean; limit: number }]>([
    ['no object', 'x', { type: 'image', gallery: false, limit: 1 }],
    [
      'video from the gallery, three',
      { type: 'video', source: 'gallery', limit: 3 },
      { type: 'video', gallery: true, limit: 3 },
    ],
    [
      'a type of another kind',
      { type: 5, source: 'gallery', limit: 3 },
      { type: 'image', gallery: false, limit: 1 },
    ],
    [
      'a limit of another kind',
      { type: 'video', source: 'gallery', limit: '3' },
      { type: 'video', gallery: true, limit: 1 },
    ],
    ['a limit below 1', { limit: 0 }, { type: 'image', gallery: false, limit: 1 }],
    [
      'no type, from the gallery',
      { source: 'gallery', limit: 2 },
      { type: 'image', gallery: true, limit: 2 },
    ],
    ['no limit', { type: 'video', source: 'gallery' }, { type: 'video', gallery: true, limit: 1 }],
    ['a fractional limit', { type: 'video', limit: 2.5 }, { type: 'video', gallery: false, limit: 1 }],
  ])('pickMedia: %s', (_n, params, want) => {
    expect(readPickMedia(params)).toEqual(want);
  });

  // The empty text needs its own case, since splitting '' at a comma would give one empty order
  // number. One element that is no text discards the entire list, so ['A1', 2] gives nothing
  // rather than A1 alone.
  it.each<[unknown, string[]]>([
    ['A1,A2', ['A1', 'A2']],
    ['', []],
    [
      ['A1', 'A2'],
      ['A1', 'A2'],
    ],
    [['A1', 2], []],
    [7, []],
  ])('pay order numbers of %j', (v, want) => {
    expect(payOrderNos(v)).toEqual(want);
  });

  // For the gallery the permission changes between system 32 and 33: up to 32 it is the storage
  // permission, from 33 the album one. The two rows sit on both sides of that border. Without the
  // gallery it is the camera that is asked for.
  it.each<[boolean, number, string]>([
    [false, 30, '未获取相机权限'],
    [true, 32, '未获取存储权限'],
    [true, 33, '未获取相册权限'],
  ])('the media permission for gallery %s on system %d refuses with %s', (gallery, sdk, refused) => {
    expect(mediaPermission(gallery, sdk).refused).toBe(refused);
  });

  // Capture is wanted for a single picture that does not come from the gallery. Raising the limit
  // to 4 switches to multiple selection and turns capture off, and a type other than image or
  // video accepts both kinds, also without capture.
  it.each<
    [
      { type: string; gallery: boolean; limit: number },
      { accept: string; multiple: boolean; capture: boolean },
    ]
  >([
    [
      { type: 'image', gallery: false, limit: 1 },
      { accept: 'image/*', multiple: false, capture: true },
    ],
    [
      { type: 'video', gallery: true, limit: 1 },
      { accept: 'video/*', multiple: false, capture: false },
    ],
    [
      { type: 'image', gallery: false, limit: 4 },
      { accept: 'image/*', multiple: true, capture: false },
    ],
    [
      { type: 'any', gallery: false, limit: 1 },
      { accept: 'image/*,video/*', multiple: false, capture: false },
    ],
  ])('the picker for %j', (o, want) => {
    expect(mediaPick(o)).toEqual(want);
  });
});

describe('device and sheet operations', () => {
  it('answers the position as a "setLocation" record of texts, or null when the permission is refused', async () => {
    const answer = (await fixture().ops.v2Handlers().getLongitudeAndLatitude?.(null)) as NativeCallWebBean;
    const json = answer.toJson();
    // The source was not set by the operation; '未定义' is what the record itself fills in when none
    // is given.
    expect(json).toMatchObject({
      type: 'setLocation',
      latitude: '31.2',
      longitude: '121.5',
      enterSource: '未定义',
    });
    // Comparing key lists also fixes their order, so a location answer has the same shape as an
    // empty record and the page finds each key where it expects it.
    expect(Object.keys(json)).toEqual(Object.keys(new NativeCallWebBean().toJson()));
    const f = fixture({ location: async () => null });
    expect(await f.ops.v2Handlers().getLongitudeAndLatitude?.(null)).toBeNull();
    // Called directly rather than through the version 1 table, so the promise can be awaited; the
    // check below then cannot pass merely because the work has not finished.
    await f.ops.locationV1();
    expect(f.ctrl.setLocation).not.toHaveBeenCalled();
  });

  // Null tells the page that the permission was refused. It must stay distinct from an empty list,
  // which the host gives for a cancelled pick.
  it('lists picked media with their addresses and an empty type; refused gives null', async () => {
    expect(await fixture().ops.pickMedia({ source: 'gallery' })).toEqual([
      { path: 'blob:a.png', name: 'a.png', mimeType: '' },
    ]);
    expect(await fixture({ pickMedia: async () => null }).ops.pickMedia({})).toBeNull();
  });

  // A wrong kind opens nothing, while a missing value takes its default: {} still opens a points
  // task with 0, 0, 0 and ''. The host takes the task id first, so taskType 7, jumpPageId 9 and
  // taskID 3 arrive as 3, 7, 9.
  it.each<[string, unknown, unknown[][]]>([
    ['gallery', { index: 1, items: ['u1', 'u2'] }, [['gallery', ['u1', 'u2'], 1]]],
    ['gallery without an object', 'x', []],
    ['gallery of a list', [['u1']], []],
    ['gallery without an index', { items: ['u1', 'u2'] }, [['gallery', ['u1', 'u2'], 0]]],
    ['download', { image: 'https://p/x.jpg' }, [['download', 'https://p/x.jpg']]],
    ['download of an empty address', { image: '' }, []],
    ['download of another kind', { image: 5 }, []],
    ['points task', { taskType: 7, jumpPageId: 9, taskID: 3, jumpUrl: 'u' }, [['integral', 3, 7, 9, 'u']]],
    ['points task with a text type', { taskType: '7' }, []],
    ['points task with a fractional id', { taskID: 1.5 }, []],
    ['points task without values', {}, [['integral', 0, 0, 0, '']]],
    ['new customer service, own path', { path: 'pages/x' }, [['wechat', false, 'pages/x']]],
    ['new customer service, path of another kind', { path: 1 }, []],
  ])('%s', async (name, params, want) => {
    const f = fixture();
    // The row's name picks the operation by its first word and anything else goes to customer
    // service, so a new row must begin with the right word.
    const op = name.startsWith('gallery')
      ? f.ops.showGallery(params)
      : name.startsWith('download')
        ? f.ops.downloadImage(params)
        : name.startsWith('points')
          ? f.ops.integralTask(params)
          : f.ops.newWeChatServer(params);
    expect(await op).toBeNull();
    expect(f.calls).toEqual(want);
  });

  // Of the five calls, two reach the host: the item id may be of another kind and is turned into
  // text, but the activity id must be a whole number. '3' and 1.5 are both refused, as is a
  // missing item id.
  it('quick buy needs a whole-number activity id; without one it opens nothing and answers null', async () => {
    const f = fixture();
    expect(await f.ops.quickBuy({ itemId: 12, activityId: 3 })).toBeNull();
    expect(await f.ops.quickBuy({ itemId: '12', activityId: '3' })).toBeNull();
    expect(await f.ops.quickBuy({ activityId: 3 })).toBeNull();
    expect(await f.ops.quickBuy({ itemId: { id: 12 }, activityId: 4 })).toBeNull();
    expect(await f.ops.quickBuy({ itemId: '12', activityId: 1.5 })).toBeNull();
    expect(f.calls).toEqual([
      ['quickBuy', '12', 3],
      // a value of another kind goes as its JSON text, never as [object Object]
      ['quickBuy', '{"id":12}', 4],
    ]);
  });

  // The operation awaits the host inside its own try block; without that await the rejection would
  // escape to the page instead of becoming null.
  it('a quick-buy panel that cannot open answers null', async () => {
    const f = fixture({
      quickBuy: async () => {
        throw new Error('chunk failed');
      },
    });
    expect(await f.ops.quickBuy({ itemId: 12, activityId: 3 })).toBeNull();
  });

  // The pay source is read before the back-from-pay flag is raised, so a refusal at this point has
  // nothing to undo.
  it('a pay source of another kind opens no sheet, leaves no payment pending and answers null', async () => {
    const f = fixture();
    expect(await f.ops.showPayDialog({ distributeNo: 'D1', paySource: '2' }, 2)).toBeNull();
    expect(f.calls).toEqual([]);
    expect(f.state.backFromPay).toBe(false);
  });

  it('the pay sheet: nothing without a number; its close button tells the page and answers 1', async () => {
    const none = fixture();
    // Order numbers alone do not open the sheet; the distribution number is the required one.
    expect(await none.ops.showPayDialog({ orderNoList: 'A' }, 2)).toBeNull();
    expect(none.calls).toEqual([]);

    const f = fixture();
    expect(await f.ops.showPayDialog({ distributeNo: 'D1', orderNoList: 'A1,A2' }, 2)).toBe(1);
    // The trailing 1 is the default pay source, as the page sent none.
    expect(f.calls).toEqual([['pay', 'D1', ['A1', 'A2'], 1]]);
    expect(f.ctrl.cancelPayment).toHaveBeenCalledTimes(1);
    // The flag was true while the sheet was open; the close callback lowers it before telling the
    // page of the cancelled payment.
    expect(f.state.backFromPay).toBe(false);
    // Version 1 closes the sheet without a value, so the result is undefined and not the null that
    // stands for a sheet that never opened.
    expect(await fixture().ops.showPayDialog({ distributeNo: 'D1' }, 1)).toBeUndefined();
  });

  // The last column lists the argument lists given to the close function: [[1]] is one call with
  // 1, [[]] is one call with no argument. Version 1 takes its parameters as JSON text, version 2
  // as an object.
  it.each<[string, (ops: MoreBridgeOperations) => unknown, unknown[][]]>([
    ['version 2', (ops) => ops.v2Handlers().jsCallNativeShowPayDialog!({ distributeNo: 'D1' }), [[1]]],
    ['version 1', (ops) => ops.v1Handlers().jsCallNativeShowPayDialog!('{"distributeNo":"D1"}'), [[]]],
  ])('%s closes the pay sheet on its close button with %j', async (_, call, closedWith) => {
    const closes: unknown[][] = [];
    const f = fixture({
      showPayDialog: async (o) => {
        // Rest parameters keep close() apart from close(undefined), which a single named parameter
        // could not.
        o.onClose((...r: unknown[]) => closes.push(r));
        return closes[0]?.[0];
      },
    });
    await call(f.ops);
    // The version 1 handler returns nothing to await, so the check is repeated until the close has
    // been recorded.
    await vi.waitFor(() => expect(closes).toEqual(closedWith));
    expect(f.ctrl.cancelPayment).toHaveBeenCalledTimes(1);
    expect(f.state.backFromPay).toBe(false);
  });

  it('a pay sheet left open keeps the back-from-pay flag for the payment notice', async () => {
    // This sheet ends without running the close callback, the one path on which the flag has to
    // survive.
    const f = fixture({ showPayDialog: async () => undefined });
    await f.ops.showPayDialog({ distributeNo: 'D1', paySource: 2 }, 2);
    expect(f.state.backFromPay).toBe(true);
  });

  it('a pay sheet that cannot open leaves no payment pending and answers null', async () => {
    const f = fixture({
      showPayDialog: async () => {
        throw new Error('chunk failed');
      },
    });
    expect(await f.ops.showPayDialog({ distributeNo: 'D1' }, 2)).toBeNull();
    // The flag was raised before the host threw, so this shows that the catch branch lowers it
    // again.
    expect(f.state.backFromPay).toBe(false);
  });
});

describe('failures the operations catch', () => {
  // Each row must give exactly one report. The wrong media type is reported inside the parameter
  // reader and picking then goes on with defaults; the other rows are caught in the operation
  // itself.
  it.each<[string, (ops: MoreBridgeOperations) => Promise<unknown>]>([
    ['a media type of another kind', (ops) => ops.pickMedia({ type: 5 })],
    ['a picture address of another kind', (ops) => ops.downloadImage({ image: 5 })],
    ['a customer-service path of another kind', (ops) => ops.newWeChatServer({ path: 1 })],
    ['a points task type of another kind', (ops) => ops.integralTask({ taskType: '7' })],
    ['a quick buy without an activity', (ops) => ops.quickBuy({ itemId: '12' })],
    ['a pay source of another kind', (ops) => ops.showPayDialog({ distributeNo: 'D1', paySource: '2' }, 2)],
    [
      'a pay sheet that cannot open',
      (ops) => {
        // The test body builds the fixture itself, so this row swaps the host's method afterwards.
        // The cast gets round the private field.
        (ops as unknown as { host: MoreBridgeHost }).host.showPayDialog = async () => {
          throw new Error('chunk failed');
        };
        return ops.showPayDialog({ distributeNo: 'D1' }, 2);
      },
    ],
  ])('%s is reported to the APM client', async (_, call) => {
    const capture = vi.mocked(QOApm.captureException);
    // The mock is shared by the whole module and earlier tests have already caused reports;
    // without the clear the count of 1 would not hold.
    capture.mockClear();
    await call(fixture().ops);
    expect(capture).toHaveBeenCalledTimes(1);
  });
});

describe('operations that need the page', () => {
  it('the customer service asks first, then opens', async () => {
    const f = fixture();
    expect(await f.ops.v2Handlers().jsCallNativeWeChatServer!(null)).toBeNull();
    expect(f.calls).toEqual([['wechat', true, undefined]]);
  });

  it('version 1 sends the position as its event', async () => {
    const f = fixture();
    f.ops.v1Handlers().getLongitudeAndLatitude!('');
    await vi.waitFor(() => expect(f.ctrl.setLocation).toHaveBeenCalledWith('31.2', '121.5'));
  });

  it.each(['getLongitudeAndLatitude', 'jsCallNativeWeChatServer'])(
    '%s fails once the page is gone and does nothing',
    async (api) => {
      let asked = false;
      const f = fixture({
        location: async () => {
          asked = true;
          return null;
        },
      });
      // The flag is lowered after the fixture is built but before the call, as when a page closes
      // while its script is still running.
      (f.state as { mounted: boolean }).mounted = false;
      // Starting the call inside a then callback turns a synchronous throw into a rejection too,
      // so both ways of failing are accepted.
      await expect(Promise.resolve().then(() => f.ops.v2Handlers()[api]!(null))).rejects.toThrow(
        'page is gone',
      );
      // The mounted check has to come before the host is asked, or the user would get a permission
      // question for a page that is gone.
      expect([asked, f.calls]).toEqual([false, []]);
    },
  );
});

describe('saving a picture of the page', () => {
  // Builds in-memory surroundings for the saving: a map stands for the temporary files, and the
  // arrays collect the toasts and the paths given to the gallery.
  function deps(fetchFn: typeof fetch) {
    const toasts: string[] = [];
    const saved: string[] = [];
    const files = new Map<string, Blob>();
    const d: SaveImageDeps = {
      permitted: async () => true,
      toast: (t) => toasts.push(t),
      media: {
        fetch: fetchFn,
        tempFiles: {
          directory: '/tmp',
          write: async (p: string, b: Blob) => void files.set(p, b),
          read: async (p: string) => files.get(p) ?? null,
          delete: async (p: string) => void files.delete(p),
          url: () => null,
        } as never,
        gallery: {
          saveFile: async (p: string) => {
            saved.push(p);
            // Succeeds just for a path present in the map, so the picture must be written before
            // the gallery is asked and must not be deleted until it has answered.
            return { isSuccess: files.has(p) };
          },
        } as never,
      },
    };
    return { d, toasts, saved };
  }
  // Settles only when the caller's abort signal fires. If the saving passed no signal, the promise
  // would hang and the timeout row below would fail.
  const never: typeof fetch = (_u, init) =>
    new Promise((_r, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );

  it('saves the picture, without the cookies of the app', async () => {
    let credentials: RequestCredentials | undefined;
    const f = deps(async (_u, init) => {
      credentials = init?.credentials;
      return new Response(new Blob(['jpg']));
    });
    await saveImage('https://img.test/a.jpg', f.d);
    expect(f.toasts).toEqual(['下载成功']);
    // The temporary name is fixed and does not follow the address, which ends in a.jpg.
    expect(f.saved).toEqual(['/tmp/temp.jpeg']);
    expect(credentials).toBe('omit');
  });

  // A refusal by the gallery and an exception from it must look the same to the user: one toast,
  // and no rejection out of the saving.
  it.each([
    ['refuses it', async () => ({ isSuccess: false, errorMessage: 'denied' })],
    [
      'breaks down',
      async () => {
        throw new Error('gallery unavailable');
      },
    ],
  ])('a downloaded picture that the gallery %s is told as not saved', async (_label, saveFile) => {
    const f = deps(async () => new Response(new Blob(['jpg'])));
    f.d.media.gallery = { saveFile } as never;
    await saveImage('https://img.test/a.jpg', f.d);
    expect(f.toasts).toEqual(['未获取存储权限']);
  });

  it.each([
    ['a host that never answers', never, '连接超时'],
    ['a refused address', async () => new Response('', { status: 404 }), '下载地址异常'],
  ] as const)('ends %s with its toast and saves nothing', async (_label, fetchFn, toast) => {
    // The fake clock must be in place before the saving starts, otherwise its timeout would be set
    // on the real one and the test would have to wait for it.
    vi.useFakeTimers();
    try {
      const f = deps(fetchFn);
      // Not awaited yet, because the clock has to be moved first; awaiting here would block for
      // the host that never answers.
      const done = saveImage('https://img.test/a.jpg', f.d);
      await vi.advanceTimersByTimeAsync(60_000);
      await done;
      expect(f.toasts).toEqual([toast]);
      expect(f.saved).toEqual([]);
    } finally {
      // Restored even after a failed check, since a fake clock left behind would stall later tests
      // that wait on timers.
      vi.useRealTimers();
    }
  });
});

describe('the page referral keys on the pages these operations open', () => {
  // Uses the real page state, since the tests are about how it keeps and gives up the referral
  // keys. The surroundings it asks for are inert fakes.
  function webState() {
    const context = { navigator: null, route: null, scope: InheritedScope.empty } as never;
    const state = new HXWebViewState(
      { url: 'https://h5.test/a', autoClose: false },
      {
        createController: () => new MemoryWebViewController(),
        launcher: { canLaunch: async () => true, launch: async () => true },
        routeHollin: async () => null,
        sendEventToNative: async () => {},
        addHostListener: () => () => {},
        bindOpenId: async () => ({ code: 0 }),
        hideKeyboard: () => {},
        appH5Prefixes: () => [],
        bundleIndexUrl: () => null,
        pickFile: async () => [],
      },
      context,
    );
    const ref = RefInfo.fromRaw('H5活动', 'n', 'p', 't', 'r', 'rn', 'rt', { chain: '', lastES: '' });
    // Stores the keys as if the page had just sent them; both tests below start from that.
    state.onH5UpdateGIOData(ref);
    return { state, context, ref };
  }

  it('a points task opens from the page itself and leaves the keys for the next page', async () => {
    const { state, context, ref } = webState();
    await moreBridgeHost(state, () => context).openIntegralTask(3, 1, 2, '');
    // Identity matters here: receiving the page's own context shows that the keys were not wrapped
    // into it for the opened page.
    expect(vi.mocked(processIntegralPushWhere).mock.calls[0]![0]).toBe(context);
    expect(state.pageRefInfo).toBe(ref);
  });

  it('the quick-buy panel takes the keys, once', async () => {
    const { state, context } = webState();
    await moreBridgeHost(state, () => context).quickBuy('9', 5);
    // The panel gets a different context from the page's own, and the stored keys are gone
    // afterwards, so a second panel could not take them again.
    expect(vi.mocked(showCommonInstantPanel).mock.calls[0]![0]).not.toBe(context);
    expect(state.pageRefInfo).toBeNull();
  });
});
