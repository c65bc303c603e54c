/*
 * Drives the comment routes of the video service as a signed-in member. The test routes set how
 * many comments a video starts with, and the pages are then read one by one until `hasNext` is
 * false.
 */
import { describe, expect, it } from 'vitest';
import { signedInMember } from '../test_support';

const s = signedInMember('/__test/videos/reset');

type Page = { items: { comment: { id: number } }[]; hasNext: boolean; total: number };

/**
 * Not divisible by 4, so this video does start with comments.
 */
const VIDEO = 310_001;

async function allPages(): Promise<Page[]> {
  const pages: Page[] = [];
  // The bound ends the loop even if `hasNext` stays true; 500 comments need 50 rounds.
  for (let n = 1; n <= 100; n++) {
    const p = (await s.member.json<Page>(`/v4/productVideo/videoComment/${VIDEO}?pageNo=${n}`)).data;
    pages.push(p);
    if (!p.hasNext) break;
  }
  return pages;
}

describe("a video's comments, at any length a test asks for", () => {
  it('serves 500 comments in 50 pages, each once, until the reset brings the usual 14', async () => {
    expect((await s.member.json('/__test/videos/comments', { json: { count: 500 } })).code).toBe(0);
    const pages = await allPages();
    expect(pages).toHaveLength(50);
    expect(pages[0]!.total).toBe(500);
    expect(new Set(pages.flatMap((p) => p.items.map((c) => c.comment.id))).size).toBe(500);
    await s.member.json('/__test/videos/reset', { method: 'POST' });
    expect((await allPages()).flatMap((p) => p.items)).toHaveLength(14);
  });

  // One below the range, one above the limit of 2000, and a text that converts to NaN.
  it.each([-1, 2001, 'many'])('refuses the count %s', async (count) => {
    expect((await s.member.request('/__test/videos/comments', { json: { count } })).status).toBe(400);
  });
});
