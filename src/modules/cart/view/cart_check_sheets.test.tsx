/*
 * Tests the check sheets through showCheckSheet: each case mounts a plain page, builds a check
 * record from JSON, opens one sheet and works it by its visible radio and button names. The open
 * helper holds the shared flow and hands back taps, picks, the dialog text and the answer so far.
 * The cases then compare what the sheet's promise completed with, or what the dialog shows for the
 * chosen options. The fixtures are full records that single cases narrow by overriding keys. The
 * mounted page is the one value shared between helper and cleanup, so a test has one page open at
 * a time.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { HXCartPreTimeDiskCheck } from '../../../apis/service/cart/model';
import { setPrintHook } from '../../../platform/foundation/print';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import type { CheckSheet } from '../logic/submit_outcome';
import { showCheckSheet } from './cart_check_sheets';

let page: MountedPage | null = null;
// Runs after a failed case too, so a sheet left open can't be found by the next test's role
// queries.
afterEach(() => {
  page?.unmount();
  page = null;
});

/**
 * Opens a sheet and returns handles on it. Each handle waits for the page to settle after its
 * click, so the next step sees the new selection.
 */
async function open(record: Record<string, unknown>, sheet: CheckSheet = 'aridropOther') {
  page = mountPage(() => <p>cart</p>);
  // The start value marks a sheet that has not answered yet. Closing without a choice completes
  // with undefined, so undefined could not serve as that mark.
  let answer: unknown = 'open';
  act(() => {
    void showCheckSheet(page!.context(), sheet, HXCartPreTimeDiskCheck.fromJson(record)).then(
      (a) => (answer = a),
    );
  });
  await settle();
  return {
    tap: async (name: string) => {
      fireEvent.click(screen.getByRole('button', { name }));
      await settle();
    },
    pick: async (name: string | RegExp) => {
      fireEvent.click(screen.getByRole('radio', { name }));
      await settle();
    },
    // A function, not a value: the answer changes after this object has been returned.
    answer: () => answer,
    // Works while a single dialog is on screen, since getByRole throws on two. Once the name list
    // is open over the sheet, the tests look dialogs up by name instead.
    text: () => screen.getByRole('dialog').textContent ?? '',
  };
}

/**
 * All three flags are on, so both the total line and the line with the local and head-office parts
 * are drawn.
 */
const detail = (total: string, local: string, head: string) => ({
  totalFlag: true,
  totalBeforeStr: '合计：',
  totalAmountStr: total,
  localFlag: true,
  localBeforeStr: '本地',
  localAmountStr: local,
  headerFlag: true,
  headerBeforeStr: '总部',
  headerAmountStr: head,
});

/**
 * The overrides are spread last, so a case can add pre-payment or replace the names. Without
 * overrides the card has two ways to pay and no pre-payment.
 */
const local = (o: Record<string, unknown>) => ({
  skuNames: ['本地货一'],
  skuInfo: { beforeText: '本地配送', middleText: '1', afterText: '款' },
  paymentInfo: { beforeText: '需付', middleText: '¥3.00', afterText: '' },
  onlinePaymentFlag: true,
  onlinePaymentText: '本地在线付',
  codPaymentFlag: true,
  codPaymentText: '本地货到付',
  ...o,
});

/**
 * Three of the four payment and shipping combinations have amounts. The one for cash on delivery
 * without head-office shipping is left out on purpose of the amounts test below, which expects no
 * total there.
 */
const mixed = {
  viewType: 6,
  localFlag: true,
  localInfo: local({ prePaymentFlag: true, prePaymentText: '本地预付', prePaymentTip: '减2元' }),
  distFlag: true,
  distInfo: {
    skuNames: ['总部货一'],
    headerDistFlag: true,
    headerDistText: '总部直发配送',
    headerDistNeedFlag: true,
    headerDistNeedText: '总部暂不配送',
  },
  onlinePaymentInfo: {
    localOnlineAndDistNeed: detail('¥12.5', '¥3', '¥9.5'),
    localOnlineAndDistNotNeed: detail('¥3', '¥3', '¥0'),
    localCodAndDistNeed: detail('¥9.5', '¥0', '¥9.5'),
  },
};

