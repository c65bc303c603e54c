// Reading multipart form bodies of the stand-in's uploads.

/** The parts of a multipart form body: each part's head and its bytes. */
export function formParts(body: Buffer, contentType: string): { head: string; value: Buffer }[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  const out: { head: string; value: Buffer }[] = [];
  if (!m) return out;
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  let at = body.indexOf(boundary);
  while (at >= 0) {
    const next = body.indexOf(boundary, at + boundary.length);
    if (next < 0) break;
    const part = body.subarray(at + boundary.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split > 0)
      out.push({ head: part.subarray(0, split).toString('utf8'), value: part.subarray(split + 4) });
    at = next;
  }
  return out;
}
