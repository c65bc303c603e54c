/**
 * Everything one product detail shows: the goods detail, its attributes, the member, the like
 * flag, the delivery address, the group-recommend countdown, the description HTML, the
 * recommended goods and the page guide. The page and each purchase panel make their own.
 */
import DOMPurify from 'dompurify';
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import type { HXUserMe } from '../../../apis/model/user_info';
import { transportFailureText } from '../../../apis/normaliser';
import { GoodsApi, type GoodsDetailQuery } from '../../../apis/service/goods/api';
import type { AddArrivalBean, NewAddCartBean } from '../../../apis/service/goods/cart_bodies';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import {
  type CommonProDetailGuidanceBean,
  CoverImageUrlList,
  type GoodsDetailRet,
  type ItemAttrs,
  type SkuList,
} from '../../../apis/service/goods/model';
import { afterNextPaint } from '../../../platform/foundation/after_paint';
import { AskedAhead } from '../../../platform/foundation/asked_ahead';
import { ValueNotifier } from '../../../platform/foundation/change_notifier';
import type { StreamSubscription } from '../../../platform/foundation/stream';
import { steadyNow } from '../../../platform/lifecycle/steady_clock';
import { media, type VideoPlayerController, type VideoPlayerFactory } from '../../../platform/media';
import { HXUnity } from '../../../tools/unity';
import { reachesApi } from '../../common/api_address';
import { AskedShop } from '../../common/asked_shop';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import { currentStoreId, GlobalStatus } from '../../common/global_status_provider';
import { HXLogic } from '../../common/hx_logic';
import { secondsSince } from '../../flash_sales/logic/flash_countdown';

/** Tells the member of an answer that never came or cannot be read, on the member's own taps. */
export const DETAIL_GUIDE_COPY = '546258';
/** Longest wait for the first frame of the detail before its follow-up requests leave anyway. */
const FOLLOW_UP_FALLBACK_MS = 300;
export const DETAIL_GUIDE_VIDEO = '546257';

/** The footer of the recommended goods. */
export type LoadMoreState = 'idle' | 'loading' | 'noMore' | 'failed';

export class LoadMoreController extends ValueNotifier<LoadMoreState> {
  constructor() {
    super('idle');
  }
}

export interface CommonProductDetailArgs {
  activityId: number;
  callType: string;
  itemId: string;
  mdmCode: string;
  offFlag: boolean;
  source: number;
  visit?: number | null;
  pageSource?: string;
  gioEnterAppSource?: string;
  /** The member; by default the app-wide status's. */
  currentUser?: () => HXUserMe;
  api?: () => GoodsApi;
  /** Makes the explanation videos' player; by default the platform's. */
  createVideoPlayer?: VideoPlayerFactory;
  /**
   * The follow-up requests leave after the frame that shows the detail ("paint"), or with
   * "idle" once the page has nothing else to do after that frame: a sheet that shows none of
   * their answers keeps its first frames to itself, and is not told of the answers either.
   */
  followUps?: 'paint' | 'idle';
}

type DetailQueryArgs = Pick<
  CommonProductDetailArgs,
  'activityId' | 'callType' | 'itemId' | 'mdmCode' | 'offFlag' | 'source' | 'visit'
>;

function detailQueryOf(a: DetailQueryArgs, addressId: number): GoodsDetailQuery {
  return {
    id: a.itemId,
    activityId: a.activityId,
    mdmCode: a.mdmCode,
    callType: a.callType,
    offFlag: a.offFlag,
    addressId,
    source: a.source,
    visit: a.visit ?? null,
  };
}

/** Longest wait for an idle moment before the follow-up requests of an "idle" logic leave anyway. */
const FOLLOW_UP_IDLE_MS = 1000;

/** Runs `run` once the page is idle, or after `timeoutMs` at the latest. */
function whenIdle(run: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, 0);
}

