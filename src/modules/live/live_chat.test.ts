/*
 * Checks the pure logic of the live room: how notices are queued and worded, which chat lines
 * survive storing and restoring, and the small rules for chat input, countdowns and prices. Clocks
 * are passed in as fixed numbers, so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../apis/model/json_read';
import {
  chatExpired,
  HISTORY_MS,
  HXLiveNotice,
  LiveMsgListModel,
  MessageQ,
  maskName,
  restoredChat,
  storedChat,
} from './live_chat';
import { chatSendRefusal, rowCountdown, splitPrice } from './live_rules';

/**
 * The kind number picks the queue's branch. A prize is built without text because the queue writes
 * its wording on release.
 */
const enter = (name: string, text = `${name}进入直播间`) => new HXLiveNotice({ kind: 0, name, text });
const order = (name: string) => new HXLiveNotice({ kind: 2, name, text: `${name}正在下单` });
const prize = (name: string, p: string) => new HXLiveNotice({ kind: 3, name, prize: p });

describe('notice queue', () => {
  // The first name stands for the group while the count goes from 1 to 3. Releasing empties the
  // slot, so the later 李四 starts again at 1 and keeps its own text.
  it('merges three entry notices into one bubble; a single one keeps the server text', () => {
    const q = new MessageQ();
    q.push(enter('张三丰便利店'));
    q.push(enter('李四'));
    q.push(enter('王五'));
    expect(q.next().text).toBe('张三**利店等3人进入');
    expect(q.next()).toBe(q.emptyNotice);
    q.push(enter('李四'));
    expect(q.next().text).toBe('李四进入直播间');
  });

  it.each([
    ['two entries', [enter('李四'), enter('王五')], '李四等2人进入'],
    ['one order keeps the server text', [order('乙')], '乙正在下单'],
    ['two orders', [order('乙'), order('丙')], '乙等2人在下单'],
    ['three orders', [order('张三丰便利店'), order('李四'), order('王五')], '张三**利店等3人在下单'],
  ])('%s make one bubble: %s', (_n, notices, text) => {
    const q = new MessageQ();
    for (const n of notices) q.push(n);
    expect(q.next().text).toBe(text);
    expect(q.next()).toBe(q.emptyNotice);
  });

  // Length is counted in visible characters: 👍🏽好邻居店 has five and stays whole, while 123456 has six
  // and is masked.
  it.each([
    ['12345', '12345'],
    ['123456', '12**56'],
    ['好邻居便利店', '好邻**利店'],
    ['🇨🇳好邻居便利店🇨🇳', '🇨🇳好**店🇨🇳'],
    ['老王便利店👨\u200d👩\u200d👧', '老王**店👨\u200d👩\u200d👧'],
    ['好👍🏽邻居便利店', '好👍🏽**利店'],
    ['👍🏽好邻居店', '👍🏽好邻居店'],
  ])('masks %s as %s', (name, want) => {
    expect(maskName(name)).toBe(want);
  });

  // 丁店 is dropped because 红包 is already waiting, even though the shop differs.
  it('prizes go first in arrival order, one per prize text; entries and orders then alternate', () => {
    const q = new MessageQ();
    q.push(enter('甲'));
    q.push(order('乙'));
    q.push(prize('丙店', '红包'));
    q.push(prize('丁店', '红包'));
    q.push(prize('戊店', '洗衣液'));
    expect([q.next().text, q.next().text]).toEqual(['丙店等人中了红包', '戊店等人中了洗衣液']);
    const kinds: number[] = [];
    for (let i = 0; i < 4; i++) {
      const n = q.next();
      kinds.push(n.kind);
      // Refilling the kind just taken keeps both slots occupied; with one kind waiting, the queue
      // would serve it without regard to turns.
      q.push(n.kind === 0 ? enter('甲') : order('乙'));
      // This order merges into the one already waiting and raises its count to 2, so it adds no
      // extra turn.
      if (i === 0) q.push(order('乙'));
    }
    expect(kinds).toEqual([0, 2, 0, 2]);
  });
});

