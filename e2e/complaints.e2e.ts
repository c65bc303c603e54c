/*
 * Drives the complaints page in a browser and checks both what the user sees and what the server
 * was asked. The first test signs in by hand and comes through the message centre. The other two
 * start with a demo session and jump to the page by an outside link. The session sits in one
 * shared variable, so the hook that runs after a test can close it even when the test failed
 * halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, openApp, startAsDemo } from './support';

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

describe('complaints and advice', () => {
  it('opens from the message centre and rates a reply "满意" once', async () => {
    app = await openApp();
    const { page, server } = app;
    await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 15000 });
    // The sign-in is fetched from inside the page, so it belongs to this browser's session. The
    // running app knows nothing of it until the reload below starts it again.
    await page.evaluate(async () => {
      const body = new URLSearchParams({ mobile: '13800000000', password: 'hc123456' });
      await fetch('/v4/account/pwd_signin', { method: 'POST', body });
    });
    await page.reload();
    await page.getByRole('navigation', { name: '主导航' }).waitFor({ timeout: 15000 });
    await page.evaluate(() => window.__host!.outsideLink('hollin://page/HXMyMessagePage'));
    await page.getByText('投诉建议').first().click({ timeout: 15000 });

    const entries = page.getByTestId('complaint-entry');
    await entries.first().waitFor({ timeout: 15000 });
    expect(server.controls.requestsTo('/v4/app/feedback/msgFeedbackList')[0]!.query).toMatchObject({
      pageNo: '1',
      pageSize: '10',
    });
    const first = entries.first();
    await first.getByTestId('rating-block').waitFor();
    // Without exact, the name would match as a substring, and a longer label such as 不满意 would fit
    // too.
    const satisfied = first.getByRole('button', { name: '满意', exact: true });
    await satisfied.click();
    // The forced tap skips the checks for a clickable button, so it goes out even if the first tap
    // disabled it. The catch covers a button that has already gone.
    await satisfied.click({ force: true }).catch(() => {});
    await first.getByTestId('rating-block').waitFor({ state: 'detached', timeout: 5000 });
    const ratings = server.controls.requestsTo('/v4/app/feedback/evaluate');
    expect(ratings).toHaveLength(1);
    expect(ratings[0]!.body).toEqual({
      feedbackId: 9001,
      evaluate: 2,
      evaluateMsg: '',
      evaluateSource: '0',
      pointTaskId: -1,
    });
    expect(app.errors).toEqual([]);
  });

  it('opens the viewer on a tapped cell of a grid, the goods on their box, and the feedback form', async () => {
    app = await startAsDemo();
    const { page } = app;
    await page.evaluate(() => window.__host!.outsideLink('hollin://page/HXComplaintAdvicePage'));
    const advice = page.getByTestId('complaint-advice-page');
    // The third feedback carries a picture and a video; the fourth names goods.
    const third = advice.getByTestId('complaint-entry').nth(2);
    // Positions count from zero: nth(2) is the third entry and nth(1) its second cell, hence the
    // counter 2/2 and the video page.
    await third.getByTestId('complaint-media').nth(1).click({ timeout: 15000 });
    const viewer = page.getByTestId('photo-view');
    await viewer.getByTestId('photo-counter').getByText('2/2').waitFor({ timeout: 15000 });
    await viewer.getByTestId('video-page').waitFor();
    await viewer.getByRole('button', { name: '关闭' }).click();
    await viewer.waitFor({ state: 'detached', timeout: 15000 });
    // The cells do not open the feedback history as well.
    expect(await page.getByTestId('hx-webview').count()).toBe(0);

    await advice.getByTestId('complaint-entry').nth(3).getByTestId('feedback-linked-item').click();
    await page.getByTestId('product-detail-page').getByTestId('detail-name').waitFor({ timeout: 15000 });
    await page.goBack();
    await advice.getByRole('button', { name: '意见反馈' }).click({ timeout: 15000 });
    await page.getByTestId('suggest-feedback-page').waitFor({ timeout: 15000 });
    expect(app.errors).toEqual([]);
  });
  it('a first page too short to scroll that says more follow asks the next page, and the list then ends', async () => {
    app = await startAsDemo();
    const { page } = app;
    // one complaint of the back end's page 1 that says more follow, then two that end the list
    const asked: string[] = [];
    await page.route('**/v4/app/feedback/msgFeedbackList?**', async (route) => {
      const url = route.request().url();
      const pageNo = new URL(url).searchParams.get('pageNo') ?? '';
      asked.push(pageNo);
      // Both replies are cut from the real page 1. Page 1 keeps slice(0, 1), one entry, and page 2
      // gets slice(1, 3), two entries, so the list ends with three.
      const reply = await (await route.fetch({ url: url.replace(/pageNo=\d+/, 'pageNo=1') })).json();
      reply.data.items = reply.data.items.slice(pageNo === '1' ? 0 : 1, pageNo === '1' ? 1 : 3);
      reply.data.hasNext = pageNo === '1';
      await route.fulfill({ json: reply });
    });
    await page.evaluate(() => window.__host!.outsideLink('hollin://page/HXComplaintAdvicePage'));
    const advice = page.getByTestId('complaint-advice-page');
    await advice.getByText('没有更多了').waitFor({ timeout: 15000 });
    expect(await advice.getByTestId('complaint-entry').count()).toBe(3);
    // Nothing here scrolls, so the request for page 2 must come from the page itself, and hasNext
    // false must stop a third.
    expect(asked).toEqual(['1', '2']);
    expect(app.errors).toEqual([]);
  });
});
