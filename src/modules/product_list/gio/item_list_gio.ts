/** The goods list page's analytics events, as the host's analytics kit takes them. */

import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import { enterRefParams } from '../../../tools/gio_util';
import { QONativeBridge } from '../../../tools/native_bridge';
import type { RefInfo } from '../../common/track/ref';

type GioType = 'EVENT' | 'ENTER_PAGE';

export interface GioEvent {
  eventID: string;
  gioType: GioType;
  params: Record<string, string>;
}

/** The host's name of this page: the module's prefix, a point and the page class. */
export const ITEM_LIST_PAGE_ID = 'product_list.HXItemListPage';

/**
 * Accepts null so that the result of listEnterPage or listCellClick can be passed straight in;
 * kinds without an event then send nothing. It doesn't wait for the bridge.
 */
export function sendGio(e: GioEvent | null): void {
  if (!e) return;
  void QONativeBridge.instance.sendEventToNative({
    event: 'GIO',
    eventID: e.eventID,
    gioType: e.gioType,
    params: e.params,
  });
}

/** "goodsListView_u": the list's id and name by its kind. */
export function goodsListView(
  ref: RefInfo,
  q: { queryType: string; goodsTypeId: string; activityId: string; name: string },
): GioEvent {
  // The defaults hold for kinds not named below. "3" replaces id and name, "2" takes the
  // activity's id with a fixed name, and "9" and "7" replace only the name. With "7" and type id
  // "55", the event carries "55" and "限时抢购页".
  let id = q.goodsTypeId;
  let name = q.name === '' ? '商品清单名(未获取)' : q.name;
  if (q.queryType === '3') [id, name] = ['常购清单页', '常购清单页'];
  else if (q.queryType === '9') name = '找相似页';
  else if (q.queryType === '2') [id, name] = [q.activityId, '活动清单页'];
  else if (q.queryType === '7') name = '限时抢购页';
  return {
    eventID: 'goodsListView_u',
    gioType: 'EVENT',
    params: {
      ...enterRefParams(ref),
      goodsListID_var: id,
      goodsListName_var: name,
    },
  };
}

/** "sellerpage_n" for "3", "similaritempage_n" for "9", none for the others. */
export function listEnterPage(queryType: string): GioEvent | null {
  const id = queryType === '3' ? 'sellerpage_n' : queryType === '9' ? 'similaritempage_n' : null;
  // Null means that this kind has no page event, and sendGio skips it.
  if (!id) return null;
  return {
    eventID: id,
    gioType: 'ENTER_PAGE',
    params: { page_var_n: ITEM_LIST_PAGE_ID, pagetype_var_n: '商品列表页', pagename_var_n: '商品列表页' },
  };
}

/** "sellerclick_n" for "3", "similaritemclick_n" for "9": what a cell tap was. */
export function listCellClick(queryType: string, card: HomeProductBean, content: string): GioEvent | null {
  const id = queryType === '3' ? 'sellerclick_n' : queryType === '9' ? 'similaritemclick_n' : null;
  if (!id) return null;
  return {
    eventID: id,
    gioType: 'EVENT',
    params: {
      spuid_var_n: card.id === null ? '-' : String(card.id),
      productName_var_n: card.itemName ?? '-',
      clickcontent_var_n: content,
    },
  };
}

/**
 * One event covers both directions of the switch, and label_status_n tells them apart: "选中" when
 * turned on, "取消" when turned off.
 */
export function label180Click(name: string, goodsTypeId: string, on: boolean): GioEvent {
  return {
    eventID: 'Label_180Day_Click_n',
    gioType: 'EVENT',
    params: {
      goodsListName_var: name,
      goodsListID_var: goodsTypeId,
      label_status_n: on ? '选中' : '取消',
      label_var_n: '180天未进货',
    },
  };
}

/**
 * A constant, since nothing in it varies. The same object serves every use, so it must not be
 * changed by a caller.
 */
export const filterClick: GioEvent = {
  eventID: 'filterclick_n',
  gioType: 'EVENT',
  params: { page_var_n: '商品列表页', pagetype_var_n: '商品列表页', pagename_var_n: '商品列表页' },
};

/**
 * The search words are fixed to "-", as this event takes none.
 */
export function labelTextClick(name: string, goodsTypeId: string, label1: string, label2: string): GioEvent {
  return {
    eventID: 'Label_Text_Click_n',
    gioType: 'EVENT',
    params: {
      goodsListName_var: name,
      goodsListID_var: goodsTypeId,
      label1_var_n: label1,
      label2_var_n: label2,
      searchwords_var_n: '-',
    },
  };
}