/** How long a detail asked for ahead of its page may serve it; an older one is asked again. */
const AHEAD_KEPT_MS = 3000;

/** One detail asked for as its page's route was built, waiting for that page to take it. */
const ahead = new AskedAhead<Awaited<ReturnType<GoodsApi['getGoodsDetail']>>>(AHEAD_KEPT_MS);

/** The guide step a guide answer asks for: -1 none, 0 the copy guide, 1 the video guide. */
export function guideStepOf(g: CommonProDetailGuidanceBean | null): number {
  if (!g) return -1;
  if (g.jobCode === DETAIL_GUIDE_COPY) return g.showGuideJob === true ? 0 : -1;
  if (g.jobCode === DETAIL_GUIDE_VIDEO) return g.showGuideJob === true ? 1 : -1;
  return -1;
}

/** Members only: visitors are type 10, and a record without a type reads 0. */
export function isSignedUser(user: HXUserMe | null): boolean {
  return user !== null && user.type !== 0 && user.type !== 10;
}

const HTML_TAGS = [
  'a',
  'b',
  'br',
  'div',
  'em',
  'figure',
  'figcaption',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'section',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'blockquote',
  'center',
  'font',
  'pre',
];
// no "href": a link tapped in a description would take the whole app to its address
const HTML_ATTRS = [
  'src',
  'alt',
  'title',
  'width',
  'height',
  'style',
  'align',
  'colspan',
  'rowspan',
  'color',
  'size',
];

const STYLE_LOADS = /(?:url|image-set|image|cross-fade)\s*\(/i;
const STYLE_ADDRESSES = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)"'\s]*))\s*\)|"([^"]*)"|'([^']*)'/gi;

/** CSS text with its escapes read as the browser reads them ("u\72l" is "url"). */
function unescapeCss(css: string): string {
  return css.replace(
    /\\(?:([0-9a-f]{1,6})\s?|([^\n0-9a-f]))/gi,
    (_m, hex: string | undefined, ch: string | undefined) => {
      if (ch !== undefined) return ch;
      const cp = Number.parseInt(hex!, 16);
      return cp > 0 && cp <= 0x10ffff ? String.fromCodePoint(cp) : '\ufffd';
    },
  );
}

/** Whether an inline style loads from the API, read after its escapes. */
function styleReachesApi(style: string): boolean {
  const css = unescapeCss(style);
  if (!STYLE_LOADS.test(css)) return false;
  return [...css.matchAll(STYLE_ADDRESSES)].some((m) =>
    reachesApi(m.slice(1).find((a) => a !== undefined) ?? ''),
  );
}

function dropApiAddresses(
  _node: Element,
  data: { attrName: string; attrValue: string; keepAttr: boolean },
): void {
  if (data.attrName === 'src' && reachesApi(data.attrValue)) data.keepAttr = false;
  if (data.attrName === 'style' && styleReachesApi(data.attrValue)) data.keepAttr = false;
}

/**
 * The back end's description HTML made safe to render: an allow-list, no script, no handlers,
 * nothing that loads from the API.
 */
export function sanitizeDetailHtml(html: string): string {
  DOMPurify.addHook('uponSanitizeAttribute', dropApiAddresses);
  try {
    return DOMPurify.sanitize(html, {
      ALLOWED_TAGS: HTML_TAGS,
      ALLOWED_ATTR: HTML_ATTRS,
      ALLOWED_URI_REGEXP: /^(?:https?:|\/(?!\/)|data:image\/)/i,
      // only "src" is an address: held to the address pattern, a size, span or colour was dropped
      ADD_URI_SAFE_ATTR: HTML_ATTRS.filter((a) => a !== 'src'),
    });
  } finally {
    DOMPurify.removeHook('uponSanitizeAttribute', dropApiAddresses);
  }
}

/** The pictures of an HTML, in document order, read in an inert document (nothing loads or runs). */
export function imagesOfHtml(html: string): CoverImageUrlList[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return [...doc.querySelectorAll('img')].map(
    (img) => new CoverImageUrlList({ image: '', type: 1, url: img.getAttribute('src') }),
  );
}

