/*
 * These tests pin down the rules that turn an order's button into an action: which buttons fit on
 * a card, which ones ignore taps, and what a tap does on the list and on the detail page. The
 * functions return plain objects and touch neither network nor screen, so the tests need no mocks
 * and compare whole results. Two shared orders carry most of the dispatch cases, one with a
 * direct-shipping part and one without. Form numbers are chosen so that an expected action shows
 * which part of the order it was read from. An action of kind "none" means a known button that
 * lacks what it needs, or one the detail page does not handle, while "unknown" marks a type the
 * list does not dispatch.
 */
import { describe, expect, it } from 'vitest';
import { OrderItem } from '../../../apis/service/norder/model';
import { cardButtonRow, detailButtonAction, isInert, listButtonAction } from './order_buttons';

describe('card button row', () => {
  // A card shows at most three buttons, and it is the last three that stay: of b0 to b3, b0 is
  // hidden and the others keep their order. Shorter rows, the empty one included, are shown whole.
  it.each([
    [['a', 'b', 'c'], ['a', 'b', 'c'], []],
    [['b0', 'b1', 'b2', 'b3'], ['b1', 'b2', 'b3'], ['b0']],
    [['a', 'b'], ['a', 'b'], []],
    [['a'], ['a'], []],
    [[], [], []],
  ])('%j shows %j and hides %j', (all, shown, hidden) => {
    expect(cardButtonRow(all)).toEqual({ shown, hidden });
  });
});

describe('inert buttons', () => {
  // Style 3 alone is inert. A missing style must leave the button working, hence the null row.
  it.each([
    [3, true],
    [1, false],
    [2, false],
    [0, false],
    [null, false],
  ])('style %s ignores taps: %s', (backgroundColorType, inert) => {
    expect(isInert({ backgroundColorType })).toBe(inert);
  });
});

/**
 * The request form is HC1 and the direct-shipping form ZF2, so the number in an action tells which
 * form was used. orderType and crowdId are numbers here but are expected as strings in the
 * actions.
 */
const order = OrderItem.fromJson({
  orderNo: 'HC1',
  id: '77',
  orderType: 1,
  crowdId: 5,
  logNo: 'L',
  ask: { formNo: 'HC1' },
  distributes: { formNo: 'ZF2' },
});
/**
 * No direct-shipping part, crowd or log number, for the cases where an action must fall back, give
 * null or do nothing.
 */
const bare = OrderItem.fromJson({ orderNo: 'HC9', id: '9', orderType: 1, ask: { formNo: 'HC9' } });

