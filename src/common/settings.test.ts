import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDevicePlatform } from '../platform/device';
import {
  LocalStoragePreferenceBackend,
  MemoryPreferenceBackend,
  type PrefValue,
  SharedPreferences,
} from '../platform/preferences';
import { MapStorage } from '../platform/preferences/map_storage.test_support';
import { DeviceInfo, FALLBACK_USER_AGENT, Settings } from './settings';

const appInfo = async () => ({ versionCode: '500', versionName: '5.0.0', packageName: 'com.hollin.app' });

async function fresh(
  initial?: Record<string, PrefValue>,
  device = new FakeDevicePlatform(),
  now = () => 1_700_000_000_000,
) {
  Settings.resetForTests();
  const backend = new MemoryPreferenceBackend(initial);
  const errors: unknown[] = [];
  const s = Settings.instance;
  await s.setup({ prefsBackend: backend, appInfo, device, now, captureException: (e) => errors.push(e) });
  return { s, backend, errors };
}

describe('Settings', () => {
  beforeEach(() => Settings.resetForTests());

  it('reads every key with its default on a fresh installation', async () => {
    const { s } = await fresh();
    expect({
      privacyPolicyAgree: s.privacyPolicyAgree,
      privacyPolicyShowed: s.privacyPolicyShowed,
      showVideoSearchGuide: s.showVideoSearchGuide,
      scanEngine: s.scanEngine,
      scanOcrEnable: s.scanOcrEnable,
      useLocalH5: s.useLocalH5,
      h5Token: s.h5Token,
      lastUserName: s.lastUserName,
      lastUserId: s.lastUserId,
      custom: s.get('__remote_config__'),
      pushTokens: s.getPushTokens(),
    }).toEqual({
      privacyPolicyAgree: false,
      privacyPolicyShowed: false,
      showVideoSearchGuide: true,
      scanEngine: 0,
      scanOcrEnable: false,
      useLocalH5: true,
      h5Token: '',
      lastUserName: '',
      lastUserId: 0,
      custom: null,
      pushTokens: {},
    });
    expect(s.deviceInfo).toBe(DeviceInfo.unkown);
    expect(s.deviceInfo.toJson()).toEqual({ brand: 'unkown', model: 'unkown', release: '' });
  });

  it('stores under the exact keys, and setters are seen at once', async () => {
    const { s, backend } = await fresh();
    s.privacyPolicyAgree = true;
    s.scanOcrEnable = true;
    s.h5Token = null;
    s.lastUserId = 42;
    s.showSetupGuide = false;
    s.put('__remote_config__', '{"a":1}');
    expect(s.privacyPolicyAgree).toBe(true);
    await Promise.resolve();
    expect(Object.fromEntries(backend.data)).toMatchObject({
      privacyPolicyAgree: true,
      scanWithOcrEnable: true,
      __H5_TOKEN__: '',
      __LAST_USER_ID__: 42,
      showSetupGuide: false,
      '@_custom___remote_config__': '{"a":1}',
    });
  });

  it('keeps working when the store fails to write', async () => {
    const { s, backend } = await fresh();
    backend.failWrites = true;
    s.lastUserName = '张三';
    expect(s.lastUserName).toBe('张三');
  });

  // A full browser store refuses every value written, yet a removal still goes through.
  class FullBackend extends MemoryPreferenceBackend {
    full = false;
    override async write(key: string, value: PrefValue | null): Promise<void> {
      if (this.full && value !== null) throw new DOMException('full', 'QuotaExceededError');
      return super.write(key, value);
    }
  }
  const reopen = async (backend: FullBackend) => {
    Settings.resetForTests();
    await Settings.instance.setup({ prefsBackend: backend, appInfo, device: new FakeDevicePlatform() });
    return Settings.instance;
  };

  type Key = 'privacyPolicyAgree' | 'h5Token';
  it.each<[string, Key, PrefValue, PrefValue[], PrefValue, PrefValue]>([
    ['a withdrawal', 'privacyPolicyAgree', true, [false], false, false],
    ['a withdrawal taken back at once', 'privacyPolicyAgree', true, [false, true], true, true],
    ['a consent', 'privacyPolicyAgree', false, [true], true, false],
    ["a signed-out member's token", 'h5Token', 't-88', [''], '', ''],
    ['a token replaced at once', 'h5Token', 't-88', ['', 't-99'], 't-99', 't-88'],
  ])(
    '%s on a full store: the run reads it; a refused withdrawal or cleared token is gone at the next start',
    async (_n, key, before, writes, now, next) => {
      const stored = key === 'h5Token' ? '__H5_TOKEN__' : key;
      const backend = new FullBackend({ [stored]: before, privacyPolicyShowed: true });
      const s = await reopen(backend);
      backend.full = true;
      for (const v of writes) (s as unknown as Record<Key, PrefValue>)[key] = v;
      await new Promise((r) => setTimeout(r, 0));
      expect(s[key]).toBe(now);
      expect((await reopen(backend))[key]).toBe(next);
    },
  );

  it('makes the device id from the host name and the time in base 35', async () => {
    const now = 1_700_000_000_000;
    const { s, backend } = await fresh(undefined, new FakeDevicePlatform(), () => now);
    const id = await s.deviceId();
    expect(id).toBe(`FGDID-bG9jYWxob3N0YW5kcm9p-${now.toString(35)}`);
    expect(id).toMatch(/^FGDID-[A-Za-z0-9+/=]{1,20}-[0-9a-y]+$/);
    expect(backend.data.get('DEVICE_ID')).toBe(id);
    expect(await s.deviceId()).toBe(id);
  });

  it('replaces a stored empty device id, keeps a stored one', async () => {
    const a = await fresh({ DEVICE_ID: '' });
    expect(await a.s.deviceId()).toMatch(/^FGDID-/);
    const b = await fresh({ DEVICE_ID: 'FGDID-kept-1' });
    expect(await b.s.deviceId()).toBe('FGDID-kept-1');
  });

  it('takes the whole encoding when a short host name gives fewer than 20 characters', async () => {
    const { s } = await fresh(undefined, new FakeDevicePlatform(undefined, 'UA', 'a'));
    expect(s.genDeviceId()).toMatch(/^FGDID-YWFuZHJvaWQ=-/);
  });

  it('completes the user agent once, with the fallback when the WebView gives none', async () => {
    const { s } = await fresh();
    expect(s.userAgent).toBe('TestAgent/1.0;hollin|HOLLIN;com.hollin.app/5.0.0/500');
    s.fixUserAgent('Other');
    expect(s.userAgent).toBe('TestAgent/1.0;hollin|HOLLIN;com.hollin.app/5.0.0/500');
    const b = await fresh(undefined, new FakeDevicePlatform(undefined, null));
    expect(b.s.userAgent).toBe(`${FALLBACK_USER_AGENT};hollin|HOLLIN;com.hollin.app/5.0.0/500`);
  });

  it('fails set-up when the host gives no app information', async () => {
    Settings.resetForTests();
    await expect(
      Settings.instance.setup({
        prefsBackend: new MemoryPreferenceBackend(),
        appInfo: () => Promise.reject(new Error('channel-error')),
        device: new FakeDevicePlatform(),
      }),
    ).rejects.toThrow('channel-error');
  });

  it('updates push tokens only when they change, and survives a corrupt entry', async () => {
    const { s, errors } = await fresh({ '__push_token@bad': 5 as unknown as string, '__push_token@hw': 'x' });
    expect(s.updatePushToken('jg', 't1')).toBe(true);
    expect(s.updatePushToken('jg', 't1')).toBe(false);
    expect(s.updatePushToken('jg', 't2')).toBe(true);
    const tokens = s.getPushTokens();
    expect(errors).toHaveLength(1);
    // the walk ends at the bad entry: what was gathered before it is kept
    expect(Object.keys(tokens).every((k) => ['hw', 'jg'].includes(k))).toBe(true);
  });

  it('keeps custom values under "@_custom_" + key, apart from the other keys', async () => {
    const { s, backend } = await fresh({ '__push_token@jg': 'reg1', lastSeen: 'x' });
    expect(s.get('__remote_config__')).toBeNull();
    await s.put('__remote_config__', '{"overlay":null}');
    await s.put('live_history_1', 'a');
    await s.put('live_history_2', 'b');
    expect(backend.data.get('@_custom___remote_config__')).toBe('{"overlay":null}');
    expect(s.get('__remote_config__')).toBe('{"overlay":null}');
    expect(s.customKeys('live_history_').sort()).toEqual(['live_history_1', 'live_history_2']);
    s.remove('live_history_1');
    expect([s.get('live_history_1'), s.get('live_history_2')]).toEqual([null, 'b']);
    // the push tokens are the "__push_token@" keys only
    expect(s.getPushTokens()).toEqual({ jg: 'reg1' });
  });

  describe('a stored value of the wrong type reads as absent, once reported, and touches no other key', () => {
    const wrong: Record<'string' | 'boolean' | 'number', PrefValue[]> = {
      boolean: ['true', 1, ['true']],
      number: ['12', true, ['1']],
      string: [42, false, ['x']],
    };
    // [stored key, its type, how it is read, the default it reads as]
    const keys: [string, keyof typeof wrong, (s: Settings) => unknown, unknown][] = [
      ['privacyPolicyAgree', 'boolean', (s) => s.privacyPolicyAgree, false],
      ['privacyPolicyShowed', 'boolean', (s) => s.privacyPolicyShowed, false],
      ['showVideoSearchGuide', 'boolean', (s) => s.showVideoSearchGuide, true],
      ['scanEngine', 'number', (s) => s.scanEngine, 0],
      ['scanWithOcrEnable', 'boolean', (s) => s.scanOcrEnable, false],
      ['useLocalH5', 'boolean', (s) => s.useLocalH5, true],
      ['__H5_TOKEN__', 'string', (s) => s.h5Token, ''],
      ['__LAST_USER_NAME__', 'string', (s) => s.lastUserName, ''],
      ['__LAST_USER_ID__', 'number', (s) => s.lastUserId, 0],
      ['@_custom___remote_config__', 'string', (s) => s.get('__remote_config__'), null],
    ];
    const rows = keys.flatMap(([key, kind, read, def]) =>
      wrong[kind].map((v) => [key, JSON.stringify(v), v, read, def] as const),
    );

    it.each(rows)('%s = %s', async (key, _shown, value, read, def) => {
      const { s, backend, errors } = await fresh({
        scanEngine: 2,
        __LAST_USER_NAME__: 'keep',
        privacyPolicyShowed: true,
        [key]: value,
      });
      expect(read(s)).toEqual(def);
      expect(errors).toHaveLength(1);
      expect(String(errors[0])).toContain(key);
      expect(backend.data.has(key)).toBe(false);
      if (key !== 'scanEngine') expect(s.scanEngine).toBe(2);
      if (key !== '__LAST_USER_NAME__') expect(s.lastUserName).toBe('keep');
      // only an unreadable consent is asked for again
      if (key !== 'privacyPolicyShowed' && key !== 'privacyPolicyAgree')
        expect(s.privacyPolicyShowed).toBe(true);
    });

    it.each<[string, PrefValue, (p: SharedPreferences) => unknown]>([
      ['guide', 'false', (p) => p.getBool('guide')],
      ['guide', 0, (p) => p.getBool('guide')],
      ['date', 7, (p) => p.getString('date')],
      ['date', ['7'], (p) => p.getString('date')],
    ])("the video page's %s = %j is gone before the page reads it", async (key, value, read) => {
      const { backend, errors } = await fresh({ [key]: value });
      expect(read(await SharedPreferences.open(backend))).toBeNull();
      expect(errors).toHaveLength(1);
    });

    describe('a stored text that cannot be read at all', () => {
      async function fromDisk(entries: Record<string, string>) {
        const disk = new MapStorage();
        for (const [k, v] of Object.entries(entries)) disk.setItem(`hx.${k}`, v);
        Settings.resetForTests();
        const errors: unknown[] = [];
        const s = Settings.instance;
        await s.setup({
          prefsBackend: new LocalStoragePreferenceBackend(disk),
          appInfo,
          device: new FakeDevicePlatform(),
          now: () => 1_700_000_000_000,
          captureException: (e) => errors.push(e),
        });
        return { s, disk, errors };
      }

      it.each([
        ['"undefined"', 'undefined'],
        ['"null"', 'null'],
        ['empty (written half)', ''],
        ['cut short', 'tru'],
        ['of another shape', '{"agreed":true}'],
      ])('a consent stored %s is asked for again, reported and removed', async (_what, raw) => {
        const { s, disk, errors } = await fromDisk({
          privacyPolicyAgree: raw,
          privacyPolicyShowed: 'true',
          scanEngine: '2',
        });
        expect([s.privacyPolicyAgree, s.privacyPolicyShowed]).toEqual([false, false]);
        expect(errors).toHaveLength(1);
        expect(String(errors[0])).toContain('privacyPolicyAgree');
        expect([disk.getItem('hx.privacyPolicyAgree'), disk.getItem('hx.privacyPolicyShowed')]).toEqual([
          null,
          null,
        ]);
        expect(s.scanEngine).toBe(2);
      });

      it("an unreadable text of its own is replaced; the cookie jar's keys are left to the jar", async () => {
        const { s, disk, errors } = await fromDisk({
          DEVICE_ID: 'FGDID-unquoted',
          privacyPolicyAgree: 'true',
          privacyPolicyShowed: 'true',
          '__SPCJ_.index': '["api.example',
        });
        expect(await s.deviceId()).toBe(`FGDID-bG9jYWxob3N0YW5kcm9p-${(1_700_000_000_000).toString(35)}`);
        expect(disk.getItem('hx.DEVICE_ID')).toBe(JSON.stringify(await s.deviceId()));
        // a readable consent stays, with the dialog counted as shown
        expect([s.privacyPolicyAgree, s.privacyPolicyShowed]).toEqual([true, true]);
        expect(errors.map(String)).toEqual([expect.stringContaining('DEVICE_ID')]);
        expect(disk.getItem('hx.__SPCJ_.index')).toBe('["api.example');
      });
    });

    it('a device id that is not a text is replaced by a new one and set-up goes on', async () => {
      const { s, backend, errors } = await fresh({ DEVICE_ID: 42 });
      expect(await s.deviceId()).toBe(`FGDID-bG9jYWxob3N0YW5kcm9p-${(1_700_000_000_000).toString(35)}`);
      expect(backend.data.get('DEVICE_ID')).toBe(await s.deviceId());
      expect(errors).toHaveLength(1);
    });

    it('an unreadable consent is asked for again: the dialog counts as not shown', async () => {
      const { s } = await fresh({ privacyPolicyAgree: 'true', privacyPolicyShowed: true });
      expect(s.privacyPolicyAgree).toBe(false);
      expect(s.privacyPolicyShowed).toBe(false);
    });

    it('every key mistyped at once: set-up still finishes with every default', async () => {
      const all = Object.fromEntries(keys.map(([k, kind]) => [k, wrong[kind][0]!]));
      const { s, errors } = await fresh({ ...all, DEVICE_ID: 7 });
      expect(keys.map(([, , read]) => read(s))).toEqual(keys.map(([, , , def]) => def));
      expect((await s.deviceId()).startsWith('FGDID-')).toBe(true);
      // the shown flag goes with the unreadable consent before its own turn comes
      expect(errors).toHaveLength(keys.length);
    });
  });

  it('reads the device information only after consent', async () => {
    const { s } = await fresh();
    expect(s.sdkInt).toBe(0);
    await s.initPrivacyInfo();
    expect(s.deviceInfo.toJson()).toEqual({ brand: 'TestBrand', model: 'T1', release: '13' });
    expect(s.sdkInt).toBe(33);
  });
});