export class CommonProductDetailLogic extends HXLogic {
  readonly activityId: number;
  readonly callType: string;
  readonly itemId: string;
  readonly mdmCode: string;
  readonly offFlag: boolean;
  readonly source: number;
  readonly visit: number | null;
  readonly pageSource: string;
  readonly gioEnterAppSource: string;
  private readonly api: () => GoodsApi;
  private readonly currentUser: () => HXUserMe;

  goodsDetail: GoodsDetailRet | null = null;
  itemAttrs: ItemAttrs | null = null;
  userInfo: HXUserMe | null = null;
  isLike = false;
  addressId = 0;
  address = '';
  readonly hasOffSku = new ValueNotifier(false);
  private _ticker: ValueNotifier<number> | null = null;
  recommendEndSeconds = 0;
  recommendNowSeconds = 0;
  private recommendTimer: ReturnType<typeof setInterval> | null = null;
  private _showGuide: ValueNotifier<number> | null = null;
  guidance: CommonProDetailGuidanceBean | null = null;
  recommendList: HomeProductBean[] | null = null;
  recommendTitle = '相似商品';
  recommendPage = 1;
  readonly hasRecommend = new ValueNotifier(false);
  hasNext = false;
  readonly loadMoreController = new LoadMoreController();
  // Descriptions are made safe when first read, not in their answer's task: the quick sheet asks
  // for one but never shows it, and making it safe took longer than drawing the sheet's frame.
  private htmlAnswers: string[] = [];
  private html = '';
  private htmlPictures: CoverImageUrlList[] = [];
  videoReady = false;
  videoIndex = 0;
  readonly muted = new ValueNotifier(true);
  volume = 0;
  /** The one player of the explanation videos; none until the detail has a video. */
  videoController: VideoPlayerController | null = null;
  private pageHidden = false;
  private outOfPlayWindow = false;
  /** The video card the pager should show; the logic moves it on at the end of a video. */
  readonly videoPage = new ValueNotifier(0);
  private readonly createVideoPlayer: VideoPlayerFactory;
  private readonly followUps: 'paint' | 'idle';
  private cartAddedSubscription: StreamSubscription | null = null;
  // The shop the detail on screen was asked for, and the similar goods' pages asked since.
  private readonly shop: AskedShop;
  private recommendRound = 0;
  /** What waits for the opening detail to be on screen or to have failed; null once it ran. */
  private shownWaiters: (() => void)[] | null = [];

  constructor(a: CommonProductDetailArgs) {
    super();
    this.activityId = a.activityId;
    this.callType = a.callType;
    this.itemId = a.itemId;
    this.mdmCode = a.mdmCode;
    this.offFlag = a.offFlag;
    this.source = a.source;
    this.visit = a.visit ?? null;
    this.pageSource = a.pageSource ?? '-';
    this.gioEnterAppSource = a.gioEnterAppSource ?? '直接进入';
    this.api = a.api ?? (() => new GoodsApi(Api.instance.road));
    this.currentUser = a.currentUser ?? (() => GlobalStatus.of().userMe);
    this.createVideoPlayer = a.createVideoPlayer ?? ((url, o) => media().createVideoPlayer(url, o));
    this.followUps = a.followUps ?? 'paint';
    this.listenCartAdded();
    this.shop = this.own(
      new AskedShop(
        () => this.shopNow(),
        () => this.shopChanged(),
      ),
    );
  }

  private shopNow(): number | null {
    return currentStoreId(this.currentUser);
  }

