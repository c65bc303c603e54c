/**
 * The room's chat entry and its stored form, the notice queue of the notice bubble with its
 * merging and wording, and the stored chat of a room between visits.
 */

import { asMap, FormatError } from '../../apis/model/json_read';
import { D, F, jsonRecord, withDefault } from '../../apis/model/json_record';
import { graphemesOf } from '../../tools/text_util';

export class LiveMsgListModel extends jsonRecord({
  msg: F.text,
  username: F.text,
  textColor: F.text,
  displayType: withDefault(F.text, 'NOW'),
  msgColor: D.text,
  time: D.int,
  messageStorageFlag: withDefault(F.bool, true),
}) {}

/** The most lines the shown list, each waiting queue and the stored chat keep. */
export const MAX_LINES = 5000;
/** Stored lines older than this are not restored. */
export const HISTORY_MS = 10_800_000;
export const HISTORY_KEY_PREFIX = 'live_history_';

/** Appends, dropping the oldest entries beyond `MAX_LINES`. */
export function pushCapped<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_LINES) list.splice(0, list.length - MAX_LINES);
}

/** The stored text of a chat list, or null when nothing is to be written. */
export function storedChat(list: readonly LiveMsgListModel[]): string | null {
  if (list.length === 0) return null;
  const kept = list.slice(-MAX_LINES).filter((e) => e.messageStorageFlag);
  return JSON.stringify({ msgList: kept.map((e) => e.toJson()) });
}

/**
 * The entries of a stored chat stamped within the last 3 hours (none from the future). A text
 * that is not a chat fails; a line that cannot be read is left out, so that one damaged line does
 * not cost the member the rest of the chat, and `onUnreadable` hears the first such line.
 */
export function restoredChat(
  text: string,
  now: number,
  onUnreadable?: (e: unknown) => void,
): LiveMsgListModel[] {
  return readChat(text, onUnreadable).filter((e) => e.time >= now - HISTORY_MS && e.time <= now);
}

function readChat(text: string, onUnreadable?: (e: unknown) => void): LiveMsgListModel[] {
  const raw = asMap(JSON.parse(text)).msgList;
  if (!Array.isArray(raw)) throw new FormatError('msgList', 'expected list');
  const lines: LiveMsgListModel[] = [];
  let told = false;
  for (const e of raw) {
    try {
      lines.push(LiveMsgListModel.fromJson(e));
    } catch (err) {
      if (!told) onUnreadable?.(err);
      told = true;
    }
  }
  return lines;
}

/**
 * Whether a stored chat can never be restored again: every readable line is older than 3 hours,
 * or the text cannot be read. Lines stamped ahead of the clock keep it.
 */
export function chatExpired(text: string, now: number): boolean {
  let lines: LiveMsgListModel[];
  try {
    lines = readChat(text);
  } catch {
    return true;
  }
  return !lines.some((e) => e.time >= now - HISTORY_MS);
}

export class HXLiveNotice {
  text = '';
  name = '';
  /** 0 a member entered, 2 a shop is ordering, 3 a shop won a prize. */
  kind = 0;
  count = 1;
  prize = '';

  constructor(init: Partial<Pick<HXLiveNotice, 'text' | 'name' | 'kind' | 'prize'>> = {}) {
    Object.assign(this, init);
  }
}

/** Longer than 5 characters: the first two, "**" and the last two (an emoji is one, kept whole). */
export function maskName(name: string): string {
  const chars = graphemesOf(name);
  if (chars.length <= 5) return name;
  return `${chars.slice(0, 2).join('')}**${chars.slice(-2).join('')}`;
}

/** The notice bubble's queue: entry and order notices merge, prizes wait in order. */
export class MessageQ {
  readonly emptyNotice = new HXLiveNotice();
  nextKind = 0;
  pendingEnter: HXLiveNotice | null = null;
  pendingOrder: HXLiveNotice | null = null;
  readonly prizeList: HXLiveNotice[] = [];

  push(n: HXLiveNotice): void {
    if (n.kind === 0) {
      if (this.pendingEnter) this.pendingEnter.count += 1;
      else {
        n.count = 1;
        this.pendingEnter = n;
      }
    } else if (n.kind === 2) {
      if (this.pendingOrder) this.pendingOrder.count += 1;
      else {
        n.count = 1;
        this.pendingOrder = n;
      }
    } else if (n.kind === 3) {
      if (this.prizeList.some((p) => p.prize === n.prize)) return;
      pushCapped(this.prizeList, n);
    }
  }

  next(): HXLiveNotice {
    if (this.prizeList.length > 0) return this.releaseType3();
    if (this.pendingEnter && this.pendingOrder)
      return this.nextKind === 0 ? this.releaseType0() : this.releaseType2();
    if (this.pendingEnter) return this.releaseType0();
    if (this.pendingOrder) return this.releaseType2();
    return this.emptyNotice;
  }

  releaseType0(): HXLiveNotice {
    const n = this.pendingEnter ?? new HXLiveNotice();
    this.pendingEnter = null;
    this.nextKind = 2;
    if (n.count > 1) n.text = `${maskName(n.name)}等${n.count}人进入`;
    return n;
  }

  releaseType2(): HXLiveNotice {
    const n = this.pendingOrder ?? new HXLiveNotice({ kind: 2 });
    this.pendingOrder = null;
    this.nextKind = 0;
    if (n.count > 1) n.text = `${maskName(n.name)}等${n.count}人在下单`;
    return n;
  }

  releaseType3(): HXLiveNotice {
    const n = this.prizeList.shift() ?? new HXLiveNotice({ kind: 3 });
    n.text = `${maskName(n.name)}等人中了${n.prize}`;
    return n;
  }
}
