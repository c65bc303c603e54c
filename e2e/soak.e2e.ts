import { afterAll, describe, expect, it } from 'vitest';
import { leftovers, type Soak, soakFigures, soakRound, startSoak } from './soak_session';

// The soak's short form: one round of the day (bench/soak runs it for ten minutes).
describe('a round of a working day', () => {
  let soak: Soak | null = null;
  afterAll(async () => {
    await soak?.close();
  });

  it('ends on the first page with no error, and closed pages leave no timers or listeners behind', async () => {
    soak = await startSoak();
    // each link three times: a page that leaks does it each time it closes
    await soakRound(soak, 0, 30);
    const { live, heapBytes } = await soakFigures(soak);
    expect(live.pages).toHaveLength(1);
    expect(live.pages[0]).toMatch(/^TabsPage#/);
    expect(soak.app.errors).toEqual([]);
    expect(leftovers(live).leakingRoutes).toEqual([]);
    expect(heapBytes).toBeGreaterThan(0);
  }, 300000);
});
