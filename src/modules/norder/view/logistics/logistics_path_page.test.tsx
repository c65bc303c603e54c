import { act, fireEvent, screen } from '@testing-library/react';
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../../apis/model/apiret';
import { LogisticsApi } from '../../../../apis/service/logistics/api';
import { LogisticsBean } from '../../../../apis/service/logistics/model';
import { unreadableReply } from '../../../../apis/unreadable_reply.test_support';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../../platform/toast';
import { pagesUnderTest, settle } from '../../../../widget/test_support';
import { LogisticsPathPage } from './logistics_path_page';

const pages = pagesUnderTest({ keepToastSink: true, afterUnmount: resetTestRoot });

describe('the track events of a parcel', () => {
  it('groups events of one icon under one header, marks the others with a dot and joins them by a dashed line', async () => {
    vi.spyOn(LogisticsApi.prototype, 'getExpressInfo').mockResolvedValue(
      new ApiRet(
        0,
        LogisticsBean.fromJson({
          com: '顺丰',
          nu: 'SF1',
          data: [
            { statusIcon: '运', status: '运输中', context: '到达杭州', time: '2026-01-03 10:00' },
            { statusIcon: '运', status: '运输中', context: '离开上海', time: '2026-01-02 18:00' },
            { statusIcon: '揽', status: '已揽件', context: '揽收', time: '2026-01-02 09:00' },
          ],
        }),
        'ok',
      ),
    );
    pages.mount(() => <LogisticsPathPage expressNumber="SF1" logisticType={0} />);
    await settle();
    const events = screen.getAllByTestId('track-event').map((e) => ({
      header: e.querySelector('[data-group]')?.textContent ?? null,
      dot: e.querySelector('[data-dot]') !== null,
      dash: e.querySelector('[data-dash]') !== null,
    }));
    expect(events).toEqual([
      { header: '运运输中', dot: false, dash: true },
      { header: null, dot: true, dash: true },
      { header: '揽已揽件', dot: false, dash: false },
    ]);
    // the events end in the app's end marker, 没有更多了 between the wings
    expect(screen.getByTestId('list-footer').textContent).toBe('没有更多了');
  });
});

describe('the carrier and number line of a parcel', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['carrier and number', { com: '顺丰', nu: 'SF1' }, '顺丰 SF1'],
    ['a number without its carrier', { nu: 'SF1' }, ' SF1'],
    ['a carrier without its number', { com: '顺丰' }, '顺丰 '],
  ])('%s: the blank between them stays on screen', async (_n, bean, text) => {
    vi.spyOn(LogisticsApi.prototype, 'getExpressInfo').mockResolvedValue(
      new ApiRet(0, LogisticsBean.fromJson({ ...bean, data: [] }), 'ok'),
    );
    pages.mount(() => <LogisticsPathPage expressNumber="SF1" logisticType={0} />);
    await settle();
    expect(screen.getByText('暂无物流信息')).toBeTruthy();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    while (node && node.nodeValue !== text) node = walker.nextNode();
    expect(node).not.toBeNull();
    // white space at the edge of a line the browser would drop unless it is kept
    expect(getComputedStyle(node!.parentElement!).whiteSpace).toBe('pre');
  });
});

describe('a parcel trace that does not come', () => {
  it.each<[string, () => Promise<ApiRet<LogisticsBean>>, string[]]>([
    ['refused', async () => new ApiRet<LogisticsBean>(500, null, '查询失败'), ['查询失败']],
    ['answered unreadably', () => Promise.reject(unreadableReply()), ['网络错误']],
    // the HTTP client has told the time-out itself
    ['lost on the way', () => Promise.reject(new AxiosError('timeout', 'ECONNABORTED')), []],
  ])('%s: what is told shows and 重试 loads the trace', async (_n, fail, told) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const get = vi
      .spyOn(LogisticsApi.prototype, 'getExpressInfo')
      .mockImplementationOnce(fail)
      .mockResolvedValue(new ApiRet(0, LogisticsBean.fromJson({ com: '顺丰', nu: 'SF1', data: [] }), 'ok'));
    pages.mount(() => <LogisticsPathPage expressNumber="SF1" logisticType={3} />);
    await settle();
    expect(toasts.shown).toEqual(told);
    expect(screen.queryByText('暂无物流信息')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await act(settle);
    expect(screen.getByText('暂无物流信息')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(get.mock.calls).toEqual([
      ['SF1', 3],
      ['SF1', 3],
    ]);
  });

  it('a refused answer that carries a trace shows it', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    vi.spyOn(LogisticsApi.prototype, 'getExpressInfo').mockResolvedValue(
      new ApiRet(500, LogisticsBean.fromJson({ com: '顺丰', nu: 'SF1', data: [] }), '部分信息缺失'),
    );
    pages.mount(() => <LogisticsPathPage expressNumber="SF1" />);
    await settle();
    expect(toasts.shown).toEqual(['部分信息缺失']);
    expect(screen.getByText('暂无物流信息')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});
