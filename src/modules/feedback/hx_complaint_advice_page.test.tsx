/*
 * Runs the complaints page against a stubbed back end: a spy takes the place of the shared Api
 * instance's sender, and what the page draws from its answers is read back from the DOM. Except
 * for the user-shop code table, a case installs its spy first, then mounts the page with a
 * registry holding a fresh GlobalStatus, then lets it settle. That order matters, because the page
 * asks for its first page as soon as it is mounted. Pulls and touches are dispatched as DOM
 * events, and later answers are changed through variables the spy reads on each call.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { HXUserMe } from '../../apis/model/user_info';
import { ProvidedRegistry } from '../../platform/foundation/provided';
import { pagesUnderTest, settle } from '../../widget/test_support';
import { GlobalStatus } from '../common/global_status_provider';
import { complaintUserInfo, HXComplaintAdvicePage } from './hx_complaint_advice_page';

describe('the user-shop code the complaints page gives the feedback form', () => {
  // Each half of the code falls back to "n" on its own. The last row has id 5 but no type and
  // still gives "n", so a missing type has to come out of fromJson as 0 or 10, while its shop 8 is
  // kept.
  it.each([
    ['a member with a selected shop', { type: 1, id: 123, shop_selected: { store_id: 45 } }, '-123_45'],
    ['a member without one', { type: 1, id: 123 }, '-123_n'],
    ['the visitor', { type: 10, id: 77 }, '-n_n'],
    ['a record without a type', { id: 5, shop_selected: { store_id: 8 } }, '-n_8'],
  ])('%s', (_, json, code) => {
    // The record goes through fromJson, so the step from store_id in the JSON to storeId on the
    // model is covered too.
    expect(complaintUserInfo(HXUserMe.fromJson(json))).toBe(code);
  });
});

const pages = pagesUnderTest();

/**
 * Sends one step of a one-finger gesture at height `y`. It bubbles, so a touch on an entry also
 * reaches handlers on the list around it.
 */
function touch(el: Element, type: string, y: number): void {
  const e = new Event(type, { bubbles: true, cancelable: true });
  // A plain Event has no touches, so they are defined on it. The list is empty at touchend, as it
  // is once the last finger has lifted.
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 0, clientY: y }] });
  // Updates caused by one step are applied before the next step is sent.
  act(() => {
    el.dispatchEvent(e);
  });
}

describe('the complaint list', () => {
  it('a pull from the top loads the first page again and shows what the back end now holds', async () => {
    const asked: unknown[] = [];
    // The stub reads this at each call, so changing it later changes the next answer and not the
    // one already shown.
    let content = '送货太慢';
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      asked.push(r.query?.pageNo);
      return {
        code: 0,
        message: '',
        data: { hasNext: false, items: [{ feedbackId: 1, feedbackContent: content, evaluateVO: {} }] },
      };
    });
    // The page takes the current user from GlobalStatus, so a registry without it would not do
    // even for cases about the list alone.
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    pages.mount(() => <HXComplaintAdvicePage />, { registry });
    await settle();
    const entry = await screen.findByText('送货太慢');
    // Changed after the first answer is on screen: only a second request can bring the new text.
    content = '包装破损';
    touch(entry, 'touchstart', 100);
    // Eleven moves from 100 to 500 in steps of 40, a pull of 400 px in all.
    for (let y = 100; y <= 500; y += 40) touch(entry, 'touchmove', y);
    touch(entry, 'touchend', 500);
    await settle();
    expect(await screen.findByText('包装破损')).toBeTruthy();
    // Two requests, both for page 1: the pull starts over instead of going on to page 2.
    expect(asked).toEqual([1, 1]);
  });
});

