/*
 * Walks the activity list page by page until hasNext is false, then fetches the detail behind
 * every card: a card on sale must show button status 1003, a card off sale 1002.
 */
import { describe, expect, it } from 'vitest';
import { signedInMember } from '../test_support';

const s = signedInMember();

describe('the older group-buying activities', () => {
  it('sell in their detail exactly when their card is on sale', async () => {
    const cards: { id: number; onSale: boolean }[] = [];
    for (let pageNo = 1; ; pageNo++) {
      const r = await s.member.json<{ items: { id: number; onSale: boolean }[]; hasNext: boolean }>(
        `/v4/crowdactivity/list?pageNo=${pageNo}`,
      );
      cards.push(...r.data.items);
      if (!r.data.hasNext) break;
    }
    // The fourth place of a page is off sale, so 24 activities give places 3, 13 and 23.
    expect(cards.filter((a) => !a.onSale)).toHaveLength(3);
    for (const a of cards) {
      const d = (
        await s.member.json<{ buttonStatus: number; buttonName: string }>(`/v4/crowdactivity/detail/${a.id}`)
      ).data;
      expect([a.id, d.buttonStatus, d.buttonName]).toEqual(
        a.onSale ? [a.id, 1003, '立即参团'] : [a.id, 1002, '已下架'],
      );
    }
  });
});
