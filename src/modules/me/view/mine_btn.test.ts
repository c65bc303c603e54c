/** The entry dispatcher by kind and user, the red-packet figure and the red-packet check. */
import { describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { HXUserMe } from '../../../apis/model/user_info';
import { HXMineOtherCount, HXMineRedPackCount } from '../../../apis/service/user/mine';
import { HXMineBtnEnum as K, type MineBtnWays, moneyParts, processBtnTap } from './mine_btn';
import { checkNeedShowRedPack } from './red_pack_check';

/**
 * The dispatcher tests `type === 10` before anything but the first event, so this user stops at
 * the login gate whatever the kind.
 */
const visitor = HXUserMe.fromJson({ type: 10 });
const member = HXUserMe.fromJson({ id: 42, type: 2, shop_selected: { store_id: 7, store: '店' } });
/**
 * Store id 0 counts as no shop: `hasShop` asks for an id of at least 1.
 */
const noShop = HXUserMe.fromJson({ id: 42, type: 2, shop_selected: { store_id: 0 } });

/**
 * Turns each call on `MineBtnWays` into one line of text, in call order, so a single `toEqual`
 * checks what was called, with what and in which order. `global` is apart from the user given to
 * `processBtnTap`: the sent orders' `userType` 2 and the bill's `storeId=7` come from it, not from
 * the tapping user.
 */
function recorder(global: HXUserMe = member) {
  const log: string[] = [];
  const ways: MineBtnWays = {
    gio: (id) => log.push(`gio ${id}`),
    needLogin: async () => void log.push('gate'),
    // Missing arguments are written as `{}`, which is why the coupon row expects 'open
    // MyCouponsPage {}'.
    open: (route, args) => log.push(`open ${route} ${JSON.stringify(args ?? {})}`),
    browser: (url, source, extra) =>
      log.push(`h5 ${url} ${source}${extra ? ` ${JSON.stringify(extra)}` : ''}`),
    pointShop: () => log.push('points'),
    globalUser: () => global,
    webBase: () => 'https://h5',
    apiHost: async () => 'https://api',
    // A fixed clock, so the H5 addresses end in a known `dt=1000`.
    now: () => 1000,
  };
  return { log, ways };
}

describe('processBtnTap', () => {
  // kind, what a visitor's tap records, what a member's tap records (first entries).
  it.each<[K, string[], string[]]>([
    [K.myPoint, ['gio MyPt_PtButton_Click_n', 'gate'], ['gio MyPt_PtButton_Click_n', 'points']],
    [K.myCoupon, ['gio myHX_CouponClick_u', 'gate'], ['gio myHX_CouponClick_u', 'open MyCouponsPage {}']],
    [K.myPresent, ['gate'], ['h5 https://h5/h5/qo-app-page-v3/my-prizes?dt=1000 积分任务']],
    [
      K.changeRecord,
      ['gate'],
      [
        'gio AppPointExchangeRecordClick_n',
        'h5 https://h5/h5/qo-app-page-v3/redemption-records?dt=1000 积分任务',
      ],
    ],
    [
      K.myOrder,
      ['gio myHX_MyOrderClick_u', 'gate'],
      [
        'gio myHX_MyOrderClick_u',
        'open HXMyOrderPage {"enterSource":"订单列表","userType":0,"defaultTab":0}',
      ],
    ],
    [
      K.sentOrder,
      ['gio myHX_DrpOrderClick_u', 'gate'],
      [
        'gio myHX_DrpOrderClick_u',
        'open HXMyOrderPage {"enterSource":"订单列表","userType":2,"defaultTab":2}',
      ],
    ],
    [
      K.myBill,
      ['gio myHX_MyCreditClick_u', 'gate'],
      [
        'gio myHX_MyCreditClick_u',
        'h5 https://h5/active_h5/qo-app-page/#/bill?storeId=7 我的账单 {"paddingTop":true}',
      ],
    ],
    [K.myFav, ['gate'], ['open HXCollectionPage']],
    [K.myBrowse, ['gate'], ['open HXHistoryPage']],
    [
      K.myRelease,
      ['gio myHX_MyPublishClick_u', 'gate'],
      [
        'gio myHX_MyPublishClick_u',
        'open HXMyPublishmentPage {"apiHost":"https://api","hasShop":true,"canShowNickTips":false,"userId":42}',
      ],
    ],
  ])('%s: visitor and member', async (kind, asVisitor, asMember) => {
    // The global user is a member here too; it plays no part, as a visitor's tap returns at the
    // gate before the switch.
    const v = recorder();
    await processBtnTap(kind, visitor, v.ways);
    expect(v.log).toEqual(asVisitor);
    const m = recorder();
    await processBtnTap(kind, member, m.ways);
    // A recorded line that begins with the expected one is replaced by it, so 'open
    // HXCollectionPage' matches without spelling out the source keys that follow. A line that
    // differs stays as recorded, and an extra or absent one changes the length, so both fail with
    // the real text in the diff.
    expect(m.log.map((l, i) => (asMember[i] && l.startsWith(asMember[i]!) ? asMember[i] : l))).toEqual(
      asMember,
    );
  });

  // `myOrder` has an entry in `FIRST_EVENT` and `myFav` has none, so of the two taps one leaves a
  // line; both return at the test for a null user.
  it('without a user only the event goes out', async () => {
    const r = recorder();
    await processBtnTap(K.myOrder, null, r.ways);
    await processBtnTap(K.myFav, null, r.ways);
    expect(r.log).toEqual(['gio myHX_MyOrderClick_u']);
  });

  it("red packets open the counters' page, or nothing without one", async () => {
    const r = recorder();
    await processBtnTap(K.myRedPack, member, r.ways, {
      otherCount: HXMineOtherCount.fromJson({ redPacketDetailUrl: 'https://h5/red' }),
    });
    // With no counters the address falls back to an empty string and the browser call is skipped,
    // yet the event has gone out already: three lines for two taps.
    await processBtnTap(K.myRedPack, member, r.ways, { otherCount: null });
    expect(r.log).toEqual([
      'gio myHX_RedPacketClick_u',
      'h5 https://h5/red 领红包',
      'gio myHX_RedPacketClick_u',
    ]);
  });

  it.each<[string, HXUserMe, string, boolean]>([
    ['a shop', member, '42_7', true],
    ['shop id 0', noShop, '42_n', false],
    ['no id, no shop', HXUserMe.fromJson({ type: 2 }), 'n_n', false],
  ])('messages with %s', async (_n, user, userInfo, hasShop) => {
    const r = recorder();
    await processBtnTap(K.myMsg, user, r.ways);
    // Entry 0 is the analytics event and entry 1 the route; with the route's name cut off, the
    // rest is the JSON of its arguments. `userInfo` joins user id and store id, each written as
    // `n` when below 1: 42 and 7 give `42_7`, 42 and 0 give `42_n`.
    const args = JSON.parse(r.log[1]!.replace('open HXMyMessagePage ', ''));
    expect(args).toMatchObject({ userInfo, hasShop, canShowNickTips: false, enterSource: '消息' });
  });
});

describe('moneyParts', () => {
  it.each<[string, [string, string, string]]>([
    ['¥12.5', ['¥', '12', '.5']],
    ['¥8', ['¥', '8', '.00']],
    ['', ['¥', '0', '.00']],
    ['¥', ['¥', '0', '.00']],
    ['¥0.00', ['¥', '0', '.00']],
    ['¥1.2.3', ['¥', '1', '.2']],
    // a figure sent without its sign keeps all its digits
    ['8', ['', '8', '.00']],
    ['12.50', ['', '12', '.50']],
  ])('%j', (figure, parts) => {
    // A lone sign or nothing reads as zero, but a lone digit is a figure: '8' gives '', '8',
    // '.00'. In '¥1.2.3' the first dot ends the integer part and the second ends the decimals,
    // leaving '1' and '.2'.
    expect(moneyParts(figure)).toEqual(parts);
  });
});

describe('checkNeedShowRedPack', () => {
  /** `leaveDuring`: the tab is left while the count, or the reminder's code, comes. */
  function deps(
    user: HXUserMe,
    reply: () => Promise<ApiRet<HXMineRedPackCount>>,
    leaveDuring: 'count' | 'code' | null = null,
  ) {
    // `onScreen` and `open` stand for the page's state and live as long as one `deps` call, so two
    // checks on the same `d` see the same flags.
    let onScreen = true;
    let open = false;
    const shown: string[] = [];
    // Does nothing until a reminder is shown; each reminder then puts its own resolver here, so
    // `close` ends the latest one.
    let close: (how: unknown) => void = () => {};
    let queries = 0;
    return {
      shown,
      queries: () => queries,
      /** Closes the reminder the way its route ends: a button's answer, or nothing (the back key). */
      close: (how: unknown) => close(how),
      d: {
        user: () => user,
        query: () => {
          queries++;
          // Set before the reply is made, so the tab is already left when the count arrives.
          if (leaveDuring === 'count') onScreen = false;
          return reply();
        },
        isOpen: () => open,
        setOpen: (v: boolean) => {
          open = v;
        },
        onScreen: () => onScreen,
        dialogCode: async () => {
          if (leaveDuring === 'code') onScreen = false;
          return (count: string) => {
            shown.push(count);
            return new Promise<unknown>((r) => {
              close = r;
            });
          };
        },
        capture: () => {},
      },
    };
  }
  // A null `treatCount` gives a reply without data, while an empty string gives a record whose
  // count is empty; the table below tells the two apart.
  const answer = (code: number, treatCount: string | null) => async () =>
    new ApiRet(code, treatCount === null ? null : HXMineRedPackCount.fromJson({ treatCount }), '');

  it.each<[string, number, string | null, string[]]>([
    ['three', 0, '3', ['3']],
    ['code 200', 200, '2', ['2']],
    ['zero, told as it comes', 0, '0', ['0']],
    ['empty', 0, '', []],
    ['no data', 0, null, []],
    ['refused', 500, '3', []],
  ])('%s', async (_n, code, count, shown) => {
    const t = deps(member, answer(code, count));
    // Not awaited: a shown reminder's promise stays open until `close` is called, so waiting for a
    // check that waits on it would hang the test. The zero timer lets the promise steps before it
    // run.
    void checkNeedShowRedPack(t.d);
    await new Promise((r) => setTimeout(r, 0));
    expect(t.shown).toEqual(shown);
  });

  it.each([
    ['the count', 'count'],
    ["the reminder's code (loaded on its first use)", 'code'],
  ] as const)('a tab left while %s comes shows no reminder over the page shown then', async (_n, leave) => {
    const t = deps(member, answer(0, '3'), leave);
    // Can be awaited, since no reminder is expected to open and nothing is left pending.
    await checkNeedShowRedPack(t.d);
    expect(t.shown).toEqual([]);
  });

  it('a visitor is not asked; one reminder at a time', async () => {
    const v = deps(visitor, answer(0, '3'));
    await checkNeedShowRedPack(v.d);
    expect(v.queries()).toBe(0);

    const t = deps(member, answer(0, '3'));
    void checkNeedShowRedPack(t.d);
    await new Promise((r) => setTimeout(r, 0));
    // The first reminder is never closed, so the second check finds it open and must add no second
    // '3'.
    await checkNeedShowRedPack(t.d);
    expect(t.shown).toEqual(['3']);
  });

  it.each<[string, unknown, string[]]>([
    ['关闭', 'close', ['3', '3']],
    ['立即领取', 'get', ['3', '3']],
    ['the back key: none again while the page lives', undefined, ['3']],
  ])('closed by %s, the next check', async (_n, how, shown) => {
    const t = deps(member, answer(0, '3'));
    const first = checkNeedShowRedPack(t.d);
    await new Promise((r) => setTimeout(r, 0));
    t.close(how);
    // Lets the first check finish what it does after the reminder closes before the next one
    // starts. Both button answers allow a second reminder, hence '3' twice; `undefined`, the back
    // key, leaves it at one.
    await first;
    void checkNeedShowRedPack(t.d);
    await new Promise((r) => setTimeout(r, 0));
    expect(t.shown).toEqual(shown);
  });
});
