/*
 * Sends service requests with fetch and keeps the cookies of each reply for the next request, so a
 * login on one instance holds for its later calls. Requests are logged before they go out, so
 * failed ones appear in sent too.
 */
import type { HttpRoad, ServiceRequest } from './http_road';

/** For tests: a road over fetch with its own cookie jar, recording what was sent. */
export class FetchRoad implements HttpRoad {
  readonly sent: ServiceRequest[] = [];
  private readonly cookies = new Map<string, string>();

  constructor(private readonly base: string) {}

  async send(r: ServiceRequest): Promise<unknown> {
    this.sent.push(r);
    const url = new URL(this.base + r.path);
    for (const [k, v] of Object.entries(r.query ?? {})) if (v !== null) url.searchParams.set(k, String(v));
    const headers: Record<string, string> = {};
    let body: string | undefined;
    if (r.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(r.form as Record<string, string>).toString();
    } else if (r.json) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(r.json);
    }
    if (this.cookies.size) headers.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const res = await fetch(url, { method: r.method, headers, body, signal: r.signal });
    for (const line of res.headers.getSetCookie()) {
      const pair = line.split(';')[0]!;
      // Splits at the first "=" only, so a value may contain more: "sid=ab==; Path=/" is stored as
      // sid with "ab==".
      const eq = pair.indexOf('=');
      this.cookies.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
    }
    return res.json();
  }
}
