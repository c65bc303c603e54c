import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { HXReplyListPage } from './hx_reply_list_page';

/** How often each reply has been drawn, by its text: a reply reads its pictures as it draws. */
const draws = new Map<string, number>();
vi.mock('../widget/post_gestures', async (actual) => {
  const m = await actual<typeof import('../widget/post_gestures')>();
  return {
    ...m,
    commentPictures: (urls: string | null | undefined) => {
      const key = urls ?? '';
      draws.set(key, (draws.get(key) ?? 0) + 1);
      return m.commentPictures(urls);
    },
  };
});

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  draws.clear();
  vi.restoreAllMocks();
});

describe('an answer written on 回复我的', () => {
  it('draws no reply of the list again at each keystroke', async () => {
    const ids = [1, 2, 3];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/reply/comment'
        ? {
            code: 0,
            message: '',
            data: {
              data: ids.map((id) => ({
                id,
                content: `回复${id}`,
                nickname: `会员${id}`,
                imageUrlList: `https://img/${id}.png`,
                origin: { type: -1, content: '原评论' },
              })),
              hasNext: false,
            },
          }
        : { code: 0, message: '', data: null },
    );
    page = mountPage(() => (
      <HXReplyListPage messageId="1" userId={7} apiHost="" userInfo="" hasShop canShowNickTips={false} />
    ));
    await screen.findByText('回复3');
    await settle();
    const drawsOf = () => ids.map((id) => draws.get(`https://img/${id}.png`) ?? 0);
    const before = drawsOf();
    fireEvent.click(screen.getAllByRole('button', { name: '回复评论…' })[1]!);
    const field = screen.getByLabelText('回复内容') as HTMLTextAreaElement;
    expect(field.placeholder).toBe('回复@会员2：');
    for (const text of ['好', '好的', '好的谢谢'])
      act(() => fireEvent.change(field, { target: { value: text } }));
    expect(field.value).toBe('好的谢谢');
    expect(drawsOf()).toEqual(before);
  });
});
