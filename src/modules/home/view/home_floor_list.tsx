/**
 * The body of the home page: the floors, each kept mounted under its key with its padding, then
 * the waterfall as a virtualised two-column grid that loads more at its end.
 */
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import { memo, Suspense, useCallback, useEffect, useState } from 'react';
import type { HomeDataEntity } from '../../../apis/service/home/home_records';
import { useListenable } from '../../../platform/foundation/hooks';
import { dp } from '../../../platform/painting/dp';
import { HXUnity } from '../../../tools/unity';
import { preloadableLazy } from '../../../widget/preloadable_lazy';
import { RefreshController } from '../../../widget/quick/refresh_controller';
import { refreshFooterLayout } from '../../../widget/quick/refresh_defaults';
import { LoadMoreFooter } from '../../../widget/quick/refresh_indicators';
import { VirtualRows } from '../../../widget/quick/virtual_rows';
import { floorDraws, floorKeys, floorTop } from '../floors/home_floor_kinds';
import { type FloorHooks, FloorView, preloadFloorViews } from '../floors/home_floor_views';
import { capture, EnterSourceScope } from '../floors/home_item_widget';
import { type HomeLogic, isHomeMember } from '../logic/home_logic';
import styles from './home_page.module.css';

const HomeWaterfallCell = preloadableLazy(() =>
  import('../floors/home_waterfall_cell').then((m) => m.HomeWaterfallCell),
);

/** The floors' and the waterfall's code, fetched while the floors are asked for. */
export function preloadHomeBody(): void {
  preloadFloorViews();
  HomeWaterfallCell.preload().catch(() => {});
}

/** A floor redraws only when its record changes (a refresh), not on every notification of the logic. */
const Floor = memo(function Floor({
  floor,
  top,
  hooks,
}: {
  floor: HomeDataEntity;
  top: number;
  hooks: FloorHooks;
}) {
  return (
    <div
      className={styles.floor}
      style={{ padding: `${dp(top)} ${dp(12)} 0` }}
      data-cell-type={floor.cell_type}
    >
      <FloorView floor={floor} hooks={hooks} />
    </div>
  );
});

export function HomeFloors({ logic, hooks }: { logic: HomeLogic; hooks: FloorHooks }) {
  const floors = logic.noGoodsData;
  const keys = floorKeys(floors);
  return (
    <div className={styles.floors}>
      {floors.map((floor, i) =>
        floorDraws(floor) ? (
          <Floor key={keys[i]} floor={floor} top={floorTop(floor, i)} hooks={hooks} />
        ) : (
          // an empty box of height 0, without padding
          <div key={keys[i]} />
        ),
      )}
    </div>
  );
}

export function HomeWaterfall({
  logic,
  scrollElement,
}: {
  logic: HomeLogic;
  scrollElement: HTMLElement | null;
}) {
  useListenable(logic);
  const [footer] = useState(() => new RefreshController());
  const entries = logic.waterfall;
  const member = isHomeMember(logic.userInfo);
  const loadMore = useCallback(async () => {
    footer.startLoad();
    const more = await logic.loadMore().catch((e: unknown) => {
      capture(e);
      return true;
    });
    footer.finishLoad(more ? 'success' : 'noMore');
  }, [footer, logic]);
  // A refresh starts over from page 1: the end state goes.
  const resets = logic.waterfallResets;
  useEffect(() => {
    if (resets > 0) footer.resetFooter();
  }, [footer, resets]);
  useListenable(footer);
  return (
    <div className={styles.waterfall} data-testid="home-waterfall">
      <Suspense fallback={null}>
        <VirtualRows
          scrollElement={scrollElement}
          count={entries.length}
          lanes={2}
          mainAxisSpacing={8}
          crossAxisSpacing={8}
          estimatedExtent={260}
          renderItem={(i) => (
            <HomeWaterfallCell entry={entries[i] as never} member={member} logic={logic} index={i} />
          )}
        />
      </Suspense>
      {entries.length > 0 && (
        <InfiniteScroll
          loadMore={loadMore}
          hasMore={!footer.noMore}
          threshold={refreshFooterLayout.infiniteOffset * HXUnity.designDefaultScale()}
        >
          <LoadMoreFooter controller={footer} />
        </InfiniteScroll>
      )}
    </div>
  );
}

/** The floors and the waterfall inside the list's own enter source. */
export function HomeFloorList({
  logic,
  hooks,
  scrollElement,
}: {
  logic: HomeLogic;
  hooks: FloorHooks;
  scrollElement: HTMLElement | null;
}) {
  useListenable(logic);
  return (
    <EnterSourceScope from="out" enterSource="首页-栏目">
      <HomeFloors logic={logic} hooks={hooks} />
      <HomeWaterfall logic={logic} scrollElement={scrollElement} />
    </EnterSourceScope>
  );
}
