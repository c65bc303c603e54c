/**
 * The logic of one live room: the room record and its goods, the pushed goods card, counters,
 * the order amount box, the chat list with its two-pace queues and the notice queue, and the
 * application of every socket frame. Each frame notifies once.
 */
import { QOApm } from 'qoapm';
import { ApiRet } from '../../apis/model/apiret';
import type { HXUserMe } from '../../apis/model/user_info';
import type { CartCountInfo } from '../../apis/service/cart/cart_api';
import type { HomeProductBean, HomeProListBean } from '../../apis/service/goods/home_product_bean';
import { type LiveApi, liveApi } from '../../apis/service/live/live_api';
import {
  type DetailList,
  type DragonTiger,
  LiveActivityBean,
  type LiveGrabRedPackgetResultModel,
  type LiveModel,
} from '../../apis/service/live/live_models';
import type { LiveSocketMsg } from '../../apis/service/live/live_socket_msg';
import { Settings } from '../../common/settings';
import { print } from '../../platform/foundation/print';
import { steadyNow } from '../../platform/lifecycle/steady_clock';
import { HXUnity } from '../../tools/unity';
import { EntBus } from '../common/entbus';
import { GlobalStatus, storeIdOf } from '../common/global_status_provider';
import { HXLogic } from '../common/hx_logic';
import { logicRequests } from '../common/logic_requests';
import { secondsCounted } from '../flash_sales/logic/flash_countdown';
import {
  chatExpired,
  HISTORY_KEY_PREFIX,
  HXLiveNotice,
  LiveMsgListModel,
  MAX_LINES,
  MessageQ,
  pushCapped,
  restoredChat,
  storedChat,
} from './live_chat';
import { HXLiveItemTimeRefresh, LiveRrfreshItemListEvent, LiveStreamRefreshEvent } from './live_events';
import { gioEnterLiveRoom, gioGetCoupon } from './live_gio';
import { liveSession } from './live_session';

export interface PushGoods {
  readonly isShow: boolean;
  readonly coverImageUrl: string;
  readonly name: string;
  readonly itemId: string;
  readonly weight: string;
  readonly price: string;
  readonly title: string;
  readonly itemType: number;
  readonly jumpUrl: string;
  readonly activityId: number;
  readonly mdmCode: string;
}

export const HIDDEN_PUSH_GOODS: PushGoods = Object.freeze({
  isShow: false,
  coverImageUrl: '',
  name: '',
  itemId: '',
  weight: '',
  price: '',
  title: '',
  itemType: 1,
  jumpUrl: '',
  activityId: 0,
  mdmCode: '',
});

function pushGoodsOf(msg: LiveSocketMsg, price: string, activityId: number): PushGoods {
  return {
    isShow: true,
    coverImageUrl: msg.coverImageUrl,
    name: msg.name,
    itemId: msg.itemId,
    weight: msg.weight,
    price,
    title: '',
    itemType: msg.popGoodsType,
    jumpUrl: msg.raiseGoodsUrl,
    activityId,
    mdmCode: msg.mdmCode,
  };
}

export interface CouponInfo {
  readonly couponsId: number;
  readonly activityTypeName: string;
  readonly activityName: string;
  readonly couponsImageUrl: string;
}

export interface SocketCallbacks {
  onCoupon(info: CouponInfo): void;
  onLike(): void;
  onLottery(lotteryId: number): void;
}

/** The chat list's scroller, attached by the chat view. */
export interface ChatScroller {
  jumpToEnd(): void;
}

export interface LiveLogicDeps {
  api: LiveApi;
  queryCartCount(signal: AbortSignal): Promise<ApiRet<CartCountInfo>>;
  user(): HXUserMe;
  // a chat kept only for this run is no loss: whether the store took it is not asked
  settings: Pick<Settings, 'get' | 'remove' | 'customKeys'> & { put(key: string, value: string): unknown };
  toast(text: string): void;
  random(): number;
}

function defaultDeps(): LiveLogicDeps {
  return {
    api: liveApi(),
    queryCartCount: (s) => logicRequests().queryCartCount(s),
    user: () => GlobalStatus.of().userMe,
    settings: Settings.instance,
    toast: (t) => HXUnity.showNativeToast(t),
    random: Math.random,
  };
}

const lower = (v: string | null | undefined) => (v ?? '').toLowerCase();
const SEEN_IDS = 10000;

