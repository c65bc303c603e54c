/** The reward countdown of a topic (a 1 s ticker) and the merge of its winners. */
import type { RewardList } from '../../../apis/service/topic/topic_board_records';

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

/** Counts down locally from the times of the topic's detail; the clock is never read again. */
export class RewardCountdown {
  running = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private toStart = 0;
  private rest = 0;
  private broadcastStarted = false;
  private disposed = false;

  constructor(
    times: RewardTimes,
    private readonly sink: CountdownSink,
  ) {
    const { sysTimeLong: now, rewardStartTimeLong: start, rewardEndTimeLong: end } = times;
    if (now >= end) {
      sink.text('');
      return;
    }
    if (now < start) {
      this.toStart = start - now;
      this.rest = end - start;
      this.timer = setInterval(() => this.waitingTick(), 1000);
    } else {
      this.rest = end - now;
      this.timer = setInterval(() => this.runningTick(), 1000);
    }
  }

  private waitingTick(): void {
    if (this.disposed) {
      this.stop();
      return;
    }
    if (this.toStart > 0) {
      this.running = false;
      this.toStart -= 1000;
      this.sink.text(formatRest(this.toStart, '秒后开始'));
      return;
    }
    this.runningTick();
  }

  private runningTick(): void {
    if (this.disposed) {
      this.stop();
      return;
    }
    this.running = true;
    const old = this.rest;
    this.rest -= 1000;
    if (old === 1000 || this.rest < 0) {
      this.running = false;
      this.sink.text('');
      this.sink.ended();
      this.stop();
      return;
    }
    this.sink.text(formatRest(this.rest, '秒后结束'));
    if (!this.broadcastStarted) {
      this.broadcastStarted = true;
      this.sink.started();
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