  /**
   * Price, stock and delivery are the shop's: a switch made from the cart opened over the detail
   * asks for it again, without the address picked for the shop before, and the similar goods
   * from their first page. The same shop told again changes nothing.
   */
  private shopChanged(): void {
    this.getUserInfo();
    this.addressId = 0;
    this.address = '';
    const similarAsked = this.followUpsSent;
    void this.fetchGoodsDetail().catch(() => {});
    if (!similarAsked) return;
    this.recommendRound++;
    this.recommendPage = 1;
    this.recommendList = null;
    void this.fetchRecommendList().catch(() => {});
  }

  /**
   * Sends the opening detail request of a page about to mount with `a`, so that it leaves with
   * the tap rather than behind the page's first render; the page's logic takes its answer.
   */
  static askDetailAhead(a: DetailQueryArgs & Pick<CommonProductDetailArgs, 'api'>): void {
    const q = detailQueryOf(a, 0);
    const api = a.api ?? (() => new GoodsApi(Api.instance.road));
    ahead.ask(JSON.stringify(q), api().getGoodsDetail(q));
  }

  /** The answer asked for ahead of this page with the same query, once. */
  private takeAhead(q: GoodsDetailQuery): ReturnType<GoodsApi['getGoodsDetail']> | null {
    return this.detailRequested ? null : ahead.take(JSON.stringify(q));
  }

  /** A notifier that tells only its own listeners, not the logic's. */
  obsOwn<T>(initial: T): ValueNotifier<T> {
    const n = new ValueNotifier<T>(initial);
    n.addListener(() => {});
    return n;
  }

  get ticker(): ValueNotifier<number> {
    this._ticker ??= this.obsOwn(0);
    return this._ticker;
  }

  /**
   * No screen of the detail shows the flag: each request's start and end would otherwise rebuild
   * the whole page, right while its answer is put on screen.
   */
  private _ownLoading: ValueNotifier<boolean> | null = null;
  override get loading(): ValueNotifier<boolean> {
    this._ownLoading ??= this.obsOwn(false);
    return this._ownLoading;
  }

  get showGuide(): ValueNotifier<number> {
    this._showGuide ??= this.obsOwn(-1);
    return this._showGuide;
  }

  get isSign(): boolean {
    return isSignedUser(this.userInfo);
  }

  /** Seconds left of the group-recommend activity; below 1 it is over. */
  get recommendRemaining(): number {
    return this.recommendEndSeconds - this.recommendNowSeconds - this.ticker.value;
  }

  getUserInfo(): void {
    this.userInfo = this.currentUser();
  }

  /**
   * Runs `run` once the first detail's answer is on screen, or once it failed; at once after
   * that. Requests and reports of the page that show nothing of the detail wait here: their
   * sending and answers would otherwise hold up the frame with the name and the price.
   */
  whenDetailShown(run: () => void): void {
    if (this.shownWaiters) this.shownWaiters.push(run);
    else run();
  }

  private detailShown(): void {
    const waiters = this.shownWaiters;
    this.shownWaiters = null;
    for (const run of waiters ?? []) run();
  }

  /** True once `fetchGoodsDetail` was called. */
  detailRequested = false;
  /** The detail got no readable reply, or a refusal: the page offers to load it again. */
  detailFailed = false;
  /** The description, attributes and recommended goods have been asked for. */
  private followUpsSent = false;

