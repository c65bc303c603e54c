/**
 * "加购商品": an earlier order's goods as cart lines, buyable ones ticked, counts in steps of the
 * line's minimum, and "确定加购" putting the ticked lines into the cart in one request.
 */
import { useEffect, useRef } from 'react';
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import type { Cart, Carts } from '../../../apis/service/cart/model';
import { GoodsApi } from '../../../apis/service/goods/api';
import { assetUrl, HxAssetImage } from '../../../assets/assets';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { HXUnity } from '../../../tools/unity';
import { showP70Sheet } from '../../../widget/dialog/p70_sheet';
import { usePopSelf } from '../../../widget/dialog/show_dialog';
import { formatAmount } from '../../../widget/price';
import type { WidgetContext } from '../../../widget/widget_context';
import { lineAmount } from '../../cart/view/amount';
import { Amount, SelectCircle } from '../../cart/view/carts_list_page';
import { HXCountView } from '../../cart/view/hx_count_view';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { type BuildContext, HxNav } from '../../common/track/context_ext';
import { tellUnreadableReply } from '../common/unreadable_reply';
import { canBuy, HXOrderAddCartLogic } from './order_addcart_logic';
import styles from './order_addcart_plane.module.css';

/**
 * A property without a name is left out along with its value, and the two parts are joined without
 * a separator: 颜色/红 and 尺码/M give "颜色：红尺码：M". With neither name the result is an empty string.
 */
function specLine(c: Cart): string {
  const p1 = c.prop1_name ? `${c.prop1_name}：${c.prop1_value}` : '';
  const p2 = c.prop2_name ? `${c.prop2_name}：${c.prop2_value}` : '';
  return p1 + p2;
}

/**
 * Values other than 1 and 2 give null, and the row then renders no picture for this tag.
 */
function nameTag(c: Cart): string | null {
  if (c.itemNameTag === 1) return 'images/img_sx_new_list.png';
  if (c.itemNameTag === 2) return 'images/img_zbkzf_new_list.png';
  return null;
}

/**
 * One row of the panel. s and l must be the line's position in the logic's loaded record, because
 * ticks and counts are reported by position. The row keeps no state: the logic changes the cart
 * object in place and the parent's re-render shows it. An unbuyable line gets no tap handler and
 * no amount row, and is covered by the veil.
 */
function AddCartLine({
  logic,
  cart,
  s,
  l,
}: {
  logic: HXOrderAddCartLogic;
  cart: Cart;
  s: number;
  l: number;
}) {
  // The same test decides what the logic ticks, totals and sends, so a row can't offer a control
  // for a line that the logic would leave out.
  const buyable = canBuy(cart);
  const tag = nameTag(cart);
  return (
    <div className={styles.line} data-testid={`addcart-line-${cart.id}`}>
      <SelectCircle
        on={cart.isSelected}
        disabled={!buyable}
        label={`选择${cart.item_name}`}
        onTap={buyable ? () => logic.processSelectItem(!cart.isSelected, s, l) : undefined}
      />
      <div className={styles.picture}>
        {/* no address is no picture to wait for: the placeholder, not the picture of a failed load */}
        {cart.cover_image_url ? (
          <QOCachedNetImageView url={cart.cover_image_url} width={86} height={86} />
        ) : (
          <HxAssetImage path="images/place_holder.png" width={86} height={86} fit="cover" />
        )}
        {!buyable && cart.coverText ? <span className={styles.badge}>{cart.coverText}</span> : null}
      </div>
      <div className={styles.info}>
        <div className={styles.name}>
          {cart.jslsTag === 1 ? <img src={assetUrl('images/img_ptzt_new_list.png')} alt="" /> : null}
          {tag ? <img src={assetUrl(tag)} alt="" /> : null}
          <b>{cart.item_name}</b>
        </div>
        <div className={styles.desc}>{specLine(cart)}</div>
        <div className={styles.desc}>{`批发价：¥${formatAmount(cart.price)}   ${cart.show_text}`}</div>
        {buyable ? (
          <div className={styles.amount_row}>
            <Amount text={lineAmount(cart.price, cart.cnt)} />
            <HXCountView
              sectionIndex={s}
              lineIndex={l}
              minCount={cart.MOQ}
              cart={cart}
              isTab={false}
              onCountChanged={(n, si, li) => {
                // The line is looked up again by the reported position, and a position that no
                // longer exists is ignored. The logic then raises the count to a multiple of the
                // minimum, so a typed 7 with a minimum of 6 shows as 12.
                const c = logic.carts?.list[si]?.cart[li];
                if (c) logic.refreshCartCnt(c, n);
              }}
            />
          </div>
        ) : null}
      </div>
      {!buyable ? <div className={styles.veil} aria-hidden="true" /> : null}
    </div>
  );
}

