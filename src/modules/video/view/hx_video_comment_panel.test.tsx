import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { readerOf } from '../../../apis/model/json_record';
import { VideoCommentLikeModel, VideoCommentList } from '../../../apis/service/video/comment_records';
import type { Video } from '../../../apis/service/video/video_api';
import { setPrintHook } from '../../../platform/foundation/print';
import { testRoot } from '../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { ManualViewInsets, VIEW_INSETS_SOURCE } from '../../../widget/keyboard';
import { InViewObserver, type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { EntBus } from '../../common/entbus';
import { CommentDeletedEvent, CommentLikeEvent } from '../../common/event';
import { CommentGone, postComments, videoComments } from '../../topic/topic_events';
import { videoAsset } from '../assets/video_assets';
import { HXVideoModel } from '../provider/hx_video_model';
import { VideoModelContext } from '../provider/video_model_context';
import { HXVideoCommentPanel } from './hx_video_comment_panel';

/** How many comment rows (main comments and their replies) have been drawn: each reads its pictures. */
let rowDraws = 0;
vi.mock('../../topic/widget/post_gestures', async (actual) => {
  const m = await actual<typeof import('../../topic/widget/post_gestures')>();
  return {
    ...m,
    commentPictures: (urls: string | null | undefined) => {
      rowDraws++;
      return m.commentPictures(urls);
    },
  };
});

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  setPrintHook(null);
  vi.unstubAllGlobals();
});

/** The panel of video 5 for member 1, with no comment to open. */
function mountPanel(model: HXVideoModel): MountedPage {
  return mountPage(() => (
    <VideoModelContext.Provider value={model}>
      <HXVideoCommentPanel
        videoId={5}
        userId={1}
        videoName="v5"
        mainCommentId={-1}
        replyId={-1}
        replyChildCommentId={-1}
      />
    </VideoModelContext.Provider>
  ));
}

describe('the comment panel input', () => {
  it('a refused comment gives its text back, but not over what was typed since', async () => {
    setPrintHook(() => {});
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    let refuse = () => {};
    const model = new HXVideoModel(
      () =>
        ({
          getVideoCommentList: async () => new ApiRet(0, readerOf(VideoCommentList)({ items: [] }), 'ok'),
          videoComment: () =>
            new Promise((r) => {
              refuse = () => r(new ApiRet(500, null, '评论太频繁'));
            }),
        }) as unknown as Video,
    );
    page = mountPanel(model);
    await settle();
    const input = screen.getByRole('textbox', { name: '评论内容' }) as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: '第一条' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    fireEvent.change(input, { target: { value: '第二条' } });
    await act(async () => {
      refuse();
      await settle();
    });
    expect([toasts.shown, input.value]).toEqual([['评论太频繁'], '第二条']);
    model.dispose();
  });

  it.each([' ', ' \n　'])('a comment of blanks only (%j) is a text: it is sent as typed', async (blank) => {
    setPrintHook(() => {});
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const sent: string[] = [];
    const model = new HXVideoModel(
      () =>
        ({
          getVideoCommentList: async () => new ApiRet(0, readerOf(VideoCommentList)({ items: [] }), 'ok'),
          videoComment: async (_id: number, content: string) => {
            sent.push(content);
            return new ApiRet(0, null, 'ok');
          },
        }) as unknown as Video,
    );
    page = mountPanel(model);
    await settle();
    const input = screen.getByRole('textbox', { name: '评论内容' }) as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: blank } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await act(settle);
    expect([sent, toasts.shown]).toEqual([[blank], ['发布成功']]);
    model.dispose();
  });
});

/** A video model whose comment list is empty. */
function modelWithoutComments(): HXVideoModel {
  return new HXVideoModel(
    () =>
      ({
        getVideoCommentList: async () => new ApiRet(0, readerOf(VideoCommentList)({ items: [] }), 'ok'),
      }) as unknown as Video,
  );
}

