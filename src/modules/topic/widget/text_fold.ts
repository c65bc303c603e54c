/** Post texts fold after 300 user-perceived characters, cut between whole characters. */
import { graphemesOf } from '../../../tools/text_util';

export const FOLD_LIMIT = 300;

/** The text's first `limit` characters, or null when it is not longer than that. */
export function foldedHead(text: string, limit = FOLD_LIMIT): string | null {
  // a text of no more code units than the limit cannot have more characters
  if (text.length <= limit) return null;
  const g = graphemesOf(text);
  return g.length > limit ? g.slice(0, limit).join('') : null;
}
