import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type StandInOptions, type StandInServer, startStandIn } from './app';

export interface Envelope<T = Record<string, unknown>> {
  code: number;
  message: string;
  data: T;
}

interface RequestInit2 {
  method?: string;
  form?: Record<string, string>;
  json?: unknown;
  headers?: Record<string, string>;
}

/** fetch with a cookie jar of its own, as the app's HTTP client keeps one. */
export class Client {
  readonly cookies = new Map<string, string>();

  constructor(readonly base: string) {}

  async request(path: string, init: RequestInit2 = {}): Promise<Response> {
    const headers: Record<string, string> = { ...init.headers };
    let body: string | undefined;
    // When both bodies are given, the form wins.
    if (init.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(init.form).toString();
    } else if (init.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(init.json);
    }
    // A non-empty jar replaces a cookie header passed in by the caller.
    if (this.cookies.size > 0) {
      headers.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    }
    const method = init.method ?? (body === undefined ? 'GET' : 'POST');
    const res = await fetch(this.base + path, { method, headers, body });
    // Set-Cookie lines are read one by one because an Expires date has a comma of its own.
    for (const line of res.headers.getSetCookie()) {
      const [pair, ...attrs] = line.split(';');
      // Splits at the first "=", so "a=b=c" is stored as "a" with "b=c".
      const eq = pair!.indexOf('=');
      const name = pair!.slice(0, eq).trim();
      const value = pair!.slice(eq + 1).trim();
      const expired = attrs.some((a) => /^\s*max-age=0\s*$/i.test(a) || /^\s*expires=.*1970/i.test(a));
      if (!value || expired) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return res;
  }

  async json<T = Record<string, unknown>>(path: string, init?: RequestInit2): Promise<Envelope<T>> {
    const res = await this.request(path, init);
    return (await res.json()) as Envelope<T>;
  }

  async loginByPassword(mobile = '13800000000', password = 'hc123456'): Promise<Envelope> {
    return this.json('/v4/account/pwd_signin', { form: { mobile, password } });
  }
}

export function startQuiet(opts: StandInOptions = {}): Promise<StandInServer> {
  return startStandIn({ quiet: true, ...opts });
}

/**
 * One stand-in for a test file, and before each test a member signed in afresh after the
 * controls and the given test routes have reset what earlier tests changed.
 */
export function signedInMember(...resets: string[]): {
  readonly server: StandInServer;
  readonly member: Client;
} {
  // Empty until the hooks run, so read its fields inside a test instead of destructuring the
  // result.
  const s = {} as { server: StandInServer; member: Client };
  beforeAll(async () => {
    s.server = await startQuiet();
  });
  afterAll(() => s.server.close());
  beforeEach(async () => {
    s.server.controls.reset();
    s.member = new Client(s.server.url);
    await s.member.loginByPassword();
    // Posted in turn with the fresh session's cookie, in the order given.
    for (const path of resets) await s.member.json(path, { method: 'POST' });
  });
  return s;
}
