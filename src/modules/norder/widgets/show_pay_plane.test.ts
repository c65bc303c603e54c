/*
 * Checks that taps made while the pay sheet's code is loading share one sheet and one result, and
 * that a later tap opens a new one. The bottom sheet is replaced by promises that the test settles
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WidgetContext } from '../../../widget/widget_context';
import { payCrowdOrder } from './show_pay_plane';

/**
 * vi.mock is lifted above the imports, so the resolvers its factory stores into must be hoisted as
 * well.
 */
const opened = vi.hoisted(() => ({ sheets: [] as Array<(r: unknown) => void> }));
vi.mock(import('../../../widget/dialog/show_dialog'), async (original) => ({
  ...(await original()),
  showHxBottomSheet: vi.fn(() => new Promise<never>((r) => opened.sheets.push(r as (v: unknown) => void))),
}));

describe('opening the pay sheet', () => {
  it('a second tap while the sheet is still opening opens no second sheet; one after it has closed does', async () => {
    const context = {} as WidgetContext;
    const first = payCrowdOrder(context, 'ZC1');
    const second = payCrowdOrder(context, 'ZC1');
    // the sheet's code is a module graph of its own: loaded cold on a busy machine it takes seconds
    await vi.waitFor(() => expect(opened.sheets).toHaveLength(1), { timeout: 15000 });
    // The wait above ends at the first sheet; this pause gives a late second one time to appear.
    await new Promise((r) => setTimeout(r, 10));
    expect(opened.sheets).toHaveLength(1);
    opened.sheets[0]!('paid');
    expect(await Promise.all([first, second])).toEqual(['paid', 'paid']);
    const third = payCrowdOrder(context, 'ZC1');
    await vi.waitFor(() => expect(opened.sheets).toHaveLength(2), { timeout: 15000 });
    opened.sheets[1]!(undefined);
    expect(await third).toBeUndefined();
  });
});