  async fetchGoodsDetail(): Promise<void> {
    // the detail asked for last decides the page: one of the shop before, answered late, is dropped
    const run = this.shop.ask();
    const query = detailQueryOf(this, this.addressId);
    const early = this.takeAhead(query);
    this.detailRequested = true;
    if (this.detailFailed) this.notify(() => (this.detailFailed = false));
    // A transport failure ends here: the page offers to load again, nothing else is asked.
    let ret: Awaited<ReturnType<ReturnType<typeof this.api>['getGoodsDetail']>>;
    try {
      ret = await this.subscribe(() => early ?? this.api().getGoodsDetail(query), { quietOnceGone: true });
    } catch (e) {
      if (!this.disposed && this.shop.isNewest(run)) {
        const text = transportFailureText(e);
        if (text) HXUnity.showNativeToast(text);
        this.notify(() => (this.detailFailed = true));
        afterNextPaint(() => !this.disposed && this.detailShown(), FOLLOW_UP_FALLBACK_MS);
      }
      throw e;
    }
    if (this.disposed || !this.shop.isNewest(run)) return;
    const d = ret.data;
    if (ApiRet.isSuccessCode(ret.code) && d) {
      this.goodsDetail = d;
      this.addressId = d.deliveryInfo?.addressId ?? 0;
      this.address = d.deliveryInfo?.receiveAddress ?? '';
      this.isLike = d.isLike ?? false;
      this.hasOffSku.value = (d.skuOffList?.length ?? 0) > 0;
      this.notify(() => {
        const re = d.itemRecommendedDTO;
        if (d.reItemFlag === true && re && re.reActivityEndTimeStamp !== null) {
          this.recommendEndSeconds = Math.trunc(re.reActivityEndTimeStamp / 1000);
          this.recommendNowSeconds = Math.trunc((re.reNowTimeStamp ?? 0) / 1000);
          this.launchRecommendGoodsTimer(this.recommendEndSeconds, this.recommendNowSeconds);
        }
      });
    } else if (!this.goodsDetail) {
      // refused (its message was told): nothing more is coming, the page offers to ask again
      this.notify(() => (this.detailFailed = true));
    }
    // each of these toasts its own failure; the footer shows a failed recommendation page. They
    // leave once the detail is on screen: their sending and answers would hold up its first frame,
    // and so would the video element loading its first video. A first frame of the whole page
    // can take longer than the usual fallback on a slow phone; a hidden page still gets them.
    const hasVideo = ApiRet.isSuccessCode(ret.code) && (d?.itemVideo?.videoList?.length ?? 0) > 0;
    const followUps = () => {
      // a detail asked again after a refusal does not ask the rest twice
      if (this.disposed || this.followUpsSent) return;
      this.followUpsSent = true;
      if (hasVideo) this.initializeVideo(0, { isFirstLoadVideo: true });
      void this.getHtmlFromUrl(this.itemId).catch(() => {});
      void this.getGoodsAttrs().catch(() => {});
      void this.fetchRecommendList().catch(() => {});
    };
    afterNextPaint(() => {
      if (this.disposed) return;
      this.detailShown();
      if (this.followUps === 'idle') whenIdle(followUps, FOLLOW_UP_IDLE_MS);
      else followUps();
    }, FOLLOW_UP_FALLBACK_MS);
  }

  async getGoodsAttrs(): Promise<void> {
    const ret = await this.subscribe(() => this.api().getItemAttrs(this.itemId));
    if (this.disposed || !ApiRet.isSuccessCode(ret.code)) return;
    this.followUpCame(() => (this.itemAttrs = ret.data));
  }

  /**
   * Keeps a follow-up's answer and tells the listeners, but those of a sheet that shows none of
   * them ("idle"): each told redrew the sheet and its rows for nothing, often as it closed.
   */
  private followUpCame(keep: () => void): void {
    if (this.followUps === 'idle') keep();
    else this.notify(keep);
  }

  launchRecommendGoodsTimer(end: number, now: number): void {
    if (this.recommendTimer !== null) clearInterval(this.recommendTimer);
    this.recommendTimer = null;
    this.ticker.value = 0;
    const startedAt = steadyNow();
    const total = end - now;
    if (total - this.ticker.value > 0) {
      // the time gone by, not the ticks come: a hidden page or a paused host gets none
      this.recommendTimer = setInterval(() => {
        this.ticker.value = Math.min(secondsSince(startedAt), total);
        // over: the banner reads 00 from here on, nothing more to count
        if (this.ticker.value >= total && this.recommendTimer !== null) {
          clearInterval(this.recommendTimer);
          this.recommendTimer = null;
        }
      }, 1000);
    }
  }

