/** The product detail's floating buttons: feedback on the goods (members) and back to the top. */

import { type RefObject, useState } from 'react';
import { Items } from '../../../apis/service/goods/hx_product_list_model';
import type { GoodsDetailRet } from '../../../apis/service/goods/model';
import { HxFeedbackAble, openFeedback } from '../../../widget/hx_feedback_able';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import { useWidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { GlobalStatus } from '../../common/global_status_provider';
import styles from './common_product_detail_page.module.css';
import { easeInOut, scrollToTop } from './goods_grid_page';

export const DETAIL_FEEDBACK_CATEGORY = '商品详情页';

/** The goods on show as the feedback page's linked goods. */
export function feedbackGoodsItem(d: GoodsDetailRet | null): Items {
  return Items.fromJson({
    item_id: d?.itemId ?? 0,
    cover_image_url: d?.shareImage ?? '',
    item_name: d?.itemName ?? '',
    price: d?.originPrice ?? '',
    ...(d?.itemNameTag !== null && d?.itemNameTag !== undefined ? { itemNameTag: d.itemNameTag } : {}),
    cartFlag: d?.cartFlag ?? false,
    activity_id: 0,
    activity_name: '',
    item_no: d?.itemNo ?? '',
    tag: d?.tag ?? '',
  });
}

/** From a screen height of scrolling on, and again below it. */
export function showsBackToTop(offset: number, screenHeight: number): boolean {
  return offset >= screenHeight;
}

export interface DetailFloatButtonsProps {
  detail: GoodsDetailRet | null;
  itemId: string;
  signedIn: boolean;
  /** The back-to-top button shows (`showsBackToTop` of the page's scroll). */
  toTop: boolean;
  scroller: RefObject<HTMLElement | null>;
  /** The detail click event with the button's name. */
  click: (buttonType: string) => void;
}

export function DetailFloatButtons({
  detail,
  itemId,
  signedIn,
  toTop,
  scroller,
  click,
}: DetailFloatButtonsProps) {
  const context = useWidgetContext();
  // closed for this opening of the page only
  const [feedbackClosed, setFeedbackClosed] = useState(false);
  const onFeedback = () => {
    click('意见反馈按钮');
    const user = GlobalStatus.of().userMe;
    void openFeedback(context, user, DETAIL_FEEDBACK_CATEGORY, itemId, feedbackGoodsItem(detail)).catch(
      captureError,
    );
  };
  return (
    <>
      {signedIn && (
        <HxFeedbackAble
          right={0}
          bottom={158}
          showFeedback={!feedbackClosed}
          onFeedback={onFeedback}
          onClose={() => setFeedbackClosed(true)}
        />
      )}
      <button
        type="button"
        className={styles.back_top}
        aria-label="返回顶部"
        aria-hidden={!toTop}
        tabIndex={toTop ? 0 : -1}
        style={toTop ? undefined : { opacity: 0, pointerEvents: 'none' }}
        onClick={() => {
          // the list is gone while the detail reloads
          if (!scroller.current) return;
          click('返回顶部按钮');
          scrollToTop(scroller.current, 300, easeInOut);
        }}
      >
        <HXIcon icon={HxIcons.backTop} size={44} />
      </button>
    </>
  );
}
