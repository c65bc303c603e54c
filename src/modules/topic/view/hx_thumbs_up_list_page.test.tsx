/*
 * Checks the likes page at two levels: single rows built from JSON records, and the whole page for
 * its status bar. The row tests start from one default like, override the few fields a case is
 * about, and look at the wording, the origin box, the pictures and the page a tap leads to. Stub
 * routes stand in for the real video and post pages, so the navigator's current route shows both
 * where a tap went and with which arguments. The page test counts the calls that set the dark
 * status bar style, at opening and after a return.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import { ReplyToMeItem } from '../../../apis/service/topic/topic_board_records';
import { HXUnity, SystemUiOverlayStyleDark } from '../../../tools/unity';
import { mountPage, settle, settleAfterTimers } from '../../../widget/test_support';
import { HXThumbsUpListPage, LikeRow } from './hx_thumbs_up_list_page';

/**
 * The viewer is 7 here while the like below comes from user 2, so a check for userId 7 tells the
 * viewer's id from that of the one who liked.
 */
const PAGE = {
  userId: 7,
  apiHost: 'https://h5.test',
  userInfo: '-7_1',
  hasShop: true,
  canShowNickTips: false,
};

/**
 * Each stub draws a text of its own, which the tests wait for to know which page has opened.
 */
const ROUTES = {
  VideoPlayerPage: () => <p>video page</p>,
  HXTopicDetailPage: () => <p>post page</p>,
};

/**
 * The origin is merged on its own after json is spread. A case that gives just { origin: { type:
 * -1 } } therefore still has the name 帖子501 and the content 帖子正文; a plain spread would have
 * dropped them. Without an origin in json the defaults stay whole.
 */
function like(json: Record<string, unknown>) {
  return ReplyToMeItem.fromJson({
    id: 1,
    userId: 2,
    nickname: '陈老板',
    createAt: '1小时前',
    sourceType: 2,
    sourceId: 501,
    replyToType: 0,
    imageUrlList: '',
    ...json,
    origin: {
      type: 0,
      content: '帖子正文',
      name: '帖子501',
      imgs: [],
      qualityStatus: 0,
      coverImage: '',
      ...(json.origin as object),
    },
  });
}

function mount(item: ReplyToMeItem) {
  const page = mountPage(() => <LikeRow item={item} page={PAGE} />, { routes: ROUTES });
  return { page, row: screen.getByTestId('like-row') };
}

describe('a row of 收到的赞', () => {
  it.each([
    // case, record, what the row says, folding texts, origin box
    [
      'a liked comment: its text plain',
      { origin: { type: -1, content: '我的评论' } },
      '赞了我的评论',
      0,
      null,
    ],
    ['a liked post: its folding text', {}, '赞了我的帖子', 1, null],
    [
      'a liked video comment: the video box',
      { replyToType: -1, sourceType: 1, origin: { type: -1 } },
      '赞了我的评论',
      0,
      'video',
    ],
    [
      'a reply to a post: the folding origin',
      { replyToType: -1, origin: { type: -1 } },
      '赞了我的评论',
      1,
      'text',
    ],
  ])('%s', (_, json, says, folding, originBox) => {
    // The time and the phrase sit in one element, so its textContent joins them, as in 1小时前赞了我的评论.
    const { row } = mount(like(json));
    expect(within(row).getByText(/^1小时前/).textContent).toBe(`1小时前${says}`);
    const origin = within(row).queryByTestId('like-origin');
    // Three outcomes in one value: null without an origin box, video if the box holds the video
    // part, text otherwise.
    expect(
      origin === null ? null : within(origin).queryByTestId('like-origin-video') ? 'video' : 'text',
    ).toBe(originBox);
    // The count covers the whole row, the origin box included. In the liked post the one folding
    // text is the post itself; in the reply to a post the liked comment is plain and the one
    // folding text is the origin.
    expect(within(row).queryAllByTestId('hx-expandable-text')).toHaveLength(folding);
  });

  it('marks a quality post and shows three of five pictures', () => {
    const urls = [1, 2, 3, 4, 5].map((n) => `/img/${n}.svg`).join(',');
    const { row } = mount(like({ imageUrlList: urls, origin: { qualityStatus: 1 } }));
    expect(within(row).getByText('精华')).toBeTruthy();
    expect(within(row).getAllByRole('button', { name: '回复图片' })).toHaveLength(3);
  });

  it.each([
    [
      { sourceType: 1, replyToType: -1, origin: { type: -1, name: '门店陈列技巧' } },
      'video page',
      { videoId: 501, videoSource: 2 },
    ],
    [{ sourceType: 3 }, 'post page', { topicPostId: 501, userId: 7 }],
  ])('a tap on %j opens the %s', async (json, shown, args) => {
    const { page, row } = mount(like(json));
    // The click lands on the tap area itself and not on a control inside it, so it counts as a tap
    // on the row.
    fireEvent.click(within(row).getByTestId('like-content'));
    await screen.findByText(shown, {}, { timeout: 10000 });
    // toMatchObject compares the named arguments alone; the others the page receives may change
    // without breaking this case.
    expect(page.navigator.current.settings.arguments).toMatchObject(args);
  });

  it('a tap on a picture opens no page', async () => {
    // the viewer's and the dialog layer's code in first: the tap's own imports could outlive the
    // test on a loaded machine
    await Promise.all([
      import('../../photoView/view/hx_photo_view_page'),
      import('../../../widget/dialog/show_dialog'),
    ]);
    // The default sourceType 2 would lead to the post page, so the test fails if the picture's
    // click, which bubbles up to the tap area, is taken for a tap on the row.
    const { page, row } = mount(like({ imageUrlList: '/img/1.svg' }));
    fireEvent.click(within(row).getByRole('button', { name: '回复图片' }));
    await settle();
    expect(screen.queryByText('post page')).toBeNull();
    expect(page.navigator.current.settings.name).not.toBe('HXTopicDetailPage');
  });
});

describe('the status bar of the likes page', () => {
  afterEach(() => vi.restoreAllMocks());

  it('takes dark icons each time the page shows: at its opening and back from a page above', async () => {
    // An empty list is enough, since the status bar does not depend on the rows.
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({ code: 0, message: '', data: { data: [] } });
    const styles = vi.spyOn(HXUnity, 'setSystemUiOverlayStyle');
    const page = mountPage(() => <HXThumbsUpListPage {...PAGE} />, { routes: ROUTES });
    const dark = () => styles.mock.calls.filter(([s]) => s === SystemUiOverlayStyleDark).length;
    // set after the first frame, which a loaded machine draws late
    await vi.waitFor(() => expect(dark()).toBe(1), { timeout: 5000 });
    void page.navigator.pushNamed('VideoPlayerPage');
    await screen.findByText('video page');
    // Clearing drops the calls counted so far but keeps the spy in place, so the 1 expected after
    // the pop comes from the return alone.
    styles.mockClear();
    page.navigator.pop();
    await vi.waitFor(() => expect(dark()).toBe(1), { timeout: 5000 });
    // waitFor stops at the first moment the count is 1. Letting the timers run and counting again
    // would catch a second call that comes late.
    await settleAfterTimers();
    expect(dark()).toBe(1);
  });
});
