/*
 * Checks the home pop-up from two sides: what is left of its picture when no image can be shown,
 * and what each of its two buttons tracks, reports and answers. The tap tests push the dialog as a
 * route on a navigator, so the value it closes with can be awaited, while spies on the two
 * trackers collect the calls in arrays. The mounted page is held in one variable shared by the
 * tests, so a test that opens the dialog twice unmounts the first page itself before the second
 * opening.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { Route } from '../../../platform/navigator';
import { QOTracker } from '../../../qotracker';
import { GioUtil } from '../../../tools/gio_util';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { HXPopWindowDialog } from './hx_pop_window_dialog';

let page: MountedPage | null = null;
afterEach(() => {
  // A test that fails before mounting leaves null here, which the optional call lets pass.
  page?.unmount();
  page = null;
});

describe('the home pop-up picture', () => {
  it.each([
    ['that fails to load', 'https://img.test/pop.png'],
    ['without an address', ''],
  ])('%s leaves its place empty, inside the tappable picture', (_case, imgUrl) => {
    const item = HomeDataItemBean.fromJson({ popupId: 5, imgUrl }) as HomeDataItemBean;
    page = mountPage(() => <HXPopWindowDialog item={item} onClose={() => {}} />);
    const picture = page.container.querySelector('[data-net-image]')!;
    const img = picture.querySelector('img');
    // An empty address may render no img element at all, so the error is fired only when there is
    // one; both cases must end in the same failed state.
    if (img) fireEvent.error(img);
    expect(picture.getAttribute('data-net-image')).toBe('failed');
    expect(picture.querySelector('img')).toBeNull();
    expect(picture.closest('button')).not.toBeNull();
  });
});

describe('the home pop-up taps', () => {
  // GioUtil and QOTracker are shared objects, so the spies that open() puts on them have to come
  // off after each test.
  afterEach(() => vi.restoreAllMocks());

  /** Opens the dialog over a page; its taps' events and the route's answer are recorded. */
  async function open(fields: Record<string, unknown>) {
    const events: [string, Record<string, string>][] = [];
    const clicks: unknown[][] = [];
    const browsed: number[] = [];
    // A second open() in one test replaces this implementation, so later events land in the newer
    // arrays. An event without args is recorded as an empty object.
    vi.spyOn(GioUtil, 'commonEvent').mockImplementation((_c, id, o) => void events.push([id, o?.args ?? {}]));
    // Keeps the first four arguments only; the page-name object passed fifth is not part of what
    // these tests compare.
    vi.spyOn(QOTracker, 'click2').mockImplementation((...a) => void clicks.push(a.slice(0, 4)));
    const item = new HomeDataItemBean(fields);
    page = mountPage(() => null);
    // The push is not awaited, because its answer comes only when a button closes the dialog.
    // Handing the promise back inside an object keeps this async function from waiting on it too.
    const answer = page.navigator.push(
      new Route<boolean>({
        settings: { name: 'HXPopWindowDialog' },
        transition: 'none',
        builder: () => <HXPopWindowDialog item={item} onClose={(id) => void browsed.push(id)} />,
      }),
    );
    await settle();
    return { events, clicks, browsed, answer };
  }

  const base = { popupId: 5, name: '弹窗甲', linkUrl: 'https://h5.test/a', targetId: 88 };

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'an H5 jump',
      { jumptype: 'ANNUAL_REPORT' },
      { jumptype_var_n: 'H5', jumpid_var_n: 'https://h5.test/a' },
    ],
    ['a link jump', { jumptype: 'URL' }, { jumptype_var_n: '链接', jumpid_var_n: 'https://h5.test/a' }],
    ['a goods jump', { jumptype: 'ITEM' }, { jumptype_var_n: '商品详情页', jumpid_var_n: '88' }],
    ['a jump not in the table', { jumptype: 'CROWD' }, { jumptype_var_n: '-', jumpid_var_n: '88' }],
    ['an empty jump type', { jumptype: '' }, { jumptype_var_n: '空', jumpid_var_n: '88' }],
    ['no jump type', {}, { jumptype_var_n: '空' }],
  ])('name the jump of %s, on both taps', async (_n, extra, jump) => {
    // In the row without a jump type the key jumpid_var_n must be absent altogether, whereas an
    // empty type still carries "88".
    const shown = { popName_var_n: '弹窗甲', popId_var_n: '5', ...jump, label_var_n: '' };
    const close = await open({ ...base, ...extra });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(close.events).toEqual([['popWinClose', shown]]);
    page?.unmount();
    const tap = await open({ ...base, ...extra });
    fireEvent.click(screen.getByRole('button', { name: '弹窗甲' }));
    const home = '首页';
    expect(tap.events).toEqual([
      [
        'popWinClick',
        {
          ...shown,
          modelName_var_n: '弹窗',
          linestyle_var_n: '弹窗',
          enterSource_var_n: home,
          enterSourcePageId_var_n: home,
          enterSourceName_var_n: home,
          enterSourceType_var_n: home,
          referrerpage_var_n: home,
          referrerpagename_var_n: home,
          referrerpagetype_var_n: home,
          firstEnter_var_n: '是',
        },
      ],
    ]);
  });

  it('routes after a picture tap and reports no view; the close button reports it and routes nothing', async () => {
    // The empty linkTypeName makes the fourth tracked value fall back to linkType, "URL", while
    // the first is targetId 88 and not linkUrl.
    const tap = await open({ ...base, linkType: 'URL', linkTypeName: '', targetName: '甲' });
    fireEvent.click(screen.getByRole('button', { name: '弹窗甲' }));
    expect([await tap.answer, tap.browsed]).toEqual([true, []]);
    expect(tap.clicks).toEqual([[88, '甲', '弹窗跳转', 'URL']]);
    page?.unmount();
    const close = await open(base);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect([await close.answer, close.browsed, close.clicks]).toEqual([undefined, [5], []]);
  });

  it('reports no view without a pop-up id, and names a pop-up without a name "-"', async () => {
    const close = await open({ jumptype: 'ITEM', targetId: 3 });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect([await close.answer, close.browsed]).toEqual([undefined, []]);
    // ITEM takes its jump id from targetId, so the number 3 is sent as the text "3".
    expect(close.events[0]?.[1]).toMatchObject({ popName_var_n: '-', jumpid_var_n: '3' });
  });
});
