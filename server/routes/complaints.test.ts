/*
 * Signs in as a member over HTTP and checks that the complaint list shows one and the same picture
 * beside all his texts, namely the one his profile gives.
 */
import { describe, expect, it } from 'vitest';
import { signedInMember } from '../test_support';

const s = signedInMember();

describe("the member's complaints", () => {
  it('show his own avatar beside each of his texts, the one his profile has', async () => {
    const me = (await s.member.json<{ avatar_url: string }>('/v4/users/me')).data;
    // The two addresses may differ in their query, such as the width, so just the paths are
    // compared; the base lets relative URLs parse.
    const pathOf = (url: string) => new URL(url, 'http://x').pathname;
    const items = (
      await s.member.json<{ items: { clientHeadImage: string }[] }>(
        '/v4/app/feedback/msgFeedbackList?pageNo=1&pageSize=10',
      )
    ).data.items;
    expect(items.length).toBeGreaterThan(1);
    expect(new Set(items.map((i) => pathOf(i.clientHeadImage)))).toEqual(new Set([pathOf(me.avatar_url)]));
  });
});
