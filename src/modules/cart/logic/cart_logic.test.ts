/** The cart logic against the stand-in's cart, through the app's whole HTTP chain. */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cartOf } from '../../../../server/cart/store';
import { ApiRet } from '../../../apis/model/apiret';
import { HXUserMe } from '../../../apis/model/user_info';
import { TIMEOUT_TOAST } from '../../../apis/normaliser';
import { type CartApi, CartAssortItems, CartCountInfo } from '../../../apis/service/cart/cart_api';
import { HXCarts, HXDiscountDetailList, isSelectable } from '../../../apis/service/cart/model';
import { type SignedIn, signedIn } from '../../../apis/service/norder/norder.test_support';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import { LOGIC_REQUESTS } from '../../common/logic_requests';
import {
  CartLogic,
  type CartNotice,
  CLEAR_FAILED,
  COUNT_NOT_CHANGED,
  DELETE_FAILED,
  DISCOUNT_FAILED,
} from './cart_logic';

/**
 * One signed-in session is shared by the whole file, while `logic` is built anew for each test.
 * Whatever a test leaves on the server side must therefore be undone by the resets in
 * `beforeEach`, not by the test itself.
 */
let s: SignedIn;
let logic: CartLogic;
// Signing in starts a server that is closed in `afterAll`, so it is done once. A test must not
// close the server or sign out, or the tests after it have nothing to talk to.
beforeAll(async () => {
  s = await signedIn();
});
afterAll(() => s.server.close());
beforeEach(() => {
  s.reset();
  cartOf(s.server.app.standIn).reset();
  logic = new CartLogic({}, () => s.api.cartApi);
});
// Disposing ends the logic's subscription to the event bus, so a logic from one test does not
// react to goods added in the next. Tests that build their own `l` have to dispose of it
// themselves, because this hook knows just the shared one.
afterEach(() => logic.dispose());

/**
 * Polls every 10 ms and tests the condition before the deadline, so one that already holds returns
 * without a pause. After `ms` it throws, which fails the test with a message of its own and not by
 * the runner's timeout. A condition must turn true and stay so for at least one poll, or it can be
 * missed.
 */
const until = async (what: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!what()) {
    if (Date.now() > end) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 10));
  }
};
/**
 * The lines of the sections in cart order, and an empty array before a cart is in. It is worked
 * out at each call because a reload may put new line objects in place of those read earlier.
 */
const lines = () => (logic.carts?.list ?? []).flatMap((x) => x.cart);
/**
 * A load is not over when `getCartsList` resolves: the selection request follows, then the
 * discount request. Having seen a discount request and no loading view means that chain has run.
 * The request log grows during a test, so after the first load this condition is already met;
 * later steps compare request counts taken before and after.
 */
const settled = () =>
  until(() => !logic.isLoading && s.server.controls.requestsTo('/v4/cart/discountDetailList').length > 0);
/** The section, index and id of the first line that can be bought and ticked. */
function firstBuyable(): { si: number; li: number; id: number } {
  const buyable = (c: { is_can_buy: number; activityStatus: number }) =>
    c.is_can_buy === 1 && c.activityStatus === 1;
  const si = logic.carts!.list.findIndex((x) => x.cart.some(buyable));
  const li = logic.carts!.list[si]!.cart.findIndex(buyable);
  return { si, li, id: logic.carts!.list[si]!.cart[li]!.id };
}
const serverCnt = (id: number) =>
  cartOf(s.server.app.standIn)
    .lines(100001)
    .find((l) => l.goods.id === id)?.cnt;

