import { QOApm } from 'qoapm';
import { type BuildContext, HxNav } from '../modules/common/track/context_ext';
import { type GeneratedRouteDecls, generatedRouteDecls } from './g_routes';
import {
  type HelperNameOf,
  type HelperOptionsOf,
  helperNameOf,
  RNAME_KEY,
  type RouteDecl,
  SOURCE_KEYS,
} from './route_decl';

type ParamsTuple<P> = {} extends P ? [options?: P] : [options: P];

/** An open-page helper: resolves with the value the opened page is closed with. */
export type OpenPageHelper<D> = <R = unknown>(
  context: BuildContext,
  ...options: ParamsTuple<HelperOptionsOf<D>>
) => Promise<R | undefined>;

export type GeneratedNamedRouteHelpers = {
  readonly [K in keyof GeneratedRouteDecls as HelperNameOf<GeneratedRouteDecls[K]>]: OpenPageHelper<
    GeneratedRouteDecls[K]
  >;
};

type Options = Record<string, unknown> & {
  others?: Readonly<Record<string, unknown>> | null;
  replacement?: boolean;
};

/** The arguments map a helper hands to the named navigation (before the source record is added). */
export function helperArgs(decl: RouteDecl, options: Options = {}): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const [key, arg] of Object.entries(decl.args)) {
    const given = options[key];
    // A key without a value goes in all the same; the route then uses its own default.
    map[key] = given !== undefined ? given : arg.helperHasDefault ? arg.helperDefault : null;
  }
  if (options.others) Object.assign(map, options.others);
  const defaults = decl.helper ? decl.helper.sourceDefaults : undefined;
  for (const key of SOURCE_KEYS) {
    const value = options[key] ?? defaults?.[key];
    if (value !== undefined && value !== null) map[key] = value;
  }
  map[RNAME_KEY] = decl.title ?? '';
  return map;
}

function replaces(decl: RouteDecl, options: Options): boolean {
  if (!decl.helper) return false;
  if (decl.helper.replace === 'always') return true;
  return decl.helper.replace === 'flag' && options.replacement === true;
}

function makeHelper(name: string, decl: RouteDecl) {
  return async (context: BuildContext, options: Options = {}): Promise<unknown> => {
    try {
      return await HxNav.gotoNamed(context, name, {
        args: helperArgs(decl, options),
        replacement: replaces(decl, options),
      });
    } catch (e) {
      // A page that fails to load, or arguments it cannot take: nothing opens.
      void QOApm.captureException(e, e instanceof Error ? e.stack : undefined);
      return undefined;
    }
  };
}

function makeHelpers(): GeneratedNamedRouteHelpers {
  const out: Record<string, unknown> = {};
  for (const [routeName, decl] of Object.entries(generatedRouteDecls) as [string, RouteDecl][]) {
    const helperName = helperNameOf(decl);
    if (helperName) out[helperName] = makeHelper(routeName, decl);
  }
  return Object.freeze(out) as GeneratedNamedRouteHelpers;
}

/** One open-page helper per page, named `goto` + the page class. */
export const GeneratedNamedRouteHelper: GeneratedNamedRouteHelpers = makeHelpers();
