// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { ProvidedRegistry, setAppRegistry } from '../../platform/foundation/provided';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { QONativeBridge } from '../../tools/native_bridge';
import { pagesUnderTest, settle, settleAfterTimers } from '../../widget/test_support';
import { GlobalStatus } from '../common/global_status_provider';
import { HXArticleDetailPage } from './hx_article_detail_page';

/**
 * The registry is global to the module that keeps it, so it is cleared after each unmount to keep
 * one test's GlobalStatus out of the next.
 */
const pages = pagesUnderTest({ afterUnmount: () => setAppRegistry(null) });

// A neighbour that holds its boundary back until released: the page beside it is built,
// dropped and built again.
const gate = { done: true, waiting: Promise.resolve() };
/**
 * A thrown promise suspends the nearest Suspense boundary, and React tries the boundary again once
 * that promise resolves.
 */
function Later() {
  if (!gate.done) throw gate.waiting;
  return null;
}
/**
 * Closes the gate and hands back the function that opens it. The promise executor runs
 * synchronously, so release is already set when it is returned.
 */
function holdBack(): () => void {
  let release!: () => void;
  gate.done = false;
  gate.waiting = new Promise<void>((r) => {
    release = () => {
      // The flag turns before the promise resolves: the new attempt reads it, and would throw
      // again if it were still false.
      gate.done = true;
      r();
    };
  });
  return release;
}

describe('the article page built again before it is shown', () => {
  it('asks for the article once, and a refusal is told once', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const sent: ServiceRequest[] = [];
    // Every request is refused in the same way, so a second detail request would show up both in
    // the sent list and as a second toast.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      sent.push(r);
      return { code: 1, message: '文章不存在' };
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    // The gate must close before the mount. It is open by default, and Later would then render at
    // once without the page being built twice.
    const release = holdBack();
    pages.mount(
      () => (
        <Suspense fallback={null}>
          <HXArticleDetailPage articleId={5} />
          <Later />
        </Suspense>
      ),
      { registry },
    );
    // The first wait lets the held-back build happen while the gate is closed; only then does the
    // release bring the build that is kept.
    await settle();
    release();
    await settleAfterTimers();
    expect(document.querySelector('[data-testid="article-page"]')).toBeTruthy();
    // Only the detail path is counted, so other requests of the page do not disturb the number.
    const asked = sent.filter((r) => r.path === '/v4/posts/5/detail');
    expect([asked.length, toasts.shown]).toEqual([1, ['文章不存在']]);
  });
});

describe('sharing an article', () => {
  it("sends the article's share texts to the host as a post, with its poster asked at the tap", async () => {
    const sent: ServiceRequest[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      sent.push(r);
      if (r.path === '/v4/posts/5/detail')
        return {
          code: 0,
          message: '',
          data: {
            title: '夏季饮品上新',
            shareMsg: '看看这篇',
            shareUrl: 'https://h5.test/a/5',
            shareImage: 'https://img.test/5.png',
          },
        };
      // Every other request, the poster's among them, stays unanswered, so the share below has to
      // work while the poster is still pending.
      return new Promise(() => {});
    });
    const events: Record<string, unknown>[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      events.push(e);
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    pages.mount(() => <HXArticleDetailPage articleId={5} />, { registry });
    await settleAfterTimers();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // Checked straight after the click with no await between: the poster request has to leave
    // within the tap itself.
    expect(sent.at(-1)).toMatchObject({ method: 'GET', path: '/v4/share/post/5' });
    await settleAfterTimers();
    fireEvent.click(await screen.findByRole('button', { name: '微信好友' }));
    const share = events.find((e) => e.event === 'SHARE_ACTION');
    // The article's share fields arrive under the host's names, with shareMsg as msg and
    // shareImage as imgUrl, and the id is the page's articleId, since the reply carries none.
    expect(share?.params).toEqual({
      title: '夏季饮品上新',
      msg: '看看这篇',
      url: 'https://h5.test/a/5',
      imgUrl: 'https://img.test/5.png',
      shareType: 'post',
      id: 5,
      shareAction: 22,
      extra: {},
    });
    expect(events.find((e) => e.event === 'GIO')?.params).toEqual({
      shareType_var: '微信好友',
      pageType_var: '文章详情页',
      pageName_var: '夏季饮品上新',
    });
  });
});
