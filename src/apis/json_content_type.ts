/** Whether a reply's content type is JSON: for the page's body decoder and the JSON worker's own requests. */
export function isJsonContentType(ct: unknown): boolean {
  return typeof ct === 'string' && /^application\/(?:[\w.+-]*\+)?json\b|^text\/json\b/i.test(ct.trim());
}
