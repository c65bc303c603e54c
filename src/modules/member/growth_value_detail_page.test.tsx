// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { GrowthValueDetailPage } from './growth_value_detail_page';

let mounted: MountedPage | null = null;
beforeEach(() => setToastSink(new RecordingToastSink()));
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

const wait = async () => {
  await settle();
  await new Promise((r) => setTimeout(r, 20));
  await settle();
};

describe('growth value history', () => {
  it('says nothing of 暂无内容 while its first page is still on the way, then shows the records', async () => {
    let answer: (v: unknown) => void = () => {};
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path !== '/v4/member/growth') return { code: 0, message: '', data: null };
      return new Promise((res) => (answer = res));
    });
    mounted = mountPage(() => <GrowthValueDetailPage />);
    await wait();
    expect(screen.queryByText('暂无内容')).toBeNull();
    expect(screen.getByText('正在加载')).toBeTruthy();
    answer({
      code: 0,
      message: '',
      data: { totalGrowth: '1280', growthList: [{ name: '每日登录', growth: '+10' }], hasNext: false },
    });
    await wait();
    expect(screen.getByText('1280')).toBeTruthy();
    expect(screen.getByText('每日登录')).toBeTruthy();
  });
});
