/*
 * Drives the suggestion form in a browser page and checks it from both ends: the toasts, fields
 * and caret a member sees, and the requests the test server recorded. Each test starts its own
 * demo session, opens the form through a host link and leaves the session in a shared variable for
 * the hook after each test to close. The submission tests read the server's log only after the
 * form has gone, so that a late or doubled save would show there. The remaining tests stay on the
 * page, covering the text limit and the field's position as the window changes size.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, holdNextAnswer, startAsDemo, tapReaches, toast } from './support';

let app: AppSession | null = null;
// Clearing the variable matters when the next start throws before assigning it: the hook then
// finds null and does not close the earlier session a second time.
afterEach(async () => {
  await app?.close();
  app = null;
});

const picture = {
  name: 'parcel.png',
  mimeType: 'image/png',
  buffer: readFileSync(join(import.meta.dirname, 'fixtures', 'parcel.png')),
};
/**
 * 4096 bytes, each of value 1, are no playable recording, so the tests can rest on the video's
 * tile appearing and its upload key, not on playback.
 */
const clip = { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(4096, 1) };

/** 意见反馈's form, opened by its link for a signed-in member. */
async function openSuggestionForm(page: Page) {
  // Both query values come back in the saved body: the percent-encoded pageCategory as source
  // '我的', and userInfo -1_n inside each resource path.
  await page.evaluate(
    (u) => window.__host!.outsideLink(u),
    'hollin://page/feedback?pageCategory=%E6%88%91%E7%9A%84&userInfo=-1_n',
  );
  const form = page.getByTestId('suggest-feedback-page');
  await form.waitFor({ timeout: 15000 });
  return form;
}

