/*
 * Checks the business-experience logic and records together with the article logic, first on
 * hand-made data and then over HTTP against a server started for the last block. Those server
 * tests sign in afresh before each case and mostly build their own logic on the shared road. A
 * fault is set on a path before the call it should hit, and with times at 1 it is used up by one
 * request, so the next call to that path succeeds. Results are read from two sides: the logic's
 * fields, and the server's log of the requests it received.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { type StandInServer, startStandIn } from '../../../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../../../server/config';
import { FetchRoad } from '../../apis/fetch_road.test_support';
import { ApiRet } from '../../apis/model/apiret';
import { HXUserMe } from '../../apis/model/user_info';
import { ArticleApi } from '../../apis/service/article/article_api';
import { BussinessApi } from '../../apis/service/bussinessEx/bussiness_api';
import { HXBussinessEx } from '../../apis/service/bussinessEx/model';
import { HXBussinesExSub } from '../../apis/service/bussinessEx/modeltwo';
import { HXUnity } from '../../tools/unity';
import { articleFeedbackUserInfo, HXArticleLogic } from '../article/hx_article_logic';
import { HXBussinesExLogic } from './hx_bussines_ex_logic';

describe('business-experience records', () => {
  // An absent channel or post reads as null, an absent list as an empty array and an absent
  // next_url as an empty string, so callers can loop over posts without a check but must test
  // channel and post.
  it('reads absent keys as their defaults and 12.0 as 12', () => {
    const ex = HXBussinessEx.fromJson({ list: [{ posts: [{ id: 12.0 }] }, {}] });
    expect([ex.list[0]?.channel, ex.list[0]?.posts[0]?.id, ex.list[1]?.posts]).toEqual([null, 12, []]);
    const sub = HXBussinesExSub.fromJson({ channel_info: [{}] });
    expect([sub.next_url, sub.channel_info[0]?.post]).toEqual(['', null]);
  });
});

describe('overview reloads', () => {
  // Two overviews that differ only in the mark of post 7, so that mark tells which answer is
  // shown.
  const overview = (favourite: boolean) =>
    HXBussinessEx.fromJson({ list: [{ channel: { id: 1 }, posts: [{ id: 7, favourite }] }] });

  it('a reload answered after a newer one leaves the newer overview shown', async () => {
    const answers: Array<(r: ApiRet<HXBussinessEx>) => void> = [];
    // Each call leaves its resolver in answers, in call order, so the test decides when and in
    // which order the replies arrive.
    const api = {
      getBussinesExData: () => new Promise<ApiRet<HXBussinessEx>>((done) => answers.push(done)),
    } as unknown as BussinessApi;
    const logic = new HXBussinesExLogic(() => api);
    // the show's reload goes out before the favourite switch's reload, and is answered last
    const older = logic.getBussinessEx();
    // Both calls are made before either is answered. The index 1 below relies on each call
    // reaching the api synchronously, so that its resolver is already in the list.
    const newer = logic.getBussinessEx();
    answers[1]!(new ApiRet(0, overview(true), ''));
    await newer;
    answers[0]!(new ApiRet(0, overview(false), ''));
    await older;
    // The older answer carries false and comes last; had it been applied, the mark would have gone
    // back from true.
    expect(logic.sections[0]?.posts[0]?.favourite).toBe(true);
  });
});

describe('user text of the article feedback', () => {
  // The last row shows that type 0 hides the id: 5 is present, yet the text is "-n_n". The middle
  // row gives "n" for the shop alone.
  it.each<[string, Record<string, unknown>, string]>([
    ['a member of shop 45', { type: 1, id: 123, shop_selected: { store_id: 45 } }, '-123_45'],
    ['a member without a shop', { type: 1, id: 123 }, '-123_n'],
    ['type 0 without a shop', { type: 0, id: 5 }, '-n_n'],
  ])('%s', (_n, json, text) => {
    expect(articleFeedbackUserInfo(HXUserMe.fromJson(json))).toBe(text);
  });
});

describe('business experience against the stand-in', () => {
  let server: StandInServer;
  let road: FetchRoad;
  beforeAll(async () => {
    server = await startStandIn({ quiet: true });
  });
  afterAll(() => server.close());
  // Several tests expect exact lists of requests and offsets from the server's log, so they rely
  // on this reset coming before each of them. The sign-in then goes through the same road that the
  // test uses afterwards.
  beforeEach(async () => {
    server.controls.reset();
    road = new FetchRoad(server.url);
    await road.send({
      method: 'POST',
      path: '/v4/account/pwd_signin',
      form: { mobile: '13800000000', password: DEFAULT_DEMO_PASSWORD },
    });
  });

  // The channel holds 45 cells, so the pages bring 20, 20 and 5. The offsets 0, 20 and 40 show
  // that each page starts where the last one ended, and the set of 45 different ids shows that no
  // cell came twice.
  it('pages a channel by 20, keeping the cells in order, until the last page', async () => {
    const logic = new HXBussinesExLogic(() => new BussinessApi(road));
    await logic.resetData('11');
    await logic.getBussinessExSub('11');
    await logic.getBussinessExSub('11');
    const offsets = server.controls.requestsTo('/v3/post_tab/channel/11').map((r) => r.query.offset);
    expect(offsets).toEqual(['0', '20', '40']);
    const ids = logic.channelPage?.channel_info.map((c) => c.post?.id) ?? [];
    expect([ids.length, new Set(ids).size, logic.hasMore]).toEqual([45, 45, false]);
  });

  // Unescaped, the two ".." would climb out of the channel and the request would go to
  // /v3/post_tab/x. With the slashes encoded as %2F the id stays one segment.
  it('keeps a channel id from a link one path segment', async () => {
    await new BussinessApi(road).getBussinesExSubData('1/../../x', 0, 20);
    expect(server.controls.requests.at(-1)?.path).toBe('/v3/post_tab/channel/1%2F..%2F..%2Fx');
  });

  // The post is kept only for its id. The mark is looked up through logic.sections each time,
  // because a reload can put new objects in place of the old ones.
  it('switches a favourite with POST and DELETE, and the overview shows it after the reload', async () => {
    const logic = new HXBussinesExLogic(() => new BussinessApi(road));
    await logic.getBussinessEx();
    const post = logic.sections[2]!.posts[0]!;
    await logic.favPost(post.id);
    expect(logic.sections[2]!.posts[0]!.favourite).toBe(true);
    await logic.unFavPost(post.id);
    expect(logic.sections[2]!.posts[0]!.favourite).toBe(false);
    const likes = server.controls.requests.filter((r) => r.path === `/v4/posts/${post.id}/like`);
    expect(likes.map((r) => r.method)).toEqual(['POST', 'DELETE']);
  });

  // One fault is set on the overview path and one on the channel path, each for a logic of its
  // own. The retry is simply the same call made again: the fault is used up by then, loadFailed
  // turns back to false, and the channel has its first 20 cells.
  it.each([
    ['dropped', { drop: true }],
    ['unreadable', { malformed: true }],
  ])('a first load %s ends the loading view with a retry, and the retry loads', async (_n, fault) => {
    const logic = new HXBussinesExLogic(() => new BussinessApi(road));
    server.controls.setFault('/v4/article/channel', { ...fault, times: 1 });
    server.controls.setFault('/v3/post_tab/channel/11', { ...fault, times: 1 });
    // A dropped or unreadable reply may reject the call; the test is about the state left behind,
    // so the rejection is swallowed.
    await logic.getBussinessEx().catch(() => {});
    expect([logic.pageLoading, logic.loadFailed]).toEqual([false, true]);
    await logic.getBussinessEx();
    expect([logic.loadFailed, logic.sections[0] !== null]).toEqual([false, true]);
    const channel = new HXBussinesExLogic(() => new BussinessApi(road));
    await channel.resetData('11').catch(() => {});
    expect([channel.pageLoading, channel.loadFailed]).toEqual([false, true]);
    await channel.resetData('11');
    expect([channel.loadFailed, channel.channelPage?.channel_info.length]).toEqual([false, 20]);
  });

  // The overview is compared by identity: it has to be the very object shown before, not an equal
  // copy or an emptied one.
  it('a later reload that fails keeps the overview shown, without the retry', async () => {
    const logic = new HXBussinesExLogic(() => new BussinessApi(road));
    await logic.getBussinessEx();
    const shown = logic.overview;
    server.controls.setFault('/v4/article/channel', { drop: true, times: 1 });
    await logic.getBussinessEx().catch(() => {});
    expect([logic.overview === shown, logic.loadFailed]).toEqual([true, false]);
  });

  // Here the reply does arrive and carries code 500 in its body, so the call resolves and needs no
  // catch. The same refusal is set twice: the first finds no overview and raises loadFailed, the
  // second finds one and must leave it untouched.
  it('a refused overview is no empty overview: first the retry, later the overview shown stays', async () => {
    const refused = { body: { code: 500, message: '系统繁忙', data: null }, times: 1 };
    const logic = new HXBussinesExLogic(() => new BussinessApi(road));
    server.controls.setFault('/v4/article/channel', refused);
    await logic.getBussinessEx();
    expect([logic.pageLoading, logic.loadFailed]).toEqual([false, true]);
    await logic.getBussinessEx();
    const shown = logic.overview;
    expect([logic.loadFailed, logic.sections[0] !== null]).toEqual([false, true]);
    server.controls.setFault('/v4/article/channel', refused);
    await logic.getBussinessEx();
    expect([logic.overview === shown, logic.loadFailed]).toEqual([true, false]);
  });

  // A refused first page is reported through loadFailed alone and a refused later page through a
  // toast, which is why only one toast is collected from two refusals. The offsets 0, 0, 20, 20
  // show each refused page asked again from the same place, ending with 40 cells.
  it('a refused channel page: the first offers the retry, a next one says so and is asked again', async () => {
    const refused = { body: { code: 500, message: '系统繁忙', data: null }, times: 1 };
    const toasts: string[] = [];
    const spy = vi.spyOn(HXUnity, 'showNativeToast').mockImplementation((t: string) => void toasts.push(t));
    // Registered as soon as the spy exists, so it is restored even when an expectation below
    // fails.
    onTestFinished(() => spy.mockRestore());
    const logic = new HXBussinesExLogic(() => new BussinessApi(road));
    server.controls.setFault('/v3/post_tab/channel/11', refused);
    await logic.resetData('11');
    expect([logic.pageLoading, logic.loadFailed]).toEqual([false, true]);
    await logic.resetData('11');
    server.controls.setFault('/v3/post_tab/channel/11', refused);
    // False reports that the page was not added; the 20 cells and hasMore stay, so the same call
    // can be repeated.
    expect(await logic.getBussinessExSub('11')).toBe(false);
    expect([logic.loadFailed, logic.channelPage?.channel_info.length, logic.hasMore]).toEqual([
      false,
      20,
      true,
    ]);
    expect(await logic.getBussinessExSub('11')).toBe(true);
    const offsets = server.controls.requestsTo('/v3/post_tab/channel/11').map((r) => r.query.offset);
    expect([offsets, logic.channelPage?.channel_info.length, toasts]).toEqual([
      ['0', '0', '20', '20'],
      40,
      ['系统繁忙'],
    ]);
  });

  // The delay of 300 ms keeps the first switch unanswered while the second call is made. Both
  // promises must still settle, so the ignored tap may not hang.
  it('a second tap on 收藏 while the first is on its way sends nothing more', async () => {
    const logic = new HXBussinesExLogic(() => new BussinessApi(road));
    await logic.getBussinessEx();
    const post = logic.sections[2]!.posts[0]!;
    server.controls.setFault(`/v4/posts/${post.id}/like`, { delayMs: 300, times: 1 });
    await Promise.all([logic.favPost(post.id), logic.favPost(post.id)]);
    const likes = server.controls.requests.filter((r) => r.path === `/v4/posts/${post.id}/like`);
    expect([likes.length, logic.sections[2]!.posts[0]!.favourite]).toEqual([1, true]);
  });

  // The mark may change only after a reply that can be read; here it has to equal its value from
  // before the tap, and the user gets one toast.
  it('a favourite switch whose reply cannot be read says so and keeps the mark', async () => {
    const logic = new HXBussinesExLogic(() => new BussinessApi(road));
    await logic.getBussinessEx();
    const post = logic.sections[2]!.posts[0]!;
    server.controls.setFault(`/v4/posts/${post.id}/like`, { malformed: true, times: 1 });
    const toasts: string[] = [];
    const spy = vi.spyOn(HXUnity, 'showNativeToast').mockImplementation((t: string) => void toasts.push(t));
    // The test takes the switch that fits the current mark, so it holds whichever way the post
    // starts.
    const before = post.favourite;
    await (before ? logic.unFavPost(post.id) : logic.favPost(post.id)).catch(() => {});
    spy.mockRestore();
    expect([toasts, logic.sections[2]!.posts[0]!.favourite]).toEqual([['网络错误'], before]);
  });

  // The fault is set after the first load, so it hits the reload that follows the switch and not
  // the switch itself. The new mark therefore cannot come from the reload; the logic has to set it
  // on its own.
  it.each([
    ['refused', { body: { code: 500, message: '系统繁忙', data: null }, times: 1 }],
    ['dropped', { drop: true, times: 1 }],
  ])('a switch that went through shows its mark though the reload after it was %s', async (_n, fault) => {
    const logic = new HXBussinesExLogic(() => new BussinessApi(road));
    await logic.getBussinessEx();
    const post = logic.sections[2]!.posts[0]!;
    const before = post.favourite;
    server.controls.setFault('/v4/article/channel', fault);
    await (before ? logic.unFavPost(post.id) : logic.favPost(post.id)).catch(() => {});
    expect(logic.sections[2]!.posts[0]!.favourite).toBe(!before);
    // tapped again, the switch goes the other way
    await (logic.sections[2]!.posts[0]!.favourite ? logic.unFavPost(post.id) : logic.favPost(post.id));
    // Starting from an unmarked post the methods are POST, then DELETE. The second tap goes by the
    // mark now shown, so the post ends as it began.
    const likes = server.controls.requests.filter((r) => r.path === `/v4/posts/${post.id}/like`);
    expect([likes.map((r) => r.method), logic.sections[2]!.posts[0]!.favourite]).toEqual([
      before ? ['DELETE', 'POST'] : ['POST', 'DELETE'],
      before,
    ]);
  });

  // Only the end of the address is compared, which leaves its host open.
  it('reads an article with its H5 address', async () => {
    const a = (await new ArticleApi(road).getArticleInfo(5009)).data;
    expect([a?.topicDetailFlag, a?.articleUrl?.endsWith('/h5/article/5009')]).toEqual([true, true]);
  });

  // No user is needed to load an article, so null is passed. After the unreadable reply the
  // article stays null and exactly one toast has been told.
  it('an article whose reply cannot be read says so', async () => {
    const toasts: string[] = [];
    const spy = vi.spyOn(HXUnity, 'showNativeToast').mockImplementation((t: string) => void toasts.push(t));
    server.controls.setFault('/v4/posts/5009/detail', { malformed: true, times: 1 });
    const logic = new HXArticleLogic(5009, () => new ArticleApi(road), null);
    await logic.getArticleInfo().catch(() => {});
    spy.mockRestore();
    expect([toasts, logic.article]).toEqual([['网络错误'], null]);
  });

  // With two channels the ids are 0 and 1, and the third entry is the same object as the second.
  // With one channel both the second and the third are null, which the extra null check keeps from
  // counting as the same section.
  it.each<[string, number, boolean]>([
    ['none', 0, false],
    ['one', 1, false],
    ['two', 2, true],
  ])('with %s channels the last section is the second channel only when there are two', (_n, count, same) => {
    const logic = new HXBussinesExLogic(() => new BussinessApi(road));
    // The overview is set directly, since the sections are worked out from it without a request.
    // The ids start at 0, so the fallbacks below use ??, which keeps 0 and replaces only a missing
    // id.
    logic.overview = HXBussinessEx.fromJson({
      list: Array.from({ length: count }, (_, i) => ({ channel: { id: i } })),
    });
    const [first, second, last] = logic.sections;
    expect([
      first?.channel?.id ?? null,
      second?.channel?.id ?? null,
      last === second && last !== null,
    ]).toEqual([count > 0 ? 0 : null, count > 1 ? 1 : null, same]);
  });
});
