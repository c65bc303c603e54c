/*
 * Drives the cookie parser and the persistent jar over an in-memory preference backend, without
 * any network. Cookies are parsed from header text, saved as if a reply from some URL had set
 * them, and read back as name=value texts for a request URL. A second jar over the same backend
 * plays the part of a restart, since the backend is then all the two share. Tests about expiry or
 * age pass in a clock and advance it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPrintHook } from '../platform/foundation/print';
import { MemoryPreferenceBackend } from '../platform/preferences';
import {
  COOKIE_KEY_PREFIX,
  Cookie,
  MYPersistCookieJar,
  SharedPrefsStorage,
  splitSetCookie,
} from './cookie_jar';

const API = 'http://api.example.com/v4/users/me';

/**
 * Each call builds a new storage and jar, so only the backend carries over. The clock is a
 * function, which lets a test move the time under a living jar.
 */
function jarOver(backend: MemoryPreferenceBackend, now = () => Date.now()) {
  return new MYPersistCookieJar(new SharedPrefsStorage(backend), { now });
}

/**
 * The "!" hides a null from a rejected header, so pass only texts that Cookie.parse accepts.
 */
function cookies(...headers: string[]): Cookie[] {
  return headers.map((h) => Cookie.parse(h)!);
}

/**
 * Keeps the order the jar returns, which is itself under test in places; tests that don't care
 * about order sort the result.
 */
async function names(jar: MYPersistCookieJar, url: string): Promise<string[]> {
  return (await jar.loadForRequest(url)).map((c) => `${c.name}=${c.value}`);
}

// The hook outlives the test that sets it, so it is taken out again after each one.
afterEach(() => setPrintHook(null));

describe('Cookie', () => {
  it('parses attributes and writes the set-cookie form back', () => {
    const c = Cookie.parse('session=abc; Path=/; HttpOnly; SameSite=Lax; Max-Age=60; Domain=.Example.com')!;
    expect(c).toMatchObject({
      name: 'session',
      value: 'abc',
      path: '/',
      httpOnly: true,
      maxAge: 60,
      domain: 'example.com',
    });
    // Compares every field, SameSite included. The second parse meets a domain already in lower
    // case and without its leading dot, so the two results agree.
    expect(Cookie.parse(c.toString())).toEqual(c);
    expect(Cookie.parse('novalue')).toBeNull();
    expect(Cookie.parse('bad name=1')).toBeNull();
  });

  it('splits a header holding several cookies only where a new pair starts', () => {
    // The comma after "Wed" is followed by "21 Oct", where no "=" comes directly after the token,
    // so the date stays whole; the comma before "b=2" does split.
    expect(splitSetCookie('a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT, b=2; Path=/')).toEqual([
      'a=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT',
      'b=2; Path=/',
    ]);
  });
});

