/*
 * Drives the feed view in a rendered page against a real PagedFeed whose `load` is a mock, so what
 * is checked is the page numbers asked for and the text on screen. A feed is either started before
 * the render, so that its first page is already in, or left for the view to start when it mounts
 * active. Scroll events then go through the view's own handler, which drops a plain caret before
 * it weighs the distance to the end. Selection, toast sink, prototype getters and timers are
 * shared by the tests, so those that change them put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getToastSink, RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type FeedAnswer, PagedFeed } from '../logic/paged_feed';
import { dropPlainCaret, TopicFeedView } from './topic_feed_view';

/** A started feed of one page that has a next one; `load` counts the pages asked for. */
async function startedFeed() {
  const load = vi.fn(async (pageNo: number) => ({
    page: { items: [{ id: pageNo * 10 }], hasNext: true },
  }));
  const feed = new PagedFeed<{ id: number }>({ load, idOf: (p) => p.id });
  await feed.restart();
  // Forgets the call for page 1 but keeps the implementation, so a test counts only pages asked
  // for after the start.
  load.mockClear();
  return { feed, load };
}

/** Puts the feed's scroller at `top` of `height`, with a screen of 800 px, and scrolls it. */
function scrollTo(panel: HTMLElement, top: number, height: number) {
  // Own properties on the panel hide the getters of its prototype; `configurable` lets a later
  // call set them again on the same panel.
  Object.defineProperty(panel, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(panel, 'scrollHeight', { configurable: true, value: height });
  panel.scrollTop = top;
  fireEvent.scroll(panel);
}

describe('a community feed asking for its next page', () => {
  // The view asks when less than four screens are left, here 4 * 800 = 3200 px. At the top 10000 -
  // 0 - 800 = 9200 px are left, so nothing is asked; at 6900 it is 2300 px, so the next page is.
  it.each([
    // case, scrollTop, scrollHeight, pages asked
    ['near the top of a long list: none yet', 0, 10_000, 0],
    ['under three screens from the end: the next page', 6_900, 10_000, 1],
    ['at the very end', 9_200, 10_000, 1],
  ])('%s', async (_case, top, height, asked) => {
    const { feed, load } = await startedFeed();
    render(<TopicFeedView feed={feed} active label="最新" renderItem={(p) => <p>{p.id}</p>} />);
    scrollTo(screen.getByRole('tabpanel', { name: '最新' }), top, height);
    expect(load).toHaveBeenCalledTimes(asked);
  });
});

describe('a short page with more to follow', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // case, height of the list, pages asked once the page is shown
    ['ending in view asks for the next page itself, once', 800, [2]],
    ['filling more than the screen waits for a scroll', 2_000, []],
  ])('%s', async (_case, height, asked) => {
    // Set on the prototype because the view may measure its scroller as soon as it mounts, before
    // a test could get hold of the element.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(height);
    const { feed, load } = await startedFeed();
    // the next page brings nothing new: it is not asked again and again
    load.mockResolvedValue({ page: { items: [{ id: 10 }], hasNext: true } });
    render(<TopicFeedView feed={feed} active label="最新" renderItem={(p) => <p>{p.id}</p>} />);
    const pages = () => load.mock.calls.map((c) => c[0]);
    // the end is looked at in a task after the page is drawn
    if (asked.length > 0) await vi.waitFor(() => expect(pages()).toEqual(asked));
    // Leaves real time for an unwanted further request to show up. In the case that expects none,
    // this is the only wait before the check.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(pages()).toEqual(asked);
  });
});

