/** Splitting a price text of the back end for its large and small figures. */

/** The whole units and the decimals of "¥12.50". */
export function priceParts(text: string): [string, string | null] {
  // The text leads with its currency sign; a bare figure keeps its first digit.
  const body = /^[0-9.]/.test(text) ? text : text.slice(1);
  const dot = body.indexOf('.');
  if (dot < 0) return [body, null];
  return [body.slice(0, dot), body.slice(body.lastIndexOf('.') + 1)];
}