export class LiveLogic extends HXLogic {
  private readonly deps: LiveLogicDeps;
  studioID = '';
  user: HXUserMe | null = null;
  liveModel: LiveModel | null = null;
  activityList: readonly LiveActivityBean[] = [];
  activityImgUrl: string | null = null;
  allGoods: readonly HomeProductBean[] = [];
  goodsList: readonly HomeProductBean[] = [];
  goodsCountText = '0';
  goodsLoadTime = 0;
  isExplaining = false;
  /** The goods number being explained, while `isExplaining`. */
  private explainingWeight = '';
  hasPendingExplain = false;
  pendingExplainWeight = '';
  isSearching = false;
  searchKeyword = '';
  searchResult: readonly HomeProductBean[] = [];
  cartCnt: string | null = null;
  /** Counts the cart counts asked for. */
  private cartSeq = 0;
  pushGoods: PushGoods = HIDDEN_PUSH_GOODS;
  private pushGoodsTimer: ReturnType<typeof setInterval> | null = null;
  pushGoodsCountdown = 15;
  /** Counts the pushes, so that a price asked for an older push does not replace a newer card. */
  private pushSeq = 0;
  couponInfo: CouponInfo = { couponsId: 0, activityTypeName: '', activityName: '', couponsImageUrl: '' };
  orderPriceInfo: { readonly isShow: boolean; readonly orderPrice: string } = {
    isShow: false,
    orderPrice: '',
  };
  conditionType = 1;
  rankingSwitch = false;
  watcherCnt: string | null = null;
  likeCnt = '';
  lastMsg: LiveSocketMsg | null = null;
  /** This room's stream address: its mini window plays it, whatever another room announced. */
  playUrl = '';
  bottomInputShow = false;
  /** The chat line being typed: it outlives the input, which goes when the keyboard closes. */
  chatDraft = '';
  dragonTigerContent = '';
  dragonTigerList: readonly DetailList[] = [];
  dragonTigerLoading = true;
  /** The ranking call failed without a reply. */
  dragonTigerFailed = false;

  /** Shown chat lines, oldest first; `msgVersion` changes with every change of the list. */
  readonly msgList: LiveMsgListModel[] = [];
  msgVersion = 0;
  readonly nowQueue: LiveMsgListModel[] = [];
  readonly delayQueue: LiveMsgListModel[] = [];
  private nowTimer: ReturnType<typeof setInterval> | null = null;
  private delayTimer: ReturnType<typeof setInterval> | null = null;
  autoScroll = true;
  hasNewMsgTips = false;
  msgScrollController: ChatScroller | null = null;
  readonly messageQ = new MessageQ();
  /** Chat line ids queued or shown, so a re-sent line is not shown twice. */
  private readonly seenComments = new Set<string>();
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly grabsInFlight = new Set<string>();
  /** The room record, or the goods, never came (no reply): the next connection asks again. */
  roomUnread = false;
  goodsUnread = false;
  /** Counts the goods loads asked for. */
  private goodsSeq = 0;

  constructor(deps: Partial<LiveLogicDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.readyForLoopMsg();
  }

  get liveType(): number {
    return this.liveModel?.live?.liveType ?? 0;
  }

  get roomName(): string {
    return this.liveModel?.live?.name ?? '';
  }

  private storeNow(): number | null {
    return storeIdOf(this.user ?? this.deps.user());
  }

  // --- room and goods ------------------------------------------------------------------------

  /** Loads the room; a failure code 20002 closes the room (`close`) 1 s later. */
  async requestLiveInfo(close: (() => void) | null, liveId: string, source: string): Promise<void> {
    this.studioID = liveId;
    this.user = this.deps.user();
    this.roomUnread = false;
    let ret: ApiRet<LiveModel>;
    try {
      // a room closed meanwhile says nothing of a refusal over the page below
      ret = await this.subscribe(() => this.deps.api.requestLiveInfo(liveId), {
        tellUnreadable: true,
        quietOnceGone: true,
      });
    } catch (e) {
      this.roomUnread = true;
      throw e;
    }
    this.notify(() => {
      if (!ApiRet.isSuccessCode(ret.code)) {
        if (ret.code === 20002 && close)
          setTimeout(() => {
            if (!this.disposed) close();
          }, 1000);
        return;
      }
      const m = ret.data;
      this.liveModel = m;
      this.activityList = m?.activity ?? [];
      if (m?.live?.liveType === 2) this.goodsCountText = m.dhGoodsCountStr ?? '0';
      this.activityImgUrl = m?.live?.activity_img_url ?? '';
    });
    gioEnterLiveRoom(this.liveModel?.live?.liveType ?? 0, source);
  }

