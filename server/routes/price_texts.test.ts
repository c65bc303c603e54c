// The goods records' price texts come currency sign first, as the back end sends them: the cells
// drop that first character, so a bare "35.55" would show as 5.55.
import { describe, expect, it } from 'vitest';
import { signedInMember } from '../test_support';

/**
 * The loaders below read t.member inside functions, so it is first touched when a test runs, not
 * while the table is being built.
 */
const t = signedInMember();

type Row = Record<string, unknown>;

/**
 * Anything but an array becomes an empty list, so a reply of the wrong shape fails at an assertion
 * and not with a type error.
 */
const rows = (x: unknown): Row[] => (Array.isArray(x) ? (x as Row[]) : []);

const cases: [string, () => Promise<Row[]>][] = [
  [
    'a goods list',
    async () => rows((await t.member.json<Row>('/v4/filter/filterGoodList?queryType=2&pageNo=1')).data.items),
  ],
  [
    'the home waterfall',
    async () =>
      rows(
        (
          await t.member.json<{ waterfall: { selling: Row[] } }>('/v4/homePage/getWaterfall', {
            json: { pageNo: 1 },
          })
        ).data.waterfall.selling,
      )
        .filter((c) => c.waterfallType === 'item')
        .map((c) => c.item as Row),
  ],
  [
    'a ranking board',
    async () =>
      rows(
        (await t.member.json<Row>('/v4/bd/category/item?bdCategoryId=1&bdType=0&pageNo=1&pageSize=50')).data
          .items,
      ),
  ],
  [
    'the goods after a submitted order',
    async () => rows((await t.member.json<Row>('/v4/recommend/submitOrderRecommend?pageNo=1')).data.data),
  ],
  ['a goods pack', async () => rows((await t.member.json<Row>('/v4/list/groupSku?mdmCode=MDM3')).data.list)],
];

describe('goods price texts', () => {
  it.each(cases)('of %s begin with "¥" and a figure', async (_, load) => {
    const goods = await load();
    // Needed because the loop below would pass on an empty list without checking anything.
    expect(goods.length).toBeGreaterThan(0);
    // "¥35.55" passes; "35.55" and "¥35.5" do not. The start of the record is the failure message,
    // to show which row broke.
    for (const g of goods) expect(g.price, JSON.stringify(g).slice(0, 80)).toMatch(/^¥\d+\.\d\d$/);
  });

  // the cart's bar puts its own "¥" before the total
  it('the cart total of the chosen lines is the amount alone', async () => {
    const sections = rows((await t.member.json<{ list: Row[] }>('/v4/cart/carts')).data.list);
    // Selects every line, so the total does not depend on what the cart had chosen before.
    const chosen = sections.map((s) => ({
      ...s,
      cart: rows(s.cart).map((l) => ({ ...l, isSelected: true })),
    }));
    // The route takes the sections as JSON text inside the JSON body, hence the inner stringify.
    const total = async (list: Row[]) =>
      (
        await t.member.json<Row>('/v4/cart/discountDetailList', {
          json: { cart: '', cartList: JSON.stringify(list) },
        })
      ).data.totalPrice;
    const sum = await total(chosen);
    expect(sum).toMatch(/^\d+\.\d\d$/);
    // A zero total would also match the pattern above, so it is ruled out separately; the empty
    // cart below must give exactly that.
    expect(sum).not.toBe('0.00');
    expect(await total([])).toBe('0.00');
  });

  it('the goods after a submitted order carry the card keys their cells read', async () => {
    const [g] = rows((await t.member.json<Row>('/v4/recommend/submitOrderRecommend?pageNo=1')).data.data);
    // Also fails when the list is empty, since g is then undefined; the assertion on the next line
    // relies on this.
    expect(g).toMatchObject({ item_name: expect.any(String), cover_image_url: expect.any(String) });
    expect(g!.item_name).not.toBe('');
  });
});
