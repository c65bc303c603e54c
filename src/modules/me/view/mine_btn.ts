/**
 * The entry rows' kinds and their one dispatcher, and the money form of the red-packet figure.
 * The dispatcher speaks to the page through `MineBtnWays`, so its table is tested on its own.
 */
import type { HXUserMe } from '../../../apis/model/user_info';
import type { HXMineOtherCount } from '../../../apis/service/user/mine';

export enum HXMineBtnEnum {
  myPoint = 'myPoint',
  myCoupon = 'myCoupon',
  myRedPack = 'myRedPack',
  myPresent = 'myPresent',
  changeRecord = 'changeRecord',
  myOrder = 'myOrder',
  sentOrder = 'sentOrder',
  refundOrder = 'refundOrder',
  myBill = 'myBill',
  saleOrder = 'saleOrder',
  myFav = 'myFav',
  myBrowse = 'myBrowse',
  myRelease = 'myRelease',
  myMsg = 'myMsg',
}

export const MINE_PAGE = '我的联盟页';

/** The six source keys, each the tab's name. */
export const SIX_KEYS = {
  enterSourcePageId: MINE_PAGE,
  enterSourceName: MINE_PAGE,
  enterSourceType: MINE_PAGE,
  referrerpage: MINE_PAGE,
  referrerpagename: MINE_PAGE,
  referrerpagetype: MINE_PAGE,
} as const;

export interface MineBtnWays {
  gio(eventId: string): void;
  /** The login gate. */
  needLogin(): Promise<void>;
  /** A named route with its arguments. */
  open(route: string, args?: Record<string, unknown>): void;
  /** An H5 page in the in-app browser with the enter source (and the three "我的联盟页" keys). */
  browser(url: string, enterSource: string, extra?: Record<string, unknown>): void;
  pointShop(): void;
  /** The user of `GlobalStatus`, for the order list's user type and the bill's shop. */
  globalUser(): HXUserMe;
  webBase(): string;
  apiHost(): Promise<string>;
  now(): number;
}

const selectedStoreId = (u: HXUserMe | null) => u?.shop_selected?.storeId ?? 0;
const hasShop = (u: HXUserMe) => selectedStoreId(u) >= 1;

/** The analytics event a kind sends before the user tests; `changeRecord` sends its own after. */
const FIRST_EVENT: Partial<Record<HXMineBtnEnum, string>> = {
  myPoint: 'MyPt_PtButton_Click_n',
  myCoupon: 'myHX_CouponClick_u',
  myRedPack: 'myHX_RedPacketClick_u',
  myOrder: 'myHX_MyOrderClick_u',
  sentOrder: 'myHX_DrpOrderClick_u',
  refundOrder: 'myHX_RefundClick_u',
  myBill: 'myHX_MyCreditClick_u',
  myRelease: 'myHX_MyPublishClick_u',
  myMsg: 'myHX_MyMsgClick_u',
};

export async function processBtnTap(
  kind: HXMineBtnEnum,
  user: HXUserMe | null,
  ways: MineBtnWays,
  o: { otherCount?: HXMineOtherCount | null } = {},
): Promise<void> {
  const first = FIRST_EVENT[kind];
  if (first) ways.gio(first);
  if (!user) return;
  if (user.type === 10) return ways.needLogin();
  const h5 = ways.webBase();
  switch (kind) {
    case HXMineBtnEnum.myPoint:
      return ways.pointShop();
    case HXMineBtnEnum.myCoupon:
      return ways.open('MyCouponsPage');
    case HXMineBtnEnum.myRedPack: {
      const url = o.otherCount?.redPacketDetailUrl ?? '';
      if (url !== '') ways.browser(url, '领红包');
      return;
    }
    case HXMineBtnEnum.myPresent:
      return ways.browser(`${h5}/h5/qo-app-page-v3/my-prizes?dt=${ways.now()}`, '积分任务');
    case HXMineBtnEnum.changeRecord:
      ways.gio('AppPointExchangeRecordClick_n');
      return ways.browser(`${h5}/h5/qo-app-page-v3/redemption-records?dt=${ways.now()}`, '积分任务');
    case HXMineBtnEnum.myOrder:
      return ways.open('HXMyOrderPage', { enterSource: '订单列表', userType: 0, defaultTab: 0 });
    case HXMineBtnEnum.sentOrder:
      return ways.open('HXMyOrderPage', {
        enterSource: '订单列表',
        userType: ways.globalUser().type,
        defaultTab: 2,
      });
    case HXMineBtnEnum.refundOrder:
      return ways.open('HXRefundListPage', { enterSource: '订单列表', ...SIX_KEYS });
    case HXMineBtnEnum.myBill:
      return ways.browser(
        `${h5}/active_h5/qo-app-page/#/bill?storeId=${selectedStoreId(ways.globalUser())}`,
        '我的账单',
        { paddingTop: true },
      );
    case HXMineBtnEnum.saleOrder:
      return ways.open('/corder_list', {
        enterSourcePageId: MINE_PAGE,
        enterSourceName: MINE_PAGE,
        enterSourceType: MINE_PAGE,
      });
    case HXMineBtnEnum.myFav:
      return ways.open('HXCollectionPage', { enterSource: '收藏夹', ...SIX_KEYS });
    case HXMineBtnEnum.myBrowse:
      return ways.open('HXHistoryPage', { enterSource: '浏览记录', ...SIX_KEYS });
    case HXMineBtnEnum.myRelease: {
      const apiHost = await ways.apiHost();
      // the route requires the nick-tips flag; its helper's default is false
      return ways.open('HXMyPublishmentPage', {
        apiHost,
        hasShop: hasShop(user),
        canShowNickTips: false,
        userId: user.id,
      });
    }
    case HXMineBtnEnum.myMsg: {
      const apiHost = await ways.apiHost();
      const store = selectedStoreId(user);
      return ways.open('HXMyMessagePage', {
        apiHost,
        hasShop: hasShop(user),
        userID: user.id,
        canShowNickTips: false,
        userInfo: `${user.id >= 1 ? user.id : 'n'}_${store >= 1 ? store : 'n'}`,
        enterSource: '消息',
        ...SIX_KEYS,
      });
    }
  }
}

/** The red-packet figure as sign, integer part and decimals ("¥12.5" → "¥", "12", ".5"). */
export function moneyParts(figure: string): [string, string, string] {
  // a figure sent without its sign ("8", "12.50") has no sign to set small: its first digit stays
  const bare = /^\d/.test(figure);
  if (!bare && [...figure].length <= 1) return ['¥', '0', '.00'];
  const chars = [...figure];
  const sign = bare ? '' : chars[0]!;
  const rest = bare ? figure : chars.slice(1).join('');
  const dot = rest.indexOf('.');
  if (dot < 0) return [sign, rest, '.00'];
  return [sign, rest.slice(0, dot), `.${rest.slice(dot + 1).split('.')[0]}`];
}