  async requestLiveProductInfo(liveId: string, o: { isRefresh?: boolean } = {}): Promise<void> {
    // unread, the bag would only say 商品正在上架请稍等
    this.goodsUnread = false;
    // the goods asked for last win: an older list answered late would bring back what changed since
    const seq = ++this.goodsSeq;
    let ret: ApiRet<HomeProListBean>;
    try {
      ret = await this.subscribe(() => this.deps.api.requestLiveProductInfo(liveId), {
        tellUnreadable: true,
        quietOnceGone: true,
      });
    } catch (e) {
      if (seq === this.goodsSeq) this.goodsUnread = true;
      throw e;
    }
    if (!ApiRet.isSuccessCode(ret.code) || seq !== this.goodsSeq) return;
    this.notify(() => {
      const items = ret.data?.items ?? [];
      this.allGoods = items;
      this.goodsList = items;
      // a trade-fair room's bag leads to the fair's goods: its count is the room record's
      if (this.liveType !== 2) this.goodsCountText = String(items.length);
      this.goodsLoadTime = Math.trunc(steadyNow() / 1000);
      if (this.hasPendingExplain) {
        this.applySaying(this.pendingExplainWeight);
        this.hasPendingExplain = false;
        this.pendingExplainWeight = '';
      } else if (this.isExplaining) {
        // the new list comes in its own order: the goods explained goes first again, or, gone
        // from it, no other goods is marked in its place
        this.applySaying(this.explainingWeight);
      }
      // before a search the results stay empty: an empty keyword would find every goods
      if (o.isRefresh && this.isSearching && this.searchKeyword !== '') this.applySearch(this.searchKeyword);
    });
  }

  private applySaying(weight: string): void {
    const i = this.allGoods.findIndex((g) => String(g.weight ?? '') === weight);
    this.isExplaining = false;
    this.explainingWeight = '';
    if (i < 0) return;
    const copy = [...this.allGoods];
    const [found] = copy.splice(i, 1);
    copy.unshift(found!);
    this.goodsList = copy;
    this.isExplaining = true;
    this.explainingWeight = weight;
  }

  processSayingMsg(weight: string): void {
    this.notify(() => this.applySaying(weight));
  }

  private applySearch(text: string): void {
    this.searchKeyword = text;
    const t = text.toLowerCase();
    this.searchResult = this.allGoods.filter(
      (g) => lower(g.weight) === t || lower(g.itemName).includes(t) || lower(g.itemNo).includes(t),
    );
  }

  searchProduct(text: string): void {
    this.notify(() => this.applySearch(text));
  }

  changeTopBarUiState(): void {
    this.notify(() => {
      this.isSearching = !this.isSearching;
      this.searchResult = [];
      if (!this.isSearching) this.searchKeyword = '';
    });
  }

  // --- pushed goods --------------------------------------------------------------------------

  async requestLiveRoomPushGoodPrice(goodsId: string, msg: LiveSocketMsg): Promise<void> {
    const seq = this.pushSeq;
    const ret = await this.subscribe(
      () =>
        this.deps.api.requestLiveRoomPushGoodPrice(
          goodsId,
          this.studioID,
          this.lastMsg?.mdmCode ?? msg.mdmCode,
        ),
      { quietOnceGone: true },
    );
    if (!ApiRet.isSuccessCode(ret.code) || this.disposed || seq !== this.pushSeq) return;
    // a card the member closed stays closed; one whose 15 s are over would stay for good
    if (!this.pushGoods.isShow) return;
    this.notify(() => {
      this.pushGoods = pushGoodsOf(msg, ret.data?.price ?? '', ret.data?.activityId ?? 0);
    });
  }

  private stopPushTimer(): void {
    if (this.pushGoodsTimer) clearInterval(this.pushGoodsTimer);
    this.pushGoodsTimer = null;
  }

