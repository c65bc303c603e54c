import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandInServer, startStandIn } from '../../../../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../../../../server/config';
import { FetchRoad } from '../../fetch_road.test_support';
import { ApiRet, nullable } from '../../model/apiret';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { readerOf } from '../../model/json_record';
import { LookAroundApi } from '../look_around/api';
import { LookAroundTopVideo, VideoTagList } from '../look_around/model';
import { firstSent, retriedAfterTimeout } from '../retry_after_timeout.test_support';
import { VideoCommentList } from './comment_records';
import {
  HotVideoRet,
  LookAroundListRet,
  ProductVideoDetail,
  ProductVideoShareData,
  RemoveSearchHistoryReq,
  SearchHistoryRet,
  VideoListBean,
} from './model';
import { REPORT_COMMENT, REPORT_POST, Video } from './video_api';

/**
 * The cast switches off the type check on the class, and nothing ties T to the record it really
 * builds. That is enough for the table below, which only needs readers from JSON to something.
 */
const read = <T>(cls: { fromJson: unknown }) => readerOf(cls as never) as (json: unknown) => T;

describe('video records', () => {
  it('a video card keeps every field, both orientation keys included, through its writer', () => {
    const json = {
      browseCount: '12',
      contentType: 1,
      coverImage: 'c',
      coverImageUrl: 'c2',
      fabulousCount: '3',
      fabulousFlag: true,
      id: 12.0,
      name: 'n',
      verticalScreen: 0,
      videoTypeName: 't',
      videoUrl: 'u',
      labelId: 4,
      labelName: 'l',
      modelName: 'm',
      hasItemFlag: false,
      videoHslUrl: 'h',
      itemCount: 2,
      payUrl: 'p',
      verticalCreen: 1,
      videoName: 'v',
    };
    // The sample names all twenty fields of the record, so a field lost by the reader or the
    // writer shows up in the comparison.
    const v = readerOf(VideoListBean)(json);
    expect(v.id).toBe(12);
    expect(v.toJson()).toEqual({ ...json, id: 12 });
    // An empty object must still write all twenty keys. The two key lists are compared as arrays,
    // so order counts too: the sample above has to follow the order in which VideoListBean
    // declares its fields.
    expect(Object.keys(readerOf(VideoListBean)({}).toJson())).toEqual(Object.keys(json));
  });

  // Each row holds a label, a reader, a bad reply and the key the error must name. Two rows put
  // the fault inside a list entry, where the inner key is expected: 'comment', not 'items'.
  it.each<[string, (json: unknown) => unknown, unknown, string]>([
    ['a play count as a number', readerOf(VideoListBean), { browseCount: 12 }, 'browseCount'],
    [
      'a top video like count as a number',
      readerOf(LookAroundTopVideo),
      { fabulousCount: 12 },
      'fabulousCount',
    ],
    ['a share record without its watermarked copy', readerOf(ProductVideoShareData), {}, 'logo'],
    [
      'a comment page entry without its comment',
      readerOf(VideoCommentList),
      { items: [{ detail: [] }] },
      'comment',
    ],
    [
      'a history id list of texts',
      readerOf(SearchHistoryRet),
      { list: [{ historyIdList: ['1'] }] },
      'historyIdList',
    ],
  ])('%s fails the reply', (_n, reader, json, key) => {
    // The reader runs twice because each toThrow checks one thing: first the error's class, then
    // that its message contains the key.
    expect(() => reader(json)).toThrow(FormatError);
    expect(() => reader(json)).toThrow(key);
  });

  it('a detail takes its tabled defaults; a top video reads 7.0 as 7', () => {
    const d = readerOf(ProductVideoDetail)({});
    // With no keys at all, numbers become 0, texts '', flags false and lists [], so the page can
    // use a detail without null checks on these fields.
    expect([d.videoId, d.videoName, d.fabulousFlag, d.relationVideoList, d.buttonList, d.items]).toEqual([
      0,
      '',
      false,
      [],
      [],
      [],
    ]);
    expect(readerOf(LookAroundTopVideo)({ id: 7.0 }).id).toBe(7);
  });

  // One entry per client module: the reader of its replies' "data" and a well-formed sample.
  it.each<[string, (json: unknown) => unknown, Record<string, unknown>]>([
    [
      'video',
      read(LookAroundListRet),
      {
        hasNext: true,
        nextPage: 2,
        videoList: [{ id: 1, fabulousCount: '2', verticalCreen: 0 }],
        pointPrompt: 'p',
      },
    ],
    [
      'video detail',
      nullable(read(ProductVideoDetail)),
      {
        videoId: 1,
        relationVideoList: [{ id: 2, payUrl: 'p' }],
        buttonList: [{ linkType: 'x' }],
        items: [{ id: 3 }],
      },
    ],
    ['hot videos', read(HotVideoRet), { list: [{ videoId: 1, title: 't', topFlag: true }] }],
    [
      'look-around',
      nullable(read(LookAroundTopVideo)),
      { id: 1, topFlag: true, items: [{ id: 2, item_name: 'x' }], videoUrl: 'u' },
    ],
    [
      'look-around tags',
      nullable(read(VideoTagList)),
      { list: [{ labelId: 1, labelName: 'a', labelType: 2 }] },
    ],
  ])('%s: any or type-swapped JSON gives a record or FormatError', (_n, reader, sample) => {
    // The generated value is placed as "data" in a reply with code 0, so the reader is tested
    // through ApiRet.fromJson, the way a reply's data reaches it, and not on its own.
    fc.assert(
      fc.property(readerInputs(sample), (json) =>
        readsOrFormatError(() => ApiRet.fromJson({ code: 0, message: '', data: json }, reader)),
      ),
    );
  });
});