describe('the complaint list while empty', () => {
  it('shows the empty picture over "暂无内容", and a pull on it shows a complaint made since', async () => {
    let items: unknown[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({
      code: 0,
      message: '',
      data: { hasNext: false, items },
    }));
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    pages.mount(() => <HXComplaintAdvicePage />, { registry });
    await settle();
    // The pull starts on this element, so the empty picture has to sit inside the pull area for
    // the case to pass.
    const empty = await screen.findByTestId('nothing-default');
    expect(empty.textContent).toBe('暂无内容');
    expect(empty.querySelector('img')?.dataset.asset).toBe('images/img_nothing_default.png');
    // Put in place before the pull; the spy returns whatever the variable holds when it is called.
    items = [{ feedbackId: 1, feedbackContent: '送货太慢', evaluateVO: {} }];
    touch(empty, 'touchstart', 100);
    for (let y = 100; y <= 500; y += 40) touch(empty, 'touchmove', y);
    touch(empty, 'touchend', 500);
    await settle();
    expect(await screen.findByText('送货太慢')).toBeTruthy();
  });
});

describe('the complaint list after a next page failed', () => {
  /** The list with its first page of three, every next page refused; the pages asked for. */
  async function mountWithFailingNextPage(): Promise<{ asked: unknown[]; list: HTMLElement }> {
    const asked: unknown[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      asked.push(r.query?.pageNo);
      // Refused every time, not just once, so the length of `asked` shows how often the page
      // tried.
      if (r.query?.pageNo !== 1) return { code: 500, message: '服务繁忙' };
      const items = [1, 2, 3].map((feedbackId) => ({
        feedbackId,
        feedbackContent: `第${feedbackId}条`,
        evaluateVO: {},
      }));
      // hasNext stays true after the refusals, so the page has a reason to go on asking.
      return { code: 0, message: '', data: { hasNext: true, items } };
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    const mounted = pages.mount(() => <HXComplaintAdvicePage />, { registry });
    await screen.findByText('第1条');
    // The class name comes from a CSS module, so the list is found by the part of it that holds
    // the local name.
    const list = mounted.container.querySelector<HTMLElement>('[class*="_list_"]')!;
    return { asked, list };
  }

  it('scrolling on at the end asks that page once; it is asked again once the member comes back to the end', async () => {
    const { asked, list } = await mountWithFailingNextPage();
    // a list of 1000 px in a view of 600 px
    Object.defineProperty(list, 'scrollHeight', { value: 1000 });
    // With these sizes the page counts as at its end from scrollTop 360 on, since 360 + 600
    // reaches 1000 - 40.
    Object.defineProperty(list, 'clientHeight', { value: 600 });
    const scrollTo = async (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
      await settle();
    };
    // All five positions are past 360, so each of these scrolls could ask for page 2, but only the
    // first may.
    for (const top of [380, 390, 400, 395, 400]) await scrollTo(top);
    expect(asked).toEqual([1, 2]);
    // 100 + 600 is 700, below 960: the end has been left, which allows one more request on return.
    await scrollTo(100);
    await scrollTo(400);
    expect(asked).toEqual([1, 2, 2]);
  });

  it('at the very end, where a swipe scrolls nothing, the next touch asks that page again', async () => {
    const { asked, list } = await mountWithFailingNextPage();
    Object.defineProperty(list, 'scrollHeight', { value: 1000 });
    Object.defineProperty(list, 'clientHeight', { value: 600 });
    // 400 is as far as a 1000 px list scrolls in a 600 px view, so a further swipe would give no
    // scroll event.
    list.scrollTop = 400;
    fireEvent.scroll(list);
    await settle();
    expect(asked).toEqual([1, 2]);
    // No scroll is fired here; the touch alone has to bring the second request for page 2.
    touch(screen.getByText('第3条'), 'touchstart', 300);
    touch(screen.getByText('第3条'), 'touchend', 300);
    await settle();
    expect(asked).toEqual([1, 2, 2]);
  });
});

/** The page over a first page that holds one entry, 送货太慢, with the fields of `entry`. */
function mountWithEntry(entry: Record<string, unknown>): void {
  // `entry` is spread last in the item, so a case can replace a default field as well as add one.
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({
    code: 0,
    message: '',
    data: {
      hasNext: false,
      items: [{ feedbackId: 1, feedbackContent: '送货太慢', evaluateVO: {}, ...entry }],
    },
  }));
  const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
  pages.mount(() => <HXComplaintAdvicePage />, { registry });
}

