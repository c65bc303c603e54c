/*
 * Checks the declared routes and their navigation helpers against a plain-text table kept apart
 * from the declarations. The table is parsed once at load into rows, and each generated row
 * becomes its own group of tests: building the route, reading its arguments, and calling its
 * helper. Helper calls are watched at two points, the map handed to HxNav.gotoNamed and the map
 * that reaches the navigator, because source keys are added between them. Later groups cover merge
 * order, the hand-written routes, accepted argument shapes and routeFactory on a real navigator.
 * Spies and the print hook sit on shared modules, so they are undone after each test.
 */
import { QOApm } from 'qoapm';
import { type ComponentType, createElement } from 'react';
import { QOPageRouteBuilder } from 'route_builder';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BuildContext, HxNav } from '../modules/common/track/context_ext';
import { isWatermarkExempt } from '../modules/common/track/mixins';
import { QOTInfo } from '../modules/common/track/qot_info';
import { REF_INFO_KEYS } from '../modules/common/track/ref';
import { InheritedScope } from '../platform/foundation/inherited';
import { setPrintHook } from '../platform/foundation/print';
import { NavigatorState, RouteNotFoundError, type RouteSettings } from '../platform/navigator';
import { handWrittenBuilders, routeFactory, routerMap } from '../routers';
import { generatedRouteDecls } from './g_routes';
import { handWrittenRouteDecls, readHandWrittenArgs } from './hand_written_routes';
import { GeneratedNamedRouteHelper } from './named_route_helper';
import { staticPage } from './page_loader';
import { RouteArgumentError } from './route_args';
import type { RouteDecl } from './route_decl';
import { GeneratedRouterHelper, pageRouteBuilder, readGeneratedArgs } from './route_holder';
import { routePages } from './route_pages';
import { GENERATED_ROUTES, HAND_WRITTEN_ROUTES } from './route_table_fixture';

// ---- the expected table -------------------------------------------------------------------

interface KeyRow {
  /**
   * Also the option name under which the helper takes this value, and the key in the argument map
   * it sends.
   */
  key: string;
  type: string;
  /**
   * The route refuses to build when this key is absent or null. It says nothing about the helper:
   * orderId of /corder_detail is not required by the route, yet its helper must be given it.
   */
  required: boolean;
  /**
   * Kept apart from def, so that a key without a default reads as undefined instead of being
   * compared with a declared value.
   */
  hasDefault: boolean;
  def: unknown;
  /**
   * The route still checks an ignored key's type, and still demands it if required, but leaves it
   * out of the page's props. The helper sends it all the same.
   */
  ignored: boolean;
  /**
   * What the helper does when the caller leaves the key out: required means the caller must pass
   * it, optional sends null, default sends the value given here. That value can differ from the
   * route's own default.
   */
  helper: { kind: 'required' } | { kind: 'optional' } | { kind: 'default'; value: unknown };
}

/**
 * One table line, with its columns in the order of the fixture. A dash in the title, helper or
 * replace column becomes null.
 */
interface RouteRow {
  name: string;
  page: string;
  title: string | null;
  /**
   * For generated rows this is an index into DURATIONS; a name missing there would compare against
   * undefined and fail.
   */
  transition: string;
  helper: string | null;
  /**
   * Either 'always', 'flag' (the caller decides through a replacement option) or null for a plain
   * push.
   */
  replace: string | null;
  /**
   * The order matters: both the page's props and the helper's map are compared with it key by key.
   */
  keys: KeyRow[];
}

const KEY_RE = /^(\w+):([\w<>]+)(!?)(?:=([^~@]+))?(~?)(?:@(.+))?$/;

/**
 * Turns one token into a row and throws on a malformed one. As the tables are parsed at load, a
 * typo in the fixture stops the whole suite instead of dropping a key unnoticed.
 */
function parseKey(token: string): KeyRow {
  const m = KEY_RE.exec(token);
  if (!m) throw new Error(`bad key ${token}`);
  const [, key, type, bang, def, tilde, at] = m;
  // An unmatched optional group is undefined, while the "!" and "~" groups always take part in a
  // match and give an empty match instead. That is why those two are compared with their character
  // further down.
  const hasDefault = def !== undefined;
  const defValue = hasDefault ? JSON.parse(def!) : undefined;
  // The rule after "@" wins over the route's default. isTab:bool=true@=false gives a route default
  // of true and a helper default of false; isX:bool=false@! is required from the caller despite
  // its default; isLanding:bool=true has no rule, so the helper repeats true. With neither a rule
  // nor a default the caller must pass the key.
  let helper: KeyRow['helper'];
  if (at === '!') helper = { kind: 'required' };
  else if (at === '?') helper = { kind: 'optional' };
  else if (at?.startsWith('=')) helper = { kind: 'default', value: JSON.parse(at.slice(1)) };
  else if (hasDefault) helper = { kind: 'default', value: defValue };
  else helper = { kind: 'required' };
  return {
    key: key!,
    type: type!,
    required: bang === '!',
    hasDefault,
    def: defValue,
    ignored: tilde === '~',
    helper,
  };
}