  startTimerToHidePushGoods(): void {
    this.stopPushTimer();
    const from = this.pushGoodsCountdown;
    const startedAt = steadyNow();
    let ticks = 0;
    this.pushGoodsTimer = setInterval(() => {
      const was = this.pushGoodsCountdown;
      // A second a tick at least; a room held in the background gets no ticks, and the card
      // still goes 15 s after the push, not 15 ticks.
      ticks = secondsCounted(ticks, startedAt);
      this.pushGoodsCountdown = Math.min(was - 1, from - ticks);
      if (this.pushGoodsCountdown <= 0) {
        this.stopPushTimer();
        this.notify(() => {
          this.pushGoods = HIDDEN_PUSH_GOODS;
        });
      }
    }, 1000);
  }

  closePushGoods(): void {
    this.notify(() => {
      this.pushGoods = HIDDEN_PUSH_GOODS;
    });
  }

  // --- counters, cart, order amount ------------------------------------------------------------

  async requestCartCnt(): Promise<void> {
    // the count asked for last wins: one asked before an add and answered after would undo it
    const seq = ++this.cartSeq;
    try {
      const ret = await this.deps.queryCartCount(this.cancelToken.signal);
      if (!ApiRet.isSuccessCode(ret.code) || this.disposed || seq !== this.cartSeq) return;
      const count = ret.data?.count;
      this.notify(() => {
        this.cartCnt = count === null || count === undefined || count === '0' ? '' : count;
      });
    } catch {
      // the badge keeps its text
    }
  }

  refreshLiveWatchCnt(count: string): void {
    this.watcherCnt = count;
    print(`观看人数: ${count}`);
  }

  refreshLiveLikeCnt(count: string, onLike: () => void): void {
    print(`点赞数: ${count}`);
    if (count === this.likeCnt && !count.includes('+')) return;
    if (this.likeCnt !== '') onLike();
    this.likeCnt = count;
  }

  showLiveOrderPrice(msg: LiveSocketMsg): void {
    this.orderPriceInfo = { isShow: msg.orderPriceSwitch, orderPrice: this.orderPriceInfo.orderPrice };
  }

  refreshLiveOrderPrice(msg: LiveSocketMsg): void {
    this.conditionType = msg.conditionType;
    print(`storeId: ${this.storeNow()} ---- ${String(this.storeNow()) === String(msg.storeId)}`);
    this.orderPriceInfo = { isShow: msg.orderPriceSwitch, orderPrice: msg.orderPrice };
  }

  // --- red packets and ranking ---------------------------------------------------------------

  /**
   * Grabs a coupon activity's red packet: one request in flight per coupon; a later tap asks
   * again, as the back end keeps what was grabbed and a result closed unclaimed is shown anew.
   * `showResult` opens the result dialog.
   */
  async clickGrabRedPackget(
    couponId: string,
    liveId: string,
    typeName: string,
    name: string,
    opened: () => void,
    closed: () => void,
    showResult: (result: LiveGrabRedPackgetResultModel, onClose: () => void) => void,
  ): Promise<void> {
    if (this.grabsInFlight.has(couponId)) return;
    this.grabsInFlight.add(couponId);
    let ret: ApiRet<LiveGrabRedPackgetResultModel>;
    try {
      ret = await this.subscribe(() => this.deps.api.requestGrabCoupons(couponId, liveId), {
        tellUnreadable: true,
      });
    } finally {
      this.grabsInFlight.delete(couponId);
    }
    if (!ApiRet.isSuccessCode(ret.code) || this.disposed) return;
    // without a result no dialog opens, whose close would tell the room it is gone
    const result = ret.data;
    if (result)
      this.notify(() => {
        opened();
        showResult(result, closed);
      });
    gioGetCoupon(this.roomName, couponId, typeName, name);
  }

  async getLiveDragonTigerRank(liveId: number): Promise<void> {
    this.notify(() => {
      this.dragonTigerFailed = false;
      this.dragonTigerLoading = true;
    });
    let ret: ApiRet<DragonTiger>;
    try {
      ret = await this.subscribe(() => this.deps.api.getLiveDragonTiger(liveId), { quietOnceGone: true });
    } catch (e) {
      this.notify(() => {
        this.dragonTigerFailed = true;
        this.dragonTigerLoading = false;
      });
      throw e;
    }
    this.notify(() => {
      if (ret.data) {
        this.dragonTigerContent = ret.data.content;
        this.dragonTigerList = ret.data.detailList;
      }
      this.dragonTigerLoading = false;
    });
  }

  setLiveBottomInputIsShow(show: boolean): void {
    this.notify(() => {
      this.bottomInputShow = show;
    });
  }