  private listenCartAdded(): void {
    if (this.cartAddedSubscription) return;
    this.cartAddedSubscription = EntBus.on(CartItemAddedEvent).listen((e) => {
      const id = this.goodsDetail?.itemId ?? (/^-?\d+$/.test(this.itemId) ? Number(this.itemId) : null);
      if (id === null || String(e.itemId) !== String(id)) return;
      const d = this.goodsDetail;
      if (d && d.cartFlag !== true) this.notify(() => (d.cartFlag = true));
    });
  }

  async addToCart(
    onSuccess: () => void,
    onLimit: (message: string) => void,
    bean: NewAddCartBean,
  ): Promise<void> {
    // an answer that cannot be read must not pass for nothing having happened
    const ret = await this.subscribe(() => this.api().addToCart(bean), {
      toastOnFail: false,
      tellUnreadable: true,
    });
    if (ApiRet.isSuccessCode(ret.code)) {
      // the goods are in the cart even when the sheet was closed meanwhile: marks and member follow
      onSuccess();
      HXUnity.showNativeToast(ret.data?.msg ?? '');
      return;
    }
    if (this.disposed) return;
    if (ret.code === 401) {
      // session expiry is handled app-wide
    } else if (ret.code === 160015) {
      onLimit(ret.message ?? '');
    } else {
      HXUnity.showNativeToast(ret.message ?? '');
    }
  }

  /** The SKU a row shows: off-shelf rows index "sku_off_list", the others "sku_list". */
  skuAt(index: number, offShelf = false): SkuList | null {
    const d = this.goodsDetail;
    return (offShelf ? d?.skuOffList : d?.skuList)?.[index] ?? null;
  }

  /** Registers a reminder of the row's SKU; on success it reads "已设提醒" at its next build. */
  async addArrivalReminder(index: number, bean: AddArrivalBean, offShelf = false): Promise<void> {
    const ret = await this.subscribe(() => this.api().addArrivalReminder(bean), {
      tellUnreadable: true,
    });
    const sku = this.skuAt(index, offShelf);
    if (ApiRet.isSuccessCode(ret.code) && sku) sku.buttonType = 3;
  }

  /** The delivery address the member picked; nothing is sent. */
  setAddress(addressId: number, address: string): void {
    this.notify(() => {
      this.addressId = addressId;
      this.address = address;
    });
  }

  /** Marks the row's own SKU as reminded, in its own list, and rebuilds. */
  addedArrivalReminder(index: number, offShelf = false): void {
    const sku = this.skuAt(index, offShelf);
    if (sku) sku.buttonType = 3;
    this.notifyListeners();
  }

  async collectGoods(): Promise<void> {
    const ret = await this.subscribe(() => this.api().collectGoods(this.itemId), {
      tellUnreadable: true,
    });
    if (this.disposed || !ApiRet.isSuccessCode(ret.code)) return;
    this.notify(() => {
      this.isLike = true;
      HXUnity.showNativeToast('收藏成功');
    });
  }

  async cancelCollectGoods(): Promise<void> {
    const ret = await this.subscribe(() => this.api().cancelCollectGoods(this.itemId), {
      tellUnreadable: true,
    });
    if (this.disposed || !ApiRet.isSuccessCode(ret.code)) return;
    this.notify(() => {
      this.isLike = false;
      HXUnity.showNativeToast('取消收藏');
    });
  }

  async getCommonProDetailGuidance(code: string): Promise<void> {
    const ret = await this.subscribe(() => this.api().getCommonProDetailGuidance(code));
    if (this.disposed || !ApiRet.isSuccessCode(ret.code)) return;
    this.guidance = ret.data ?? null;
    this.showGuide.value = guideStepOf(this.guidance);
  }

  async finishCommonProDetailGuidance(
    jobCode: string,
    executeStep: number,
    behaviorId: number,
  ): Promise<void> {
    await this.api().finishCommonProDetailGuidance(jobCode, executeStep, behaviorId);
  }