describe('mixed-stock sheet', () => {
  // Each row gives the record, the options tapped in order and the expected answer: payment (1
  // online, 2 otherwise), head-office choice (1 or 2) and whether pre-payment was picked.
  // Pre-payment and cash on delivery both give payment 2, so the third value tells them apart.
  it.each<[string, Record<string, unknown>, string[], unknown]>([
    ['untouched: local online payment, first head-office option', mixed, [], [1, 1, false]],
    ['pre-payment as option 2', mixed, ['本地预付'], [2, 1, true]],
    ['cash on delivery as option 3', mixed, ['本地预付', '本地货到付'], [2, 1, false]],
    ['back to online payment', mixed, ['本地预付', '本地在线付'], [1, 1, false]],
    ['the second head-office option', mixed, ['总部暂不配送'], [1, 2, false]],
    [
      'without pre-payment, cash on delivery is option 2',
      { ...mixed, localInfo: local({}) },
      ['本地货到付'],
      [2, 1, false],
    ],
    [
      'cash on delivery as option 2 is no pre-payment, even with a pre-payment text not offered',
      { ...mixed, localInfo: local({ prePaymentFlag: false, prePaymentText: '本地预付' }) },
      ['本地货到付'],
      [2, 1, false],
    ],
    ['neither local nor head-office goods', { viewType: 6, noStockFlag: true }, [], [2, 2, false]],
  ])('%s', async (_n, record, picks, answer) => {
    const s = await open(record);
    for (const p of picks) await s.pick(p);
    await s.tap('确认并提交');
    expect(s.answer()).toEqual(answer);
  });

  it('writes each tap on an option to the debug log with both choices', async () => {
    const lines: string[] = [];
    // The hook collects the printed lines. It must be taken off in the finally block, or a failing
    // pick would leave it in place for later tests.
    setPrintHook((l) => lines.push(l));
    try {
      const s = await open(mixed);
      await s.pick('本地预付');
      await s.pick('总部暂不配送');
      await s.pick('本地在线付');
    } finally {
      setPrintHook(null);
    }
    // Each line must carry the value just tapped, not the one before it: the first tap already
    // reads 2 for the local side while the head-office side is still 1.
    expect(lines.filter((l) => l.startsWith('localBtn'))).toEqual([
      'localBtn: 2 ,, distBtn: 1',
      'localBtn: 2 ,, distBtn: 2',
      'localBtn: 1 ,, distBtn: 2',
    ]);
  });

  it('offers pre-payment only when the local goods have it', async () => {
    // With pre-payment gone, cash on delivery takes the second place, so the local card offers two
    // radios and the head-office card two more.
    await open({ ...mixed, localInfo: local({}) });
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      '本地在线付',
      '本地货到付',
      '总部直发配送',
      '总部暂不配送',
    ]);
  });

  it('shows the cards and the amounts of the chosen combination', async () => {
    const s = await open(mixed);
    expect(s.text()).toContain('本地配送1款');
    expect(s.text()).toContain('本地货一');
    expect(s.text()).toContain('需付¥3.00');
    expect(s.text()).toContain('总部货一');
    expect(s.text()).toContain('合计：¥12.5');
    expect(s.text()).toContain('本地¥3总部¥9.5');
    // Moves from online with shipping to online without it, so the total changes from ¥12.5 to the
    // other record's ¥3, drawn with two decimals.
    await s.pick('总部暂不配送');
    expect(s.text()).toContain('合计：¥3.00');
    await s.pick('本地预付');
    // no detail for cash on delivery or pre-payment without head-office shipping
    expect(s.text()).not.toContain('合计：');
  });

  it.each<[string, string[], boolean]>([
    ['three names: all shown, no link', ['甲', '乙', '丙'], false],
    ['four names: three shown and the link to all four', ['甲', '乙', '丙', '丁'], true],
  ])('the local card with %s', async (_n, names, link) => {
    // The head-office card is dropped, so any detail link found belongs to the local card.
    const s = await open({ ...mixed, distInfo: null, localInfo: local({ skuNames: names }) });
    expect(s.text()).toContain('甲乙丙');
    expect(s.text()).not.toContain('丁');
    expect(screen.queryAllByRole('button', { name: '查看明细 ›' })).toHaveLength(link ? 1 : 0);
    if (!link) return;
    await s.tap('查看明细 ›');
    const dialog = screen.getByRole('dialog', { name: 'HXCartCreditSKU' });
    expect(dialog.textContent).toContain('本地配送1款甲乙丙丁');
    await s.tap('我知道了');
    // The name list is a dialog of its own: closing it must leave the sheet below open and still
    // unanswered.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'HXCartCreditSKU' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'HXCartCreditAridropOther' })).toBeTruthy();
    expect(s.answer()).toBe('open');
  });

  it('"返回购物车" closes it without an answer', async () => {
    const s = await open(mixed);
    await s.tap('返回购物车');
    expect(s.answer()).toBeUndefined();
  });
});

