/** "请选择店铺": the member's shops (an administrator's by organisation and DC) and the switch. */

import { QOApm } from 'qoapm';
import { useEffect, useRef, useState } from 'react';
import { Api } from '../../apis/api';
import { transportFailureText } from '../../apis/normaliser';
import type { ShopItem } from '../../apis/service/shop/shop_records';
import { ShopItem as ShopRecord } from '../../apis/service/shop/shop_records';
import { env } from '../../env';
import { GeneratedNamedRouteHelper as G } from '../../generated/named_route_helper';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { readAppProvided } from '../../platform/foundation/provided';
import { HXUnity } from '../../tools/unity';
import { appbar } from '../../widget/hx_appbar';
import { HxSearchField } from '../../widget/hx_search_field';
import { QuickListView2 } from '../../widget/quick/quick_views';
import { FocusNode } from '../../widget/text_editing_controller';
import { useWidgetContext } from '../../widget/widget_context';
import { EntBus } from '../common/entbus';
import { LogoutEvent } from '../common/event';
import { GlobalStatus } from '../common/global_status_provider';
import { useHxPageState } from '../common/hx_state';
import { HxNav } from '../common/track/context_ext';
import { popToRoot } from '../integral/view/integral_go_where';
import { HxShopListLogic } from './hx_shop_list_logic';
import { showOrgPicker } from './org_picker';
import { isMarked, ShopItemWidget } from './shop_item_widget';
import { notifyNativeShopChanged } from './shop_switch';
import styles from './shoplist.module.css';
import { useShopSwitch } from './use_shop_switch';

export interface HxShopListPageProps {
  bind: boolean;
  /**
   * Takes away the back arrow, has the host told when the page is left, and is passed on to the
   * search page and the shop switch.
   */
  isFromLogin: boolean;
}

const HISTORY_PATH = '/h5/qo-app-page-v3/questionnaire-survey/historical-entry-application';

/**
 * An ordinary member types in the box and the list below filters in place. For an administrator
 * the box is a button that opens the search page, and the organisation row sets the filter. Either
 * way a tapped shop goes through the switcher, which binds and marks it.
 */
