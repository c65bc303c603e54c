/*
 * Mounts the video search page against a stubbed `Api.instance.road.send` and checks what the
 * member sees after deleting history, coming back to the page and tapping hot videos. The stubs
 * answer by request path, with an empty list for paths a test does not care about. A stub has to
 * be in place before the mount, because the page asks for its lists as soon as it is up.
 * `settleAfterTimers` follows each mount or final tap so that replies and rebuilds are in before
 * anything is looked up.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { HXUserMe } from '../../../apis/model/user_info';
import { setPrintHook } from '../../../platform/foundation/print';
import { ProvidedRegistry, setAppRegistry } from '../../../platform/foundation/provided';
import { pagesUnderTest, settleAfterTimers } from '../../../widget/test_support';
import { GlobalStatus } from '../../common/global_status_provider';
import { SearchVideoPage } from './hx_video_search_page';

/**
 * The print hook and the app registry are global, so both are reset after unmounting; otherwise
 * one test's registry would still be there for the next.
 */
const pages = pagesUnderTest({
  afterUnmount: () => {
    setPrintHook(null);
    setAppRegistry(null);
  },
});

/**
 * One entry is enough: its keyword is both the chip's text and part of the delete button's label,
 * 删除饮料陈列.
 */
const HISTORY = {
  code: 0,
  message: '',
  data: { list: [{ historyId: 1, historyIdList: [1], keywords: '饮料陈列' }] },
};

describe('deleting video search history whose reply cannot be read', () => {
  // The targets are functions because neither button exists when the table is built. They are
  // looked up at the click, once the page is in delete mode.
  it.each<[string, () => HTMLElement]>([
    ['an entry', () => screen.getByRole('button', { name: '删除饮料陈列' })],
    ['全部删除', () => screen.getByRole('button', { name: '全部删除' })],
  ])('%s says so and keeps the history', async (_n, target) => {
    setPrintHook(() => {});
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/video/search/history') return HISTORY;
      // Rejecting here makes the delete call itself fail, so the page's catch handler is what
      // produces the toast.
      if (r.path === '/v4/video/search/history/remove') throw new Error('FormatException: <html>');
      return { code: 0, message: '', data: { list: [] } };
    });
    pages.mount(() => <SearchVideoPage />);
    await settleAfterTimers();
    // Both delete buttons are drawn only in delete mode, so this click has to come first.
    fireEvent.click(screen.getByRole('button', { name: '删除历史' }));
    await settleAfterTimers();
    fireEvent.click(target());
    await settleAfterTimers();
    expect(pages.toasts.shown).toEqual(['网络错误']);
    expect(screen.getByText('饮料陈列')).toBeTruthy();
  });
});

describe('the hot videos shown again', () => {
  it('a list that held one video twice leaves nothing of it behind once reloaded', async () => {
    setPrintHook(() => {});
    // The same object sits twice in the first list, so its id cannot serve as a React key alone:
    // siblings sharing a key may be left behind or dropped on the next render.
    const twice = { videoId: 5, title: '爆款饮料怎么摆', viewCountStr: '1万' };
    const lists = [
      [twice, twice, { videoId: 6, title: '新品上架' }],
      [{ videoId: 7, title: '夏季冷饮' }, twice, { videoId: 8, title: '日化促销' }],
    ];
    let asked = 0;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      // The first request gets the first list and the second request the second. The count is
      // checked later, so a missing or extra reload fails the test.
      if (r.path === '/v4/video/search/hot') return { code: 0, message: '', data: { list: lists[asked++] } };
      return { code: 0, message: '', data: { list: [] } };
    });
    const page = pages.mount(() => <SearchVideoPage />, { routes: { other: () => <div>别页</div> } });
    await settleAfterTimers();
    // back from a page it opened: the hot list comes again
    await act(async () => {
      // Not awaited: the page relies on this promise lasting until the pushed page closes, and the
      // pop that closes it comes two lines down.
      void page.navigator.pushNamed('other');
      await settleAfterTimers();
      page.navigator.pop();
      await settleAfterTimers();
    });
    expect(asked).toBe(2);
    const rows = screen.getAllByRole('button').map((b) => b.textContent ?? '');
    // Titles are picked out of all the buttons and stripped of digits and 万, so "爆款饮料怎么摆1万"
    // compares as "爆款饮料怎么摆". 新品上架 is in the pattern although the second list lacks it, so a
    // leftover row would be caught.
    expect(
      rows.filter((t) => /夏季冷饮|爆款饮料|日化促销|新品上架/.test(t)).map((t) => t.replace(/\d+|万/g, '')),
    ).toEqual(['夏季冷饮', '爆款饮料怎么摆', '日化促销']);
  });
});

