/*
 * Mounts the cancellation progress page over a stubbed order client and reads the drawn DOM back:
 * the status band, the marker and lines of each step, and the retry left by a failed load. The
 * stub on the NorderApi prototype has to be in place before mounting, because the page asks for
 * its steps as soon as it mounts. Awaiting settle then lets the reply be drawn before the queries
 * run.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pathParam } from '../../../../apis/http_road';
import { ApiRet } from '../../../../apis/model/apiret';
import { NorderApi } from '../../../../apis/service/norder/api';
import { AuditRet } from '../../../../apis/service/norder/model';
import { assetUrl } from '../../../../assets/assets';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { pagesUnderTest, settle } from '../../../../widget/test_support';
import { orderStatusPicture } from '../../common/order_status';
import { OrderAuditInfoPage } from './order_audit_info_page';

const pages = pagesUnderTest({ keepToastSink: true, afterUnmount: resetTestRoot });

describe('the status band of the cancellation progress', () => {
  // The null and 40 rows share one picture but differ in text, so picture and text are checked as
  // separate lookups.
  it.each([
    [9, '撤单审核中', 'images/img_cancle_order_in_progress.png'],
    [31, '订单待支付', 'images/icon_ad_cancled.png'],
    [null, '未核销', 'images/icon_order_accepted.png'],
    [40, '-', 'images/icon_order_accepted.png'],
  ])('status %s shows %s under its picture', async (status, text, picture) => {
    vi.spyOn(NorderApi.prototype, 'getOrderAuditInfo').mockResolvedValue(
      new ApiRet(0, AuditRet.fromJson({ list: [{ title: '提交申请', date: '2026-01-02' }] }), 'ok'),
    );
    pages.mount(() => <OrderAuditInfoPage orderNo="HC1" status={status} />);
    await settle();
    // The text's parent is the block that also holds the picture, so images elsewhere on the page,
    // such as in the bar, stay out of the comparison.
    const band = screen.getByText(text).parentElement!;
    expect(
      [...band.querySelectorAll('img[data-asset]')].map((i) => (i as HTMLElement).dataset.asset),
    ).toEqual([picture]);
  });
});

it('every status has its picture drawn, none fetched from where there is no such file', () => {
  // The index runs from 0 to 34, so the statuses tried are -1 to 33, one value below zero
  // included.
  const missing = Array.from({ length: 35 }, (_, i) => `images/${orderStatusPicture(i - 1)}`).filter((p) =>
    assetUrl(p).startsWith('/images/'),
  );
  expect(missing).toEqual([]);
});

describe('the steps of the cancellation progress', () => {
  const mount = async (titles: string[]) => {
    vi.spyOn(NorderApi.prototype, 'getOrderAuditInfo').mockResolvedValue(
      new ApiRet(0, AuditRet.fromJson({ list: titles.map((title) => ({ title, date: 'd' })) }), 'ok'),
    );
    pages.mount(() => <OrderAuditInfoPage orderNo="HC1" status={9} />);
    await settle();
  };
  /** Each step's marker and the lines that join it to its neighbours. */
  const rails = () =>
    screen.getAllByTestId('audit-step').map((s) => ({
      marker: (s.querySelector('[data-marker]') as HTMLElement | null)?.dataset.marker,
      lines: [...s.querySelectorAll('[data-line]')].map((l) => (l as HTMLElement).dataset.line),
    }));

  // A lone step has no neighbour and so no lines. Of three steps the first has only a line below,
  // the middle one both, and the last only one above.
  it.each([
    [['已提交'], [{ marker: 'on', lines: [] }]],
    [
      ['审核中', '已受理', '已提交'],
      [
        { marker: 'on', lines: ['below'] },
        { marker: 'off', lines: ['above', 'below'] },
        { marker: 'off', lines: ['above'] },
      ],
    ],
  ])('%j: the first marked red, the line running from one marker to the next', async (titles, shown) => {
    await mount(titles);
    expect(rails()).toEqual(shown);
  });
});

it('an order number the client refuses (a link with it empty) shows the retry under the title, not a broken page', async () => {
  vi.spyOn(NorderApi.prototype, 'getOrderAuditInfo').mockImplementation((orderNo) => {
    // the client refuses such a value as it builds the path, before anything is sent
    pathParam(orderNo);
    // Reached only when pathParam accepts the value. This reply carries data, so the page would
    // draw an empty list of steps and the search for 重试 would fail.
    return Promise.resolve(new ApiRet(0, AuditRet.fromJson({ list: [] }), 'ok'));
  });
  pages.mount(() => <OrderAuditInfoPage orderNo="" />);
  await settle();
  expect(screen.getByText('联盟订单')).toBeTruthy();
  expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
});
