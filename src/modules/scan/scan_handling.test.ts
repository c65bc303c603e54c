/*
 * Checks which effects a scanned code has and when the gate lets the next code in. The handling
 * tests replace every dependency with a recorder and compare the log, so the order of effects
 * counts as well as their presence. The gate tests run on fake timers and hold a handling open
 * through a promise they resolve themselves, which lets them place a scan, a hide or a return to
 * the app at an exact moment. `REARM_MS` is taken from the module, so the waits follow its value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { HomeDataItemBean } from '../../apis/service/scan/model/home_data_item_bean';
import { handleScannedCode, REARM_MS, ScanGate, type ScanHandlingDeps } from './scan_handling';
import { ScanResult } from './widgets/union_scan_controller';

/**
 * Builds dependencies that log each effect as a short text. Null data makes the lookup fail with
 * status 500 and message "X". The overrides are spread last, so a test can replace any default; a
 * replaced function no longer logs unless it does so itself.
 */
function deps(data: Record<string, unknown> | null, o: Partial<ScanHandlingDeps> = {}) {
  const log: string[] = [];
  const d: ScanHandlingDeps = {
    jumpType: 1,
    isFromH5: false,
    close: (r) => void log.push(`close:${String(r)}`),
    barcodeScan: async () =>
      new ApiRet(data ? 200 : 500, data ? HomeDataItemBean.fromJson(data) : null, data ? '' : 'X'),
    mounted: () => true,
    completeScanTask: () => void log.push('task'),
    // One format serves both events: the scan result or else the filter id, then the failure
    // reason. A goods item's event has no reason, hence the trailing colon in "scanSuccess:5:".
    track: (id, p) =>
      void log.push(`${id}:${p.scanResult_var_n ?? p.filterID_var}:${p.failureReason_var_n ?? ''}`),
    // Answers '1', the value that lets the write-off go ahead.
    confirm: async (c) => {
      log.push(`confirm:${c}`);
      return '1';
    },
    writeOff: async (id) => void log.push(`writeOff:${id}`),
    toast: (t) => void log.push(`toast:${t}`),
    isVisitor: () => false,
    openFair: async (id) => void log.push(`fair:${id}`),
    openFairItem: async (_i, code) => void log.push(`fairItem:${code}`),
    routeWith: async (i) => void log.push(`route:${i.linkType}`),
    ...o,
  };
  return { d, log };
}