describe('the comment panel input and the soft keyboard', () => {
  it('stands on the keyboard and the bottom safe area, and comes down as the keyboard closes', async () => {
    const insets = new ManualViewInsets();
    testRoot().provideService(VIEW_INSETS_SOURCE, insets);
    try {
      page = mountPanel(modelWithoutComments());
      await settle();
      const bar = screen.getByRole('textbox', { name: '评论内容' }).parentElement!.parentElement!;
      for (const inset of [300, 0]) {
        act(() => insets.set(inset));
        expect(bar.style.paddingBottom).toBe(
          `calc(8 * var(--dp) + env(safe-area-inset-bottom) + ${inset}px)`,
        );
      }
    } finally {
      testRoot().removeService(VIEW_INSETS_SOURCE);
    }
  });
});

describe('the comment panel input box', () => {
  it('shows the pencil picture before the hint until it has the focus', async () => {
    page = mountPanel(modelWithoutComments());
    await settle();
    const field = screen.getByRole('textbox', { name: '评论内容' });
    const pencil = () => field.parentElement!.querySelector('img')?.getAttribute('src') ?? null;
    expect(pencil()).toBe(videoAsset('images/img_write_comment.png'));
    act(() => field.focus());
    expect(pencil()).toBeNull();
  });
});

describe('a comment of the panel whose reply cannot be read', () => {
  it('says so and gives its text back', async () => {
    setPrintHook(() => {});
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const model = new HXVideoModel(
      () =>
        ({
          getVideoCommentList: async () => new ApiRet(0, readerOf(VideoCommentList)({ items: [] }), 'ok'),
          videoComment: () => Promise.reject(new Error('FormatException: <html>')),
        }) as unknown as Video,
    );
    page = mountPanel(model);
    await settle();
    const input = screen.getByRole('textbox', { name: '评论内容' }) as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: '第一条' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await act(settle);
    expect([toasts.shown, input.value]).toEqual([['网络错误'], '第一条']);
    model.dispose();
  });
});

describe('the end of the comment list', () => {
  it.each([
    ['the last page shows that nothing more follows', false, 1],
    ['a page with more after it does not', true, 0],
  ])('%s', async (_n, hasNext, footers) => {
    setPrintHook(() => {});
    const page1 = readerOf(VideoCommentList)({
      total: 12,
      hasNext,
      items: [{ comment: { id: 6, content: '主评论' } }],
    });
    const model = new HXVideoModel(
      () => ({ getVideoCommentList: async () => new ApiRet(0, page1, 'ok') }) as unknown as Video,
    );
    page = mountPanel(model);
    await settle();
    expect(screen.getByText('主评论')).toBeTruthy();
    expect(screen.queryAllByText('没有更多了')).toHaveLength(footers);
    model.dispose();
  });
});

