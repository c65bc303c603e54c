/*
 * Tests the served app config and its control route through Fastify's inject, so no port is
 * opened. One test changes the shared store by posting to the control route, reads the file back
 * after each change and resets it at the end. The table test calls etagMatches directly and needs
 * no server.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_CONFIG_PATH, AppConfigStore, appConfigRoutes, etagMatches } from './app_config';

describe('app config file', () => {
  const store = new AppConfigStore();
  const app = Fastify();

  beforeAll(async () => {
    await app.register(appConfigRoutes, { store });
    await app.ready();
  });
  afterAll(() => app.close());

  it('the test control changes the served file and its tag; without a tag no 304 is possible', async () => {
    const first = await app.inject({ method: 'GET', url: APP_CONFIG_PATH });
    // Kept for two checks: it must stop matching after a change, and the reset must bring back
    // this very tag.
    const tag = first.headers.etag as string;
    expect(JSON.parse(first.body).overlay.enable).toBe(false);

    const set = await app.inject({
      method: 'POST',
      url: '/__test/app-config',
      payload: { config: { overlay: { enable: true, color: '#808080' } } },
    });
    expect(set.statusCode).toBe(200);
    const stale = await app.inject({
      method: 'GET',
      url: APP_CONFIG_PATH,
      headers: { 'if-none-match': tag },
    });
    // The client's tag is out of date, so the full file is sent and not a 304.
    expect(stale.statusCode).toBe(200);
    expect(stale.headers.etag).not.toBe(tag);
    expect(JSON.parse(stale.body).overlay.enable).toBe(true);

    // A text config is served exactly as given, even when it is cut-off JSON. With the tag turned
    // off, even If-None-Match '*' gets the full body.
    await app.inject({
      method: 'POST',
      url: '/__test/app-config',
      payload: { config: '{"wmk":', etag: false },
    });
    const raw = await app.inject({ method: 'GET', url: APP_CONFIG_PATH, headers: { 'if-none-match': '*' } });
    expect([raw.statusCode, raw.body, raw.headers.etag]).toEqual([200, '{"wmk":', undefined]);

    expect((await app.inject({ method: 'POST', url: '/__test/app-config', payload: {} })).statusCode).toBe(
      400,
    );
    await app.inject({ method: 'POST', url: '/__test/app-config', payload: { reset: true } });
    expect((await app.inject({ method: 'GET', url: APP_CONFIG_PATH })).headers.etag).toBe(tag);
  });

  // Covers a weak tag, which matches its strong form, a list with the match in second place, the
  // wildcard, and an unquoted a, which is not the tag "a".
  it.each([
    ['"a"', '"a"', true],
    ['W/"a"', '"a"', true],
    ['"b", "a"', '"a"', true],
    ['*', '"a"', true],
    ['"b"', '"a"', false],
    ['a', '"a"', false],
  ])('If-None-Match %s against %s', (header, etag, expected) => {
    expect(etagMatches(header, etag)).toBe(expected);
  });
});