describe('a caret left by a click, as the feed scrolls', () => {
  it.each([
    // case, where the selection is put, its end (null: collapsed), kept after the scroll
    ["a caret in a card's plain text: dropped", 'p[data-plain]', null, false],
    ['a caret in the field being written: kept', 'textarea', null, true],
    ['a caret in editable text: kept', 'div[contenteditable]', null, true],
    ['text the member selected: kept', 'p[data-plain]', 3, true],
  ])('%s', async (_case, where, end, kept) => {
    const { feed } = await startedFeed();
    render(
      <>
        <TopicFeedView feed={feed} active label="最新" renderItem={(p) => <p>第{p.id}条帖子</p>} />
        <p data-plain="">帖子里的一段文字</p>
        <textarea defaultValue="写点什么" />
        <div contentEditable suppressContentEditableWarning>
          草稿
        </div>
      </>,
    );
    const el = document.querySelector(where)!;
    // The two kinds of anchor take both ways through `dropPlainCaret`: the textarea is itself an
    // element, while a text node is looked up through its parent.
    const text = el.tagName === 'TEXTAREA' ? el : el.firstChild!;
    const selection = document.getSelection()!;
    selection.removeAllRanges();
    const range = document.createRange();
    // A new range lies at the document's start, and moving its start past its end takes the end
    // along. Without `setEnd` it is therefore a collapsed caret; with an end of 3 it holds two
    // characters and is no caret.
    range.setStart(text, 1);
    if (end !== null) range.setEnd(text, end);
    selection.addRange(range);
    fireEvent.scroll(screen.getByRole('tabpanel', { name: '最新' }));
    expect(selection.rangeCount > 0).toBe(kept);
    selection.removeAllRanges();
  });

  it("a focused field's caret, which the document names by the field's parent: kept", async () => {
    const { feed } = await startedFeed();
    render(
      <div>
        <TopicFeedView feed={feed} active label="最新" renderItem={(p) => <p>第{p.id}条帖子</p>} />
        <p data-plain="">帖子里的一段文字</p>
        <input defaultValue="写点什么" />
      </div>,
    );
    const input = document.querySelector('input')!;
    input.focus();
    const selection = document.getSelection()!;
    selection.removeAllRanges();
    const range = document.createRange();
    // Offset 2 in the wrapping div is the place just before the input, after the feed and the
    // paragraph. The div is not editable, so only the check of the focused element can keep this
    // caret.
    range.setStart(input.parentElement!, 2);
    selection.addRange(range);
    fireEvent.scroll(screen.getByRole('tabpanel', { name: '最新' }));
    expect(selection.rangeCount).toBe(1);
    selection.removeAllRanges();
  });

  it('with nothing selected, changes nothing', () => {
    document.getSelection()!.removeAllRanges();
    expect(() => dropPlainCaret()).not.toThrow();
    expect(document.getSelection()!.rangeCount).toBe(0);
  });
});

describe("a community feed's first page", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    // case, frames passed before the page comes, shown once the page is in
    ['before the first frame: drawn in the task after it', 0, false],
    ['after the first frame: drawn at once', 1, true],
  ])('%s', async (_case, framesFirst, shownAtOnce) => {
    // Promises stay real, so a page can arrive while frames and timeouts stand still until the
    // test advances them.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    // Does nothing until the view, mounted active, starts the feed and `load` puts the promise's
    // resolver here; it must be called after the render.
    let answer: (a: FeedAnswer<{ id: number }>) => void = () => {};
    const feed = new PagedFeed<{ id: number }>({
      load: () => new Promise((resolve) => (answer = resolve)),
      idOf: (p) => p.id,
    });
    render(<TopicFeedView feed={feed} active label="最新" renderItem={(p) => <p>{p.id}</p>} />);
    // a frame, then the task after it
    for (let i = 0; i < framesFirst; i++) act(() => vi.advanceTimersByTime(20));
    await act(async () => answer({ page: { items: [{ id: 1 }], hasNext: false } }));
    expect(screen.queryByText('没有更多了') !== null).toBe(shownAtOnce);
    // The page has no next one, so this text can come only from the loading box and not from the
    // list's end.
    expect(screen.queryByText('正在加载') !== null).toBe(!shownAtOnce);
    act(() => vi.advanceTimersByTime(20));
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('already in when the view mounts is drawn at once', async () => {
    const { feed } = await startedFeed();
    render(<TopicFeedView feed={feed} active label="最新" renderItem={(p) => <p>{p.id}</p>} />);
    // The first page says more follow, so the footer shows its loading text; its presence means
    // the rows branch was drawn without waiting for a frame.
    expect(screen.getByTestId('load-more-footer').textContent).toBe('正在加载');
  });
});

