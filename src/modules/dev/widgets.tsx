/*
 * Builds two plain form pieces as React elements: a filled button and a borderless number field.
 * The button is pure styling around an optional tap action and holds no state. The field is a
 * controlled input whose text lives in the caller's controller: each edit runs through the
 * formatters first, the result is written to the controller, and the controller's notification
 * draws the field again.
 */
import { type CSSProperties, type ReactElement, useRef } from 'react';
import { useListenable } from '../../platform/foundation/hooks';
import { dp, type EdgeInsets, insetsCss } from '../../platform/painting/dp';
import { type TextStyle, textStyleCss } from '../../platform/painting/text_style';
import type { TextEditingController } from '../../widget/text_editing_controller';
import { applyFormatters, type TextInputFormatter, textValue } from './text_input_formatter';

/** The toolkit's amber. */
export const AMBER = '#FFC107';

export interface DefaultButtonOptions {
  bgColor?: string;
  /** Corner radius in design pixels, the same on every corner. */
  borderRadius?: number;
  /** A CSS gradient; when given it fills the button instead of `bgColor`. */
  gradient?: string;
  margin?: EdgeInsets;
  titleStyle?: TextStyle;
  width?: number;
}

/**
 * Used whole or not at all: a given title style replaces it without merging, so a style with only
 * a colour loses the 16 and 600 set here.
 */
const DEFAULT_TITLE: TextStyle = { fontSize: 16, fontWeight: 600, color: '#000000' };

/** The standard filled button: the title centred in a box of the given height. */
export function defaultButton(
  title: string,
  onTap: (() => void) | null | undefined,
  height: number,
  {
    bgColor = AMBER,
    borderRadius = 4,
    gradient,
    margin = { left: 16, right: 16 },
    titleStyle,
    width,
  }: DefaultButtonOptions = {},
): ReactElement {
  // The title style is spread last, so a property it shares with the box wins over the one above
  // it.
  const style: CSSProperties = {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    height: dp(height),
    width: width !== undefined ? dp(width) : undefined,
    margin: insetsCss(margin),
    padding: `0 ${dp(4)}`,
    borderRadius: dp(borderRadius),
    background: gradient ?? bgColor,
    border: 'none',
    cursor: onTap ? 'pointer' : 'default',
    ...textStyleCss(titleStyle ?? DEFAULT_TITLE),
  };
  // A null action becomes undefined, which React takes as no handler; the box keeps its button
  // role but shows the default cursor.
  return (
    <div role="button" tabIndex={0} style={style} data-testid="default-button" onClick={onTap ?? undefined}>
      {title}
    </div>
  );
}

interface NoBorderFieldProps {
  controller: TextEditingController;
  hintStyle?: TextStyle;
  formatters: readonly TextInputFormatter[];
  textStyle?: TextStyle;
}

function NoBorderField({ controller, hintStyle, formatters, textStyle }: NoBorderFieldProps) {
  // Redraws the field when the controller changes, also when code other than the input sets its
  // text.
  useListenable(controller);
  const input = useRef<HTMLInputElement>(null);
  // A placeholder can't be styled inline, so the hint style goes into a style element under this
  // class. The random suffix keeps two fields on one page apart, and the ref keeps the first name
  // through later renders.
  const hintClass = useRef(`nbf-${Math.random().toString(36).slice(2, 8)}`).current;
  const hintCss = textStyleCss(hintStyle);
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <style>{`.${hintClass}::placeholder{${hintCss.color ? `color:${hintCss.color};` : ''}${
        hintCss.fontSize ? `font-size:${hintCss.fontSize};` : ''
      }}`}</style>
      <input
        ref={input}
        className={hintClass}
        type="text"
        inputMode="numeric"
        placeholder="0"
        value={controller.text}
        onChange={(e) => {
          // The formatters compare old and new text, so the old one is read before the controller
          // is overwritten below.
          const old = textValue(controller.text);
          const caret = e.currentTarget.selectionStart;
          const next = applyFormatters(formatters, old, textValue(e.currentTarget.value, caret));
          controller.text = next.text;
          // Shows the formatted text in the element at once: typing x after 5 with a digits-only
          // formatter puts back "5".
          e.currentTarget.value = next.text;
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          padding: 0,
          margin: 0,
          background: 'transparent',
          textAlign: 'center',
          ...textStyleCss(textStyle),
        }}
      />
      <span style={{ width: dp(20), height: dp(20), flex: 'none' }} aria-hidden />
    </div>
  );
}

/** A one-line borderless number field with the text centred and the hint "0". */
export function noBorderField(
  controller: TextEditingController,
  hintStyle: TextStyle | undefined,
  formatters: readonly TextInputFormatter[],
  textStyle: TextStyle | undefined,
): ReactElement {
  return (
    <NoBorderField
      controller={controller}
      hintStyle={hintStyle}
      formatters={formatters}
      textStyle={textStyle}
    />
  );
}
