// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { mountPage, settle } from '../../../widget/test_support';
import { HxNav } from '../../common/track/context_ext';
import { RefInfo, type RefInfoFields } from '../../common/track/ref';
import {
  gotoAppItemDetailPage,
  gotoFlashItemDetailPage,
  gotoNormalItemDetailPage,
  prefetchCommonInstantPanel,
  showAddCartPanel,
  showAddCartPanel2,
  showCommonInstantPanel,
  showCommonProductDetailInstantPanel,
  showFlashPurchasePanel,
} from './actions';
import { type FlashPurchaseArgs, type InstantPanelArgs, ProductPanelHooks } from './panel_hooks';

// Drops the panel hooks registered by setUp and puts the real HxNav methods back; a faked outRef
// left in place would feed 'out.…' texts into later tests that read the real one.
afterEach(() => {
  resetTestRoot();
  vi.restoreAllMocks();
});

/** A source record whose every field names the record and the field. */
function refNamed(tag: string): RefInfo {
  // The element type rejects a misspelled field but not a missing one, so a field added to
  // RefInfoFields has to be added here by hand.
  const keys: (keyof RefInfoFields)[] = [
    'enterSource',
    'enterSourcePageId',
    'enterSourceName',
    'enterSourceType',
    'enterSourcePosName',
    'enterSourceJumpType',
    'enterSourceJumpUrlOrId',
    'enterSourceModelName',
    'landingSourceID',
    'landingSourceName',
    'landingSourceType',
    'referrerpage',
    'referrerpagename',
    'referrerpagetype',
    'oldLandingSourceID',
    'oldLandingSourceName',
    'oldLandingSourceType',
    'chain',
    'lastES',
  ];
  // Gives values such as 'in.enterSource', from which an assertion can tell both the record and
  // the field a value was copied from. The cast is needed because Object.fromEntries loses the key
  // names, and it also hides a field left out of the list.
  return new RefInfo(Object.fromEntries(keys.map((k) => [k, `${tag}.${k}`])) as unknown as RefInfoFields);
}

const cell = () => <p>cell</p>;
const list = () => <p>list</p>;
const flash = () => <p>flash</p>;
const detail = () => <p>detail</p>;

/**
 * Mounts a start page with recording panels in place of real ones. The arrays keep the arguments
 * in call order, and each test unmounts the page itself.
 */
function setUp() {
  const opened: string[] = [];
  const instant: InstantPanelArgs[] = [];
  const flashes: FlashPurchaseArgs[] = [];
  const hooks = new ProductPanelHooks();
  // The void drops the number push returns, so the hook resolves to undefined.
  hooks.showCommonInstantPanel = async (_c, a) => void instant.push(a);
  hooks.showFlashPurchasePanel = async (_c, a) => {
    opened.push('flash');
    flashes.push(a);
  };
  // The factory hands out the same object that setUp returns, so a test can replace a hook after
  // mounting and the launcher will still reach it.
  testRoot().register(ProductPanelHooks, () => hooks);
  const page = mountPage(cell, {
    routes: { hxItemList: list, FlashSalesDetailPage: flash, CommonProductDetailPage: detail },
  });
  // Reads the top route at the moment of the call, so it has to be called after the navigation has
  // settled.
  const args = () => page.navigator.current.settings.arguments as Record<string, unknown>;
  return { page, opened, instant, flashes, args, hooks };
}