describe('MYPersistCookieJar', () => {
  it('keeps two cookies of one reply, session cookies included, across a restart', async () => {
    const backend = new MemoryPreferenceBackend();
    await jarOver(backend).saveFromResponse(
      API,
      cookies('session=s1; Path=/; HttpOnly', 'lang=zh; Max-Age=3600; Path=/'),
    );
    expect([...backend.data.keys()].every((k) => k.startsWith(COOKIE_KEY_PREFIX))).toBe(true);
    // Both cookies have the same path length and creation second, so the stable sort leaves them
    // in the order they were saved.
    expect(await names(jarOver(backend), 'http://api.example.com/v4/cart/count')).toEqual([
      'session=s1',
      'lang=zh',
    ]);
  });

  it('neither sends nor writes back an expired cookie, and an expired set deletes', async () => {
    const backend = new MemoryPreferenceBackend();
    let now = Date.parse('2030-01-01T00:00:00Z');
    const jar = jarOver(backend, () => now);
    await jar.saveFromResponse(API, cookies('a=1; Max-Age=10; Path=/', 'b=2; Path=/'));
    // 11 seconds have passed against a Max-Age of 10, so "a" is expired, while "b" has no expiry
    // and stays.
    now += 11_000;
    expect(await names(jar, API)).toEqual(['b=2']);
    // Deletion is an overwrite: the expired "b" replaces the live one under the same path and
    // name, then is skipped on load.
    await jar.saveFromResponse(API, cookies('b=; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Path=/'));
    expect(await names(jar, API)).toEqual([]);
    // Writing leaves out expired cookies and then paths without names, so the host's map is
    // written as an empty object.
    expect(backend.data.get(`${COOKIE_KEY_PREFIX}api.example.com`)).toBe('{}');
  });

  it('gives a host only its own cookies and domain cookies only to matching hosts', async () => {
    const jar = jarOver(new MemoryPreferenceBackend());
    await jar.saveFromResponse(API, cookies('session=api; Path=/', 'shared=d; Domain=example.com; Path=/'));
    await jar.saveFromResponse('http://trace.example.com/v4/trace/log', cookies('t=1; Path=/'));
    expect((await names(jar, 'http://trace.example.com/x')).sort()).toEqual(['shared=d', 't=1']);
    expect(await names(jar, 'http://other.org/')).toEqual([]);
  });

  it('refuses cookies for a domain the reply does not belong to', async () => {
    const jar = jarOver(new MemoryPreferenceBackend());
    // "evil.org" is no parent of the replying host. "com" is one, but is dropped because it
    // contains no dot.
    await jar.saveFromResponse(API, cookies('x=1; Domain=evil.org; Path=/', 'y=1; Domain=com; Path=/'));
    expect(await names(jar, 'http://evil.org/')).toEqual([]);
    expect(await names(jar, 'http://shop.com/')).toEqual([]);
  });

  it('matches paths and keeps secure cookies off plain http', async () => {
    const jar = jarOver(new MemoryPreferenceBackend());
    // "p" names no path and so gets "/v4/a", the request path up to its last slash.
    await jar.saveFromResponse('https://api.example.com/v4/a/b', cookies('p=1', 's=1; Secure; Path=/'));
    expect(await names(jar, 'https://api.example.com/v4/a/c')).toEqual(['p=1', 's=1']);
    // "/v4/ab" begins with "/v4/a", but the next character is "b" and not "/", so "p" stays
    // behind.
    expect(await names(jar, 'https://api.example.com/v4/ab')).toEqual(['s=1']);
    expect(await names(jar, 'http://api.example.com/v4/a/c')).toEqual(['p=1']);
  });

  it.each<[string, string, boolean]>([
    ['/v4', '/v4', true],
    ['/v4', '/v4/cart', true],
    ['/v4', '/v45', false],
    ['/v4/', '/v4/cart', true],
    ['/v4/', '/v5/cart', false],
    ['/v4/', '/v4', false],
  ])('a cookie of path %s goes to %s: %s', async (cookiePath, requestPath, sent) => {
    const jar = jarOver(new MemoryPreferenceBackend());
    await jar.saveFromResponse(API, cookies(`c=1; Path=${cookiePath}`));
    expect(await names(jar, `http://api.example.com${requestPath}`)).toEqual(sent ? ['c=1'] : []);
  });

  it('sends cookies of longer paths first, then older ones first', async () => {
    let now = Date.parse('2030-01-01T00:00:00Z');
    const jar = jarOver(new MemoryPreferenceBackend(), () => now);
    await jar.saveFromResponse(API, cookies('old=1; Path=/'));
    now += 5000;
    await jar.saveFromResponse(API, cookies('young=1; Path=/', 'deep=1; Path=/v4/users'));
    // "deep" leads with a path of 9 characters against 1, although it is as new as "young";
    // between the equal paths the 5 seconds decide.
    expect(await names(jar, API)).toEqual(['deep=1', 'old=1', 'young=1']);
  });

  it('takes a cookie whose domain is the host itself for that host and the hosts below it', async () => {
    const jar = jarOver(new MemoryPreferenceBackend());
    // The domain equals the host but contains a dot, so it is stored as a domain cookie, which is
    // what lets hosts below it match.
    await jar.saveFromResponse(API, cookies('d=1; Domain=api.example.com; Path=/'));
    expect(await names(jar, 'http://api.example.com/x')).toEqual(['d=1']);
    expect(await names(jar, 'http://m.api.example.com/x')).toEqual(['d=1']);
    expect(await names(jar, 'http://example.com/x')).toEqual([]);
  });

  it("keeps domain cookies and each cookie's Secure and Expires across a restart, also when the next start first saves", async () => {
    const backend = new MemoryPreferenceBackend();
    let now = Date.parse('2030-01-01T00:00:00Z');
    await jarOver(backend, () => now).saveFromResponse(
      'https://api.example.com/v4/users/me',
      cookies(
        'session=s1; Path=/',
        's=1; Secure; Path=/',
        'e=1; Expires=Tue, 01 Jan 2030 01:00:00 GMT; Path=/',
        'shared=d; Domain=example.com; Path=/',
      ),
    );
    const next = jarOver(backend, () => now);
    // This first call rewrites the host index. The jar has to load the stored index before that,
    // or api.example.com would drop out of it and its cookies would no longer be found.
    await next.saveFromResponse('https://trace.example.com/log', cookies('t=1; Path=/'));
    const sent = async (url: string) => (await names(next, url)).sort();
    expect(await sent('https://api.example.com/x')).toEqual(['e=1', 's=1', 'session=s1', 'shared=d']);
    expect(await sent('http://api.example.com/x')).toEqual(['e=1', 'session=s1', 'shared=d']);
    expect(await sent('https://trace.example.com/x')).toEqual(['shared=d', 't=1']);
    // Two hours later "e", which expires at 01:00, is gone; the others carry no expiry.
    now += 2 * 3_600_000;
    expect(await sent('https://api.example.com/x')).toEqual(['s=1', 'session=s1', 'shared=d']);
  });

  it('deletes an unreadable ".index" and loads none of the hosts it listed', async () => {
    const backend = new MemoryPreferenceBackend();
    await jarOver(backend).saveFromResponse(API, cookies('session=s1; Path=/'));
    backend.data.set(`${COOKIE_KEY_PREFIX}.index`, 'not json');
    // The host's map is still stored, but a host's map is read only when the index lists that
    // host.
    expect(await names(jarOver(backend), API)).toEqual([]);
    expect(backend.data.has(`${COOKIE_KEY_PREFIX}.index`)).toBe(false);
  });

  it('deletes an unreadable host map and fails that load; the next load goes without it', async () => {
    const backend = new MemoryPreferenceBackend();
    await jarOver(backend).saveFromResponse(API, cookies('session=s1; Path=/'));
    // An unclosed bracket makes JSON.parse throw, which takes the path for unreadable maps.
    backend.data.set(`${COOKIE_KEY_PREFIX}api.example.com`, '[');
    const jar = jarOver(backend);
    await expect(jar.loadForRequest(API)).rejects.toThrow(/cannot be read/);
    expect(backend.data.has(`${COOKIE_KEY_PREFIX}api.example.com`)).toBe(false);
    // The failed load also took the host off the index, so this one starts from an empty map
    // instead of failing again.
    expect(await names(jar, API)).toEqual([]);
  });

  it('prints cookie names only when saving', async () => {
    const lines: string[] = [];
    setPrintHook((l) => lines.push(l));
    await jarOver(new MemoryPreferenceBackend()).saveFromResponse(API, cookies('session=TOPSECRET; Path=/'));
    expect(lines.join('\n')).toContain('save cookie:');
    expect(lines.join('\n')).toContain('session');
    expect(lines.join('\n')).not.toContain('TOPSECRET');
  });

  it('passes a failing store on to the caller', async () => {
    const backend = new MemoryPreferenceBackend();
    const storage = new SharedPrefsStorage(backend);
    // Only writes fail: loading from the empty backend still works, so the rejection comes from
    // storing the host's map. The spy sits on this one object and touches no other test.
    vi.spyOn(storage, 'write').mockRejectedValue(new Error('disk full'));
    await expect(new MYPersistCookieJar(storage).saveFromResponse(API, cookies('a=1'))).rejects.toThrow(
      'disk full',
    );
  });
});
