/*
 * Checks the community routes through HTTP as a signed-in member: saving and editing posts,
 * linking goods, commenting, and reading a post's detail. `save` answers without the post, so the
 * cases read the result back through `mine` or the detail route. The cases share one `s`, which is
 * why they look posts up by a distinctive text or by id instead of relying on a position alone.
 * The expectations lean on how generated posts are built, such as how many pictures a given index
 * has.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from '../data/world';
import { signedInMember } from '../test_support';

const s = signedInMember();

type Resource = { qiniuUrl: string; resourceUrl: string };
type Link = { targetType: string; targetId: number; targetVO: { itemList: { itemId: number }[] } };
type Post = { topicPostId: number; postComment: string; resourceList: Resource[]; linkList?: Link[] };
type Page = { items: Post[]; total: number };

/**
 * A page of 50 is well above the 12 generated posts a member has by default, so one request holds
 * the whole list.
 */
const mine = async () =>
  (await s.member.json<Page>(`/v4/topic/post/list/me?userId=${DEMO_USER_ID}&pageNo=1&pageSize=50`)).data;
/**
 * `body` is spread last and overrides the defaults. An edit that names no goods therefore sends an
 * empty id list, which clears the post's links.
 */
const save = (body: Record<string, unknown>) =>
  s.member.json('/v4/topic/post/save', {
    json: { targetType: 'ITEM', topicGroupId: -1, targetIdList: [], targetNameList: [], ...body },
  });

describe("saving over one's own post", () => {
  it('keeps a generated post in its place with the new text and the media it still names', async () => {
    const before = await mine();
    // Post 0 has one picture; post 1 has (1 % 3) + 1 = 2 and is the first that can lose one and
    // keep another.
    const post = before.items.find((p) => p.resourceList.length > 1)!;
    const [first, second] = post.resourceList;
    // an edit sends the stored keys of the media it keeps
    expect(first!.qiniuUrl).not.toBe('');
    // The blanks around the text check trimming, and leaving out the first key checks that unnamed
    // media go away.
    const saved = await save({
      topicId: 1,
      topicPostId: post.topicPostId,
      postComment: ' 改过的内容 ',
      resourceList: [second!.qiniuUrl],
    });
    expect(saved.code).toBe(0);

    const after = await mine();
    // An edit of a generated post is stored as an overlay, so the count must not grow.
    expect(after.total).toBe(before.total);
    const edited = after.items.find((p) => p.topicPostId === post.topicPostId)!;
    expect(edited.postComment).toBe('改过的内容');
    // Comparing the whole object shows that the kept picture retains its old address instead of
    // getting an upload address.
    expect(edited.resourceList).toEqual([second]);
    const detail = await s.member.json<{ postContent: string }>(`/v4/topic/postDetail/${post.topicPostId}`);
    expect(detail.data.postContent).toBe('改过的内容');
  });

  it('replaces a post written here instead of adding another', async () => {
    expect((await save({ topicId: 2, topicPostId: -1, postComment: '新帖', resourceList: [] })).code).toBe(0);
    const written = (await mine()).items.find((p) => p.postComment === '新帖')!;
    const total = (await mine()).total;
    const again = await save({
      topicId: 2,
      topicPostId: written.topicPostId,
      postComment: '再改',
      resourceList: [],
    });
    expect(again.code).toBe(0);
    const after = await mine();
    expect(after.total).toBe(total);
    // `filter` is used here because `find` would hide a second post with the same id.
    expect(
      after.items.filter((p) => p.topicPostId === written.topicPostId).map((p) => p.postComment),
    ).toEqual(['再改']);
  });

  it('links the goods the member picked, on a new post and again on its edit', async () => {
    const [a, b] = s.server.app.standIn.world.goods.map((g) => g.id);
    // Pairs the link's target with the goods inside it; both have to name the same goods.
    const linkedIds = (p: Post | undefined) =>
      p?.linkList?.map((l) => [l.targetId, l.targetVO.itemList[0]!.itemId]);
    const goods = (ids: unknown[]) => ({
      targetIdList: ids.map(String),
      targetNameList: ids.map(() => '货'),
    });
    await save({ topicId: 3, topicPostId: -1, postComment: '带货', resourceList: [], ...goods([a, b]) });
    const post = (await mine()).items.find((p) => p.postComment === '带货');
    expect(linkedIds(post)).toEqual([
      [a, a],
      [b, b],
    ]);
    // The links are replaced, not merged: `a` disappears, and -7, which names no goods, is
    // dropped.
    await save({
      topicId: 3,
      topicPostId: post!.topicPostId,
      postComment: '只带一个',
      resourceList: [],
      ...goods([b, -7]),
    });
    const edited = (await mine()).items.find((p) => p.topicPostId === post!.topicPostId);
    expect(linkedIds(edited)).toEqual([[b, b]]);
    // without goods the post carries no links at all
    await save({ topicId: 3, topicPostId: post!.topicPostId, postComment: '不带了', resourceList: [] });
    expect((await mine()).items.find((p) => p.topicPostId === post!.topicPostId)?.linkList).toBeUndefined();
  });

  // The bodies are functions so that they run inside the case, when the server can already answer
  // `mine`.
  it.each<[string, () => Promise<Record<string, unknown>>, number]>([
    ["another member's post", async () => ({ topicPostId: 10_001, resourceList: [] }), 403],
    [
      'a post of his that was removed',
      async () => {
        const id = (await mine()).items[3]!.topicPostId;
        expect((await s.member.json(`/v4/topic/post/remove/${id}`)).code).toBe(0);
        return { topicPostId: id, resourceList: [] };
      },
      403,
    ],
    [
      'media neither uploaded nor the post’s own',
      async () => ({ topicPostId: (await mine()).items[0]!.topicPostId, resourceList: ['post/1/0.svg'] }),
      400,
    ],
  ])('refuses %s', async (_, body, code) => {
    // Topic and text are valid here, so the refusal must come from the later ownership or media
    // check.
    const res = await save({ topicId: 1, postComment: '改', ...(await body()) });
    expect(res.code).toBe(code);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a topic that is gone', { topicId: 999, postComment: '有内容' }, '话题不存在'],
    ['blanks only', { topicId: 1, postComment: '   ' }, '请输入内容'],
  ])('refuses a new post to %s with its own reason', async (_, body, message) => {
    // An id of -1 asks for a new post, which skips the ownership check and leaves topic and text
    // to decide.
    const res = await save({ topicPostId: -1, resourceList: [], ...body });
    expect(res.message).toBe(message);
  });
});

