// The search over the loaded addresses, as a full-screen layer over the list page.
import { useRef } from 'react';
import type { AddressItem } from '../../../apis/service/address/model';
import { assetUrl } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable } from '../../../platform/foundation/hooks';
import { Route } from '../../../platform/navigator';
import { usePopSelf } from '../../../widget/dialog/show_dialog';
import { hxAppbar } from '../../../widget/hx_appbar';
import { HxListFooter } from '../../../widget/hx_list_footer';
import { NothingDefault } from '../../../widget/hx_nothing_default';
import { HxSearchField } from '../../../widget/hx_search_field';
import { touchDismissKb } from '../../../widget/touch_dimiss_keyboard';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import type { AddressManagerLogic } from '../logic/address_manager_logic';
import { AddressItemWidget } from '../widget/address_item_widget';
import styles from './address_pages.module.css';

/**
 * The keyword, the results and the list live in `logic`, not in the popup, so edits and deletes
 * made here also change what the page holding the same logic shows.
 */
export interface AddrSearchPopupProps {
  logic: AddressManagerLogic;
  title: string;
  /**
   * Id of the address to mark as checked; null marks none, not even a row whose own id is null.
   */
  checkedId: number | null;
  /**
   * When true, a tap on a row closes the popup with that address; otherwise rows get no tap
   * handler.
   */
  pickMode: boolean;
}

export function AddrSearchPopup({ logic, title, checkedId, pickMode }: AddrSearchPopupProps) {
  // searchBy writes the keyword and the results into the logic and then notifies; this redraws the
  // popup with both.
  useListenable(logic);
  const context = useWidgetContext();
  const close = usePopSelf();
  const keyword = logic.searchKeyword;
  // One edit page at a time: a second one stacked below would save the old texts back.
  const editing = useRef(false);
  const edit = async (item: AddressItem) => {
    if (editing.current) return;
    // Set before the first await, and in a ref rather than in state, so a second tap finds it at
    // once without waiting for a redraw.
    editing.current = true;
    let saved: unknown;
    try {
      saved = await GeneratedNamedRouteHelper.gotoEditAddressPage(context, { item });
    } finally {
      // Cleared even when the navigation fails, else no address could be edited again while this
      // popup is open.
      editing.current = false;
    }
    if (!saved) return;
    // leavingResult reads this note later: if the saved address is the one in use, the list page
    // closes with it.
    logic.noteSaved(item.id);
    // The saved text is the back end's: the list is loaded again before the search runs over
    // it, else the row (and the list page below) would show the address as it was.
    await logic.quickLogic.refresh({ reset: false }).catch(() => {});
    // The results are a separate array still holding the old objects, so they are filtered again
    // with the same keyword. This also runs after a failed refresh, and a row whose new text no
    // longer matches drops out.
    logic.reSearch();
  };
  // deleteAddr takes the address out of the list but not out of the search results; searching
  // again removes the row. A delete that throws counts as false, as does one refused or already
  // running for that id.
  const remove = async (item: AddressItem) => {
    const done = await logic.deleteAddr(item).catch(() => false);
    logic.reSearch();
    return done;
  };
  return (
    <div className={styles.popup} data-testid="addr-search-popup">
      {
        hxAppbar({
          titleStr: title,
          backBtn: (
            <button type="button" className={styles.popup_close} aria-label="关闭" onClick={() => close()}>
              <img src={assetUrl('images/ic_close_video_product_popup.png')} alt="" />
            </button>
          ),
        }).element
      }
      <div className={styles.search_band}>
        <HxSearchField
          hintText="请输入收货人、联系电话、收货地址"
          autofocus
          tapOnly={false}
          showSearchButton={false}
          height={36}
          onChanged={(t) => logic.searchBy(t)}
          onClear={() => logic.searchBy('')}
        />
      </div>
      {touchDismissKb(
        <div className={keyword === '' ? styles.popup_body : `${styles.popup_body} ${styles.popup_cover}`}>
          {keyword !== '' && logic.searchResults.length === 0 && (
            <div className={styles.popup_empty}>
              <NothingDefault text="未找到相关店铺" />
            </div>
          )}
          {logic.searchResults.length > 0 && (
            <div className={styles.rows}>
              {logic.searchResults.map((a) => (
                <AddressItemWidget
                  key={a.id ?? ''}
                  item={a}
                  checked={a.id !== null && a.id === checkedId}
                  onEdit={(x) => void edit(x)}
                  onDelete={remove}
                  onTap={pickMode ? (x) => close(x) : undefined}
                />
              ))}
              <HxListFooter />
            </div>
          )}
        </div>,
      )}
    </div>
  );
}

/** Opens the popup over the page; resolves with the picked address, or nothing. */
export function showAddrSearchPopup(
  context: WidgetContext,
  props: AddrSearchPopupProps,
): Promise<AddressItem | undefined> {
  // Not opaque, because the popup lies as a layer over the list page.
  const route = new Route<AddressItem>({
    settings: { name: 'addr_search_popup' },
    pageName: 'addr_search_popup',
    opaque: false,
    transition: 'fade',
    transitionDuration: 150,
    // The props are those given at opening: a later change of checkedId or pickMode on the page
    // does not reach an open popup.
    builder: () => <AddrSearchPopup {...props} />,
  });
  // Settles when the popup closes: with the address on a pick, with undefined from the close
  // button.
  return context.navigator.push(route);
}
