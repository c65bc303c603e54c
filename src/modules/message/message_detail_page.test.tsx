import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import { HXUnity } from '../../tools/unity';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { HXMessageDetailPage } from './message_detail_page';

let mounted: MountedPage | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

const page = {
  msgTitle: '活动通知',
  msgId: '105',
  msgType: 'topic_notice',
  apiHost: '',
  canShowNickTips: false,
  hasShop: true,
  userInfo: '7_1',
  userID: 7,
};

describe('message detail: a message that opens a mini program', () => {
  it('a quick second tap while its question is on its way asks once; once answered it asks again', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({
      code: 0,
      message: '',
      data: {
        hasNext: false,
        data: [{ id: 1, title: '小程序活动', content: '去看看', noticeType: 22, jumpUrl: 'pages/a/index' }],
      },
    }));
    const asked: (() => void)[] = [];
    const launch = vi
      .spyOn(HXUnity, 'launchWeChatMiniProgram')
      .mockImplementation(() => new Promise<void>((done) => asked.push(done)));
    mounted = mountPage(() => <HXMessageDetailPage {...page} />);
    const card = (await screen.findByText('小程序活动')).closest('[role="button"]')!;
    fireEvent.click(card);
    fireEvent.click(card);
    await settle();
    expect(launch).toHaveBeenCalledTimes(1);
    asked[0]!();
    await settle();
    fireEvent.click(card);
    await settle();
    expect(launch).toHaveBeenCalledTimes(2);
  });
});
