import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, startAsDemo } from './support';

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function openFromMe(app: AppSession, button: string, testId: string) {
  const { page, server } = app;
  // No red-packet dialog over the tab.
  await server.app.inject({ method: 'POST', url: '/__test/mine/user', payload: { redPackets: '0' } });
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的联盟' }).click();
  await page.getByRole('button', { name: button, exact: true }).first().click({ timeout: 15000 });
  return page.getByTestId(testId).waitFor({ timeout: 15000 });
}

function toast(page: Page, text: string) {
  return page.getByRole('alert').filter({ hasText: text }).waitFor({ timeout: 10000 });
}

describe('favourites and history', () => {
  it('removes two favourite goods in manage mode with one request', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await openFromMe(app, '收藏夹', 'collection-page');
    const fav = page.getByTestId('collection-page');
    const cells = fav.getByTestId('collection-goods');
    await cells.nth(1).waitFor({ timeout: 15000 });
    await fav.getByRole('button', { name: '管理' }).click();
    await fav.getByTestId('manage-bar').getByRole('button', { name: '删除' }).click();
    await toast(page, '请选择要删除的内容');
    await cells.nth(0).getByRole('button', { name: '选择' }).click();
    await cells.nth(1).getByRole('button', { name: '选择' }).click();
    await fav.getByTestId('manage-bar').getByRole('button', { name: '删除' }).click();
    await toast(page, '删除成功');
    const sent = server.controls.requestsTo('/v4/item/like/batchRemove');
    expect(sent).toHaveLength(1);
    const body = sent[0]!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['itemIdList', 'videoIdList', 'topicIdList', 'postIdList']);
    expect((body.itemIdList as string[]).length).toBe(2);
    expect([body.videoIdList, body.topicIdList, body.postIdList]).toEqual(['', '', '']);
    // "完成" leaves manage mode; the articles tab lists the liked articles.
    await fav.getByRole('button', { name: '完成' }).click();
    await fav.getByRole('tab', { name: '文章' }).click();
    await fav.getByTestId('collection-article').first().waitFor({ timeout: 15000 });
  });

  it('shows recommendations under a header in the history videos and lets them be removed', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    await server.app.inject({
      method: 'POST',
      url: '/__test/collections',
      payload: { recommendVideos: true },
    });
    await openFromMe(app, '浏览记录', 'history-page');
    const hist = page.getByTestId('history-page');
    await hist.getByTestId('collection-goods').first().waitFor({ timeout: 15000 });
    await hist.getByRole('tab', { name: '视频' }).click();
    const header = hist.getByTestId('recommend-header');
    await header.getByText('暂无浏览记录').waitFor({ timeout: 15000 });
    await header.getByText('精彩推荐').waitFor();
    // The first record gives way to the header.
    expect(await hist.getByTestId('collection-video').count()).toBe(8);
    await hist.getByRole('button', { name: '管理' }).click();
    await hist.getByTestId('collection-video').first().click();
    await hist.getByTestId('manage-bar').getByRole('button', { name: '删除' }).click();
    await toast(page, '删除成功');
    const body = server.controls.requestsTo('/v4/productVideo/history/batchRemove')[0]!.body as Record<
      string,
      unknown
    >;
    expect(body.videoIdList).toBe('7202');
  });
});
