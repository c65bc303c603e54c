/** Post texts fold after 300 user-perceived characters, cut between whole characters. */
export const FOLD_LIMIT = 300;

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null;

function graphemes(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

/** The text's first `limit` characters, or null when it is not longer than that. */
export function foldedHead(text: string, limit = FOLD_LIMIT): string | null {
  // a text of no more code units than the limit cannot have more characters
  if (text.length <= limit) return null;
  const g = graphemes(text);
  return g.length > limit ? g.slice(0, limit).join('') : null;
}
