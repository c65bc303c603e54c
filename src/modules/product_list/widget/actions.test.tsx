// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { mountPage, settle } from '../../../widget/test_support';
import { HxNav } from '../../common/track/context_ext';
import { RefInfo, type RefInfoFields } from '../../common/track/ref';
import { gotoFlashItemDetailPage, showAddCartPanel, showAddCartPanel2 } from './actions';
import { type InstantPanelArgs, ProductPanelHooks } from './panel_hooks';

afterEach(() => {
  resetTestRoot();
  vi.restoreAllMocks();
});

/** A source record whose every field names the record and the field. */
function refNamed(tag: string): RefInfo {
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
  return new RefInfo(Object.fromEntries(keys.map((k) => [k, `${tag}.${k}`])) as unknown as RefInfoFields);
}

const cell = () => <p>cell</p>;
const list = () => <p>list</p>;
const flash = () => <p>flash</p>;

function setUp() {
  const opened: string[] = [];
  const instant: InstantPanelArgs[] = [];
  const hooks = new ProductPanelHooks();
  hooks.showCommonInstantPanel = async (_c, a) => void instant.push(a);
  hooks.showFlashPurchasePanel = async () => void opened.push('flash');
  testRoot().register(ProductPanelHooks, () => hooks);
  const page = mountPage(cell, { routes: { hxItemList: list, FlashSalesDetailPage: flash } });
  const args = () => page.navigator.current.settings.arguments as Record<string, unknown>;
  return { page, opened, instant, args, hooks };
}

describe('the cart button of a goods cell', () => {
  it.each([
    ['similar goods first, even for a flash sale', { showSimilarityButton: true, skuFlg: 1 }, 'hxItemList'],
    ['a flash sale', { skuFlg: 1 }, 'flash'],
    ['any other goods', { skuFlg: 2 }, 'instant'],
  ])('%s', async (_name, json, where) => {
    const s = setUp();
    const bean = HomeProductBean.fromJson({ id: 12, categoryCode: 'C9', mdmCode: null, ...json });
    await showAddCartPanel2(s.page.context(), bean);
    await settle();
    if (where === 'hxItemList') {
      expect(s.page.navigator.current.settings.name).toBe('hxItemList');
      expect(s.args()).toMatchObject({ queryType: '9', goodsTypeId: 'C9' });
      expect(s.args().enterSource).not.toBe('首页-猜你喜欢');
    } else if (where === 'flash') {
      expect(s.opened).toEqual(['flash']);
    } else {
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
      s.hooks.showFlashPurchasePanel = () => new Promise<void>((res) => (close = res));
      let ended = false;
      const opening = open(s.page.context(), HomeProductBean.fromJson({ id: 12, skuFlg: 1 })).then(
        () => (ended = true),
      );
      await settle();
      expect(ended).toBe(false);
      close();
      await opening;
      expect(ended).toBe(true);
      s.page.unmount();
    },
  );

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
    s.hooks.showFlashPurchasePanel = async (_c, a) => void seen.push({ ...a.tracking });
    vi.spyOn(HxNav, 'refInfo').mockReturnValue(refNamed('in'));
    vi.spyOn(HxNav, 'outRef').mockReturnValue(refNamed('out'));
    await open(s.page.context(), HomeProductBean.fromJson({ id: 12, skuFlg: 1 }));
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject(expected);
    s.page.unmount();
  });

  it('passes its enter source to similar goods only when given one', async () => {
    const s = setUp();
    const bean = HomeProductBean.fromJson({ id: 12, categoryCode: 'C9', showSimilarityButton: true });
    await showAddCartPanel2(s.page.context(), bean, { enterSource: '首页-猜你喜欢' });
    await settle();
    expect(s.args().enterSource).toBe('首页-猜你喜欢');
    s.page.unmount();
  });

  it('opens the flash-sale detail with its ids and source texts', async () => {
    const s = setUp();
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
