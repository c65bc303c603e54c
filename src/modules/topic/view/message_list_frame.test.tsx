import { act, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { mountPage, settle } from '../../../widget/test_support';
import { HXReplyListPage } from './hx_reply_list_page';
import { HXThumbsUpListPage } from './hx_thumbs_up_list_page';

const asked = vi.hoisted(() => [] as string[]);

vi.mock('../../../apis/service/message/my_message_api', () => {
  const reply = () => ApiRet.fromJson({ code: 500, message: '服务繁忙', data: null }, () => null);
  return {
    HXMyMessageApi: class {
      async getReplyToMe(n: number) {
        asked.push(`replies ${n}`);
        return reply();
      }
      async getLikeMe(n: number) {
        asked.push(`likes ${n}`);
        return reply();
      }
    },
  };
});

const PAGE = {
  messageId: '1',
  userId: 7,
  apiHost: 'https://h5.test',
  userInfo: '-7_1',
  hasShop: true,
  canShowNickTips: false,
};

// Suspends its first build: React throws away the first build of everything beside it.
let late = { done: false, wait: null as Promise<void> | null };
function Late() {
  if (!late.done)
    throw (late.wait ??= new Promise<void>((resolve) =>
      setTimeout(() => {
        late.done = true;
        resolve();
      }, 5),
    ));
  return null;
}

describe('the replies and likes pages', () => {
  it.each([
    ['replies', () => <HXReplyListPage {...PAGE} />],
    ['likes', () => <HXThumbsUpListPage {...PAGE} />],
  ])('ask for the first %s page once although their first build is thrown away', async (kind, page) => {
    asked.length = 0;
    late = { done: false, wait: null };
    mountPage(() => (
      <Suspense fallback={null}>
        {page()}
        <Late />
      </Suspense>
    ));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    await settle();
    await screen.findByText('加载失败，请检查网络后重试');
    expect(asked).toEqual([`${kind} 1`]);
  });
});
