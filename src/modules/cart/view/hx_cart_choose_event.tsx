/** The activity choice sheet of one cart line. */
import { useEffect } from 'react';
import type { CartApi } from '../../../apis/service/cart/cart_api';
import type { Cart } from '../../../apis/service/cart/model';
import { HxAssetImage } from '../../../assets/assets';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { DialogRequest } from '../../../widget/dialog/dialog_request';
import { showHxBottomSheet, usePopSelf } from '../../../widget/dialog/show_dialog';
import type { WidgetContext } from '../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { CartChooseEventLogic } from '../logic/cart_choose_event_logic';
import styles from './cart.module.css';

/**
 * The picture and name in the head come straight from the cart line, while the rows, the selection
 * and the confirm come from the logic. A tapped row is passed on as its index in logic.events, so
 * the rows have to be drawn in that array's order. The sheet closes with false from the close icon
 * and with true from a successful confirm.
 */
function HXCartChooseEvent({
  cart,
  request,
  api,
}: {
  cart: Cart;
  request: DialogRequest;
  api?: () => CartApi;
}) {
  const close = usePopSelf();
  const logic = useLogic(() => new CartChooseEventLogic(cart.id, api));
  // no cover, or one that does not load: the placeholder picture stands in its place
  useListenable(logic);
  useEffect(() => {
    // An effect cannot return a promise, so the load is left running; the head and the 确认 button
    // are drawn before its rows arrive.
    void logic.load();
  }, [logic]);
  return (
    <div className={styles.sheet} role="dialog" aria-label="选择活动">
      {/* the goods whose activity changes */}
      <div className={styles.event_head}>
        <span className={styles.event_cover}>
          <QOCachedNetImageView
            url={cart.cover_image_url ?? ''}
            fill
            fit="cover"
            placeholder={loadingPicture}
          />
        </span>
        <b className={styles.event_name}>{cart.item_name}</b>
        <button type="button" className={styles.sheet_close} aria-label="关闭" onClick={() => close(false)}>
          <HxAssetImage path="images/ic_cancel.webp" width={18} height={18} />
        </button>
      </div>
      <div role="radiogroup" className={styles.event_list}>
        {logic.events.map((e, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are chosen by position
            key={i}
            type="button"
            role="radio"
            aria-checked={e.isSelected}
            className={e.isSelected ? styles.option_on : styles.option}
            onClick={() => logic.choose(i)}
          >
            <span>{e.desc}</span>
            {e.id !== 0 && e.eventTime ? <span className={styles.grey}>{e.eventTime}</span> : null}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.sheet_main}
        onClick={async () => {
          // A second tap while the first confirm is still running stops here, so the change is not
          // sent twice.
          if (logic.confirming) return;
          // A falsy result leaves the sheet open with its rows, so the member can choose or
          // confirm again.
          if (await request.run(() => logic.confirm())) close(true);
        }}
      >
        确认
      </button>
    </div>
  );
}

/** True once the line's activity was changed, also by a change taken after the sheet was closed. */
export async function showChooseEvent(
  context: WidgetContext,
  cart: Cart,
  api?: () => CartApi,
): Promise<boolean> {
  // One request is made for each opening and shared: the sheet runs its confirm through it, and
  // the code below asks it for the outcome after the sheet has gone.
  const request = new DialogRequest();
  const changed = await showHxBottomSheet<boolean>(
    context,
    () => <HXCartChooseEvent cart={cart} request={request} api={api} />,
    {
      name: 'HXCartChooseEvent',
      onMaskTap: (close) => close(false),
    },
  );
  // The comparison with true turns a missing answer into false, so callers get a strict boolean.
  return (await request.answer(changed, context)) === true;
}