/**
 * The lines are mapped without filtering or sorting, which keeps l equal to the index in
 * section.cart. Leaving out unbuyable lines here would shift the later positions and tick the
 * wrong goods. The ids serve as keys and so have to be unique within a section.
 */
function Section({ logic, section, s }: { logic: HXOrderAddCartLogic; section: Carts; s: number }) {
  return (
    <div className={styles.section}>
      {section.cart.map((c, l) => (
        <AddCartLine key={c.id} logic={logic} cart={c} s={s} l={l} />
      ))}
    </div>
  );
}

/**
 * The panel's body. Selection, counts and total live in the logic, while the component itself
 * holds only the guard against double sending. refContext is the opener's context, from which the
 * referral data of the request is taken.
 */
export function HXOrderAddCartPlane({ orderNo, refContext }: { orderNo: string; refContext: BuildContext }) {
  const logic = useLogic(() => new HXOrderAddCartLogic());
  // The logic edits its record in place, so React sees no new props or state; this subscription is
  // what brings ticks, counts and the total onto the screen.
  useListenable(logic);
  const close = usePopSelf();
  // A ref rather than state: it changes at once, so a second tap arriving before the next render
  // is already turned away.
  const sending = useRef(false);
  // Loads on mount and again for another order number. The void matters because React takes an
  // effect's return value as its cleanup, and a promise is not a function.
  useEffect(() => void logic.getQueryOrderAddCart(orderNo), [logic, orderNo]);

  // Sends the ticked lines in one request. Only a success code closes the panel; a refusal or a
  // thrown error is told to the member and leaves the ticks and counts for another try.
  const processTapSubmitOrder = async () => {
    if (sending.current) return;
    // The body is built before the sending flag is set, so the early return with nothing ticked
    // has no flag to clear.
    const bean = logic.addCartBean(HxNav.refInfo(refContext));
    if (!bean) {
      HXUnity.showNativeToast('请选择商品');
      return;
    }
    sending.current = true;
    try {
      const ret = await new GoodsApi(Api.instance.road).addToCart(bean);
      if (ApiRet.isSuccessCode(ret.code)) {
        close();
        HXUnity.showNativeToast('已加入购物车');
      } else {
        // a silent refusal looked like a tap that did nothing, and was tapped again
        HXUnity.showNativeToast(ret.message || '加入购物车失败');
      }
    } catch (e) {
      // the panel keeps the selection
      tellUnreadableReply(e);
    } finally {
      // Runs after success, refusal and error alike. If it were skipped after a failure, the
      // button would stay dead for as long as the panel is open.
      sending.current = false;
    }
  };

  return (
    <div className={styles.plane} data-testid="order-addcart-plane">
      <div className={styles.body}>
        {(logic.carts?.list ?? []).map((section, s) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the loaded sections never change order
          <Section key={s} logic={logic} section={section} s={s} />
        ))}
      </div>
      <div className={styles.bottom}>
        <span className={styles.all}>
          <SelectCircle
            on={logic.isSelectAll}
            label="全选"
            onTap={() => logic.setAllSelect(!logic.isSelectAll)}
          />
          全选
        </span>
        <span className={styles.total} data-testid="addcart-total">
          合计:
          <Amount text={logic.totalPrice} />
        </span>
        <button type="button" className={styles.submit} onClick={() => void processTapSubmitOrder()}>
          确定加购
        </button>
      </div>
    </div>
  );
}

/** Opens the panel of one order in a bottom sheet, 70 % of the screen high. */
export function showOrderAddToCart(context: WidgetContext, orderNo: string): Promise<unknown> {
  // The context is used twice: to open the sheet, and inside the panel as the source of the
  // referral data.
  return showP70Sheet(
    context,
    {
      title: '加购商品',
      body: <HXOrderAddCartPlane orderNo={orderNo} refContext={context} />,
      // A dismissal closes the panel straight away, with no question about ticks or counts changed
      // in it.
      onDismiss: (close) => close(),
    },
    'HXOrderAddCartPlane',
  );
}
