/**
 * The persistent cookie jar over the preference store, for transports that can carry cookies
 * (node, a host transport). A browser page can neither read "set-cookie" nor send "cookie": there
 * the browser's own store carries the session and this jar is kept in memory only.
 *
 * Stored layout (keys after the "__SPCJ_" prefix): ".index" is the JSON list of hosts with host
 * cookies, ".domains" maps domain → path → name → cookie text, and each host name maps
 * path → name → cookie text. Cookie text is the set-cookie form plus ";_crt=" and the creation
 * time in seconds.
 */
import { print } from '../platform/foundation/print';
import { type PreferenceBackend, SharedPreferences } from '../platform/preferences';

export const COOKIE_KEY_PREFIX = '__SPCJ_';
const INDEX_KEY = '.index';
const DOMAINS_KEY = '.domains';

/** The storage under the jar: texts under "__SPCJ_" + key in the preference store. */
export class SharedPrefsStorage {
  private prefs: SharedPreferences | null = null;
  private opening: Promise<SharedPreferences> | null = null;

  /** `backend` absent: the app's default preference store. */
  constructor(private readonly backend?: PreferenceBackend) {}

  /** Opens the store once; later calls find it open. */
  async setup(): Promise<void> {
    await this.open();
  }

  init(): Promise<void> {
    return this.setup();
  }

  private async open(): Promise<SharedPreferences> {
    if (this.prefs) return this.prefs;
    this.opening ??= SharedPreferences.open(this.backend).then(
      (p) => (this.prefs = p),
      (e: unknown) => {
        this.opening = null;
        throw e;
      },
    );
    return this.opening;
  }

  async read(key: string): Promise<string | null> {
    const p = await this.open();
    const v = p.get(COOKIE_KEY_PREFIX + key);
    return typeof v === 'string' ? v : null;
  }

  async write(key: string, value: string): Promise<void> {
    const p = await this.open();
    await p.setString(COOKIE_KEY_PREFIX + key, value);
  }

  async delete(key: string): Promise<void> {
    const p = await this.open();
    await p.remove(COOKIE_KEY_PREFIX + key);
  }
}

// --- cookies ---------------------------------------------------------------------------------

export interface CookieInit {
  name: string;
  value: string;
  expires?: Date | null;
  maxAge?: number | null;
  domain?: string | null;
  path?: string | null;
  secure?: boolean;
  httpOnly?: boolean;
  sameSite?: string | null;
}

// RFC 6265 token characters for names.
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

function httpDate(d: Date): string {
  return d.toUTCString();
}

function parseDate(text: string): Date | null {
  let t = Date.parse(text);
  if (Number.isNaN(t)) t = Date.parse(text.replace(/-/g, ' '));
  return Number.isNaN(t) ? null : new Date(t);
}

export class Cookie {
  name: string;
  value: string;
  expires: Date | null;
  maxAge: number | null;
  domain: string | null;
  path: string | null;
  secure: boolean;
  httpOnly: boolean;
  sameSite: string | null;

  constructor(init: CookieInit) {
    if (!COOKIE_NAME.test(init.name)) throw new Error('invalid cookie name');
    this.name = init.name;
    this.value = init.value;
    this.expires = init.expires ?? null;
    this.maxAge = init.maxAge ?? null;
    this.domain = init.domain ?? null;
    this.path = init.path ?? null;
    this.secure = init.secure ?? false;
    this.httpOnly = init.httpOnly ?? false;
    this.sameSite = init.sameSite ?? null;
  }

  /** Parses one set-cookie header value; null when it is not a cookie. */
  static parse(header: string): Cookie | null {
    const parts = header.split(';');
    const first = parts.shift() ?? '';
    const eq = first.indexOf('=');
    if (eq <= 0) return null;
    const name = first.slice(0, eq).trim();
    let value = first.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    if (!COOKIE_NAME.test(name)) return null;
    const c = new Cookie({ name, value });
    for (const part of parts) {
      const i = part.indexOf('=');
      const key = (i < 0 ? part : part.slice(0, i)).trim().toLowerCase();
      const v = i < 0 ? '' : part.slice(i + 1).trim();
      switch (key) {
        case 'expires':
          c.expires = parseDate(v);
          break;
        case 'max-age': {
          if (/^-?\d+$/.test(v)) c.maxAge = Number(v);
          break;
        }
        case 'domain':
          c.domain = v ? v.replace(/^\./, '').toLowerCase() : null;
          break;
        case 'path':
          c.path = v.startsWith('/') ? v : null;
          break;
        case 'secure':
          c.secure = true;
          break;
        case 'httponly':
          c.httpOnly = true;
          break;
        case 'samesite':
          c.sameSite = v || null;
          break;
      }
    }
    return c;
  }

