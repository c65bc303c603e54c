// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { pagesUnderTest, settle } from '../../../widget/test_support';
import { PlatformActivityPanel } from './platform_activity_panel';

const pages = pagesUnderTest();

/**
 * The successful reply in the server's envelope: the outer `data` is the payload, the inner one
 * its rows.
 */
const LIST = {
  code: 0,
  message: '',
  data: { data: [{ platformActivityId: 3, desc: '满100减10', canSelected: true }] },
};
/**
 * The panel opens with id 3, the same id as the row in `LIST`.
 */
const panel = () => <PlatformActivityPanel orderToken="T1" platformActivityId={3} onConfirmed={() => {}} />;

describe('the discount panel whose list did not come', () => {
  // Three ways to end up without a list: a refusal code, a success whose data is null, and a
  // rejected request.
  it.each<[string, () => Promise<unknown>]>([
    ['refused', async () => ({ code: 500, message: '活动查询失败' })],
    ['answered without a list', async () => ({ code: 0, message: 'success', data: null })],
    [
      'never came',
      async () => Promise.reject(Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' })),
    ],
  ])('%s: offers 重试 instead of loading for ever, and 重试 asks again', async (_, failure) => {
    const asked: string[] = [];
    // Replaces the shared road's `send`, so the real panel logic and reply parsing run and only
    // the transport is faked.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      asked.push(r.path);
      // The path is pushed before this check, so length 1 means the first request; the retry gets
      // `LIST`.
      return asked.length === 1 ? failure() : LIST;
    });
    pages.mount(panel);
    await settle();
    // The loading text has to go, or the buyer would wait on a request that is already over.
    expect(screen.queryByText('正在加载')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText('满100减10')).toBeTruthy();
    // Exactly two requests to the same path: one on opening, one for the retry.
    expect(asked).toEqual(['/v4/order/orderConfirmAct', '/v4/order/orderConfirmAct']);
  });
});
