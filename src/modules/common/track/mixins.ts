/**
 * What a page component says about itself for tracking. A page declares its mixins with
 * `definePage`; the route layers read them from the element the route builds.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { AS_REF, type EnterSourceProvider, type PageProvider } from './ref';

/** The tracker's page interface. */
export interface QOTPage {
  readonly qoModule: string;
  readonly qoPageId: string | null;
  readonly qoPageName: string;
  readonly isMainPage: boolean;
}

export interface PageMixins<P> {
  /** PageInfoMixin: the page's referrer identity; defaults to the component's name. */
  pageInfo?: true | ((props: P) => PageProvider);
  /** EnterSourceMixin: the page's enter source; the other three default to it, the extension to "__as_ref__". */
  enterSource?: (props: P) => string | EnterSourceProvider;
  /** QOTPage: the tracker's page identity. */
  qotPage?: (props: P) => Partial<QOTPage>;
  /** IgnoreWMK: no watermark nor grey overlay over the page. */
  ignoreWMK?: boolean;
  /** The in-app browser page, which is exempt from those layers too. */
  browserPage?: boolean;
}

const MIXINS = Symbol.for('hx.page_mixins');

type AnyComponent = ((props: any) => ReactNode) & { displayName?: string };

/** Attaches the mixins to a page component and gives the component back. */
export function definePage<C extends AnyComponent>(component: C, mixins: PageMixins<Parameters<C>[0]>): C {
  (component as unknown as Record<symbol, unknown>)[MIXINS] = mixins;
  return component;
}

function mixinsOf(type: unknown): PageMixins<unknown> | null {
  if (typeof type !== 'function' && (typeof type !== 'object' || type === null)) return null;
  return ((type as Record<symbol, unknown>)[MIXINS] as PageMixins<unknown> | undefined) ?? null;
}

/** The name of a page element's component (its runtime type). */
export function typeNameOf(page: ReactNode): string {
  if (!isValidElement(page)) return typeof page;
  const t = page.type as { displayName?: string; name?: string } | string;
  if (typeof t === 'string') return t;
  return t.displayName || t.name || 'Anonymous';
}

function parts(page: ReactNode): { mixins: PageMixins<unknown> | null; props: unknown } {
  if (!isValidElement(page)) return { mixins: null, props: null };
  return { mixins: mixinsOf((page as ReactElement).type), props: (page as ReactElement).props };
}

/** The page as a page provider, when it has PageInfoMixin. */
export function pageInfoOf(page: ReactNode): PageProvider | null {
  const { mixins, props } = parts(page);
  if (!mixins?.pageInfo) return null;
  const name = typeNameOf(page);
  const given = mixins.pageInfo === true ? {} : mixins.pageInfo(props);
  const referrerpage = given.referrerpage ?? name;
  return {
    referrerpage,
    referrerpagename: given.referrerpagename ?? referrerpage,
    referrerpagetype: given.referrerpagetype ?? referrerpage,
  };
}

/** The page as an enter-source provider, when it has EnterSourceMixin. */
export function enterSourceOf(page: ReactNode): EnterSourceProvider | null {
  const { mixins, props } = parts(page);
  if (!mixins?.enterSource) return null;
  const given = mixins.enterSource(props);
  const es = typeof given === 'string' ? { enterSource: given } : given;
  const enterSource = es.enterSource ?? null;
  return {
    enterSource,
    enterSourcePageId: es.enterSourcePageId ?? enterSource,
    enterSourceName: es.enterSourceName ?? enterSource,
    enterSourceType: es.enterSourceType ?? enterSource,
    enterSourcePosName: es.enterSourcePosName ?? AS_REF,
    enterSourceJumpType: es.enterSourceJumpType ?? AS_REF,
    enterSourceJumpUrlOrId: es.enterSourceJumpUrlOrId ?? AS_REF,
    enterSourceModelName: es.enterSourceModelName ?? AS_REF,
  };
}

/** The page as the tracker's page, when it has QOTPage. */
export function qotPageOf(page: ReactNode): QOTPage | null {
  const { mixins, props } = parts(page);
  if (!mixins?.qotPage) return null;
  const given = mixins.qotPage(props);
  return {
    qoModule: given.qoModule ?? '',
    qoPageId: given.qoPageId ?? null,
    qoPageName: given.qoPageName ?? typeNameOf(page),
    isMainPage: given.isMainPage ?? false,
  };
}

/** The browser page and the IgnoreWMK pages get neither watermark nor grey overlay. */
export function isWatermarkExempt(page: ReactNode): boolean {
  const { mixins } = parts(page);
  return !!(mixins?.ignoreWMK || mixins?.browserPage);
}
