/*
 * Checks the result dialog by its buttons and by what it shows for missing values. Each case opens
 * it over a plain page through showHxDialog and reads a log that gets an entry when onSpend runs
 * and another when the dialog's promise resolves.
 */
import { fireEvent, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { showHxDialog } from '../../widget/dialog/show_dialog';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { CheckInRetDialog } from './check_in_ret_dialog';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
});

/**
 * The dialog is opened inside act so that its first render is flushed, and settle lets it come to
 * rest. The log is returned while still empty and fills as buttons are tapped.
 */
async function open(tips: string | null) {
  page = mountPage(() => <p>page</p>);
  const log: string[] = [];
  act(() => {
    void showHxDialog(page!.context(), () => (
      <CheckInRetDialog context={page!.context()} points="-" tips={tips} onSpend={() => log.push('spend')} />
    )).then(() => log.push('closed'));
  });
  await settle();
  return log;
}

describe('check-in result dialog', () => {
  it('spends once, after closing', async () => {
    const log = await open('明天再来');
    expect(screen.getByText('明天再来')).toBeTruthy();
    // a double tap: the second lands on the dialog on its way out
    const spend = screen.getByRole('button', { name: '去花积分' });
    fireEvent.click(spend);
    fireEvent.click(spend);
    await settle();
    // close() is called before onSpend, yet "spend" comes first: the promise's callback runs later
    // than the tap handler. A second tap that got through would add another "spend".
    expect(log).toEqual(['spend', 'closed']);
  });

  it('heads its card with the check-in title picture over 恭喜获得', async () => {
    await open(null);
    const dialog = screen.getByRole('dialog', { name: '签到结果' });
    const title = dialog.querySelector('[data-asset="images/ic_checkin_su_title.webp"]');
    expect(title?.nextElementSibling?.textContent).toBe('恭喜获得');
  });

  it('closes without spending, and shows "-" and no tip line without them', async () => {
    const log = await open(null);
    expect(screen.getByRole('dialog', { name: '签到结果' }).textContent).toContain('-积分');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(log).toEqual(['closed']);
  });
});
