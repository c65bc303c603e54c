// The goods list of one fair: tabs, goods type and sort, filters, search and scan, and the order summary.
import Popup from 'antd-mobile/es/components/popup';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { dhhApi } from '../../apis/service/dhh/api';
import { HxAssetImage } from '../../assets/assets';
import { env } from '../../env';
import { GeneratedNamedRouteHelper as G } from '../../generated/named_route_helper';
import { preloadPageWhenIdle } from '../../generated/page_loader';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { useBackCloses, useTapsEndHere } from '../../platform/navigator';
import { QONativeBridge } from '../../tools/native_bridge';
import { HXUnity } from '../../tools/unity';
import '../../widget/antd_setup';
import { appbar } from '../../widget/hx_appbar';
import { HXDraggableWidget } from '../../widget/hx_draggable_widget';
import { pageClosed } from '../../widget/page_closed';
import { UsageTips } from '../../widget/permission/usage_tips';
import { PriceText } from '../../widget/price/price_text';
import { pageLeft, useWidgetContext } from '../../widget/widget_context';
import { useHxPageState } from '../common/hx_state';
import styles from './dhh_spu_list.module.css';
import { DHHSPUActivityListPage, DHHSPUCategoryListPage } from './dhh_spu_tag_list';
import { DHHSPUTotalListPage, type DHHSPUTotalListPageState } from './dhh_spu_total_list';
import { dhEvent, dhTracking } from './dhh_tracking';
import { OrderChanaged } from './event/dhh_events';
import { DHSPUListLogic, GOODS_TYPES, SORT_TYPES } from './logics/spu_list_logic';
import {
  doSearchByScanResult,
  onProductListHostEvent,
  type SearchPage,
  startJumpRetry,
  submitKeyword,
} from './logics/spu_search_actions';
import { DHHSPUListFilter } from './slivers/spu_list_filter';
import { SpuSearchState, showSpuSearchDialog } from './slivers/spu_search_dialog';

export interface DHHSPUListPageProps {
  dhFormId: number;
  goToSPUList?: boolean;
  index?: number;
}

type TabKind = 'all' | 'activity' | 'category';

// Drawn again only when it opens or closes: the list page redraws on every change of the goods,
// and the drawer's panel follows the logic on its own.
const FilterDrawer = memo(function FilterDrawer({
  visible,
  logic,
  onClose,
}: {
  visible: boolean;
  logic: DHSPUListLogic;
  onClose: () => void;
}) {
  // not built before its first opening: the page's first frame does not wait for it
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  useBackCloses(visible, onClose);
  // The kit's body takes no taps while its spring moves, some 600 ms after each opening and
  // closing: a tap on a value as the drawer came closed it (the mask took it), and a second tap
  // on "确定" as it went opened what lay under it (the order form's button). The drawer takes
  // them; as it goes they end there.
  const pane = useRef<HTMLDivElement>(null);
  useTapsEndHere(pane, opened && !visible);
  if (!opened) return null;
  return (
    <Popup
      visible={visible}
      position="right"
      getContainer={null}
      destroyOnClose
      onMaskClick={onClose}
      bodyStyle={{ position: 'absolute' }}
      maskStyle={{ position: 'absolute' }}
      // The layer over the page stays until the spring has come to rest, some 600 ms after a
      // close, long after the drawer has left the screen: a closing drawer lets taps through
      // beside it.
      style={{ position: 'absolute', inset: 0, pointerEvents: visible ? undefined : 'none' }}
    >
      <div ref={pane} style={{ display: 'contents', pointerEvents: 'auto' }}>
        <DHHSPUListFilter logic={logic} onDone={onClose} />
      </div>
    </Popup>
  );
});

/** The tabs there are, in order. */
export function tabKinds(enabled: readonly [boolean, boolean, boolean]): TabKind[] {
  const out: TabKind[] = ['all'];
  if (enabled[1]) out.push('activity');
  if (enabled[2]) out.push('category');
  return out;
}

const TAB_LABEL: Record<Exclude<TabKind, 'all'>, string> = { activity: '按活动找货', category: '按分类找货' };

interface DropDown {
  kind: 1 | 2;
  top: number;
}

