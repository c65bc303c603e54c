/**
 * The prize dialogs of a room: the red packet with its 15 s countdown and one grab, its result
 * with the claim, and the golden egg with its draw. Each closes itself on its room event.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiRet } from '../../apis/model/apiret';
import { liveApi } from '../../apis/service/live/live_api';
import type {
  LiveGrabRedPackgetResultModel,
  LiveSmashGoldenEggsModel,
} from '../../apis/service/live/live_models';
import { HXUnity } from '../../tools/unity';
import { showHxDialog, usePopSelf } from '../../widget/dialog/show_dialog';
import type { NavContext } from '../../widget/widget_context';
import { EntBus } from '../common/entbus';
import { LiveBreakEggEvent, LiveRedPackEvent } from './live_events';
import type { CouponInfo } from './live_logic';
import styles from './live_room.module.css';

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
    this.timer = setInterval(() => {
      this.tenths -= 1;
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

function useCloseOn(event: typeof LiveRedPackEvent | typeof LiveBreakEggEvent): void {
  const pop = usePopSelf();
  const popRef = useRef(pop);
  popRef.current = pop;
  useEffect(() => {
    const sub = EntBus.on(event).listen(() => popRef.current());
    return () => sub.cancel();
  }, [event]);
}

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
      timer.current = setTimeout(() => setOn(false), 250);
    },
  ];
}

function PulseButton({ pulse, label, onTap }: { pulse: boolean; label: string; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.grab} ${pulse ? styles.pulse : ''}`} onClick={onTap}>
      {label}
    </button>
  );
}

export function LiveGrabRedPackResultDialog({
  result,
  liveId,
  onClose,
}: {
  result: LiveGrabRedPackgetResultModel;
  liveId: string;
  onClose: () => void;
}) {
  useCloseOn(LiveRedPackEvent);
  const pop = usePopSelf();
  const claiming = useRef(false);
  const [claimed, setClaimed] = useState(false);
  const close = () => {
    pop();
    onClose();
  };
  const confirm = async () => {
    if (result.businessType !== 1 || claimed) return close();
    if (claiming.current) return;
    claiming.current = true;
    try {
      const ret = await liveApi().getRedPackget(liveId, result.logId, result.redId);
      if (!ApiRet.isSuccessCode(ret.code)) return HXUnity.showNativeToast(ret.message);
      setClaimed(true);
      if (ret.data?.message) HXUnity.showNativeToast(ret.data.message);
      close();
    } catch {
      // the HTTP client has told the member
    } finally {
      claiming.current = false;
    }
  };
  return (
    <div className={styles.prize} data-testid="live-red-pack-result">
      <button type="button" className={styles.prize_close} aria-label="关闭" onClick={close}>
        ×
      </button>
      {result.type !== 0 ? (
        <>
          <div>恭喜您获得</div>
          <div className={styles.prize_big}>{result.upDesc}</div>
          <div>{result.belowDesc}</div>
        </>
      ) : (
        <div>{result.desc}</div>
      )}
      <button type="button" className={styles.prize_btn} onClick={() => void confirm()}>
        {result.businessType === 1 ? '立即领取' : '我知道了'}
      </button>
    </div>
  );
}

export function showRedPackResult(
  context: NavContext,
  result: LiveGrabRedPackgetResultModel,
  liveId: string,
  onClose: () => void,
): Promise<unknown> {
  return showHxDialog(
    context,
    () => <LiveGrabRedPackResultDialog result={result} liveId={liveId} onClose={onClose} />,
    { barrierOpacity: 0.6, barrierDismissible: false, name: 'LiveGrabRedPackResultDialog' },
  );
}

export function LiveGrabRedPackDialog({
  coupon,
  liveId,
  context,
  onResult,
}: {
  coupon: CouponInfo;
  liveId: string;
  context: NavContext;
  /** 1: a result dialog follows; 0: the red packet is over. */
  onResult: (kind: 0 | 1) => void;
}) {
  useCloseOn(LiveRedPackEvent);
  const pop = usePopSelf();
  const [value, setValue] = useState(100);
  const [pulse, startPulse] = usePulse();
  const grab = useRef<{ sent: boolean; result: LiveGrabRedPackgetResultModel | null }>({
    sent: false,
    result: null,
  });
  const [shown, setShown] = useState<LiveGrabRedPackgetResultModel | null>(null);
  const ends = useRef({ pop, onResult, context });
  ends.current = { pop, onResult, context };

  useEffect(() => {
    const countdown = new RedPacketCountdown(setValue, () => {
      const { pop: close, onResult: report, context: ctx } = ends.current;
      const result = grab.current.result;
      if (result && redPacketOutcome(result) === 'result') {
        report(1);
        close();
        void showRedPackResult(ctx, result, liveId, () => report(0));
      } else {
        report(0);
        close();
      }
    });
    countdown.start();
    return () => countdown.stop();
  }, [liveId]);

  const tap = async () => {
    startPulse();
    if (grab.current.sent) return;
    grab.current.sent = true;
    try {
      const ret = await liveApi().requestGrabCoupons(String(coupon.couponsId), liveId);
      if (!ApiRet.isSuccessCode(ret.code)) return HXUnity.showNativeToast(ret.message);
      grab.current.result = ret.data;
      if (ret.data?.businessType === 2) setShown(ret.data);
    } catch {
      // the HTTP client has told the member
    }
  };
  return (
    <div className={styles.prize} data-testid="live-red-pack">
      <button
        type="button"
        className={styles.prize_close}
        aria-label="关闭"
        onClick={() => {
          onResult(0);
          pop();
        }}
      >
        ×
      </button>
      {coupon.couponsImageUrl ? (
        <img className={styles.prize_pic} src={coupon.couponsImageUrl} alt="" />
      ) : null}
      <div>{coupon.activityName || '直播间红包'}</div>
      <div className={styles.progress}>
        <div style={{ width: `${Math.max(0, value)}%` }} />
      </div>
      {shown ? (
        shown.type !== 0 ? (
          <div>
            <div>恭喜您获得</div>
            <div className={styles.prize_big}>{shown.upDesc}</div>
          </div>
        ) : (
          <div>{shown.desc}</div>
        )
      ) : (
        <PulseButton pulse={pulse} label="抢" onTap={() => void tap()} />
      )}
    </div>
  );
}

