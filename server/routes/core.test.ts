/*
 * Runs one server for the whole suite and asks it over HTTP about tracking, the bundle check, the
 * upload token, search hints, the cart count and the error envelope. The controls object is the
 * back door of the tests: it shows what the server recorded and sets what it will offer. It is
 * reset before each test, so the tests share the server but not that state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app';
import { Client, startQuiet } from '../test_support';

let server: StandInServer;
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());
// The tracking test expects exactly one record and one request, and the bundle test starts from no
// offer; both need the controls emptied first.
beforeEach(() => server.controls.reset());

describe('tracking', () => {
  it('keeps what /v4/trace/log receives and lets another origin post to it', async () => {
    const c = new Client(server.url);
    const event = { event: 'page_view', page: 'home', ts: 1 };
    const res = await c.request('/v4/trace/log', {
      json: event,
      headers: { origin: 'http://elsewhere.test' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect((await res.json()).code).toBe(0);
    // The event is kept as it was sent, with nothing added to it.
    expect(server.controls.traceRecords).toEqual([event]);

    // Plays the browser's part: before a cross-origin post with custom headers, it asks by OPTIONS
    // whether the method and the headers are allowed.
    const pre = await c.request('/v4/trace/log', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://elsewhere.test',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-app,x-ver',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    // The asked headers come back word for word, so a new custom header in the app needs no change
    // on the server.
    expect(pre.headers.get('access-control-allow-headers')).toBe('content-type,x-app,x-ver');
    // Browsers refuse a wildcard origin for requests with credentials, so this header has no place
    // beside it.
    expect(pre.headers.get('access-control-allow-credentials')).toBeNull();
    // The preflight is not a record of the app's calls.
    expect(server.controls.requestsTo('/v4/trace/log')).toHaveLength(1);
  });

  it('answers a buried point with an envelope', async () => {
    // The data field holds JSON as text inside the JSON body; the route answers without parsing
    // it.
    const ret = await new Client(server.url).json('/v4/td/app', { json: { data: '{"e_name":"分享_回流"}' } });
    expect(ret.code).toBe(0);
  });
});

describe('H5 bundle check', () => {
  it('offers no update by default, and what the test sets otherwise', async () => {
    const c = new Client(server.url);
    // With no offer set, the answer repeats the version the client sent, and update is 0.
    const none = await c.json('/v4/version/h5/update', { json: { version: '1.0.3' } });
    expect(none.data).toEqual({
      force: 0,
      infoList: [],
      update: 0,
      url: '',
      url32: '',
      version: '1.0.3',
      way: 0,
    });

    // The offer leaves update out on purpose of the default: the route fills in 1 once an offer
    // exists.
    server.controls.setH5Update({ url: '/h5/bundle-1.0.4.zip', version: '1.0.4' });
    const offered = await c.json('/v4/version/h5/update', { json: { version: '1.0.3' } });
    expect(offered.data).toMatchObject({ update: 1, url: '/h5/bundle-1.0.4.zip', version: '1.0.4' });
  });
});

describe('small core answers', () => {
  it('gives the upload token as a non-empty text', async () => {
    const c = new Client(server.url);
    // The token route requires a member, so the login has to come first.
    await c.loginByPassword();
    const ret = await c.json<string>('/v4/app/qiniu/token');
    expect(typeof ret.data).toBe('string');
    expect(ret.data).not.toBe('');
  });

  it('gives search hints as result, requestId and title', async () => {
    const ret = await new Client(server.url).json<{
      result: { hint: string }[];
      requestId: string;
      title: string;
    }>('/v4/search/hintSearch');
    expect(ret.data.result.length).toBeGreaterThan(0);
    // A hint made of spaces alone fails too, as at least one visible character is needed.
    for (const r of ret.data.result) expect(r.hint).toMatch(/\S/);
    expect(typeof ret.data.requestId).toBe('string');
    expect(typeof ret.data.title).toBe('string');
  });

  it('gives the cart count as a text to visitors and members alike', async () => {
    const visitor = new Client(server.url);
    const res = await visitor.request('/v4/cart/count');
    // A visitor gets a normal answer with the text '0', not a refusal for lacking a session.
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ code: 0, data: { count: '0' } });

    const member = new Client(server.url);
    await member.loginByPassword();
    // Every member starts from the stand-in's cart of six lines.
    expect((await member.json('/v4/cart/count')).data).toEqual({ count: '6' });
  });

  it('answers an unknown API path with 404 in the envelope', async () => {
    // Not just the status matters: the body must also be the usual envelope with the code inside.
    const res = await fetch(`${server.url}/v4/no/such/endpoint`);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: 404 });
  });

  it('answers a body that is not JSON with 400 in the envelope', async () => {
    // The JSON stops in the middle of a string, so parsing fails before the tracking handler can
    // run.
    const res = await fetch(`${server.url}/v4/trace/log`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"oops',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 400 });
  });
});
