// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { FormatError } from '../../apis/model/json_read';
import { SERVER_FAULT_TEXT } from '../../apis/normaliser';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { pagesUnderTest, settle } from '../../widget/test_support';
import { HXBussinessExperienceSubPage } from './hx_bussiness_experience_sub_page';

const pages = pagesUnderTest({ keepToastSink: true });

/**
 * A successful reply of 20 cells, the page size the logic asks for. page(1, '/next') holds posts 1
 * to 20 and page(21, '') posts 21 to 40; the ids must not overlap, since the cells are keyed by
 * them. An empty next ends the channel, any other text makes the logic move its offset on by 20.
 */
const page = (from: number, next: string) => ({
  code: 0,
  message: '',
  data: {
    channel_info: Array.from({ length: 20 }, (_, i) => ({
      post: { id: from + i, title: `文章${from + i}` },
    })),
    next_url: next,
  },
});

/** Serves page 1 at once and holds each further page until the test answers it. */
function standIn() {
  // The tests get this same array, so requests made later appear in it, in the order they were
  // sent.
  const further: { offset: unknown; answer: (v: unknown) => void }[] = [];
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
    const offset = (r.query as Record<string, unknown> | undefined)?.offset;
    if (offset === 0) return page(1, '/next') as never;
    // answer is the promise's own resolve: a plain value becomes the reply, and a rejected promise
    // passed to it makes the request fail. The failure cases below rely on that.
    return new Promise((answer) => further.push({ offset, answer })) as never;
  });
  return further;
}

// jsdom lays nothing out: the scroller is as tall as the test says, and scrolled where it says.
function scrollTo(times: number, fromEnd = 0) {
  // The scroller is the last child only once the first page is drawn; before that the loading view
  // stands there. Each test therefore waits for its 20 cells first.
  const scroller = screen.getByTestId('bussiness-sub-page').lastElementChild!;
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
  // fromEnd is the distance left below the view: 0 gives a scrollTop of 2400, and 3000 - 2400 -
  // 600 = 0. The page asks for more below 200, so 50 still counts as the end and 1000 does not.
  scroller.scrollTop = 3000 - 600 - fromEnd;
  // the events of one fling come before the page is drawn again
  act(() => {
    for (let i = 0; i < times; i++) scroller.dispatchEvent(new Event('scroll', { bubbles: true }));
  });
}

describe('loading more of a channel', () => {
  it('scroll events that come before a redraw ask for the next page once', async () => {
    const further = standIn();
    pages.mount(() => <HXBussinessExperienceSubPage type={0} title="经营" channelId="11" />);
    await waitFor(() => expect(screen.getAllByTestId('channel-cell')).toHaveLength(20));
    scrollTo(3);
    await settle();
    // The first page moved the offset from 0 to 20. Three events but one entry: the ref set by the
    // first event stops the other two, as the drawn state has not changed yet.
    expect(further.map((f) => f.offset)).toEqual([20]);
    // the end reads as the app's default footer: a spinner with 正在加载, then the wings
    const loading = screen.getByTestId('load-more-footer');
    expect(loading.textContent).toBe('正在加载');
    expect(within(loading).getByRole('progressbar')).toBeTruthy();
    further[0]!.answer(page(21, ''));
    await waitFor(() => expect(screen.getAllByTestId('channel-cell')).toHaveLength(40));
    expect(screen.getByTestId('list-footer').textContent).toBe('没有更多了');
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
  });

  // The two cases reach the hold by different ways: a rejection lands in the catch of loadMore, a
  // refusal resolves to false. Neither moves the offset.
  it.each<[string, () => unknown]>([
    ['failed', () => Promise.reject(new Error('offline'))],
    ['was refused', () => ({ code: 500, message: '系统繁忙', data: null })],
  ])('a further page that %s is not asked again while the end stays in view', async (_n, reply) => {
    const further = standIn();
    pages.mount(() => <HXBussinessExperienceSubPage type={1} title="经营" channelId="11" />);
    await waitFor(() => expect(screen.getAllByTestId('channel-cell')).toHaveLength(20));
    scrollTo(1);
    await settle();
    further[0]!.answer(reply());
    await settle();
    scrollTo(2);
    // At 50 from the end the event is still within the 200 of load-ahead, so it does not lift the
    // hold.
    scrollTo(1, 50);
    await settle();
    expect(further).toHaveLength(1);
    // scrolled up and back to the end, the member asks again
    scrollTo(1, 1000);
    // The event at 1000 lifted the hold without asking for anything; this one at the end sends the
    // request.
    scrollTo(1);
    await settle();
    // The same offset twice: had the failed page moved it to 40, posts 21 to 40 would be skipped.
    expect(further.map((f) => f.offset)).toEqual([20, 20]);
  });

  it('a further page whose reply cannot be read says so', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const further = standIn();
    pages.mount(() => <HXBussinessExperienceSubPage type={0} title="经营" channelId="11" />);
    await waitFor(() => expect(screen.getAllByTestId('channel-cell')).toHaveLength(20));
    scrollTo(1);
    await settle();
    further[0]!.answer(Promise.reject(new FormatError('channel_info')));
    await settle();
    // Exactly one toast, and the 20 cells stay: a failure after the first page does not bring up
    // the full-page retry.
    expect([toasts.shown, screen.getAllByTestId('channel-cell').length]).toEqual([[SERVER_FAULT_TEXT], 20]);
  });
});

describe('a further page of a channel refused at the very end', () => {
  it('is asked again by the next touch there, where a swipe scrolls nothing', async () => {
    setToastSink(new RecordingToastSink());
    const further = standIn();
    pages.mount(() => <HXBussinessExperienceSubPage type={0} title="经营" channelId="11" />);
    await waitFor(() => expect(screen.getAllByTestId('channel-cell')).toHaveLength(20));
    scrollTo(1);
    await settle();
    further[0]!.answer({ code: 500, message: '系统繁忙', data: null });
    await settle();
    const scroller = screen.getByTestId('bussiness-sub-page').lastElementChild!;
    // No scroll event is sent here, so the scroll handler cannot lift the hold; the request has to
    // come from the touch alone.
    act(() => void fireEvent.touchStart(scroller));
    await settle();
    expect(further.map((f) => f.offset)).toEqual([20, 20]);
    // Index 1 is the repeated request; the first one was already settled by the refusal.
    further[1]!.answer(page(21, ''));
    await waitFor(() => expect(screen.getAllByTestId('channel-cell')).toHaveLength(40));
  });
});
