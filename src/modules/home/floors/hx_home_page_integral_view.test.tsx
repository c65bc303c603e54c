/*
 * Mounts the points floor with one task and a reminder of 120, then checks that the reminder
 * button ends in the font icon at its set size and not in a typed character.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { IconFontGlyphs } from '../../../widget/hxicon/icons';
import { type MountedPage, mountPage } from '../../../widget/test_support';
import { HXHomePageIntegralWidget } from './hx_home_page_integral_widget';

/**
 * Kept outside the test so that afterEach can unmount the page even when an expectation throws
 * midway.
 */
let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
});

describe('points floor header', () => {
  it('ends the reminder in the right-arrow icon, 12 across, not a typed ›', () => {
    // One task is the least that works: with an empty task list the widget draws nothing, header
    // included.
    const items = [
      HomeDataItemBean.fromJson({ taskList: [{ taskId: 1, taskName: '每日签到', buttonName: '去完成' }] }),
    ];
    page = mountPage(() => <HXHomePageIntegralWidget items={items} title="做任务赚积分" reminder="120" />);
    const reminder = screen.getByRole('button', { name: /积分待领取/ });
    expect(reminder.textContent).not.toContain('›');
    const icon = reminder.querySelector('[data-testid="hx-font-icon"]') as HTMLElement;
    expect(icon).not.toBeNull();
    expect(icon.textContent).toBe(IconFontGlyphs.arrowRight);
    expect(icon.style.fontSize).toBe('calc(12 * var(--dp))');
  });
});
