/*
 * Mounts the ranking header, or the type switch alone, and checks the carousels' timing and start
 * page, the cards, and what a tap reports, opens or shares. Every test runs on fake timers, so the
 * carousels move only when a test advances the clock through `pass`. The mounted page sits in the
 * shared `page` variable, which the hook after each test unmounts before real timers return. State
 * that outlives a page, such as `rankState`, spies and services on the test root, is put back by
 * the test that changed it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BDCategoryList } from '../../../apis/service/rank/billboard_records';
import { assetUrl } from '../../../assets/assets';
import { ValueNotifier } from '../../../platform/foundation/change_notifier';
import { useListenable } from '../../../platform/foundation/hooks';
import { testRoot } from '../../../platform/foundation/test_root.test_support';
import { QONativeBridge } from '../../../tools/native_bridge';
import { type MountedPage, mountPage } from '../../../widget/test_support';
import { useWidgetContext } from '../../../widget/widget_context';
import { ENTRY_NEIGHBOURS } from '../../tabs/neighbours';
import { captureShare } from '../../tabs/neighbours.test_support';
import { rankState } from '../rank_model';
import { RankPageView, RankTypeSwitchButton, rankHeaderPictures } from './rank_page_view';

let page: MountedPage | null = null;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  page?.unmount();
  page = null;
  vi.useRealTimers();
});

/**
 * The clock moves inside an async `act`, so renders caused by timers and by promises settled
 * meanwhile are done before the next assertion.
 */
const pass = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

const boards = BDCategoryList.fromJson({
  titleList: ['本地销量榜', '本地销售额榜'],
  categoryList: [
    { bdCategoryName: '文具热销榜', bdCategoryId: 900, coverUrl: '/img/board/0.svg' },
    { bdCategoryName: 'A&B 榜', bdCategoryId: 901 },
    { bdCategoryName: '学生 用品榜', bdCategoryId: 902, coverUrl: '/img/board/2.svg' },
  ],
});

/**
 * `useWidgetContext` is a hook, so the context has to be taken in a component under the mounted
 * page.
 */
function View({ data }: { data: BDCategoryList }) {
  return <RankPageView context={useWidgetContext()} data={data} />;
}

/** The header over records that change after it was drawn. */
function Late({ data }: { data: ValueNotifier<BDCategoryList> }) {
  // The notifier's new value is a different object, which is what gets the memoised header to draw
  // again.
  useListenable(data);
  return <View data={data.value} />;
}

/** A route that only stands on the stack: its arguments are what the test reads. */
const NoPage = () => null;

/**
 * Data attributes are strings, hence '0' and '1' in the expectations rather than numbers.
 */
const shown = (testId: string) => screen.getByTestId(testId).dataset.page;

