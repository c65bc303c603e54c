// What every order confirmation's address card must do when tapped twice.
import { fireEvent, screen } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { settleAfterTimers } from '../../../widget/test_support';
import { HxNav } from '../../common/track/context_ext';

/**
 * Taps the mounted page's address card twice while its address page is open: one page opens,
 * and once it is left the card opens one again.
 */
export async function expectOneAddressPageAtATime(): Promise<void> {
  const leave: ((v: unknown) => void)[] = [];
  const opened = vi
    .spyOn(HxNav, 'gotoNamed')
    .mockImplementation(() => new Promise((resolve) => leave.push(resolve)));
  await settleAfterTimers();
  fireEvent.click(screen.getByTestId('receiver-address'));
  fireEvent.click(screen.getByTestId('receiver-address'));
  await settleAfterTimers();
  expect(opened).toHaveBeenCalledTimes(1);
  leave[0]!(undefined);
  await settleAfterTimers();
  fireEvent.click(screen.getByTestId('receiver-address'));
  await settleAfterTimers();
  expect(opened).toHaveBeenCalledTimes(2);
}