describe('the hot videos', () => {
  it('a top card and a row show their rank pictures, the card its view icon beside its count', async () => {
    setPrintHook(() => {});
    const list = [
      {
        videoId: 1,
        title: '爆款饮料怎么摆',
        topFlag: true,
        weightImgUrl: '/img/rank/1.svg',
        topImgUrl: '/img/icon/eye.svg',
        viewCountStr: '3万',
      },
      {
        videoId: 2,
        title: '新品上架',
        weightImgUrl: '/img/rank/2.svg',
        hotFlag: true,
        hotImgUrl: '/img/hot.svg',
        viewCountStr: '2万',
      },
    ];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/video/search/hot') return { code: 0, message: '', data: { list } };
      return { code: 0, message: '', data: { list: [] } };
    });
    pages.mount(() => <SearchVideoPage />);
    await settleAfterTimers();
    const pictures = (el: HTMLElement) => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    const card = screen.getByRole('button', { name: /爆款饮料怎么摆/ });
    // The card also draws a cover, which this item does not supply, so the two pictures need only
    // be among those found.
    expect(pictures(card)).toEqual(expect.arrayContaining(['/img/rank/1.svg', '/img/icon/eye.svg']));
    const row = screen.getByRole('button', { name: /新品上架/ });
    // Exact, unlike the card: the rank comes first, then the hot mark. The new, heat and recommend
    // flags are unset and must add no picture.
    expect(pictures(row)).toEqual(['/img/rank/2.svg', '/img/hot.svg']);
    // the rank is the picture, not a number counted by the page
    expect(row.textContent).toBe('新品上架2万');
  });
});

const videoRoute = () => <div>视频页</div>;
const taggedRoute = () => <div>标签视频列表</div>;

describe('a quick second tap on a hot video', () => {
  // `kind` is spread into the hot video. With `VIDEO_TAB` the tap leads to the tagged list,
  // without it to the player, and both ways must hold back the second tap.
  it.each([
    ['a video', {}, '视频页'],
    ['a video label', { targetType: 'VIDEO_TAB' }, '标签视频列表'],
  ])('on %s opens one page, and the row opens it again once it has closed', async (_n, kind, shown) => {
    setPrintHook(() => {});
    // Type 1 is not the visitor type 10, which would end the tap in a login toast with no page
    // opened.
    vi.spyOn(GlobalStatus.prototype, 'userMe', 'get').mockReturnValue(
      HXUserMe.fromJson({ type: 1, id: 7, shop_selected: { store_id: 9 } }),
    );
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    const list = [{ videoId: 5, title: '爆款饮料怎么摆', viewCountStr: '1万', ...kind }];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/video/search/hot') return { code: 0, message: '', data: { list } };
      return { code: 0, message: '', data: { list: [] } };
    });
    const page = pages.mount(() => <SearchVideoPage />, {
      registry,
      routes: { VideoPlayerPage: videoRoute, TaggedVideoList: taggedRoute },
    });
    await settleAfterTimers();
    const row = screen.getByRole('button', { name: /爆款饮料怎么摆/ });
    fireEvent.click(row);
    // A short real pause makes this two separate taps, with the first one's promise work already
    // under way.
    await new Promise((r) => setTimeout(r, 5));
    fireEvent.click(row);
    await settleAfterTimers();
    expect(screen.getAllByText(shown)).toHaveLength(1);
    // Closing the page ends the awaited push, which is what lets the row open a page again.
    await act(async () => page.navigator.pop());
    await settleAfterTimers();
    // Looked up afresh, since the hot list is reloaded on return and the old element may be gone.
    fireEvent.click(screen.getByRole('button', { name: /爆款饮料怎么摆/ }));
    await settleAfterTimers();
    expect(screen.getAllByText(shown)).toHaveLength(1);
  });
});
