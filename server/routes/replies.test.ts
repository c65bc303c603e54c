/*
 * Checks paging of the received replies and likes through the server's routes, with one signed-in
 * member shared by the cases. A test route sets the list length, and allPages then follows hasNext
 * to the end.
 */
import { describe, expect, it } from 'vitest';
import { signedInMember } from '../test_support';

const s = signedInMember();

type Page = { data: { id: number; nickname: string }[]; hasNext: boolean };

async function allPages(path: string): Promise<Page[]> {
  const pages: Page[] = [];
  // The cap ends the walk even if hasNext never turns false.
  for (let n = 1; n <= 100; n++) {
    const p = (await s.member.json<Page>(`${path}?pageNo=${n}&pageSize=10`)).data;
    pages.push(p);
    if (!p.hasNext) break;
  }
  return pages;
}

describe('replies and likes received, at any length a test asks for', () => {
  it.each(['/v4/reply/comment', '/v4/reply/commentlike'])(
    '%s: 500 messages in 50 pages, each id once, the last page the end',
    async (path) => {
      const set = await s.member.json('/__test/replies', { json: { total: 500 } });
      expect(set.code).toBe(0);
      try {
        const pages = await allPages(path);
        expect(pages).toHaveLength(50);
        const ids = pages.flatMap((p) => p.data.map((r) => r.id));
        expect(new Set(ids).size).toBe(500);
        expect(pages.at(-1)!.data.at(-1)!.nickname).toBe('老板500');
        expect(pages.slice(0, -1).every((p) => p.hasNext)).toBe(true);
      } finally {
        // The length is server state that outlives a case, so it is reset even when an expectation
        // fails; the short-list check below depends on that.
        await s.member.json('/__test/replies', { json: {} });
      }
      // no count: the usual short lists again
      expect((await allPages(path)).flatMap((p) => p.data)).toHaveLength(23);
    },
  );

  it.each([-1, 2001, 'many'])('refuses the count %s', async (total) => {
    const res = await s.member.request('/__test/replies', { json: { total } });
    expect(res.status).toBe(400);
  });
});
