/** The reward countdown of a topic (a 1 s ticker) and the merge of its winners. */
import type { RewardList } from '../../../apis/service/topic/topic_board_records';
import { steadyNow } from '../../../platform/lifecycle/steady_clock';
import { secondsCounted } from '../../flash_sales/logic/flash_countdown';

export const transformTime = (n: number): string => (n > 9 ? String(n) : `0${n}`);

/** "1天01小时01分01秒" + ending; no day part under a day. */
export function formatRest(ms: number, ending: string): string {
  const s = Math.trunc(ms / 1000);
  const days = Math.trunc(s / 86_400);
  const hours = Math.trunc(s / 3600) % 24;
  const minutes = Math.trunc(s / 60) % 60;
  const seconds = s % 60;
  return `${days !== 0 ? `${days}天` : ''}${transformTime(hours)}小时${transformTime(minutes)}分${transformTime(seconds)}${ending}`;
}

export interface RewardTimes {
  sysTimeLong: number;
  rewardStartTimeLong: number;
  rewardEndTimeLong: number;
}

export interface CountdownSink {
  text(value: string): void;
  /** The first running tick: the winners broadcast starts. */
  started(): void;
  /** The reward is over: winners emptied. */
  ended(): void;
}

/**
 * Counts down from the times of the topic's detail, one second a tick. A page or host held in
 * the background gets no ticks: the first one back catches up with the seconds gone by on the
 * phone's clock (the clock's own setting plays no part, only the time it counts).
 */
export class RewardCountdown {
  running = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private toStart = 0;
  private rest = 0;
  private ticks = 0;
  private readonly startedAt: number;
  private broadcastStarted = false;
  private disposed = false;

  constructor(
    times: RewardTimes,
    private readonly sink: CountdownSink,
  ) {
    const { sysTimeLong: now, rewardStartTimeLong: start, rewardEndTimeLong: end } = times;
    this.startedAt = steadyNow();
    if (now >= end) {
      sink.text('');
      return;
    }
    if (now < start) {
      this.toStart = start - now;
      this.rest = end - start;
    } else {
      this.rest = end - now;
    }
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** One second less: to the start while it lies ahead, else to the end. */
  private step(): 'waiting' | 'running' | 'over' {
    if (this.toStart > 0) {
      this.toStart -= 1000;
      return 'waiting';
    }
    const old = this.rest;
    this.rest -= 1000;
    return old === 1000 || this.rest < 0 ? 'over' : 'running';
  }

  private tick(): void {
    if (this.disposed) {
      this.stop();
      return;
    }
    // every tick counts one second at least; the clock adds those the background took
    const due = secondsCounted(this.ticks, this.startedAt);
    let phase = this.step();
    this.ticks += 1;
    while (phase !== 'over' && this.ticks < due) {
      phase = this.step();
      this.ticks += 1;
    }
    if (phase === 'over') {
      this.running = false;
      this.sink.text('');
      this.sink.ended();
      this.stop();
    } else if (phase === 'waiting') {
      this.running = false;
      this.sink.text(formatRest(this.toStart, '秒后开始'));
    } else {
      this.running = true;
      this.sink.text(formatRest(this.rest, '秒后结束'));
      if (!this.broadcastStarted) {
        this.broadcastStarted = true;
        this.sink.started();
      }
    }
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }
}

/**
 * The winners shown after a reply: null when nothing changes. Winners are told apart by display
 * name; a reply of another topic is ignored.
 */
export function mergeWinners(
  shown: readonly RewardList[],
  reply: readonly RewardList[],
  topicId: number,
): RewardList[] | null {
  if (reply.length === 0 || reply[0]!.topicId !== topicId) return null;
  if (shown.length === 0) return [...reply];
  const names = new Set(shown.map((w) => w.displayUserName));
  const added = reply.filter((w) => !names.has(w.displayUserName));
  return added.length === 0 ? null : [...shown, ...added];
}

/** The stay text: whole seconds rounded up, an exact number of seconds as "3.0". */
export function stayText(ms: number): string {
  return ms % 1000 !== 0 ? String(Math.trunc(ms / 1000) + 1) : `${ms / 1000}.0`;
}
