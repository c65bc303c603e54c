/*
 * Opens preference stores over the memory and local-storage backends, writes through them and
 * opens them again. Reads after a write show the in-memory copy, while a second open shows what
 * reached the backend. The last suite opens without a backend and swaps the global `localStorage`
 * to steer which one is chosen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MapStorage } from './map_storage.test_support';
import {
  browserLocalStorage,
  LocalStoragePreferenceBackend,
  MemoryPreferenceBackend,
  type PreferenceBackend,
  SharedPreferences,
} from './preferences';

/**
 * Declared out here because the table of cases is built before its tests run. The factories read
 * these variables when called, so both opens within a test share the store that test has just
 * created.
 */
let sharedStorage = new MapStorage();
let sharedMemory = new MemoryPreferenceBackend();

describe('SharedPreferences', () => {
  it('keeps types across a reopen of the local-storage backend and skips corrupt entries', async () => {
    const storage = new MapStorage();
    const a = await SharedPreferences.open(new LocalStoragePreferenceBackend(storage));
    await a.setString('s', 'x');
    await a.setBool('b', true);
    // Truncated on the way in, so 3 is stored and read back.
    await a.setInt('i', 3.7);
    await a.setStringList('l', ['1', '2']);
    // This entry has the prefix but does not parse, so it is left out. The next one lacks the
    // prefix and is passed over, leaving four keys.
    storage.setItem('hx.bad', '{not json');
    storage.setItem('other', '"foreign"');
    const b = await SharedPreferences.open(new LocalStoragePreferenceBackend(storage));
    expect([b.getString('s'), b.getBool('b'), b.getInt('i'), b.getStringList('l')]).toEqual([
      'x',
      true,
      3,
      ['1', '2'],
    ]);
    expect([...b.getKeys()].sort()).toEqual(['b', 'i', 'l', 's']);
  });

  it('throws on a read of the wrong type, gives null for an absent key', async () => {
    const p = await SharedPreferences.open(new MemoryPreferenceBackend({ n: 1 }));
    // A stored number is not turned into text.
    expect(() => p.getString('n')).toThrow(TypeError);
    expect(p.getBool('missing')).toBeNull();
  });

  it('sees a write at once even when persisting fails', async () => {
    const backend = new MemoryPreferenceBackend();
    backend.failWrites = true;
    const p = await SharedPreferences.open(backend);
    // The copy changes before the write is tried, so the failure shows only in the returned false.
    expect(await p.setString('k', 'v')).toBe(false);
    expect(p.getString('k')).toBe('v');
  });
});

describe('removing a preference', () => {
  it.each<[string, () => PreferenceBackend]>([
    ['local storage', () => new LocalStoragePreferenceBackend(sharedStorage)],
    ['memory', () => sharedMemory],
  ])('is gone at once and after a reopen (%s); the other keys stay', async (_name, backend) => {
    sharedStorage = new MapStorage();
    sharedMemory = new MemoryPreferenceBackend();
    const a = await SharedPreferences.open(backend());
    await a.setString('token', 't1');
    await a.setString('keep', 'k');
    expect(await a.remove('token')).toBe(true);
    expect([a.containsKey('token'), a.get('token'), a.getString('keep')]).toEqual([false, null, 'k']);
    // A second open loads from the backend, which proves that the removal did not stop at the
    // first store's copy.
    const b = await SharedPreferences.open(backend());
    expect([...b.getKeys()]).toEqual(['keep']);
  });

  it('reports a removal whose write failed, and the key is gone for this run', async () => {
    const backend = new MemoryPreferenceBackend({ token: 't1' });
    const p = await SharedPreferences.open(backend);
    // Set after the open, so 'token' is already loaded and only the removal's write fails.
    backend.failWrites = true;
    expect(await p.remove('token')).toBe(false);
    expect(p.get('token')).toBeNull();
  });
});

describe('the page store under the default backend', () => {
  afterEach(() => {
    // Possible only because the property is defined as configurable.
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  // A getter rather than a value, so that one case can throw on the mere access.
  const pageStore = (get: () => unknown) =>
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, get });

  it.each([
    ['absent', () => undefined],
    ['null (a WebView without DOM storage)', () => null],
    [
      "throwing on access (the site's data blocked)",
      () => {
        throw new DOMException('access denied', 'SecurityError');
      },
    ],
  ])('%s: the store opens empty and keeps writes for the run', async (_what, get) => {
    pageStore(get);
    expect(browserLocalStorage()).toBeNull();
    const p = await SharedPreferences.open();
    expect(p.getBool('privacyPolicyAgree')).toBeNull();
    // True even without a page store, because the memory backend takes the write.
    expect(await p.setBool('privacyPolicyAgree', true)).toBe(true);
    expect(p.getBool('privacyPolicyAgree')).toBe(true);
  });

  it('a working one is read and written', async () => {
    const storage = new MapStorage();
    // Values are stored as JSON, so the text carries its own quotes.
    storage.setItem('hx.k', '"v"');
    pageStore(() => storage);
    const p = await SharedPreferences.open();
    expect(p.getString('k')).toBe('v');
    await p.setString('k', 'w');
    expect(storage.getItem('hx.k')).toBe('"w"');
  });
});