describe('list button dispatch', () => {
  // Types 2 and 3 change with the view: cancelling takes HC1 with cancelType 1 in the normal view,
  // and ZF2 with cancelType 2 in the direct-shipping one. Types 4, 5, 7, 8 and 9 take ZF2 even in
  // the normal view, because the order has that part.
  it.each([
    [1, false, { kind: 'buyAgain', orderNo: 'HC1' }],
    [2, false, { kind: 'cancel', billNo: 'HC1', cancelType: 1 }],
    [2, true, { kind: 'cancel', billNo: 'ZF2', cancelType: 2 }],
    [3, false, { kind: 'detail', orderId: '77', orderType: '1', crowId: '5', logNo: 'L' }],
    [3, true, { kind: 'airDropDetail', distributeNo: 'ZF2', orderType: '1' }],
    [4, false, { kind: 'cancelPay', distributeNo: 'ZF2' }],
    [5, false, { kind: 'repay', billNo: 'ZF2' }],
    [6, true, { kind: 'cashOnDelivery', distributeNo: 'ZF2' }],
    [7, false, { kind: 'declineAirDrop', distributeNo: 'ZF2' }],
    [8, false, { kind: 'confirmReceipt', distributeNo: 'ZF2' }],
    [9, false, { kind: 'express', formNo: 'ZF2', logisticsType: 0 }],
    [11, true, { kind: 'remind', formNo: 'ZF2' }],
    [99, false, { kind: 'unknown' }],
  ])('type %s (distribute view %s)', (type, isDistribute, action) => {
    expect(listButtonAction(order, { type, linkUrl: null }, isDistribute)).toEqual(action);
  });

  it.each([
    ['the direct-shipping view without its part', true, { kind: 'cancel', billNo: null, cancelType: 2 }],
    ['the normal view without a form number', false, { kind: 'cancel', billNo: null, cancelType: 1 }],
  ])(
    'a cancel in %s still opens the cancel sheet, the back end judging the form',
    (_n, isDistribute, action) => {
      // The request part is there but has no number, and the direct-shipping part is absent, so
      // this one record gives a null billNo in both views. Cancelling passes that null on, where
      // types 4 to 8 would do nothing.
      const noForm = OrderItem.fromJson({ orderNo: 'HC8', id: '8', orderType: 1, ask: {} });
      expect(listButtonAction(noForm, { type: 2, linkUrl: null }, isDistribute)).toEqual(action);
    },
  );

  // Both parts exist but are empty, and there is no order number. This separates a part lacking
  // its number from a part that is absent, a difference that after-sales and return goods depend
  // on further down.
  const noDetail = OrderItem.fromJson({ ask: {}, distributes: {} });
  // The detail needs both id and orderType, so each row drops one of them. Types 4 to 8 share one
  // rule and are generated from a list; a new type with the same need can join it.
  it.each<[string, number, boolean, OrderItem]>([
    ['buy again without an order number', 1, false, noDetail],
    ['the detail without "id"', 3, false, OrderItem.fromJson({ orderType: 1, crowdId: 5 })],
    ['the detail without "orderType"', 3, false, OrderItem.fromJson({ id: '77', crowdId: 5 })],
    ['the direct-shipping detail without the part', 3, true, bare],
    ...[4, 5, 6, 7, 8].map((t): [string, number, boolean, OrderItem] => [
      `type ${t} with a direct-shipping part lacking its number`,
      t,
      true,
      noDetail,
    ]),
    ['the reminder without a form number', 11, false, noDetail],
  ])('%s does nothing', (_n, type, isDistribute, o) => {
    expect(listButtonAction(o, { type, linkUrl: null }, isDistribute)).toEqual({ kind: 'none' });
  });

  // Only id and orderType are required for the detail. Missing crowd and log numbers stay null and
  // must not turn into the text "null".
  it('the detail of an order without a crowd leaves "crowId" absent', () => {
    expect(listButtonAction(bare, { type: 3, linkUrl: null }, false)).toEqual({
      kind: 'detail',
      orderId: '9',
      orderType: '1',
      crowId: null,
      logNo: null,
    });
  });

  // Parcels are the exception with a fallback: without ZF2 they use the request form HC9, and
  // logisticsType changes from 0 to 2 to match. Type 8 has no such fallback.
  it('without a direct-shipping part, forms actions do nothing and parcels follow the request form', () => {
    expect(listButtonAction(bare, { type: 8, linkUrl: null }, false)).toEqual({ kind: 'none' });
    expect(listButtonAction(bare, { type: 9, linkUrl: null }, false)).toEqual({
      kind: 'express',
      formNo: 'HC9',
      logisticsType: 2,
    });
  });

  // An undefined customLink stands for the tab page, a string, even an empty one, for search. The
  // button's own link decides first: when it is empty, the custom link is ignored and the reminder
  // is sent. On the tab the button's link plays no part for type 11.
  it.each<[string, string | null, string | undefined, unknown]>([
    ['search, custom link', 'https://a/x', 'https://c/y', { kind: 'link', url: 'https://c/y' }],
    ['search, no custom link', 'https://a/x', '', { kind: 'link', url: 'https://a/x' }],
    ['search, no button link', '', 'https://c/y', { kind: 'remind', formNo: 'HC1' }],
    ['tab page', 'https://a/x', undefined, { kind: 'remind', formNo: 'HC1' }],
  ])('type 11 in %s', (_n, linkUrl, customLink, action) => {
    expect(listButtonAction(order, { type: 11, linkUrl }, false, { customLink })).toEqual(action);
  });

  // Search is stricter than the tab. Parcels do not fall back to the request form, so the bare
  // order gives "none" where the tab gives HC9, and type 10 is not dispatched even with an
  // address.
  it.each<[string, number, OrderItem, string | null, unknown]>([
    [
      'parcels of the direct-shipping form',
      9,
      order,
      null,
      { kind: 'express', formNo: 'ZF2', logisticsType: 0 },
    ],
    ['parcels without a direct-shipping form', 9, bare, null, { kind: 'none' }],
    ['a link button', 10, order, 'https://a/x', { kind: 'unknown' }],
    ['a link button without an address', 10, order, '', { kind: 'unknown' }],
  ])('in search, %s', (_n, type, o, linkUrl, action) => {
    expect(listButtonAction(o, { type, linkUrl }, false, { search: true, customLink: '' })).toEqual(action);
  });

  it.each([
    ['the tab', {}],
    ['search', { search: true, customLink: '' }],
  ])(
    'in %s, after-sales and return goods open their page on a direct-shipping part without its number',
    (_n, o) => {
      // The direct-shipping part is present but empty. That is enough for types 12 and 13, which
      // pass on a null billNoDistribute, whereas types 4 to 8 stop at a missing number.
      const noNumber = OrderItem.fromJson({
        orderNo: 'HC7',
        orderType: 1,
        ask: { formNo: 'HC7' },
        distributes: {},
      });
      const args = { billNoDistribute: null, orderType: '1', orderNo: 'HC7' };
      expect(listButtonAction(noNumber, { type: 12, linkUrl: null }, true, o)).toEqual({
        kind: 'afterSales',
        ...args,
      });
      expect(listButtonAction(noNumber, { type: 13, linkUrl: null }, true, o)).toEqual({
        kind: 'returnGoods',
        ...args,
      });
      // without the part itself there is no form to ask about
      expect(listButtonAction(bare, { type: 12, linkUrl: null }, false, o)).toEqual({ kind: 'none' });
      expect(listButtonAction(bare, { type: 13, linkUrl: null }, false, o)).toEqual({ kind: 'none' });
    },
  );

  // An empty address and a missing one are treated alike: there is nothing to open, so the tap
  // does nothing.
  it.each([
    ['https://a/x', { kind: 'link', url: 'https://a/x' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('on the tab a link button with address %j', (linkUrl, action) => {
    expect(listButtonAction(order, { type: 10, linkUrl }, false)).toEqual(action);
  });
});

describe('detail button dispatch', () => {
  // The detail page has its own table, so a type number can't be carried over from the list: 3
  // pays here but opens the detail there, and 7 and 12 do nothing here. With only the order number
  // to go by, parcels use HC1 with logisticsType 2. The last row shows that a link on its own does
  // not make a button a link button.
  it.each<[number, string | null, unknown]>([
    [1, null, { kind: 'buyAgain', orderNo: 'HC1' }],
    [2, null, { kind: 'cancel', billNo: 'HC1', cancelType: 1 }],
    [3, null, { kind: 'pay', orderNos: ['HC1'] }],
    [9, null, { kind: 'express', formNo: 'HC1', logisticsType: 2 }],
    [10, 'https://a/x', { kind: 'link', url: 'https://a/x' }],
    [10, '', { kind: 'none' }],
    [11, null, { kind: 'remind', formNo: 'HC1' }],
    [7, null, { kind: 'none' }],
    [12, 'https://a/x', { kind: 'none' }],
  ])('type %s (link %j)', (type, linkUrl, action) => {
    expect(detailButtonAction({ orderNo: 'HC1' }, { type, linkUrl })).toEqual(action);
  });
});