describe('stored chat', () => {
  const now = 1_800_000_000_000;
  const line = (time: number, flag = true) =>
    new LiveMsgListModel({ msg: 'hi', username: 'A', time, messageStorageFlag: flag });

  // Both ends of the window are inclusive: exactly 3 hours old is restored, one millisecond more
  // is not, and neither is a stamp 1 ms ahead.
  it.each<[string, number[], number]>([
    ['3 h and 1 s old', [now - HISTORY_MS - 1000], 0],
    ['exactly 3 h old', [now - HISTORY_MS], 1],
    ['from the future', [now + 1], 0],
    ['one old, one fresh', [now - HISTORY_MS - 1, now - 5], 1],
  ])('%s: %j restores %d', (_n, times, count) => {
    expect(restoredChat(storedChat(times.map((t) => line(t)))!, now)).toHaveLength(count);
  });

  it('keeps the newest 5,000 of 6,000 lines, leaves out lines not to be stored, and writes nothing for none', () => {
    const list = Array.from({ length: 6000 }, (_, i) => line(now - 6000 + i, i !== 5999));
    const stored = JSON.parse(storedChat(list)!).msgList as { time: number }[];
    expect(stored).toHaveLength(4999);
    expect(stored[0]!.time).toBe(now - 5000);
    expect(storedChat([])).toBeNull();
  });

  // Compared as raw text, because comparing parsed objects would not notice a changed key order.
  // Fields not given appear as null or as their default.
  it('writes each line with its keys in the stored order, nulls kept', () => {
    const text = storedChat([new LiveMsgListModel({ msg: null, username: 'A', time: now, msgColor: '' })])!;
    expect(text).toBe(
      '{"msgList":[{"msg":null,"username":"A","textColor":null,"displayType":"NOW","msgColor":"","time":1800000000000,"messageStorageFlag":true}]}',
    );
  });

  // The first text fails in the JSON parser itself; the other two parse, but lack the map or the
  // list a chat needs.
  it.each(['not json', '[]', '{"msgList": 3}'])('%s fails the restore', (text) => {
    expect(() => restoredChat(text, now)).toThrow(text === 'not json' ? SyntaxError : FormatError);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 5],
    ['a text', 'hi'],
    ['its time as a text', { msg: 'b', username: 'B', time: String(now - 4) }],
    ['its message as a number', { msg: 7, username: 'B', time: now - 4 }],
    ['its flag as a text', { msg: 'b', username: 'B', time: now - 4, messageStorageFlag: 'true' }],
  ])('a line that is %s is left out; the lines around it are restored and it is told once', (_n, bad) => {
    // The bad line is put in twice, so reporting every failure would give two entries instead of
    // one.
    const good = (msg: string, time: number) => ({ msg, username: 'A', time });
    const text = JSON.stringify({ msgList: [good('a', now - 5), bad, bad, good('c', now - 3)] });
    const told: unknown[] = [];
    expect(restoredChat(text, now, (e) => told.push(e)).map((e) => e.msg)).toEqual(['a', 'c']);
    expect(told).toHaveLength(1);
    expect(told[0]).toBeInstanceOf(FormatError);
    // a chat with fresh lines beside a damaged one is kept when another room's chat is stored
    expect(chatExpired(text, now)).toBe(false);
  });
});

describe('small rules of the room', () => {
  // The limit is 30 visible characters, and blanks around the text do not count: 30 characters
  // between two spaces pass.
  it.each<[string, string | null]>([
    ['', '不能发送空消息'],
    // blanks are not an empty line: they go as typed
    ['   ', null],
    ['\u3000\n', null],
    ['a'.repeat(30), null],
    [` ${'好'.repeat(30)} `, null],
    ['好'.repeat(31), '您最多能输入30个字'],
    // an emoji of several code points is one character as the member sees it
    ['🇨🇳'.repeat(30), null],
    ['❤️'.repeat(30), null],
    ['👨\u200d👩\u200d👧'.repeat(31), '您最多能输入30个字'],
  ])('chat line %j: %s', (text, refusal) => {
    expect(chatSendRefusal(text)).toBe(refusal);
  });

  // The load time is in seconds and the current time in milliseconds. 30.999 s after loading
  // counts as 30 whole seconds, so 90 - 30 leaves 60. The device clock may be far from the
  // server's, since only its elapsed time is used.
  it('a row counts down from the server time carried forward by the seconds since the list arrived', () => {
    const server = 1_800_000_000_000;
    const loadedAt = 1_700_000_000;
    const goods = { reItemFlag: true, reActivityEndTimeStamp: server + 90_000, reNowTimeStamp: server };
    const { end, now } = rowCountdown(goods, loadedAt, (loadedAt + 30) * 1000 + 999);
    expect(end - now).toBe(60);
    // crowd-funding stamps when the goods are not a 好物 goods; none at all: nothing left
    expect(
      rowCountdown({ raiseEndTimeStamp: 5000, currentTimeStamp: 1000 }, loadedAt, loadedAt * 1000),
    ).toEqual({
      end: 5,
      now: 1,
    });
    const bare = rowCountdown({}, loadedAt, loadedAt * 1000);
    expect(bare.end - bare.now).toBeLessThanOrEqual(0);
  });

  // A plain amount splits into three parts, the decimals keeping their dot; anything else, such as
  // a range or a lone sign, comes back whole under `small`, the key the price display tests for.
  it.each<[string, ReturnType<typeof splitPrice>]>([
    ['¥12.50', { sign: '¥', whole: '12', decimals: '.50' }],
    ['¥12', { sign: '¥', whole: '12', decimals: '' }],
    ['¥5', { sign: '¥', whole: '5', decimals: '' }],
    ['¥10-20', { small: '¥10-20' }],
    ['¥', { small: '¥' }],
  ])('price %s splits as %j', (price, want) => {
    expect(splitPrice(price)).toEqual(want);
  });
});
