/**
 * Per-request extras: a map on each request that steps of the chain read or write.
 */
import type { AxiosAdapter, AxiosRequestConfig } from 'axios';

export interface RequestExtra {
  [key: string]: unknown;
  /** The request's own transport, under the client's body decoder (off_thread_request.ts). */
  adapter?: AxiosAdapter;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request extras read and written by the interceptor chain. */
    extra?: RequestExtra;
  }
}

/** true: the retry step passes a failure on without retrying. */
export const RO_DISABLE_RETRY = 'ro_disable_retry';
/** true: the response normaliser keeps an empty-text "data". */
export const RO_OMIT_AUTO_OBJ = 'ro_omit_auto_obj';
/** true: a failure shows no time-out toast (background posts the user did not ask for). */
export const RO_QUIET = 'ro_quiet';
/** true: the reply's "data" is a secret (a token); the request log keeps it masked. */
export const RO_SECRET_DATA = 'ro_secret_data';
/** Number of retries already made (absent means 0). */
export const RO_ATTEMPT = 'ro_attempt';
/** Names replies of one kind that come often with nearly the same body (see json_delta.ts). */
export const JSON_REUSE_KEY = '__JSON_REUSE__';
/** The in-app log entry of the request. */
export const LOG_ENTITY_KEY = '__LOG_ENTITY__';
/** Start time of the request (APM timing step). */
/** Trace key of the request (APM tracing step). */
export { KPX_ID as KPX_ID_KEY, QOAPM_BEGIN as QOAPM_BEGIN_KEY } from 'qoapm';

/** The extras of requests that must not be sent twice (actions the user started). */
export const NO_RETRY: Readonly<RequestExtra> = Object.freeze({ [RO_DISABLE_RETRY]: true });
/** The extras of fire-and-forget posts whose failure the user must not see. */
export const QUIET: Readonly<RequestExtra> = Object.freeze({ [RO_QUIET]: true });
/** The extras of requests whose reply "data" is a secret (a token). */
export const SECRET_DATA: Readonly<RequestExtra> = Object.freeze({ [RO_SECRET_DATA]: true });
/** The extras of requests whose empty-text "data" is a real value. */
export const KEEP_EMPTY_DATA: Readonly<RequestExtra> = Object.freeze({ [RO_OMIT_AUTO_OBJ]: true });

/**
 * The service methods that are sent with "ro_disable_retry"; each client passes `NO_RETRY` for
 * the methods listed under its name.
 */
export const DISABLE_RETRY_METHODS = {
  Account: ['loginByOneKey', 'loginByPassword', 'loginBySmsCode', 'sendSmsCode', 'getSmsToken'],
  AddressApi: ['addAddress', 'updateAddress', 'deleteAddress'],
  ConfirmOrderApi: ['submitOrder'],
  DHHApi: ['unlockDHHOrder'],
  // a claim changes the member's coupons although it is a GET
  CouponApi: ['rushCoupons'],
  NorderApi: [
    'completeExpressInfo',
    'cancelApply',
    'applyRefund',
    // Actions the member started: repeating one could pay, cancel or collect twice.
    'getPayTarget',
    'paymentRepay',
    'reminderOrder',
    'cancelOrder',
    'confirmSaleOrder',
    'cancelSaleOrder',
    'oneKeyGetUserPoint',
    'updateTPDropInfo',
    'startVisitMission',
  ],
  FlashSalesApi: ['addFlashCart'],
  CrowdFundingApi: ['submitCrowdOrder'],
  OldCrowdApi: ['submitOldCrowdOrder'],
  // a write-off spends the coupon although it is a GET
  ScanApi: ['destructionCoupon'],
  // grabs, prizes and draws of the live room, although they are GETs
  LiveApi: ['requestGrabCoupons', 'getRedPackget', 'liveSmashGoldenEggs'],
  // a like is a toggle: a repeated request undoes it
  TopicApi: ['submitTopicSurvey', 'collectTopic', 'likeNewTopic', 'removeNewTopic'],
  Video: ['removeHistory', 'likeVideoComment', 'giveVideoLike', 'videoCollection'],
  UserApi: [
    'changePassword',
    'logout',
    'unbindWeChat',
    'deleteUser',
    'modifyNickName',
    'uploadAvatar',
    'refreshUserTerimalInfo',
  ],
  HXMyMessageApi: ['deleteMyMessageById', 'clearMyMessage'],
  HXFeedBackApi: ['uploadFeedback', 'evaluateFeedback'],
  HXItemArriverApi: ['deleteMyItemArriver'],
  HistoryApi: ['deleteHistoryGoods', 'deleteHistoryVideo', 'deleteHistoryTopic'],
  CollectionApi: [
    'deleteCollectionGoods',
    'deleteCollectionVideo',
    'deleteCollectionArticle',
    'deleteCollectionTopic',
  ],
} as const satisfies Record<string, readonly string[]>;

/** The extras map of a request, made when absent. */
export function extraOf(config: AxiosRequestConfig): RequestExtra {
  config.extra ??= {};
  return config.extra;
}

export function extraFlag(config: AxiosRequestConfig | undefined, key: string): boolean {
  return config?.extra?.[key] === true;
}