describe('cart logic', () => {
  it('loads the cart, sends its selection as text and keeps remembered lines selected if still valid', async () => {
    await logic.getCartsList();
    await settled();
    // A full load is followed by exactly one selection request. Its `cartList` is JSON text inside
    // the JSON body, hence the second parse, and it has as many entries as the cart has sections:
    // the whole cart is sent, not one section.
    const select = s.server.controls.requestsTo('/v4/cart/select');
    expect(select).toHaveLength(1);
    const body = select[0]!.body as Record<string, unknown>;
    expect(body.cart).toBe('');
    expect(typeof body.cartList).toBe('string');
    expect(JSON.parse(body.cartList as string)).toHaveLength(logic.carts!.list.length);
    // The panel flags mirror the cart's shape, one row per section and one flag per line, so
    // `[section][line]` indexes both. A row of the wrong length would leave lines without a flag.
    expect(logic.assortExpanded.map((r) => r.length)).toEqual(logic.carts!.list.map((x) => x.cart.length));
    expect(logic.invaildCartSkuCnt).toBe(1);

    // Both ids are remembered by hand, one of a line whose activity no longer holds and one of a
    // line that is still valid. The second load has to drop the first id and keep the other, so a
    // stale id cannot reach a later submission.
    const invalid = lines().find((c) => c.activityStatus !== 1)!;
    const valid = lines().find((c) => c.activityStatus === 1)!;
    logic.selectedCartIds = [invalid.id, valid.id];
    await logic.getCartsList();
    await until(() => !logic.isLoading);
    expect(logic.selectedCartIds).toEqual([valid.id]);
  });

  // The columns are the case name, whether manage mode is on, the tap, and the check. The check
  // gets the ids that count and a list of the lines with `ok` for those that can be bought.
  // Comparing arrays with `toEqual` also pins the order: the ids come in cart order.
  it.each<
    [string, boolean, (l: CartLogic) => void, (ids: number[], all: { id: number; ok: boolean }[]) => void]
  >([
    [
      'select all outside manage mode leaves what cannot be bought',
      false,
      (l) => l.setCartsSelectAll(true),
      (ids, all) => expect(ids).toEqual(all.filter((x) => x.ok).map((x) => x.id)),
    ],
    [
      'select all in manage mode takes every line',
      true,
      (l) => l.setCartsSelectAll(true),
      (ids, all) => expect(ids).toEqual(all.map((x) => x.id)),
    ],
    [
      'a section head selects its buyable lines',
      false,
      (l) => l.processSelectSectionHead(true, 0),
      (ids, all) => {
        expect(ids.length).toBeGreaterThan(0);
        expect(ids.every((id) => all.find((x) => x.id === id)!.ok)).toBe(true);
      },
    ],
  ])('%s', async (_n, edit, act, check) => {
    // Manage mode is set on the field directly and before the load, so the reload that
    // `setEditStatus` sends by default does not take part in this test.
    logic.isEdit = edit;
    await logic.getCartsList();
    await settled();
    // Taken before the tap, so the expectation rests on the cart as loaded and not on anything the
    // tap changed.
    const all = lines().map((c) => ({ id: c.id, ok: c.is_can_buy === 1 && c.activityStatus === 1 }));
    act(logic);
    // Outside manage mode the ids follow from the service's answer, so the test waits for them. In
    // manage mode they are there at once and the wait ends immediately.
    await until(() => !logic.isLoading && logic.selectedCartIds.length > 0);
    check(logic.selectedCartIds, all);
    // A section of only invalid lines never shows a selected head.
    const invalidSection = logic.carts!.list.findIndex((x) => x.activityStatus === 0);
    expect(logic.sectionSelected[invalidSection]).toBe(false);
  });

  it('two "+" while the first change is slow: the newest count is sent last and shown throughout', async () => {
    await logic.getCartsList();
    await settled();
    const moq = lines().find((c) => c.MOQ === 6)!;
    // Only the first count request is slowed by 300 ms. The pause of 50 ms below lets it leave, so
    // 24 and 30 are asked for while 18 is still under way.
    s.server.controls.setFault('/v4/cart/updateCartCnt', { delayMs: 300, times: 1 });
    const first = logic.updateCartCnt(moq.id, 18);
    await new Promise((r) => setTimeout(r, 50));
    void logic.updateCartCnt(moq.id, 24);
    void logic.updateCartCnt(moq.id, 30);
    // Read without any wait: the count asked for last is shown from the tap on, while the service
    // has not even taken 18 yet.
    expect(logic.countOf(moq)).toBe(30);
    await first;
    // The service must hold 30 first, and then the reloaded line must carry it too. Checking the
    // requests before both are true could miss a further one still to come.
    await until(() => !logic.isLoading && serverCnt(moq.id) === 30);
    await until(() => lines().find((c) => c.id === moq.id)!.cnt === 30);
    // Taps 18, 24 and 30 give two requests, 18 and 30. The 24 was replaced by 30 while 18 was on
    // its way, so it is skipped and not queued. Id and count both travel as text.
    const sent = s.server.controls.requestsTo('/v4/cart/updateCartCnt').map((r) => r.body);
    expect(sent).toEqual([
      { cartId: String(moq.id), cnt: '18' },
      { cartId: String(moq.id), cnt: '30' },
    ]);
    expect(logic.countOf(lines().find((c) => c.id === moq.id)!)).toBe(30);
  });

  // A row names the failure, the fault given to the server, and the text the member must see. The
  // service's own message is preferred; where none arrives, as after a 500 without a body or a
  // lost connection, the fixed text takes over.
  it.each<[string, Record<string, unknown>, string]>([
    ['a refused reply shows its message', { body: { code: 3, message: '超出限购', data: null } }, '超出限购'],
    ['a 500 without a message', { status: 500 }, COUNT_NOT_CHANGED],
    ['a dropped connection', { drop: true }, COUNT_NOT_CHANGED],
  ])('a count change that fails says so and shows the cart count again: %s', async (_n, fault, text) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    await logic.getCartsList();
    await settled();
    const moq = lines().find((c) => c.MOQ === 6)!;
    // The fault has no `times`, so it would hit a second attempt as well. The last assertion
    // counts one request, which shows that a failed change is not sent again behind the member's
    // back.
    s.server.controls.setFault('/v4/cart/updateCartCnt', fault);
    await logic.updateCartCnt(moq.id, 18);
    await until(() => !logic.isLoading);
    expect(toasts.shown).toContain(text);
    // The shown count has to fall back from 18 to 12, and the service must still hold 12. Had the
    // logic kept the count asked for, the first of the two would read 18 and the member would
    // order a quantity the service refused.
    expect([logic.countOf(lines().find((c) => c.id === moq.id)!), serverCnt(moq.id)]).toEqual([12, 12]);
    expect(s.server.controls.requestsTo('/v4/cart/updateCartCnt')).toHaveLength(1);
  });

  it('a first load that fails offers a retry, which loads the cart; a later failure keeps the cart shown', async () => {
    s.server.controls.setFault('/v4/cart/carts', { status: 500 });
    await logic.getCartsList();
    // Without a cart to show, the failure must be visible: not loading, marked as failed, and
    // `carts` still null. That is what lets the page offer the retry made in the next step.
    expect([logic.isLoading, logic.loadFailed, logic.carts]).toEqual([false, true, null]);
    s.server.controls.clearFaults();
    await logic.getCartsList();
    expect([logic.loadFailed, logic.carts !== null]).toEqual([false, true]);
    await settled();
    // With a cart already in, the same kind of failure leaves `loadFailed` off. Turning it on
    // would replace goods the member can still work with by a retry view.
    s.server.controls.setFault('/v4/cart/carts', { drop: true });
    await logic.getCartsList();
    expect([logic.isLoading, logic.loadFailed, logic.carts !== null]).toEqual([false, false, true]);
  });

  it('a first load answered without a cart shows the empty cart; a later one keeps the cart shown', async () => {
    // Code 0 with null data is a success that brings no cart, which differs from the failures of
    // the test before. What to do with it depends on whether a cart is shown already.
    const noCart = { status: 200, body: { code: 0, message: 'success', data: null } };
    s.server.controls.setFault('/v4/cart/carts', noCart);
    await logic.getCartsList();
    // what the page reads: no spinner, no retry, and an empty cart to show "暂无商品" for
    expect([logic.isLoading, logic.loadFailed, logic.isEmpty, logic.carts?.list]).toEqual([
      false,
      false,
      true,
      [],
    ]);
    s.server.controls.clearFaults();
    await logic.getCartsList();
    await settled();
    // The number of lines before the second empty answer is kept for comparison. That answer must
    // leave just as many lines, since null data says nothing about the goods having gone.
    const shown = lines().length;
    expect([logic.isEmpty, shown > 0]).toEqual([false, true]);
    s.server.controls.setFault('/v4/cart/carts', noCart);
    await logic.getCartsList();
    expect([logic.isLoading, logic.isEmpty, lines().length]).toEqual([false, false, shown]);
  });

  it('a deletion that fails, or one of nothing, reports false and sends no empty list', async () => {
    await logic.getCartsList();
    await settled();
    // Nothing is ticked yet, so there are no ids to delete. The call reports false and sends
    // nothing, because a request without ids would leave it to the service to decide what it
    // means.
    expect(await logic.deleteSelectCarts()).toBe(false);
    expect(s.server.controls.requestsTo('/v4/cart/deleteCart')).toHaveLength(0);
    s.server.controls.setFault('/v4/cart/deleteCart', { status: 500, body: { code: 500, message: '忙' } });
    const id = lines()[0]!.id;
    // A false result has to agree with the service, which is why the store is read as well: the
    // line is still there after the 500 and gone after the second attempt. The request names the
    // single id as text.
    expect(await logic.deleteCartOneItem(id)).toBe(false);
    expect(serverCnt(id)).toBeDefined();
    s.server.controls.clearFaults();
    expect(await logic.deleteCartOneItem(id)).toBe(true);
    expect(serverCnt(id)).toBeUndefined();
    expect(s.server.controls.requestsTo('/v4/cart/deleteCart').at(-1)!.body).toEqual({ cartIds: String(id) });
  });

  // The third column lists two texts, the one for the deletion and then the one for the clearing,
  // in the order the test triggers them. The comparison is exact, so a message shown twice for one
  // failure fails the test.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a refusal shows its message',
      { body: { code: 3, message: '商品已下单', data: null } },
      ['商品已下单', '商品已下单'],
    ],
    ['a 500 without a message', { status: 500 }, [DELETE_FAILED, CLEAR_FAILED]],
    ['a reply that cannot be read', { malformed: true }, [DELETE_FAILED, CLEAR_FAILED]],
  ])('a deletion or clearing that fails says so and keeps the lines: %s', async (_n, fault, texts) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    await logic.getCartsList();
    await settled();
    const id = lines()[0]!.id;
    // Both paths get the same fault, so one row covers the two operations. The path is spelled as
    // the service expects it; changing the spelling here would leave the clearing without its
    // fault.
    s.server.controls.setFault('/v4/cart/deleteCart', fault);
    s.server.controls.setFault('/v4/cart/invaild/clear', fault);
    expect(await logic.deleteCartOneItem(id)).toBe(false);
    // the loading view goes, or the list stays covered with the lines still there
    expect(logic.isLoading).toBe(false);
    expect(await logic.clearCartsFailed()).toBe(false);
    expect(logic.isLoading).toBe(false);
    expect(toasts.shown).toEqual(texts);
    expect(serverCnt(id)).toBeDefined();
  });

  it('a line deleted again while its deletion is under way (a second swipe tap) is sent once', async () => {
    await logic.getCartsList();
    await settled();
    // The first two lines of the cart. The three calls below start before any of them can be
    // answered: `a`, `a` again, then `b`.
    const [a, b] = lines();
    s.server.controls.setFault('/v4/cart/deleteCart', { delayMs: 200, times: 1 });
    const done = await Promise.all([
      logic.deleteCartOneItem(a!.id),
      logic.deleteCartOneItem(a!.id),
      logic.deleteCartOneItem(b!.id),
    ]);
    // The second call for `a` reports false, as its deletion is already under way. The guard is
    // kept per line, not for the whole cart, or `b` would be turned away too.
    expect(done).toEqual([true, false, true]);
    expect(s.server.controls.requestsTo('/v4/cart/deleteCart').map((r) => r.body)).toEqual([
      { cartIds: String(a!.id) },
      { cartIds: String(b!.id) },
    ]);
  });

  it.each<[string, (l: CartLogic) => Promise<void>]>([
    ['the reload after a count change', (l) => l.updateCartsList()],
    ['a full load', (l) => l.getCartsList()],
  ])('a line given up while %s is under way stays given up when it comes back first', async (_n, load) => {
    await logic.getCartsList();
    await settled();
    const { si, li, id } = firstBuyable();
    // The line is first ticked and the service's answer awaited, so that there is a confirmed tick
    // to give up afterwards.
    logic.processSelectItem(true, si, li);
    await until(() => !logic.isLoading && logic.selectedCartIds.includes(id));
    // the reload after a count change is on its way when the member gives the line up
    s.server.controls.setFault('/v4/cart/carts', { delayMs: 150, times: 1 });
    // The timeline matters. The reload is answered after 150 ms, while the untick's selection
    // request, the first one sent after this point, needs 400 ms. The reload thus returns a cart
    // in which the service still holds the tick. Swapping the two delays would test the harmless
    // order.
    s.server.controls.setFault('/v4/cart/select', { delayMs: 400, times: 1 });
    const reload = load(logic);
    logic.processSelectItem(false, si, li);
    await reload;
    // Longer than the 400 ms of the slowed request, so the late answer has arrived too before the
    // line is read. Checking earlier could pass although that answer brings the tick back.
    await new Promise((r) => setTimeout(r, 700));
    await until(() => !logic.isLoading);
    // Both places are checked because they serve different ends: `isSelected` is what the page
    // shows and `selectedCartIds` is what is submitted or deleted.
    expect(lines().find((c) => c.id === id)!.isSelected).toBe(false);
    expect(logic.selectedCartIds).not.toContain(id);
  });

  it.each<[string, boolean, Record<string, unknown>]>([
    ['a line chosen', true, { status: 500 }],
    ['a line given up', false, { status: 500 }],
    ['a line chosen, the connection dropped', true, { drop: true }],
  ])(
    'a selection the service failed to take: %s counts as shown, and is what is submitted',
    async (_n, on, fault) => {
      await logic.getCartsList();
      await settled();
      const { si, li, id } = firstBuyable();
      // To give a line up it must be ticked first, and successfully, so this step runs before the
      // fault is set.
      if (!on) {
        logic.processSelectItem(true, si, li);
        await until(() => !logic.isLoading && logic.selectedCartIds.includes(id));
      }
      const discounts = () => s.server.controls.requestsTo('/v4/cart/discountDetailList');
      // The load has already asked for a discount, so the number so far is kept and the wait below
      // looks for one more. Without it the wait would be met by the old request.
      const asked = discounts().length;
      s.server.controls.setFault('/v4/cart/select', fault);
      logic.processSelectItem(on, si, li);
      await until(() => !logic.isLoading && discounts().length > asked);
      // Leaves time for a late change to undo the line's state. The assertions are about what
      // stays, not about a state seen in passing.
      await new Promise((r) => setTimeout(r, 150));
      expect(logic.carts!.list[si]!.cart[li]!.isSelected).toBe(on);
      expect(logic.selectedCartIds.includes(id)).toBe(on);
      // the total is asked for the selection as shown
      const sent = (
        JSON.parse((discounts().at(-1)!.body as { cartList: string }).cartList) as {
          cart: { id: number; isSelected: boolean }[];
        }[]
      )
        .flatMap((x) => x.cart)
        .find((c) => c.id === id)!;
      expect(sent.isSelected).toBe(on);
      s.server.controls.clearFaults();
      // A submission is tried just where a line was chosen. In the row that gives the line up, no
      // line is left to order.
      if (on) {
        await logic.cartSubmit();
        expect(s.server.controls.requestsTo('/v4/order/realTimeDistCkeck').at(-1)!.body).toEqual({
          cartIds: String(id),
        });
      }
    },
  );

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'its own words are shown',
      { body: { code: 160040, message: '商品已下架，无法勾选', data: null } },
      ['商品已下架，无法勾选'],
    ],
    ['a 500 without them shows nothing', { status: 500 }, []],
  ])('a tick the service refuses keeps the line as ticked: %s', async (_n, fault, told) => {
    await logic.getCartsList();
    await settled();
    const { si, li, id } = firstBuyable();
    // The sink is replaced after the load, so what it records stems from the tick alone. That
    // matters for the second row, which expects no message at all.
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    // With `times: 1` just this tick is refused and later selection requests get through. The line
    // must stay ticked in both rows; the rows differ in whether the service gave words of its own
    // to show.
    s.server.controls.setFault('/v4/cart/select', { ...fault, times: 1 });
    logic.processSelectItem(true, si, li);
    await until(() => !logic.isLoading && logic.selectedCartIds.includes(id));
    await settled();
    expect(toasts.shown).toEqual(told);
  });

  // Null and the empty text are two ways for a successful reply to carry no record. Both have to
  // end the submission in the same way, with null and no stored check result.
  it.each<[string, unknown]>([
    ['null', null],
    ['the empty text', ''],
  ])('a check or reminder that succeeds without a record (data %s) ends the submission', async (_n, data) => {
    await logic.getCartsList();
    await settled();
    logic.setCartsSelectAll(true);
    await until(() => !logic.isLoading && logic.selectedCartIds.length > 0);
    s.server.controls.setFault('/v4/order/realTimeDistCkeck', { body: { code: 0, message: 'ok', data } });
    expect(await logic.cartSubmit()).toBeNull();
    expect(logic.preCheckResult).toBeNull();
    s.server.controls.setFault('/v4/order/creditRemind', { body: { code: 0, message: 'ok', data } });
    expect(await logic.checkCartCreditRemind()).toBeNull();
    s.server.controls.clearFaults();
    // The same calls without the faults show the difference: the check returns a record, and the
    // reminder returns the empty text. Null means stop, while an empty reminder is a proper
    // result, so a caller has to compare with null and not test for a falsy value.
    expect((await logic.cartSubmit())?.viewType).toBe(1);
    expect(await logic.checkCartCreditRemind()).toBe('');
  });
});

