import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../../apis/model/apiret';
import { NorderApi } from '../../../../apis/service/norder/api';
import { CalcRefundRet, ReasonList } from '../../../../apis/service/norder/model';
import { ProvidedRegistry } from '../../../../platform/foundation/provided';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { HXAlbumPickProvider } from '../../../../widget/album_picker/album_pick_provider';
import { type MountedPage, mountPage, settle } from '../../../../widget/test_support';
import { ReturnAndRefundSubmitPage } from './retaf_submit_page';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

describe('reasons of the application form', () => {
  it('reasons that could not be loaded are asked again when the picker opens, so one can be chosen', async () => {
    vi.spyOn(NorderApi.prototype, 'calculateRefundInfo').mockResolvedValue(
      new ApiRet(0, CalcRefundRet.fromJson({}), 'ok'),
    );
    const reasons = vi
      .spyOn(NorderApi.prototype, 'getRefundReasons')
      .mockResolvedValueOnce(new ApiRet(500, null as never, '忙'))
      .mockResolvedValueOnce(
        new ApiRet(0, ReasonList.fromJson({ list: [{ code: 'R1', reason: '质量问题' }] }), 'ok'),
      );
    const registry = new ProvidedRegistry().register(HXAlbumPickProvider, () => new HXAlbumPickProvider());
    page = mountPage(() => <ReturnAndRefundSubmitPage afterSalesType={3} billNoDistribute="ZF1" />, {
      registry,
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /申请原因/ }));
    await settle();
    fireEvent.click(await screen.findByRole('button', { name: '质量问题' }));
    await settle();
    expect(reasons).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: /申请原因/ }).textContent).toContain('质量问题');
  });
});