export function DHHSPUListPage({ dhFormId, goToSPUList = false, index = 0 }: DHHSPUListPageProps) {
  const total = useRef<DHHSPUTotalListPageState | null>(null);
  const stopJump = useRef<(() => void) | null>(null);
  const remover = useRef<(() => void) | null>(null);
  const logic = useListenable(
    useLogic(
      () =>
        new DHSPUListLogic(
          dhFormId,
          () => {
            if (!goToSPUList) return;
            stopJump.current = startJumpRetry(
              logic,
              index,
              (p) => total.current?.scrollToMyPosition(p) ?? false,
            );
          },
          dhhApi,
        ),
    ),
  );
  // The page shows the search's text only; whether a search ran and the open dialog are the
  // dialog's: a submit redraws the dialog, not the page and its tabs.
  const search = useLogic(() => new SpuSearchState());
  useListenable(search.controller);
  const widgetContext = useWidgetContext();
  const [tabIndex, setTabIndex] = useState(0);
  const tabRef = useRef(0);
  tabRef.current = tabIndex;
  const [drawer, setDrawer] = useState(false);
  const closeDrawer = useCallback(() => setDrawer(false), []);
  const [dropDown, setDropDown] = useState<DropDown | null>(null);
  const labels = useRef({ goodsType: '全部商品', sortType: '序号升序' });
  // the order form is being opened, or is open
  const formOpen = useRef(false);
  const scanning = useRef(false);

  const page: SearchPage = {
    logic,
    get tabIndex() {
      return tabRef.current;
    },
    get dialogShowing() {
      return search.showing;
    },
    setSearchDone: (d) => search.setDone(d),
    setSearchText: (t) => {
      search.controller.text = t;
    },
    // a code answered once the list was left (also while it slides out) opens no search over the page below
    openDialog: () => {
      if (!pageClosed(widgetContext)) void openSearch();
    },
    closeDialog: () => search.close?.(),
    scrollToMyPosition: (p) => total.current?.scrollToMyPosition(p) ?? false,
    toast: (t) => HXUnity.showNativeToast(t),
  };

  const scanWithCamera = async (needShowDialog: boolean) => {
    // a second tap while the camera is asked for or the scanner is open would stack a second scanner
    if (scanning.current) return;
    scanning.current = true;
    let r: unknown;
    try {
      if (!(await UsageTips.req('camera', widgetContext))) return;
      r = await G.gotoMyScanPage(state.context, { jumpType: 4 });
    } finally {
      scanning.current = false;
    }
    if (typeof r !== 'string') return;
    await doSearchByScanResult(page, r, { needShowDialog });
  };

  const openSearch = () =>
    showSpuSearchDialog(widgetContext, {
      logic,
      context: state.context,
      search,
      onSubmit: (t) => submitKeyword(page, t),
      onScan: () => void scanWithCamera(false),
    });

  const state = useHxPageState({
    name: '_DHHSPUListPageState',
    initState: (s) => {
      void QONativeBridge.instance.sendEventToNative({ event: 'NEW_INDENT_NEED_CLOSE_SCAN' });
      logic
        .loadGoodsList()
        .then(() => {
          // a row tap opens the item detail next: its code loads once the rows are up, in an
          // idle moment after their frame rather than in the task ahead of it
          if (!logic.disposed) preloadPageWhenIdle('DHHItemDetailPage');
        })
        .catch(() => {});
      s.subcribe(OrderChanaged, (e) => {
        // a list of another fair open over or under this one: its item numbers are not these goods
        if (!e.isOf(dhFormId)) return;
        logic.loadDHOrderSummary().catch(() => {});
        if (tabRef.current === 1 && logic.tabEnabled[1])
          logic.getActivityOrderSummary({ needRefresh: true }).catch(() => {});
        logic.refreshAfterAddCart(e.currentSummary ?? 0, e.dhIndex ?? 0);
      });
      remover.current = QONativeBridge.instance.addEventListener((_tag, e) => {
        void onProductListHostEvent(page, e);
      });
    },
    dispose: () => {
      remover.current?.();
      remover.current = null;
      stopJump.current?.();
    },
  });
  useEffect(() => () => stopJump.current?.(), []);
  const ctx = state.context;

  const kinds = tabKinds(logic.tabEnabled);
  // A tab is first built when it is first chosen, then kept: the first rows of the all-goods tab
  // do not wait for the others.
  const built = useRef(new Set<TabKind>());
  const shownKind = kinds[tabIndex];
  if (shownKind) built.current.add(shownKind);
  const selectTab = (i: number) => {
    if (i === tabIndex) return;
    setTabIndex(i);
    tabRef.current = i;
    const kind = kinds[i];
    let name = '全部';
    if (kind === 'activity') {
      logic.setSelectedActivityTag(logic.selectedActivityIndex);
      name = TAB_LABEL.activity;
    } else if (kind === 'category') {
      logic.setSelectedCategoryTag(logic.selectedCategoryIndex);
      name = TAB_LABEL.category;
    }
    dhTracking.currentDhTab = name;
    dhEvent(ctx, 'DH_TopTab_Click_n', { tab_var_n: name });
  };

  const closeDropDown = (choice: string | null) => {
    const d = dropDown;
    if (!d) return;
    setDropDown(null);
    if (d.kind === 1) labels.current.goodsType = choice ?? '';
    else labels.current.sortType = choice ?? '';
    logic.openFilter = 0;
    if (choice !== null) {
      if (d.kind === 1) logic.changeGoodsType(choice, tabIndex);
      else logic.changeSortType(choice, tabIndex);
    }
    dhEvent(ctx, 'DH_ItemFilter_Click_n', {
      tab_var_n: dhTracking.currentDhTab,
      item_filter_var_n: labels.current.goodsType,
      sort_var_n: labels.current.sortType,
    });
  };

  // the drop-down is the page's dialog: the back key closes it without a choice
  useBackCloses(dropDown !== null, () => closeDropDown(null));

  const openDropDown = (kind: 1 | 2, el: HTMLElement) => {
    logic.openFilter = kind;
    setDropDown({ kind, top: el.getBoundingClientRect().bottom });
  };

  const tabBar = (
    <div className={styles.tabs} role="tablist">
      {kinds.map((k, i) => (
        <button
          key={k}
          type="button"
          role="tab"
          aria-selected={i === tabIndex}
          className={`${styles.tab} ${i === tabIndex ? styles.tab_on : ''}`}
          onClick={() => selectTab(i)}
        >
          {k === 'all' ? (kinds.length === 1 ? '订货会' : '全部') : TAB_LABEL[k]}
        </button>
      ))}
    </div>
  );
  const bar = appbar({ titleWidget: tabBar, backgroundColor: '#FFFFFF', overlayStyle: 'dark' });
  const summary = logic.orderSummary;
  const text = search.controller.text;

  return (
    <div className={styles.page} data-testid="dhh-spu-list-page">
      {bar.element}
      <div className={styles.header}>
        <div className={styles.search_row}>
          <button
            type="button"
            className={styles.search_box}
            onClick={() => {
              dhEvent(ctx, 'DH_ItemList_Click_n', { buttonName_var_n: '搜索' });
              void openSearch();
            }}
          >
            {text ? <span className={styles.search_text}>{text}</span> : '输入商品序号/名称/型号/货号'}
          </button>
          <button
            type="button"
            className={styles.icon_btn}
            aria-label="扫一扫"
            onClick={() => {
              dhEvent(ctx, 'DH_ItemList_Click_n', { buttonName_var_n: '扫一扫' });
              void scanWithCamera(true);
            }}
          >
            <HxAssetImage path="images/ic_dhh_scan.png" width={22} height={22} />
          </button>
        </div>
        <div className={styles.choices}>
          <button type="button" className={styles.choice} onClick={(e) => openDropDown(1, e.currentTarget)}>
            {logic.checkedGoodsType}
            <HxAssetImage
              path="images/icon_home_arrow_down.webp"
              width={10}
              height={10}
              className={logic.openFilter === 1 ? styles.arrow_up : undefined}
            />
          </button>
          <span className={styles.vdiv} />
          <button type="button" className={styles.choice} onClick={(e) => openDropDown(2, e.currentTarget)}>
            {logic.checkedSortType}
            <HxAssetImage
              path="images/icon_home_arrow_down.webp"
              width={10}
              height={10}
              className={logic.openFilter === 2 ? styles.arrow_up : undefined}
            />
          </button>
          {tabIndex === 0 && (
            <>
              <span className={styles.vdiv} />
              <button type="button" className={styles.choice} onClick={() => setDrawer(true)}>
                筛选
                <HxAssetImage path="images/ic_dhh_filter.webp" width={14} height={14} />
              </button>
            </>
          )}
        </div>
      </div>
      <div className={styles.bodies}>
        {kinds.map((k, i) => (
          <div key={k} className={`${styles.tab_body} ${i === tabIndex ? '' : styles.hidden}`}>
            {k === 'all' && <DHHSPUTotalListPage logic={logic} context={ctx} ref={total} />}
            {k === 'activity' && built.current.has(k) && (
              <DHHSPUActivityListPage logic={logic} context={ctx} active={i === tabIndex} />
            )}
            {k === 'category' && built.current.has(k) && (
              <DHHSPUCategoryListPage logic={logic} context={ctx} active={i === tabIndex} />
            )}
          </div>
        ))}
      </div>
      <div className={styles.bottom}>
        <div className={styles.sums} data-testid="dh-summary">
          <div className={styles.sum_line}>
            商品总额:
            {summary.totalAmount === null ? (
              <span style={{ color: '#FF0000' }}>￥0.00</span>
            ) : (
              <PriceText
                price={summary.totalAmount}
                smallStyle={{ fontSize: 11 }}
                bigStyle={{ fontSize: 15 }}
              />
            )}
          </div>
          <div className={styles.sum_line}>
            {summary.bottomType === 2
              ? `优惠:${summary.discountAmount ?? ''}`
              : `已订数量:${summary.totalCnt ?? '0'}`}
          </div>
        </div>
        <button
          type="button"
          className={styles.form_btn}
          onClick={async () => {
            dhEvent(ctx, 'DH_ItemList_Click_n', { buttonName_var_n: '订货单' });
            // a second tap while the summary is asked for would open a second order form
            if (formOpen.current) return;
            formOpen.current = true;
            try {
              await logic.loadDHOrderSummary().catch(() => {});
              // a list left (or covered) while the summary came opens no form over what shows now
              if (pageLeft(ctx)) return;
              await G.gotoDHDSubmitPage(ctx, { dhFormId });
              // lines deleted in the form tell nobody: the bar would keep what was ordered before
              if (logic.disposed) return;
              logic.loadDHOrderSummary().catch(() => {});
              if (tabRef.current === 1 && logic.tabEnabled[1])
                logic.getActivityOrderSummary({ needRefresh: true }).catch(() => {});
            } finally {
              formOpen.current = false;
            }
          }}
        >
          <HxAssetImage path="images/img_new_indent_order_manifest.webp" width={18} height={18} />
          订货单
        </button>
      </div>
      <HXDraggableWidget
        x={HXUnity.getScreenWidth() / (HXUnity.designDefaultScale() || 1) - 68}
        y={HXUnity.getScreenHeight() / (HXUnity.designDefaultScale() || 1) - 222}
        size={{ width: 68, height: 68 }}
      >
        <button
          type="button"
          className={styles.report_btn}
          aria-label="报表"
          onClick={() => {
            dhEvent(ctx, 'DH_ItemList_Click_n', { buttonName_var_n: '报表' });
            void G.gotoHXBrowserPage(ctx, {
              url: `${env().webBase}/h5/qo-app-page-v3/data-report?id=${dhFormId}`,
            });
          }}
        >
          <HxAssetImage path="images/ic_dhh_report.webp" width={68} height={68} />
        </button>
      </HXDraggableWidget>
      {dropDown && (
        <div
          className={styles.dropdown}
          style={{ top: dropDown.top }}
          onClick={() => closeDropDown(null)}
          role="presentation"
          data-testid="dh-dropdown"
        >
          <div className={styles.dropdown_panel}>
            {(dropDown.kind === 1 ? GOODS_TYPES : SORT_TYPES).map((c) => {
              const current = c === (dropDown.kind === 1 ? logic.checkedGoodsType : logic.checkedSortType);
              return (
                <button
                  key={c}
                  type="button"
                  role="option"
                  aria-selected={current}
                  className={`${styles.option} ${current ? styles.option_on : ''}`}
                  onClick={(e) => {
                    e.stopPropagation();
                    closeDropDown(current ? null : c);
                  }}
                >
                  {current && (
                    <HxAssetImage path="images/ic_dhh_filter_checked.webp" width={12} height={12} />
                  )}
                  {c}
                </button>
              );
            })}
          </div>
        </div>
      )}
      <FilterDrawer visible={drawer} logic={logic} onClose={closeDrawer} />
    </div>
  );
}
