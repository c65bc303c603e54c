import type { CSSProperties, ReactElement } from 'react';
import { dp } from './dp';
import { mergeTextStyle, type TextStyle, textStyleCss } from './text_style';

/** A piece of styled text; children inherit the style and may override parts of it. */
export interface TextSpan {
  readonly text?: string;
  readonly style?: TextStyle;
  readonly children?: readonly TextSpan[];
  /** An empty box of this many design pixels in place of text (a gap), bottom-aligned. */
  readonly gapWidth?: number;
}

export interface FlatSpan {
  readonly text: string;
  readonly style: TextStyle;
}

/** The leaves of a span tree in reading order, each with the style it ends up with. */
export function flattenSpan(span: TextSpan, inherited: TextStyle = {}): FlatSpan[] {
  const style = mergeTextStyle(inherited, span.style);
  const out: FlatSpan[] = [];
  if (span.text !== undefined && span.text !== '') out.push({ text: span.text, style });
  for (const c of span.children ?? []) out.push(...flattenSpan(c, style));
  return out;
}

/** The plain text of a span tree. */
export function spanText(span: TextSpan): string {
  return flattenSpan(span)
    .map((s) => s.text)
    .join('');
}

// Sizes of spans are font sizes only; a span's line height comes from its paragraph.
function spanCss(style: TextStyle | undefined): CSSProperties {
  const css = textStyleCss(style);
  delete css.lineHeight;
  return css;
}

// Elements, not a component per span: a price of six spans was a dozen components for React to
// walk in every row that scrolls in.
function drawSpan(span: TextSpan, key?: number): ReactElement {
  if (span.gapWidth !== undefined) {
    return (
      <span
        key={key}
        style={{ display: 'inline-block', width: dp(span.gapWidth), verticalAlign: 'bottom' }}
      />
    );
  }
  return (
    <span key={key} style={spanCss(span.style)}>
      {span.text}
      {/* a span's children are a fixed sequence: their places are their keys */}
      {span.children?.map((c, i) => drawSpan(c, i))}
    </span>
  );
}

export interface RichTextProps {
  span: TextSpan;
  /** One line, ended with an ellipsis when it overflows. */
  singleLine?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** Draws a span tree as one paragraph. */
export function RichText({ span, singleLine = false, className, style }: RichTextProps) {
  const root = span.style?.height;
  return (
    <span
      className={className}
      data-testid="rich-text"
      style={{
        display: singleLine ? 'block' : 'inline',
        lineHeight: root,
        ...(singleLine ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } : null),
        ...style,
      }}
    >
      {drawSpan(span)}
    </span>
  );
}