/**
 * The outer trim drops the newlines next to the backticks, which would otherwise become rows
 * without a page.
 */
function parseTable(text: string): RouteRow[] {
  return text
    .trim()
    .split('\n')
    .map((line) => {
      // Every "|" separates columns, so no title or default may contain one. Keys are split on
      // whitespace later, so a default cannot contain a space either. A line ending in "|" has an
      // empty last column and yields no keys.
      const [name, page, title, transition, helper, replace, keys] = line.split('|').map((s) => s.trim());
      return {
        name: name!,
        page: page!,
        title: title === '-' ? null : title!,
        transition: transition!,
        helper: helper === '-' ? null : helper!,
        replace: replace === '-' ? null : replace!,
        keys: keys ? keys.split(/\s+/).map(parseKey) : [],
      };
    });
}

/**
 * Parsed while the module loads, because describe.each and it.each need the rows when tests are
 * collected, before any test runs.
 */
const generatedRows = parseTable(GENERATED_ROUTES);
const handRows = parseTable(HAND_WRITTEN_ROUTES);

/**
 * Forward and reverse durations in milliseconds, in the order in which the test reads them from
 * the built route. The names tell which direction is cut short: entry1 shortens the way in to 1,
 * exit1 the way back to 1.
 */
const DURATIONS: Record<string, [number, number]> = {
  std: [300, 300],
  instant: [0, 300],
  entry1: [1, 300],
  exit1: [300, 1],
  none: [300, 300],
};

/** A value of the key's type, and one of another type (none for keys passed on unconverted). */
function samples(type: string): { good: unknown; bad: unknown | typeof NO_BAD } {
  // Each bad value is a near miss where one exists: '7' for an int or 'true' for a bool would pass
  // if the reader converted text, so these samples also prove that it does not.
  if (type === 'String') return { good: 'v', bad: 1 };
  if (type === 'int') return { good: 7, bad: '7' };
  if (type === 'double') return { good: 1.5, bad: '1.5' };
  if (type === 'bool') return { good: true, bad: 'true' };
  // Both samples are objects and differ in the type of the value inside, so the reader has to look
  // at the map's values to tell them apart.
  if (type === 'Map') return { good: { sku1: 2 }, bad: { sku1: '2' } };
  if (type === 'text') return { good: 'v', bad: NO_BAD };
  // Any element type gets the same sample, a list with one plain object. The bad value is that
  // object without the list around it.
  if (type.startsWith('List<')) return { good: [{ id: 1 }], bad: { id: 1 } };
  // Remaining types are record types named in the table, such as SplashInfo or AddressItem. A
  // plain object must be accepted for them and text refused.
  return { good: { id: 1 }, bad: 'record' };
}
/**
 * A unique symbol, so it cannot be mistaken for a real sample. It may stand below samples because
 * that function first runs in the describe callbacks, after this line has been evaluated.
 */
const NO_BAD = Symbol('no bad value');

/** The one helper that puts source keys of its own (see the red-packet test below). */
const OWN_SOURCE_KEYS: Record<string, string[]> = {
  HXQuickGetRedPackPage: ['enterSource', 'enterSourcePageId', 'enterSourceName', 'enterSourceType'],
};

/**
 * The declarations are typed per route; this wider view lets tests look them up by a name taken
 * from the table. A name missing from the declarations gives undefined, which the "!" at the
 * lookups hides from the type checker.
 */
const decls = generatedRouteDecls as unknown as Record<string, RouteDecl>;
const helpers = GeneratedNamedRouteHelper as unknown as Record<
  string,
  (ctx: BuildContext, options?: Record<string, unknown>) => Promise<unknown>
>;

/** Records the named navigations a helper asks for. */
function fakeContext() {
  // Calls are kept in order, with replaced telling which of the two navigator methods was used.
  const calls: { name: string; args: Record<string, unknown>; replaced: boolean }[] = [];
  const navigator = {
    pushNamed: (name: string, args: Record<string, unknown>) => {
      calls.push({ name, args, replaced: false });
      // A recognisable result: a helper that resolves to 'popped' has passed the navigator's own
      // result back to its caller.
      return Promise.resolve('popped');
    },
    pushReplacementNamed: (name: string, args: Record<string, unknown>) => {
      calls.push({ name, args, replaced: true });
      return Promise.resolve('popped');
    },
  };
  // Has just the two navigator methods needed here, hence the cast. With route null there is no
  // current page to take source values from, which is why unset ones show up as 未定义 further down.
  const ctx = { navigator, route: null, scope: InheritedScope.empty } as unknown as BuildContext;
  return { ctx, calls };
}

/**
 * The same context around a real NavigatorState, for tests in which routes must really be
 * generated, opened or refused.
 */
