/** A text with ranges of it in red: the highlight walk the search pages and the cart share. */
import type { CSSProperties } from 'react';

export interface LightRange {
  readonly index: number;
  readonly length: number;
}

export interface LightSpan {
  readonly text: string;
  readonly light: boolean;
}

/**
 * Walks the text from 0: at each position the first range starting there is taken (the plain
 * text before it, then the range cut at the text's end); ranges starting inside an earlier one
 * and ranges of no length are passed over, so the walk always ends.
 */
export function lightSpans(text: string, ranges: readonly LightRange[]): LightSpan[] {
  if (ranges.length === 0) return text ? [{ text, light: false }] : [];
  const out: LightSpan[] = [];
  let last = 0;
  let pos = 0;
  while (pos < text.length) {
    const r = ranges.find((x) => x.index === pos && x.length > 0);
    if (!r) {
      pos++;
      continue;
    }
    if (pos > last) out.push({ text: text.slice(last, pos), light: false });
    const end = Math.min(text.length, r.index + r.length);
    out.push({ text: text.slice(r.index, end), light: true });
    pos = last = end;
  }
  if (last < text.length) out.push({ text: text.slice(last), light: false });
  return out;
}

export function LightText({
  text,
  ranges,
  className,
  lightStyle = { color: '#F44336' },
}: {
  text: string;
  ranges: readonly LightRange[];
  className?: string;
  lightStyle?: CSSProperties;
}) {
  return (
    <span className={className}>
      {lightSpans(text, ranges).map((s, i) =>
        s.light ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the spans are positional
          <span key={i} style={lightStyle}>
            {s.text}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the spans are positional
          <span key={i}>{s.text}</span>
        ),
      )}
    </span>
  );
}