describe('handling a scanned code', () => {
  // Each row holds a name, the record, the overrides and the exact log. "ITEM" and "item" both
  // count as goods items, while the mixed-case "Item" does not: it is routed, but no `scanSuccess`
  // is sent.
  it.each([
    ['H5 caller', null, { isFromH5: true }, ['close:C']],
    ['jumpType 4', null, { jumpType: 4 }, ['close:C']],
    ['no link record', null, {}, ['useScanner_u:失败:X']],
    [
      'goods item',
      { linkType: 'ITEM', targetId: 5, filterID: '5' },
      {},
      ['task', 'useScanner_u:成功:-', 'scanSuccess:5:', 'route:ITEM'],
    ],
    [
      'coupon',
      { linkType: 'CHECK', targetId: 'CP1/A', name: '券' },
      {},
      ['task', 'useScanner_u:成功:-', 'confirm:券', 'writeOff:CP1/A'],
    ],
    [
      'goods item in lower case',
      { linkType: 'item', targetId: 6, filterID: '6' },
      {},
      ['task', 'useScanner_u:成功:-', 'scanSuccess:6:', 'route:item'],
    ],
    [
      'unknown link type',
      { linkType: 'Item', targetId: 6 },
      {},
      ['task', 'useScanner_u:成功:-', 'route:Item'],
    ],
    ['store tag', { linkType: 'STORE_TAG', name: '店' }, {}, ['task', 'useScanner_u:成功:-', 'toast:店']],
    [
      'fair for a visitor',
      { linkType: 'NEW_PURCHASING', targetId: 9 },
      { isVisitor: () => true },
      ['task', 'useScanner_u:成功:-', 'toast:请登录'],
    ],
    [
      'fair from the fair home',
      { linkType: 'NEW_PURCHASING', targetId: 9 },
      { jumpType: 5 },
      ['task', 'useScanner_u:成功:-', 'close:9'],
    ],
    ['fair', { linkType: 'NEW_PURCHASING', targetId: '9' }, {}, ['task', 'useScanner_u:成功:-', 'fair:9']],
    [
      'fair goods',
      { linkType: 'NEW_PURCHASING_DETAIL_ITEM', targetId: 9 },
      {},
      ['task', 'useScanner_u:成功:-', 'fairItem:C'],
    ],
  ] as const)('%s', async (_n, data, o, expected) => {
    // The casts are needed because `as const` turns the rows into readonly literal types.
    const { d, log } = deps(data as Record<string, unknown> | null, o as Partial<ScanHandlingDeps>);
    await handleScannedCode('C', d);
    expect(log).toEqual(expected);
  });

  // A fraction is cut, so 9.7 opens fair 9. Texts that are not whole numbers, null, and a number
  // beyond the safe integer range all fall back to fair 0.
  it.each([
    [9, 9],
    [9.7, 9],
    ['9', 9],
    [' 9 ', 9],
    ['12abc', 0],
    ['A100', 0],
    ['1000000000000000000000', 0],
    [null, 0],
  ])('opens the fair of the targetId %j as fair %d', async (targetId, id) => {
    const { d, log } = deps({ linkType: 'NEW_PURCHASING', targetId });
    await handleScannedCode('C', d);
    expect(log.at(-1)).toBe(`fair:${id}`);
  });

  // The fair home takes a whole number back; an id the back end sent as text is the same fair.
  it.each<[unknown, unknown]>([
    [9, 9],
    ['9', 9],
    [' 1024 ', 1024],
    ['A100', 'A100'],
    [null, null],
  ])('hands the fair home the targetId %j as %j', async (targetId, back) => {
    // Collects the values themselves rather than the log's texts, in which the number 9 and the
    // text "9" would look the same.
    const closed: unknown[] = [];
    const { d } = deps(
      { linkType: 'NEW_PURCHASING', targetId },
      { jumpType: 5, close: (r) => closed.push(r) },
    );
    await handleScannedCode('C', d);
    expect(closed).toEqual([back]);
  });

  it('a cancelled write-off requests nothing; an empty failure message reads 扫码失败', async () => {
    // Any answer other than '1' has to stop the write-off; '0' stands for the cancel here.
    const a = deps({ linkType: 'CHECK', targetId: 1, name: 'n' }, { confirm: async () => '0' });
    await handleScannedCode('C', a.d);
    expect(a.log.some((l) => l.startsWith('writeOff'))).toBe(false);
    const b = deps(null, { barcodeScan: async () => new ApiRet<HomeDataItemBean>(500, null, '') });
    await handleScannedCode('C', b.d);
    expect(b.log).toEqual(['useScanner_u:失败:扫码失败']);
  });
  // A refusal is no lookup, whatever record it carries: nothing is written off, opened or counted.
  it.each([
    ['coupon', { linkType: 'CHECK', targetId: 'CP1', name: '券' }],
    ['goods item', { linkType: 'ITEM', targetId: 5 }],
    ['fair', { linkType: 'NEW_PURCHASING', targetId: 9 }],
  ])('a refused reply that carries a %s record counts as a failed scan', async (_n, data) => {
    // Replaces the lookup so that one reply has both a failure status and a record, which the
    // default of `deps` cannot produce.
    const { d, log } = deps(null, {
      barcodeScan: async () => new ApiRet(500, HomeDataItemBean.fromJson(data), '券已失效'),
    });
    await handleScannedCode('C', d);
    expect(log).toEqual(['useScanner_u:失败:券已失效']);
  });

  it.each([
    ['fair from the fair home', { linkType: 'NEW_PURCHASING', targetId: 9 }, { jumpType: 5 }],
    ['fair', { linkType: 'NEW_PURCHASING', targetId: 9 }, {}],
    ['goods item', { linkType: 'ITEM', targetId: 5, filterID: '5' }, {}],
    ['coupon', { linkType: 'CHECK', targetId: 'CP1/A', name: '券' }, {}],
  ])('a %s reply that comes after the member left opens or closes nothing', async (_n, data, o) => {
    // `mounted` is false from the start, as if the member had left during the lookup. Only "task"
    // remains, because the task is completed before that check and everything else comes after it.
    const { d, log } = deps(data, { mounted: () => false, ...o });
    await handleScannedCode('C', d);
    expect(log).toEqual(['task']);
  });
});