function contextOf(navigator: NavigatorState): BuildContext {
  return { navigator, route: null, scope: InheritedScope.empty };
}

/** The map a helper itself hands to the named navigation, before the source record joins it. */
function spyHelperMaps() {
  // No replacement is given, so gotoNamed still runs and the navigator is still reached. Install
  // the spy before calling the helper, or the call is not recorded.
  const spy = vi.spyOn(HxNav, 'gotoNamed');
  // Returns a function instead of a list, so that the calls are read after the helper has run. The
  // maps come in call order, and a call without a map counts as an empty one.
  return () => spy.mock.calls.map((c) => c[2]?.args ?? {});
}

/**
 * The smallest set of options a caller may pass. Optional and defaulted keys are left out on
 * purpose, so that the map the helper sends shows what it fills in by itself.
 */
function requiredHelperOptions(row: RouteRow): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of row.keys) if (k.helper.kind === 'required') out[k.key] = samples(k.type).good;
  return out;
}

// ---- tests --------------------------------------------------------------------------------

afterEach(() => vi.restoreAllMocks());

describe('the route table holds every route of the product', () => {
  it('has the 113 generated and 11 hand-written names, none shared, hand-written ones in order', () => {
    // Fixed counts catch a route dropped from the table and the declarations together, which the
    // comparison of names would not notice.
    expect(generatedRows).toHaveLength(113);
    expect(handRows).toHaveLength(11);
    // Sorted on both sides, as the order of the generated declarations does not matter. A name
    // listed twice in the table fails here too, because object keys cannot repeat.
    expect(Object.keys(generatedRouteDecls).sort()).toEqual(generatedRows.map((r) => r.name).sort());
    // Unsorted on purpose: the hand-written declarations must keep the table's order.
    expect(Object.keys(handWrittenRouteDecls)).toEqual(handRows.map((r) => r.name));
    const generated = new Set(Object.keys(generatedRouteDecls));
    // The same name in both sets would make it unclear which declaration opens the page.
    expect(Object.keys(handWrittenRouteDecls).filter((n) => generated.has(n))).toEqual([]);
  });

  it('has the 96 open-page helpers and no others', () => {
    // Rows with a dash for the helper, 17 of the 113, drop out here. Adding or removing a helper
    // means changing its row and the count below.
    const expected = generatedRows.filter((r) => r.helper).map((r) => r.helper);
    expect(expected).toHaveLength(96);
    expect(Object.keys(GeneratedNamedRouteHelper).sort()).toEqual([...expected].sort());
  });

  it('builds the splash, the scanners, the logistics path, the article detail and the browser without marks', () => {
    const bare = new Set([
      '/',
      'splash',
      'MyScanPage',
      'HTMLImScanPage',
      'LogisticsPathPage',
      'HXArticleDetailPage',
      'HXBrowserPage',
    ]);
    // Elements are created but not rendered; isWatermarkExempt is simply given an element. Entries
    // without a page are skipped.
    const exempt = Object.entries(routePages)
      .filter(([, p]) => p && isWatermarkExempt(createElement(p.component as ComponentType)))
      .map(([name]) => name);
    // The two checks together amount to set equality. This one lists pages that are exempt but
    // should not be; the next one fails if any of the seven is missing or not exempt.
    expect(exempt.filter((n) => !bare.has(n))).toEqual([]);
    expect(exempt).toEqual(expect.arrayContaining([...bare]));
  });

  // Every generated route built with a stand-in page, through the real route builders.
  const stub = staticPage('Stub', () => null);
  // One stub serves every name, so routes whose real page is not in routePages are covered as
  // well. Building the map does not read any arguments yet; each entry is called with its settings
  // inside the tests.
  const allBuilt = GeneratedRouterHelper.routesFor(
    Object.fromEntries(generatedRows.map((r) => [r.name, stub])) as never,
  );

  describe.each(generatedRows)('$name', (row) => {
    const decl = decls[row.name]!;
    // Compared with what the page receives. Tests about checking or sending arguments use row.keys
    // instead, since ignored keys are still checked and sent.
    const pageKeys = row.keys.filter((k) => !k.ignored);
    // A valid value under each key, ignored ones included, so that a test can spoil a single key
    // and know that this key caused the failure.
    const full = Object.fromEntries(row.keys.map((k) => [k.key, samples(k.type).good]));
    // The least a route accepts. For HxFHDetailPage that is just orderId.
    const requiredOnly = Object.fromEntries(
      row.keys.filter((k) => k.required).map((k) => [k.key, samples(k.type).good]),
    );

    it('builds a page route with its display name and transition', () => {
      expect(decl.page).toBe(row.page);
      const r = allBuilt[row.name]!({ name: row.name, arguments: full }, `${row.name}-1`);
      expect(r).toBeInstanceOf(QOPageRouteBuilder);
      expect(r.uniqueId).toBe(`${row.name}-1`);
      // A row with a dash as its title expects null here, not undefined.
      expect(r.pageName).toBe(row.title);
      expect(r.isKing).toBe(false);
      expect(r.fullscreenDialog).toBe(false);
      expect(r.transition).toBe('slide');
      expect([r.transitionDuration, r.reverseTransitionDuration]).toEqual(DURATIONS[row.transition]);
    });

    it('hands the page every key it takes, in order, and none it ignores', () => {
      const props = readGeneratedArgs(row.name, decl, full);
      // An array comparison, so it checks the order and the absence of extra keys at once. For
      // CrowdConfirmOrderPage the result is requestParameters alone, although isFromCart was
      // passed too.
      expect(Object.keys(props)).toEqual(pageKeys.map((k) => k.key));
      for (const k of pageKeys) expect(props[k.key]).toEqual(full[k.key]);
    });

    it('fills defaults for absent and null values; a missing required key fails the route', () => {
      // Searches ignored keys as well: hxOrderSubmitResult takes no key to its page, yet fails
      // without isFirstEnter.
      const firstRequired = row.keys.find((k) => k.required);
      if (firstRequired) {
        expect(() => readGeneratedArgs(row.name, decl, undefined)).toThrow(RouteArgumentError);
        try {
          readGeneratedArgs(row.name, decl, {});
        } catch (e) {
          // Keys are checked in table order, so the error names the first required one. For
          // ReturnAndRefundSubmitPage that is afterSalesType: billNoDistribute stands before it
          // but may be missing.
          expect((e as RouteArgumentError).key).toBe(firstRequired.key);
        }
      }
      // The spread order matters: the nulls go in first and the valid required values then replace
      // theirs. What is left as null is exactly the keys that may be absent.
      const withNulls = {
        ...Object.fromEntries(row.keys.map((k) => [k.key, null])),
        ...requiredOnly,
      };
      for (const args of [requiredOnly, withNulls]) {
        const props = readGeneratedArgs(row.name, decl, args);
        for (const k of pageKeys) {
          // Null and absent must read alike. HxFHDetailPage given a null crowdId hands the page 0,
          // and OrderAuditInfoPage given a null status hands it undefined, not null.
          expect(props[k.key]).toEqual(k.required ? requiredOnly[k.key] : k.hasDefault ? k.def : undefined);
        }
      }
    });

    it('refuses a value of another type under each key, naming the key', () => {
      // Goes over ignored keys too: a wrong type there fails the route even though the page would
      // never see the value.
      for (const k of row.keys) {
        const { bad } = samples(k.type);
        // This concerns the four text keys of HxShopSearchPage, whose values are not checked, so
        // the number 12 must come out unchanged.
        if (bad === NO_BAD) {
          // passed on as it comes
          const props = readGeneratedArgs(row.name, decl, { ...full, [k.key]: 12 });
          expect(props[k.key]).toBe(12);
          continue;
        }
        // The key's name is given as the message, so a failure tells which key of the row let the
        // bad value through.
        expect(() => readGeneratedArgs(row.name, decl, { ...full, [k.key]: bad }), k.key).toThrow(
          expect.objectContaining({ name: 'RouteArgumentError', key: k.key }),
        );
      }
    });

    // Leaves the describe callback, not a test. The tests registered above stay, and rows without
    // a helper get none of those below.
    if (!row.helper) return;

    it('its helper opens the route with every page key, helper defaults and the display name', async () => {
      const { ctx, calls } = fakeContext();
      const maps = spyHelperMaps();
      const result = await helpers[row.helper!]!(ctx, requiredHelperOptions(row));
      expect(result).toBe('popped');
      expect(calls).toHaveLength(1);
      const { name, replaced } = calls[0]!;
      // Taken from the gotoNamed spy and not from calls[0].args, because the latter also holds the
      // source keys added on the way and would not match the exact key list below.
      const args = maps()[0]!;
      expect(name).toBe(row.name);
      // A row marked 'flag' must push here, as no replacement option is passed; its own test below
      // covers both settings.
      expect(replaced).toBe(row.replace === 'always');
      // The helper sends ignored keys as well, in table order, then the red-packet page's own
      // source keys, and the display name last.
      expect(Object.keys(args)).toEqual([
        ...row.keys.map((k) => k.key),
        ...(OWN_SOURCE_KEYS[row.name] ?? []),
        '_._rname_._',
      ]);
      for (const k of row.keys) {
        const h = k.helper;
        // An optional key that was not given is still present with null. Where the table sets a
        // rule for the helper, its value counts: HXCollectionPage sends initTabIndex 1, while the
        // route alone would use 0.
        const want = h.kind === 'required' ? samples(k.type).good : h.kind === 'default' ? h.value : null;
        expect(args[k.key], k.key).toEqual(want);
      }
      expect(args['_._rname_._']).toBe(row.title ?? '');
      // what the helper sends, the route accepts
      expect(() => readGeneratedArgs(row.name, decl, args)).not.toThrow();
    });

    // Holds for HXMyOrderPage, DHHHomePage and HXCFPayOKPage. Rows marked 'always' replace without
    // being asked, as checked above.
    if (row.replace === 'flag') {
      it('its helper replaces the current route only when asked', async () => {
        const { ctx, calls } = fakeContext();
        await helpers[row.helper!]!(ctx, { ...requiredHelperOptions(row), replacement: true });
        await helpers[row.helper!]!(ctx, { ...requiredHelperOptions(row), replacement: false });
        // Both calls went through one context, so the order shows which setting gave which result.
        expect(calls.map((c) => c.replaced)).toEqual([true, false]);
      });
    }
  });
});