  /**
   * The next page of recommended goods. The page number only moves on after a page came, so a
   * failed page is asked again; the footer shows the failure. True while more can be loaded.
   */
  async fetchRecommendList(): Promise<boolean> {
    const page = this.recommendPage;
    const round = this.recommendRound;
    this.loadMoreController.value = 'loading';
    let ret: ApiRet<{
      data: HomeProductBean[] | null;
      hasNext: boolean | null;
      sellingTitle: string | null;
    } | null>;
    try {
      ret = await this.subscribe(() => this.api().queryRecommendList(this.itemId, page));
    } catch (e) {
      if (!this.disposed && round === this.recommendRound) this.loadMoreController.value = 'failed';
      throw e;
    }
    // a page asked for the shop before is not the new shop's
    if (this.disposed || round !== this.recommendRound) return false;
    if (!ApiRet.isSuccessCode(ret.code)) {
      this.loadMoreController.value = 'failed';
      return true;
    }
    this.recommendPage = page + 1;
    const list = [...(this.recommendList ?? []), ...(ret.data?.data ?? [])];
    this.recommendList = list;
    this.hasNext = ret.data?.hasNext === true;
    this.recommendTitle = ret.data?.sellingTitle ?? this.recommendTitle;
    this.hasRecommend.value = list.length > 0;
    this.loadMoreController.value = this.hasNext ? 'idle' : 'noMore';
    this.followUpCame(() => {});
    return this.hasNext;
  }

  /** Marks the recommended goods of that id as in the cart; no request. */
  markRecommendedInCart(itemId: number): void {
    let changed = false;
    for (const g of this.recommendList ?? []) {
      if (g.id === itemId && g.cartFlag !== true) {
        g.cartFlag = true;
        changed = true;
      }
    }
    if (changed) this.notifyListeners();
  }

  async getHtmlFromUrl(itemId: string): Promise<void> {
    const ret = await this.subscribe(() => this.api().getHtmlFromUrl(itemId));
    if (this.disposed || !ApiRet.isSuccessCode(ret.code)) return;
    this.followUpCame(() => this.htmlAnswers.push(ret.data?.detailHtml ?? ''));
  }

  /** The latest description, made safe to render (sanitizeDetailHtml). */
  get htmlContent(): string {
    this.takeHtmlAnswers();
    return this.html;
  }

  /** The pictures of every description come so far, in order. */
  get htmlImages(): CoverImageUrlList[] {
    this.takeHtmlAnswers();
    return this.htmlPictures;
  }

  private takeHtmlAnswers(): void {
    for (const raw of this.htmlAnswers.splice(0)) {
      this.html = sanitizeDetailHtml(raw);
      this.htmlPictures = [...this.htmlPictures, ...imagesOfHtml(this.html)];
    }
  }

  /** The explanation videos of the detail. */
  get videoList() {
    return this.goodsDetail?.itemVideo?.videoList ?? [];
  }

  /**
   * Replaces the player by one for the video at `index`. Returns at once; the new player gets
   * ready on its own, and only the player still current acts on its readiness.
   */
  initializeVideo(index: number, o: { isFirstLoadVideo?: boolean; needSeekToPosition?: boolean } = {}): void {
    if (this.disposed) return;
    const old = this.videoController;
    let position = 0;
    let duration = 0;
    if (o.needSeekToPosition && old) {
      position = Math.trunc(old.value.position);
      duration = Math.trunc(old.value.duration);
    }
    this.videoIndex = index;
    if (old) {
      void old.pause();
      old.removeListener(this.videoListener);
      void old.dispose();
    }
    const url = this.videoList[index]?.payUrl ?? '';
    const player = this.createVideoPlayer(safeVideoUrl(url), {
      mixWithOthers: this.muted.value,
      allowBackgroundPlayback: false,
    });
    this.videoController = player;
    player.initialize().then(
      async () => {
        // a player replaced before it was ready never acts on its successor
        if (this.disposed || this.videoController !== player) return;
        this.notify(() => (this.videoReady = true));
        if (o.isFirstLoadVideo) await player.pause();
        else {
          if (o.needSeekToPosition && position < duration - 1000) await player.seekTo(position);
          // a card tapped just after a swipe or the sound switch opens a page over this one, and
          // the member may have scrolled the videos away while the next one got ready
          if (this.pageHidden || this.outOfPlayWindow) await player.pause();
          else await player.play();
        }
        await player.setLooping(true);
        await player.setVolume(this.volume);
        if (this.videoController === player) player.addListener(this.videoListener);
      },
      () => {},
    );
  }

