// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { pagesUnderTest, settleAfterTimers } from '../../../widget/test_support';
import { HXPlateHomePage } from './hx_plate_home_page';

const pages = pagesUnderTest();

describe("a board's pinned and listed topics", () => {
  it('a title written between two "#" shows once, after the "#" picture; one without "#" as it is', async () => {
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
      return {
        code: 0,
        message: '',
        data: { hasNext: false, data: [{ hotPost: { topicId: 3, title: '新品陈列' }, comment: {} }] },
      };
    });
    pages.mount(() => <HXPlateHomePage topicGroupId={5} hasShop userId={7} />);
    await settleAfterTimers();
    const card = screen.getAllByTestId('plate-card')[0]!;
    expect(card.querySelector('img')?.dataset.asset).toBe('images/img_#.png');
    expect(card.textContent).not.toContain('#');
    const chips = within(screen.getByTestId('plate-pinned')).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['夏季备货#', '陈列技巧']);
    // the mark before each title is the "#" picture
    expect(chips.map((c) => c.querySelector('img')?.dataset.asset)).toEqual([
      'images/img_#.png',
      'images/img_#.png',
    ]);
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
    pages.mount(() => <HXPlateHomePage topicGroupId={5} hasShop userId={7} />);
    await settleAfterTimers();
    screen.getByRole('button', { name: '分享' }).click();
    await settleAfterTimers();
    expect(toasts.shown).toEqual([text]);
  });
});
