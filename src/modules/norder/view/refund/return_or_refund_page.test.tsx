/*
 * Mounts the return type page over a faked transport and checks what reaches the DOM. The fake
 * answers the parcel request by its path and gives every other request a successful reply without
 * data, so the page's real API and parsing code runs. Each test first waits for a text that
 * appears only once the parcel has arrived, then examines pictures, sizes or white space. The page
 * is unmounted and the spies are restored after each test.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../../apis/api';
import type { ServiceRequest } from '../../../../apis/http_road';
import { type MountedPage, mountPage } from '../../../../widget/test_support';
import { ReturnOrRefundPage } from './return_or_refund_page';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

/**
 * Lists asset paths in document order, so toEqual checks number and sequence as well as presence.
 */
const pictures = (el: Element) =>
  [...el.querySelectorAll('img[data-asset]')].map((i) => (i as HTMLImageElement).dataset.asset);

describe('the return type choice', () => {
  it('draws its notice, parcel and choice rows with their pictures, no arrow characters', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/distribute/afterSales/distributeExpress'
        ? {
            code: 0,
            message: '',
            data: { returnLabelFlag: true, kdStateStr: '运输中', currentArea: '杭州', expressNumber: 'SF1' },
          }
        : { code: 0, message: '', data: null },
    );
    page = mountPage(() => <ReturnOrRefundPage billNoDistribute="B1" />);
    // This notice depends on returnLabelFlag in the faked reply, so finding it also proves that
    // the answer was applied.
    const notice = await screen.findByText('此处退货仅含总部直发，不含本地发货的部分', {}, { timeout: 5000 });
    expect(pictures(notice)).toEqual(['images/ic_speaker_red.webp']);
    expect(pictures(screen.getByText('当前:杭州').parentElement!)).toContain('images/img_address_arrow.png');
    // Each choice row must hold exactly its own icon followed by the arrow.
    for (const [name, icon] of [
      [/^退货退款/, 'images/ic_norder_return.webp'],
      [/^仅退款/, 'images/ic_norder_refund.webp'],
    ] as const)
      expect(pictures(screen.getByRole('button', { name }))).toEqual([icon, 'images/img_address_arrow.png']);
    expect(document.body.textContent).not.toContain('›');
    // the parcel's picture keeps its 70 by 70 of the design
    const parcel = document.querySelector('[data-net-image]')!;
    expect(parcel.parentElement!.style.width).toBe('calc(70 * var(--dp))');
  });
});

describe('the parcel row', () => {
  // Both sides of the separator may be missing, yet its two blanks stay: a number alone begins
  // with them and a carrier alone ends with them.
  it.each<[string, Record<string, unknown>, string]>([
    ['carrier and number', { expressCompany: '顺丰', expressNumber: 'SF1' }, '顺丰  SF1'],
    ['a number alone', { expressNumber: 'SF1' }, '  SF1'],
    ['a carrier alone', { expressCompany: '顺丰' }, '顺丰  '],
  ])('%s: the description keeps the two blanks on screen', async (_n, parcel, text) => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/distribute/afterSales/distributeExpress'
        ? { code: 0, message: '', data: { kdStateStr: '运输中', currentArea: '杭州', ...parcel } }
        : { code: 0, message: '', data: null },
    );
    page = mountPage(() => <ReturnOrRefundPage billNoDistribute="B1" />);
    await screen.findByText('运输中', {}, { timeout: 5000 });
    // Testing Library's text queries trim and collapse white space by default, which would hide
    // the very difference tested here. Walking the raw text nodes compares the exact string.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    // Ends either on the matching node or on null after the last one, which the next assertion
    // reports.
    while (node && node.nodeValue !== text) node = walker.nextNode();
    expect(node).not.toBeNull();
    // white space the browser would fold into one blank unless it is kept
    expect(getComputedStyle(node!.parentElement!).whiteSpace).toBe('pre');
  });
});
