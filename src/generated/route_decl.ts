import type { ArgMap, HelperParamsOf, PagePropsOf } from './route_args';

/** How a route's page enters and leaves (forward and reverse milliseconds). */
export type TransitionVariant = 'standard' | 'instantEntry' | 'oneMsEntry' | 'oneMsExit';

export const TRANSITION_DURATIONS: Readonly<
  Record<TransitionVariant, { readonly forward: number; readonly reverse: number }>
> = {
  standard: { forward: 300, reverse: 300 },
  instantEntry: { forward: 0, reverse: 300 },
  oneMsEntry: { forward: 1, reverse: 300 },
  oneMsExit: { forward: 300, reverse: 1 },
};

/** The ten tracking source keys a helper takes, in the order it adds them. */
export const SOURCE_KEYS = [
  'enterSource',
  'enterSourcePageId',
  'enterSourceName',
  'enterSourceType',
  'landingSourceID',
  'landingSourceName',
  'landingSourceType',
  'oldLandingSourceID',
  'oldLandingSourceName',
  'oldLandingSourceType',
] as const;

export type SourceKey = (typeof SOURCE_KEYS)[number];

export type SourceParams = { [K in SourceKey]?: string | null };

/** Key of the page's display name in the route arguments; the page wrapper reads it. */
export const RNAME_KEY = '_._rname_._';

export interface HelperDecl {
  /** Name of the helper when it is not `goto` + the page class. */
  readonly name?: string;
  /** 'always': the new page replaces the current route; 'flag': when the caller asks. */
  readonly replace?: 'always' | 'flag';
  /** Source values the helper puts when its caller gives none. */
  readonly sourceDefaults?: Readonly<Partial<Record<SourceKey, string>>>;
}

/** One page declaration: the route and, unless `helper` is false, its open-page helper. */
export interface RouteDecl<M extends ArgMap = ArgMap> {
  /** Class name of the page (also the tracking name when the route has no display name). */
  readonly page: string;
  /** Chinese display name; none for some routes. */
  readonly title?: string;
  readonly args: M;
  readonly transition?: TransitionVariant;
  readonly helper?: HelperDecl | false;
}

/** Keeps the literal types of a declaration, so helpers and page props are typed from it. */
export function route<const D extends RouteDecl>(decl: D): D {
  return decl;
}

export type DeclArgs<D> = D extends RouteDecl<infer M> ? M : never;

export type PagePropsOfDecl<D> = PagePropsOf<DeclArgs<D>>;

type ReplaceParam<D> = D extends { helper: { replace: 'flag' } } ? { replacement?: boolean } : {};

/** Everything a helper takes after the context. */
export type HelperOptionsOf<D> = HelperParamsOf<DeclArgs<D>> &
  SourceParams & {
    /** Extra keys for the arguments map. */
    others?: Readonly<Record<string, unknown>> | null;
  } & ReplaceParam<D>;

export type HelperNameOf<D> = D extends { helper: false }
  ? never
  : D extends { helper: { name: infer N extends string } }
    ? N
    : D extends { page: infer P extends string }
      ? `goto${P}`
      : never;

export function helperNameOf(decl: RouteDecl): string | null {
  if (decl.helper === false) return null;
  return decl.helper?.name ?? `goto${decl.page}`;
}
