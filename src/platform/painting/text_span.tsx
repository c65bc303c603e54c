import type { CSSProperties } from 'react';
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

function SpanView({ span }: { span: TextSpan }) {
  if (span.gapWidth !== undefined) {
    return <span style={{ display: 'inline-block', width: dp(span.gapWidth), verticalAlign: 'bottom' }} />;
  }
  return (
    <span style={spanCss(span.style)}>
      {span.text}
      {span.children?.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a span's children are a fixed sequence
        <SpanView key={i} span={c} />
      ))}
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
      <SpanView span={span} />
    </span>
  );
}
