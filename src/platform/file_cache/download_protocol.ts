// Messages between the page and the picture download worker, and the worker's side of a download.

export interface DownloadRequest {
  id: number;
  url: string;
  init: { mode: RequestMode; credentials: RequestCredentials };
}

/**
 * A reply as it came, or why there was none. "fetch": the request itself failed (the page's own
 * fetch would have rejected); "body": a reply came but its body broke off.
 */
export type DownloadReply =
  | {
      id: number;
      ok: true;
      status: number;
      statusText: string;
      headers: [string, string][];
      body: Blob | null;
    }
  | {
      id: number;
      ok: false;
      stage: 'fetch' | 'body';
      name: string;
      message: string;
      status?: number;
      statusText?: string;
      headers?: [string, string][];
    };

function failure(e: unknown): { name: string; message: string } {
  return e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };
}

/** One download as the worker makes it: the reply's head, and its body as a blob. */
export async function download(
  { id, url, init }: DownloadRequest,
  fetchFn: typeof fetch,
): Promise<DownloadReply> {
  let reply: Response;
  try {
    reply = await fetchFn(url, init);
  } catch (e) {
    return { id, ok: false, stage: 'fetch', ...failure(e) };
  }
  const head = { status: reply.status, statusText: reply.statusText, headers: [...reply.headers] };
  try {
    // a blob is handed over by reference: the bytes are not copied into either thread's heap
    return { id, ok: true, ...head, body: await reply.blob() };
  } catch (e) {
    return { id, ok: false, stage: 'body', ...head, ...failure(e) };
  }
}
