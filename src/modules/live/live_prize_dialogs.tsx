/**
 * The prize dialogs of a room: the red packet with its 15 s countdown and one grab, its result
 * with the claim, and the golden egg with its draw. Each closes itself on its room event; none
 * sends its request twice for one tap too many.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiRet } from '../../apis/model/apiret';
import { liveApi } from '../../apis/service/live/live_api';
import type {
  LiveGrabRedPackgetResultModel,
  LiveSmashGoldenEggsModel,
} from '../../apis/service/live/live_models';
import { HxAssetImage } from '../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { steadyNow } from '../../platform/lifecycle/steady_clock';
import { HXUnity } from '../../tools/unity';
import { showHxDialog, usePopSelf } from '../../widget/dialog/show_dialog';
import type { WidgetContext } from '../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../common/cached_netimg';
import { EntBus } from '../common/entbus';
import { tellUnreadableReply } from '../norder/common/unreadable_reply';
import { LiveBreakEggEvent, LiveRedPackEvent } from './live_events';
import { gioGetCoupon } from './live_gio';
import type { CouponInfo } from './live_logic';
import styles from './live_prize.module.css';
import { eggView, grabBody, prizeAmount, redPackResultView } from './live_screen_rules';

const TICK_MS = 15;
/** The countdown in tenths, so that it ends exactly on the 1001st tick. */
const START_TENTHS = 1000;

/** The red packet's countdown: 100.0 falling by 0.1 every 15 ms; it ends once below 0. */
export class RedPacketCountdown {
  private tenths = START_TENTHS;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly onTick: (value: number) => void,
    private readonly onEnd: () => void,
  ) {}

  get value(): number {
    return this.tenths / 10;
  }

  start(): void {
    this.stop();
    const from = this.tenths;
    const startedAt = steadyNow();
    let ticks = 0;
    this.timer = setInterval(() => {
      // One tenth a tick at least; a busy phone or a room in the background gives fewer ticks
      // than 15 ms each, and the packet still ends about 15 s after it opened.
      ticks = Math.max(ticks + 1, Math.floor((steadyNow() - startedAt) / TICK_MS));
      this.tenths = Math.max(-1, from - ticks);
      this.onTick(this.value);
      if (this.tenths >= 0) return;
      this.stop();
      this.onEnd();
    }, TICK_MS);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

/** What the countdown's end leads to: a result dialog only for a non-zero prize kind. */
export function redPacketOutcome(result: LiveGrabRedPackgetResultModel | null): 'result' | 'over' {
  return result && result.businessType !== 0 ? 'result' : 'over';
}

/** Closes the dialog on the room's event; true once it did so. */
function useCloseOn(event: typeof LiveRedPackEvent | typeof LiveBreakEggEvent): {
  readonly current: boolean;
} {
  // the room's own close: a dialog the app put over this one (a code word) stays
  const pop = usePopSelf({ alone: true });
  const popRef = useRef(pop);
  popRef.current = pop;
  const closedByRoom = useRef(false);
  useEffect(() => {
    const sub = EntBus.on(event).listen(() => {
      closedByRoom.current = true;
      popRef.current();
    });
    return () => sub.cancel();
  }, [event]);
  return closedByRoom;
}

/**
 * Tells the room a dialog is gone when it went without a word of its own (the back key closes
 * it like any page): the room's flags would otherwise keep it open, and the goods-update notice
 * away, until the next prize. Not when the room closed it, which clears its flags itself.
 */
function useToldWhenGone(
  told: { current: boolean },
  closedByRoom: { readonly current: boolean },
  tell: () => void,
): void {
  const tellRef = useRef(tell);
  tellRef.current = tell;
  useEffect(
    () => () => {
      if (told.current) return;
      // a reply still on its way does not tell it again, nor tell a room that closed it (and
      // may have opened its next prize since) that it is gone
      told.current = true;
      if (!closedByRoom.current) tellRef.current();
    },
    [told, closedByRoom],
  );
}

/** Whether the view is still mounted, for replies that arrive after it closed. */
function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** A pulse out and back of 500 ms each way, restarted by every tap. */
function usePulse(): [boolean, () => void] {
  const [on, setOn] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return [
    on,
    () => {
      setOn(true);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => setOn(false), 500);
    },
  ];
}

/** Runs `fn` the first time only: buttons that close a dialog answer once. */
function useOnce(): [(fn: () => void) => void, { current: boolean }] {
  const done = useRef(false);
  return [
    (fn) => {
      if (done.current) return;
      done.current = true;
      fn();
    },
    done,
  ];
}