describe('a comment with linked goods', () => {
  it('carries the goods it was written with; one written without goods carries none', async () => {
    const [a] = s.server.app.standIn.world.goods.map((g) => g.id);
    const write = (body: Record<string, unknown>) =>
      s.member.json<{ items: { comment: { content: string; linkList?: Link[] } }[] }>(
        '/v4/topic/posts/writerComment/10003',
        { json: { targetType: 'ITEM', targetNameList: [], ...body } },
      );
    const written = await write({ content: '这款好卖', targetIdList: [String(a)] });
    expect(written.code).toBe(0);
    // Written comments stand before the generated ones, so the new one is the first item.
    const mineFirst = written.data.items[0]!.comment;
    expect(mineFirst.content).toBe('这款好卖');
    expect(mineFirst.linkList?.map((l) => [l.targetType, l.targetId])).toEqual([['ITEM', a]]);
    const plain = await write({ content: '没有带货', targetIdList: [] });
    // The server sets the links to undefined, and JSON leaves such a property out.
    expect(plain.data.items[0]!.comment.linkList).toBeUndefined();
  });
});

describe('the detail of a post written here', () => {
  it('shows the post as the member wrote it, and says so once it is removed', async () => {
    await save({ topicId: 4, topicPostId: -1, postComment: '刚写的', resourceList: [] });
    const id = (await mine()).items.find((p) => p.postComment === '刚写的')!.topicPostId;
    const detail = await s.member.json<{ postContent: string; postUserId: number; topicId: number } | null>(
      `/v4/topic/postDetail/${id}`,
    );
    // The topic must come from the stored post: ids of written posts start at 9,000,000, and
    // dividing that by 10,000 would give topic 900.
    expect(detail.data).toMatchObject({ postContent: '刚写的', postUserId: DEMO_USER_ID, topicId: 4 });
    await s.member.json(`/v4/topic/post/remove/${id}`);
    expect((await s.member.json(`/v4/topic/postDetail/${id}`)).message).toBe('帖子已删除');
  });
});