describe('a later page of a community feed that fails', () => {
  it.each([
    ['refused', async () => ({ refused: '服务繁忙' }) as FeedAnswer<{ id: number }>],
    ['without a reply', async (): Promise<FeedAnswer<{ id: number }>> => Promise.reject(new Error('down'))],
  ])(
    '%s: the end offers a retry instead of loading, and the retry brings the page',
    async (_case, failing) => {
      let fail = false;
      // Page 2 is the last one, so the end text after the retry shows that the page really came
      // in.
      const load = vi.fn(async (pageNo: number): Promise<FeedAnswer<{ id: number }>> => {
        if (fail) return failing();
        return { page: { items: [{ id: pageNo * 10 }], hasNext: pageNo < 2 } };
      });
      const feed = new PagedFeed<{ id: number }>({ load, idOf: (p) => p.id, toast: false });
      await feed.restart();
      render(<TopicFeedView feed={feed} active label="最新" renderItem={(p) => <p>{p.id}</p>} />);
      fail = true;
      await act(async () => scrollTo(screen.getByRole('tabpanel', { name: '最新' }), 9_200, 10_000));
      expect(screen.queryByTestId('load-more-footer')).toBeNull();
      fail = false;
      await act(async () => fireEvent.click(screen.getByText('加载失败，点击重试')));
      // The failed page does not move the feed on: the retry asks for page 2 again, not page 3.
      expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
      expect(screen.getByText('没有更多了')).toBeTruthy();
    },
  );
});

describe('scrolling on at the end after a later page failed', () => {
  const before = getToastSink();
  afterEach(() => setToastSink(before));

  it('asks nothing more and tells nothing more until the retry is tapped', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    let fail = true;
    const load = vi.fn(async (pageNo: number): Promise<FeedAnswer<{ id: number }>> => {
      if (pageNo > 1 && fail) return { refused: '服务繁忙' };
      return { page: { items: [{ id: pageNo * 10 }], hasNext: pageNo < 2 } };
    });
    const feed = new PagedFeed<{ id: number }>({ load, idOf: (p) => p.id });
    await feed.restart();
    render(<TopicFeedView feed={feed} active label="最新" renderItem={(p) => <p>{p.id}</p>} />);
    const panel = screen.getByRole('tabpanel', { name: '最新' });
    // These leave 0, 50 and 0 px to the end, all within reach of a request. Each scroll is
    // awaited, so the first failure is in before the second scroll.
    for (const top of [9_200, 9_150, 9_200]) await act(async () => scrollTo(panel, top, 10_000));
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(toasts.shown).toEqual(['服务繁忙']);
    fail = false;
    await act(async () => fireEvent.click(screen.getByText('加载失败，点击重试')));
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(screen.getByText('20')).toBeTruthy();
  });
});

describe('what a community feed shows before and without posts', () => {
  it.each([
    // case, first page (null: still on its way), empty text, loading box, empty view's text
    ['first page on its way: the loading box', null, '暂无内容', true, null],
    ['no posts with an empty text: the picture and the text', [], '暂无内容', false, '暂无内容'],
    ['no posts and no empty text: nothing', [], undefined, false, null],
    ['posts: neither', [{ id: 1 }], '暂无内容', false, null],
  ])('%s', async (_case, items, emptyText, loadingBox, emptyShown) => {
    const feed = new PagedFeed<{ id: number }>({
      // A null case gets a promise that stays unsettled; awaiting `restart` on it would hang, so
      // there the view starts the feed itself.
      load: () =>
        items === null ? new Promise(() => {}) : Promise.resolve({ page: { items, hasNext: false } }),
      idOf: (p) => p.id,
    });
    if (items !== null) await feed.restart();
    render(
      <TopicFeedView
        feed={feed}
        active
        label="精华"
        emptyText={emptyText}
        renderItem={(p) => <p>{p.id}</p>}
      />,
    );
    await act(async () => {});
    expect(screen.queryByTestId('hx-loading') !== null).toBe(loadingBox);
    const nothing = screen.queryByTestId('nothing-default');
    // A missing empty view reads as null, so one comparison covers both its absence and its text.
    expect(nothing?.textContent ?? null).toBe(emptyShown);
    if (emptyShown !== null) expect(nothing!.querySelector('img')).not.toBeNull();
  });
});