describe('helpers: how the argument map is put together', () => {
  it('others replace page keys; given source keys replace others; the display name always wins', async () => {
    const { ctx } = fakeContext();
    const maps = spyHelperMaps();
    // Sets the same keys from several sides to show the order of merging: page keys first, then
    // others, then source parameters that were given, and the display name last.
    await GeneratedNamedRouteHelper.gotoHXSearchResultPage(ctx, {
      keyWords: '牛奶',
      enterSource: '',
      landingSourceID: 'L1',
      others: {
        keyWords: '酸奶',
        enterSource: '首页',
        enterSourceName: '首页名',
        '_._rname_._': 'x',
        extra: 1,
      },
    });
    const args = maps()[0]!;
    // others is merged after the page keys, so it replaces even a required parameter that was
    // passed by name.
    expect(args.keyWords).toBe('酸奶');
    expect(args.enterSource).toBe(''); // an empty source value still counts
    expect(args.enterSourceName).toBe('首页名'); // kept from others: no source param given
    expect(args.landingSourceID).toBe('L1');
    expect(args.extra).toBe(1);
    // The 'x' from others is overwritten because the display name goes in after it.
    expect(args['_._rname_._']).toBe('搜索结果页');
    // The helper's default, not the route's: a route opened without the helper would read 用户输入
    // here.
    expect(args.searchTextType).toBe('首页推荐词');
    // source keys without a value are left out
    expect('enterSourcePageId' in args).toBe(false);
    // The key must be absent, not present with null. This leaves room for the named navigation to
    // fill source keys from the current page, as tested below.
    expect('oldLandingSourceType' in args).toBe(false);
  });

  it('the red-packet page always carries an enter source, "外链" unless the caller gives one', async () => {
    const { ctx } = fakeContext();
    const maps = spyHelperMaps();
    await GeneratedNamedRouteHelper.gotoHXQuickGetRedPackPage(ctx);
    // One given value replaces its own key alone; the other three keep 外链.
    await GeneratedNamedRouteHelper.gotoHXQuickGetRedPackPage(ctx, { enterSourceName: '消息' });
    const calls = maps().map((args) => ({ args }));
    const pick = (a: Record<string, unknown>) => [
      a.enterSource,
      a.enterSourcePageId,
      a.enterSourceName,
      a.enterSourceType,
    ];
    expect(pick(calls[0]!.args)).toEqual(['外链', '外链', '外链', '外链']);
    expect(pick(calls[1]!.args)).toEqual(['外链', '外链', '消息', '外链']);
    // The fallback covers just the four enter-source keys. Other source keys stay out unless
    // given, as with the rest of the helpers.
    expect('landingSourceID' in calls[0]!.args).toBe(false);
  });

  it('through the named navigation the page gets the nineteen source keys, the chain and the tracker context', async () => {
    const { ctx, calls } = fakeContext();
    await GeneratedNamedRouteHelper.gotoHXSearchResultPage(ctx, { keyWords: '牛奶', enterSource: '榜单' });
    // What the navigator received, after gotoNamed joined the source record to the helper's map.
    // The spy used in the other tests would show the map before that step.
    const args = calls[0]!.args;
    expect(REF_INFO_KEYS).toHaveLength(19);
    // Each source key must be present as text, including those nobody gave a value for.
    for (const key of REF_INFO_KEYS) expect(typeof args[key], key).toBe('string');
    expect(args.enterSource).toBe('榜单'); // the helper's value wins
    expect(args.enterSourcePageId).toBe('未定义'); // the rest come from the current page
    // The chain is built from the current page as well, so without one it holds a single link with
    // the same 未定义 marker.
    expect(args._ref_chain_).toBe('>未定义');
    expect(args.__QOT__).toBeInstanceOf(QOTInfo);
    expect(args['_._rname_._']).toBe('搜索结果页');
    expect(args.keyWords).toBe('牛奶');
    // and the route still reads its own keys from that map
    expect(readGeneratedArgs('HXSearchResult', decls.HXSearchResult!, args).keyWords).toBe('牛奶');
  });

  it('a value given as null goes in without a value, and the route then uses its default', async () => {
    const { ctx, calls } = fakeContext();
    // Leaving downloadable out would send the helper's own default, false. An explicit null does
    // not trigger that default, as JavaScript applies parameter defaults to undefined only. Null
    // therefore reaches the route, which treats it as absent and uses its default, true.
    await GeneratedNamedRouteHelper.gotoHXPhotoViewPage(ctx, {
      initialIndex: 0,
      coverImageUrlList: [],
      downloadable: null,
    });
    const args = calls[0]!.args;
    expect(args.downloadable).toBeNull();
    expect(readGeneratedArgs('HXPhotoPreviewPage', decls.HXPhotoPreviewPage!, args).downloadable).toBe(true);
  });

  it('keeps each route its own id type (compile-time)', () => {
    const { ctx } = fakeContext();
    // This function is not called; its body exists for the type checker. Vitest strips types
    // without checking them, so these rules hold only when the type checker runs over this file.
    // Each expect-error mark then fails if the line below it compiles.
    const never = () => {
      // @ts-expect-error the live-room order pages take the id as text
      void GeneratedNamedRouteHelper.gotoLiveOrderInfoPage(ctx, { liveId: 1 });
      // @ts-expect-error the dragon-tiger board takes it as an int
      void GeneratedNamedRouteHelper.gotoHXLiveDragonTigerPage(ctx, { liveId: '1' });
      // Kept on its own line so that the expected error falls on the call, right below its mark.
      // The one wrong field is crowId, a number where text is needed.
      const order = { orderId: '1', orderType: '2', crowId: 1, logNo: '' };
      // @ts-expect-error the order detail's "crowId" is text
      void GeneratedNamedRouteHelper.gotoHxOrderDetailPage(ctx, order);
      // @ts-expect-error the delivery note's "crowdId" is an int
      void GeneratedNamedRouteHelper.gotoHxFHDetailPage(ctx, { orderId: '1', crowdId: '1' });
      // @ts-expect-error a required parameter cannot be left out
      void GeneratedNamedRouteHelper.gotoHXProductPackDetailPage(ctx, {});
      // @ts-expect-error only three helpers take a replacement flag
      void GeneratedNamedRouteHelper.gotoHXLivePage(ctx, { url: 'u', liveId: '1', replacement: true });
      // This call and the next carry no mark, so they must compile: one shows that the flag is
      // accepted here, the other that options may be left out entirely.
      void GeneratedNamedRouteHelper.gotoHXMyOrderPage(ctx, { replacement: true });
      void GeneratedNamedRouteHelper.gotoHXLoginPage(ctx);
    };
    // Refers to the function so that it counts as used, without running any of the navigations in
    // it.
    expect(typeof never).toBe('function');
  });
});

