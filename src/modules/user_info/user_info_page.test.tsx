// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { ProvidedRegistry, setAppRegistry } from '../../platform/foundation/provided';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { type MountedPage, mountPage } from '../../widget/test_support';
import { GlobalStatus } from '../common/global_status_provider';
import { HXUserInfoPage } from './hx_user_info_page';

let mounted: MountedPage | null = null;
beforeEach(() => setToastSink(new RecordingToastSink()));
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  setAppRegistry(null);
  vi.restoreAllMocks();
});

const profile = (nickname: string) => ({
  code: 0,
  message: '',
  data: { nickname, storeName: '东门店', isCurrentUser: true, isBlock: false },
});

const profilePage = () => <p>我的资料</p>;

describe('个人主页 of the member himself', () => {
  it('back from 编辑资料 the head shows the nickname he saved there', async () => {
    let answer = profile('老王');
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/user/main' ? answer : { code: 0, message: '', data: { items: [], hasNext: false } },
    );
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    mounted = mountPage(() => <HXUserInfoPage userId={7} />, {
      registry,
      routes: { HXMyProfilePage: profilePage },
    });
    await waitFor(() => expect(screen.getByText('老王')).toBeTruthy());
    fireEvent.click(screen.getByText('编辑资料'));
    await waitFor(() => expect(screen.getByText('我的资料')).toBeTruthy());
    answer = profile('小王');
    await act(async () => {
      mounted!.navigator.pop();
    });
    await waitFor(() => expect(screen.getByText('小王')).toBeTruthy());
  });
});