describe('the checks before ordering', () => {
  // Each row breaks one of the two requests, either by dropping the connection or by sending a
  // reply that cannot be parsed. The path in the row also decides which method is called.
  it.each<[string, string, Record<string, unknown>]>([
    ['the distribution check, dropped', '/v4/order/realTimeDistCkeck', { drop: true }],
    ['the distribution check, unreadable', '/v4/order/realTimeDistCkeck', { malformed: true }],
    ['the credit reminder, dropped', '/v4/order/creditRemind', { drop: true }],
    ['the credit reminder, unreadable', '/v4/order/creditRemind', { malformed: true }],
  ])('%s: the member is told and the submission ends', async (_n, path, fault) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    await logic.getCartsList();
    await settled();
    logic.setCartsSelectAll(true);
    await until(() => !logic.isLoading && logic.selectedCartIds.length > 0);
    s.server.controls.setFault(path, fault);
    // The reminder is called on its own and not through `cartSubmit`, so a fault in one step is
    // not mistaken for a fault in the other.
    const ret = path.endsWith('creditRemind')
      ? await logic.checkCartCreditRemind()
      : await logic.cartSubmit();
    expect(ret).toBeNull();
    // told once: a dropped connection is told by the HTTP client only
    expect(toasts.shown).toHaveLength(1);
    // The class covers the common Chinese characters. It does not pin the wording, but a raw
    // English error text reaching the member would fail.
    expect(toasts.shown[0]).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('the total of a selection whose discount detail failed', () => {
  // The last column is the exact list of messages. The texts differ by origin: the service's own,
  // the logic's fixed one, and those for a reply that cannot be read or a connection that broke.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a refusal', { body: { code: 3, message: '优惠计算繁忙', data: null } }, ['优惠计算繁忙']],
    ['a 500 without a message', { status: 500 }, [DISCOUNT_FAILED]],
    ['a reply that cannot be read', { malformed: true }, ['网络错误']],
    // a dropped connection is told by the HTTP client, once
    ['a dropped connection', { drop: true }, [TIMEOUT_TOAST]],
  ])(
    '%s: the amounts of the selection before are no longer shown, and the member is told',
    async (_n, fault, texts) => {
      await logic.getCartsList();
      await settled();
      // Finds the first buyable line that is not ticked, as section and line index, ready to be
      // spread into `processSelectItem`. It has to be called anew for each tick: once a line is
      // ticked, the same call moves on to the next one. The three ticks of this test need as many
      // free lines in the cart.
      const free = () => {
        const si = logic.carts!.list.findIndex((x) =>
          x.cart.some((c) => c.is_can_buy === 1 && !c.isSelected),
        );
        return [
          si,
          logic.carts!.list[si]!.cart.findIndex((c) => c.is_can_buy === 1 && !c.isSelected),
        ] as const;
      };
      const discounts = () => s.server.controls.requestsTo('/v4/cart/discountDetailList').length;
      let n = discounts();
      logic.processSelectItem(true, ...free());
      // First a tick that succeeds, so that a total for an earlier selection exists. Without an
      // amount to lose, the null expected later would prove nothing.
      await until(() => discounts() > n && !logic.isLoading);
      await until(() => logic.discountInfo?.totalPrice !== '¥0.00');
      const toasts = new RecordingToastSink();
      setToastSink(toasts);
      s.server.controls.setFault('/v4/cart/discountDetailList', fault);
      n = discounts();
      logic.processSelectItem(true, ...free());
      await until(() => discounts() > n);
      // The old amount belongs to the selection before, so it is taken away and not left standing
      // beside the new ticks. Null tells the page that there is no total for what is ticked.
      await until(() => logic.discountInfo === null);
      expect(logic.isLoading).toBe(false);
      expect(toasts.shown).toEqual(texts);
      // The failure must not stick: with the fault gone, the next tick brings a discount detail
      // again.
      s.server.controls.clearFaults();
      n = discounts();
      logic.processSelectItem(true, ...free());
      await until(() => logic.discountInfo !== null);
    },
  );
});

describe('a quantity change whose reload fails', () => {
  it('the total is asked for with the count the service took, not left at the count before', async () => {
    await logic.getCartsList();
    await settled();
    // A line with a MOQ of 1 is needed, since the test raises the count by a single piece.
    const si = logic.carts!.list.findIndex((x) => x.cart.some((c) => c.is_can_buy === 1 && c.MOQ === 1));
    const li = logic.carts!.list[si]!.cart.findIndex((c) => c.is_can_buy === 1 && c.MOQ === 1);
    // The object is read once and used to the end. The expected values below are `line.cnt + 1`,
    // so they count on this object keeping the old count; if a change were written into it in
    // place, they would be one too high.
    const line = logic.carts!.list[si]!.cart[li]!;
    const discounts = () => s.server.controls.requestsTo('/v4/cart/discountDetailList');
    let n = discounts().length;
    if (!line.isSelected) logic.processSelectItem(true, si, li);
    await until(() => discounts().length > n && !logic.isLoading);
    // One failure is enough and is meant for the reload that follows the count change. The change
    // itself is taken by the service, which the next assertion confirms in the store.
    s.server.controls.setFault('/v4/cart/carts', { status: 500, times: 1 });
    n = discounts().length;
    await logic.updateCartCnt(line.id, line.cnt + 1);
    expect(serverCnt(line.id)).toBe(line.cnt + 1);
    await until(() => discounts().length > n);
    const sent = (
      JSON.parse((discounts().at(-1)!.body as { cartList: string }).cartList) as {
        cart: { id: number; cnt: number; isSelected: boolean }[];
      }[]
    )
      .flatMap((x) => x.cart)
      .find((c) => c.id === line.id)!;
    // The reload could not deliver the new count, so the logic has to write it into the cart text
    // itself. A line of count 2, say, must be sent as 3 and still ticked, or the total would be
    // that of two pieces.
    expect([sent.cnt, sent.isSelected]).toEqual([line.cnt + 1, true]);
  });
});

describe('a deletion whose reload fails', () => {
  // Two ways to delete the same line: by its id, or as part of the selection. The second takes no
  // id, so the line is ticked beforehand for both.
  it.each<[string, (l: CartLogic, id: number) => Promise<boolean>]>([
    ['one line', (l, id) => l.deleteCartOneItem(id)],
    ['the selected lines', (l) => l.deleteSelectCarts()],
  ])('%s: the deleted goods leave the list and the selection', async (_n, remove) => {
    await logic.getCartsList();
    await settled();
    const si = logic.carts!.list.findIndex((x) => x.cart.some((c) => c.is_can_buy === 1));
    const li = logic.carts!.list[si]!.cart.findIndex((c) => c.is_can_buy === 1);
    const line = logic.carts!.list[si]!.cart[li]!;
    if (!line.isSelected) logic.processSelectItem(true, si, li);
    await until(() => !logic.isLoading && logic.selectedCartIds.includes(line.id));
    // The reload fails for the rest of the test. The goods can then leave the list just through
    // the logic's own removal, not because a fresh cart came without them.
    s.server.controls.setFault('/v4/cart/carts', { status: 500 });
    const loads = s.server.controls.requestsTo('/v4/cart/carts').length;
    expect(await remove(logic, line.id)).toBe(true);
    // The number of loads is taken before the deletion, so this waits until the failing reload was
    // really tried and has ended. The line must not come back with it.
    await until(() => s.server.controls.requestsTo('/v4/cart/carts').length > loads && !logic.isLoading);
    expect(serverCnt(line.id)).toBeUndefined();
    expect(lines().map((c) => c.id)).not.toContain(line.id);
    expect(logic.selectedCartIds).not.toContain(line.id);
  });
});

describe('cart answers in request order', () => {
  it('a slow reload that arrives after a newer one changes nothing', async () => {
    // Each `getCarts` call puts its resolver here, so `replies[0]` answers the first request and
    // `replies[1]` the second, in whatever order the test likes. The other two methods return
    // promises that do not settle, so nothing but these two answers can change the cart.
    const replies: ((r: ApiRet<HXCarts>) => void)[] = [];
    const api = {
      getCarts: () => new Promise<ApiRet<HXCarts>>((r) => replies.push(r)),
      refreshCartsList: () => new Promise(() => {}),
      getCartsBenefitInfo: () => new Promise(() => {}),
    } as unknown as CartApi;
    const l = new CartLogic({}, () => api);
    const cart = (cnt: number) =>
      new ApiRet(
        0,
        HXCarts.fromJson({ list: [{ cart: [{ id: 1, cnt, is_can_buy: 1, activityStatus: 1 }] }] }),
        'ok',
      );
    const older = l.updateCartsList();
    const newer = l.updateCartsList();
    // The second request is answered first, with a count of 8, and the first one afterwards, with
    // 2. Taking answers as they arrive would end at 2; the order in which the requests were sent
    // has to decide, so 8 stays.
    replies[1]!(cart(8));
    await newer;
    replies[0]!(cart(2));
    await older;
    expect(l.carts!.list[0]!.cart[0]!.cnt).toBe(8);
    l.dispose();
  });
});

describe('collocation goods', () => {
  it.each<[string, boolean, number]>([
    ['go to the line that asked', false, 1],
    ['that come back after the lines moved (a reload meanwhile) go to no other line', true, 0],
  ])('collocation goods %s', async (_n, moved, held) => {
    const replies: ((r: ApiRet<CartAssortItems>) => void)[] = [];
    const api = {
      getCartAssortItems: () => new Promise<ApiRet<CartAssortItems>>((r) => replies.push(r)),
    } as unknown as CartApi;
    const l = new CartLogic({}, () => api);
    // Builds one section from item ids. The line id is the item id plus 1, so item 100 has line id
    // 101: a mix-up of the two ids cannot pass unnoticed.
    const cart = (...items: number[]) =>
      HXCarts.fromJson({ list: [{ cart: items.map((item_id) => ({ id: item_id + 1, item_id })) }] });
    // The cart and the panel flags are set by hand in matching shape, which stands for a finished
    // load and saves the requests that go with one.
    l.carts = cart(100, 200);
    l.assortExpanded = [[false, false]];
    const open = l.processTapAssortItems(100, 0, 0);
    if (moved) l.carts = cart(200, 100);
    replies[0]!(new ApiRet(0, CartAssortItems.fromJson({ items: [{ id: 7, item_id: 7 }] }), 'ok'));
    await open;
    expect(l.carts.list[0]!.cart[0]!.cartAssortItems?.length ?? 0).toBe(held);
    l.dispose();
  });
});

describe('the cart count', () => {
  it('a slow count that arrives after a newer one leaves the newer count', async () => {
    // The two requests are answered in reverse, as in the test of the cart answers. The count of
    // the second, the text `'3'`, ends up as the number 3, and the late `'4'` is ignored.
    const replies: ((r: ApiRet<CartCountInfo>) => void)[] = [];
    const api = {
      queryCartCount: () => new Promise<ApiRet<CartCountInfo>>((r) => replies.push(r)),
    } as unknown as CartApi;
    const l = new CartLogic({}, () => api);
    // two swipe deletions in a row: each asks for the count
    const older = l.getCartsCount();
    const newer = l.getCartsCount();
    replies[1]!(new ApiRet(0, new CartCountInfo('3'), 'ok'));
    await newer;
    replies[0]!(new ApiRet(0, new CartCountInfo('4'), 'ok'));
    await older;
    expect(l.cartsCount).toBe(3);
    l.dispose();
  });
});

describe('the user of the shop line', () => {
  afterEach(() => resetTestRoot());

  it('a user asked for before a shop switch, answered after the one the switch asked for, leaves the new shop', async () => {
    const replies: ((r: ApiRet<HXUserMe>) => void)[] = [];
    // The user is asked for through a service of the root and not through the cart api, so the
    // fake goes there. The `afterEach` above resets the root; otherwise the later tests that fetch
    // the user through the server would get this fake, which waits for an answer by hand.
    testRoot().provideService(LOGIC_REQUESTS, {
      getUserInfo: () => new Promise<ApiRet<HXUserMe>>((r) => replies.push(r)),
    });
    const l = new CartLogic({}, () => ({}) as CartApi);
    const onShow = l.getUserInfo();
    const onSwitch = l.getUserInfo();
    const on = (store: string) => HXUserMe.fromJson({ type: 6, shop_selected: { store_id: 1, store } });
    // The request made after the switch is answered first, with the new shop. The older request
    // then brings the shop from before, and the new one has to stay.
    replies[1]!(new ApiRet(0, on('西门店'), 'ok'));
    await onSwitch;
    replies[0]!(new ApiRet(0, on('东门店'), 'ok'));
    await onShow;
    expect(l.userInfo?.shop_selected?.store).toBe('西门店');
    l.dispose();
  });
});

describe('requests that follow a cart answer', () => {
  const g = globalThis as { requestAnimationFrame?: (cb: (t: number) => void) => number };
  let frames: ((t: number) => void)[] = [];
  // The fake frame function just collects callbacks, so no frame happens until a test runs them.
  // `push` returns the new length, which serves as the handle: 1 for the first, 2 for the second.
  beforeEach(() => {
    frames = [];
    g.requestAnimationFrame = (cb) => frames.push(cb);
  });
  // Removed again, because a frame function that does not run its callbacks would make requests
  // elsewhere in the file depend on the logic's fallback timer.
  afterEach(() => delete g.requestAnimationFrame);
  const selects = () => s.server.controls.requestsTo('/v4/cart/select').length;

  describe('the cart text of the selection and discount requests', () => {
    // The cart texts in the order they were sent, left as raw strings so that two requests can be
    // compared character by character.
    const texts = (path: string) =>
      s.server.controls.requestsTo(path).map((r) => (r.body as Record<string, string>).cartList!);
    // Gives undefined when the id does not occur in the text. With `toBe(true)` or `toBe(false)` a
    // lost line therefore fails and does not pass as unticked.
    const selectedIn = (text: string, id: number) =>
      (JSON.parse(text) as { cart: { id: number; isSelected: boolean }[] }[])
        .flatMap((x) => x.cart)
        .find((c) => c.id === id)?.isSelected;

    it('after a quantity change both carry the same text, with the new count', async () => {
      await logic.getCartsList();
      await settled();
      const line = lines().find((c) => c.activityStatus === 1)!;
      // The numbers of requests so far double as indexes: with one request sent before, `[1]` is
      // the first one after the change. Here `selects` hides the function of the same name from
      // the outer group.
      const [selects, discounts] = [
        texts('/v4/cart/select').length,
        texts('/v4/cart/discountDetailList').length,
      ];
      // Raises the count by one MOQ, so the new quantity is one the line allows. No frame runs in
      // this test, so the selection request that follows the reload depends on the fallback timer.
      await logic.updateCartCnt(line.id, line.cnt + line.MOQ);
      await until(
        () =>
          texts('/v4/cart/select').length > selects &&
          texts('/v4/cart/discountDetailList').length > discounts,
      );
      const select = texts('/v4/cart/select')[selects]!;
      // Equal strings mean that both requests describe the same cart. If the count were missing
      // from one of them, the service would hold one quantity and price another.
      expect(texts('/v4/cart/discountDetailList')[discounts]).toBe(select);
      const sent = (JSON.parse(select) as { cart: { id: number; cnt: number }[] }[]).flatMap((x) => x.cart);
      expect(sent.find((c) => c.id === line.id)?.cnt).toBe(line.cnt + line.MOQ);
    });

    it('a line changed in its place since the last text is written anew', async () => {
      await logic.getCartsList();
      await settled();
      // Needs a valid line that is not ticked yet, so the first tap changes something. The indexes
      // are kept, as the same line is tapped a second time.
      const s0 = logic.carts!.list.findIndex((x) =>
        x.cart.some((c) => c.activityStatus === 1 && !c.isSelected),
      );
      const l0 = logic.carts!.list[s0]!.cart.findIndex((c) => c.activityStatus === 1 && !c.isSelected);
      const id = logic.carts!.list[s0]!.cart[l0]!.id;
      const discounts = texts('/v4/cart/discountDetailList').length;
      logic.processSelectItem(true, s0, l0);
      await until(() => texts('/v4/cart/discountDetailList').length > discounts && !logic.isLoading);
      expect(selectedIn(texts('/v4/cart/discountDetailList').at(-1)!, id)).toBe(true);
      // and again off: the text written before is not sent a second time
      const again = texts('/v4/cart/discountDetailList').length;
      // The cart text was written with the line ticked. Reusing it because the cart looks
      // unchanged would send the tick once more, so the last discount text has to say false.
      logic.processSelectItem(false, s0, l0);
      await until(() => texts('/v4/cart/discountDetailList').length > again && !logic.isLoading);
      expect(selectedIn(texts('/v4/cart/discountDetailList').at(-1)!, id)).toBe(false);
    });
  });

  it('waits for the frame that shows the answer, then sends the selection once', async () => {
    await logic.getCartsList();
    // Long enough for a request sent without waiting to show up, yet shorter than the fallback for
    // hidden pages. The cart is in, but its selection has not been sent.
    await new Promise((r) => setTimeout(r, 30));
    expect(logic.carts).not.toBeNull();
    expect(selects()).toBe(0);
    // `splice(0)` empties the list and hands back what was in it. A callback that asks for another
    // frame adds it to the emptied list, so the loop does not run on into frames that belong to
    // later.
    for (const f of frames.splice(0)) f(0);
    await until(() => selects() === 1);
    await settled();
    // The timer that covers a hidden page does not send it a second time.
    await new Promise((r) => setTimeout(r, 150));
    expect(selects()).toBe(1);
  });

  it('still sends it when no frame comes, as on a hidden page', async () => {
    await logic.getCartsList();
    // No frame callback is run here, so the request can come from the fallback alone, and within a
    // second.
    await until(() => selects() === 1, 1000);
    // Shows that a frame had been asked for. Otherwise the test would also pass if the logic had
    // not used the frame at all.
    expect(frames.length).toBeGreaterThan(0);
  });
});

describe('a selection made while an older cart answer is on its way', () => {
  type Reply = (r: ApiRet<HXCarts>) => void;
  // Resolvers in the order the requests were sent. The index tells the tests which request they
  // answer, so an added request in the logic shifts the numbers used below.
  interface Held {
    loads: Reply[];
    selects: Reply[];
  }
  /** A cart api whose cart answers wait until the test gives them; the discount never answers. */
  const heldApi = (held: Held) =>
    ({
      getCarts: () => new Promise<ApiRet<HXCarts>>((r) => held.loads.push(r)),
      refreshCartsList: () => new Promise<ApiRet<HXCarts>>((r) => held.selects.push(r)),
      getCartsBenefitInfo: () => new Promise(() => {}),
    }) as unknown as CartApi;
  // Line 3 is no longer valid: only manage mode selects it.
  const answer = (selected: boolean) =>
    new ApiRet(
      0,
      HXCarts.fromJson({
        list: [
          {
            activityStatus: 1,
            cart: [1, 2, 3].map((id) => ({
              id,
              cnt: 1,
              is_can_buy: 1,
              activityStatus: id === 3 ? 0 : 1,
              isSelected: selected,
            })),
          },
        ],
      }),
      'ok',
    );
  // A pause of 150 ms is longer than the fallback that replaces a missing frame. After a load it
  // gives the selection request time to leave; after an answer it lets the logic finish with it.
  const tick = () => new Promise((r) => setTimeout(r, 150));
  /** A logic on `api` whose first load and its selection request have been answered. */
  const loadedOn = async (held: Held, api: CartApi = heldApi(held)) => {
    // Brings a logic to rest: the first load answered, its selection request sent after the pause,
    // then answered as well. That uses up `loads[0]` and `selects[0]`, so a test built on it finds
    // its own requests from index 1 on.
    const l = new CartLogic({}, () => api);
    const loaded = l.getCartsList();
    held.loads[0]!(answer(false));
    await loaded;
    await tick();
    held.selects[0]!(answer(false));
    await tick();
    return l;
  };

  it.each<[string, boolean, (h: Held) => Reply]>([
    ['the selection request of the load, in manage mode', true, (h) => h.selects[0]!],
    ['the selection request of the load, outside manage mode', false, (h) => h.selects[0]!],
    ['the reload that entering manage mode sent', true, (h) => h.loads[1]!],
  ])('%s: its answer keeps the lines selected and "全选" on', async (_n, edit, late) => {
    // In each row the test answers a request that was sent before "全选" was tapped. The answer says
    // that nothing is selected, which was true when the request left but is outdated by the tap.
    const held: Held = { loads: [], selects: [] };
    const l = new CartLogic({}, () => heldApi(held));
    const loaded = l.getCartsList();
    held.loads[0]!(answer(false));
    await loaded;
    await tick();
    expect(held.selects).toHaveLength(1);
    // Entering manage mode here also sends a reload, which becomes `loads[1]`; the third row
    // answers that one.
    if (edit) l.setEditStatus(true);
    l.setCartsSelectAll(true);
    const ids = edit ? [1, 2, 3] : [1, 2];
    // outside manage mode the selection counts once the service has answered
    if (edit) expect(l.selectedCartIds).toEqual(ids);
    // the answer describes the cart as it was before the tap
    late(held)(answer(false));
    await tick();
    // The ids, the "全选" flag and the ticks on the lines are compared separately, because the page
    // reads each of them. An outdated answer may not switch off one and leave the others.
    expect(l.selectedCartIds).toEqual(ids);
    expect(l.isSelectAll).toBe(true);
    expect(l.carts!.list[0]!.cart.filter((c) => c.isSelected).map((c) => c.id)).toEqual(ids);
    l.dispose();
  });

  describe('a section answered after the sections moved', () => {
    // Builds a section from line ids, with the ticks named in the second list. Everything in it
    // can be bought, so the cases are about the place of a section and not about its validity.
    const section = (ids: number[], selected: number[] = []) => ({
      activityStatus: 1,
      cart: ids.map((id) => ({
        id,
        cnt: 1,
        is_can_buy: 1,
        activityStatus: 1,
        isSelected: selected.includes(id),
      })),
    });
    const cartOf = (...sections: ReturnType<typeof section>[]) =>
      new ApiRet(0, HXCarts.fromJson({ list: sections }), 'ok');
    // Reduces the cart to the line ids of each section. One comparison then shows whether a
    // section was moved, lost, doubled or replaced.
    const shape = (l: CartLogic) => l.carts!.list.map((x) => x.cart.map((c) => c.id));

    // The cart is sections [1, 2] and [3], or [1], [2] and [3]; the member ticks the line named.
    it.each<[string, number[][], number, (l: CartLogic, h: Held) => Promise<unknown>, number[][]]>([
      [
        'a reload brought a new section in front',
        [[1, 2], [3]],
        3,
        async (_l, h) => h.loads[1]!(cartOf(section([9]), section([1, 2]), section([3]))),
        [[9], [1, 2], [3]],
      ],
      [
        'the section in front of it was deleted',
        [[1], [2], [3]],
        2,
        (l) => l.deleteCartOneItem(1),
        [[2], [3]],
      ],
    ])(
      '%s: the ticked section is put in its own place, no other is replaced',
      async (_n, start, id, move, after) => {
        const held: Held = { loads: [], selects: [] };
        const api = {
          ...heldApi(held),
          // Deletions succeed at once, so in the second row the section in front is gone before
          // the tick's answer arrives.
          deleteCart: async () => new ApiRet(0, null, 'ok'),
        } as unknown as CartApi;
        const l = new CartLogic({}, () => api);
        const loaded = l.getCartsList();
        const sections = start.map((ids) => section(ids));
        held.loads[0]!(cartOf(...sections));
        await loaded;
        await tick();
        held.selects[0]!(cartOf(...sections));
        await tick();
        // a reload on its way (the tab shown again) when the member ticks the line
        void l.getCartsList();
        const at = start.findIndex((ids) => ids.includes(id));
        l.processSelectItem(true, at, start[at]!.indexOf(id));
        await move(l, held);
        await tick();
        // `selects[0]` was the request of the load, so this answers the tick. It carries just the
        // ticked section. By now index 1 belongs to another one: `[1, 2]` after the reload put
        // `[9]` in front, or `[3]` after `[1]` was deleted. Placing the answer by its old index
        // would overwrite that section and show the ticked goods twice.
        held.selects[1]!(cartOf(section(start[at]!, [id])));
        await tick();
        expect(shape(l)).toEqual(after);
        expect(l.selectedCartIds).toEqual([id]);
        l.dispose();
      },
    );
  });

  // The tick's request is still on its way: the service has not taken it when it answers a cart
  // request sent after the tap, so that answer holds the line unticked.
  it.each<[string, (l: CartLogic) => Promise<void>]>([
    ['the reload after a quantity change', (l) => l.updateCartsList()],
    ['a full load', (l) => l.getCartsList()],
  ])('%s sent while a tick is on its way keeps the tick, and sends it on', async (_n, load) => {
    const held: Held = { loads: [], selects: [] };
    // Keeps the cart text of each selection request, so the test can see what was sent after the
    // reload and not merely that something was.
    const sent: string[] = [];
    const api = {
      ...heldApi(held),
      refreshCartsList: (_cart: string, cartList: string) => {
        sent.push(cartList);
        return new Promise<ApiRet<HXCarts>>((r) => held.selects.push(r));
      },
    } as unknown as CartApi;
    const l = await loadedOn(held, api);
    l.processSelectItem(true, 0, 0);
    const reloaded = load(l);
    held.loads[1]!(answer(false));
    await reloaded;
    await tick();
    const ticked = () => l.carts!.list[0]!.cart.filter((c) => c.isSelected).map((c) => c.id);
    expect(ticked()).toEqual([1]);
    expect(l.selectedCartIds).toEqual([1]);
    // the whole cart's selection request that follows the load carries the tick
    const lines = JSON.parse(sent.at(-1)!)[0].cart as { id: number; isSelected: boolean }[];
    expect(lines.filter((c) => c.isSelected).map((c) => c.id)).toEqual([1]);
    l.dispose();
  });

  it('an answer to a request sent after the tap decides', async () => {
    const held: Held = { loads: [], selects: [] };
    const l = await loadedOn(held);
    l.setCartsSelectAll(true);
    // "全选" sends its request after the frame or the fallback, hence the pause before the request
    // is looked for.
    await tick();
    // the tap's own request: the service refused to select anything
    expect(held.selects).toHaveLength(2);
    // The counterpart of the tests above: this request left after the tap, so its answer knows of
    // it. That it selects nothing is the service's decision, and the ticks have to go.
    held.selects[1]!(answer(false));
    await tick();
    expect(l.selectedCartIds).toEqual([]);
    expect(l.isSelectAll).toBe(false);
    l.dispose();
  });
});

describe('a count the member changed, while cart answers cross it', () => {
  type Reply<T> = (r: ApiRet<T>) => void;
  interface Held {
    loads: Reply<HXCarts>[];
    counts: Reply<null>[];
  }
  /** Cart and count answers wait until the test gives them; selections and the discount never answer. */
  const heldApi = (held: Held) =>
    ({
      getCarts: () => new Promise<ApiRet<HXCarts>>((r) => held.loads.push(r)),
      updateCartCnt: () => new Promise<ApiRet<null>>((r) => held.counts.push(r)),
      refreshCartsList: () => new Promise(() => {}),
      getCartsBenefitInfo: () => new Promise(() => {}),
    }) as unknown as CartApi;
  // Lines 1 and 2, with the counts the service holds.
  const cart = (cnt1: number, cnt2 = 4) =>
    new ApiRet(
      0,
      HXCarts.fromJson({
        list: [
          {
            activityStatus: 1,
            cart: [
              { id: 1, cnt: cnt1, is_can_buy: 1, activityStatus: 1 },
              { id: 2, cnt: cnt2, is_can_buy: 1, activityStatus: 1 },
            ],
          },
        ],
      }),
      'ok',
    );
  const tick = () => new Promise((r) => setTimeout(r, 150));
  // Pairs the count held in the line with the one from `countOf`. They have to agree, since the
  // first goes into the cart text for the total and the second is what the page shows.
  const shown = (l: CartLogic) => l.carts!.list[0]!.cart.map((c) => [c.cnt, l.countOf(c)]);

  async function loadedLogic(): Promise<{ l: CartLogic; held: Held }> {
    // Answers the first load and leaves its selection request open. The tests that follow
    // therefore start with `loads[1]` and `counts[0]`.
    const held: Held = { loads: [], counts: [] };
    const l = new CartLogic({}, () => heldApi(held));
    const loaded = l.getCartsList();
    held.loads[0]!(cart(1));
    await loaded;
    return { l, held };
  }

  it('a load answered while the change is sent shows the new count on that line only', async () => {
    const { l, held } = await loadedLogic();
    const change = l.updateCartCnt(1, 5);
    const reload = l.getCartsList();
    held.loads[1]!(cart(1));
    await reload;
    // the line as written for the total carries the count asked for, the other keeps its own
    expect(shown(l)).toEqual([
      [5, 5],
      [4, 4],
    ]);
    // The change is taken, and after the pause the logic has sent a reload of its own, `loads[2]`.
    // `change` resolves once that is answered, so it has to be answered before the `await`.
    held.counts[0]!(new ApiRet(0, null, 'ok'));
    await tick();
    held.loads[2]!(cart(5));
    await change;
    expect(shown(l)).toEqual([
      [5, 5],
      [4, 4],
    ]);
    // once the change is in, the service's count decides again (changed on another phone)
    const later = l.getCartsList();
    // The count asked for may outrank the service just while the change is being sent. If it were
    // held for longer, the 9 would stay hidden behind a 5 that no longer exists.
    held.loads[3]!(cart(9));
    await later;
    expect(shown(l)).toEqual([
      [9, 9],
      [4, 4],
    ]);
    l.dispose();
  });

  it('a load sent before the change was taken, answered after it, does not bring the old count back', async () => {
    const { l, held } = await loadedLogic();
    const change = l.updateCartCnt(1, 5);
    const stale = l.getCartsList();
    // The change is taken first, and the pause of 0 ms lets the logic handle that. Only then does
    // the older load arrive with a count of 1. Having no change under way any more is thus not
    // enough to trust an answer; it also matters when its request was sent.
    held.counts[0]!(new ApiRet(0, null, 'ok'));
    await new Promise((r) => setTimeout(r, 0));
    held.loads[1]!(cart(1));
    await stale;
    expect(shown(l)[0]).toEqual([5, 5]);
    // the reload after the change fails: the count the service took stays shown
    await tick();
    // The logic's own reload fails, so no cart confirms the 5. Falling back to the 1 of the older
    // load would show a count the service no longer holds.
    held.loads[2]!(new ApiRet<HXCarts>(500, null as unknown as HXCarts, '忙'));
    await change;
    expect(shown(l)[0]).toEqual([5, 5]);
    l.dispose();
  });
});

describe('the notices of a cart answer', () => {
  // The last column is the text expected, or null for no notice. A change of activities comes
  // before a price notice when both are flagged. A price notice needs its flag and a text; either
  // one alone stays silent.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'activities adjusted, with a price notice too',
      { carItemRefresh: true, cartItemLastPriceRefresh: true, tips: '价格已更新' },
      '部分商品活动发生变化，已为您自动进行调整',
    ],
    ['a price notice', { cartItemLastPriceRefresh: true, tips: '价格已更新' }, '价格已更新'],
    ['a price notice without its text', { cartItemLastPriceRefresh: true, tips: '' }, null],
    ['tips not flagged as a notice', { tips: '价格已更新' }, null],
  ])('%s', async (_n, notices, text) => {
    const data = {
      ...notices,
      list: [{ activityStatus: 1, cart: [{ id: 1, cnt: 1, is_can_buy: 1, activityStatus: 1 }] }],
    };
    s.server.controls.setFault('/v4/cart/carts', { body: { code: 0, message: 'ok', data }, times: 1 });
    await logic.getCartsList();
    // The serial starts at 0 and goes up by one with a notice. A serial of 0 with no text
    // therefore means that none was given, and 1 that the load told the member once, not twice.
    expect(logic.notice).toEqual(text === null ? { serial: 0, text: '' } : { serial: 1, text });
  });
});

