/*
 * Sends a ServiceRequest through the global fetch and resolves with the decoded reply body,
 * whatever its status. Each send adds the cookies stored from earlier replies and then stores
 * those of its own reply, so a request that needs a cookie must wait for the reply that sets it.
 */
import { cleanQuery, formBody, type HttpRoad, type ServiceRequest } from './http_road';

/** For tests: a road over fetch with its own cookie jar, recording what was sent. */
export class FetchRoad implements HttpRoad {
  readonly sent: ServiceRequest[] = [];
  private readonly cookies = new Map<string, string>();

  constructor(private readonly base: string) {}

  async send(r: ServiceRequest): Promise<unknown> {
    this.sent.push(r);
    const url = new URL((r.baseUrl ?? this.base) + r.path);
    for (const [k, v] of Object.entries(cleanQuery(r.query) ?? {})) {
      for (const one of Array.isArray(v) ? v : [v]) url.searchParams.append(k, String(one));
    }
    const headers: Record<string, string> = { ...r.headers };
    let body: string | undefined;
    if (r.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = formBody(r.form);
    } else if (r.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(r.body);
    }
    if (this.cookies.size) headers.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const res = await fetch(url, { method: r.method, headers, body, signal: r.signal });
    for (const line of res.headers.getSetCookie()) {
      const pair = line.split(';')[0]!;
      // Split at the first equals sign, so "s=a=b; Path=/" stores "a=b" under "s".
      const eq = pair.indexOf('=');
      this.cookies.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
    }
    return r.responseType === 'text' ? res.text() : res.json();
  }
}
