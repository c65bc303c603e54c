/*
 * Checks that the explanation dialog recovers from a failed first load. One mock serves both
 * loads: it fails once, then gets a good reply just before 重试 is tapped, so the text can only come
 * from a second request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../../apis/api';
import { ApiRet } from '../../../../apis/model/apiret';
import { TPDropExplainBean } from '../../../../apis/service/norder/model';
import { unreadableReply } from '../../../../apis/unreadable_reply.test_support';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../../widget/test_support';
import { TPDropExplainDialog } from './tpdrop_explain_dialog';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

describe('the direct-shipping service explanation', () => {
  // A refusal resolves with a failing code, while the other two reject, one with an unreadable
  // reply and one with a network error, so both the result check and the error path are covered.
  it.each<[string, () => Promise<ApiRet<TPDropExplainBean>>]>([
    ['refused', async () => new ApiRet<TPDropExplainBean>(500, null, '系统繁忙')],
    ['unreadable', () => Promise.reject(unreadableReply())],
    ['lost', () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'))],
  ])('a %s load offers 重试 instead of 正在加载 for good; the retry shows the text', async (_n, fail) => {
    setToastSink(new RecordingToastSink());
    // The failure applies to the first call only.
    const getTPDropExplain = vi.fn<() => Promise<ApiRet<TPDropExplainBean>>>().mockImplementationOnce(fail);
    vi.spyOn(Api, 'instance', 'get').mockReturnValue({ norderApi: { getTPDropExplain } } as unknown as Api);
    page = mountPage(() => <p>page</p>);
    act(() => {
      void TPDropExplainDialog.show(page!.context());
    });
    await settle();
    // The loading text must be gone after the failure, or the user would wait on a load that has
    // already ended.
    expect(screen.queryByText('正在加载')).toBeNull();
    getTPDropExplain.mockResolvedValue(
      new ApiRet(0, TPDropExplainBean.fromJson({ title: '总部直发服务' }), ''),
    );
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('总部直发服务')).toBeTruthy();
    // One failed load and one retry; a higher count would mean the dialog also reloads by itself.
    expect(getTPDropExplain).toHaveBeenCalledTimes(2);
  });
});
