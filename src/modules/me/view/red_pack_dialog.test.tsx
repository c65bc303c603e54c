// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pagesUnderTest, settle } from '../../../widget/test_support';
import { showRedPackDialog } from './red_pack_dialog';

const pages = pagesUnderTest();

describe('the red-packet reminder', () => {
  // Both clicks are fired before anything is awaited, so the button is still in the document for
  // the second one, and only the dialog's answered ref can drop it.
  it('a second tap on 立即领取 while it fades out opens the claim page no second time', async () => {
    const got: string[] = [];
    const page = pages.mount(() => <div>我的联盟</div>);
    await settle();
    void showRedPackDialog(page.context(), '3', async () => void got.push('get'));
    await settle();
    const tap = screen.getByRole('button', { name: '立即领取' });
    fireEvent.click(tap);
    fireEvent.click(tap);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '红包提醒' })).toBeNull());
    // Leaves time for a late second call, so the list is compared only after that call would have
    // reached it.
    await settle();
    expect(got).toEqual(['get']);
  });

  // the check lets a later selection remind again only after one of these answers
  it.each([
    ['关闭', 'close'],
    ['立即领取', 'get'],
  ])('%s closes it with its answer', async (button, answer) => {
    const page = pages.mount(() => <div>我的联盟</div>);
    await settle();
    // The promise is kept and not awaited here, because it settles when the reminder closes:
    // awaiting it before the click would hang the test.
    const closed = showRedPackDialog(page.context(), '3', async () => {});
    await settle();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(closed).resolves.toBe(answer);
  });
});