describe('the next page of comments', () => {
  const commentPage = (ids: number[], hasNext: boolean) =>
    readerOf(VideoCommentList)({
      total: 9,
      hasNext,
      items: ids.map((id) => ({ comment: { id, content: `评论${id}` } })),
    });

  it.each([
    ['a page too short to scroll brings the next one', [commentPage([7], false)], [1, 2], ['评论6', '评论7']],
    // the end stays in view: asked again at once, the refused page would be asked for ever
    [
      'a refused next page waits to be scrolled to again',
      [new ApiRet(500, null, '系统繁忙')],
      [1, 2],
      ['评论6'],
    ],
    [
      'a next page answered without data is not asked in a loop',
      [new ApiRet(0, null, 'ok')],
      [1, 2],
      ['评论6'],
    ],
    [
      'empty next pages that say more follow are not asked in a loop',
      Array.from({ length: 5 }, () => commentPage([], true)),
      [1, 2],
      ['评论6'],
    ],
  ] as const)('%s', async (_n, later, asked, shown) => {
    setPrintHook(() => {});
    setToastSink(new RecordingToastSink());
    vi.stubGlobal('IntersectionObserver', InViewObserver);
    const replies: unknown[] = [commentPage([6], true), ...later];
    const pages: number[] = [];
    const model = new HXVideoModel(
      () =>
        ({
          getVideoCommentList: async (_id: number, pageNo: number) => {
            pages.push(pageNo);
            const next = replies.shift();
            return next instanceof ApiRet ? next : new ApiRet(0, next ?? commentPage([], false), 'ok');
          },
        }) as unknown as Video,
    );
    page = mountPanel(model);
    for (let i = 0; i < 6; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(pages).toEqual(asked);
    expect(screen.getAllByText(/^评论\d$/).map((e) => e.textContent)).toEqual(shown);
    model.dispose();
  });
});

describe('the comment panel rows', () => {
  it.each([
    ['a reply', true, 62],
    ['the main comment', false, 6],
  ])('a like of %s keeps the replies the member unfolded in view', async (_name, isReply, id) => {
    setPrintHook(() => {});
    const page1 = readerOf(VideoCommentList)({
      total: 1,
      items: [
        {
          comment: { id: 6, content: '主评论', detailCount: 3 },
          detail: [60, 61, 62].map((r) => ({ id: r, content: `回复${r}` })),
        },
      ],
    });
    const model = new HXVideoModel(
      () => ({ getVideoCommentList: async () => new ApiRet(0, page1, 'ok') }) as unknown as Video,
    );
    page = mountPanel(model);
    await settle();
    fireEvent.click(screen.getByText(/展开更多回复/));
    expect(screen.queryByText('回复62')).not.toBeNull();
    await act(async () => {
      EntBus.publish(
        new CommentLikeEvent(isReply, readerOf(VideoCommentLikeModel)({ id, like: true, likeCount: '1' })),
      );
      await settle();
    });
    expect(screen.queryByText('回复62')).not.toBeNull();
    expect(screen.getAllByTestId('comment-like').map((b) => b.getAttribute('aria-pressed'))).toEqual(
      [6, 60, 61, 62].map((c) => String(c === id)),
    );
    model.dispose();
  });
});

describe('a comment being typed in the panel', () => {
  it('draws none of the comment rows at its keystrokes', async () => {
    setPrintHook(() => {});
    const page1 = readerOf(VideoCommentList)({
      total: 3,
      items: [6, 7, 8].map((id) => ({ comment: { id, content: `评论${id}` } })),
    });
    const model = new HXVideoModel(
      () => ({ getVideoCommentList: async () => new ApiRet(0, page1, 'ok') }) as unknown as Video,
    );
    page = mountPanel(model);
    await settle();
    expect(screen.queryByText('评论8')).not.toBeNull();
    const before = rowDraws;
    const field = screen.getByLabelText('评论内容') as HTMLTextAreaElement;
    for (const text of ['好', '好看', '好看的'])
      act(() => fireEvent.change(field, { target: { value: text } }));
    expect(field.value).toBe('好看的');
    expect(rowDraws).toBe(before);
    model.dispose();
  });
});

describe('a reload of the comments while a next page is on its way', () => {
  const commentPage = (ids: number[], hasNext: boolean, total: number) =>
    readerOf(VideoCommentList)({
      total,
      hasNext,
      items: ids.map((id) => ({ comment: { id, content: `评论${id}` } })),
    });

  it('drops the page asked before the reload, and asks for page 2 of the new list', async () => {
    setPrintHook(() => {});
    setToastSink(new RecordingToastSink());
    vi.stubGlobal('IntersectionObserver', InViewObserver);
    const pages: number[] = [];
    let answerStale = () => {};
    const model = new HXVideoModel(
      () =>
        ({
          getVideoCommentList: (_id: number, pageNo: number) => {
            pages.push(pageNo);
            const n = pages.length;
            if (n === 1) return Promise.resolve(new ApiRet(0, commentPage([6], true, 3), 'ok'));
            // page 2 of the list before comment 8 was deleted: it still holds it
            if (n === 2)
              return new Promise((r) => {
                answerStale = () => r(new ApiRet(0, commentPage([8], false, 3), 'ok'));
              });
            if (n === 3) return Promise.resolve(new ApiRet(0, commentPage([6], true, 2), 'ok'));
            return Promise.resolve(new ApiRet(0, commentPage([7], false, 2), 'ok'));
          },
        }) as unknown as Video,
    );
    page = mountPanel(model);
    const turns = async () => {
      for (let i = 0; i < 6; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
    };
    await turns();
    expect(pages).toEqual([1, 2]);
    await act(async () => {
      EntBus.publish(new CommentDeletedEvent());
      await settle();
    });
    await turns();
    await act(async () => {
      answerStale();
      await settle();
    });
    await turns();
    expect(screen.getAllByText(/^评论\d$/).map((e) => e.textContent)).toEqual(['评论6', '评论7']);
    expect(screen.getByText('评论（2）')).toBeTruthy();
    expect(pages).toEqual([1, 2, 1, 2]);
    model.dispose();
  });
});

describe('a comment deleted elsewhere', () => {
  it.each<[string, string | null, number[]]>([
    ["among this video's comments: page 1 again", videoComments(5), [1, 1]],
    ['among those of a post of the same number: kept as it is', postComments(5), [1]],
    ["among another video's: kept as it is", videoComments(6), [1]],
    ['in comments not named: page 1 again', null, [1, 1]],
  ])('%s', async (_n, of, pages) => {
    setPrintHook(() => {});
    setToastSink(new RecordingToastSink());
    const asked: number[] = [];
    const model = new HXVideoModel(
      () =>
        ({
          getVideoCommentList: (_id: number, pageNo: number) => {
            asked.push(pageNo);
            return Promise.resolve(
              new ApiRet(0, readerOf(VideoCommentList)({ total: 1, items: [{ comment: { id: 6 } }] }), 'ok'),
            );
          },
        }) as unknown as Video,
    );
    page = mountPanel(model);
    await act(async () => settle());
    await act(async () => {
      EntBus.publish(new CommentGone(of));
      await settle();
    });
    expect(asked).toEqual(pages);
    model.dispose();
  });
});

describe('answering a comment in the panel', () => {
  // each row: the steps after tapping 小明's comment, the hint then shown, the target of the send
  it.each<[string, string, boolean, string, number]>([
    ['typed and sent at once goes to that comment', '同意', false, '回复@小明', 6],
    ['typed, keyboard closed, then sent still goes to that comment', '同意', true, '回复@小明', 6],
    ['keyboard closed with nothing typed goes as a comment of its own', '', true, '说说你的想法…', 0],
  ])('%s', async (_n, typed, closeKeyboard, hint, target) => {
    setPrintHook(() => {});
    setToastSink(new RecordingToastSink());
    const sent: [string, number][] = [];
    const page1 = readerOf(VideoCommentList)({
      total: 1,
      items: [{ comment: { id: 6, nickname: '小明', content: '主评论' } }],
    });
    const model = new HXVideoModel(
      () =>
        ({
          getVideoCommentList: async () => new ApiRet(0, page1, 'ok'),
          videoComment: async (_id: number, content: string, replyToId: number) => {
            sent.push([content, replyToId]);
            return new ApiRet(0, null, 'ok');
          },
        }) as unknown as Video,
    );
    page = mountPanel(model);
    await settle();
    const input = screen.getByRole('textbox', { name: '评论内容' }) as HTMLTextAreaElement;
    fireEvent.click(screen.getByText('主评论').closest('[role="button"]')!);
    expect([document.activeElement === input, input.placeholder]).toEqual([true, '回复@小明']);
    if (typed !== '') fireEvent.change(input, { target: { value: typed } });
    if (closeKeyboard) {
      const dark = [...document.querySelectorAll('[role="presentation"]')].at(-1)!;
      fireEvent.pointerDown(dark);
    }
    expect(input.placeholder).toBe(hint);
    fireEvent.change(input, { target: { value: '同意' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await act(settle);
    expect([sent, input.placeholder]).toEqual([[['同意', target]], '说说你的想法…']);
    model.dispose();
  });
});