  /** The set-cookie header form. */
  toString(): string {
    let s = `${this.name}=${this.value}`;
    if (this.expires) s += `; Expires=${httpDate(this.expires)}`;
    if (this.maxAge !== null) s += `; Max-Age=${this.maxAge}`;
    if (this.domain) s += `; Domain=${this.domain}`;
    if (this.path) s += `; Path=${this.path}`;
    if (this.secure) s += '; Secure';
    if (this.httpOnly) s += '; HttpOnly';
    if (this.sameSite) s += `; SameSite=${this.sameSite}`;
    return s;
  }
}

/** A stored cookie with its creation time (seconds since the epoch). */
export class SerializableCookie {
  constructor(
    readonly cookie: Cookie,
    readonly createTimeStamp: number = Math.floor(Date.now() / 1000),
  ) {}

  static fromText(text: string): SerializableCookie | null {
    const i = text.lastIndexOf(';_crt=');
    if (i < 0) return null;
    const crt = Number(text.slice(i + 6));
    const cookie = Cookie.parse(text.slice(0, i));
    if (!cookie || !Number.isFinite(crt)) return null;
    return new SerializableCookie(cookie, crt);
  }

  isExpired(nowMs: number = Date.now()): boolean {
    const { maxAge, expires } = this.cookie;
    if (maxAge !== null) return maxAge < 1 || nowMs / 1000 - this.createTimeStamp >= maxAge;
    return expires !== null && expires.getTime() <= nowMs;
  }

  toText(): string {
    return `${this.cookie.toString()};_crt=${this.createTimeStamp}`;
  }
}

/**
 * Splits a set-cookie header that holds several cookies: at each comma that is followed by a
 * further name=value pair (commas inside Expires dates are not followed by one).
 */
