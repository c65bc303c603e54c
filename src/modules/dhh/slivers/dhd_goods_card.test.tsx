/*
 * Mounts the goods card over an order form set by hand and checks what it offers for that line and
 * form: the action buttons, the off-shelf veil, the prices and the tap that opens the detail page.
 * Each case builds one line, puts it into the form of a real `DHDSubmitLogic` without loading
 * anything, and renders both through the `Card` wrapper. The tables vary line, form and options
 * separately, since the outcome depends on their combination.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import { DHDInfo, DHHOrderGoodsItem } from '../../../apis/service/dhh/order_model';
import { pagesUnderTest, settle } from '../../../widget/test_support';
import { useWidgetContext } from '../../../widget/widget_context';
import { DHDSubmitLogic } from '../logics/submit_logic';
import { DHDGoodsCard, type GoodsCardOptions, priceNumber } from './dhd_goods_card';

const pages = pagesUnderTest();

const detailPage = () => <p>详情页</p>;

/**
 * Sets `info` directly, so no request is sent and getters such as `isLock` read the given form; a
 * form without `isLock` counts as unlocked.
 */
function logicWith(form: Record<string, unknown>): DHDSubmitLogic {
  const logic = new DHDSubmitLogic(7);
  logic.info = DHDInfo.fromJson(form);
  return logic;
}

/**
 * A component of its own because `useWidgetContext` is a hook and has to run while the mounted
 * page renders.
 */
function Card(props: {
  item: DHHOrderGoodsItem;
  logic: DHDSubmitLogic;
  manage?: boolean;
  options?: GoodsCardOptions;
}) {
  return (
    <DHDGoodsCard
      item={props.item}
      logic={props.logic}
      context={useWidgetContext()}
      manageMode={props.manage ?? false}
      options={props.options}
    />
  );
}

/**
 * Labels of real button elements in document order, so the tables check order too. Elements that
 * merely carry the button role are left out.
 */
const actionsOf = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.tagName === 'BUTTON')
    .map((b) => b.textContent);

describe('priceNumber', () => {
  // Both the full-width and the half-width yen sign are cut off, as the card puts its own in
  // front; a missing price gives an empty text, not "null".
  it.each([
    ['￥12.50', '12.50'],
    ['¥12.50', '12.50'],
    ['12.50', '12.50'],
    ['', ''],
    [null, ''],
  ])('%j shows %j after the card’s own sign', (price, shown) => {
    expect(priceNumber(price)).toBe(shown);
  });
});

describe('an order form goods card', () => {
  // Each row: the line, the form, the card's options, the actions offered, veiled, upstream price shown.
  it.each([
    ['on sale', { status: 1 }, {}, {}, ['删除', '编辑'], false, false],
    ['without status', {}, {}, {}, ['删除', '编辑'], false, false],
    ['off the shelf', { status: 0 }, {}, {}, ['删除'], true, false],
    ['locked form', { status: 1 }, { isLock: true }, {}, [], false, false],
    ['in the lock dialog', { status: 0 }, {}, { actions: false, cover: false }, [], false, false],
    [
      'bottomType 2 with upstream',
      { upstreamPrice: '¥15.00' },
      { total: { bottomType: 2 } },
      {},
      ['删除', '编辑'],
      false,
      true,
    ],
    [
      'bottomType 1 with upstream',
      { upstreamPrice: '¥15.00' },
      { total: { bottomType: 1 } },
      {},
      ['删除', '编辑'],
      false,
      false,
    ],
    [
      'category view, one tag',
      { categoryTagList: ['笔'] },
      {},
      { exCate: true },
      ['删除', '编辑'],
      false,
      false,
    ],
    [
      'category view, two tags',
      { categoryTagList: ['笔', '本'] },
      {},
      { exCate: true },
      ['换分类', '删除', '编辑'],
      false,
      false,
    ],
    [
      'plain view, two tags',
      { categoryTagList: ['笔', '本'], activityTagList: ['a', 'b'] },
      {},
      {},
      ['删除', '编辑'],
      false,
      false,
    ],
    [
      'activity view, two tags',
      { activityTagList: ['a', 'b'] },
      {},
      { exActity: true },
      ['换活动', '删除', '编辑'],
      false,
      false,
    ],
  ])('%s', (_n, line, form, options, actions, veiled, upstream) => {
    // The row's fields come last and win over these defaults. A row without `status` leaves it
    // unset, which must not be treated like 0, off the shelf.
    const item = DHHOrderGoodsItem.fromJson({
      id: 1,
      dhIndex: 3,
      skuName: '中性笔',
      price: '¥12.50',
      ...line,
    });
    pages.mount(() => (
      <Card item={item} logic={logicWith({ item: [item.toJson()], ...form })} options={options} />
    ));
    // A change button needs both its view option and at least two tags: one tag in the category
    // view gives none, nor do two of each kind in the plain view.
    expect(actionsOf()).toEqual(actions);
    expect(screen.queryByText('已下架') !== null).toBe(veiled);
    expect(screen.queryByText('¥15.00') !== null).toBe(upstream);
    // The price went in with "¥" and comes out with "￥", so the sign was replaced, not doubled.
    expect(screen.getByTestId('dhd-goods-card').textContent).toContain('￥12.50');
  });

  it.each([
    ['a locked form’s card opens the detail page', { isLock: true }, {}, 1],
    ['a card of the lock dialog does not react', {}, { actions: false, cover: false }, 0],
  ])('%s', async (_n, form, options, opened) => {
    // Any request sent over this road gets an empty success, so opening the page does not depend
    // on a network.
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({ code: 0, message: 'ok', data: null });
    const item = DHHOrderGoodsItem.fromJson({ id: 1, dhIndex: 3, skuName: '中性笔', status: 0 });
    pages.mount(
      () => <Card item={item} logic={logicWith({ item: [item.toJson()], ...form })} options={options} />,
      {
        routes: { DHHItemDetailPage: detailPage },
      },
    );
    fireEvent.click(screen.getByTestId('dhd-goods-card'));
    // Opening a page may take several steps; without this wait the row expecting no page could
    // pass before one had time to appear.
    await settle();
    expect(screen.queryAllByText('详情页')).toHaveLength(opened);
  });
});
