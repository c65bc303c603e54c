// The address book: pick an address for an order, or manage them (search, add, change, delete).
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { AddressItem } from '../../../apis/service/address/model';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { useRoute } from '../../../platform/navigator';
import { hxAppbar } from '../../../widget/hx_appbar';
import { bottomBar } from '../../../widget/hx_bottombar';
import { HxDefaultButton } from '../../../widget/hx_default_btn';
import { HxSearchField } from '../../../widget/hx_search_field';
import { QuickListView2 } from '../../../widget/quick';
import { touchDismissKb } from '../../../widget/touch_dimiss_keyboard';
import { useWidgetContext } from '../../../widget/widget_context';
import { useHxPageState } from '../../common/hx_state';
import { AddressManagerLogic } from '../logic/address_manager_logic';
import { AddressItemWidget } from '../widget/address_item_widget';
import { showAddrSearchPopup } from './addr_search_popup';
import styles from './address_pages.module.css';

export interface MyAdressListPageProps {
  pickMode?: boolean | null;
  checkedId?: number | null;
}

export function MyAdressListPage({ pickMode: pick, checkedId = null }: MyAdressListPageProps) {
  const pickMode = pick ?? false;
  const context = useWidgetContext();
  const route = useRoute();
  const logic = useLogic(() => new AddressManagerLogic());
  const quick = logic.quickLogic;
  useListenable(logic);
  const title = pickMode ? '选择收货地址' : '管理收货地址';

  useHxPageState({ name: 'MyAdressListPage', initState: () => void quick.refresh() });

  // The back arrow and the system back leave alike: with "empty" or the one default address.
  const leave = useCallback(() => {
    if (route?.isCurrent) context.navigator.pop(logic.leavingResult(checkedId));
  }, [route, context.navigator, logic, checkedId]);
  useEffect(
    () =>
      route?.addScopedWillPopCallback(() => {
        leave();
        return false;
      }),
    [route, leave],
  );

  const reload = () => void quick.refresh({ reset: false });
  // One edit page or search at a time: a quick second tap stacked a second edit page, whose
  // save, after the first one's, wrote the old texts back.
  const opened = useRef(false);
  const openOnce = useCallback(async (open: () => Promise<void>) => {
    if (opened.current) return;
    opened.current = true;
    try {
      await open();
    } finally {
      opened.current = false;
    }
  }, []);
  // The rows' handlers stay the same from one build to the next: a row redraws only when its
  // address changed, not each time the list's loading flags change.
  const edit = useCallback(
    (item: AddressItem) =>
      openOnce(async () => {
        const saved = await GeneratedNamedRouteHelper.gotoEditAddressPage(context, { item });
        if (!saved) return;
        logic.noteSaved(item.id);
        void quick.refresh({ reset: false });
      }),
    [context, quick, openOnce, logic],
  );
  const onEdit = useCallback((x: AddressItem) => void edit(x), [edit]);
  const onDelete = useCallback((x: AddressItem) => logic.deleteAddr(x).catch(() => false), [logic]);
  const pickRow = useCallback((x: AddressItem) => context.navigator.pop(x), [context]);
  // The same element from one build to the next: the logic's loading flag and the search redraw
  // the page, and a new list element ran every row through its builder again.
  const list = useMemo(
    () => (
      <QuickListView2<AddressItem>
        logic={quick}
        enableLoad={false}
        padding={{ left: 12, right: 12, top: 10 }}
        separatorBuilder={() => <div className={styles.gap} />}
        estimatedRowExtent={110}
        firstRowsAlone
        itemBuilder={(a) => (
          <AddressItemWidget
            key={a.id ?? ''}
            item={a}
            checked={false}
            onEdit={onEdit}
            onDelete={onDelete}
            onTap={pickMode ? pickRow : undefined}
          />
        )}
      />
    ),
    [quick, onEdit, onDelete, pickRow, pickMode],
  );
  const add = () =>
    openOnce(async () => {
      await GeneratedNamedRouteHelper.gotoEditAddressPage(context, { asDefault: false });
      reload();
    });
  const search = () =>
    openOnce(async () => {
      const picked = await showAddrSearchPopup(context, { logic, title, checkedId, pickMode });
      logic.searchBy('');
      if (picked && pickMode) context.navigator.pop(picked);
    });

  return (
    <div className={styles.page} data-testid="address-list-page">
      {hxAppbar({ titleStr: title, onBack: leave }).element}
      {touchDismissKb(
        <div className={styles.body}>
          <div className={styles.search_band}>
            <HxSearchField
              hintText="请输入收货人、联系电话、收货地址"
              tapOnly
              autofocus={false}
              showSearchButton={false}
              height={36}
              onTap={() => void search()}
            />
          </div>
          <div className={styles.list}>{list}</div>
        </div>,
      )}
      {
        bottomBar(<HxDefaultButton title="添加新地址" height={40} width={345} onTap={() => void add()} />, {
          padding: { top: 6 },
        }).element
      }
    </div>
  );
}
