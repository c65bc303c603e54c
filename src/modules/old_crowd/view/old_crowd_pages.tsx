/**
 * The older group-buying form's pages: the activity list ("HXOldCrowdProdctListPage"), one
 * activity ("OldCrowdProductDetailPage") and the confirmation ("OldCrowdConfirmOrderPage").
 */
import { useRef, useState } from 'react';
import { Api } from '../../../apis/api';
import { AddressItem } from '../../../apis/service/address/model';
import {
  AddressInfo,
  type ConfirmOrderInfo,
} from '../../../apis/service/confirmOrder/hx_confirm_order_model';
import { CoverImageUrlList } from '../../../apis/service/goods/model';
import { CrowdOrderBean, type OldCrowdPurchasePanelModel } from '../../../apis/service/old_crowd/model';
import { OldCrowdApi } from '../../../apis/service/old_crowd/old_crowd_api';
import { ShareApi } from '../../../apis/service/share/api';
import { assetUrl, HxAssetImage } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { ValueNotifier } from '../../../platform/foundation/change_notifier';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { steadyNow } from '../../../platform/lifecycle/steady_clock';
import { navScanButton, navSearchButton } from '../../../std_components/buttons/nav_butttons';
import { HXUnity } from '../../../tools/unity';
import { pagerPage, useSwipeMovesOnePage } from '../../../widget/gestures/page_reach';
import { hxAppbar, hxYellowAppbar } from '../../../widget/hx_appbar';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { blurOnKeyboardEnter } from '../../../widget/hx_search_field';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { MyPaginationIndicator } from '../../../widget/my_pagination_indicator';
import { uncoverPage } from '../../../widget/page_closed';
import { QuickListView2 } from '../../../widget/quick';
import { useWidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { ShopChangedEvent } from '../../common/event';
import { HXLogic } from '../../common/hx_logic';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { secondsSince, toDurationStr } from '../../flash_sales/logic/flash_countdown';
import { OneAtATime } from '../../norder/common/one_at_a_time';
import { HXOrderReceiverAddress } from '../../paynow/widget/hx_confirm_order_receiver_address_widget';
import { neighbours } from '../../tabs/neighbours';
import { OldCrowdConfirmOrderLogic, submitRefusal } from '../logic/old_crowd_confirm_logic';
import { HXOldCrowdProductListLogic } from '../logic/old_crowd_list_logic';
import {
  buildCrowdProgress,
  handOverOrder,
  OldCrowdProductListItem,
  OldCrowdSkuListItem,
} from '../widgets/old_crowd_widgets';
import styles from './old_crowd_pages.module.css';

/**
 * Draws from two notifiers: logic says whether a page has been answered, and logic.quick holds the
 * rows and the failure flag. The view to show depends on both, so both are listened to.
 */
export function HXOldCrowdProdctListPage({ title = '联盟众筹' }: { title?: string }) {
  const context = useWidgetContext();
  // The factory starts the first refresh itself, so no separate effect is needed. Its rejection
  // ends in captureError, and the body below finds out about the failure through quick.failed
  // instead.
  const logic = useLogic(() => {
    const l = new HXOldCrowdProductListLogic();
    l.quick.refresh().catch(captureError);
    return l;
  });
  useListenable(logic);
  useListenable(logic.quick);
  useHxPageState({ name: 'HXOldCrowdProdctListPage' });
  const bar = hxAppbar({
    titleStr: title === '' ? '联盟众筹' : title,
    actions: [navSearchButton(), navScanButton()],
  });
  // Null is kept apart from an empty array: with [] the loading test below fails and the list view
  // is drawn even though it has no rows.
  const items = logic.lastPageItems;
  let body: React.ReactNode;
  // an empty answer shows the list's own empty view, and a first page that failed its retry,
  // never an endless "正在加载"
  if (items === null && logic.quick.data.length === 0 && !logic.quick.failed.value)
    body = <HXLoadingWidget text="正在加载" />;
  else
    body = (
      <QuickListView2
        logic={logic.quick}
        estimatedRowExtent={128}
        separatorBuilder={() => <div className={styles.divider} />}
        itemBuilder={(item) => <OldCrowdProductListItem item={item} context={context} />}
      />
    );
  return (
    <div className={styles.page} data-testid="old-crowd-list-page">
      {bar.element}
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/** The activity detail's logic: the activity and its one-second countdown. */
export class OldCrowdDetailLogic extends HXLogic {
  /**
   * Replaced only by a successful answer. The failure branches leave it alone, so a page that
   * already shows an activity keeps it when a later load fails.
   */
  detail: OldCrowdPurchasePanelModel | null = null;
  /** No activity was ever shown and the newest load failed: the page offers "重试". */
  failed = false;
  /**
   * Seconds counted since the shown answer arrived. It is a notifier of its own, so a tick reaches
   * its listeners without notifying those of the whole logic.
   */
  readonly ticker = new ValueNotifier(0);
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * One object shared by the SKU rows and the hand-over button, so both work on the same state. It
   * is created here, given the activity on each successful load, and disposed here.
   */
  readonly counts = new HXOldCrowdProductListLogic();

  /**
   * The API is passed as a function and called for each query, so the default reads
   * Api.instance.road at the time of the request rather than when the logic is built.
   */
  constructor(private readonly api: () => OldCrowdApi = () => new OldCrowdApi(Api.instance.road)) {
    super();
  }

  /**
   * Failure arrives in two ways: a thrown error, which is recorded and rethrown to the caller, and
   * an answer without isSuccess, which is recorded and ends quietly. Both set failed only when no
   * activity is held, so a failed reload never replaces a shown activity with the retry view.
   */
  async queryOldCrowdDetail(itemId: string): Promise<void> {
    // a retry shows the loading view again
    if (this.failed) this.notify(() => (this.failed = false));
    let ret: Awaited<ReturnType<OldCrowdApi['getCrowdPurchasePanelData']>>;
    try {
      // a detail left meanwhile says nothing of a refusal over the page below
      ret = await this.subscribe(() => this.api().getCrowdPurchasePanelData(itemId), {
        tellUnreadable: true,
        quietOnceGone: true,
      });
    } catch (e) {
      // The page may have gone while the request was running, so listeners are told only if the
      // logic is still alive; the error is rethrown either way.
      if (!this.disposed) this.notify(() => (this.failed = this.detail === null));
      throw e;
    }
    // Going on after disposal would start an interval that dispose has already had its chance to
    // clear, and it would keep writing to a disposed ticker.
    if (this.disposed) return;
    if (!ret.isSuccess) {
      this.notify(() => (this.failed = this.detail === null));
      return;
    }
    this.notify(() => {
      this.detail = ret.data;
      this.counts.panelModel = ret.data;
      // The previous interval must go first. It counts from the arrival time of the older answer,
      // and two intervals would write competing values into the same ticker.
      if (this.timer !== null) clearInterval(this.timer);
      this.timer = null;
      // Must be reset before left() is read, because left() subtracts the ticker. With 40 seconds
      // still on it and a new answer that has 30 seconds to run, left() would give -10 and no
      // timer would start.
      this.ticker.value = 0;
      // Each tick is worked out afresh from this moment instead of adding one, so late or skipped
      // interval callbacks do not add up to a slow countdown. No interval is started when the
      // answer has no time left.
      const arrivedAt = steadyNow();
      if (this.left() > 0)
        this.timer = setInterval(() => (this.ticker.value = secondsSince(arrivedAt)), 1000);
    });
  }

  /**
   * Both times come from the same answer, so the device's own clock setting does not enter into
   * it. With act_time 1000, now_time 940 and 15 on the ticker, 1000 - 940 - 15 leaves 45. Missing
   * values count as 0, and the result is not clamped, so it can drop below zero.
   */
  left(): number {
    return (this.detail?.act_time ?? 0) - (this.detail?.now_time ?? 0) - this.ticker.value;
  }

  /**
   * Only act_status 1 is labelled as counting to the end; every other value, a missing activity
   * included, is labelled as counting to the start.
   */
  buildDuration(): string {
    return `${this.detail?.act_status === 1 ? '距结束' : '距开始'}${toDurationStr(this.left())}`;
  }

  /**
   * The interval is stopped before the ticker is disposed, so no tick can write to a dead
   * notifier. The base class goes last, once the members owned here are released.
   */
  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.ticker.dispose();
    this.counts.dispose();
    super.dispose();
  }
}

/**
 * Used both while the activity's own icon loads and when it fails. It has the same 180 by 20 size
 * as that icon, so the swap does not move the countdown beneath it.
 */
const bannerTitle = () => <HxAssetImage path="images/crowd_banner_title.png" width={180} height={20} />;

/**
 * A component of its own so that the once-a-second redraw stays inside this span. If the page
 * listened to the ticker, the banner and all SKU rows would render again on each tick.
 */
function Countdown({ logic }: { logic: OldCrowdDetailLogic }) {
  useListenable(logic.ticker);
  return <span className={styles.countdown}>{logic.buildDuration()}</span>;
}

export function OldCrowdProductDetailPage({ itemId }: { itemId: string }) {
  const context = useWidgetContext();
  // Shared by the first load and the retry button. Errors end here in captureError; what the
  // member sees is decided by logic.failed.
  const load = (l: OldCrowdDetailLogic) => l.queryOldCrowdDetail(itemId).catch(captureError);
  const logic = useLogic(() => {
    const l = new OldCrowdDetailLogic();
    load(l);
    return l;
  });
  useListenable(logic);
  // the banner's picture turned to, for its dots
  const [page, setPage] = useState(0);
  const banner = useRef<HTMLDivElement>(null);
  // The banner element is mounted only once there is an activity, and until then the ref is null.
  // The flag changes at that moment, which tells the hook there is now an element to work on.
  useSwipeMovesOnePage(banner, !!logic.detail);
  useHxPageState({ name: 'OldCrowdProductDetailPage' });
  const bar = hxYellowAppbar({
    titleWidget: (
      <button
        type="button"
        className={styles.search_box}
        aria-label="搜索"
        onClick={() => void GeneratedNamedRouteHelper.gotoHXSearchIndexPage(context, { placeHolder: '' })}
      >
        <HXIcon icon={HxIcons.search} size={16} color="#999999" />
      </button>
    ),
    actions: [navScanButton()],
  });
  const d = logic.detail;
  // This early return has to stay below every hook call: React needs the same hooks in the same
  // order whether the page is loading or loaded.
  if (!d) {
    return (
      <div className={styles.page} data-testid="old-crowd-detail-page">
        {bar.element}
        {logic.failed ? (
          <LoadFailedRetry centred onRetry={() => load(logic)} />
        ) : (
          <HXLoadingWidget text="正在加载" />
        )}
      </div>
    );
  }
  const price = d.special_price_des ?? '';
  // A price that brings its own sign is split so the sign can be drawn small: "¥99" becomes a
  // small ¥ and a bold 99. Text without the sign is drawn bold as a whole, and an empty price
  // draws nothing. The struck-through d.price gets its sign added instead.
  const signed = price.startsWith('¥');
  const skus = d.sku_list ?? [];
  // With no covers a single loading picture fills the banner and the dots are left out. Otherwise
  // the dots hold the page within the covers: page 4 with 3 covers lights index 2.
  const covers = d.cover_image_url ?? [];
  const share = () =>
    neighbours().showSharePlane(context, {
      title: d.share_title ?? '',
      message: d.share_msg ?? '',
      link: d.share_url ?? '',
      picture: d.share_image ?? '',
      shareType: 'crowd',
      paramID: d.activityId ?? 0,
      gioPageName: d.activity_name ?? '-',
      gioPayType: '联盟众筹详情页',
      // Handed over as a function, so the poster is requested only if the share panel calls it,
      // not when the panel is opened from here.
      poster: () => new ShareApi(Api.instance.road).getCrowdSharePic(d.activityId ?? 0),
    });
  // The bottom button takes its wording from the answer in every state, but only buttonStatus 1003
  // gives it a click handler and the active style. In other states it stays visible and a tap does
  // nothing.
  return (
    <div className={styles.page} data-testid="old-crowd-detail-page">
      {bar.element}
      <div className={styles.scroll}>
        <div className={styles.banner_box}>
          <div
            ref={banner}
            className={styles.banner}
            onScroll={(e) => {
              const el = e.currentTarget;
              // Scrolling fires this many times per swipe; React skips the redraw while the page
              // number stays the same.
              setPage(pagerPage(el));
            }}
          >
            {covers.length === 0 ? (
              <img src={assetUrl('images/img_loading.png')} alt="" className={styles.slide} />
            ) : (
              covers.map((u, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: pictures are positional
                  key={i}
                  type="button"
                  className={styles.slide}
                  aria-label={`图片${i + 1}`}
                  onClick={() =>
                    void GeneratedNamedRouteHelper.gotoHXPhotoViewPage(context, {
                      initialIndex: i,
                      coverImageUrlList: covers.map(
                        (c) => new CoverImageUrlList({ image: c, type: 1, url: c }),
                      ),
                      downloadable: true,
                      downloadCombined: false,
                    }).catch(captureError)
                  }
                >
                  <QOCachedNetImageView url={u} fill fit="cover" />
                </button>
              ))
            )}
          </div>
          {covers.length > 0 && (
            <span className={styles.banner_dots}>
              <MyPaginationIndicator
                count={covers.length}
                current={Math.min(page, covers.length - 1)}
                activeColor="#FFD500"
                color="rgba(153, 153, 153, 0.5)"
                background="transparent"
              />
            </span>
          )}
        </div>
        <div
          className={styles.band}
          data-testid="old-crowd-band"
          style={{ backgroundImage: `url(${assetUrl('images/bg_crowd_banner.png')})` }}
        >
          <span>
            {price !== '' &&
              (signed ? (
                <>
                  <small>¥</small>
                  <b>{price.slice(1)}</b>
                </>
              ) : (
                <b>{price}</b>
              ))}
            {(d.price ?? '') !== '' && <s className={styles.band_price}>{`¥${d.price}`}</s>}
          </span>
          <span className={styles.band_right}>
            <QOCachedNetImageView
              url={d.activity_icon_url ?? ''}
              width={180}
              height={20}
              placeholder={bannerTitle}
              errorWidget={bannerTitle}
            />
            <Countdown logic={logic} />
          </span>
        </div>
        <div className={styles.name_block}>
          <p className={styles.name}>{d.activity_name ?? ''}</p>
          <button type="button" className={styles.share} aria-label="分享" onClick={share}>
            <HxAssetImage path="images/icon_pro_share.png" width={20} height={20} />
          </button>
          <p className={styles.grey}>{d.activity_desc ?? ''}</p>
        </div>
        <div className={styles.progress_block}>{buildCrowdProgress(d.percentage ?? 0, d.sold_cnt ?? 0)}</div>
        <div className={styles.skus}>
          {skus.map((s, i) => (
            <OldCrowdSkuListItem
              key={s.mdmCode ?? `s${i}`}
              sku={s}
              isLast={i === skus.length - 1}
              logic={logic.counts}
            />
          ))}
        </div>
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.cart}
          onClick={() => void GeneratedNamedRouteHelper.gotoHXCartMainPage(context).catch(captureError)}
        >
          <HxAssetImage path="images/img_common_cart.png" width={22} height={22} />
          购物车
        </button>
        <button
          type="button"
          className={d.buttonStatus === 1003 ? styles.action : styles.action_off}
          onClick={d.buttonStatus === 1003 ? () => handOverOrder(context, logic.counts) : undefined}
        >
          {d.buttonName ?? ''}
        </button>
      </div>
    </div>
  );
}

/**
 * One row of the confirmation, laid out by the cellType the back end sends. Missing texts become
 * empty strings, so an incomplete cell still draws its frame.
 */
function Cell({ cell }: { cell: ConfirmOrderInfo }) {
  const t = cell.data;
  const left = t?.leftText ?? '';
  const right = t?.rightText ?? '';
  switch (cell.cellType) {
    // Types 1 and 2 share a layout and differ only in the right-hand style, which is red for 2.
    case 1:
    case 2:
      return (
        <div className={styles.cell}>
          <span>{left}</span>
          <span className={cell.cellType === 2 ? styles.red : styles.cell_right}>{right}</span>
        </div>
      );
    case 4:
      return (
        <div className={styles.cell}>
          <span>{left}</span>
          <span className={styles.cell_light}>{right}</span>
        </div>
      );
    // Only the pictures are used for this type; a cell without any gives an empty strip.
    case 5:
      return (
        <div className={styles.strip}>
          {(t?.imageUrl ?? []).map((u, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pictures are positional
            <QOCachedNetImageView key={i} url={u} width={66} height={66} fit="cover" />
          ))}
        </div>
      );
    case 7:
      return (
        <div className={styles.cell_warn}>
          <span className={styles.cell_warn_left}>
            <HxAssetImage path="images/cart_warning_icon.png" width={13} height={13} />
            <span className={styles.red}>{left}</span>
          </span>
          <span>{`${t?.centerText ?? ''}${right}`}</span>
        </div>
      );
    // An unknown type draws nothing, so a new kind of cell from the back end leaves the rest of
    // the form usable.
    default:
      return null;
  }
}

export function OldCrowdConfirmOrderPage({
  skuList,
  crowdId = 0,
}: {
  /**
   * Elements may be CrowdOrderBean instances or plain objects, such as route arguments read from
   * JSON; both are accepted.
   */
  skuList: readonly object[];
  crowdId?: number;
}) {
  const context = useWidgetContext();
  const [remark, setRemark] = useState('');
  // Brings all elements to CrowdOrderBean and keeps the result of the first render. Every query
  // and the submission therefore send the same lines, and a later change of the skuList prop has
  // no effect.
  const lines = useRef(
    skuList.map((l) => (l instanceof CrowdOrderBean ? l : CrowdOrderBean.fromJson(l))),
  ).current;
  // Serves the first load, the retry button and a change of shop. It swallows errors after
  // reporting them, so callers need no catch of their own.
  const load = (l: OldCrowdConfirmOrderLogic) =>
    l.requestOldCrowdConfirmPageData(crowdId, lines).catch(captureError);
  const logic = useLogic(() => {
    const l = new OldCrowdConfirmOrderLogic();
    load(l);
    return l;
  });
  useListenable(logic);
  useHxPageState({
    name: 'OldCrowdConfirmOrderPage',
    initState: (state) => {
      state.subcribe(ShopChangedEvent, () => {
        // The logic decides whether the event matters to this order; only when shopChanged()
        // returns true is the confirmation asked for again.
        if (logic.shopChanged()) void load(logic);
      });
    },
  });
  const bar = hxAppbar({ titleStr: '确认订单' });
  // a second tap on the address while its page is on its way would stack a second one
  const [addressGate] = useState(() => new OneAtATime());

  // The chosen address reaches the back end only through the logic, since the query below takes no
  // address argument. updateAddressId therefore has to run before the query, or the answer would
  // still be for the old address.
  const chooseAddress = async () => {
    const a = logic.confirmData?.addressInfo ?? null;
    let result: unknown;
    const id = a?.id ?? 0;
    // A missing address also yields id 0, hence the separate null test. With no addressInfo the
    // list opens with nothing checked; with id 0 or -1 the edit form opens; with id 57 the list
    // opens with 57 checked.
    if (a !== null && (id === 0 || id === -1))
      result = await GeneratedNamedRouteHelper.gotoEditAddressPage(context, { asDefault: true });
    else
      result = await HxNav.gotoNamed(context, 'MyAdressListPage', {
        args: { pickMode: true, checkedId: a === null ? null : id },
      });
    // Three outcomes: a picked or saved address sends its id, 'empty' sends 0, and anything else,
    // such as going back without choosing, leaves the order as it is without a new query.
    if (result instanceof AddressItem) logic.updateAddressId(result.id ?? 0);
    // the address shown was deleted there (alone or with every other one): the order must not go
    // to it, and the back end is asked again without it
    else if (result === 'empty') logic.updateAddressId(0);
    else return;
    // Awaited rather than sent through load, so the promise given to addressGate lasts until the
    // new answer is in, and an error reaches the catch at the tap.
    await logic.requestOldCrowdConfirmPageData(crowdId, lines);
  };

  const submit = async () => {
    // Checked on the device first: a non-null result is the message to show, and no order request
    // is sent.
    const refusal = submitRefusal(logic.addressId, remark);
    if (refusal !== null) {
      HXUnity.showNativeToast(refusal);
      return;
    }
    // A false result leaves the member on this page with the remark still typed in, so nothing
    // below may run before this check.
    if (!(await logic.submitOldCrowdOrder(remark, crowdId, lines))) return;
    // in place of this page: a page the member opened over it meanwhile would be the one replaced
    uncoverPage(context);
    // The result page takes this page's place in the history, so going back from it does not
    // return to a form that was already submitted.
    await HxNav.gotoNamed(context, 'hxOrderSubmitResult', {
      args: { isFirstEnter: '否' },
      replacement: true,
    });
  };

  const d = logic.confirmData;
  // The retry view appears only while there is no confirmData; once there is, the form is drawn
  // whatever failed says. An empty AddressInfo stands in for a missing one so the address block
  // can still be tapped, while chooseAddress reads the real null. Of d.data only the group at
  // index 1 is drawn as cells.
  return (
    <div className={styles.page} data-testid="old-crowd-confirm-page">
      {bar.element}
      {d === null ? (
        logic.failed ? (
          <LoadFailedRetry centred onRetry={() => load(logic)} />
        ) : (
          <HXLoadingWidget text="正在加载" />
        )
      ) : (
        <>
          <div className={styles.scroll}>
            <HXOrderReceiverAddress
              addressInfo={d.addressInfo ?? new AddressInfo()}
              top={10}
              left={0}
              right={0}
              onTap={() => void addressGate.run(chooseAddress).catch(captureError)}
            />
            <label className={styles.remark}>
              订单备注
              <input
                value={remark}
                placeholder="如有特殊要求，可在此留言"
                onChange={(e) => setRemark(e.target.value)}
                onKeyDown={blurOnKeyboardEnter}
              />
            </label>
            <div className={styles.cells}>
              {(d.data?.[1] ?? []).map((c, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
                <Cell key={i} cell={c} />
              ))}
            </div>
          </div>
          <div className={styles.bottom}>
            <span className={styles.total}>
              <b className={styles.red}>{d.total?.leftText ?? ''}</b>
              <small>{d.total?.rightText ?? ''}</small>
            </span>
            <button type="button" className={styles.submit} onClick={() => void submit().catch(captureError)}>
              提交订单
            </button>
          </div>
        </>
      )}
    </div>
  );
}
