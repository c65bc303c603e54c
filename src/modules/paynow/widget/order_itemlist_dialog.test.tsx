/*
 * Mounts the goods-list dialog with a fake API whose single method each case supplies, then reads
 * the goods, separators, pictures and toasts that result. The first cases feed successful replies
 * and check how goods are laid out. The table at the end feeds replies that bring no goods, and
 * checks both what the buyer is told and that a retry recovers. Mounting starts the request, so
 * `open` also waits for the page to settle before anything is asserted.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { FormatError } from '../../../apis/model/json_read';
import type { ConfirmOrderApi } from '../../../apis/service/confirmOrder/confirm_order_api';
import { PackageInfo } from '../../../apis/service/confirmOrder/records';
import { pagesUnderTest, settle } from '../../../widget/test_support';
import { ItemListInComfirmDialog } from './order_itemlist_dialog';

/**
 * Shared by all cases: it mounts the dialog and records the toasts shown, which the failure table
 * compares.
 */
const pages = pagesUnderTest();

/**
 * Takes a function and not a finished reply, so a case can reject, or answer differently on the
 * second call.
 */
async function open(getOrderProDetails: () => Promise<ApiRet<PackageInfo>>) {
  // The cast lets one method stand in for the whole API; a dialog that called another one would
  // fail here.
  const api = { getOrderProDetails } as unknown as ConfirmOrderApi;
  pages.mount(() => <ItemListInComfirmDialog activityInfo="A1" orderToken="T" api={() => api} />);
  await settle();
}

describe('goods-list dialog', () => {
  // The first spec half has a name but no value and must vanish, separator included; the second
  // has both and reads 口味: 原味. The price 12.5 is padded to ¥12.50.
  it('one good with its price to two decimals, the spec half that is whole, then the end marker', async () => {
    await open(
      async () =>
        new ApiRet(
          0,
          PackageInfo.fromJson({
            orderName: '总部直发',
            list: [
              {
                item_name: '汽水',
                prop1_name: '规格',
                prop2_name: '口味',
                prop2_value: '原味',
                price: 12.5,
                cnt: 3,
              },
            ],
          }),
          'ok',
        ),
    );
    expect(screen.getByText('¥12.50')).toBeTruthy();
    expect(screen.getByText('口味: 原味')).toBeTruthy();
    expect(screen.getByText('x3')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  // Three goods are the smallest list with an inner good, which shows that separators go between
  // neighbours and not after each good.
  it('a hairline lies between two goods and none after the last one, above the end marker', async () => {
    const good = (name: string) => ({ item_name: name, price: 1, cnt: 1 });
    await open(
      async () =>
        new ApiRet(0, PackageInfo.fromJson({ list: [good('汽水'), good('薯片'), good('饼干')] }), 'ok'),
    );
    const goods = screen.getAllByTestId('confirm-good');
    const list = goods[0]!.parentElement!;
    // Turns the list's direct children into a readable sequence, with `|` for a separator and the
    // test id for anything else. A child with neither shows as `?` and fails the comparison.
    const order = [...list.children].map((e) =>
      e.getAttribute('role') === 'separator' ? '|' : (e.getAttribute('data-testid') ?? '?'),
    );
    expect(order).toEqual(['confirm-good', '|', 'confirm-good', '|', 'confirm-good', 'list-footer']);
  });

  // The empty address takes the placeholder at once; the other one only after its load has failed.
  it('a good without a picture, or whose picture does not load, shows the placeholder picture', async () => {
    await open(
      async () =>
        new ApiRet(
          0,
          PackageInfo.fromJson({
            list: [
              { item_name: '汽水', price: 1, cnt: 1, cover_image_url: '' },
              { item_name: '薯片', price: 1, cnt: 1, cover_image_url: 'https://x.test/broken.png' },
            ],
          }),
          'ok',
        ),
    );
    const [none, broken] = screen.getAllByTestId('confirm-good');
    // jsdom does not load images by default, so the failed load has to be fired by hand.
    fireEvent.error(broken!.querySelector('img')!);
    for (const good of [none!, broken!])
      expect(good.querySelector('img')?.dataset.asset).toBe('images/img_loading.png');
  });

  // Each row gives the name, the first reply and the exact toasts expected. An empty list means
  // the dialog must stay silent yet still offer the retry.
  it.each<[string, () => Promise<ApiRet<PackageInfo>>, string[]]>([
    [
      'a refusal shows its message',
      async () => new ApiRet<PackageInfo>(500, null, '订单已失效'),
      ['订单已失效'],
    ],
    [
      'a success without any goods record says nothing',
      async () => new ApiRet<PackageInfo>(0, null, 'ok'),
      [],
    ],
    [
      'a reply of the wrong kinds says 网络错误',
      async () => {
        // An error in the reply's shape is told to the buyer as 网络错误, unlike the lost connection
        // in the next row.
        throw new FormatError('list');
      },
      ['网络错误'],
    ],
    [
      // the HTTP client has told a lost connection already
      'a dropped connection adds nothing',
      async () => {
        throw Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' });
      },
      [],
    ],
  ])('%s; the dialog offers 重试, which asks for the goods again', async (_, reply, shown) => {
    // Counts the requests: the first gets the row's failure, the later ones a list with one good.
    let asked = 0;
    await open(async () => {
      asked++;
      if (asked === 1) return reply();
      return new ApiRet(0, PackageInfo.fromJson({ list: [{ item_name: '汽水', price: 1, cnt: 1 }] }), 'ok');
    });
    expect(screen.queryAllByTestId('confirm-good')).toHaveLength(0);
    // Compares the whole list, so a second toast for the same failure would fail the case too.
    expect(pages.toasts.shown).toEqual(shown);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('汽水')).toBeTruthy();
    // One request on opening and one for the tap; more would mean that the dialog retries by
    // itself.
    expect(asked).toBe(2);
  });
});
