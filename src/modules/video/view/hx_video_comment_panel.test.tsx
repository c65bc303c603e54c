import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { readerOf } from '../../../apis/model/json_record';
import { VideoCommentList } from '../../../apis/service/video/comment_records';
import type { Video } from '../../../apis/service/video/video_api';
import { setPrintHook } from '../../../platform/foundation/print';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { HXVideoModel } from '../provider/hx_video_model';
import { VideoModelContext } from '../provider/video_model_context';
import { HXVideoCommentPanel } from './hx_video_comment_panel';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  setPrintHook(null);
});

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
    page = mountPage(() => (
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
});
