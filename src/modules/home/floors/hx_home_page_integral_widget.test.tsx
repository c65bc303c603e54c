/*
 * Clicks the question button of a task twice before the dialog's lazily imported code can arrive,
 * and expects a single dialog. It then closes that dialog and opens it again, which shows that the
 * guard lets go. The row does not draw the description itself, so each match of that text is a
 * dialog.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { mountPage } from '../../../widget/test_support';
import { HXHomePageIntegralWidget } from './hx_home_page_integral_widget';

describe('points floor question', () => {
  it("a quick second tap on 任务说明 while the dialog's code comes opens one dialog", async () => {
    const items = [
      HomeDataItemBean.fromJson({
        taskList: [{ taskId: 1, taskName: '浏览活动页', description: '浏览满 15 秒', buttonName: '去浏览' }],
      }),
    ];
    mountPage(() => <HXHomePageIntegralWidget items={items} title="积分任务" reminder="" />);
    const question = screen.getByRole('button', { name: '任务说明' });
    fireEvent.click(question);
    fireEvent.click(question);
    await waitFor(() => expect(screen.queryAllByText('浏览满 15 秒').length).toBeGreaterThan(0));
    // Leaves a second dialog time to appear; counting right after the first one shows could miss
    // it.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getAllByText('浏览满 15 秒')).toHaveLength(1);
    // closed, the question opens it again
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryAllByText('浏览满 15 秒')).toHaveLength(0));
    fireEvent.click(question);
    await waitFor(() => expect(screen.queryAllByText('浏览满 15 秒')).toHaveLength(1));
  });
});
