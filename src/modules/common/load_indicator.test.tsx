import { describe, expect, it } from 'vitest';
import { InheritedScope } from '../../platform/foundation/inherited';
import { loadWithIndicator } from './load_indicator';
import type { BuildContext } from './track/context_ext';

const ctx: BuildContext = { navigator: null, route: null, scope: InheritedScope.empty };
const veil = () => document.querySelector('[data-testid="load-indicator"]');

describe('loadWithIndicator', () => {
  it('covers the screen while the action runs and removes the veil after a success or an error', async () => {
    let during: Element | null = null;
    expect(
      await loadWithIndicator(async () => {
        during = veil();
        return 7;
      }, ctx),
    ).toBe(7);
    expect(during).not.toBeNull();
    expect(veil()).toBeNull();
    await expect(loadWithIndicator(async () => Promise.reject(new Error('x')), ctx)).rejects.toThrow('x');
    expect(veil()).toBeNull();
  });

  it('shows nothing without a context and still passes the result through', async () => {
    expect(await loadWithIndicator(async () => (veil() ? 'veil' : 'none'))).toBe('none');
  });
});
