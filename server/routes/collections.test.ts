/*
 * Checks that the topic lists and the topic homes, which are separate routes, agree with each
 * other. The first test opens the home of each listed topic and compares names; the second toggles
 * one topic and follows it through both the favourites and its home.
 */
import { describe, expect, it } from 'vitest';
import { signedInMember } from '../test_support';

const s = signedInMember();

type Row = { topicId: number; topicName: string };

describe('topics in the favourites and the history', () => {
  it.each(['/v4/topic/favourite', '/v4/topic/view'])(
    '%s lists topics whose home opens under the same name',
    async (path) => {
      const rows = (await s.member.json<{ items: Row[] }>(`${path}?pageNo=1&pageSize=50`)).data.items;
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        const home = await s.member.json<{ topicName: string } | null>(`/v4/topic/${row.topicId}`);
        expect(home.code, `topic ${row.topicId}`).toBe(0);
        // List rows put "#" before the name, and the home gives it bare.
        expect(row.topicName).toBe(`#${home.data!.topicName}`);
      }
    },
  );

  it("a topic collected on its home leads the favourites, and leaves them when uncollected; the home's mark follows", async () => {
    const favourites = async () =>
      (await s.member.json<{ items: Row[] }>('/v4/topic/favourite?pageNo=1&pageSize=50')).data.items.map(
        (r) => r.topicId,
      );
    const marked = async (id: number) =>
      (await s.member.json<{ favouriteFlag: boolean }>(`/v4/topic/${id}`)).data.favouriteFlag;
    const [listed] = await favourites();
    expect(await marked(listed!)).toBe(true);
    // Topic 1 must not be among the starting favourites: the same request collects and uncollects,
    // so its first call has to be the one that collects.
    expect(await marked(1)).toBe(false);
    expect((await s.member.json('/v4/topic/favourite/1')).data).toBe(true);
    expect((await favourites())[0]).toBe(1);
    expect(await marked(1)).toBe(true);
    expect((await s.member.json('/v4/topic/favourite/1')).data).toBe(false);
    expect(await favourites()).not.toContain(1);
    expect(await marked(1)).toBe(false);
  });
});
