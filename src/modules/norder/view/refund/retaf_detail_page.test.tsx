/*
 * Mounts the refund detail page, or its goods row alone, on a test navigator and checks what a
 * tap, a reply or the back key leaves on screen, in the route stack or in the request log. The
 * tests of the whole page replace the one send method of the Api road, so everything above it runs
 * as written, and they answer by path: the detail path gets a payload, other paths an empty
 * success. The mounted page is kept in a module variable, which the cleanup unmounts before it
 * resets the test root and restores the spies.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../../apis/api';
import type { ServiceRequest } from '../../../../apis/http_road';
import { Details } from '../../../../apis/service/norder/model';
import { assetUrl } from '../../../../assets/assets';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { type MountedPage, mountPage, settle } from '../../../../widget/test_support';
import styles from './refund.module.css';
import { ReTaFDetailPage, ReturnedGoodsRow } from './retaf_detail_page';

/**
 * Kept outside the tests so that the cleanup can unmount the page even when an assertion throws
 * halfway.
 */
let page: MountedPage | null = null;
afterEach(() => {
  // The page goes first, while the spies still stand, so that a request made on its way out does
  // not reach the real road.
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

/**
 * The row navigates by route name, so a stub under the expected name is enough to land on.
 */
const routes = { CommonProductDetailPage: () => <div>common</div> };

describe('returned item of an application', () => {
  // In the second case the json has neither id nor name: the row sends String(undefined ?? 0),
  // which is '0', and '' for the name.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['its goods', { itemId: 42, itemName: '纸巾', refundCnt: 2 }, '42', '纸巾'],
    ['goods "0" without an id', { refundCnt: 1 }, '0', ''],
  ])('a tap opens %s with the enter source of this page', async (_, json, itemId, itemName) => {
    page = mountPage(() => <ReturnedGoodsRow g={Details.fromJson(json)} />, { routes });
    await settle();
    // The count follows the x, 退货x2 in the first case and 退货x1 in the second, so the pattern fits
    // both; the click bubbles from the label to the row's button.
    fireEvent.click(screen.getByText(/^退货x/));
    await settle();
    const top = page.navigator.routes.at(-1)!.settings;
    expect(top.name).toBe('CommonProductDetailPage');
    const args = top.arguments as Record<string, unknown>;
    // The row passes the name inside others and the id beside it, yet the route must receive both
    // at one level.
    expect(args).toMatchObject({ itemId, itemName });
    // Checks that the four keys are there, whatever they hold, since their values depend on how
    // the page was reached.
    for (const k of ['enterSource', 'enterSourceName', 'enterSourcePageId', 'enterSourceType'])
      expect(args).toHaveProperty(k);
  });
});

describe('the picture of a returned item', () => {
  it('sits in a 66 by 66 box of the design', async () => {
    page = mountPage(() => (
      <ReturnedGoodsRow g={Details.fromJson({ itemId: 42, coverImageUrl: 'https://img.test/1.png' })} />
    ));
    await settle();
    // The sized box is the parent of the image element, not the image itself.
    const box = page.container.querySelector('[data-net-image]')!.parentElement!;
    // Compares the inline style as text: dp(66) has to stay a calc on the --dp variable, so a
    // plain 66px would fail here.
    expect([box.style.width, box.style.height]).toEqual(['calc(66 * var(--dp))', 'calc(66 * var(--dp))']);
  });
});

describe("an application's attachments", () => {
  it('marks a video with the big play picture and a picture with nothing', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/distribute/afterSales/detail'
        ? {
            code: 0,
            message: '',
            data: {
              afterSalesType: 3,
              reason: '破损',
              imgs: [
                {
                  resourceType: 1,
                  resourceUrl: 'https://img.test/v.mp4',
                  coverImgUrl: 'https://img.test/v.jpg',
                },
                { resourceType: 0, resourceUrl: 'https://img.test/p.jpg' },
              ],
            },
          }
        : { code: 0, message: '', data: null },
    );
    page = mountPage(() => <ReTaFDetailPage afterSalesFormId={7} />);
    // Attachment labels count from 1, so 附件1 is index 0; it appears only after the detail reply
    // has been rendered, hence the wait.
    await screen.findByRole('button', { name: '附件1' }, { timeout: 5000 });
    // Gives one pair for each cell: its text, and whether it holds the play picture. The empty
    // text shows that the mark is not a typed glyph.
    const marks = ['附件1', '附件2'].map((name) => {
      const cell = screen.getByRole('button', { name });
      return [
        cell.textContent,
        cell.querySelector(`img[src="${assetUrl('images/ic_video_play_big.png')}"]`) !== null,
      ];
    });
    // resourceType 1 gets the picture and resourceType 0 does not, though both cells show an
    // image.
    expect(marks).toEqual([
      ['', true],
      ['', false],
    ]);
    // the page ends in the app's end marker, 没有更多了 between the wings
    expect(screen.getByTestId('list-footer').textContent).toBe('没有更多了');
  });
});

