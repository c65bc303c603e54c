/**
 * The build context of a component (navigator, route and inherited values) and the navigation
 * operations on it: the page's source keys, their override, and opening a page by name.
 */
import type { BuildContext } from './build_context';
import { HxPageInfo } from './pageinfo_widget';
import { QOT_KEY } from './qot_info';
import { QOTEnterSource } from './qot_records';
import { qotInfoOf } from './qot_scope';
import { CHAIN_KEY, type RefInfo } from './ref';
import { REF_OVERRIDE_TOKEN } from './ref_holder';
import { RefInfoWrapper } from './refctx_wrapper';

/** The display name of a named route, in its arguments. */
export { RNAME_KEY as ROUTE_NAME_KEY } from '../../../generated/route_decl';
export { type BuildContext, useBuildContext } from './build_context';

/** The referrer segment of the chain: page type, name and page, duplicates dropped, joined by ".". */
function referrerSegment(ref: RefInfo): string {
  const out: string[] = [];
  for (const v of [ref.referrerpagetype, ref.referrerpagename, ref.referrerpage]) {
    if (!out.includes(v)) out.push(v);
  }
  return out.join('.');
}

/**
 * A second tap on the same entry comes before the first tap's page has slid in: the same page
 * with the same arguments, asked again this soon while it is on top, is that page.
 */
const SAME_OPEN_MS = 500;

interface LastOpen {
  readonly name: string;
  readonly args: string;
  readonly at: number;
  readonly opened: Promise<unknown>;
}

const lastOpens = new WeakMap<object, LastOpen>();
const nothing = () => undefined;

/**
 * The arguments as one text. A page address stamped with the time of the tap (a cache-buster such
 * as "dt=" and the epoch milliseconds) is the same address at the second tap, whose stamp is a
 * few milliseconds on: such a stamp is left out.
 */
function argsKey(args: Record<string, unknown> | null | undefined, now: number): string | null {
  try {
    return JSON.stringify(args ?? null).replace(
      /([?&][^=&"]*=)(\d{13})(?=[&"])/g,
      (all, key: string, ms: string) => (Math.abs(+ms - now) <= SAME_OPEN_MS ? key : all),
    );
  } catch {
    return null;
  }
}

export const HxNav = {
  /** The keys exactly as the page was opened with them. */
  nc(context: BuildContext): RefInfo {
    return HxPageInfo.of(context).nc;
  },

  /** How the caller's scope was reached. */
  refInfo(context: BuildContext): RefInfo {
    if (context instanceof RefInfoWrapper) return context.ref;
    return context.scope.read(REF_OVERRIDE_TOKEN)?.refInfo ?? HxPageInfo.of(context).refInfo;
  },

  /** What a navigation from the caller passes on. */
  outRef(context: BuildContext): RefInfo {
    if (context instanceof RefInfoWrapper) return context.ref;
    return context.scope.read(REF_OVERRIDE_TOKEN)?.outRef ?? HxPageInfo.of(context).outRef;
  },

  /** A context whose outgoing keys are the caller's with these values; navigate with it. */
  refOverride(
    context: BuildContext,
    referrerpage: string,
    o: {
      enterSource?: string;
      enterSourceName?: string;
      enterSourcePageId?: string;
      enterSourceType?: string;
      referrerpagename?: string;
      referrerpagetype?: string;
    } = {},
  ): RefInfoWrapper {
    return new RefInfoWrapper(context, HxNav.outRef(context).copy({ ...o, referrerpage }));
  },

  /**
   * Opens the named page with the caller's outgoing keys, the referrer chain and the tracker
   * context in its arguments (the caller's `args` win over the keys). Pushes in this turn. A second
   * ask for the page on its way opens nothing and resolves, without a result, when that page closes.
   */
  gotoNamed<T = unknown>(
    context: BuildContext,
    name: string,
    o: { args?: Record<string, unknown> | null; replacement?: boolean } = {},
  ): Promise<T | undefined> {
    const navigator = context.navigator;
    if (!navigator) return Promise.reject(new Error(`No navigator to open "${name}"`));
    const ref = HxNav.outRef(context);
    const qot = qotInfoOf(context).asRef();
    const args: Record<string, unknown> = { ...ref.toMap(), ...(o.args ?? {}) };
    args[CHAIN_KEY] = `${HxNav.nc(context).chain}>${referrerSegment(ref)}`;
    args[QOT_KEY] = qot;
    if (o.replacement) return navigator.pushReplacementNamed<T>(name, args);
    const now = Date.now();
    const key = argsKey(o.args, now);
    const last = lastOpens.get(navigator);
    if (
      last &&
      key !== null &&
      last.name === name &&
      last.args === key &&
      now - last.at < SAME_OPEN_MS &&
      // a stand-in navigator of a test may hold no stack
      navigator.routes?.at(-1)?.settings.name === name
    )
      // The second tap waits for that page too, but what the page hands back is the first tap's:
      // given to both, a photo taken or a choice made there was taken twice.
      return last.opened.then(nothing, nothing);
    const opened = navigator.pushNamed<T>(name, args);
    if (key !== null) lastOpens.set(navigator, { name, args: key, at: now, opened });
    return opened;
  },
};

/** The own tracker's enter-source record of some source keys (no time stamp). */
export function toQoEnterSource(ref: RefInfo): QOTEnterSource {
  const es = new QOTEnterSource();
  es.enterSource = ref.enterSource;
  es.enterSourcePageId = ref.enterSourcePageId;
  es.enterSourceName = ref.enterSourceName;
  es.enterSourceType = ref.enterSourceType;
  es.enterSourcePosName = ref.enterSourcePosName;
  es.enterSourceJumpType = ref.enterSourceJumpType;
  es.enterSourceJumpUrlOrId = ref.enterSourceJumpUrlOrId;
  es.enterSourceModelName = ref.enterSourceModelName;
  return es;
}
