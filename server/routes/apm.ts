import type { FastifyPluginAsync } from 'fastify';

/** One item of a crash-report envelope: its header and its payload (parsed when it is JSON). */
export interface EnvelopeItem {
  readonly header: Record<string, unknown>;
  readonly payload: unknown;
}

export interface ReceivedEnvelope {
  readonly projectId: string;
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
  /** The body as received, for tests that look for what must not be there. */
  readonly raw: string;
  readonly time: number;
}

const MAX_ENVELOPES = 500;

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function asMap(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** Reads the newline-delimited envelope format: a header, then item headers each followed by a payload. */
export function parseEnvelope(body: Buffer): { header: Record<string, unknown>; items: EnvelopeItem[] } {
  let pos = 0;
  const readLine = (): string | null => {
    if (pos >= body.length) return null;
    let end = body.indexOf(0x0a, pos);
    if (end < 0) end = body.length;
    const line = body.subarray(pos, end).toString('utf8');
    pos = end + 1;
    return line;
  };
  const header = asMap(parseJson(readLine() ?? '{}'));
  const items: EnvelopeItem[] = [];
  for (;;) {
    const line = readLine();
    if (line === null) break;
    if (line.trim() === '') continue;
    const itemHeader = asMap(parseJson(line));
    let payload: string;
    const length = itemHeader.length;
    if (typeof length === 'number' && length >= 0) {
      payload = body.subarray(pos, pos + length).toString('utf8');
      pos += length;
      if (body[pos] === 0x0a) pos += 1;
    } else {
      payload = readLine() ?? '';
    }
    items.push({ header: itemHeader, payload: parseJson(payload) });
  }
  return { header, items };
}

/** What the crash endpoint received, oldest first. */
export class ApmEnvelopeStore {
  private readonly list: ReceivedEnvelope[] = [];

  get envelopes(): readonly ReceivedEnvelope[] {
    return [...this.list];
  }

  /** The payloads of every item of the given types ("event", "transaction", "span", ...). */
  items(...types: string[]): unknown[] {
    return this.list.flatMap((e) =>
      e.items
        .filter((i) => types.length === 0 || types.includes(String(i.header.type)))
        .map((i) => i.payload),
    );
  }

  add(e: ReceivedEnvelope): void {
    this.list.push(e);
    if (this.list.length > MAX_ENVELOPES) this.list.shift();
  }

  clear(): void {
    this.list.length = 0;
  }
}

export interface ApmRouteOptions {
  store?: ApmEnvelopeStore;
  /** "/__test/apm/envelopes" (GET) and "/__test/apm/reset" (POST) for browser tests. */
  testRoutes?: boolean;
}

/**
 * The crash-report service's envelope endpoint: "/api/<project>/envelope/". It keeps what it
 * receives for tests and answers as the service does; it reads no session.
 */
export const apmRoutes: FastifyPluginAsync<ApmRouteOptions> = async (app, opts) => {
  const store = opts.store ?? new ApmEnvelopeStore();

  // Envelopes come as text or bytes under any content type; this plugin's scope takes them raw.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 1024 * 1024 }, (_req, body, done) => {
    done(null, body);
  });

  const cors = {
    'access-control-allow-origin': '*',
    'access-control-expose-headers': 'x-sentry-rate-limits',
  };

  app.options('/api/:projectId/envelope/', async (req, reply) => {
    const asked = req.headers['access-control-request-headers'];
    return reply
      .code(204)
      .headers(cors)
      .header('access-control-allow-methods', 'POST, OPTIONS')
      .header('access-control-allow-headers', typeof asked === 'string' ? asked : 'content-type')
      .send();
  });

  app.post<{ Params: { projectId: string } }>('/api/:projectId/envelope/', async (req, reply) => {
    const body = Buffer.isBuffer(req.body) ? req.body : Buffer.from(String(req.body ?? ''));
    const { header, items } = parseEnvelope(body);
    const eventId = typeof header.event_id === 'string' ? header.event_id : null;
    store.add({
      projectId: req.params.projectId,
      header,
      items,
      raw: body.toString('utf8'),
      time: Date.now(),
    });
    return reply.headers(cors).send(eventId ? { id: eventId } : {});
  });

  if (opts.testRoutes ?? true) {
    app.get('/__test/apm/envelopes', async () => ({
      code: 0,
      message: 'ok',
      data: store.envelopes.map((e) => ({
        projectId: e.projectId,
        header: e.header,
        items: e.items,
        raw: e.raw,
      })),
    }));
    app.post('/__test/apm/reset', async () => {
      store.clear();
      return { code: 0, message: 'ok', data: null };
    });
  }
};
