/**
 * Values from links and replies put into a request path: each becomes exactly one encoded
 * segment. "." and ".." (which a URL resolves away, also when written %2E) are refused, so a
 * link can never make a request to another path.
 */
export class PathSegmentError extends Error {
  constructor(readonly value: string) {
    super(`not a path segment: ${JSON.stringify(value)}`);
    this.name = 'PathSegmentError';
  }
}

export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new PathSegmentError(text);
  return encodeURIComponent(text);
}