  /**
   * Hiding the page pauses the player; a player that gets ready while it is hidden waits, paused,
   * for the page to show again (the page then plays it inside the play window).
   */
  setPageHidden(hidden: boolean): void {
    this.pageHidden = hidden;
    if (hidden) void this.videoController?.pause();
  }

  /**
   * Whether the page's scroll has the video block inside its play window. Outside it the player
   * is paused, and one that gets ready there (the next card after a video's end) waits, paused,
   * for the page to play it back inside.
   */
  setInPlayWindow(inside: boolean): void {
    this.outOfPlayWindow = !inside;
    if (!inside) void this.videoController?.pause();
  }

  /** Applies the sound switch: the player is made again and goes on where it was. */
  setVideoVolume(): void {
    this.volume = this.muted.value ? 0 : 1;
    this.initializeVideo(this.videoIndex, { needSeekToPosition: true });
  }

  /** At the last second of a video the pager moves on to the next card (the first after the last). */
  readonly videoListener = (): void => {
    const player = this.videoController;
    if (!player) return;
    const d = Math.floor(player.value.duration / 1000);
    const p = Math.floor(player.value.position / 1000);
    if (d <= 0 || p < d - 1) return;
    player.removeListener(this.videoListener);
    const count = this.videoList.length;
    if (count <= 1) {
      // a single video has no next card: it starts again in view, not hidden behind its cover
      void player.seekTo(0).then(() => {
        if (this.videoController === player && !this.disposed) player.addListener(this.videoListener);
      });
      return;
    }
    this.notify(() => (this.videoReady = false));
    this.videoPage.value = this.videoIndex + 1 >= count ? 0 : this.videoIndex + 1;
  };

  override dispose(): void {
    if (this.disposed) return;
    const player = this.videoController;
    this.videoController = null;
    if (player) {
      void player.pause();
      player.removeListener(this.videoListener);
      void player.dispose();
    }
    this.videoPage.dispose();
    this.hasOffSku.dispose();
    this.hasRecommend.dispose();
    this.muted.dispose();
    this.showGuide.dispose();
    this.loadMoreController.dispose();
    if (this.recommendTimer !== null) clearInterval(this.recommendTimer);
    this.recommendTimer = null;
    this.ticker.dispose();
    this.cartAddedSubscription?.cancel();
    this.cartAddedSubscription = null;
    super.dispose();
  }
}

/** A video address read as a URI; text that is no URI plays nothing. */
function safeVideoUrl(url: string): string {
  try {
    new URL(url, 'http://origin.invalid/');
    return url;
  } catch {
    return '';
  }
}

/** Two digits of a countdown field; "00" once the time is over. */
function two(n: number): string {
  return String(Math.max(0, n)).padStart(2, '0');
}

/** The day, hour, minute and second fields of the remaining seconds. */
export function countdownTexts(remaining: number): { day: string; hour: string; min: string; sec: string } {
  if (remaining < 1) return { day: '00', hour: '00', min: '00', sec: '00' };
  return {
    day: two(Math.floor(remaining / 86400)),
    hour: two(Math.floor((remaining % 86400) / 3600)),
    min: two(Math.floor((remaining % 3600) / 60)),
    sec: two(remaining % 60),
  };
}
