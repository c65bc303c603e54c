import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Details } from '../../../../apis/service/norder/model';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { type MountedPage, mountPage, settle } from '../../../../widget/test_support';
import { ReturnedGoodsRow } from './retaf_detail_page';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
});

const routes = { CommonProductDetailPage: () => <div>common</div> };

describe('returned item of an application', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['its goods', { itemId: 42, itemName: '纸巾', refundCnt: 2 }, '42', '纸巾'],
    ['goods "0" without an id', { refundCnt: 1 }, '0', ''],
  ])('a tap opens %s with the enter source of this page', async (_, json, itemId, itemName) => {
    page = mountPage(() => <ReturnedGoodsRow g={Details.fromJson(json)} />, { routes });
    await settle();
    fireEvent.click(screen.getByText(/^退货x/));
    await settle();
    const top = page.navigator.routes.at(-1)!.settings;
    expect(top.name).toBe('CommonProductDetailPage');
    const args = top.arguments as Record<string, unknown>;
    expect(args).toMatchObject({ itemId, itemName });
    for (const k of ['enterSource', 'enterSourceName', 'enterSourcePageId', 'enterSourceType'])
      expect(args).toHaveProperty(k);
  });
});
