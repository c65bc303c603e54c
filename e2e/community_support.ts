// Shared steps of the community's browser tests.
import type { Locator, Page } from 'playwright-core';
import { type AppSession, openApp, signInWithPassword } from './support';

/** Fresh start and consent, then the password login from the home tab's message button. */
export async function startAsMember(browserArgs: readonly string[] = []): Promise<AppSession> {
  const session = await openApp('/', 'dist', browserArgs);
  const { page } = session;
  await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: 15000 });
  await page.getByTestId('home-page').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: '消息' }).click();
  await signInWithPassword(page);
  await page.getByTestId('hx-login-page').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('hx-visiter-tips').waitFor({ state: 'detached', timeout: 15000 });
  return session;
}

/** "首页"'s community floor for its topic "进货经验", its icon grid for the board "经营交流". */
export async function openFromHome(page: Page, name: string): Promise<void> {
  await page
    .getByTestId(name === '经营交流' ? 'home-icons' : 'home-topic-floor')
    .getByRole('button', { name, exact: true })
    .click({ timeout: 15000 });
}

/** The publish page, from the topic "进货经验" once its first post is shown. */
export async function openPublish(page: Page): Promise<Locator> {
  await openFromHome(page, '进货经验');
  const home = page.getByTestId('hx-topic-home-page');
  await home.getByRole('tabpanel', { name: '最新' }).getByRole('article').first().waitFor({ timeout: 15000 });
  await home.getByRole('button', { name: '参与话题', exact: true }).click();
  const form = page.getByTestId('publish-topic-page');
  await form.getByRole('heading', { name: '参与话题' }).waitFor({ timeout: 15000 });
  return form;
}