export function splitSetCookie(header: string): string[] {
  return header
    .split(/,(?=\s*[!#$%&'*+\-.^_`|~0-9A-Za-z]+=)/)
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

// --- the jar -----------------------------------------------------------------------------------

/** path → name → cookie */
type PathMap = Map<string, Map<string, SerializableCookie>>;

function isIp(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':');
}

function hostOf(uri: URL): string {
  return uri.hostname.replace(/^\[|\]$/g, '').toLowerCase();
}

/** RFC 6265 domain matching. */
function domainMatches(host: string, domain: string): boolean {
  if (host === domain) return true;
  return !isIp(host) && host.endsWith(`.${domain}`);
}

/** RFC 6265 path matching. */
function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

/** The default path of a cookie set without one: the request path up to its last "/". */
function defaultPath(uri: URL): string {
  const p = uri.pathname || '/';
  const i = p.lastIndexOf('/');
  return i <= 0 ? '/' : p.slice(0, i);
}

function isMapOf(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads path → name → text; throws when the shape is wrong. */
function readPathMap(json: unknown): PathMap {
  if (!isMapOf(json)) throw new Error('cookie map is not a map');
  const out: PathMap = new Map();
  for (const [path, names] of Object.entries(json)) {
    if (!isMapOf(names)) throw new Error('cookie map is not a map');
    const m = new Map<string, SerializableCookie>();
    for (const [name, text] of Object.entries(names)) {
      if (typeof text !== 'string') throw new Error('cookie text is not a text');
      const c = SerializableCookie.fromText(text);
      if (c) m.set(name, c);
    }
    out.set(path, m);
  }
  return out;
}

function writePathMap(map: PathMap, nowMs: number): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  for (const [path, names] of map) {
    const o: Record<string, string> = {};
    for (const [name, c] of names) if (!c.isExpired(nowMs)) o[name] = c.toText();
    if (Object.keys(o).length > 0) out[path] = o;
  }
  return out;
}

function put(map: PathMap, path: string, c: SerializableCookie): void {
  let names = map.get(path);
  if (!names) map.set(path, (names = new Map()));
  names.set(c.cookie.name, c);
}

export interface CookieJarOptions {
  now?: () => number;
}

/**
 * The persistent cookie jar; loads lazily and writes every change through. Session cookies
 * (without expiry) are kept across runs; expired cookies are neither sent nor written back.
 */
export class MYPersistCookieJar {
  private readonly now: () => number;
  private loaded: Promise<void> | null = null;
  private index = new Set<string>();
  private domains = new Map<string, PathMap>();
  private readonly hosts = new Map<string, PathMap>();

  constructor(
    readonly storage: SharedPrefsStorage,
    opts: CookieJarOptions = {},
  ) {
    this.now = opts.now ?? Date.now;
  }

  private async readJson(key: string): Promise<unknown> {
    const text = await this.storage.read(key);
    return text === null ? null : (JSON.parse(text) as unknown);
  }

  /** ".index" and ".domains": an unreadable value is deleted and taken as empty. */
  private ensureLoaded(): Promise<void> {
    this.loaded ??= (async () => {
      try {
        const idx = await this.readJson(INDEX_KEY);
        if (idx !== null) {
          if (!Array.isArray(idx) || !idx.every((h) => typeof h === 'string')) throw new Error('bad index');
          this.index = new Set(idx);
        }
      } catch {
        this.index = new Set();
        await this.storage.delete(INDEX_KEY);
      }
      try {
        const doms = await this.readJson(DOMAINS_KEY);
        if (doms !== null) {
          if (!isMapOf(doms)) throw new Error('bad domains');
          const m = new Map<string, PathMap>();
          for (const [d, paths] of Object.entries(doms)) m.set(d, readPathMap(paths));
          this.domains = m;
        }
      } catch {
        this.domains = new Map();
        await this.storage.delete(DOMAINS_KEY);
      }
    })().catch((e: unknown) => {
      this.loaded = null;
      throw e;
    });
    return this.loaded;
  }

  /** The map of one host; a stored map that cannot be read is deleted and the load fails. */
  private async hostMap(host: string): Promise<PathMap> {
    const have = this.hosts.get(host);
    if (have) return have;
    let map: PathMap = new Map();
    if (this.index.has(host)) {
      try {
        const json = await this.readJson(host);
        if (json !== null) map = readPathMap(json);
      } catch (e) {
        await this.storage.delete(host);
        this.index.delete(host);
        await this.writeIndex();
        throw new Error(`stored cookies of ${host} cannot be read`, { cause: e });
      }
    }
    this.hosts.set(host, map);
    return map;
  }

  private writeIndex(): Promise<void> {
    return this.storage.write(INDEX_KEY, JSON.stringify([...this.index]));
  }

  private writeDomains(): Promise<void> {
    const now = this.now();
    const out: Record<string, unknown> = {};
    for (const [d, paths] of this.domains) {
      const w = writePathMap(paths, now);
      if (Object.keys(w).length > 0) out[d] = w;
    }
    return this.storage.write(DOMAINS_KEY, JSON.stringify(out));
  }

  /** Stores the cookies a reply from `uri` set. */
  async saveFromResponse(uri: URL | string, cookies: readonly Cookie[]): Promise<void> {
    const u = typeof uri === 'string' ? new URL(uri) : uri;
    // Names only: the values are the session itself.
    print(`save cookie:${u.origin}${u.pathname} -- \n${cookies.map((c) => c.name).join('\n')}`);
    await this.ensureLoaded();
    const host = hostOf(u);
    const crt = Math.floor(this.now() / 1000);
    let hostChanged = false;
    let domainsChanged = false;
    for (const cookie of cookies) {
      const path = cookie.path ?? defaultPath(u);
      const domain = cookie.domain;
      if (domain) {
        // A reply may set cookies only for its own host or a parent domain of it.
        if (!domainMatches(host, domain)) continue;
        const hostOnly = domain === host && (isIp(host) || !domain.includes('.'));
        if (!hostOnly) {
          if (!domain.includes('.')) continue;
          let paths = this.domains.get(domain);
          if (!paths) this.domains.set(domain, (paths = new Map()));
          put(paths, path, new SerializableCookie(cookie, crt));
          domainsChanged = true;
          continue;
        }
      }
      const hostCookie = domain ? new Cookie({ ...cookie, domain: null }) : cookie;
      put(await this.hostMap(host), path, new SerializableCookie(hostCookie, crt));
      hostChanged = true;
    }
    const now = this.now();
    if (hostChanged) {
      const map = this.hosts.get(host)!;
      await this.storage.write(host, JSON.stringify(writePathMap(map, now)));
      if (!this.index.has(host)) {
        this.index.add(host);
        await this.writeIndex();
      }
    }
    if (domainsChanged) await this.writeDomains();
  }

  /** The cookies to send to `uri`: matching host or domain and path, not expired. */
  async loadForRequest(uri: URL | string): Promise<Cookie[]> {
    const u = typeof uri === 'string' ? new URL(uri) : uri;
    await this.ensureLoaded();
    const host = hostOf(u);
    const path = u.pathname || '/';
    const secure = u.protocol === 'https:' || u.protocol === 'wss:';
    const now = this.now();
    const found: { c: SerializableCookie; pathLen: number }[] = [];
    const collect = (paths: PathMap) => {
      for (const [p, names] of paths) {
        if (!pathMatches(path, p)) continue;
        for (const c of names.values()) {
          if (c.isExpired(now) || (c.cookie.secure && !secure)) continue;
          found.push({ c, pathLen: p.length });
        }
      }
    };
    collect(await this.hostMap(host));
    for (const [d, paths] of this.domains) if (domainMatches(host, d)) collect(paths);
    // Longer paths first, then older cookies first (RFC 6265 order).
    found.sort((a, b) => b.pathLen - a.pathLen || a.c.createTimeStamp - b.c.createTimeStamp);
    return found.map((f) => f.c.cookie);
  }
}
