/**
 * The body of the home page: the floors, each kept mounted under its key with its padding, then
 * the waterfall as a virtualised two-column grid that loads more at its end.
 */
import { memo, Suspense, useEffect, useState } from 'react';
import type { HomeDataEntity } from '../../../apis/service/home/home_records';
import { useListenable } from '../../../platform/foundation/hooks';
import { dp } from '../../../platform/painting/dp';
import { preloadableLazy, useCodeLoaded } from '../../../widget/preloadable_lazy';
import { floorDraws, floorKeys, floorTop } from '../floors/home_floor_kinds';
import { type FloorHooks, FloorView, preloadFloorViews } from '../floors/home_floor_views';
import { EnterSourceScope } from '../floors/home_item_widget';
import type { HomeLogic } from '../logic/home_logic';
import styles from './home_page.module.css';

// The goods grid below the floors, with its list kit and cells: fetched once the floors have
// shown, so that the first floors wait for none of it.
const HomeWaterfall = preloadableLazy(() => import('./home_waterfall').then((m) => m.HomeWaterfall));

/**
 * The floors' code, fetched while the floors are asked for; with the feed's floors, only what
 * their first screen shows (the list fetches the rest once it has shown). Settles once it is in
 * or has failed.
 */
export function preloadHomeBody(firstFloors?: readonly HomeDataEntity[]): Promise<void> {
  return preloadFloorViews(firstFloors);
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

const WATERFALL = [HomeWaterfall];

/** The waterfall, drawn once its code is in rather than suspended (see useCodeLoaded). */
function Waterfall({ logic, scrollElement }: { logic: HomeLogic; scrollElement: HTMLElement | null }) {
  const ready = useCodeLoaded(WATERFALL);
  return ready ? (
    <Suspense fallback={null}>
      <HomeWaterfall logic={logic} scrollElement={scrollElement} />
    </Suspense>
  ) : null;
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
  // Below the first screen: the other floors' code and the waterfall come once a frame with the
  // floors (or without them, their reply having failed) is in, never among what it waits for.
  const settled = logic.floorsSettled;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!settled || shown) return;
    setShown(true);
    void preloadFloorViews();
  }, [settled, shown]);
  return (
    <EnterSourceScope from="out" enterSource="首页-栏目">
      <HomeFloors logic={logic} hooks={hooks} />
      {shown && <Waterfall logic={logic} scrollElement={scrollElement} />}
    </EnterSourceScope>
  );
}