describe('the cart button of a goods cell', () => {
  it.each([
    ['similar goods first, even for a flash sale', { showSimilarityButton: true, skuFlg: 1 }, 'hxItemList'],
    ['a flash sale', { skuFlg: 1 }, 'flash'],
    ['any other goods', { skuFlg: 2 }, 'instant'],
  ])('%s', async (_name, json, where) => {
    const s = setUp();
    // The row's fields are spread last and override the shared ones. The null mdmCode is there to
    // show that the instant panel receives '' for it.
    const bean = HomeProductBean.fromJson({ id: 12, categoryCode: 'C9', mdmCode: null, ...json });
    await showAddCartPanel2(s.page.context(), bean);
    await settle();
    if (where === 'hxItemList') {
      expect(s.page.navigator.current.settings.name).toBe('hxItemList');
      expect(s.args()).toMatchObject({ queryType: '9', goodsTypeId: 'C9' });
      // No enterSource was passed to the launcher, so it must not supply the home feed's text by
      // itself.
      expect(s.args().enterSource).not.toBe('首页-猜你喜欢');
    } else if (where === 'flash') {
      expect(s.opened).toEqual(['flash']);
    } else {
      // Exact equality also proves that the panel was opened once, and that the numeric id 12
      // arrived as the text '12'.
      expect(s.instant).toEqual([{ itemId: '12', mdmCode: '', pageSource: '首页', perWhich: '加入购物车' }]);
    }
    s.page.unmount();
  });

  it.each([
    ["the lists' launcher", showAddCartPanel],
    ["the home feed's launcher", showAddCartPanel2],
  ])(
    '%s holds until the flash sheet closes, so a second tap meanwhile opens no second sheet',
    async (_n, open) => {
      const s = setUp();
      let close = () => {};
      // The promise stays pending until the test calls close. Its resolver is stored only when the
      // launcher calls this hook, so close does nothing before that.
      s.hooks.showFlashPurchasePanel = () => new Promise<void>((res) => (close = res));
      let ended = false;
      // A promise cannot be asked whether it has settled, so a flag set in then shows it.
      const opening = open(s.page.context(), HomeProductBean.fromJson({ id: 12, skuFlg: 1 })).then(
        () => (ended = true),
      );
      await settle();
      // A launcher that opened the sheet without awaiting it would have finished by now, and a
      // caller that refuses taps while the promise is pending would let the second one through.
      expect(ended).toBe(false);
      close();
      await opening;
      expect(ended).toBe(true);
      s.page.unmount();
    },
  );

  // The prefix of each expected value names its record: 'in' is what HxNav.refInfo returns, 'out'
  // what HxNav.outRef returns. In both rows landingSourceType is filled from the incoming
  // referrerpagetype, not from the field of the same name.
  it.each([
    // the lists' launcher: the place's outgoing record, positions and landing from the incoming one
    [
      "the lists' launcher",
      showAddCartPanel,
      {
        enterSource: 'out.enterSource',
        referrerpagename: 'out.referrerpagename',
        enterSourcePosName: 'in.enterSourcePosName',
        landingSourceID: 'in.landingSourceID',
        landingSourceType: 'in.referrerpagetype',
      },
    ],
    // the home feed's launcher: all from the incoming record
    [
      "the home feed's launcher",
      showAddCartPanel2,
      {
        enterSource: 'in.enterSource',
        enterSourcePageId: 'in.enterSourcePageId',
        enterSourceName: 'in.enterSourceName',
        enterSourceType: 'in.enterSourceType',
        referrerpage: 'in.referrerpage',
        referrerpagename: 'in.referrerpagename',
        referrerpagetype: 'in.referrerpagetype',
        enterSourcePosName: 'in.enterSourcePosName',
        enterSourceJumpType: 'in.enterSourceJumpType',
        enterSourceJumpUrlOrId: 'in.enterSourceJumpUrlOrId',
        enterSourceModelName: 'in.enterSourceModelName',
        landingSourceID: 'in.landingSourceID',
        landingSourceName: 'in.landingSourceName',
        landingSourceType: 'in.referrerpagetype',
        firstSourceType: '-',
        filterID: '-',
      },
    ],
  ])('%s hands the flash sheet its source fields', async (_n, open, expected) => {
    const s = setUp();
    const seen: Record<string, string>[] = [];
    // Stores a copy, so a later change to the tracking object could not alter what was seen.
    s.hooks.showFlashPurchasePanel = async (_c, a) => void seen.push({ ...a.tracking });
    // Both records are faked after setUp has mounted the page, so mounting itself still runs on
    // the real ones.
    vi.spyOn(HxNav, 'refInfo').mockReturnValue(refNamed('in'));
    vi.spyOn(HxNav, 'outRef').mockReturnValue(refNamed('out'));
    await open(s.page.context(), HomeProductBean.fromJson({ id: 12, skuFlg: 1 }));
    expect(seen).toHaveLength(1);
    // A partial match: tracking fields that the row does not list are left unchecked.
    expect(seen[0]).toMatchObject(expected);
    s.page.unmount();
  });

  it.each<[string, string | undefined]>([
    ['given one', '首页-猜你喜欢'],
    ['given none', undefined],
  ])('passes to similar goods the enter source %s, else the one of its place', async (_n, enterSource) => {
    const s = setUp();
    const bean = HomeProductBean.fromJson({ id: 12, categoryCode: 'C9', showSimilarityButton: true });
    // Read before the launcher navigates and from the real outRef, so it holds what the start page
    // itself would pass on.
    const inherited = HxNav.outRef(s.page.context()).enterSource;
    // With none given, the option is left out altogether rather than set to undefined, which
    // exercises the launcher's own default.
    await showAddCartPanel2(s.page.context(), bean, enterSource === undefined ? {} : { enterSource });
    await settle();
    expect(s.args().enterSource).toBe(enterSource ?? inherited);
    s.page.unmount();
  });

  // each row: the launcher, the card, where it leads and what that is handed
  it.each<[string, typeof showAddCartPanel, Record<string, unknown>, string, Record<string, unknown>]>([
    [
      "the lists' launcher: similar goods first",
      showAddCartPanel,
      { showSimilarityButton: true, skuFlg: 1 },
      'hxItemList',
      { queryType: '9', goodsTypeId: 'C9' },
    ],
    [
      "the lists' launcher: a flash sale",
      showAddCartPanel,
      { skuFlg: 1, activity_id: 701, mdmCode: 'M1' },
      'flash',
      { activityId: 701, mdmCode: 'M1' },
    ],
    [
      "the lists' launcher: a flash sale of no ids",
      showAddCartPanel,
      { skuFlg: 1 },
      'flash',
      { activityId: 0, mdmCode: '' },
    ],
    [
      "the lists' launcher: other goods, under the place's page type",
      showAddCartPanel,
      { skuFlg: 2, mdmCode: 'M1' },
      'instant',
      { itemId: '12', mdmCode: 'M1', pageSource: 'out.referrerpagetype', perWhich: '加入购物车' },
    ],
    [
      "the lists' launcher: other goods of no code",
      showAddCartPanel,
      { skuFlg: 2 },
      'instant',
      { itemId: '12', mdmCode: '' },
    ],
    [
      "the home feed's launcher: a flash sale",
      showAddCartPanel2,
      { skuFlg: 1, activity_id: 701, mdmCode: 'M1' },
      'flash',
      { activityId: 701, mdmCode: 'M1' },
    ],
    [
      "the home feed's launcher: a flash sale of no ids",
      showAddCartPanel2,
      { skuFlg: 1 },
      'flash',
      { activityId: 0, mdmCode: '' },
    ],
    [
      "the home feed's launcher: other goods, under the home page",
      showAddCartPanel2,
      { skuFlg: 2, mdmCode: 'M1' },
      'instant',
      { itemId: '12', mdmCode: 'M1', pageSource: '首页' },
    ],
  ])('%s', async (_n, open, json, where, handed) => {
    const s = setUp();
    // Fakes the outgoing record alone, which is enough to show that the lists' launcher takes
    // pageSource from its referrerpagetype while the home feed's uses '首页'.
    vi.spyOn(HxNav, 'outRef').mockReturnValue(refNamed('out'));
    await open(s.page.context(), HomeProductBean.fromJson({ id: 12, categoryCode: 'C9', ...json }));
    await settle();
    // Puts the three destinations in one shape, a list of what each received, so a row can check
    // the one it names and the two it does not. The route counts as opened only if it is on top.
    const opened = {
      hxItemList: s.page.navigator.current.settings.name === 'hxItemList' ? [s.args()] : [],
      flash: s.flashes,
      instant: s.instant,
    };
    // Pairing the count with its key makes a failure name the destination. For an 'instant' row
    // the pairs must be hxItemList 0, flash 0 and instant 1.
    for (const [k, got] of Object.entries(opened)) expect([k, got.length]).toEqual([k, k === where ? 1 : 0]);
    expect(opened[where as keyof typeof opened][0]).toMatchObject(handed);
    s.page.unmount();
  });

  it('opens the flash-sale detail with its ids and source texts', async () => {
    const s = setUp();
    // Not awaited, because an opener that waits for its page would stay pending here with nothing
    // to close it. The arguments are positional and the scene id 's1' comes before the trace info
    // 't1'; swapping them would still compile, and the check on both below would catch it.
    void gotoFlashItemDetailPage(
      s.page.context(),
      701,
      12,
      'M12',
      '-',
      '-',
      '-',
      '直播',
      '直播',
      's1',
      't1',
      {
        enterSource: '直播',
      },
    );
    await settle();
    expect(s.page.navigator.current.settings.name).toBe('FlashSalesDetailPage');
    expect(s.args()).toMatchObject({
      actId: 701,
      itemId: 12,
      mdmCode: 'M12',
      firstSourceName: '直播',
      traceInfo: 't1',
      sceneId: 's1',
      hintKey: '',
      enterSource: '直播',
    });
    s.page.unmount();
  });
});