export function LiveSmashGoldenEggsDialog({
  lotteryId,
  liveId,
  onGoOrder,
  onClose,
  onAddress,
}: {
  lotteryId: number;
  liveId: string;
  onGoOrder: () => void;
  onClose: () => void;
  onAddress: (url: string) => void;
}) {
  useCloseOn(LiveBreakEggEvent);
  const pop = usePopSelf();
  const [pulse, startPulse] = usePulse();
  const [tapped, setTapped] = useState(false);
  const [result, setResult] = useState<LiveSmashGoldenEggsModel | null>(null);
  const drawing = useRef(false);
  const smash = async () => {
    startPulse();
    setTapped(true);
    if (drawing.current || result) return;
    drawing.current = true;
    try {
      const ret = await liveApi().liveSmashGoldenEggs(liveId, lotteryId);
      if (!ApiRet.isSuccessCode(ret.code)) return HXUnity.showNativeToast(ret.message);
      if (ret.data) setResult(ret.data);
    } catch {
      // the HTTP client has told the member
    } finally {
      drawing.current = false;
    }
  };
  return (
    <div className={styles.prize} data-testid="live-golden-egg">
      <button
        type="button"
        className={styles.prize_close}
        aria-label="关闭"
        onClick={() => {
          onClose();
          pop();
        }}
      >
        ×
      </button>
      <div className={styles.prize_big}>{tapped ? '🥚💥' : '🥚'}</div>
      {result ? (
        <>
          <div>
            {result.goodLuck
              ? `恭喜您获得${result.rewardName ?? ''}`
              : (result.conditionName ?? '很遗憾，未中奖')}
          </div>
          {result.inKind && result.jumpUrl ? (
            <button
              type="button"
              className={styles.link}
              onClick={() => {
                pop();
                onAddress(result.jumpUrl ?? '');
              }}
            >
              去填写收货地址
            </button>
          ) : null}
          {result.goodLuck ? null : (
            <button
              type="button"
              className={styles.link}
              onClick={() => {
                pop();
                onGoOrder();
              }}
            >
              去下单
            </button>
          )}
        </>
      ) : (
        <PulseButton pulse={pulse} label="砸" onTap={() => void smash()} />
      )}
    </div>
  );
}