describe('a full load before its selection answer', () => {
  it('shows the loading view until the cart is in; then no head selected, every collocation panel closed', async () => {
    // The selection request is left open, so the state between the cart answer and the selection
    // answer can be looked at for as long as needed. The lines arrive ticked on purpose.
    const api = {
      getCarts: async () =>
        new ApiRet(
          0,
          HXCarts.fromJson({
            list: [
              {
                activityStatus: 1,
                cart: [1, 2, 3].map((id) => ({ id, is_can_buy: 1, activityStatus: 1, isSelected: true })),
              },
              { activityStatus: 1, cart: [{ id: 4, is_can_buy: 1, activityStatus: 1, isSelected: true }] },
            ],
          }),
          'ok',
        ),
      refreshCartsList: () => new Promise(() => {}),
    } as unknown as CartApi;
    const l = new CartLogic({}, () => api);
    const load = l.getCartsList();
    // Read before the `await`: the loading view has to be up from the call on, not from the first
    // answer.
    expect(l.isLoading).toBe(true);
    await load;
    expect([l.isLoading, l.isEmpty]).toEqual([false, false]);
    // The shapes follow the cart, two sections with three lines and one line. No head is on
    // although the lines came ticked: after a full load the heads wait for the selection answer.
    expect([l.sectionSelected, l.assortExpanded]).toEqual([
      [false, false],
      [[false, false, false], [false]],
    ]);
    l.dispose();
  });

  it('ticks the remembered lines still valid, and forgets the others', async () => {
    const api = {
      getCarts: async () =>
        new ApiRet(
          0,
          HXCarts.fromJson({
            list: [
              {
                activityStatus: 1,
                cart: [
                  { id: 7, is_can_buy: 1, activityStatus: 1 },
                  { id: 8, is_can_buy: 1, activityStatus: 1 },
                  { id: 9, is_can_buy: 1, activityStatus: 0 },
                ],
              },
            ],
          }),
          'ok',
        ),
      refreshCartsList: () => new Promise(() => {}),
    } as unknown as CartApi;
    const l = new CartLogic({}, () => api);
    // Id 7 is remembered and valid, 9 is remembered but no longer valid, and 8 is valid but was
    // not remembered. Just 7 meets both conditions, so it alone is ticked and kept.
    l.selectedCartIds = [7, 9];
    await l.getCartsList();
    expect(l.carts!.list[0]!.cart.map((c) => c.isSelected)).toEqual([true, false, false]);
    expect(l.selectedCartIds).toEqual([7]);
    l.dispose();
  });
});