describe('hand-written routes', () => {
  const stub = staticPage('Stub', () => null);
  // Runs the real hand-written builders with a stub for each page, as done above for the generated
  // routes.
  const built = handWrittenBuilders(Object.fromEntries(handRows.map((r) => [r.name, stub])) as never);

  it.each(handRows)('$name: display name, transition, keys and defaults', (row) => {
    // No arguments are passed. No hand-written key is required, so every one of these routes must
    // build without any.
    const r = built[row.name]!({ name: row.name }, 'id');
    expect(r.pageName).toBe(row.title);
    expect(r.transition).toBe(row.transition === 'none' ? 'none' : 'slide');
    // Unlike the generated rows, the durations do not follow the transition: '/' has the
    // transition 'none' and still reports 300 both ways.
    expect([r.transitionDuration, r.reverseTransitionDuration]).toEqual([300, 300]);
    const decl = (handWrittenRouteDecls as unknown as Record<string, RouteDecl>)[row.name]!;
    expect(decl.page).toBe(row.page);
    const props = readHandWrittenArgs(row.name, decl, {});
    const pageKeys = row.keys.filter((k) => !k.ignored);
    // The category page always gets a tabIndex that its row does not list, since no caller can set
    // it. It is taken out here and has its own test below.
    expect(Object.keys(props).filter((k) => k !== 'tabIndex')).toEqual(pageKeys.map((k) => k.key));
    for (const k of pageKeys) expect(props[k.key], k.key).toEqual(k.def);
    // Ignored keys such as groupName are checked too. A map with just the bad key is enough,
    // because no other key is required.
    for (const k of row.keys) {
      expect(() => readHandWrittenArgs(row.name, decl, { [k.key]: samples(k.type).bad }), k.key).toThrow(
        RouteArgumentError,
      );
    }
  });

  it('without a map the publish page gets no id, picture, name, price or tag; with an empty map their defaults', () => {
    const decl = handWrittenRouteDecls.HXPublishTopicPage;
    const none = readHandWrittenArgs('HXPublishTopicPage', decl, undefined);
    expect([none.id, none.imageUrl, none.itemName, none.price, none.tag]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Just the five values above depend on whether there is a map at all. These three take their
    // defaults without one.
    expect([none.topicId, none.canShowNickTips, none.resourceList]).toEqual([-1, true, []]);
    const empty = readHandWrittenArgs('HXPublishTopicPage', decl, {});
    // The same five keys now have their defaults, so an empty map must not be treated as if it
    // were undefined.
    expect([empty.id, empty.imageUrl, empty.itemName, empty.price, empty.tag]).toEqual([0, '', '', '', 0]);
  });

  it('every page gets its own copy of a list default', () => {
    const decl = handWrittenRouteDecls.HXPublishTopicPage;
    const one = readHandWrittenArgs('HXPublishTopicPage', decl, {}).resourceList as unknown[];
    // Changes the list one page received. If the default array itself were handed out, the next
    // read would find this entry in it.
    one.push({ id: 1 });
    expect(readHandWrittenArgs('HXPublishTopicPage', decl, {}).resourceList).toEqual([]);
  });

  it('the category page always opens on tab 1; the album picker takes non-map arguments as defaults', () => {
    const classify = handWrittenRouteDecls.ClassifyPage;
    // The caller's 4 is dropped, while statusBarHeight from the same map is used.
    expect(readHandWrittenArgs('ClassifyPage', classify, { tabIndex: 4, statusBarHeight: 20 })).toEqual({
      statusBarHeight: 20,
      tabIndex: 1,
    });
    // Text in place of a map counts as no arguments here. A generated route throws a
    // RouteArgumentError for the same kind of value.
    expect(readHandWrittenArgs('ClassifyPage', classify, 'x')).toEqual({ statusBarHeight: 0, tabIndex: 1 });
    const picker = handWrittenRouteDecls.HXCustomAlbumPicker;
    expect(readHandWrittenArgs('HXCustomAlbumPicker', picker, 'not a map')).toEqual({ showTakeVideo: true });
    expect(readHandWrittenArgs('HXCustomAlbumPicker', picker, { showTakeVideo: null })).toEqual({
      showTakeVideo: true,
    });
  });
});

describe('generated routes: the shape of the arguments', () => {
  it('a generated route takes no arguments, a map or a Map, but not other values', () => {
    const decl = decls.RankDetailPage!;
    // Every key of this route has a default, so having no arguments at all is enough to open it.
    expect(readGeneratedArgs('RankDetailPage', decl, undefined)).toEqual({
      categoryCode: '',
      listName: '',
      from: '',
      bdType: 0,
      bdCategoryId: -1,
    });
    expect(readGeneratedArgs('RankDetailPage', decl, new Map([['bdType', 3]])).bdType).toBe(3);
    expect(() => readGeneratedArgs('RankDetailPage', decl, 'bdType=3')).toThrow(RouteArgumentError);
    // An array is an object too, so checking typeof alone would let it through as a map.
    expect(() => readGeneratedArgs('RankDetailPage', decl, [1])).toThrow(RouteArgumentError);
  });

  it('a page without keys is built whatever it is given', () => {
    // With no keys to read, even text is accepted, where a route that has keys would refuse it.
    expect(readGeneratedArgs('crowdCartPage', decls.crowdCartPage!, 'anything')).toEqual({});
  });

  it('the order detail reads only "crowId" and the delivery note only "crowdId"', () => {
    // Holds both spellings with different types, text under one and an int under the other, so
    // that reading the wrong one would show.
    const both = { orderId: '1', orderType: 'A', crowId: 'c9', crowdId: 9, logNo: '5' };
    expect(readGeneratedArgs('HxOrderDetailPage', decls.HxOrderDetailPage!, both)).toEqual({
      orderId: '1',
      orderType: 'A',
      crowId: 'c9',
      logNo: '5',
    });
    // crowdId 9 is a valid int and causes no error, and crowId is not a key of this route. The
    // first value to fail is logNo, the text '5'.
    expect(() => readGeneratedArgs('HxFHDetailPage', decls.HxFHDetailPage!, both)).toThrow(
      expect.objectContaining({ key: 'logNo' }), // an int there, text in the order detail
    );
  });
});

describe('routeFactory', () => {
  const lines: string[] = [];
  // The hook is shared by the whole module, so each test starts with an empty list, and the hook
  // is removed again afterwards.
  beforeEach(() => {
    lines.length = 0;
    setPrintHook((l) => lines.push(l));
  });
  afterEach(() => setPrintHook(null));

  it('prints each build and builds the splash routes', () => {
    const splash = routeFactory({ name: 'splash' }, 'splash-17');
    expect(splash).toBeInstanceOf(QOPageRouteBuilder);
    const s = splash as QOPageRouteBuilder;
    expect([s.uniqueId, s.pageName, s.transition, s.transitionDuration]).toEqual([
      'splash-17',
      '闪屏页',
      'slide',
      300,
    ]);
    // The same page class as 'splash', but declared by hand under its own display name and opened
    // without a transition.
    const root = routeFactory({ name: '/' }, '/-18') as QOPageRouteBuilder;
    expect([root.pageName, root.transition]).toEqual(['启动页', 'none']);
    // An unknown name gives null instead of throwing. Its line is still printed, so printing comes
    // before the lookup's result matters.
    expect(routeFactory({ name: 'nowhere' }, 'nowhere-19')).toBeNull();
    expect(lines).toEqual([
      'routeFactory:splash-17 -- splash',
      'routeFactory:/-18 -- /',
      'routeFactory:nowhere-19 -- nowhere',
    ]);
  });

  it('holds builders only for declared routes whose page is built', () => {
    // Generated and hand-written names together: routerMap holds builders from both sets, with
    // 'splash' from the first and '/' from the second.
    const declared = new Set([...Object.keys(generatedRouteDecls), ...Object.keys(handWrittenRouteDecls)]);
    const names = Object.keys(routerMap());
    expect(names).toEqual(expect.arrayContaining(['splash', '/']));
    expect(names.filter((n) => !declared.has(n))).toEqual([]);
    // The same object comes back on each call, so the map is built once and then reused.
    expect(routerMap()).toBe(routerMap());
  });

  it('a page not built yet opens nothing: the helper reports the failure and completes without a value', async () => {
    // Stops real reporting and resolves like an async function, while still recording what was
    // reported.
    const capture = vi.spyOn(QOApm, 'captureException').mockImplementation(async () => {});
    const nav = new NavigatorState({
      initialRoute: 'splash',
      // routeFactory gives null for a page that is not built, and the navigator turns this into a
      // RouteNotFoundError.
      onGenerateRoute: (s: RouteSettings) => routeFactory(s, `${s.name}-1`),
    });
    // Any route without arguments whose page is not built yet, so the case outlives each page's arrival.
    const helpers = GeneratedNamedRouteHelper as unknown as Record<string, unknown>;
    // Needs a helper that can be called without options, so the declaration must have no keys, and
    // a helper named after its page must exist.
    const unbuilt = Object.entries(generatedRouteDecls).find(
      ([name, d]) =>
        !(name in routePages) &&
        Object.keys(d.args).length === 0 &&
        typeof helpers[`goto${d.page}`] === 'function',
    );
    // Once every such route has a page there is no case left to try, and the test ends here.
    if (!unbuilt) return;
    const [name, decl] = unbuilt;
    const open = helpers[`goto${decl.page}`] as (context: BuildContext) => Promise<unknown>;
    // Pushing directly rejects, and the caller has to deal with it. The helper below takes the
    // same failure, reports it and resolves without a value.
    await expect(nav.pushNamed(name)).rejects.toBeInstanceOf(RouteNotFoundError);
    await expect(open(contextOf(nav))).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['splash']);
    // One report for two failed attempts: the direct push does not report, the helper does.
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0]![0]).toBeInstanceOf(RouteNotFoundError);
  });

  it('a route missing a required key opens nothing and reports, without an uncaught error', async () => {
    const capture = vi.spyOn(QOApm, 'captureException').mockImplementation(async () => {});
    const decl = decls.HXProductPackDetailPage!;
    // Built here with the real declaration and a stub page, so that the test does not depend on
    // the page being in routePages.
    const build = pageRouteBuilder(
      decl,
      staticPage('HXProductPackDetailPage', () => null),
      (s) => readGeneratedArgs('HXProductPackDetailPage', decl, s.arguments),
      'slide',
    );
    const nav = new NavigatorState({
      initialRoute: 'splash',
      // Sends this one name to the builder above and leaves all others, such as the initial
      // splash, to routeFactory.
      onGenerateRoute: (s: RouteSettings) =>
        s.name === 'HXProductPackDetailPage' ? build(s, 'p-1') : routeFactory(s, `${s.name}-1`),
    });
    // A null counts as missing for a required key. Arguments are read while the route is built, so
    // the push itself rejects and no page is shown.
    await expect(nav.pushNamed('HXProductPackDetailPage', { mdmCode: null })).rejects.toMatchObject({
      name: 'RouteArgumentError',
      key: 'mdmCode',
    });
    // The types demand mdmCode, so the cast is needed to call the helper without it. The null in
    // others then lands in the map under that key.
    const opened = (
      GeneratedNamedRouteHelper.gotoHXProductPackDetailPage as unknown as (
        c: BuildContext,
        o: object,
      ) => Promise<unknown>
    )(contextOf(nav), { others: { mdmCode: null } });
    await expect(opened).resolves.toBeUndefined();
    // Neither failed attempt left a route behind: just the splash remains.
    expect(nav.routes).toHaveLength(1);
    expect(capture).toHaveBeenCalledTimes(1);
    // with the key the same route opens
    void nav.pushNamed('HXProductPackDetailPage', { mdmCode: 'M1' });
    // The push is not awaited, since the route is already current when pushNamed returns and
    // nothing here pops it.
    expect(nav.current.settings.name).toBe('HXProductPackDetailPage');
  });
});