describe("an application's buttons", () => {
  it('a grey button shows grey and still acts: 撤回申请 withdraws the application', async () => {
    const sent: ServiceRequest[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      sent.push(r);
      return r.path === '/v4/distribute/afterSales/detail'
        ? {
            code: 0,
            message: '',
            data: {
              afterSalesFormId: 9,
              afterSalesType: 3,
              buttons: [
                { type: 201, text: '撤回申请', backgroundColorType: 3 },
                { type: 202, text: '填写物流', backgroundColorType: 1 },
              ],
            },
          }
        : { code: 0, message: '', data: null };
    });
    page = mountPage(() => <ReTaFDetailPage afterSalesFormId={9} />);
    await settle();
    const grey = screen.getByRole('button', { name: '撤回申请' });
    // backgroundColorType 3 brings the grey class, while the neighbour with 1 goes without it.
    expect(grey.classList.contains(styles.btn_grey)).toBe(true);
    expect(screen.getByRole('button', { name: '填写物流' }).classList.contains(styles.btn_grey)).toBe(false);
    fireEvent.click(grey);
    await settle();
    // The log also holds the detail load made on mounting, so this looks for the path among the
    // others instead of comparing the whole list.
    expect(sent.map((r) => r.path)).toContain('/v4/distribute/afterSales/cancelApply');
  });
});

describe("an application's parcel", () => {
  // the dialog closes at once; the detail still shows the parcel the back end took
  it('closed by the back key while its save runs, shows the saved parcel once it is taken', async () => {
    // Does nothing until the save reaches the mock, which puts the resolver of its pending promise
    // here.
    let release: () => void = () => {};
    const paths: string[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      paths.push(r.path);
      // Whatever is not the detail counts as the save and hangs until release is called, which
      // leaves time to close the dialog first.
      if (r.path !== '/v4/distribute/afterSales/detail') {
        await new Promise<void>((done) => (release = done));
        return { code: 0, message: '', data: null };
      }
      // Derived from the log: at the first load it holds the detail path alone, so the parcel is
      // empty and 填写物流 is offered; at the reload the save is in it, so SF1 comes back with no
      // buttons.
      const saved = paths.some((p) => p !== '/v4/distribute/afterSales/detail');
      return {
        code: 0,
        message: '',
        data: {
          afterSalesFormId: 9,
          afterSalesType: 1,
          expressNum: saved ? 'SF1' : '',
          buttons: saved ? [] : [{ type: 202, text: '填写物流', backgroundColorType: 1 }],
        },
      };
    });
    page = mountPage(() => <ReTaFDetailPage afterSalesFormId={9} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '填写物流' }));
    await settle();
    // Both fields are filled before 确定, because the page sends nothing while the input check
    // returns an error.
    fireEvent.change(screen.getByPlaceholderText('请填写物流单号'), { target: { value: 'SF1' } });
    fireEvent.change(screen.getByPlaceholderText('请填写物流公司'), { target: { value: '顺丰' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // Plays the back key while the save is still held, so the dialog closes without having been
    // told of a success.
    await act(async () => void (await page!.navigator.maybePop()));
    await settle();
    expect(screen.queryByRole('dialog', { name: '添加物流' })).toBeNull();
    release();
    await settle();
    // The exact order matters: load, save, then a second load that happens although the dialog was
    // long gone.
    expect(paths).toEqual([
      '/v4/distribute/afterSales/detail',
      '/v4//distribute/afterSales/supplementLogisticsInfo',
      '/v4/distribute/afterSales/detail',
    ]);
    // Only the second detail reply lacks this button, so its absence proves that the reload was
    // rendered.
    expect(screen.queryByRole('button', { name: '填写物流' })).toBeNull();
  });
});

describe("an application's dividers", () => {
  it('part the status from its rows, and one returned item from the next', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/distribute/afterSales/detail'
        ? {
            code: 0,
            message: '',
            data: {
              afterSalesType: 3,
              afterSalesStatueStr: '审核中',
              refundAmountStr: '¥44.18',
              reason: '破损',
              details: [
                { itemId: 1, itemName: '纸巾', refundCnt: 1 },
                { itemId: 2, itemName: '酱油', refundCnt: 2 },
                { itemId: 3, itemName: '米', refundCnt: 3 },
              ],
            },
          }
        : { code: 0, message: '', data: null },
    );
    page = mountPage(() => <ReTaFDetailPage afterSalesFormId={7} />);
    await screen.findByText('审核中', {}, { timeout: 5000 });
    const status = screen.getByText('审核中');
    // Siblings are followed one by one, so anything slipped between status, divider and first row
    // fails the test. Type 3 is a refund with an amount, which makes 申请金额 that first row.
    const first = status.nextElementSibling!;
    expect(first.getAttribute('role')).toBe('separator');
    expect(first.nextElementSibling!.textContent).toContain('申请金额');
    // in the goods card: item, divider, item, divider, item
    const card = screen.getByText('商品信息').parentElement!;
    // The first child is the heading 商品信息 and is dropped; three items then give five children,
    // with no divider before the first or after the last.
    const kinds = [...card.children]
      .slice(1)
      .map((e) => (e.getAttribute('role') === 'separator' ? '-' : 'item'));
    expect(kinds).toEqual(['item', '-', 'item', '-', 'item']);
  });
});