// Flash cards hand over numeric ids and fall back to 0, while other cards hand over the item id as
// text and fall back to ''. So item_id 12 arrives as 12 on the flash page and as '12' on the
// common one.
describe('the detail a goods card opens', () => {
  // each row: the card, the page it opens, its arguments, and whether the opener waits for it
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>, boolean]>([
    [
      'a flash-sale card',
      { skuFlg: 1, activity_id: 701, item_id: 12, mdmCode: 'M12', traceInfo: 't1', sceneId: 's1' },
      'FlashSalesDetailPage',
      { actId: 701, itemId: 12, mdmCode: 'M12', hintKey: '', traceInfo: 't1', sceneId: 's1' },
      true,
    ],
    [
      'a flash-sale card of no ids',
      { skuFlg: 1 },
      'FlashSalesDetailPage',
      { actId: 0, itemId: 0, mdmCode: '', traceInfo: '', sceneId: '' },
      true,
    ],
    [
      'any other card',
      { skuFlg: 2, item_id: 12, mdmCode: 'M12' },
      'CommonProductDetailPage',
      { itemId: '12', mdmCode: 'M12' },
      false,
    ],
    ['a card of no ids', {}, 'CommonProductDetailPage', { itemId: '', mdmCode: '' }, false],
  ])('%s', async (_n, json, name, args, waits) => {
    const s = setUp();
    let ended = false;
    const opening = gotoAppItemDetailPage(s.page.context(), HomeProductBean.fromJson(json)).then(
      () => (ended = true),
    );
    await settle();
    expect(s.page.navigator.current.settings.name).toBe(name);
    expect(s.args()).toMatchObject(args);
    // After settling, a flash opener must still be pending and the other kind must have finished
    // while its page is still open.
    expect(ended).toBe(!waits);
    // Has to come before the await: the flash opener resolves only once its page is closed, and
    // the test would hang otherwise.
    s.page.navigator.pop();
    await opening;
    s.page.unmount();
  });

  // The ids sit on both sides of the limit: 0 opens nothing and resolves at once, 1 already opens
  // the page. Unlike gotoAppItemDetailPage with a common card, this opener waits for the same
  // detail page to close.
  it.each<[number, boolean]>([
    [0, false],
    [1, true],
    [12, true],
  ])('an item id %s opens the product detail: %s, and waits for it', async (itemId, opens) => {
    const s = setUp();
    let ended = false;
    const opening = gotoNormalItemDetailPage(s.page.context(), itemId, '洗衣液', 'M1').then(
      () => (ended = true),
    );
    await settle();
    // 'home' is the name of the start page, so seeing it means that nothing was pushed.
    expect(s.page.navigator.current.settings.name).toBe(opens ? 'CommonProductDetailPage' : 'home');
    if (opens) expect(s.args()).toMatchObject({ itemId: String(itemId), itemName: '洗衣液', mdmCode: 'M1' });
    expect(ended).toBe(!opens);
    // Popped only when a page was pushed; for id 0 the start page is the one on top.
    if (opens) s.page.navigator.pop();
    await opening;
    s.page.unmount();
  });

  it('the panels of the goods list page go to the registered panels as they are asked', async () => {
    const s = setUp();
    const seen: string[] = [];
    // setUp leaves this hook and the prefetch one alone, so both are replaced here and write to
    // one list, which also records their order.
    s.hooks.showCommonProductDetailInstantPanel = async (_c, a) => void seen.push(`detail:${a.itemId}`);
    s.hooks.prefetchCommonInstantPanel = () => void seen.push('prefetch');
    const context = s.page.context();
    // Takes no context and is not awaited; its hook runs synchronously, so 'prefetch' is in the
    // list before the panels are asked for.
    prefetchCommonInstantPanel();
    await showCommonInstantPanel(context, {
      itemId: '5',
      mdmCode: '',
      pageSource: '商品列表页',
      perWhich: '加入购物车',
    });
    await showFlashPurchasePanel(context, { activityId: 7, mdmCode: 'M', tracking: {} });
    await showCommonProductDetailInstantPanel(context, { title: 't', itemId: '9', mdmCode: '' });
    // Compares the three records together, so a call that reached the wrong panel shows up both
    // where it is missing and where it landed.
    expect([seen, s.instant.map((a) => a.itemId), s.flashes.map((a) => a.activityId)]).toEqual([
      ['prefetch', 'detail:9'],
      ['5'],
      [7],
    ]);
    s.page.unmount();
  });
});
