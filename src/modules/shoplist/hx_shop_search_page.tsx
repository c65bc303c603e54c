/** An administrator's shop search inside the chosen organisation and DC, with his history. */
import { useState } from 'react';
import { Api } from '../../apis/api';
import { DeliverItem, OrgInfo, ShopItem } from '../../apis/service/shop/shop_records';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { readAppProvided } from '../../platform/foundation/provided';
import { appbar } from '../../widget/hx_appbar';
import { HxSearchField } from '../../widget/hx_search_field';
import { QuickListView2 } from '../../widget/quick/quick_views';
import { FocusNode, TextEditingController } from '../../widget/text_editing_controller';
import { useWidgetContext } from '../../widget/widget_context';
import { GlobalStatus } from '../common/global_status_provider';
import { useHxPageState } from '../common/hx_state';
import { HxShopSearchLogic } from './hx_shop_list_logic';
import { isMarked, ShopItemWidget } from './shop_item_widget';
import styles from './shoplist.module.css';
import { useShopSwitch } from './use_shop_switch';

/**
 * The page reads its filter from here: a code that is absent and one that is null both reach the
 * logic as null, while the two names have to be given, if only as empty strings. `bind` and
 * `isFromLogin` are not used in the page itself and go straight on to the shop switch.
 */
export interface HxShopSearchPageProps {
  orgCode?: string | null;
  orgName: string;
  dcCode?: string | null;
  dcName: string;
  bind: boolean;
  isFromLogin: boolean;
}

export function HxShopSearchPage(props: HxShopSearchPageProps) {
  const context = useWidgetContext();
  // The organisation and DC are read from the props when this factory runs, and nothing below
  // hands later props to the logic. A page for another pair therefore has to be a new page. The
  // logic gets the API, the user and a reload callback as plain values, so it need not look up
  // GlobalStatus.
  const logic = useLogic(() => {
    const status = readAppProvided(GlobalStatus);
    return new HxShopSearchLogic(
      {
        api: Api.instance.shopApi,
        user: status.userMe,
        refreshUser: () => status.refreshUserInfo({ checkShopChanged: false }),
      },
      new OrgInfo({ code: props.orgCode ?? null, name: props.orgName }),
      new DeliverItem({ deliverCode: props.dcCode ?? null, deliverName: props.dcName }),
    );
  });
  // The logic tells of the search key, the history and the like, while the marked shop has a
  // listenable of its own. The page listens to both, so that a change announced by either one
  // redraws the cards.
  useListenable(logic);
  const marked = useListenable(logic.checkedStore).value;
  // One controller for the life of the page: the search box and the history chips share it, so a
  // chip can put its word into the box.
  const [controller] = useState(() => new TextEditingController());
  const focus = useLogic(() => new FocusNode());
  const switcher = useShopSwitch(context, {
    bind: props.bind,
    isFromLogin: props.isFromLogin,
    // The switch does not know which logic it serves. Wrapping the call in an arrow function keeps
    // `this` on the logic.
    bindShop: (s) => logic.bindShop(s),
  });
  // Loads once the page is mounted: a build that is dropped while its code is still coming (and
  // built again) must not have sent the request.
  useHxPageState({ name: 'HxShopSearchPage', initState: () => logic.start() });
  // Tap handlers do not wait for a result, so the promise is dropped here. The catch keeps a
  // failed switch from ending as an unhandled rejection; the same goes for `search` below.
  const choose = (s: ShopItem) => void switcher.onStoreClicked(s).catch(() => {});
  const search = (t: string) => void logic.search(t).catch(() => {});
  // Read again on each build, and possibly not there yet. Both history blocks below check for that
  // and for an empty list, so a heading never stands without entries under it.
  const h = logic.history;

  return (
    <div className={styles.page} data-testid="shop-search-page">
      {
        appbar({
          titleFill: true,
          titleWidget: (
            // may shrink below the box's own width: else the focused box pushed the page sideways,
            // the back button off the screen
            <div style={{ marginRight: 'calc(16 * var(--dp))', flex: 1, minWidth: 0 }}>
              <HxSearchField
                controller={controller}
                focusNode={focus}
                hintText="请输入店铺名称或编码"
                showSearchButton
                autofocus
                tapOnly={false}
                height={36}
                onSubmit={search}
                onClear={() => {
                  // Searching for an empty text sends no one to an empty result: it leaves the
                  // search key empty, and the body then shows the history in place of the result
                  // list.
                  search('');
                  // the 搜索 button took the focus: the next words go straight into the box
                  focus.requestFocus();
                }}
              />
            </div>
          ),
        }).element
      }
      <div className={styles.body}>
        {logic.searchKey !== '' ? (
          <QuickListView2
            logic={logic.quickLogic}
            padding={{ left: 12, right: 12, top: 12, bottom: 12 }}
            separatorBuilder={() => <div style={{ height: 'calc(10 * var(--dp))' }} />}
            estimatedRowExtent={100}
            emptyText="搜不到任何店铺，换个搜索词试试~"
            itemBuilder={(shop: ShopItem) => (
              <ShopItemWidget shop={shop} current={isMarked(shop, marked)} onTap={choose} />
            )}
          />
        ) : (
          <div className={styles.history}>
            {h?.keyWordS && h.keyWordS.length > 0 && (
              <>
                <div className={styles.heading}>历史搜索</div>
                <div className={styles.chips}>
                  {h.keyWordS.map((w) => (
                    <button
                      type="button"
                      key={w}
                      className={styles.chip}
                      onClick={() => {
                        // Both steps are needed. Setting the text puts the word into the box, but
                        // the page searches on submit or clear, so the search has to be started by
                        // hand with the same word.
                        controller.text = w;
                        search(w);
                      }}
                    >
                      {w}
                    </button>
                  ))}
                </div>
              </>
            )}
            {h?.shopVisitRecords && h.shopVisitRecords.length > 0 && (
              <>
                <div className={styles.heading}>最近切换的店铺</div>
                {h.shopVisitRecords.map((r, i) => (
                  <button
                    type="button"
                    // biome-ignore lint/suspicious/noArrayIndexKey: records may repeat a shop
                    key={i}
                    className={styles.bar}
                    onClick={() => choose(new ShopItem({ store_id: r.storeId }))}
                  >
                    {`${r.shopCode ?? ''} - ${r.shopName ?? ''}`}
                  </button>
                ))}
              </>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