function goH5(context: WidgetContext, url: string): void {
  void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, {
    url,
    enterSource: '直播',
    enterSourcePageId: '直播',
    enterSourceName: '直播',
    enterSourceType: '直播',
  }).catch(() => {});
}

function WonView({ result }: { result: LiveGrabRedPackgetResultModel }) {
  const view = redPackResultView(result.type, result.businessType);
  if (view.kind === 'text')
    return (
      <div className={styles.won_text} style={{ top: view.top }} data-testid="red-pack-won">
        {result.upDesc}
      </div>
    );
  const { small, large } = prizeAmount(result.upDesc ?? '');
  return (
    <div className={styles.won} style={{ top: view.top }} data-testid="red-pack-won">
      {large || small ? (
        <div className={styles.won_amount}>
          <span className={styles.won_sign}>{small}</span>
          <span className={styles.won_large}>{large}</span>
        </div>
      ) : null}
      <div className={styles.won_below}>{result.belowDesc}</div>
    </div>
  );
}

export function LiveGrabRedPackResultDialog({
  result,
  liveId,
  context,
  onClose,
  addMiniPlayer,
}: {
  result: LiveGrabRedPackgetResultModel;
  liveId: string;
  context: WidgetContext;
  onClose: () => void;
  /** Shows the room's mini window: the claim's web page leaves the room playing. */
  addMiniPlayer: () => void;
}) {
  const closedByRoom = useCloseOn(LiveRedPackEvent);
  const pop = usePopSelf();
  const [once, closed] = useOnce();
  useToldWhenGone(closed, closedByRoom, onClose);
  const claim = useRef<'idle' | 'sending' | 'done'>('idle');
  const view = redPackResultView(result.type, result.businessType);
  const close = () =>
    once(() => {
      pop();
      onClose();
    });
  const getRedPackget = async () => {
    if (claim.current !== 'idle') return;
    claim.current = 'sending';
    let ret: ApiRet<{ jumpFlag: boolean | null; jumpUrl: string | null; message: string | null } | null>;
    try {
      ret = await liveApi().getRedPackget(liveId, result.logId, result.redId);
    } catch (e) {
      // a time-out the HTTP client told; a reply that cannot be read is told here
      tellUnreadableReply(e);
      claim.current = 'idle';
      return;
    }
    if (!ApiRet.isSuccessCode(ret.code)) {
      claim.current = 'idle';
      // a refusal says why, where the dialog would otherwise stay mute
      if (ret.message) HXUnity.showNativeToast(ret.message);
      return;
    }
    claim.current = 'done';
    close();
    if (ret.data?.jumpFlag === true) {
      addMiniPlayer();
      goH5(context, ret.data.jumpUrl ?? '');
    } else HXUnity.showNativeToast(ret.data?.message ?? '');
  };
  const won = result.type !== 0;
  return (
    <div className={styles.center} data-testid="live-red-pack-result" data-view={view.kind}>
      <div className={styles.result_box}>
        <button type="button" className={styles.close_small} aria-label="关闭" onClick={close}>
          <HxAssetImage path="images/img_close_home_dialog.png" width={24} height={24} />
        </button>
        <div className={`${styles.result_card} ${won ? styles.result_won : styles.result_lost}`}>
          {won ? (
            <WonView result={result} />
          ) : (
            <div className={styles.lost} style={{ top: view.top }} data-testid="red-pack-lost">
              <HxAssetImage path="images/img_live_no_get_red_packget.png" width={80} height={80} />
              <div className={styles.lost_desc}>{result.desc}</div>
            </div>
          )}
          <button
            type="button"
            className={styles.know}
            aria-label={view.claims ? '领取' : '我知道了'}
            onClick={() => (view.claims ? void getRedPackget() : close())}
          >
            <HxAssetImage path="images/img_live_know.png" width={180} height={44} />
          </button>
        </div>
      </div>
    </div>
  );
}

export function showRedPackResult(
  context: WidgetContext,
  result: LiveGrabRedPackgetResultModel,
  liveId: string,
  onClose: () => void,
  addMiniPlayer: () => void,
): Promise<unknown> {
  return showHxDialog(
    context,
    () => (
      <LiveGrabRedPackResultDialog
        result={result}
        liveId={liveId}
        context={context}
        onClose={onClose}
        addMiniPlayer={addMiniPlayer}
      />
    ),
    { barrierOpacity: 0.6, barrierDismissible: false, name: 'LiveGrabRedPackResultDialog' },
  );
}

