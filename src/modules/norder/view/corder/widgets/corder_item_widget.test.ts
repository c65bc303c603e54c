/*
 * Tests what happens when a member dials a customer: which numbers reach the launcher, which toast
 * is shown, and what a crash report may carry. Each dialling case replaces the launcher service
 * and the toast sink before calling dialCustomer, then reads what both recorded. The test root and
 * the spies are restored after each case.
 */
import { QOApm } from 'qoapm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { URL_LAUNCHER } from '../../../../../platform/device/url_launcher';
import { resetTestRoot, testRoot } from '../../../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../../../platform/toast/native_toast';
import { dialCustomer, maskedMobile } from './corder_item_widget';

describe('dialling the customer', () => {
  afterEach(() => {
    resetTestRoot();
    vi.restoreAllMocks();
  });

  // Non-digits are removed before the last four are taken. With four digits or fewer nothing is
  // shown, since the "last four" would be the whole number.
  it.each<[string | null, string]>([
    ['13912345678', '****5678'],
    ['139-1234-5678', '****5678'],
    ['123', '****'],
    [null, '-'],
  ])('a crash report carries %s as %s', (mobile, masked) => {
    expect(maskedMobile(mobile)).toBe(masked);
  });

  it('reports a failed dial with the last four digits only', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    testRoot().provideService(URL_LAUNCHER, {
      canLaunch: async () => true,
      launch: async () => {
        throw new Error('no dialler');
      },
    });
    const extras: Record<string, unknown> = {};
    // Runs the report's scope callback against a small recorder, so `extras` holds exactly what
    // would be attached.
    const capture = vi.spyOn(QOApm, 'captureException').mockImplementation(async (_e, o) => {
      const scope = { setExtra: (k: string, v: unknown) => (extras[k] = v) };
      if (typeof o === 'object') await o.withScope?.(scope as never);
    });
    await dialCustomer('13912345678');
    expect(capture).toHaveBeenCalledOnce();
    expect(extras).toEqual({ phone: '****5678' });
    // The "!" text means the launcher threw; the "~" text in the cases below means that nothing
    // was launched and no error arose.
    expect(toasts.shown).toEqual(['拨打失败!']);
  });

  // Dashes are kept as typed. The launcher here accepts every address, so an empty `launched`
  // shows that the number itself was turned down.
  it.each<[string | null, string | null]>([
    ['13912345678', 'tel:13912345678'],
    ['139-1234-5678', 'tel:139-1234-5678'],
    // the dialler's own codes and a second address ride in the customer's text: nothing is dialled
    ['*#06#', null],
    ['139#1234', null],
    ['13912345678?call=1', null],
    ['13912345678;phone-context=x', null],
    ['13912345678,,,8', null],
    ['1391234/5678', null],
  ])('dials %s as %s', async (mobile, dialled) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const launched: string[] = [];
    testRoot().provideService(URL_LAUNCHER, {
      canLaunch: async () => true,
      launch: async (url) => {
        launched.push(url);
        return true;
      },
    });
    await dialCustomer(mobile);
    expect(launched).toEqual(dialled === null ? [] : [dialled]);
    expect(toasts.shown).toEqual(dialled === null ? ['拨打失败~'] : []);
  });

  it('says so when nothing can dial', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    testRoot().provideService(URL_LAUNCHER, { canLaunch: async () => false, launch: async () => false });
    await dialCustomer('13912345678');
    expect(toasts.shown).toEqual(['拨打失败~']);
  });
});