describe('a section answer without its section', () => {
  it.each<[string, ApiRet<HXCarts>]>([
    ['no sections', new ApiRet(0, HXCarts.fromJson({ list: [] }), 'ok')],
    ['no record', new ApiRet(0, null as unknown as HXCarts, 'ok')],
  ])('%s: the sections shown stay', async (_n, reply) => {
    const selects: ((r: ApiRet<HXCarts>) => void)[] = [];
    const shown = HXCarts.fromJson({
      list: [1, 2].map((id) => ({ activityStatus: 1, cart: [{ id, is_can_buy: 1, activityStatus: 1 }] })),
    });
    const api = {
      getCarts: async () => new ApiRet(0, shown, 'ok'),
      refreshCartsList: () => new Promise<ApiRet<HXCarts>>((r) => selects.push(r)),
      getCartsBenefitInfo: () => new Promise(() => {}),
    } as unknown as CartApi;
    const l = new CartLogic({}, () => api);
    await l.getCartsList();
    l.processSelectItem(true, 1, 0);
    // The tick's request leaves within the call, while the request of the load still waits for its
    // frame or fallback. The last resolver is therefore the one of the tick.
    selects.at(-1)!(reply);
    await new Promise((r) => setTimeout(r, 0));
    expect(l.carts!.list.map((x) => x.cart.map((c) => [c.id, c.isSelected]))).toEqual([
      [[1, false]],
      [[2, true]],
    ]);
    expect(l.selectedCartIds).toEqual([2]);
    l.dispose();
  });
});

describe('the selection answer of a full load', () => {
  it.each<[string, number, boolean]>([
    ['one section', 1, false],
    ['no section left', 0, true],
  ])('%s: the cart is empty only without sections', async (_n, sections, empty) => {
    const cart = (n: number) =>
      new ApiRet(
        0,
        HXCarts.fromJson({
          list: Array.from({ length: n }, (_x, i) => ({
            activityStatus: 1,
            cart: [{ id: i + 1, is_can_buy: 1, activityStatus: 1 }],
          })),
        }),
        'ok',
      );
    const selects: ((r: ApiRet<HXCarts>) => void)[] = [];
    const api = {
      // The load brings two sections in both rows, so the number left at the end comes from the
      // selection answer.
      getCarts: async () => cart(2),
      refreshCartsList: () => new Promise<ApiRet<HXCarts>>((r) => selects.push(r)),
      getCartsBenefitInfo: () => new Promise(() => {}),
    } as unknown as CartApi;
    const l = new CartLogic({}, () => api);
    await l.getCartsList();
    // The request after a full load leaves with the frame or its fallback; until then there is no
    // `selects[0]` to answer.
    await new Promise((r) => setTimeout(r, 150));
    selects[0]!(cart(sections));
    await new Promise((r) => setTimeout(r, 0));
    // Two sections become one or none. Emptiness has to be worked out anew from this answer: kept
    // from the load it would be false in the second row, and the page would show neither goods nor
    // the empty view.
    expect([l.carts!.list.length, l.isEmpty]).toEqual([sections, empty]);
    l.dispose();
  });
});