describe('video and look-around clients against the stand-in', () => {
  let server: StandInServer;
  let road: FetchRoad;
  beforeAll(async () => {
    // One server serves the whole group, so what a test changes there would otherwise be seen by
    // the next; beforeEach resets it.
    server = await startStandIn({ quiet: true });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // The reset comes before the sign-in, so that each test starts from a signed-in member on a
    // reset server. The sign-in uses the same road that the test's clients get, since likes and
    // favourites belong to a member.
    server.controls.reset();
    road = new FetchRoad(server.url);
    await road.send({
      method: 'POST',
      path: '/v4/account/pwd_signin',
      form: { mobile: '13800000000', password: DEFAULT_DEMO_PASSWORD },
    });
  });
  // Takes the latest request to the path, so call it right after the call under test. If no
  // request reached the path, at(-1) is undefined and the test stops with a TypeError.
  const query = (path: string) => server.controls.requestsTo(path).at(-1)!.query;

  it('leaves out absent query values, and sends empty ones', async () => {
    const video = new Video(road);
    await video.searchVideo('饮料', 1);
    // The third argument was not given, so its key must be missing altogether. Numbers arrive as
    // text: page 1 is '1'.
    expect(query('/v4/search/searchVideo')).toEqual({ keyWords: '饮料', pageNo: '1' });
    await video.searchVideo('饮料', 2, '');
    // An empty text is a value and goes out as an empty parameter, so '' and undefined are not
    // interchangeable for callers.
    expect(query('/v4/search/searchVideo')).toEqual({
      keyWords: '饮料',
      pageNo: '2',
      openSearchRequestId: '',
    });
    await video.getVideoDetail({ videoId: 5, nextVideoLabel: -2 });
    // The other three fields of the query object are undefined and drop out, while a negative
    // label is kept as '-2'.
    expect(query('/v4/productVideo/videoDetail')).toEqual({ videoId: '5', nextVideoLabel: '-2' });
    const look = new LookAroundApi(road);
    await look.roamGoodsList(1, null);
    // A null label is dropped just like an undefined one; -1 below is an ordinary value and is
    // sent.
    expect(query('/v4/productVideo/roamGoodsList')).toEqual({ pageNo: '1' });
    await look.roamBusinessList(3, -1);
    expect(query('/v4/productVideo/roamBusinessList')).toEqual({ pageNo: '3', labelId: '-1' });
  });

  it('a null "data" is null for optional replies and fails the required ones', async () => {
    const video = new Video(road);
    // Code 0 makes the reply a success even though it carries no record, so a caller has to check
    // data as well as isSuccess.
    server.controls.setFault('/v4/productVideo/spotFabulous', { body: { code: 0, message: '', data: null } });
    const like = await video.giveVideoLike(3);
    expect([like.isSuccess, like.data]).toEqual([true, null]);
    // The reader of the hot videos runs even on a failed reply, so code 500 with null data rejects
    // the promise instead of giving an ApiRet with that code.
    server.controls.setFault('/v4/video/search/hot', { body: { code: 500, message: '忙', data: null } });
    await expect(video.loadHotVideoList()).rejects.toThrow(FormatError);
    server.controls.setFault('/v4/productVideo/headLabel', {
      body: { code: 0, message: '', data: { list: null } },
    });
    // A null list stays null and does not turn into [], which is why callers need the optional
    // access.
    expect((await new LookAroundApi(road).getVideoTagList(1)).data?.list).toBeNull();
  });

  // Each row gives a label, the call, the path it must reach and the exact query; {} means no
  // parameter may be sent. In the goods page row the page number 2 goes into the path and the
  // video id into the query.
  it.each<[string, (v: Video) => Promise<ApiRet<unknown>>, string, Record<string, string>]>([
    ['the search history', (v) => v.loadSearchHistory(), '/v4/video/search/history', {}],
    ['the suggestions', (v) => v.loadSearchSuggest('饮'), '/v4/search/video/suggest', { keyWords: '饮' }],
    [
      'a goods list of a label',
      (v) => v.getLookGoodItemList('4', 2),
      '/v4/productVideo/roamGoodsList',
      { pageNo: '2', labelId: '4' },
    ],
    [
      'the share of a label list',
      (v) => v.getVideoListShareInfo('4', '夏日'),
      '/v4/productVideo/roamGoodsList/share',
      { labelId: '4', listTitle: '夏日' },
    ],
    [
      "a video's goods page",
      (v) => v.getVideoRelatedProductList(2, 310001),
      '/v4/productVideo/relationGoodsList/2',
      { videoId: '310001' },
    ],
  ])('%s is asked at its path and answered', async (_n, call, path, asked) => {
    const ret = await call(new Video(road));
    expect(ret.isSuccess).toBe(true);
    expect(query(path)).toEqual(asked);
  });

  it('a removal from the search history is posted once, as JSON', async () => {
    const ret = await new Video(road).removeHistory(
      RemoveSearchHistoryReq.fromJson({ historyId: 3, historyIdList: [3], removeAllFlag: false }),
    );
    expect(ret.isSuccess).toBe(true);
    // toMatchObject lets the request carry other extras as well; only the retry switch is required
    // here.
    expect(road.sent.at(-1)!.extra).toMatchObject({ ro_disable_retry: true });
    // Ids in a JSON body stay numbers, unlike the form and query values in the other tests, which
    // arrive as text.
    expect(server.controls.requestsTo('/v4/video/search/history/remove').at(-1)!.body).toEqual({
      historyId: 3,
      historyIdList: [3],
      removeAllFlag: false,
    });
  });

  it.each<[string, number, string]>([
    ['a comment', REPORT_COMMENT, '4'],
    ['a post', REPORT_POST, '6'],
  ])('a report of %s goes under the target type the back end files it by', async (_n, type, sent) => {
    const ret = await new Video(road).reportVideoComment(2, 310001, type);
    expect(ret.isSuccess).toBe(true);
    // The call takes reason, target, type in that order. For a comment, (2, 310001, 4) must arrive
    // as reason_type '2', target_id '310001' and target_type '4'.
    expect(server.controls.requestsTo('/v3/report/add').at(-1)!.body).toEqual({
      target_type: sent,
      target_id: '310001',
      reason_type: '2',
    });
  });

  // The last column is the expected data, or the FormatError class itself as a mark that the call
  // must reject.
  it.each<[string, unknown, boolean | null | typeof FormatError]>([
    ['done', true, true],
    ['not done', false, false],
    ['no flag', null, null],
    ['a flag as text', 'true', FormatError],
  ])('a comment deletion answered %s', async (_n, data, flag) => {
    // The fault is set on the path without the comment id, while the call below asks for the path
    // ending in 5.
    server.controls.setFault('/v4/productVideo/delComment/', { body: { code: 0, message: '', data } });
    const deleting = new Video(road).deleteVideoComment(5);
    if (flag === FormatError) await expect(deleting).rejects.toThrow(FormatError);
    else expect((await deleting).data).toBe(flag);
  });

  it('likes and favourites are toggled per member; a comment is posted as JSON without retry', async () => {
    const video = new Video(road);
    const on = await video.giveVideoLike(310001);
    const off = await video.giveVideoLike(310001);
    // The same call made twice must answer true and then false, so this also relies on the video
    // being unliked when the test starts.
    expect([on.data?.lightFlag, off.data?.lightFlag]).toEqual([true, false]);
    expect((await video.videoCollection(310001)).data?.lightFlag).toBe(true);
    expect((await video.videoCollection(310001)).data?.lightFlag).toBe(false);
    expect((await video.videoComment(310001, '好', 0)).isSuccess).toBe(true);
    expect(road.sent.at(-1)!.extra).toMatchObject({ ro_disable_retry: true });
    // Check the posted body before the page is fetched below: both requests use the same path, and
    // at(-1) would then find the later one.
    expect(server.controls.requestsTo('/v4/productVideo/videoComment/310001').at(-1)!.body).toEqual({
      replyToId: 0,
      content: '好',
    });
    const page = await video.getVideoCommentList(310001, 1, -1, -1, -1);
    expect(page.data?.total).toBe(15);
    // The three ids of -1 are sent as they are, not treated as absent.
    expect(query('/v4/productVideo/videoComment/310001')).toEqual({
      pageNo: '1',
      mainCommentId: '-1',
      replyId: '-1',
      replyChildCommentId: '-1',
    });
  });
});

describe('Video and the retry step', () => {
  // A like or a favourite is a toggle: sent again after a try that timed out but was carried
  // out, it undoes itself, and the page shows the state of the second answer.
  it.each<[string, (api: Video) => Promise<unknown>, boolean]>([
    ['liking the video', (v) => v.giveVideoLike(7), false],
    ['the favourite toggle', (v) => v.videoCollection(7), false],
    ['liking a comment', (v) => v.likeVideoComment(3), false],
    ['reading the detail', (v) => v.getVideoDetail({ videoId: 7 }), true],
    ['reading the share data', (v) => v.getVideoScoreShareNew(7), true],
  ])('%s: sent again after a time-out: %s', async (_n, call, again) => {
    // Only the first request of the call matters: true means the retry step would send it again
    // after a time-out. Plain reads may be repeated, toggles may not, whether they go out as GET
    // or POST.
    expect(retriedAfterTimeout(await firstSent((road) => call(new Video(road))))).toBe(again);
  });
});
