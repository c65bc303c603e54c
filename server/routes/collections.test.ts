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
        expect(row.topicName).toBe(`#${home.data!.topicName}`);
      }
    },
  );
});