describe('a complaint entry', () => {
  it('shows the replier beside the reply, and the member’s own avatar before 我的反馈：', async () => {
    mountWithEntry({
      headImage: 'https://img.example/replier.png',
      clientHeadImage: 'https://img.example/member.png',
    });
    // The nearest button role around the label is the box of the original complaint, which leaves
    // the replier's picture outside.
    const mine = (await screen.findByText('我的反馈：')).closest('[role="button"]')!;
    await settle();
    const pictures = (el: Element) =>
      [...el.querySelectorAll('[data-net-image]')].map((p) => p.querySelector('img')?.getAttribute('src'));
    expect(pictures(mine)).toEqual(['https://img.example/member.png']);
    // In document order: the replier at the head of the entry, then the member.
    expect(pictures(screen.getByTestId('complaint-entry'))).toEqual([
      'https://img.example/replier.png',
      'https://img.example/member.png',
    ]);
  });
});

describe('the media of a complaint entry', () => {
  it('marks a video with the play picture, a picture with nothing', async () => {
    mountWithEntry({
      feedbackResources: [
        { resourceType: 1, coverImgUrl: 'https://img.example/a.png' },
        { resourceType: 2, coverImgUrl: 'https://img.example/v.png' },
      ],
    });
    await screen.findByText('送货太慢');
    await settle();
    // Only an image directly inside the cell counts as a mark; the cover picture sits deeper, in
    // its own wrapper.
    const marks = screen
      .getAllByTestId('complaint-media')
      .map((cell) => [
        cell.getAttribute('aria-label'),
        cell.querySelector(':scope > img')?.getAttribute('data-asset') ?? null,
      ]);
    expect(marks).toEqual([
      ['图片', null],
      ['视频', 'images/feedback_video_play_icon.png'],
    ]);
  });
});

describe('the rating of a reply', () => {
  it('shows each face as its picture, the chosen one as its chosen picture, under the framed question', async () => {
    // needEvaluate is what brings up the rating block; without it the entry ends at the complaint.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({
      code: 0,
      message: '',
      data: {
        hasNext: false,
        items: [{ feedbackId: 1, feedbackContent: '送货太慢', needEvaluate: true, evaluateVO: {} }],
      },
    }));
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    pages.mount(() => <HXComplaintAdvicePage />, { registry });
    const block = await screen.findByTestId('rating-block');
    const pictures = (el: Element) =>
      [...el.querySelectorAll('img[data-asset]')].map((p) => p.getAttribute('data-asset'));
    // Looks the buttons up afresh at each call, so it can be compared before and after the click.
    const faces = () =>
      Object.fromEntries(
        ['不满意', '一般', '满意'].map((f) => [f, pictures(screen.getByRole('button', { name: f }))]),
      );
    expect(pictures(screen.getByText('您对本次的服务满意吗?').parentElement!)).toEqual([
      'images/img_satisfaction_left.png',
      'images/img_satisfaction_right.png',
    ]);
    expect(faces()).toEqual({
      不满意: ['images/img_unsatisfy_normal.png'],
      一般: ['images/img_medium_satisfy_normal.png'],
      满意: ['images/img_satisfy_normal.png'],
    });
    fireEvent.click(screen.getByRole('button', { name: '不满意' }));
    await settle();
    // Only the clicked face changes its picture; the other two keep their normal ones.
    expect(faces()).toEqual({
      不满意: ['images/img_unsatisfy_selected.png'],
      一般: ['images/img_medium_satisfy_normal.png'],
      满意: ['images/img_satisfy_normal.png'],
    });
    // every one of them is a drawing of the app's, not a name fetched from its origin
    for (const img of block.querySelectorAll('img[data-asset]'))
      expect(img.getAttribute('src'), img.getAttribute('data-asset')!).not.toMatch(/^\/images\//);
  });
});