describe('the section heads, the ids that count and "全选", from the lines as ticked', () => {
  // Fields left out stand for the ordinary case: the line can be bought, is valid and is not
  // ticked. The rows below thus name just what is special about a line.
  type Line = { id: number; buy?: number; status?: number; on?: boolean };
  const section = (status: number, lines: Line[]) => ({
    activityStatus: status,
    cart: lines.map((x) => ({
      id: x.id,
      is_can_buy: x.buy ?? 1,
      activityStatus: x.status ?? 1,
      isSelected: x.on ?? false,
    })),
  });
  it.each<[string, boolean, ReturnType<typeof section>[], boolean[], number[], boolean]>([
    [
      'every line buyable and ticked',
      false,
      [
        section(1, [
          { id: 1, on: true },
          { id: 2, on: true },
        ]),
      ],
      [true],
      [1, 2],
      true,
    ],
    [
      'a ticked line that cannot be bought, outside manage mode',
      false,
      [
        section(1, [
          { id: 1, on: true },
          { id: 2, buy: 0, on: true },
        ]),
      ],
      [false],
      [1],
      true,
    ],
    [
      'the same lines in manage mode',
      true,
      [
        section(1, [
          { id: 1, on: true },
          { id: 2, buy: 0, on: true },
        ]),
      ],
      [true],
      [1, 2],
      true,
    ],
    ['a line not ticked', false, [section(1, [{ id: 1, on: true }, { id: 2 }])], [false], [1], false],
    [
      'a line not ticked, in manage mode',
      true,
      [
        section(1, [
          { id: 1, on: true },
          { id: 2, buy: 0 },
        ]),
      ],
      [false],
      [1],
      false,
    ],
    [
      'only invalid lines, all ticked in manage mode',
      true,
      [
        section(1, [
          { id: 1, status: 0, on: true },
          { id: 2, status: 0, on: true },
        ]),
      ],
      [false],
      [1, 2],
      true,
    ],
    [
      'only invalid lines, outside manage mode',
      false,
      [section(1, [{ id: 1, status: 0, on: true }])],
      [false],
      [],
      false,
    ],
    [
      'a section without lines',
      false,
      [section(1, []), section(1, [{ id: 1, on: true }])],
      [false, true],
      [1],
      true,
    ],
    ['a section marked invalid', true, [section(0, [{ id: 1, on: true }])], [false], [1], true],
    ['an empty cart', false, [], [], [], false],
  ])('%s', (_n, edit, list, heads, ids, all) => {
    const api = { getCartsBenefitInfo: () => new Promise(() => {}) } as unknown as CartApi;
    const l = new CartLogic({}, () => api);
    // The cart is placed directly and the two methods are called by hand, so the results stem from
    // the lines alone. There is no load, no selection request and no remembered id to influence
    // them.
    l.carts = HXCarts.fromJson({ list });
    l.isEdit = edit;
    l.processCheckItemSelected();
    l.processCartIdSelect();
    expect([l.sectionSelected, l.selectedCartIds, l.isSelectAll]).toEqual([heads, ids, all]);
    l.dispose();
  });
});

describe('a new cart logic', () => {
  it('holds the state the pages start from: nothing loaded, nothing chosen, the given user', () => {
    const user = HXUserMe.fromJson({ type: 1 });
    const l = new CartLogic({ userInfo: user }, () => ({}) as CartApi);
    // The fields are compared as one object, so a wrong start value is reported together with the
    // others. `isEmpty` starts true while nothing is loading and nothing has failed; a page has to
    // look at those flags together.
    expect({
      isEdit: l.isEdit,
      currentType: l.currentType,
      cartsCount: l.cartsCount,
      carts: l.carts,
      discountInfo: l.discountInfo,
      isSelectAll: l.isSelectAll,
      assortExpanded: l.assortExpanded,
      isLoading: l.isLoading,
      isEmpty: l.isEmpty,
      selectedCartIds: l.selectedCartIds,
      sectionSelected: l.sectionSelected,
      notices: [l.carItemRefresh, l.cartItemLastPriceRefresh, l.tips, l.invaildCartSkuCnt],
      preCheckResult: l.preCheckResult,
      loadFailed: l.loadFailed,
    }).toEqual({
      isEdit: false,
      currentType: 0,
      cartsCount: 0,
      carts: null,
      discountInfo: null,
      isSelectAll: false,
      assortExpanded: [],
      isLoading: false,
      isEmpty: true,
      selectedCartIds: [],
      sectionSelected: [],
      notices: [false, false, '', 0],
      preCheckResult: null,
      loadFailed: false,
    });
    // Compared by identity: the logic holds the very user it was given, not a copy.
    expect(l.userInfo).toBe(user);
    l.dispose();
  });

  it('tells its listeners of a change', () => {
    const l = new CartLogic({}, () => ({}) as CartApi);
    // Counts the calls, so the assertion also shows that one change of the tab tells the page once
    // and not several times.
    let told = 0;
    l.addListener(() => told++);
    l.setCurrentType(1);
    expect([told, l.currentType]).toEqual([1, 1]);
    l.dispose();
  });
});

describe('waiting for the quantity changes the member tapped', () => {
  // Tells whether a promise settles without outside help. A timer of 0 ms runs after the pending
  // promise callbacks, so a chain of them still counts as now, while one that waits for a reply
  // gives false.
  const resolvedNow = async (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    await new Promise((r) => setTimeout(r, 0));
    return done;
  };
  // taken, the loading view stays for the reload that follows; refused, the member is told
  it.each<[string, ApiRet<unknown>, boolean, string[]]>([
    ['taken', new ApiRet(0, null, 'ok'), true, []],
    ['refused', new ApiRet(3, null, '超出限购'), false, ['超出限购']],
  ])(
    'nothing sent: at once; a change on its way: once it is answered (%s)',
    async (_n, answer, loading, told) => {
      const toasts = new RecordingToastSink();
      setToastSink(toasts);
      // Assigned when the logic calls `updateCartCnt`, so `reply` may be used after that call and
      // not before.
      let reply!: (r: ApiRet<unknown>) => void;
      const api = {
        updateCartCnt: () => new Promise<ApiRet<unknown>>((r) => (reply = r)),
        getCarts: () => new Promise(() => {}),
      } as unknown as CartApi;
      const l = new CartLogic({}, () => api);
      // With nothing under way the wait must end by itself, or a submission with no open changes
      // would hang.
      expect(await resolvedNow(l.changesSettled())).toBe(true);
      void l.updateCartCnt(5, 3);
      expect(l.isLoading).toBe(true);
      const waiting = l.changesSettled();
      // Asked twice about the same promise: still open before the reply, settled after it. The
      // first answer is what keeps a submission from going out with the old quantity.
      expect(await resolvedNow(waiting)).toBe(false);
      reply(answer);
      expect(await resolvedNow(waiting)).toBe(true);
      // The reload here is never answered. After a change that was taken the loading view is
      // therefore still up, although the wait has ended: `changesSettled` covers the change and
      // not the reload behind it.
      expect([l.isLoading, toasts.shown]).toEqual([loading, told]);
      l.dispose();
    },
  );

  // a submission tapped just after a swipe "删除" of a ticked line orders what is left
  it.each<[string, ApiRet<unknown>, number[]]>([
    ['taken', new ApiRet(0, null, 'ok'), [2]],
    ['refused', new ApiRet(3, null, '删除失败'), [1, 2]],
  ])('a deletion on its way: the ids that count once it is answered (%s)', async (_n, answer, ids) => {
    // The refused row shows a message. A sink of its own keeps it from landing in the one left by
    // an earlier test.
    setToastSink(new RecordingToastSink());
    let reply!: (r: ApiRet<unknown>) => void;
    const api = {
      deleteCart: () => new Promise<ApiRet<unknown>>((r) => (reply = r)),
      getCarts: () => new Promise(() => {}),
      getCartsBenefitInfo: () => new Promise(() => {}),
    } as unknown as CartApi;
    const l = new CartLogic({}, () => api);
    l.carts = HXCarts.fromJson({
      list: [
        {
          activityStatus: 1,
          cart: [1, 2].map((id) => ({ id, cnt: 1, is_can_buy: 1, activityStatus: 1, isSelected: true })),
        },
      ],
    });
    // Derives the ids from the two ticked lines, so the selection starts as `[1, 2]`.
    l.processCartIdSelect();
    void l.deleteCartOneItem(1);
    const waiting = l.changesSettled();
    expect(await resolvedNow(waiting)).toBe(false);
    reply(answer);
    expect(await resolvedNow(waiting)).toBe(true);
    expect(l.selectedCartIds).toEqual(ids);
    l.dispose();
  });

  it('every wait on a change still on its way ends when the cart closes', async () => {
    const api = {
      updateCartCnt: () => new Promise(() => {}),
      getCarts: () => new Promise(() => {}),
    } as unknown as CartApi;
    const l = new CartLogic({}, () => api);
    void l.updateCartCnt(5, 3);
    // the submission and the deletion of the bottom bar, both waiting
    const waits = [l.changesSettled(), l.changesSettled()];
    // The count request is not going to be answered, so closing the cart is what ends both waits.
    l.dispose();
    expect(await Promise.all(waits.map(resolvedNow))).toEqual([true, true]);
  });
});

describe('the tab, manage mode, the count and the user', () => {
  it.each<[string, number, boolean]>([
    ['the frequently bought tab leaves manage mode', 1, false],
    ['the cart tab keeps it', 0, true],
  ])('%s', (_n, tab, edit) => {
    const l = new CartLogic({}, () => ({ getCarts: () => new Promise(() => {}) }) as unknown as CartApi);
    // `needRefresh: false` enters manage mode without a reload, which keeps the test to the tab
    // and the mode.
    l.setEditStatus(true, { needRefresh: false });
    l.setCurrentType(tab);
    expect([l.currentType, l.isEdit]).toEqual([tab, edit]);
    l.dispose();
  });

  it('a page shown again starts with "全选" off', () => {
    const l = new CartLogic({}, () => ({}) as CartApi);
    // Switched on by hand, since it starts off and the reset would otherwise have nothing to show.
    l.isSelectAll = true;
    l.refreshOnPageShowClearSelectAll();
    expect(l.isSelectAll).toBe(false);
    l.dispose();
  });

  it.each<[string, { needRefresh?: boolean }, number]>([
    ['reloads the list by default', {}, 1],
    ['reloads nothing when told not to', { needRefresh: false }, 0],
  ])('entering manage mode %s', (_n, o, loads) => {
    let sent = 0;
    const api = {
      getCarts: () => {
        sent++;
        return new Promise(() => {});
      },
    } as unknown as CartApi;
    const l = new CartLogic({}, () => api);
    l.setEditStatus(true, o);
    // Checked right after the call: the reload is sent within `setEditStatus`, not later.
    expect([l.isEdit, sent]).toEqual([true, loads]);
    l.dispose();
  });

  // A missing count means an empty cart and gives 0. A text that is no whole number, a refusal and
  // a lost connection tell nothing about the cart, so the count before them stays. The refusal
  // carries a 12, which must not be read.
  it.each<[string, () => Promise<ApiRet<CartCountInfo>>, number]>([
    ['a count', async () => new ApiRet(0, new CartCountInfo('12'), 'ok'), 12],
    ['no count: none in the cart', async () => new ApiRet(0, new CartCountInfo(null), 'ok'), 0],
    ['a count that is no whole number', async () => new ApiRet(0, new CartCountInfo('1.5'), 'ok'), 4],
    ['a count that is no number', async () => new ApiRet(0, new CartCountInfo('十'), 'ok'), 4],
    ['a refusal', async () => new ApiRet(3, new CartCountInfo('12'), '忙'), 4],
    ['a lost connection', () => Promise.reject(new Error('lost')), 4],
  ])('the cart count after %s', async (_n, answer, count) => {
    const l = new CartLogic({}, () => ({ queryCartCount: answer }) as unknown as CartApi);
    // Starts at 4, a value that none of the answers contains. A 4 at the end can therefore mean
    // nothing but that the count was left alone.
    l.cartsCount = 4;
    await l.getCartsCount();
    expect(l.cartsCount).toBe(count);
    l.dispose();
  });

  it.each([
    [
      'a failure answer carrying a user',
      { body: { code: 1, data: { type: 10 }, message: 'busy' }, times: 1 },
    ],
    ['a dropped connection', { drop: true }],
  ])('the user stays as it was after %s', async (_n, fault) => {
    const before = HXUserMe.fromJson({ type: 20 });
    // The comparison is by identity, so replacing the user by an equal object would fail too. In
    // the first row the answer does carry a user, which must be ignored because its code is not 0.
    logic.userInfo = before;
    s.server.controls.setFault('/v4/users/me', fault);
    await logic.getUserInfo();
    expect(logic.userInfo).toBe(before);
  });

  it('the user is the one the user service answers, and stays when it fails', async () => {
    const before = HXUserMe.fromJson({ type: 10 });
    logic.userInfo = before;
    // Just the first request fails. The second one of the same test gets through and has to bring
    // another user, which shows that the first call really was stopped by the failure.
    s.server.controls.setFault('/v4/users/me', { status: 500, times: 1 });
    await logic.getUserInfo();
    expect(logic.userInfo).toBe(before);
    await logic.getUserInfo();
    expect(logic.userInfo).not.toBe(before);
    expect(logic.userInfo?.type).not.toBe(10);
  });
});

