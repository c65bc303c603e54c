/**
 * The five tab pages, registered by the shell itself, one line each in tab order. A tab with no
 * page shows an empty body. A page loads when its tab is first shown, e.g.
 *   { page: lazyPage('HXHomePage', () => import('../home/home_page').then((m) => m.HXHomePage)).component, props: { tabIndex: 0, statusBarHeight: 0 } },
 */
import type { ComponentType } from 'react';
import { Api } from '../../apis/api';
import type { HomeDataEntity } from '../../apis/service/home/home_records';
import { lazyPage } from '../../generated/page_loader';
import { fetchOnce } from '../../platform/foundation/fetch_once';
import { afterStartInSteps } from '../../platform/foundation/idle';
import { classifyMixins } from '../classify/classify_mixins';
import { warmPictures } from '../common/warm_pictures';
import { lookAroundMixins } from '../look_around/look_around_mixins';
import { fetchPointRecords, MineReadsAhead, type MineReadsDeps } from '../me/logic/mine_reads';
import { mineMixins } from '../me/mine_mixins';

export type TabPageEntry = {
  page: ComponentType<Record<string, unknown>>;
  props: Record<string, unknown>;
  /** Runs as the tab is selected, before its page hears of it (or is even set up). */
  onSelect?: () => void;
} | null;

const homePage = lazyPage('HomePage', () => import('../home/view/home_page').then((m) => m.HomePage));

const otherTabs = fetchOnce(() => import('./other_tabs'));

// straight, not through the other tabs' module: a tap before its fetch ahead is in waits for one
// round trip less
const minePage = lazyPage(
  'HXMinePage',
  () => import('../me/view/mine_page').then((m) => m.HXMinePage),
  mineMixins,
);

const lookAroundPage = lazyPage(
  'LookAroundPage',
  () => otherTabs.fetch().then((m) => m.loadLookAroundPage()),
  lookAroundMixins,
);

/** How long each of the tabs' fetches ahead waits for an idle moment once the start is over. */
const MINE_IDLE_WAIT_MS = 100;

/** A start's first 1.5 s fetch only its own code (they are counted); a tab's may come after. */
const TAB_CODE_NOT_BEFORE_MS = 1500;

/**
 * Fetches the "我的联盟" tab's code, then the "视频卖货" tab's, once the start's counted time is
 * over (the shell calls this after its first frame, which shows home's first floors): a tap on
 * either tab then shows it in the same turn, where an import started by the tap waits behind the
 * busy home tab for a second or more. Not sooner: a later start's first floors and a first
 * start's first 1.5 s fetch only their own code. Nor later: the home tab is busy for seconds after
 * its first floors, and a tap on a tab at two seconds still found its code on the way.
 *
 * One tab after the other, in steps that each wait for a moment with no tap: the "视频卖货" tab's
 * module graph takes a few hundred milliseconds to run at 4x, and, fetched beside the "我的联盟"
 * tab's, it ran in the middle of a tap on that tab, between its replies and their frame. Its
 * first pictures (and `tabIcons`, the bar's icons a tap on it shows) are read ahead with it: each
 * SVG parsed on the tap held the tab's first replies back by a frame.
 */
export function preloadTabs(tabIcons: readonly string[] = []): void {
  afterStartInSteps(
    [
      () => Promise.all([minePage.preload().catch(() => {}), fetchPointRecords().catch(() => {})]),
      () => {
        warmPictures(tabIcons);
        return otherTabs.fetch().catch(() => {});
      },
      () => lookAroundPage.preload().catch(() => {}),
      () =>
        otherTabs
          .fetch()
          .then((m) => m.lookAroundFirstPictures())
          .then(warmPictures)
          .catch(() => {}),
    ],
    MINE_IDLE_WAIT_MS,
    TAB_CODE_NOT_BEFORE_MS,
  );
}

/**
 * The "我的联盟" tab's reads, started by a tap in its own turn, before the tab's page is set up and
 * drawn. Their code is in the shell's chunk: fetched apart, a tap early in a start waited for it
 * behind home's busy first seconds, and the reads left 100-550 ms after the tap.
 */
export function mineReadsOnTap(
  deps: Pick<MineReadsDeps, 'userApi' | 'norderApi'> = {
    userApi: () => Api.instance.userApi,
    norderApi: () => Api.instance.norderApi,
  },
): MineReadsAhead {
  return new MineReadsAhead(deps);
}

/**
 * Fetches the first tab's code and its floors' ahead of the shell, as a later start shows it at
 * once; settles once all of it is in or has failed (the tab then shows its own loading state).
 * Given the feed's floors once asked for (null: none will come), only the code of their first
 * screen: the rest comes after the floors have shown.
 */
export function preloadHomeTab(firstFloors?: Promise<readonly HomeDataEntity[] | null>): Promise<void> {
  return Promise.all([
    homePage.preload().catch(() => {}),
    import('../home/view/home_floor_list')
      .then(async (m) => m.preloadHomeBody((await firstFloors?.catch(() => null)) ?? undefined))
      .catch(() => {}),
  ]).then(() => {});
}

export function tabPages(): readonly TabPageEntry[] {
  const mineReads = mineReadsOnTap();
  return [
    {
      page: homePage.component as ComponentType<Record<string, unknown>>,
      props: { tabIndex: 0, statusBarHeight: 0 },
    },
    {
      page: lazyPage(
        'ClassifyPage',
        () => otherTabs.fetch().then((m) => m.loadClassifyPage()),
        classifyMixins,
      ).component as ComponentType<Record<string, unknown>>,
      props: { tabIndex: 1, statusBarHeight: 0 },
    },
    {
      page: lookAroundPage.component as ComponentType<Record<string, unknown>>,
      props: { tabIndex: 2 },
    },
    {
      page: lazyPage('HXCartMainPage', () => otherTabs.fetch().then((m) => m.loadCartPage()))
        .component as ComponentType<Record<string, unknown>>,
      props: { tabIndex: 3, isTab: true },
    },
    {
      page: minePage.component as ComponentType<Record<string, unknown>>,
      props: { tabIndex: 4, readsAhead: mineReads },
      onSelect: () => mineReads.start(),
    },
  ];
}
