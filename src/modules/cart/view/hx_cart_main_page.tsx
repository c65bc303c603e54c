/**
 * The cart screen: tab 3 of the shell and the pushed page "hxCart". An app bar with the shop,
 * "管理"/"完成" and "客服", the tabs "购物车"/"常购", the list below, and the visitor banner.
 */
import { type ComponentType, useRef, useState } from 'react';
import { CartCountInfo } from '../../../apis/service/cart/cart_api';
import { HxAssetImage } from '../../../assets/assets';
import { lazyPage } from '../../../generated/page_loader';
import { afterNextPaint } from '../../../platform/foundation/after_paint';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { useProvided } from '../../../platform/foundation/provided';
import { GioUtil } from '../../../tools/gio_util';
import { QONativeBridge } from '../../../tools/native_bridge';
import { HXUnity } from '../../../tools/unity';
import { askToOpen } from '../../../widget/ask_to_open';
import { statusBarHeightInDp } from '../../../widget/gwidgets/measure';
import { hxBackButton } from '../../../widget/hx_appbar';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { useWidgetContext } from '../../../widget/widget_context';
import { CartItemAddedEvent, ShopChangedEvent } from '../../common/event';
import { GlobalStatus } from '../../common/global_status_provider';
import { useHxTabState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { RefOverride } from '../../common/track/overrides';
import { HXVisiterTips } from '../../me/widget/hx_visiter_tips';
import { ChangeTabEvent, ChangeTabItems, TabSelected, TabUnSelected } from '../../tabs/widgets/event';
import { CartLogic } from '../logic/cart_logic';
import styles from './cart.module.css';
import { HXCartsListPage, type HXCartsListPageState } from './carts_list_page';

export interface HXCartMainPageProps {
  tabIndex?: number;
  isTab?: boolean;
  tips?: string | null;
}

/** How long the reload waits for a frame that a page shown under a slow start may take to draw. */
const RELOAD_FALLBACK_MS = 300;

// The goods-list module's list loads when the tab is first chosen.
const FrequentlyPurchased = lazyPage('FrequentlyPurchasedListPage', () =>
  import('../../product_list/view/frequently_purchased_list_page').then((m) => m.FrequentlyPurchasedListPage),
).component as ComponentType<{ widgetMode: boolean; popOffset: number }>;

// Its category sheet opens below the status bar, the app bar and the tabs (44 each), in design
// pixels as the sheet takes them.
function Often() {
  return <FrequentlyPurchased widgetMode popOffset={statusBarHeightInDp() + 88} />;
}

// What the pages opened from each tab name as where they came from.
const LIST_SOURCE = {
  enterSource: '购物车-搭配商品',
  enterSourceName: '购物车列表',
  enterSourcePageId: '购物车列表',
  enterSourceType: '购物车列表',
};
const OFTEN_SOURCE = {
  enterSource: '购物车-常购清单',
  enterSourceName: '购物车',
  enterSourcePageId: '购物车',
  enterSourceType: '购物车',
};

function hostEvent(eventID: string): void {
  void QONativeBridge.instance.sendEventToNative({ event: 'GIO', eventID, gioType: 'EVENT', params: {} });
}

export function HXCartMainPage({ tabIndex = -1, isTab = true, tips = null }: HXCartMainPageProps) {
  const context = useWidgetContext();
  const status = useProvided(GlobalStatus);
  const logic = useLogic(() => new CartLogic({ userInfo: status.userMe }));
  useListenable(logic);
  const list = useRef<HXCartsListPageState>(null);
  const remembered = useRef(0);
  const [tab, setTab] = useState(0);
  const shownTab = useRef(0);
  shownTab.current = tab;
  // Once shown, the frequently bought list stays (with its scroll) across tab changes.
  const often = useRef(false);
  if (tab === 1) often.current = true;
  const [tipsText, setTipsText] = useState<string | null>(tips);
  const [tipsVisible, setTipsVisible] = useState(!!tips);

  const reset = () => {
    logic.setEditStatus(false, { needRefresh: false });
    // the tab stays the one the member was on (back from a goods of 常购, 常购 again); the app
    // bar's 管理 follows it
    remembered.current = shownTab.current;
    logic.setCurrentType(shownTab.current);
    list.current?.resetSelectAll();
    // the list leaves manage mode with the app bar, which shows 管理 again; its reload follows
    list.current?.changeBottomToolsState(false, { needRefresh: false });
    const reload = () => {
      if (logic.disposed) return;
      void logic.getUserInfo();
      void logic.getCartsCount();
      list.current?.resetData();
    };
    // A cart already loaded shows at once; the requests, whose sending holds the main thread for
    // a while on a slow phone, leave once it is on screen.
    if (list.current?.isLoaded()) afterNextPaint(reload, RELOAD_FALLBACK_MS);
    else reload();
  };
  const firstEnter = () => ({ firstEnter_var_n: status.firstEnterHome });

  const tabState = useHxTabState({
    name: 'HXCartMainPage',
    tabIndex,
    pageName: '购物车TAB',
    tabEvents: { selected: TabSelected, unSelected: TabUnSelected },
    initState: (state) => {
      state.subcribe(CartCountInfo, () => void logic.getCartsCount());
      // goods put into the cart from 常购 leave the page as it is: no show, no tab change recounts
      state.subcribe(CartItemAddedEvent, () => void logic.getCartsCount());
      state.subcribe(ShopChangedEvent, () => {
        void logic.getUserInfo();
        // back on the tab from the shop list no tab selection reloads it (a pushed page reloads
        // as it shows again): the shop before's goods and count would stay under the new name.
        // A tab not shown waits for its selection: its cart's notices would toast over another tab.
        if (!isTab || !tabState.shown) return;
        void logic.getCartsCount();
        list.current?.resetData();
      });
      const showTipsOf = (item: unknown) => {
        const sub = (item as { subtitle?: string | null } | null)?.subtitle ?? null;
        setTipsText(sub);
        setTipsVisible(!!sub);
      };
      state.subcribe(ChangeTabEvent, (e) => {
        if (!isTab || e.index !== tabIndex) return;
        ChangeTabItems.take(tabIndex);
        showTipsOf(e.item);
      });
      // the link that opened the tab the first time came before the tab was built
      const kept = isTab ? ChangeTabItems.take(tabIndex) : undefined;
      if (kept) showTipsOf(kept.item);
      void logic.getCartsCount();
    },
    onTabSelected: () => {
      if (isTab) reset();
      GioUtil.commonEvent(context, 'cartpage_u', { args: firstEnter() });
    },
    onPageShow: () => {
      if (!isTab) reset();
    },
  });

  const chooseTab = (i: number) => {
    if (i !== 0) list.current?.changeBottomToolsState(false);
    // a tap on the tab already shown changes nothing, and reports nothing
    if (i === 1 && shownTab.current !== 1)
      GioUtil.commonEvent(context, 'cartsellerpage_u', { args: firstEnter() });
    setTab(i);
    if (i === remembered.current) return;
    remembered.current = i;
    logic.setCurrentType(i);
    if (i === 0) {
      void logic.getCartsCount();
      list.current?.resetData();
    }
  };

  const user = logic.userInfo;
  const visitor = user?.type === 10;
  const shopName = user?.shop_selected?.store || '请选择店铺';
  const onShop = () => {
    hostEvent('myHX_SelectStoreClick_u');
    if (!user || visitor) return;
    HxNav.gotoNamed(context, 'HxShopListPage', {
      args: { isFromLogin: false, selected: String(user.shop_selected?.storeId ?? 0) },
    }).catch(() => {});
  };
  // the question's dialog code may still be loading: a tap meanwhile asks nothing and reports nothing
  const oneAsk = useOneSheet();
  const onService = () =>
    oneAsk(
      () => {
        hostEvent('myHX_KFClick_u');
        return HXUnity.launchWeChatMiniProgram({
          path: 'pages/alliance-service-officer/index',
          ask: askToOpen(context),
        });
      },
      () => {},
    );
  const count = logic.cartsCount;

  return (
    <div className={styles.main_page} data-testid="cart-main-page">
      <header className={styles.appbar}>
        {isTab ? <span className={styles.gap} /> : hxBackButton()}
        <button type="button" className={styles.shop} onClick={onShop}>
          <HxAssetImage path="images/img_location.png" width={16} height={16} />
          <b className={styles.shop_name}>{shopName}</b>
          <span aria-hidden>▾</span>
        </button>
        {logic.isEdit ? (
          <button
            type="button"
            className={styles.action}
            onClick={() => {
              logic.setEditStatus(false, { needRefresh: false });
              list.current?.changeBottomToolsState(false);
            }}
          >
            完成
          </button>
        ) : (
          <>
            {logic.currentType === 0 ? (
              <button
                type="button"
                className={styles.action}
                onClick={() => {
                  logic.setEditStatus(true, { needRefresh: false });
                  list.current?.changeBottomToolsState(true);
                }}
              >
                <HxAssetImage path="images/ic_dhd_manage.webp" width={20} height={20} />
                管理
              </button>
            ) : null}
            <button type="button" className={styles.action} onClick={onService}>
              <HxAssetImage path="images/img_common_customer_service.png" width={20} height={20} />
              客服
            </button>
          </>
        )}
      </header>
      <div className={styles.tabs} role="tablist">
        {[count < 1 ? '购物车' : `购物车(${count})`, '常购'].map((label, i) => (
          <button
            key={i === 0 ? 'cart' : 'often'}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={tab === i ? styles.tab_on : styles.tab}
            onClick={() => chooseTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      {tipsVisible ? (
        <div className={styles.tips} role="note">
          <HxAssetImage path="images/cart_warning_icon.png" width={12} height={12} />
          <span className={styles.tips_text}>{tipsText ?? ''}</span>
          <button type="button" aria-label="关闭提示" onClick={() => setTipsVisible(false)}>
            <HXIcon icon={HxIcons.close} size={12} color="#FF5722" />
          </button>
        </div>
      ) : null}
      <div className={styles.views}>
        <div className={styles.view} hidden={tab !== 0}>
          <RefOverride enterSource={LIST_SOURCE}>
            <HXCartsListPage ref={list} isTab={isTab} />
          </RefOverride>
        </div>
        <div className={styles.view} hidden={tab !== 1}>
          {tab === 1 || often.current ? (
            <RefOverride enterSource={OFTEN_SOURCE}>
              <Often />
            </RefOverride>
          ) : null}
        </div>
      </div>
      {visitor ? (
        <div className={styles.visitor}>
          <HXVisiterTips pageIndex={3} />
        </div>
      ) : null}
    </div>
  );
}