describe('collocation panels', () => {
  const goods = (...ids: number[]) => ids.map((id) => ({ id, item_id: id }));
  // A logic with one section of two lines, items 100 and 200, both panels closed. The answer is a
  // function that builds new goods at each call, so two panels do not share objects and marking
  // goods in one cannot mark them in the other.
  const setUp = (
    answer = async () => new ApiRet(0, CartAssortItems.fromJson({ items: goods(7, 8) }), 'ok'),
  ) => {
    let asked = 0;
    const api = {
      getCartAssortItems: () => {
        asked++;
        return answer();
      },
    } as unknown as CartApi;
    const l = new CartLogic({}, () => api);
    l.carts = HXCarts.fromJson({
      list: [
        {
          cart: [
            { id: 1, item_id: 100 },
            { id: 2, item_id: 200 },
          ],
        },
      ],
    });
    l.assortExpanded = [[false, false]];
    // The number is handed out as a function, because a plain value would be fixed at 0 when the
    // helper returns.
    return { l, asked: () => asked };
  };

  it('opened a second time after its goods came, sends no request; outside the lines, does nothing', async () => {
    const { l, asked } = setUp();
    await l.processTapAssortItems(100, 0, 0);
    // The panel of the first line is open and holds goods. The second line was not touched, so it
    // has none.
    expect([l.assortExpanded, l.checkCartHasAssortItem(0, 0), l.checkCartHasAssortItem(0, 1)]).toEqual([
      [[true, false]],
      true,
      false,
    ]);
    // Closes the panel and opens it again, both from the goods already held. The two calls after
    // that point past the lines of the section and past the sections; they change no flag and send
    // no request, so the total stays at one.
    await l.processTapAssortItems(100, 0, 0);
    await l.processTapAssortItems(100, 0, 0);
    await l.processTapAssortItems(100, 0, 5);
    await l.processTapAssortItems(100, 3, 0);
    expect([l.assortExpanded, asked()]).toEqual([[[true, false]], 1]);
    expect([l.checkCartHasAssortItem(0, 5), l.checkCartHasAssortItem(3, 0)]).toEqual([false, false]);
    l.dispose();
  });

  it('a panel whose goods are held opens and closes at once, telling the page each time', async () => {
    const { l, asked } = setUp();
    await l.processTapAssortItems(100, 0, 0);
    let told = 0;
    // The listener is added after the first opening, so it counts just the taps on goods already
    // held. No answer follows those taps to tell the page, so the tap itself must.
    l.addListener(() => told++);
    await l.processTapAssortItems(100, 0, 0);
    expect([l.assortExpanded, told]).toEqual([[[false, false]], 1]);
    await l.processTapAssortItems(100, 0, 0);
    expect([l.assortExpanded, told, asked()]).toEqual([[[true, false]], 2, 1]);
    l.dispose();
  });

  it.each<[string, () => Promise<ApiRet<CartAssortItems>>]>([
    [
      'a failure answer, even one carrying goods',
      async () => new ApiRet(1, CartAssortItems.fromJson({ items: goods(7) }), 'busy'),
    ],
    ['a request that breaks off', () => Promise.reject(new Error('offline'))],
  ])(
    'goods asked for at the opening that end in %s: no goods, loading ends, the page is told',
    async (_n, answer) => {
      const { l } = setUp(answer);
      // Set by hand, so that the end of the loading view can be seen. An answer that fails must
      // switch it off just as a good one does, and the rejected promise must not escape from the
      // call.
      l.isLoading = true;
      let told = 0;
      l.addListener(() => told++);
      await l.processTapAssortItems(100, 0, 0);
      expect([l.checkCartHasAssortItem(0, 0), l.isLoading, told > 0]).toEqual([false, false, true]);
      l.dispose();
    },
  );

  it('goods put into the cart from a panel show as in the cart, the first match only', async () => {
    const { l } = setUp();
    await l.processTapAssortItems(100, 0, 0);
    await l.processTapAssortItems(200, 0, 1);
    // Both panels hold goods 7 and 8. The event names 8, and just the 8 under the first line is
    // marked; the search ends at the first match. The pause after it gives the event time to
    // arrive.
    EntBus.publish(new CartItemAddedEvent(8));
    await new Promise((r) => setTimeout(r, 0));
    const flags = l.carts!.list[0]!.cart.map((c) => c.cartAssortItems!.map((g) => g.cartFlag === true));
    expect(flags).toEqual([
      [false, true],
      [false, false],
    ]);
    l.dispose();
  });

  it('a closed cart no longer follows the goods put into the cart elsewhere', async () => {
    const { l } = setUp();
    await l.processTapAssortItems(100, 0, 0);
    // Closed before the event is published. The goods stay unmarked, which shows that the
    // subscription ended with the logic and does not go on changing a cart nobody looks at.
    l.dispose();
    EntBus.publish(new CartItemAddedEvent(8));
    await new Promise((r) => setTimeout(r, 0));
    expect(l.carts!.list[0]!.cart[0]!.cartAssortItems!.map((g) => g.cartFlag === true)).toEqual([
      false,
      false,
    ]);
  });

  it('the next change of the selection closes every open panel', async () => {
    const { l } = setUp();
    await l.processTapAssortItems(100, 0, 0);
    // In manage mode a section head is handled without a selection request, which this fake api
    // does not offer.
    l.isEdit = true;
    l.processSelectSectionHead(true, 0);
    expect(l.assortExpanded).toEqual([[false, false]]);
    l.dispose();
  });
});

describe('the discount detail of a selection', () => {
  it('is held with its "promptNews", told once per answer that carries one', async () => {
    // Handed out one after the other by `shift`. The middle one has no text to tell, though its
    // total differs.
    const answers = [
      { totalPrice: '¥10.00', promptNews: '再买10元可减5元' },
      { totalPrice: '¥20.00', promptNews: '' },
      { totalPrice: '¥30.00', promptNews: '已减5元' },
    ];
    const api = {
      getCartsBenefitInfo: async () => new ApiRet(0, HXDiscountDetailList.fromJson(answers.shift()), 'ok'),
    } as unknown as CartApi;
    const l = new CartLogic({}, () => api);
    const seen: [string | undefined, CartNotice][] = [];
    for (let i = 0; i < 3; i++) {
      await l.getCartsDiscountInfo('[]');
      seen.push([l.discountInfo?.totalPrice, l.promptNews]);
    }
    // The total follows each answer, while the notice moves just with a text: serial 1, still 1
    // for the empty text, then 2. The serial lets a page tell a new notice from one it has already
    // shown.
    expect(seen).toEqual([
      ['¥10.00', { serial: 1, text: '再买10元可减5元' }],
      ['¥20.00', { serial: 1, text: '再买10元可减5元' }],
      ['¥30.00', { serial: 2, text: '已减5元' }],
    ]);
    l.dispose();
  });
});

describe('discount details in request order', () => {
  // Keeps both ends of a request's promise, so a row can answer it, refuse it or break it off.
  type Older = { reply: (r: ApiRet<HXDiscountDetailList>) => void; fail: (e: unknown) => void };
  it.each<[string, (older: Older) => void]>([
    [
      'an answer',
      (o) => o.reply(new ApiRet(0, HXDiscountDetailList.fromJson({ totalPrice: '¥1.00' }), 'ok')),
    ],
    ['a refusal', (o) => o.reply(new ApiRet<HXDiscountDetailList>(3, null, '优惠计算繁忙'))],
    ['a lost connection', (o) => o.fail(new Error('lost'))],
  ])(
    '%s for an older selection, after the newer one, leaves the newer total and tells nothing',
    async (_n, answer) => {
      const toasts = new RecordingToastSink();
      setToastSink(toasts);
      const held: Older[] = [];
      const api = {
        getCartsBenefitInfo: () =>
          new Promise<ApiRet<HXDiscountDetailList>>((reply, fail) => held.push({ reply, fail })),
      } as unknown as CartApi;
      const l = new CartLogic({}, () => api);
      const older = l.getCartsDiscountInfo('[1]');
      const newer = l.getCartsDiscountInfo('[2]');
      // The newer request is answered before the older one ends. Whatever the older one brings
      // belongs to a selection that is no longer shown, so neither its total nor its failure may
      // reach the member: the empty message list is part of the rule.
      held[1]!.reply(new ApiRet(0, HXDiscountDetailList.fromJson({ totalPrice: '¥2.00' }), 'ok'));
      await newer;
      answer(held[0]!);
      await older;
      expect([l.discountInfo?.totalPrice, toasts.shown]).toEqual(['¥2.00', []]);
      l.dispose();
    },
  );
});

describe('ticks crossing on their way', () => {
  const serverSelected = () =>
    cartOf(s.server.app.standIn)
      .lines(100001)
      .filter((l) => l.meta.selected)
      .map((l) => l.goods.id);

  // The first tick's request is slow: the service takes the second one first, then the first.
  it.each<[string, (l: CartLogic) => void, (l: CartLogic) => void]>([
    [
      'a line ticked, then unticked',
      (l) => l.processSelectItem(true, 0, 0),
      (l) => l.processSelectItem(false, 0, 0),
    ],
    ['"全选", then "全选" off', (l) => l.setCartsSelectAll(true), (l) => l.setCartsSelectAll(false)],
  ])(
    '%s: the service ends holding the last ticks, and a reload brings none back',
    async (_n, first, second) => {
      await logic.getCartsList();
      await settled();
      // Both rows need a first line that can be ticked. Otherwise the service would end without
      // ticks for the wrong reason.
      expect(isSelectable(logic.carts!.list[0]!.cart[0]!)).toBe(true);
      // The first selection request takes 400 ms and the second tap comes after 150 ms. By then
      // the request of "全选", which waits for a frame or the fallback, has left as well, so the two
      // really cross.
      s.server.controls.setFault('/v4/cart/select', { delayMs: 400, times: 1 });
      first(logic);
      await new Promise((r) => setTimeout(r, 150));
      second(logic);
      // Covers ticks on their way too. When it resolves, the service has to hold the later state,
      // whatever order the requests would have reached it in.
      await logic.changesSettled();
      expect(serverSelected()).toEqual([]);
      // the reload after a quantity change keeps the lines as the service holds them
      await logic.updateCartsList();
      await until(() => !logic.isLoading);
      expect(lines().filter((c) => c.isSelected)).toEqual([]);
      expect(logic.selectedCartIds).toEqual([]);
    },
  );
});

