// The sheets and the address pick that the goods detail page and its half-screen sheet share.
import { AddressItem } from '../../../apis/service/address/model';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { showHxBottomSheet } from '../../../widget/dialog/show_dialog';
import { pageLeft, type WidgetContext } from '../../../widget/widget_context';
import type { CommonProductDetailLogic } from '../logic/common_product_detail_logic';

/** "活动": the coupons and activities of the goods, in a sheet 0.7 of the screen high. */
export async function openCouponPanel(context: WidgetContext, itemId: string, mdmCode: string, name: string) {
  const { CouponDetailPanel } = await import('./coupon_detail_panel');
  // a page opened over the detail, or the detail closed, while the code came: nothing opens there
  if (pageLeft(context)) return;
  await showHxBottomSheet(
    context,
    () => <CouponDetailPanel itemId={itemId} mdmCode={mdmCode} productName={name} />,
    { name: 'CouponDetailPanel', onMaskTap: (close) => close() },
  );
}

/** "商品参数" of the page's logic, in a sheet 0.7 of the screen high. */
export async function openAttributes(context: WidgetContext, logic: CommonProductDetailLogic) {
  const { ProDetailAttributesDialog } = await import('../widget/pro_detail_attributes_dialog');
  if (pageLeft(context)) return;
  await showHxBottomSheet(context, () => <ProDetailAttributesDialog logic={logic} />, {
    name: 'ProDetailAttributesDialog',
    onMaskTap: (close) => close(),
  });
}

/** "送至": the address list in pick mode; another address than the shown one, or the shown one saved there with a new text, replaces it. */
export async function pickAddress(context: WidgetContext, logic: CommonProductDetailLogic): Promise<void> {
  const picked = await GeneratedNamedRouteHelper.gotoMyAdressListPage<AddressItem>(context, {
    checkedId: logic.addressId,
  });
  // only an address picked counts: the list closes with "empty" once every address was deleted there
  if (!(picked instanceof AddressItem)) return;
  const text = picked.address ?? '';
  // the address shown, changed and saved there, comes back with its new text
  const changed = picked.id === logic.addressId && text !== '' && text !== logic.address;
  if (picked.id !== logic.addressId || changed) logic.setAddress(picked.id ?? 0, text);
}
