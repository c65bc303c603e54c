// Pages that load once: shown again after a page over them closed, or back in the front, they ask nothing.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { resetTestRoot } from '../../../platform/foundation/test_root.test_support';
import { AppLifecycle } from '../../../platform/lifecycle';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { OrderAuditInfoPage } from './hx/order_audit_info_page';
import { LogisticsPathPage } from './logistics/logistics_path_page';
import { ReTaFDetailPage } from './refund/retaf_detail_page';
import { ReturnOrRefundPage } from './refund/return_or_refund_page';
import { HXOrderSubmitResultPage } from './submit/order_submit_result';

/**
 * Kept outside the cases so that afterEach can unmount the page even when an assertion throws
 * halfway.
 */
let page: MountedPage | null = null;
// a page is shown after its first frame, and again a frame after the page over it closed
const frame = () =>
  act(async () => {
    await new Promise<void>((r) => requestAnimationFrame(() => r()));
    await settle();
  });

afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

describe('a page that loads once', () => {
  it.each<[string, () => ReactNode]>([
    ['the after-sales detail', () => <ReTaFDetailPage afterSalesFormId={7} />],
    ['the cancellation progress', () => <OrderAuditInfoPage orderNo="HC1" status={1} />],
    ['the parcel track', () => <LogisticsPathPage expressNumber="SF1" logisticType={0} />],
    ['the return-or-refund choice', () => <ReturnOrRefundPage billNoDistribute="B1" />],
    ['the order submit result', () => <HXOrderSubmitResultPage />],
  ])('%s asks nothing again, back from a page over it or back in the front', async (_n, body) => {
    // The lifecycle is one shared instance on which each row reports states, so it is reset before
    // the next page mounts.
    AppLifecycle.instance.reset();
    const sent: string[] = [];
    // Requests of every page go through this one method, so a single spy sees them all. The answer
    // is a success with null data.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      sent.push(r.path);
      return { code: 0, message: '', data: null };
    });
    page = mountPage(body, { routes: { other: () => <div>other</div> } });
    await frame();
    // A copy, because `sent` goes on growing: compared with itself, the array would match whatever
    // was asked later.
    const first = [...sent];
    // Without this, a page that never asked anything would pass the last check with two empty
    // lists.
    expect(first.length).toBeGreaterThan(0);
    const nav = page.navigator;
    act(() => void nav.pushNamed('other'));
    await frame();
    // Makes sure the other page really lies on top, so that the pop below is a true return.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home', 'other']);
    act(() => nav.pop());
    await frame();
    await act(async () => {
      AppLifecycle.instance.report('paused');
      AppLifecycle.instance.report('resumed');
      await settle();
    });
    // Paths are compared with their order and number, so asking the same path a second time fails
    // too.
    expect(sent).toEqual(first);
  });
});
