import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openHarness } from './support';

describe('test harness', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openHarness('hello');
  });
  afterAll(async () => {
    await app?.close();
  });

  it('mounts a harness page by name', async () => {
    await app.page.getByRole('heading', { name: 'harness ok' }).waitFor({ timeout: 15000 });
    expect(app.errors).toEqual([]);
  });
});