describe('suggestion feedback', () => {
  it('checks the form in order, uploads a picture and a video and saves once', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const form = await openSuggestionForm(page);
    const submit = form.getByRole('button', { name: '提交', exact: true });

    // The same button is pressed after each single answer, so each toast names the first thing
    // still lacking. Filling two fields at once would skip a check and break the expected
    // sequence.
    await submit.click();
    await toast(page, '请选择问题类型，为您提供精准服务。');
    await form.getByRole('radio', { name: '商品相关' }).click();
    await submit.click();
    await toast(page, '您还没有填写内容哦！');
    await form.getByLabel('意见和建议').fill('铅笔容易断');
    await submit.click();
    await toast(page, '请选择关联商品！');
    await form.getByRole('radio', { name: '其他品牌文具商品' }).click();
    await submit.click();
    await toast(page, '您还没有填写商品名称！');
    await form.getByLabel('商品名称').fill('自动铅笔');
    await submit.click();
    await toast(page, '您还没有填写品牌！');
    await form.getByLabel('品牌', { exact: true }).fill('某牌');

    const add = async (row: '照片' | '视频', file: typeof picture) => {
      await form.getByRole('button', { name: '上传图片/视频' }).click();
      // The wait for the chooser starts before the click and is awaited after it; started later,
      // it could miss an event the click had already fired.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('feedback-pick-sheet').getByRole('button', { name: row }).click();
      await (await chooser).setFiles(file);
      // the sheet slides away before the next one can open
      await page.getByTestId('feedback-pick-sheet').waitFor({ state: 'detached', timeout: 10000 });
    };
    await add('照片', picture);
    await form.getByTestId('feedback-image').waitFor({ timeout: 15000 });
    await add('视频', clip);
    await form.getByTestId('feedback-video').waitFor({ timeout: 15000 });
    // one video at a time
    await form.getByRole('button', { name: '上传图片/视频' }).click();
    const sheet = page.getByTestId('feedback-pick-sheet');
    // count() answers at once without waiting, so a zero for 视频 means something only once the
    // sheet's other row is drawn.
    await sheet.getByRole('button', { name: '照片' }).waitFor();
    expect(await sheet.getByRole('button', { name: '视频' }).count()).toBe(0);
    await page.mouse.click(20, 20);
    await sheet.waitFor({ state: 'detached', timeout: 10000 });

    await submit.click();
    // The second press skips the usual readiness checks, and its failure is ignored because the
    // button may already be covered or gone. Whether it lands or not, one save must be recorded.
    await submit.click({ force: true }).catch(() => {});
    await toast(page, '提交成功');
    await form.waitFor({ state: 'detached', timeout: 10000 });
    const saves = server.controls.requestsTo('/v4/app/feedback/save');
    expect(saves).toHaveLength(1);
    const body = saves[0]!.body as Record<string, unknown>;
    expect(body).toMatchObject({
      category: 2,
      itemId: 0,
      itemName: '自动铅笔',
      itemBrand: '某牌',
      itemNo: '',
      content: '铅笔容易断',
      source: '我的',
      commitFeedbackName: '商品相关',
      selectedPlatform: '',
    });
    // toMatchObject ignores extra properties, so the absence of sourceId needs its own check.
    expect(body).not.toHaveProperty('sourceId');
    const resources = body.resources as string[];
    expect(resources).toHaveLength(2);
    // The video's path comes first although the picture was added first: the order in the body is
    // not the order of picking.
    expect(resources[0]).toMatch(/^feedback\/\d+-1_n\/\d+-1_n\.mp4$/);
    expect(resources[1]).toMatch(/^feedback\/\d+-1_n\/\d+-1_n\.png$/);
    // the picture cache's index may still be held by the page before the sign-in's reload
    expect(app.errors.filter((e) => !e.includes('hx-file-cache'))).toEqual([]);
  });

  it('sends nothing for a form left by the back key while its picture was still uploading', async () => {
    app = await startAsDemo();
    const { page, server } = app;
    const form = await openSuggestionForm(page);
    await form.getByRole('radio', { name: '功能相关' }).click();
    await form.getByLabel('意见和建议').fill('按钮太小');
    // The hold is set before the file is chosen, so that the upload's closing request cannot be
    // answered before the test reaches the back key.
    const release = await holdNextAnswer(page, '**/qiniu/parts/*/complete');
    await form.getByRole('button', { name: '上传图片/视频' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('feedback-pick-sheet').getByRole('button', { name: '照片' }).click();
    await (await chooser).setFiles(picture);
    await page.getByTestId('feedback-pick-sheet').waitFor({ state: 'detached', timeout: 10000 });
    // Submitting only after the server has recorded the complete request ensures the upload is
    // waiting on its held answer, not still sending.
    await expect
      .poll(() => server.controls.requests.some((r) => /\/qiniu\/parts\/.+\/complete$/.test(r.path)), {
        timeout: 15000,
      })
      .toBe(true);
    // 提交 waits for the upload under the veil, which the back key passes
    await form.getByRole('button', { name: '提交', exact: true }).click();
    await page.goBack();
    // the upload ends as the form slides out
    await release();
    await form.waitFor({ state: 'detached', timeout: 10000 });
    // An absent request cannot be waited for, so a save wrongly triggered by the finished upload
    // gets a second to reach the log.
    await page.waitForTimeout(1000);
    expect(server.controls.requestsTo('/v4/app/feedback/save')).toEqual([]);
  });

  it('at 300 characters a letter typed in the middle is refused and the caret stays there', async () => {
    app = await startAsDemo();
    const { page } = app;
    await page.evaluate(
      (u) => window.__host!.outsideLink(u),
      'hollin://page/feedback?pageCategory=%E6%88%91%E7%9A%84&userInfo=-1_n',
    );
    const form = page.getByTestId('suggest-feedback-page');
    await form.waitFor({ timeout: 15000 });
    const box = form.getByLabel('意见和建议');
    // 150 + 150 characters fill the limit of 300, with the caret set on the seam. A refused letter
    // must leave both halves whole and the caret at 150, not thrown to the end as rewriting a
    // field's value can do.
    const full = `${'好'.repeat(150)}${'中'.repeat(150)}`;
    await box.fill(full);
    await box.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(150, 150));
    await page.keyboard.type('x');
    expect(await box.inputValue()).toBe(full);
    expect(await box.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(150);
    // below the limit only what is pasted is cut to the room left, the caret after the part kept
    await box.fill('好'.repeat(290));
    await box.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(100, 100));
    // The text goes in as one insertion, like a paste. With 290 characters present there is room
    // for 10 of the 20: 100 + 10 + 190 = 300, and the caret ends at 100 + 10 = 110.
    await page.keyboard.insertText('中'.repeat(20));
    expect(await box.inputValue()).toBe(`${'好'.repeat(100)}${'中'.repeat(10)}${'好'.repeat(190)}`);
    expect(await box.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(110);
  });
});

/** The portrait phone, the same with the host's soft keyboard taking 290 px of it, and turned. */
const UPRIGHT = { width: 375, height: 667 };
/**
 * Leaves 377 px of height, nearly the 375 px of the turned phone, but at the narrower width.
 */
const KEYBOARD_UP = { width: 375, height: 667 - 290 };
const TURNED = { width: 667, height: 375 };

describe('the suggestion form as the window changes size', () => {
  it('keeps the text field typed into in view above the keyboard and after a turn, with its text', async () => {
    app = await startAsDemo();
    const { page } = app;
    await page.setViewportSize(UPRIGHT);
    await page.evaluate(
      (u) => window.__host!.outsideLink(u),
      'hollin://page/feedback?pageCategory=%E6%88%91%E7%9A%84&userInfo=-1_n',
    );
    const form = page.getByTestId('suggest-feedback-page');
    await form.getByRole('radio', { name: '商品相关' }).click({ timeout: 15000 });
    // low on the form: under the keyboard once the page is made shorter for it
    const field = form.getByLabel('意见和建议');
    await field.tap();
    await field.pressSequentially('铅笔容易断');
    // the host makes the page shorter for the keyboard, then the phone turns, then back
    for (const size of [KEYBOARD_UP, TURNED, KEYBOARD_UP]) {
      await page.setViewportSize(size);
      // Polled because the page needs time to lay out and scroll after a resize; the box is
      // measured only once a tap reaches the field.
      await expect.poll(() => tapReaches(field), { timeout: 5000 }).toBe(true);
      const box = (await field.boundingBox())!;
      // The box is measured from the top of the viewport, so its bottom edge must be within 377 px
      // upright or 375 px turned.
      expect(box.y + box.height).toBeLessThanOrEqual(size.height);
      expect(await field.inputValue()).toBe('铅笔容易断');
    }
  });
});