describe('ScanGate', () => {
  // The gate's re-arm is a `setTimeout`, so the tests move the clock by hand. Real timers return
  // after each test so that later ones are not affected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // "early" is refused because a new gate is closed, and B because A is still being handled. C
  // comes 1 ms before the re-arm and is refused; D comes right after it and is taken.
  it('takes one code at a time and re-arms 1 s after the handling, or at once when shown', async () => {
    const handled: string[] = [];
    // Each handling overwrites this with its own resolver. `onResult` calls the handler
    // synchronously, so it is set as soon as a code has been taken.
    let finish!: () => void;
    const gate = new ScanGate(async (c) => {
      handled.push(c);
      await new Promise<void>((r) => (finish = r));
    });
    gate.onResult(new ScanResult('early', 'qrCode'));
    gate.arm();
    gate.onResult(new ScanResult('A', 'qrCode'));
    gate.onResult(new ScanResult('B', 'qrCode'));
    finish();
    // The async variant also lets pending promises run, which is needed here: the re-arm timer is
    // only started in the handling's `finally`.
    await vi.advanceTimersByTimeAsync(REARM_MS - 1);
    gate.onResult(new ScanResult('C', 'qrCode'));
    await vi.advanceTimersByTimeAsync(1);
    gate.onResult(new ScanResult('D', 'qrCode'));
    expect(handled).toEqual(['A', 'D']);
    finish();
    gate.hide();
    // The re-arm does run out while the page is hidden, but "covered" is still refused, because
    // the gate also requires the page to be visible.
    await vi.advanceTimersByTimeAsync(REARM_MS);
    gate.onResult(new ScanResult('covered', 'qrCode'));
    expect(gate.foreground()).toBe(false);
    gate.arm();
    gate.onResult(new ScanResult('E', 'qrCode'));
    expect(handled).toEqual(['A', 'D', 'E']);
  });

  it('a handling that ends after the page was shown again does not open the gate under the next one', async () => {
    const handled: string[] = [];
    // A list rather than one variable, as A's handling is still open when the page shows again and
    // its resolver has to stay reachable.
    const finish: (() => void)[] = [];
    const gate = new ScanGate(async (c) => {
      handled.push(c);
      await new Promise<void>((r) => finish.push(r));
    });
    gate.arm();
    gate.onResult(new ScanResult('A', 'qrCode'));
    // the goods page of A is closed: the scanner shows again, then A's handling ends
    gate.hide();
    gate.arm();
    // A's end starts a 1000 ms re-arm. B is taken 300 ms later and must cancel it; otherwise the
    // gate would open 700 ms into B's handling, and the second B would be taken too. B's own
    // handling never ends here, so nothing else can open the gate.
    finish[0]!();
    await vi.advanceTimersByTimeAsync(300);
    gate.onResult(new ScanResult('B', 'qrCode'));
    await vi.advanceTimersByTimeAsync(REARM_MS);
    gate.onResult(new ScanResult('B', 'qrCode'));
    expect(handled).toEqual(['A', 'B']);
  });

  // `dispose` can only clear a timer that exists. Here the handling ends afterwards, so its
  // `finally` has to notice the disposal and start none.
  it('a handling that ends after the page has gone leaves no timer behind', async () => {
    let finish!: () => void;
    const gate = new ScanGate(() => new Promise<void>((r) => (finish = r)));
    gate.arm();
    gate.onResult(new ScanResult('A', 'qrCode'));
    gate.dispose();
    finish();
    // Advancing by 0 lets the promise callbacks run without moving the clock, so a wrongly started
    // timer would still be pending and counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('back in front while a code is still handled, the same code is not taken a second time', async () => {
    const handled: string[] = [];
    let finish!: () => void;
    const gate = new ScanGate(async (c) => {
      handled.push(c);
      await new Promise<void>((r) => (finish = r));
    });
    gate.arm();
    gate.onResult(new ScanResult('COUPON', 'qrCode'));
    // its request is on its way (or its write-off dialog is open) as the app comes back
    expect(gate.foreground()).toBe(true);
    // `foreground()` returned true because the page is visible, yet it left the gate shut, so the
    // repeat is dropped. "NEXT" passes only after the first handling has ended and the full delay
    // has gone by.
    gate.onResult(new ScanResult('COUPON', 'qrCode'));
    expect(handled).toEqual(['COUPON']);
    finish();
    await vi.advanceTimersByTimeAsync(REARM_MS);
    gate.onResult(new ScanResult('NEXT', 'qrCode'));
    expect(handled).toEqual(['COUPON', 'NEXT']);
  });

  // The rejection is caught inside the gate, so the clean-up still runs and a re-arm is scheduled.
  it('a failed handling re-arms too; foreground re-arms at once while visible', async () => {
    const handled: string[] = [];
    const gate = new ScanGate(async (c) => {
      handled.push(c);
      throw new Error('offline');
    });
    gate.arm();
    gate.onResult(new ScanResult('A', 'qrCode'));
    // Lets that clean-up finish with the clock still at 0. The re-arm is then a full second away,
    // so B can only be taken because `foreground()` opened the gate at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(gate.foreground()).toBe(true);
    gate.onResult(new ScanResult('B', 'qrCode'));
    expect(handled).toEqual(['A', 'B']);
  });
});
