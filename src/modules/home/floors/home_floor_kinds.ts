/** Which floors draw, their keys (unique on the page) and their top padding. */
import { HomeCellType, type HomeDataEntity } from '../../../apis/service/home/home_records';

/** Whether the floor's kind has a view and its condition holds; others take no room. */
export function floorDraws(floor: HomeDataEntity): boolean {
  const data = floor.data;
  const has = data !== null && data.length > 0;
  switch (floor.cellType) {
    case HomeCellType.recommendedSearch:
    case HomeCellType.banners:
    case HomeCellType.operation:
    case HomeCellType.advertising:
    case HomeCellType.toDay:
    case HomeCellType.leftFirstRightSecond:
    case HomeCellType.live:
    case HomeCellType.pointTask:
    case HomeCellType.rowThree:
    case HomeCellType.indexLive:
    case HomeCellType.customImage:
      return has;
    case HomeCellType.simpleTopic:
      // present, even empty: the floor itself then shows nothing
      return data !== null;
    case HomeCellType.snapped:
      // without its three times the countdown cannot be drawn
      return (
        (floor.act_items?.length ?? 0) > 0 &&
        floor.act_status !== null &&
        floor.act_time !== null &&
        floor.now_time !== null
      );
    case HomeCellType.selling_title:
    case HomeCellType.waterfall_title:
      return (floor.selling_title ?? '') !== '';
    case HomeCellType.raise:
      return has && (data?.[0]?.raiseList?.length ?? 0) > 0;
    default:
      return false;
  }
}

/** The floor's own key: its kind and the first of its first item's id, target, flash-sale id, title, place. */
export function baseFloorKey(floor: HomeDataEntity, i: number): string {
  const first = floor.data?.[0];
  const id = first?.id ?? first?.targetId ?? floor.act_items?.[0]?.act_id ?? floor.selling_title ?? i;
  return `${floor.cell_type}_${String(id)}`;
}

/**
 * Keys of all floors, in order. A key already taken gets its position added, so that two floors
 * never share one view (which would swap timers and players between them).
 */
export function floorKeys(floors: readonly HomeDataEntity[]): string[] {
  const seen = new Set<string>();
  return floors.map((f, i) => {
    let key = baseFloorKey(f, i);
    if (seen.has(key)) key = `${key}#${i}`;
    seen.add(key);
    return key;
  });
}

/** The first position whose own key is `key`; null for none or a key that is not a text. */
export function findFloorIndex(floors: readonly HomeDataEntity[], key: unknown): number | null {
  if (typeof key !== 'string') return null;
  for (let i = 0; i < floors.length; i++) {
    if (baseFloorKey(floors[i] as HomeDataEntity, i) === key) return i;
  }
  return null;
}

/** Top padding: 10, but the first floor of the list 5 (2 for recommended searches). */
export function floorTop(floor: HomeDataEntity, i: number): number {
  if (i !== 0) return 10;
  return floor.cellType === HomeCellType.recommendedSearch ? 2 : 5;
}

/** Guide target among the icons: "jsls", else a "即时零售" name, else "外卖", else the last (−1: none). */
export function guideTargetIndex(
  items: readonly { targetCode?: string | null; name?: string | null }[],
): number {
  const code = items.findIndex((it) => it.targetCode === 'jsls');
  if (code >= 0) return code;
  const instant = items.findIndex((it) => (it.name ?? '').includes('即时零售'));
  if (instant >= 0) return instant;
  const takeout = items.findIndex((it) => (it.name ?? '').includes('外卖'));
  if (takeout >= 0) return takeout;
  return items.length - 1;
}
