/*
 * Mounts the tagged video list with stubbed replies and checks its first page, the channel handed
 * to the player and the share button. The stubs answer the list path with `PAGE` or a failure, and
 * tests that need a recovery flip a local flag that the stub reads at each request. Lost and
 * refused first pages are tested apart because they lead to different views: 重试 for the one, a
 * toast and 暂无内容 for the other.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { setPrintHook } from '../../../platform/foundation/print';
import { testRoot } from '../../../platform/foundation/test_root.test_support';
import { pagesUnderTest, settleAfterTimers } from '../../../widget/test_support';
import { ENTRY_NEIGHBOURS, type EntryNeighbours } from '../../tabs/neighbours';
import { TaggedVideoListPage } from './tagged_video_list_page';

const pages = pagesUnderTest({ afterUnmount: () => setPrintHook(null) });

/**
 * `hasNext` is false, so this one video is the whole list and no second page is needed.
 */
const PAGE = {
  code: 0,
  message: '',
  data: {
    hasNext: false,
    nextPage: 2,
    title: '爆款视频合集',
    videoList: [{ id: 7, contentType: 1, name: '冰红茶陈列', coverImage: '/c.svg' }],
  },
};

describe('a tagged list whose first page never came', () => {
  // One case rejects the request, the other answers with code 0 but a string where the record
  // should be. The page must treat both as lost, although the second looks like a success.
  it.each<[string, () => unknown]>([
    [
      'a lost connection',
      () => {
        throw new Error('socket hang up');
      },
    ],
    ['an unreadable reply', () => ({ code: 0, message: '', data: 'videos' })],
  ])('%s is not shown as 暂无内容 but offers 重试, which lists the videos', async (_n, fail) => {
    setPrintHook(() => {});
    let failing = true;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      // `failing` is read when the request is made, so setting it to false later lets the same
      // stub serve the retry.
      if (r.path === '/v4/productVideo/roamGoodsList') return failing ? fail() : PAGE;
      return { code: 0, message: '', data: null };
    });
    pages.mount(() => <TaggedVideoListPage labelId="32" labelName="爆款" />);
    await settleAfterTimers();
    // An empty list and a lost one both hold no videos; this check keeps a lost one from being
    // presented as an empty tag.
    expect(screen.queryByText('暂无内容')).toBeNull();
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settleAfterTimers();
    expect(screen.getByText('冰红茶陈列')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('a refused first page says why and shows 暂无内容, whose tap asks again', async () => {
    setPrintHook(() => {});
    let refusing = true;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      // A readable refusal: the server did answer, so its message is shown and the list counts as
      // empty, not as lost.
      if (r.path === '/v4/productVideo/roamGoodsList')
        return refusing ? { code: 500, message: '标签已下线', data: {} } : PAGE;
      return { code: 0, message: '', data: null };
    });
    pages.mount(() => <TaggedVideoListPage labelId="32" labelName="爆款" />);
    await settleAfterTimers();
    expect([pages.toasts.shown, screen.queryByRole('button', { name: '重试' })]).toEqual([
      ['标签已下线'],
      null,
    ]);
    refusing = false;
    // The click lands on the caption and bubbles up to the button around the placeholder, which
    // asks for the list again.
    fireEvent.click(screen.getByText('暂无内容'));
    await settleAfterTimers();
    expect(screen.getByText('冰红茶陈列')).toBeTruthy();
  });
});

const playerPage = () => <div>视频播放页</div>;

describe('the channel a video of the tagged list opens with', () => {
  // The last three labels must give no channel at all. Plain `Number()` would turn "3e2" into 300
  // and "0x20" into 32, and would round the long one, which lies beyond 9007199254740991, to a
  // different id.
  it.each([
    ['digits', '32', 32],
    ['no label', '', -1],
    ['a number in exponent form', '3e2', undefined],
    ['a hexadecimal number', '0x20', undefined],
    ['digits past what a whole number holds exactly', '12345678901234567891', undefined],
  ])('%s (%s) give the channel %s', async (_n, labelId, channelId) => {
    setPrintHook(() => {});
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/productVideo/roamGoodsList' ? PAGE : { code: 0, message: '', data: null },
    );
    const page = pages.mount(() => <TaggedVideoListPage labelId={labelId} labelName="爆款" />, {
      routes: { VideoPlayerPage: playerPage },
    });
    await settleAfterTimers();
    fireEvent.click(screen.getByText('冰红茶陈列'));
    await settleAfterTimers();
    // The last route is the one the tap pushed, and its settings hold the arguments exactly as the
    // list passed them.
    const top = page.navigator.routes.at(-1)!.settings;
    expect(top.name).toBe('VideoPlayerPage');
    // For the undefined cases this holds because the argument is left out.
    expect((top.arguments as Record<string, unknown>).channelId).toBe(channelId);
  });
});

describe('sharing a tagged list', () => {
  // The root outlives a single test, so the service is taken out again before the next one
  // provides its own.
  afterEach(() => testRoot().removeService(ENTRY_NEIGHBOURS));
  const SHARE = {
    title: '爆款视频',
    secondTitle: '一起看看',
    url: 'https://h5.test/v/32',
    logo: 'https://img.test/l.png',
  };
  // The last column lists what the share plane must receive, or null where no share button may
  // appear. Missing texts are expected as empty strings, but a missing link rules sharing out.
  it.each<[string, Record<string, unknown> | null, unknown[] | null]>([
    [
      'a share record',
      SHARE,
      ['爆款视频', '一起看看', 'https://h5.test/v/32', 'https://img.test/l.png', 'other', {}],
    ],
    [
      'a record with only its link',
      { url: 'https://h5.test/v/32' },
      ['', '', 'https://h5.test/v/32', '', 'other', {}],
    ],
    ['a record without a link', { ...SHARE, url: '' }, null],
    ['no record', null, null],
  ])('%s: the bar shares what the list was asked to share', async (_n, record, sent) => {
    const asked: ServiceRequest[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/productVideo/roamGoodsList') return PAGE;
      if (r.path === '/v4/productVideo/roamGoodsList/share') {
        asked.push(r);
        return { code: 0, message: '', data: record };
      }
      return { code: 0, message: '', data: null };
    });
    const share = vi.fn<EntryNeighbours['showSharePlane']>();
    testRoot().provideService(ENTRY_NEIGHBOURS, { showSharePlane: share });
    pages.mount(() => <TaggedVideoListPage labelId="32" labelName="爆款" />);
    await settleAfterTimers();
    // Compared as a whole, so this also proves that the record is asked for exactly once, with the
    // label and its name.
    expect(asked.map((r) => r.query)).toEqual([{ labelId: '32', listTitle: '爆款' }]);
    // `queryByRole` instead of `getByRole`, since two of the cases expect no button and must not
    // throw here.
    const button = screen.queryByRole('button', { name: '分享' });
    if (sent === null) {
      expect(button).toBeNull();
      return;
    }
    fireEvent.click(button!);
    // The first argument is the widget context; the share data is the second.
    const s = share.mock.calls[0]![1];
    expect([s.title, s.message, s.link, s.picture, s.shareType, s.extra]).toEqual(sent);
  });
});