describe('RankPageView', () => {
  it('moves both carousels every 5 s in 800 ms, endlessly, and holds while touched', async () => {
    page = mountPage(() => <View data={boards} />);
    // One millisecond short of the 5000 ms interval. Nothing has moved: the ticker is on its first
    // title, the boards on index 1 because there are three.
    await pass(4999);
    expect([shown('rank-ticker'), shown('rank-board-carousel')]).toEqual(['0', '1']);
    // The 5000th millisecond starts the slide; the 800 ms after it finish the move.
    await pass(1);
    expect(screen.getByTestId('rank-board-carousel').dataset.sliding).toBe('true');
    await pass(800);
    expect([shown('rank-ticker'), shown('rank-board-carousel')]).toEqual(['1', '2']);
    await pass(5000);
    // three boards: past the last comes the first again
    expect(shown('rank-board-carousel')).toBe('0');

    const box = screen.getByTestId('rank-board-carousel');
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 100 });
    // 12 s spans two whole intervals, so a carousel that ignored the finger would have left page
    // 0.
    await pass(12000);
    expect(shown('rank-board-carousel')).toBe('0');
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 100 });
    // 5799 ms after the release the first board still stands; 801 ms more, 6600 in all, and the
    // second has come.
    await pass(800 + 4999);
    expect(shown('rank-board-carousel')).toBe('0');
    await pass(801);
    expect(shown('rank-board-carousel')).toBe('1');
  });

  it('starts the board carousel on the second card from three boards on, else on the first', () => {
    const withBoards = (n: number) =>
      BDCategoryList.fromJson({
        categoryList: Array.from({ length: n }, (_, i) => ({ bdCategoryName: `榜${i}`, bdCategoryId: i })),
      });
    // The cases lie on both sides of the threshold `boards.length >= 3`: two boards start at index
    // 0, three at index 1.
    for (const [n, start] of [
      [0, '0'],
      [2, '0'],
      [3, '1'],
      [5, '1'],
    ] as const) {
      page = mountPage(() => <View data={withBoards(n)} />);
      expect(shown('rank-board-carousel'), `${n} boards`).toBe(start);
      expect(shown('rank-ticker')).toBe('0');
      // Each round takes its page down, since `getByTestId` throws when two carousels carry the
      // same id.
      page.unmount();
    }
    // The last page is already unmounted; clearing the variable keeps the hook from unmounting it
    // a second time.
    page = null;
  });

  it('starts on the second card also when three boards come after the header was drawn', () => {
    const data = new ValueNotifier(new BDCategoryList());
    page = mountPage(() => <Late data={data} />);
    expect(shown('rank-board-carousel')).toBe('0');
    // Going from no boards to three changes the carousel's key from 'from-first' to 'from-second'.
    // React then mounts a new carousel, which starts at initial page 1; the old one would have
    // kept its page 0.
    act(() => {
      data.value = boards;
    });
    expect(shown('rank-board-carousel')).toBe('1');
    expect(screen.getAllByTestId('rank-board-card').some((c) => c.textContent === '学生 用品榜')).toBe(true);
  });

  it('gives the app icon to a board without a cover, and one empty card without boards', async () => {
    page = mountPage(() => <View data={boards} />);
    // This board has no `coverUrl`, so its card takes the launcher branch.
    const card = screen.getByRole('button', { name: 'A&B 榜' });
    expect(card.querySelector('img')!.getAttribute('src')).toBe(assetUrl('images/ic_launcher.png'));
    // a cover that does not load shows the loading picture in its place
    const covered = screen.getAllByRole('button', { name: '文具热销榜' })[0]!;
    await act(async () => {
      fireEvent.error(covered.querySelector('img[src]')!);
    });
    // The whole list is compared: a failed cover left in the card would show up as a second entry.
    expect([...covered.querySelectorAll('img')].map((i) => i.dataset.asset)).toEqual([
      'images/img_loading.png',
    ]);
    page.unmount();

    page = mountPage(() => <View data={new BDCategoryList()} />);
    const cards = screen.getAllByTestId('rank-board-card');
    // `Math.max(1, 0)` still asks for one page, whose board is null: the card is drawn, nameless
    // and disabled.
    expect(cards).toHaveLength(1);
    expect((cards[0] as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('rank-ticker').textContent).toBe('');
  });

  it('opens a tapped board at the board type on show and reports the board by its name alone', async () => {
    const events: Record<string, unknown>[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      events.push(e);
    });
    // `openBoard` reads the type from this shared state at the moment of the tap, so it is set
    // beforehand. The name is set too, to show that it does not slip into the report.
    rankState.currentRankType = 1;
    rankState.currentRankTypeName = '本地销售额榜';
    try {
      page = mountPage(() => <View data={boards} />, { routes: { RankDetailPage: NoPage } });
      fireEvent.click(screen.getAllByRole('button', { name: '文具热销榜' })[0]!);
      // Lets pending promises settle without moving the carousels.
      await pass(0);
      const opened = page.navigator.current.settings;
      expect([opened.name, opened.arguments]).toEqual([
        'RankDetailPage',
        expect.objectContaining({
          bdCategoryId: 900,
          bdType: 1,
          listName: '文具热销榜',
          from: 'RANK_LIST_PAGE',
        }),
      ]);
      // the board type is not the card's to report: it keeps the default
      expect(events.filter((e) => e.eventID === 'rankingclick_n').map((e) => e.params)).toEqual([
        expect.objectContaining({
          clickcontent_var_n: '榜单',
          listname_var_n: '文具热销榜',
          primarytype_var_n: '-',
          secondtype_var_n: '-',
          referrerpage_var_n: '榜单列表',
        }),
      ]);
    } finally {
      // `rankState` belongs to the module, not the page, and the hook after each test does not
      // restore spies, so both are undone here even when an assertion fails.
      rankState.reset();
      vi.restoreAllMocks();
    }
  });

  it("reads ahead every picture of its own that the header draws (the boards' covers are the back end's)", () => {
    page = mountPage(() => <View data={boards} />);
    const view = screen.getByTestId('rank-page-view');
    const drawn = new Set<string>();
    // The root is added by hand because `querySelectorAll` returns only descendants, and the
    // banner is the root's own background.
    for (const el of [view, ...view.querySelectorAll<HTMLElement>('*')]) {
      const src = el.getAttribute('src');
      if (src) drawn.add(src);
      const bg = /url\("(.+)"\)/.exec(el.style.backgroundImage)?.[1];
      if (bg) drawn.add(bg);
    }
    // The launcher icon counts as drawn only because one of the boards has no cover; with covers
    // on all three the sets would differ.
    const own = [...drawn].filter((u) => !u.startsWith('/img/board/'));
    // Equal sets check both ways: a picture drawn but not listed fails, and so does one listed but
    // not drawn.
    expect(new Set(rankHeaderPictures())).toEqual(new Set(own));
  });
});

describe('RankTypeSwitchButton', () => {
  it('ignores taps on the selected type and hands over the other', () => {
    const switched: number[] = [];
    // `selected` stays 0 throughout, so the first tap (index 0) is dropped and the second (index
    // 1) is handed over.
    page = mountPage(() => <RankTypeSwitchButton selected={0} onSwitch={(t) => switched.push(t)} />);
    fireEvent.click(screen.getByRole('tab', { name: '本地销量榜' }));
    fireEvent.click(screen.getByRole('tab', { name: '本地销售额榜' }));
    expect(switched).toEqual([1]);
  });
});

describe('sharing the whole ranking', () => {
  it('reports the ranking share and sends the ranking link and title', () => {
    const { events, share } = captureShare();
    try {
      page = mountPage(() => <View data={boards} />);
      fireEvent.click(screen.getByRole('button', { name: '分享排行榜' }));
      expect(events.filter((e) => e.eventID === 'ProductListShareClick_n').map((e) => e.params)).toEqual([
        {
          pageType_var_n: '排行榜',
          pageName_var_n: '排行榜',
          ProductListID_var_n: '-',
          userType_var_n: '终端',
        },
      ]);
      const s = share.mock.calls[0]![1];
      expect([s.title, s.shareType]).toEqual(['禾川品类排行榜，快来看看热门榜单前10~', 'other']);
      // The pattern starts at the path, leaving the host open, and ends with `$`, so nothing may
      // follow the name.
      expect(s.link).toMatch(
        /\/h5\/qo-app-page-v3\/download-page\?type=NEW_BILLBOARD&name=%E6%8E%92%E8%A1%8C%E6%A6%9C$/,
      );
    } finally {
      // The service would otherwise stay on the test root for later tests.
      testRoot().removeService(ENTRY_NEIGHBOURS);
    }
  });
});
