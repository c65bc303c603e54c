// @vitest-environment jsdom
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { ProvidedRegistry, setAppRegistry } from '../../platform/foundation/provided';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { pagesUnderTest, settle, settleAfterTimers } from '../../widget/test_support';
import { GlobalStatus } from '../common/global_status_provider';
import { HXArticleDetailPage } from './hx_article_detail_page';

const pages = pagesUnderTest({ afterUnmount: () => setAppRegistry(null) });

// A neighbour that holds its boundary back until released: the page beside it is built,
// dropped and built again.
const gate = { done: true, waiting: Promise.resolve() };
function Later() {
  if (!gate.done) throw gate.waiting;
  return null;
}
function holdBack(): () => void {
  let release!: () => void;
  gate.done = false;
  gate.waiting = new Promise<void>((r) => {
    release = () => {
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
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      sent.push(r);
      return { code: 1, message: '文章不存在' };
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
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
    await settle();
    release();
    await settleAfterTimers();
    expect(document.querySelector('[data-testid="article-page"]')).toBeTruthy();
    const asked = sent.filter((r) => r.path === '/v4/posts/5/detail');
    expect([asked.length, toasts.shown]).toEqual([1, ['文章不存在']]);
  });
});
