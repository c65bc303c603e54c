/**
 * The quick purchase sheet: a member chooses pieces of several SKUs of one goods item and puts
 * them into the cart in one request, from any goods card.
 */
import { type ReactNode, useCallback, useEffect, useReducer, useRef } from 'react';
import type { GoodsDetailRet } from '../../../apis/service/goods/model';
import { assetUrl } from '../../../assets/assets';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { GioUtil } from '../../../tools/gio_util';
import { HXUnity } from '../../../tools/unity';
import { showP70Sheet } from '../../../widget/dialog/p70_sheet';
import { usePopSelf } from '../../../widget/dialog/show_dialog';
import { CONFIRMED, showHXConfirmDialog } from '../../../widget/hx_confirm_dialog';
import { HXDefaultPlaceHolderView } from '../../../widget/hx_default_placeholder_view';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { HxPrimaryButton } from '../../../widget/hx_primary_btn';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { pageClosed } from '../../../widget/page_closed';
import { AmountSpan, formatAmount, RichText } from '../../../widget/price';
import { pageLeft, useWidgetContext } from '../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import { type BuildContext, HxNav } from '../../common/track/context_ext';
import { RefOverride } from '../../common/track/overrides';
import {
  gioAddToCart,
  gioAddToCartSKU,
  gioAddToCartSPUNewU,
  gioDetailPageQuick,
  gioDetailPageQuickN,
  gioDetailPageQuickNewU,
  type InstantGioInputs,
  sendGioEvent,
} from '../gio/gio';
import { CommonProductDetailLogic } from '../logic/common_product_detail_logic';
import {
  addedPiecesOf,
  addRefusal,
  buildNewAddCartBean,
  InstantSummary,
  isBlankEnterSource,
} from '../logic/instant_purchase';
import { CommonInstantPanelItem } from '../widget/common_instant_panel_item';
import type { InstantPanelArgs } from '../widget/panel_hooks';
import { signAndAmount } from '../widget/price_range';
import styles from './common_instant_panel.module.css';

/** The panel's inputs with their defaults. */
export function instantInputsOf(a: InstantPanelArgs): InstantGioInputs & {
  /**
   * These four go only into the logic that loads the goods, while the rest of the result is what
   * the usage reports take.
   */
  activityId: number;
  mdmCode: string;
  callType: string;
  visit: number | null;
} {
  // Only null and undefined fall back here, since `??` lets other values through: a `pageSource`
  // of '' stays '' in the reports, and an `activityId` of 0 stays 0. The '-' defaults therefore
  // mark a field the caller left out, not one it passed empty.
  return {
    itemId: a.itemId,
    activityId: a.activityId ?? 0,
    mdmCode: a.mdmCode ?? '',
    callType: a.callType ?? '',
    visit: a.visit ?? null,
    gioEnterAppSource: a.gioEnterAppSource ?? '直接进入',
    pageSource: a.pageSource ?? '-',
    perWhich: a.perWhich ?? '-',
    firstSourceType: a.firstSourceType ?? '-',
    firstSourceName: a.firstSourceName ?? '-',
    filterType: a.filterType ?? '-',
    filterName: a.filterName ?? '-',
    filterID: a.filterID ?? '-',
    ifEmpty: a.ifEmpty ?? '-',
    postId: a.postId ?? '-',
    postName: a.postName ?? '-',
    searchKeyType: a.searchKeyType ?? '-',
    searchKey: a.searchKey ?? '-',
  };
}

/**
 * Draws from the detail alone and holds no state, so each redraw of the panel shows the prices and
 * tags of the detail it was given.
 */