describe('a tick on a line or a section head', () => {
  // The last column says whether a selection request is expected. A wrong line index still sends
  // its section, while a missing section leaves nothing to send. In that case the loading view
  // must stay off, as no answer would come to end it.
  it.each<[string, (l: CartLogic) => void, boolean]>([
    ['a line', (l) => l.processSelectItem(true, 0, 0), true],
    // the section goes as it is
    ['a line index below 0', (l) => l.processSelectItem(true, 0, -1), true],
    ['a line past the end of its section', (l) => l.processSelectItem(true, 0, 1), true],
    ['a section head', (l) => l.processSelectSectionHead(true, 0), true],
    ['"全选"', (l) => l.setCartsSelectAll(true), true],
    ['a line of a section that is not there', (l) => l.processSelectItem(true, 1, 0), false],
    ['a line before the first section', (l) => l.processSelectItem(true, -1, 0), false],
    ['the head of a section that is not there', (l) => l.processSelectSectionHead(true, 1), false],
    [
      '"全选" before the cart is in',
      (l) => {
        // The cart set up by the test is taken away again for this row, which puts the logic in
        // the state before its first load.
        l.carts = null;
        l.setCartsSelectAll(true);
      },
      false,
    ],
  ])('%s: the loading view shows while the selection is sent, only when one is', async (_n, tick, sends) => {
    let sent = 0;
    const api = {
      refreshCartsList: () => {
        sent++;
        return new Promise(() => {});
      },
    } as unknown as CartApi;
    const l = new CartLogic({}, () => api);
    l.carts = HXCarts.fromJson({ list: [{ cart: [{ id: 1, is_can_buy: 1, activityStatus: 1 }] }] });
    tick(l);
    // Read before any wait, so the view has to be up from the tap on, even where the request
    // itself leaves later.
    expect(l.isLoading).toBe(sends);
    // "全选" waits for the frame that shows the ticks, or a hidden page's fallback
    await new Promise((r) => setTimeout(r, 150));
    expect(sent > 0).toBe(sends);
    l.dispose();
  });

  it('"全选" is answered with the whole cart, which is taken whole', async () => {
    const answer = HXCarts.fromJson({
      list: [
        { activityStatus: 1, cart: [{ id: 1, is_can_buy: 1, activityStatus: 1, isSelected: true }] },
        { activityStatus: 1, cart: [{ id: 2, is_can_buy: 1, activityStatus: 1, isSelected: true }] },
      ],
    });
    const api = {
      refreshCartsList: async () => new ApiRet(0, answer, 'ok'),
      getCartsBenefitInfo: () => new Promise(() => {}),
    } as unknown as CartApi;
    const l = new CartLogic({}, () => api);
    l.carts = HXCarts.fromJson({ list: [{ cart: [{ id: 1, is_can_buy: 1, activityStatus: 1 }] }] });
    l.setCartsSelectAll(true);
    await until(() => !l.isLoading);
    expect([l.carts.list.map((x) => x.cart.map((c) => c.id)), l.selectedCartIds]).toEqual([
      [[1], [2]],
      [1, 2],
    ]);
    l.dispose();
  });
});

/** A logic whose selection requests are counted and never answered. */
function countingSelections(): { l: CartLogic; sent: () => number } {
  // A counter per logic, read through the returned function so that the test sees its state at
  // that moment. Since the requests stay open, what the test finds is the logic's own doing and
  // not the service's answer.
  let sent = 0;
  const api = {
    refreshCartsList: () => {
      sent++;
      return new Promise(() => {});
    },
    getCartsBenefitInfo: () => new Promise(() => {}),
  } as unknown as CartApi;
  return { l: new CartLogic({}, () => api), sent: () => sent };
}

describe('a section head ticked', () => {
  it.each<[string, boolean, boolean[], number[], boolean]>([
    ['in manage mode: every line, with no request', true, [true, true], [1, 2], false],
    ['outside it: the lines that can be bought, sent to the service', false, [true, false], [], true],
  ])('%s', (_n, edit, ticked, ids, sends) => {
    const { l, sent } = countingSelections();
    l.carts = HXCarts.fromJson({
      list: [
        {
          activityStatus: 1,
          cart: [
            { id: 1, is_can_buy: 1, activityStatus: 1 },
            { id: 2, is_can_buy: 0, activityStatus: 1 },
          ],
        },
      ],
    });
    l.isEdit = edit;
    l.processSelectSectionHead(true, 0);
    expect([l.carts.list[0]!.cart.map((c) => c.isSelected), l.selectedCartIds, sent() > 0]).toEqual([
      ticked,
      ids,
      sends,
    ]);
    if (edit) expect(l.sectionSelected).toEqual([true]);
    l.dispose();
  });

  it('"全选" in manage mode ticks every line and head, with no selection request', () => {
    const { l, sent } = countingSelections();
    l.carts = HXCarts.fromJson({
      list: [
        { activityStatus: 1, cart: [{ id: 1, is_can_buy: 1, activityStatus: 1 }] },
        { activityStatus: 1, cart: [{ id: 2, is_can_buy: 0, activityStatus: 1 }] },
      ],
    });
    l.isEdit = true;
    l.setCartsSelectAll(true);
    // The second section holds a line that cannot be bought, and still its head goes on and its id
    // counts. No request may be sent, because the ticks of manage mode choose what to delete and
    // are not the selection to be ordered.
    expect([l.sectionSelected, l.selectedCartIds, l.isSelectAll, sent()]).toEqual([
      [true, true],
      [1, 2],
      true,
      0,
    ]);
    l.dispose();
  });
});

describe('the reload after a quantity change', () => {
  const cart = (cnt: number) =>
    HXCarts.fromJson({
      list: [{ activityStatus: 1, cart: [{ id: 1, cnt, is_can_buy: 1, activityStatus: 1 }] }],
    });
  // The expected counts are 8 from the answer or 2 from the cart shown. The refused row carries a
  // cart as well, to show that the code of the answer decides and not the presence of data.
  it.each<[string, ApiRet<HXCarts>, number]>([
    ['answered with the cart takes it', new ApiRet(0, cart(8), 'ok'), 8],
    ['answered without a cart keeps the one shown', new ApiRet<HXCarts>(0, null, 'ok'), 2],
    ['refused keeps the one shown', new ApiRet(3, cart(8), '忙'), 2],
  ])('%s, and the loading view goes', async (_n, answer, cnt) => {
    const api = {
      getCarts: async () => answer,
      refreshCartsList: () => new Promise(() => {}),
      getCartsBenefitInfo: () => new Promise(() => {}),
    } as unknown as CartApi;
    const l = new CartLogic({}, () => api);
    l.carts = cart(2);
    // Set by hand, as a count change would have done before this reload. It has to be off again in
    // all three rows, or the list stays covered after a failure.
    l.isLoading = true;
    await l.updateCartsList();
    expect([l.carts.list[0]!.cart[0]!.cnt, l.isLoading]).toEqual([cnt, false]);
    l.dispose();
  });

  it('ticks again the lines ticked before, and recomputes heads, ids, emptiness and notices', async () => {
    const answer = HXCarts.fromJson({
      carItemRefresh: true,
      list: [
        {
          activityStatus: 1,
          cart: [
            { id: 1, cnt: 8, is_can_buy: 1, activityStatus: 1 },
            { id: 2, cnt: 1, is_can_buy: 1, activityStatus: 1 },
          ],
        },
      ],
    });
    const api = {
      getCarts: async () => new ApiRet(0, answer, 'ok'),
      refreshCartsList: () => new Promise(() => {}),
      getCartsBenefitInfo: () => new Promise(() => {}),
    } as unknown as CartApi;
    const l = new CartLogic({}, () => api);
    l.carts = cart(2);
    l.selectedCartIds = [1];
    await l.updateCartsList();
    expect({
      ticked: l.carts.list[0]!.cart.map((c) => c.isSelected),
      ids: l.selectedCartIds,
      heads: l.sectionSelected,
      empty: l.isEmpty,
      notice: l.notice.serial,
    }).toEqual({ ticked: [true, false], ids: [1], heads: [false], empty: false, notice: 1 });
    l.dispose();
  });

  it('its selection request is answered with the whole cart, which is taken whole', async () => {
    const section = (id: number) => ({ activityStatus: 1, cart: [{ id, is_can_buy: 1, activityStatus: 1 }] });
    const api = {
      getCarts: async () =>
        new ApiRet(0, HXCarts.fromJson({ list: [section(1), section(2), section(3)] }), 'ok'),
      // The answer has the same number of sections with other ids, so each one left over from the
      // load would be noticed.
      refreshCartsList: async () =>
        new ApiRet(0, HXCarts.fromJson({ list: [section(4), section(5), section(6)] }), 'ok'),
      getCartsBenefitInfo: () => new Promise(() => {}),
    } as unknown as CartApi;
    const l = new CartLogic({}, () => api);
    await l.updateCartsList();
    // Waits for the new first section. The comparison after it then shows that the second and
    // third were replaced too.
    await until(() => l.carts!.list[0]!.cart[0]!.id === 4);
    expect(l.carts!.list.map((x) => x.cart[0]!.id)).toEqual([4, 5, 6]);
    l.dispose();
  });
});

/** A logic over one section of these lines, whose change is taken and whose reload is refused. */
function reloadRefused(calls: Record<string, unknown>, lines: Record<string, unknown>[]): CartLogic {
  // The given calls come first in the object, so a test cannot replace the refused reload or the
  // open discount through them. For the lines it is the other way round: the defaults come first
  // and a line's own fields override them.
  const api = {
    ...calls,
    getCarts: async () => new ApiRet<HXCarts>(500, null, '服务繁忙'),
    getCartsBenefitInfo: () => new Promise(() => {}),
  } as unknown as CartApi;
  const l = new CartLogic({}, () => api);
  l.carts = HXCarts.fromJson({
    list: [{ activityStatus: 1, cart: lines.map((line) => ({ is_can_buy: 1, activityStatus: 1, ...line })) }],
  });
  return l;
}

describe('a quantity change taken, whose reload fails', () => {
  it('the changed line shows the count taken, the others keep theirs, and the loading view goes', async () => {
    const l = reloadRefused({ updateCartCnt: async () => new ApiRet(0, null, 'ok') }, [
      { id: 1, cnt: 2 },
      { id: 2, cnt: 5 },
    ]);
    await l.updateCartCnt(1, 6);
    expect([l.carts!.list[0]!.cart.map((c) => c.cnt), l.isLoading]).toEqual([[6, 5], false]);
    l.dispose();
  });
});

describe('a deletion or clearing on its way', () => {
  it.each<[string, (l: CartLogic) => Promise<boolean>]>([
    ['one line', (l) => l.deleteCartOneItem(1)],
    ['the selected lines', (l) => l.deleteSelectCarts()],
    ['the invalid goods', (l) => l.clearCartsFailed()],
  ])('%s: the loading view shows until it is answered', (_n, remove) => {
    const api = {
      deleteCart: () => new Promise(() => {}),
      cleanFailedCart: () => new Promise(() => {}),
    } as unknown as CartApi;
    const l = new CartLogic({}, () => api);
    // The deletion of the selected lines needs an id, as it sends nothing without one. The other
    // two rows do not depend on it.
    l.selectedCartIds = [1];
    void remove(l);
    // Read right after the call, while the request is open: the view covers the list from the tap
    // on.
    expect(l.isLoading).toBe(true);
    l.dispose();
  });
});

describe('lines deleted while the reload fails', () => {
  it('leave at once: the heads and the ids follow the lines left, and the last one leaves an empty cart', async () => {
    const l = reloadRefused({ deleteCart: async () => new ApiRet(0, null, 'ok') }, [
      { id: 1, isSelected: false },
      { id: 2, isSelected: true },
    ]);
    // The helper puts the cart in directly, so the flag still has its start value of true. Set to
    // false, it shows whether the deletions work it out anew.
    l.isEmpty = false;
    expect(await l.deleteCartOneItem(1)).toBe(true);
    expect([
      l.carts!.list.map((x) => x.cart.map((c) => c.id)),
      l.sectionSelected,
      l.selectedCartIds,
      l.isEmpty,
    ]).toEqual([[[2]], [true], [2], false]);
    // The section loses its last line and leaves the list with it, so the cart ends with no
    // sections and not with an empty one. That is what turns `isEmpty` on.
    expect(await l.deleteCartOneItem(2)).toBe(true);
    expect([l.carts!.list, l.selectedCartIds, l.isEmpty]).toEqual([[], [], true]);
    l.dispose();
  });
});