export function LiveGrabRedPackDialog({
  coupon,
  liveId,
  liveName,
  context,
  onResult,
  addMiniPlayer,
}: {
  coupon: CouponInfo;
  liveId: string;
  liveName: string;
  context: WidgetContext;
  /** 1: a result dialog follows; 0: the red packet is over. */
  onResult: (kind: 0 | 1) => void;
  /** Handed to the result dialog, whose claim may open a web page. */
  addMiniPlayer: () => void;
}) {
  const closedByRoom = useCloseOn(LiveRedPackEvent);
  // the countdown's end: a dialog the app put over the packet stays
  const pop = usePopSelf({ alone: true });
  const mounted = useMounted();
  const reported = useRef(false);
  const report = (kind: 0 | 1) => {
    reported.current = true;
    onResult(kind);
  };
  useToldWhenGone(reported, closedByRoom, () => onResult(0));
  const [value, setValue] = useState(100);
  const [pulse, startPulse] = usePulse();
  const grab = useRef<{
    sent: boolean;
    result: LiveGrabRedPackgetResultModel | null;
    /** The grab's reply still on its way. */
    waiting: Promise<void> | null;
  }>({
    sent: false,
    result: null,
    waiting: null,
  });
  const [stored, setStored] = useState<LiveGrabRedPackgetResultModel | null>(null);
  const ends = useRef({ pop, onResult: report, context, addMiniPlayer });
  ends.current = { pop, onResult: report, context, addMiniPlayer };

  useEffect(() => {
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      const { pop: close, onResult: report, context: ctx, addMiniPlayer: mini } = ends.current;
      const result = grab.current.result;
      if (result && redPacketOutcome(result) === 'result') {
        report(1);
        close();
        void showRedPackResult(ctx, result, liveId, () => report(0), mini);
      } else {
        report(0);
        close();
      }
    };
    const countdown = new RedPacketCountdown(setValue, () => {
      // a grab sent in the last moment may have won: its reply decides, not the clock
      const waiting = grab.current.waiting;
      if (waiting) void waiting.then(() => mounted.current && end());
      else end();
    });
    countdown.start();
    return () => {
      ended = true;
      countdown.stop();
    };
  }, [liveId, mounted]);

  const clickGrabRedPackget = async () => {
    startPulse();
    if (grab.current.sent) return;
    grab.current.sent = true;
    const sent = (async () => {
      try {
        const ret = await liveApi().requestGrabCoupons(String(coupon.couponsId), liveId);
        if (!ApiRet.isSuccessCode(ret.code)) return HXUnity.showNativeToast(ret.message);
        grab.current.result = ret.data;
        // the body follows the stored result at once
        if (mounted.current) setStored(ret.data);
        gioGetCoupon(liveName, String(coupon.couponsId), coupon.activityTypeName, coupon.activityName);
      } catch (e) {
        tellUnreadableReply(e);
      }
    })();
    grab.current.waiting = sent;
    await sent;
    grab.current.waiting = null;
  };
  const body = grabBody(stored?.businessType ?? 0, stored?.type ?? 0);
  return (
    <div className={styles.center} data-testid="live-red-pack" data-body={body}>
      <div className={styles.grab_column}>
        <button
          type="button"
          className={styles.close_big}
          aria-label="关闭"
          onClick={() => {
            report(0);
            pop();
          }}
        >
          <HxAssetImage path="images/icon_live_close.png" width={34} height={34} />
        </button>
        {body === 'default' ? (
          <div className={styles.grab_body}>
            {coupon.couponsImageUrl ? (
              <img className={styles.grab_pic} src={coupon.couponsImageUrl} alt="" />
            ) : null}
            <div className={styles.time_bar}>
              <div style={{ width: `${Math.max(0, value)}%` }} />
            </div>
            <button
              type="button"
              className={styles.crazy}
              aria-label="抢红包"
              style={{ transform: pulse ? 'scale(1.2)' : 'scale(1)' }}
              onClick={() => void clickGrabRedPackget()}
            >
              <HxAssetImage path="images/button_crazy_click.png" width={180} height={48} />
            </button>
          </div>
        ) : body === 'won' ? (
          <div className={`${styles.grab_body} ${styles.grab_result}`}>
            <div className={styles.grab_red}>恭喜您获得</div>
            <div className={`${styles.grab_red} ${styles.clamp3}`}>{stored?.desc}</div>
          </div>
        ) : body === 'lost' ? (
          <div className={`${styles.grab_body} ${styles.grab_result}`}>
            <HxAssetImage path="images/icon_cry.png" width={64} height={64} />
            <div className={`${styles.grab_red} ${styles.one_line}`}>{stored?.desc}</div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

export function LiveSmashGoldenEggsDialog({
  lotteryId,
  liveId,
  onGoOrder,
  onClose,
  onImproveAddress,
}: {
  lotteryId: number;
  liveId: string;
  onGoOrder: () => void;
  onClose: () => void;
  onImproveAddress: (url: string) => void;
}) {
  const closedByRoom = useCloseOn(LiveBreakEggEvent);
  const pop = usePopSelf();
  const mounted = useMounted();
  const [once, closed] = useOnce();
  useToldWhenGone(closed, closedByRoom, onClose);
  const [pulse, startPulse] = usePulse();
  const [eggTapped, setEggTapped] = useState(false);
  const [smash, setSmash] = useState<{ state: 0 | 1; result: LiveSmashGoldenEggsModel | null }>({
    state: 0,
    result: null,
  });
  const draw = useRef<'idle' | 'sending' | 'done'>('idle');
  const clickSmashEggs = async () => {
    // one draw in flight and none after a successful one
    if (draw.current !== 'idle') return;
    draw.current = 'sending';
    try {
      const ret = await liveApi().liveSmashGoldenEggs(liveId, lotteryId);
      if (!ApiRet.isSuccessCode(ret.code)) {
        draw.current = 'idle';
        return HXUnity.showNativeToast(ret.message);
      }
      draw.current = 'done';
      if (mounted.current) setSmash({ state: 1, result: ret.data });
    } catch (e) {
      tellUnreadableReply(e);
      draw.current = 'idle';
    }
  };
  const tap = () => {
    startPulse();
    setEggTapped(true);
    void clickSmashEggs();
  };
  const { view, footer } = eggView(smash.result);
  const r = smash.result;
  return (
    <div
      className={styles.center}
      data-testid="live-golden-egg"
      data-view={smash.state === 0 ? 'initial' : view}
    >
      <div className={styles.egg_column}>
        <div className={styles.egg_head}>
          <button
            type="button"
            className={styles.close_small}
            aria-label="关闭"
            onClick={() =>
              once(() => {
                onClose();
                pop();
              })
            }
          >
            <HxAssetImage path="images/img_close_home_dialog.png" width={24} height={24} />
          </button>
        </div>
        {smash.state === 0 ? (
          <div className={`${styles.egg_card} ${styles.egg_initial}`}>
            <HxAssetImage
              path={eggTapped ? 'images/img_smash_golden_eggs_click.gif' : 'images/img_smash_golden_eggs.png'}
              width={152}
              height={140}
              className={styles.egg}
            />
            <button
              type="button"
              className={styles.smash}
              aria-label="砸金蛋"
              style={{ transform: pulse ? 'scale(1.2)' : 'scale(1)' }}
              onClick={tap}
            >
              <HxAssetImage path="images/img_click_smash_golden_eggs.png" width={195} height={48} />
            </button>
          </div>
        ) : view === 'win' ? (
          <div className={`${styles.egg_card} ${styles.egg_win}`}>
            <div className={styles.reward}>
              {/* the loading picture while the prize's picture loads, when it fails and without one */}
              <QOCachedNetImageView
                url={r?.rewardImgUrl ?? ''}
                width={70}
                height={70}
                fit="cover"
                fadeInDuration={0}
                fadeOutDuration={100}
                placeholder={loadingPicture}
                className={styles.reward_pic}
              />
              <div className={styles.reward_name}>{r?.rewardName}</div>
            </div>
            {r?.inKind === true ? (
              <button
                type="button"
                className={styles.smash}
                aria-label="完善收货地址"
                onClick={() =>
                  once(() => {
                    pop();
                    onClose();
                    onImproveAddress(r.jumpUrl ?? '');
                  })
                }
              >
                <HxAssetImage path="images/img_improve_address.png" width={195} height={48} />
              </button>
            ) : null}
          </div>
        ) : view === 'condition' ? (
          <div className={`${styles.egg_card} ${styles.egg_condition}`}>
            <HxAssetImage path="images/img_live_no_get_red_packget.png" width={80} height={80} />
            <div className={styles.cond_title}>很抱歉，您未达到抽奖条件</div>
            <div className={styles.cond_box}>
              <div>
                抽奖条件：<span className={styles.red}>{r?.conditionName}</span>
              </div>
              <div>
                我的下单金额：<span className={styles.red}>{r?.orderPrice ?? ''}</span>
              </div>
            </div>
            <button
              type="button"
              className={styles.go_order}
              onClick={() =>
                once(() => {
                  onGoOrder();
                  pop();
                })
              }
            >
              去下单
            </button>
          </div>
        ) : (
          <div className={styles.egg_card} data-testid="egg-no-prize">
            <HxAssetImage path="images/img_live_smath_eggs_fail.png" width={307} height={432} />
          </div>
        )}
        {footer ? (
          <div className={styles.footer} data-testid="egg-footer">
            {footer}
          </div>
        ) : null}
      </div>
    </div>
  );
}
