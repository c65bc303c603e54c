/**
 * The app's one palette and the inherited value that hands it to every page. Pages written in CSS
 * read the same values as custom properties ("--hx-" + member name, e.g. var(--hx-primaryColor)).
 */
import { createElement, type ReactNode } from 'react';
import { createInheritedToken, Inherited, useInherited } from '../../platform/foundation/inherited';
import { argbToCss } from '../../platform/painting/dp';

/** A two-stop gradient from the centre of the left edge to the centre of the right edge, clamped. */
export class LinearGradient {
  constructor(
    readonly from: number,
    readonly to: number,
  ) {}

  get css(): string {
    return `linear-gradient(to right, ${argbToCss(this.from)}, ${argbToCss(this.to)})`;
  }
}

export class HXThemeData {
  readonly primaryColor = 0xffffd500;
  readonly black1A = 0xff1a1a1a;
  readonly black33 = 0xff333333;
  readonly grey66 = 0xff666666;
  readonly grey99 = 0xff999999;
  readonly greyB3 = 0xffb3b3b3;
  readonly black = 0xff000000;
  readonly greyCC = 0xffcccccc;
  readonly greyEB = 0xffebebeb;
  readonly greyF2 = 0xfff2f2f2;
  readonly greyF5 = 0xfff5f5f5;
  readonly white = 0xffffffff;
  readonly red = 0xffff0000;
  readonly orangeRed = 0xffff5a32;
  readonly orange = 0xfffe9000;
  readonly blue = 0xff0080ff;
  readonly green = 0xff0abf16;
  readonly brown = 0xffa46305;
  readonly primaryGradient = new LinearGradient(0xffffe665, 0xffffd500);
  readonly primaryGradientHalf = new LinearGradient(0x80ffe665, 0x80ffd500);
  readonly primaryGradient2 = new LinearGradient(0xffffe665, 0xffffd500);
  readonly orangeGradient = new LinearGradient(0xfffe9000, 0xffff5a32);

  /** Every member as a CSS custom property, in member order. */
  cssVariables(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(this)) {
      out[`--hx-${name}`] = value instanceof LinearGradient ? value.css : argbToCss(value as number);
    }
    return out;
  }
}

const THEME_TOKEN = createInheritedToken<HXThemeData>('HXTheme');

interface ScopeLike {
  readonly scope: { read<T>(token: { readonly name: string; readonly _type?: T }): T | undefined };
}

export interface HXThemeProps {
  data: HXThemeData;
  children?: ReactNode;
}

function HXThemeView({ data, children }: HXThemeProps) {
  return createElement(Inherited<HXThemeData>, { token: THEME_TOKEN, value: data }, children);
}

let _instance: { data: HXThemeData; _current: HXThemeData } | null = null;

export const HXTheme = Object.assign(HXThemeView, {
  /** The palette of the nearest theme above the context; none above is a programming error. */
  of(context: ScopeLike): HXThemeData {
    const data = context.scope.read(THEME_TOKEN);
    if (!data) throw new Error('HXTheme.of: no HXTheme above this context');
    return data;
  },

  /** The theme made at start-up, if any. */
  instance(): { data: HXThemeData; _current: HXThemeData } | null {
    return _instance;
  },

  /**
   * Remembers the start-up palette and writes it as custom properties on the document root, so
   * that dialogs rendered outside the page tree see the same values.
   */
  install(
    data: HXThemeData,
    root: HTMLElement | null = typeof document === 'undefined' ? null : document.documentElement,
  ): void {
    _instance = { data, _current: data };
    if (!root) return;
    for (const [k, v] of Object.entries(data.cssVariables())) root.style.setProperty(k, v);
  },
});

/** The palette of the nearest theme above the calling component. */
export function useHXTheme(): HXThemeData {
  const data = useInherited(THEME_TOKEN);
  if (!data) throw new Error('useHXTheme: no HXTheme above this component');
  return data;
}
