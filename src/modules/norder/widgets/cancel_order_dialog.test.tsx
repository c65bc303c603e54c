import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { FormatError } from '../../../apis/model/json_read';
import { NorderApi } from '../../../apis/service/norder/api';
import { ReasonV2Ret } from '../../../apis/service/norder/model';
import { resetTestRoot } from '../../../platform/foundation/test_root.test_support';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { couponHeading, showCancelOrderDialog } from './cancel_order_dialog';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

describe('coupon heading of the cancel dialog', () => {
  it.each([
    [[true, true, false], '2张可退, 1张不可退'],
    [[true, true, true], '3张可退'],
    [[false, null], '0张可退, 2张不可退'],
  ])('%j reads %s', (flags, text) => {
    expect(couponHeading(flags.map((canRefund) => ({ canRefund })))).toBe(text);
  });
});

describe('reasons of the cancel dialog', () => {
  it.each([
    ['refused', () => Promise.resolve(new ApiRet<ReasonV2Ret>(500, null, '忙'))],
    ['unreadable', () => Promise.reject(new FormatError('data'))],
  ])(
    'a %s reason list offers 重试 instead of 正在加载 for ever; the retry shows the reasons',
    async (_, fail) => {
      const api = new NorderApi({} as never);
      const get = vi.spyOn(api, 'getAuditReasonV2').mockImplementationOnce(fail as never);
      page = mountPage(() => <div />);
      await settle();
      void showCancelOrderDialog(page.context(), api, 'B1', 1);
      await settle();
      expect(screen.queryByText('正在加载')).toBeNull();
      get.mockResolvedValueOnce(new ApiRet(0, ReasonV2Ret.fromJson({ cancelReasons: ['不想要了'] }), 'ok'));
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await settle();
      expect(screen.getByRole('radio', { name: '不想要了' })).toBeTruthy();
      expect(get.mock.calls).toEqual([
        [1, 'B1'],
        [1, 'B1'],
      ]);
    },
  );
});
