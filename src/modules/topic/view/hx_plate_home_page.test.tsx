// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { HXPlateHomePage } from './hx_plate_home_page';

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

describe("a board's pinned topics", () => {
  it('a title written between two "#" shows once, after the mark; one without "#" as it is', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/topic/group/5')
        return {
          code: 0,
          message: '',
          data: {
            groupName: '经营交流',
            topicList: [
              { topicId: 1, title: '#夏季备货#' },
              { topicId: 2, title: '陈列技巧' },
            ],
          },
        };
      return { code: 0, message: '', data: { hasNext: false, data: [] } };
    });
    mounted = mountPage(() => <HXPlateHomePage topicGroupId={5} hasShop userId={7} />);
    await wait();
    const chips = within(screen.getByTestId('plate-pinned')).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['# 夏季备货#', '# 陈列技巧']);
  });
});

describe("a board's share", () => {
  it.each([
    // case, answer of the share content, what the tap says
    ['refused with a message', { code: 500, message: '分享太频繁', data: null }, '分享太频繁'],
    ['refused without one', { code: 500, message: '', data: null }, '分享失败'],
  ])('%s: the tap says so', async (_case, answer, text) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/topic/group/5') return { code: 0, message: '', data: { groupName: '经营交流' } };
      if (r.path === '/v4/topic/group/share/5') return answer;
      return { code: 0, message: '', data: { hasNext: false, data: [] } };
    });
    mounted = mountPage(() => <HXPlateHomePage topicGroupId={5} hasShop userId={7} />);
    await wait();
    screen.getByRole('button', { name: '分享' }).click();
    await wait();
    expect(toasts.shown).toEqual([text]);
  });
});