describe('credit and no-stock sheets', () => {
  // The last two columns are the button to tap and the answer. The no-stock row expects undefined,
  // which differs from the start value and so proves that the sheet did close.
  it.each<[string, CheckSheet, Record<string, unknown>, string[], string, unknown]>([
    ['good credit, 确认 untouched: online payment', 'good', { viewType: 3 }, [], '确认', 2],
    ['good credit, cash on delivery', 'good', { viewType: 3 }, ['货到付款'], '确认', 3],
    ['good credit, online payment again', 'good', { viewType: 3 }, ['货到付款', '在线支付'], '确认', 2],
    ['good credit, 我再想想', 'good', { viewType: 3 }, [], '我再想想', 1],
    [
      'no stock only: 确认 just closes',
      'skuSub',
      { viewType: 6, noStockFlag: true, noStockInfo: {} },
      [],
      '确认',
      undefined,
    ],
  ])('%s', async (_n, sheet, record, picks, button, answer) => {
    const s = await open(record, sheet);
    for (const p of picks) await s.pick(p);
    await s.tap(button);
    expect(s.answer()).toEqual(answer);
  });

  it('good credit with localLimitFlag shows only 确认 among the buttons', async () => {
    await open({ viewType: 3, localLimitFlag: true }, 'good');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确认']);
  });
});

describe('head-office air-drop sheet', () => {
  // Holds the texts for both ways, so one record can check that the amounts line changes with the
  // choice.
  const airdrop = {
    viewType: 5,
    onlinePayDiscBottomHeadText: '在线支付',
    onlinePayDiscTotalAmount: '¥20.00',
    onlinePayDiscBottomLocalText: '，本地',
    onlinePayDiscBottomLocalAmount: '¥5.00',
    onlinePayDiscBottomDistributeText: '，总部',
    onlinePayDiscBottomDistributeAmount: '¥15.00',
    onlinePayDiscBottomDistributeTailText: '',
    onlinePayLocalBottomHeadText: '本地需付',
    onlinePayLocalBottomLocalAmount: '¥5.00',
    onlinePayLocalBottomTailText: '，其余暂不下单',
  };

  it('asks "您可选择" between 总部直发, with its delivery time, and 暂不下单', async () => {
    await open(airdrop, 'airdrop');
    expect(screen.getByRole('dialog').textContent).toContain('您可选择');
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      '总部直发(预计24小时内发货)',
      '暂不下单',
    ]);
  });

  it.each<[string, string[], string, number]>([
    ['untouched: head office, its three amounts', [], '在线支付¥20.00，本地¥5.00，总部¥15.00', 6],
    ['暂不下单: the local amount alone', ['暂不下单'], '本地需付¥5.00，其余暂不下单', 7],
    ['暂不下单 and back to 总部直发', ['暂不下单', '总部直发'], '在线支付¥20.00，本地¥5.00，总部¥15.00', 6],
  ])('%s', async (_n, picks, line, answer) => {
    const s = await open(airdrop, 'airdrop');
    // Matches the start of the name because the first option's accessible name also contains its
    // delivery hint; an exact string would not find it.
    for (const p of picks) await s.pick(new RegExp(`^${p}`));
    expect(s.text()).toContain(line);
    await s.tap('确认并提交');
    expect(s.answer()).toBe(answer);
  });

  it('without the local way offers 总部直发 alone', async () => {
    await open({ ...airdrop, disableLocalButton: true }, 'airdrop');
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['总部直发(预计24小时内发货)']);
  });
});
