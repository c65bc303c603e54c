/** The prize dialog of a topic's reward. */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { mountPage, settle } from '../../../widget/test_support';
import { HXTopicGiftDialogView } from './hx_topic_gift_dialog';

// Mounts the prize dialog by itself with its optional texts left blank and checks which picture
// its close button shows. The mounted tree is removed after each case.
afterEach(cleanup);

it('closes by the close picture under its card', async () => {
  mountPage(() => (
    <HXTopicGiftDialogView
      rewardName="保温杯"
      rewardRetailPrice=""
      rewardCoverImgUrl=""
      rewardDesc=""
      activityRunning
    />
  ));
  await settle();
  // Found by its aria-label, since the button has no text.
  const close = screen.getByRole('button', { name: '关闭' });
  expect(close.querySelector('img')?.dataset.asset).toBe('images/img_integral_dialog_close.png');
});