  // --- socket frames ---------------------------------------------------------------------------

  /** A reload spread over 100 to 1999 ms, so that a room's viewers do not all ask at once. */
  randomDelay(): number {
    return Math.floor(this.deps.random() * 1900) + 100;
  }

  private scheduleGoodsReload(announce: boolean): void {
    if (this.reloadTimer) clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = null;
      if (this.disposed) return;
      if (announce) EntBus.publish(new LiveRrfreshItemListEvent(this.studioID));
      void this.requestLiveProductInfo(this.studioID, { isRefresh: true }).catch(() => {});
      EntBus.publish(new HXLiveItemTimeRefresh(this.studioID));
    }, this.randomDelay());
  }

  /** After a reconnect the updates of the gap are gone: the goods reload once. */
  onSocketReconnected(): void {
    if (!this.disposed && this.studioID) this.scheduleGoodsReload(false);
  }

  refreshWebSocketData(msg: LiveSocketMsg, cb: SocketCallbacks): void {
    this.notify(() => {
      this.lastMsg = msg;
      this.apply(msg, cb);
    });
  }

  private apply(msg: LiveSocketMsg, cb: SocketCallbacks): void {
    switch (msg.messageType) {
      case 'show_my_order_price': {
        const store = this.storeNow();
        if (store !== null && String(store) === String(msg.storeId)) this.refreshLiveOrderPrice(msg);
        return;
      }
      case 'show_order_button':
        this.showLiveOrderPrice(msg);
        return;
      case 'show_lottery':
        cb.onLottery(msg.ptLotteryId);
        return;
      case 'update_info':
        this.refreshLiveWatchCnt(msg.watcherCnt);
        this.refreshLiveLikeCnt(msg.likeCnt, cb.onLike);
        if (msg.notification)
          this.messageQ.push(new HXLiveNotice({ text: msg.notification, name: msg.username, kind: 0 }));
        return;
      case 'shop_notice':
        if (msg.notification)
          this.messageQ.push(new HXLiveNotice({ text: msg.notification, name: msg.username, kind: 2 }));
        return;
      case 'show_reward':
        if (msg.storeName)
          this.messageQ.push(
            new HXLiveNotice({ text: '', name: msg.storeName, kind: 3, prize: msg.simpleMsg }),
          );
        return;
      case 'send_message':
        if (msg.username) this.queueChat(msg);
        return;
      case 'push_goods_v2':
        this.pushSeq += 1;
        this.pushGoodsCountdown = 15;
        this.stopPushTimer();
        this.pushGoods = pushGoodsOf(msg, msg.price, msg.activityId);
        if (!msg.price) void this.requestLiveRoomPushGoodPrice(msg.itemId, msg).catch(() => {});
        this.startTimerToHidePushGoods();
        return;
      case 'push_coupons':
        this.couponInfo = {
          couponsId: msg.couponsId,
          activityTypeName: msg.activityTypeName,
          activityName: msg.activityName,
          couponsImageUrl: msg.couponsImageUrl,
        };
        cb.onCoupon(this.couponInfo);
        return;
      case 'show_coupons':
        this.activityList = msg.activity.map((c) => LiveActivityBean.fromJson(c.toJson()));
        return;
      case 'explain_goods':
        if (!msg.weight) return;
        if (this.allGoods.length > 0) {
          this.hasPendingExplain = false;
          this.pendingExplainWeight = '';
          this.applySaying(msg.weight);
        } else {
          this.hasPendingExplain = true;
          this.pendingExplainWeight = msg.weight;
        }
        return;
      case 'explain_end_goods':
        this.isExplaining = false;
        this.explainingWeight = '';
        this.hasPendingExplain = false;
        this.pendingExplainWeight = '';
        this.goodsList = this.allGoods;
        return;
      case 'show_order_ranking':
        this.rankingSwitch = msg.rankingSwitch;
        return;
      case 'new_play_url':
        if (!msg.msg) return;
        this.playUrl = msg.msg;
        liveSession.currentPlayUrl = msg.msg;
        EntBus.publish(new LiveStreamRefreshEvent(msg.msg, this.studioID));
        return;
      case 'goods_list_update_touch':
        this.scheduleGoodsReload(true);
        return;
      default:
        return;
    }
  }

  private queueChat(msg: LiveSocketMsg): void {
    if (msg.commentId) {
      if (this.seenComments.has(msg.commentId)) return;
      this.seenComments.add(msg.commentId);
      if (this.seenComments.size > SEEN_IDS) {
        const oldest = this.seenComments.values().next().value;
        if (oldest !== undefined) this.seenComments.delete(oldest);
      }
    }
    const entry = new LiveMsgListModel({
      msg: msg.msg,
      username: msg.username,
      textColor: msg.textColor,
      msgColor: msg.msgColor,
      displayType: msg.displayType,
      messageStorageFlag: msg.messageStorageFlag,
      time: Date.now(),
    });
    const queue = msg.displayType === 'NOW' ? this.nowQueue : this.delayQueue;
    pushCapped(queue, entry);
    print(`${msg.displayType === 'NOW' ? 'now' : 'delay'}: 加入 ${queue.length}`);
  }

  // --- chat list ------------------------------------------------------------------------------

  readyForLoopMsg(): void {
    if (this.nowTimer) clearInterval(this.nowTimer);
    if (this.delayTimer) clearInterval(this.delayTimer);
    this.nowTimer = setInterval(() => this.moveOne(this.nowQueue, 'now'), 300);
    this.delayTimer = setInterval(() => this.moveOne(this.delayQueue, 'delay'), 1000);
  }

  private moveOne(queue: LiveMsgListModel[], pace: string): void {
    if (queue.length === 0) return;
    print(`${pace}: 走了 ${queue.length}`);
    // Lines dropped from the top while the member reads above would move every row he sees: the
    // list is kept to its length only while it follows its end.
    if (this.autoScroll) pushCapped(this.msgList, queue.shift()!);
    else this.msgList.push(queue.shift()!);
    this.msgVersion += 1;
    if (this.autoScroll) this.scrollToLastItem();
    else this.hasNewMsgTips = true;
    this.notifyListeners();
  }

  scrollToLastItem(): void {
    // A jump on its way is kept, not put off: fast lines come every 300 ms, and a jump moved
    // back by each of them would never come while they flow, leaving the chat stood still.
    // The one on its way goes to the end as it is then, this line included.
    if (this.scrollTimer) return;
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      // A jump planned before the member scrolled up himself would undo his scroll.
      if (!this.disposed && this.autoScroll) this.msgScrollController?.jumpToEnd();
    }, 300);
  }

  tapNewMsgTips(scroll: boolean): void {
    this.notify(() => {
      this.hasNewMsgTips = false;
      this.autoScroll = true;
    });
    if (scroll) this.scrollToLastItem();
  }

  /** The member scrolled the chat list himself: new lines no longer move it. */
  stopFollowing(): void {
    this.autoScroll = false;
  }

  async getMsgList(key: string): Promise<void> {
    const text = this.deps.settings.get(key);
    if (!text) return;
    const report = (e: unknown) => void QOApm.captureException(e, e instanceof Error ? (e.stack ?? '') : '');
    let entries: LiveMsgListModel[];
    try {
      entries = restoredChat(text, Date.now(), report);
    } catch (e) {
      report(e);
      return;
    }
    if (entries.length === 0) return;
    this.msgList.splice(0, this.msgList.length, ...entries.slice(-MAX_LINES));
    this.msgVersion += 1;
    this.scrollToLastItem();
    this.notify(() => {
      this.hasNewMsgTips = false;
      this.autoScroll = true;
    });
  }

  async saveMsgList(key: string): Promise<void> {
    if (this.msgList.length > MAX_LINES) this.msgList.splice(0, this.msgList.length - MAX_LINES);
    const text = storedChat(this.msgList);
    // Every room visited leaves its chat behind; one that can no longer be restored only fills the
    // store that the consent, the device id and the cookies share. They go first: on a full store
    // they are what makes room for this one.
    const settings = this.deps.settings;
    const now = Date.now();
    for (const other of settings.customKeys(HISTORY_KEY_PREFIX)) {
      if (other === key) continue;
      const stored = settings.get(other);
      if (stored === null || chatExpired(stored, now)) settings.remove(other);
    }
    if (text !== null) settings.put(key, text);
  }

  override dispose(): void {
    if (this.disposed) return;
    if (this.nowTimer) clearInterval(this.nowTimer);
    if (this.delayTimer) clearInterval(this.delayTimer);
    if (this.reloadTimer) clearTimeout(this.reloadTimer);
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
    this.stopPushTimer();
    super.dispose();
  }
}
