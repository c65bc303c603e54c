import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { HXUserMe } from '../../apis/model/user_info';
import { ProvidedRegistry } from '../../platform/foundation/provided';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { GlobalStatus } from '../common/global_status_provider';
import { complaintUserInfo, HXComplaintAdvicePage } from './hx_complaint_advice_page';

describe('the user-shop code the complaints page gives the feedback form', () => {
  it.each([
    ['a member with a selected shop', { type: 1, id: 123, shop_selected: { store_id: 45 } }, '-123_45'],
    ['a member without one', { type: 1, id: 123 }, '-123_n'],
    ['the visitor', { type: 10, id: 77 }, '-n_n'],
    ['a record without a type', { id: 5, shop_selected: { store_id: 8 } }, '-n_8'],
  ])('%s', (_, json, code) => {
    expect(complaintUserInfo(HXUserMe.fromJson(json))).toBe(code);
  });
});

let mounted: MountedPage | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

function touch(el: Element, type: string, y: number): void {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 0, clientY: y }] });
  act(() => {
    el.dispatchEvent(e);
  });
}

describe('the complaint list', () => {
  it('a pull from the top loads the first page again and shows what the back end now holds', async () => {
    const asked: unknown[] = [];
    let content = '送货太慢';
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      asked.push(r.query?.pageNo);
      return {
        code: 0,
        message: '',
        data: { hasNext: false, items: [{ feedbackId: 1, feedbackContent: content, evaluateVO: {} }] },
      };
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    mounted = mountPage(() => <HXComplaintAdvicePage />, { registry });
    await settle();
    const entry = await screen.findByText('送货太慢');
    content = '包装破损';
    touch(entry, 'touchstart', 100);
    for (let y = 100; y <= 500; y += 40) touch(entry, 'touchmove', y);
    touch(entry, 'touchend', 500);
    await settle();
    expect(await screen.findByText('包装破损')).toBeTruthy();
    expect(asked).toEqual([1, 1]);
  });
});