export function HxShopListPage({ bind, isFromLogin }: HxShopListPageProps) {
  const context = useWidgetContext();
  const logic = useLogic(() => {
    const status = readAppProvided(GlobalStatus);
    return new HxShopListLogic({
      api: Api.instance.shopApi,
      user: status.userMe,
      // bindShop calls this after the bind reply, refused or not, so the user record is read again
      // before the switch goes on.
      refreshUser: () => status.refreshUserInfo({ checkShopChanged: false }),
    });
  });
  useListenable(logic);
  // The mark is an observable of its own, listened to here so that a changed mark redraws the
  // rows.
  const marked = useListenable(logic.checkedStore).value;
  // What the box holds, for the empty-list text and the sign-out button; the logic's searchKey is
  // what the query sends.
  const [text, setText] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  // a touch anywhere beside the box takes its focus, so the keyboard no longer covers the list
  const focus = useLogic(() => new FocusNode());
  const headerRef = useRef<HTMLDivElement>(null);
  const switcher = useShopSwitchFor(logic, bind, isFromLogin);
  // Loads once the page is mounted: a build that is dropped while its code is still coming (and
  // built again) must not have sent the page's requests.
  useHxPageState({ name: 'HxShopListPage', initState: () => logic.start() });

  const route = context.route;
  useEffect(() => {
    if (!route || !isFromLogin) return;
    // The returned value serves as the effect's cleanup, so the callback goes when the route
    // changes or the page unmounts.
    return route.addScopedWillPopCallback(() => {
      // An empty shop record tells the host that the page is being left without a choice. It is
      // not awaited and its failure is swallowed, so the pop is not held up.
      void notifyNativeShopChanged(new ShopRecord(), true).catch(() => {});
      return true;
    });
  }, [route, isFromLogin]);

  // Hands the current organisation and DC to the search page, which searches within them, and
  // passes the result it pops with on to this page's own caller.
  const onTapSearch = async () => {
    const result = await HxNav.gotoNamed(context, 'HxShopSearchPage', {
      args: {
        orgCode: logic.org.code,
        orgName: logic.org.name ?? '',
        dcCode: logic.dc.deliverCode,
        dcName: logic.dc.deliverName ?? '',
        bind,
        isFromLogin,
      },
    });
    // Coming back without a pick brings no object, and the list then stays open. A switcher that
    // has already closed must not lead to another pop.
    if (!result || typeof result !== 'object' || switcher.closed) return;
    // a double tap met the search page already opening and waits for the same pick: only the
    // list still on top closes, not the page below it
    if (context.route && !context.route.isCurrent) return;
    context.navigator?.pop(result);
  };

  /** One sign-out at a time; a member without a shop has no other way out, so a failure is told. */
  const signingOut = useRef(false);
  const logout = async () => {
    // A ref rather than state: it changes at once, so a second tap before the next render is
    // stopped as well.
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      const ret = await Api.instance.userApi.logout();
      if (!ret.isSuccess) {
        HXUnity.showNativeToast('网络错误');
        return;
      }
      // Reached after a successful reply alone; a refused sign-out leaves the member on this page
      // with the toast.
      EntBus.publish(new LogoutEvent(false));
      await popToRoot(context, { needLogin: true });
    } catch (e) {
      // a time-out has the HTTP client's toast; an unreadable reply is told here
      const text = transportFailureText(e);
      if (text) HXUnity.showNativeToast(text);
    } finally {
      // Runs after the early return for a refusal too, so the button can be tried again.
      signingOut.current = false;
    }
  };

  const showOrgSelectPopup = async () => {
    void QOApm.captureMessage('选择组织');
    setPickerOpen(true);
    try {
      // The picker starts from the filter now in use. Its top is the header's lower edge, measured
      // at the tap because the header's height varies with the join buttons: an offset of 44 and a
      // height of 96 give 140.
      const picked = await showOrgPicker(context, {
        api: Api.instance.shopApi,
        org: logic.org,
        dc: logic.dc,
        top: (headerRef.current?.offsetTop ?? 0) + (headerRef.current?.offsetHeight ?? 0),
      });
      // Closing without a pick keeps the filter. A pick sets organisation and DC together and
      // reloads the list with an empty search text.
      if (picked) logic.setFilter(picked[0], picked[1]);
    } finally {
      // In a finally, so the arrow turns back even when the picker fails.
      setPickerOpen(false);
    }
  };

  // A DC code wins over the organisation: code "D1" with name "East" gives "D1 - East" in red.
  // Without one, organisation "-1" shows its name, or the dark "关注店铺" when it has none.
  const label = logic.orgLabel;
  // registerUrl stays empty until its own query succeeds, so both join buttons appear late or not
  // at all, and they make way while a search text is set.
  const showJoin = logic.registerUrl !== '' && logic.searchKey === '';
  return (
    <div className={styles.page} data-testid="shop-list-page">
      {appbar({ title: '请选择店铺', automaticallyImplyLeading: !isFromLogin }).element}
      <div className={styles.header} ref={headerRef}>
        <div className={styles.band}>
          <HxSearchField
            hintText="请输入店铺名称或编码"
            focusNode={focus}
            showSearchButton
            autofocus={false}
            tapOnly={!logic.searchInPlace}
            height={36}
            onTap={() => void onTapSearch()}
            onChanged={(t) => {
              // Both copies of the text change together, or the empty-list text would not match
              // the search sent. Each change asks for the first page again.
              setText(t);
              void logic.search({ text: t });
            }}
            onSubmit={(t) => void logic.search({ text: t })}
            onClear={() => {
              // An empty text becomes a null shopKey in the query, which brings back the
              // unsearched list.
              setText('');
              void logic.search({ text: '' });
            }}
          />
        </div>
        {showJoin && (
          <div className={styles.join}>
            <button
              type="button"
              className={styles.join_button}
              onClick={() => void G.gotoHXBrowserPage(context, { url: logic.registerUrl })}
            >
              申请入驻
            </button>
            <button
              type="button"
              className={styles.join_button}
              onClick={() => void G.gotoHXBrowserPage(context, { url: `${env().webBase}${HISTORY_PATH}` })}
            >
              历史入驻申请
            </button>
          </div>
        )}
        {!logic.searchInPlace && (
          <button
            type="button"
            className={styles.org_row}
            style={{ color: label.plain ? '#1A1A1A' : '#FF0000' }}
            onClick={() => void showOrgSelectPopup()}
            data-testid="org-row"
          >
            <span>{label.text}</span>
            <span className={pickerOpen ? styles.arrow_up : styles.arrow}>▾</span>
          </button>
        )}
      </div>
      <div className={styles.body}>
        <QuickListView2
          logic={logic.quickLogic}
          padding={{ left: 12, right: 12, top: 12, bottom: 12 }}
          separatorBuilder={() => <div style={{ height: 'calc(10 * var(--dp))' }} />}
          estimatedRowExtent={100}
          emptyText={text !== '' ? '未找到相关店铺' : '暂无店铺'}
          jumpWidget={
            logic.registerUrl !== '' && text === '' ? (
              <button type="button" className={styles.logout} onClick={() => void logout()}>
                退出当前账户
              </button>
            ) : undefined
          }
          itemBuilder={(shop: ShopItem) => (
            <ShopItemWidget
              shop={shop}
              current={isMarked(shop, marked)}
              onTap={(s) => void switcher.onStoreClicked(s).catch(() => {})}
            />
          )}
        />
      </div>
    </div>
  );
}

/**
 * Ties the shared switch to this page's logic: the switch decides the steps, the logic binds and
 * holds the mark.
 */
function useShopSwitchFor(logic: HxShopListLogic, bind: boolean, isFromLogin: boolean) {
  const context = useWidgetContext();
  return useShopSwitch(context, {
    bind,
    isFromLogin,
    // Resolves to false for a refusal, and throws BoundButNotReloaded when the shop was bound but
    // the user reload failed, so the two cases stay apart.
    bindShop: (s) => logic.bindShop(s),
    // Returns the earlier mark, read before it is overwritten, so that the caller is able to put
    // it back.
    mark: (s) => {
      const before = logic.checkedStore.value;
      logic.checkedStore.value = s;
      return before;
    },
  });
}