function Head({ d, onClose }: { d: GoodsDetailRet; onClose: () => void }) {
  // A missing price becomes '', which the price row below tests for. With both ends set it reads
  // min, dash, max; with only min '5' the dash and the second amount are left out.
  const min = d.minPrice ?? '';
  const max = d.maxPrice ?? '';
  return (
    <div
      className={styles.head}
      onPointerDown={() => {
        // A press anywhere in the head takes the focus away from the field being edited. The
        // instanceof test is needed because `activeElement` may be null or an element without
        // `blur`.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <QOCachedNetImageView
        url={d.thumImageUrl ?? ''}
        width={80}
        height={80}
        fit="cover"
        fadeInDuration={0}
        placeholder={loadingPicture}
      />
      <div className={styles.head_text}>
        <div className={styles.name}>
          {d.jslsTag === 1 && (
            <img className={styles.tag} src={assetUrl('images/img_ptzt_new_list.png')} alt="" />
          )}
          {d.itemNameTag === 1 && (
            <img className={styles.tag} src={assetUrl('images/img_sx_new_list.png')} alt="" />
          )}
          {d.itemNameTag === 2 && (
            <img className={styles.tag} src={assetUrl('images/img_zbkzf_new_list.png')} alt="" />
          )}
          {d.itemName ?? ''}
        </div>
        <div className={styles.price} data-testid="instant-head-price">
          <RichText span={AmountSpan.middle('', signAndAmount(min))} />
          {min !== '' && max !== '' && <span>-</span>}
          {max !== '' && <RichText span={AmountSpan.middle('', signAndAmount(max))} />}
        </div>
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <HXIcon icon={HxIcons.close} size={16} color="#666666" />
      </button>
    </div>
  );
}

/** The panel's own logic: the quick purchase SKUs (source 1) of the goods. */
function instantLogicOf(inputs: ReturnType<typeof instantInputsOf>): CommonProductDetailLogic {
  return new CommonProductDetailLogic({
    activityId: inputs.activityId,
    callType: inputs.callType,
    itemId: inputs.itemId,
    mdmCode: inputs.mdmCode,
    offFlag: true,
    source: 1,
    visit: inputs.visit,
    // the sheet shows none of the follow-ups' answers: its rows come first
    followUps: 'idle',
  });
}

/**
 * `showCommonInstantPanel` hands in a logic too, one that has already begun to load. When none is
 * given the panel builds its own from its inputs.
 */
export interface CommonInstantPanelProps extends InstantPanelArgs {
  /** Tests hand in their own logic. */
  logic?: CommonProductDetailLogic;
}

/**
 * Rows on sale report their pieces and amount through `onRowChange` into `summary`, and the add
 * button sends what that summary holds. Off-shelf rows get no `onChange`, so nothing they do
 * reaches the totals or the cart request.
 */
export function CommonInstantPanel(props: CommonInstantPanelProps) {
  const context = useWidgetContext();
  const pop = usePopSelf();
  const inputs = instantInputsOf(props);
  const logic = useListenable(useLogic(() => props.logic ?? instantLogicOf(inputs)));
  const folded = useListenable(logic.hasOffSku).value;
  const summary = useRef(new InstantSummary()).current;
  // `summary` is one object changed in place, which React can't notice. Raising this counter after
  // each report is what makes the bottom bar read the new totals.
  const [, rebuildSummary] = useReducer((n: number) => n + 1, 0);
  // One handler for the panel's life: a change of one row draws that row and the summary again,
  // not every row of the goods.
  const onRowChange = useCallback(
    (key: string, pieces: number, amount: number) => {
      summary.report(key, pieces, amount);
      rebuildSummary();
    },
    [summary],
  );
  // one add (or its confirmed resend) at a time
  const sending = useRef(false);
  // The opening effect runs once and would otherwise hold the values of the first render. Refilled
  // on each render, this ref lets the delayed reports read the newest inputs and logic.
  const shown = useRef({ inputs, logic });
  shown.current = { inputs, logic };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the panel opens
  useEffect(() => {
    // A logic handed in by `showCommonInstantPanel` has asked for its detail and user info
    // already, so asking again here would double both requests.
    if (!logic.detailRequested) {
      void logic.fetchGoodsDetail().catch(captureError);
      logic.getUserInfo();
    }
    // The zero delay puts the three reports after the work of mounting. They don't wait for the
    // goods: the first one takes the detail as it stands at that moment, which may still be empty.
    const t = setTimeout(() => {
      const { inputs: p, logic: l } = shown.current;
      const ref = HxNav.refInfo(context);
      sendGioEvent(gioDetailPageQuick(p, ref, l.goodsDetail));
      sendGioEvent(gioDetailPageQuickNewU(p, ref));
      sendGioEvent(gioDetailPageQuickN());
    }, 0);
    // A panel unmounted before the timer fires sends none of the opening reports.
    return () => clearTimeout(t);
  }, []);

  // Shared by the close button and a successful add. The caller hears of the closing before the
  // sheet goes, in the same order as for a tap outside.
  const dismissAndPop = () => {
    props.onDismiss?.();
    pop();
  };

  // Called anew for each send, with `isChecked` false at first and true once the member has
  // confirmed. A blank enter source is reported with the chain and the referring page joined by a
  // dash, so 'a' and 'b' give 'a-b', and the request is built either way.
  const getNewAddCartBean = (isChecked: boolean) => {
    const ref = HxNav.refInfo(context);
    if (isBlankEnterSource(ref.enterSource)) {
      try {
        GioUtil.commonEvent(context, 'ACESNPE', {
          args: { source: `${ref.chain}-${HxNav.outRef(context).referrerpagename}` },
        });
      } catch {
        // a report must never stop an add
      }
    }
    return buildNewAddCartBean(summary, ref, isChecked);
  };

  // Runs only when the logic reports the add as done. The reports read the detail and the page's
  // tracking info, so they go out first and the sheet closes last.
  const success = (d: GoodsDetailRet) => {
    const ref = HxNav.refInfo(context);
    // Without an item id no cart event is published, yet the usage reports and the closing still
    // follow.
    if (d.itemId !== null) EntBus.publish(new CartItemAddedEvent(d.itemId));
    sendGioEvent(gioAddToCartSPUNewU(inputs, ref, d));
    sendGioEvent(gioAddToCart(inputs, ref, d));
    // SKUs and `unitList` are paired by position, so both must keep the order of the detail. A row
    // with no added pieces sends no report: with pieces 2, 0 and 1, the SKUs at index 0 and 2 are
    // reported.
    (d.skuList ?? []).forEach((sku, i) => {
      if (addedPiecesOf(sku, d.unitList?.[i]) > 0) sendGioEvent(gioAddToCartSKU(inputs, ref, d, sku, i));
    });
    dismissAndPop();
  };

  // Sends once and, if a limit message comes back, asks the member and sends again with
  // `isChecked` true. The resend is awaited within the first call, so the lock held by `onAdd`
  // covers the question and both requests. A resend that meets a limit again asks again.
  const addToCart = async (d: GoodsDetailRet, isChecked: boolean): Promise<void> => {
    let limit: string | null = null;
    // The message callback only stores its text. The question is asked after the whole call has
    // finished, when it is also known whether the page is still there.
    await logic.addToCart(
      () => success(d),
      (message) => (limit = message),
      getNewAddCartBean(isChecked),
    );
    // closed meanwhile (the back key), also while it still fades out: nothing to ask over the page below
    if (limit === null || pageClosed(context)) return;
    const answer = await showHXConfirmDialog(context, {
      title: limit,
      cancelText: '不加入',
      confirmText: '确认加入',
      content: null,
    });
    // Any answer but the confirming one ends here: nothing more is sent, and the sheet stays open
    // with its choices.
    if (answer === CONFIRMED) await addToCart(d, true);
  };

  const onAdd = async () => {
    if (sending.current) return;
    const d = logic.goodsDetail;
    if (!d) return;
    // Refusals are settled before the lock is taken, so a refused tap shows its toast and leaves
    // the button ready for the next one.
    const refusal = addRefusal(logic.userInfo?.type, d.joinCartControl, summary.total);
    if (refusal) {
      HXUnity.showNativeToast(refusal);
      return;
    }
    sending.current = true;
    try {
      await addToCart(d, false);
    } finally {
      // Released on success, on a declined question and on a thrown error alike. Without the
      // finally, one failed request would leave the button dead for as long as the panel lives.
      sending.current = false;
    }
  };

  const d = logic.goodsDetail;
  const online = d?.skuList ?? [];
  const off = d?.skuOffList ?? [];
  let content: ReactNode;
  // The failure counts only while there is no detail, so goods already shown are not replaced by
  // the retry view.
  if (!d && logic.detailFailed) {
    // nothing is loading any more: the member may ask again rather than wait for ever
    content = <LoadFailedRetry centred onRetry={() => void logic.fetchGoodsDetail().catch(captureError)} />;
  } else if (!d) {
    content = <HXLoadingWidget text="正在加载" />;
  } else if (online.length === 0 && off.length === 0) {
    content = <HXDefaultPlaceHolderView image="images/img_topic_empty_page.png" caption="暂无内容" />;
  } else {
    // The flag is read in two ways. With 2 SKUs online and 3 off, true hides the 3 until the fold
    // button flips it; with none online that button isn't drawn, and true shows them. Hidden rows
    // stay mounted under display none, so folding doesn't reset them.
    const showOff = online.length > 0 ? !folded : folded;
    content = (
      <div className={styles.column}>
        <Head d={d} onClose={dismissAndPop} />
        <div className={styles.list} data-testid="instant-sku-list">
          {online.map((sku, i) => (
            <CommonInstantPanelItem
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed for one detail
              key={`on${i}`}
              logic={logic}
              sku={sku}
              index={i}
              offShelf={false}
              onChange={onRowChange}
            />
          ))}
          {off.length > 0 && online.length > 0 && (
            <button
              type="button"
              className={styles.fold}
              onClick={() => (logic.hasOffSku.value = !logic.hasOffSku.value)}
            >
              {`已为您折叠${off.length}款已下架的商品`}
              <span className={styles.fold_link}>{folded ? '展开 ▾' : '收起 ▴'}</span>
            </button>
          )}
          {off.map((sku, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed for one detail
              key={`off${i}`}
              style={showOff ? undefined : { display: 'none' }}
            >
              <CommonInstantPanelItem logic={logic} sku={sku} index={i} offShelf />
            </div>
          ))}
          <div className={styles.end} />
        </div>
        <div className={styles.bottom}>
          <div className={styles.summary} data-testid="instant-summary">
            <span>
              已选<b>{summary.chosenSkus}</b>
              {'个单品  共'}
              <b>{summary.totalPieces}</b>个
            </span>
            <span className={styles.total}>
              {'金额总计 '}
              <RichText span={AmountSpan.big(formatAmount(summary.total))} />
            </span>
          </div>
          <HxPrimaryButton
            title={d.notCollectCoupon === true ? '领券并加购' : '确定加购'}
            onTap={() => void onAdd().catch(captureError)}
          />
        </div>
      </div>
    );
  }
  return (
    <div className={styles.panel} data-testid="instant-panel">
      {content}
    </div>
  );
}

/**
 * Opens the quick purchase sheet for a goods item; completes when it closes. A tap outside
 * calls `onDismiss` and closes it.
 */
export function showCommonInstantPanel(context: BuildContext, args: InstantPanelArgs): Promise<void> {
  // A missing navigator rejects, while a page already left resolves at once without a sheet, so a
  // caller that waits for the closing simply goes on.
  const navigator = context.navigator;
  if (!navigator) return Promise.reject(new Error('No navigator for the instant panel'));
  // this code may come a moment after the tap: a page covered or closed meanwhile gets no sheet
  if (pageLeft(context)) return Promise.resolve();
  // the detail is asked at once, while the sheet is being built
  const logic = instantLogicOf(instantInputsOf(args));
  // This same logic goes into the panel below, which then finds its detail requested and only
  // draws the answer. An error is captured here, and the panel offers the retry through
  // `detailFailed`.
  void logic.fetchGoodsDetail().catch(captureError);
  logic.getUserInfo();
  return showP70Sheet(
    { navigator },
    {
      ratio: 0.85,
      background: '#F5F5F5',
      body: RefOverride.fromCaller(context, <CommonInstantPanel {...args} logic={logic} />),
      // Covers dismissals that come from the sheet itself. The panel's own close button reaches
      // the same `args.onDismiss` through the spread args and `dismissAndPop`.
      onDismiss: (close) => {
        args.onDismiss?.();
        close();
      },
    },
    'CommonInstantPanel',
  ).then(() => undefined);
}
