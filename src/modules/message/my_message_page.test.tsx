/*
 * Mounts the message centre with a faked category reply of zero to four entries and checks the
 * rows it draws. The spy on the API's send answers at once, so the page runs its own loading path,
 * and the helper returns after the first category or the empty text is on screen. The table then
 * compares which rows sit inside a swipe wrapper and where the dividing bar stands.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import { ProvidedRegistry } from '../../platform/foundation/provided';
import { pagesUnderTest } from '../../widget/test_support';
import { HXMyMessagePage } from './my_message_page';
import { MyMessageProvider } from './my_message_provider';

const pages = pagesUnderTest();

const args = { apiHost: '', canShowNickTips: false, hasShop: true, userInfo: '7_1', userID: 7 };

function category(i: number) {
  return { id: 100 + i, name: `分类${i}`, type: 'event_notice', unreadCnt: '0', brief: '', time: '' };
}

async function openWith(count: number) {
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({
    code: 0,
    message: '',
    data: { list: Array.from({ length: count }, (_, i) => category(i + 1)) },
  }));
  // A new registry and provider for each case, so the categories of one case are not held over
  // into the next.
  const registry = new ProvidedRegistry().register(MyMessageProvider, () => new MyMessageProvider());
  pages.mount(() => <HXMyMessagePage {...args} />, { registry });
  if (count > 0) await screen.findByText('分类1');
  else await screen.findByText('暂无消息');
}

describe('message centre rows', () => {
  // Deleting a category deletes its messages on the back end: the first two, the brand's own
  // boxes, never offer it.
  it.each([
    [0, [], null],
    [1, [], null],
    [2, [], null],
    [3, ['分类3'], '分类3'],
    [4, ['分类3', '分类4'], '分类3'],
  ])('%i categories: deletable %j, the bar stands before %s', async (count, deletable, afterBar) => {
    await openWith(count);
    const rows = screen.queryAllByTestId('category-row');
    expect(rows).toHaveLength(count);
    // The name is cut out of the row's text because the text can also hold the brief and the time.
    const swipeable = rows
      .filter((r) => r.closest('.adm-swipe-action') !== null)
      .map((r) => r.textContent?.match(/分类\d/)?.[0]);
    expect(swipeable).toEqual(deletable);
    const bars = screen.queryAllByTestId('category-bar');
    expect(bars).toHaveLength(afterBar === null ? 0 : 1);
    if (afterBar !== null) expect(bars[0]!.nextElementSibling?.textContent).toContain(afterBar);
    // with nothing to list no push banner stands over "暂无消息"
    if (count === 0) expect(screen.queryByTestId('push-banner')).toBeNull();
  });
});
