/** One waterfall entry, drawn by its "waterfallType" inside its enter source. */
import { memo } from 'react';
import type { HomeFallSellingItem } from '../../../apis/service/home/home_records';
import { useWidgetContext } from '../../../widget/widget_context';
import type { HomeLogic } from '../logic/home_logic';
import {
  HomeFallPicAndTextLinksWidget,
  HomeFallProgramWidget,
  HomeFallTodayTaskWidget,
} from './home_fall_cells';
import { HomeGoodsCell } from './home_goods_cell';
import { EnterSourceScope } from './home_item_widget';

interface CellProps {
  entry: HomeFallSellingItem;
  /** Its goods' cart mark, set in place on the entry: a new mark draws the cell again. */
  cart?: boolean;
  member: boolean;
  logic: HomeLogic;
  index: number;
}

/**
 * A component of its own so that useWidgetContext runs beneath the EnterSourceScope around it;
 * called in HomeWaterfallCell, it would read the context above that scope.
 */
function GoodsEntry({ entry, member, logic, index }: CellProps) {
  const context = useWidgetContext();
  // An entry of type "item" may come without its goods and then draws nothing.
  if (!entry.item) return null;
  return <HomeGoodsCell bean={entry.item} member={member} context={context} logic={logic} index={index} />;
}

/**
 * memo compares props shallowly, and an entry changed in place stays the same object. That is why
 * `cart` is passed though the body does not read it: going from false to true, it makes the
 * comparison fail and the cell draws the new mark from the entry.
 */
export const HomeWaterfallCell = memo(function HomeWaterfallCell({ entry, member, logic, index }: CellProps) {
  switch (entry.waterfallType) {
    case 'point':
      return (
        <EnterSourceScope from="in" enterSource="积分任务">
          <HomeFallTodayTaskWidget point={entry.point} />
        </EnterSourceScope>
      );
    case 'column':
      return (
        <EnterSourceScope from="in" enterSource="瀑布流栏目">
          <HomeFallProgramWidget column={entry.column} />
        </EnterSourceScope>
      );
    case 'link':
      return (
        <EnterSourceScope from="in" enterSource="瀑布流图文链接">
          <HomeFallPicAndTextLinksWidget link={entry.link} />
        </EnterSourceScope>
      );
    case 'item':
      return (
        <EnterSourceScope from="out" enterSource="首页-猜你喜欢">
          <GoodsEntry entry={entry} member={member} logic={logic} index={index} />
        </EnterSourceScope>
      );
    // A type not listed here takes no place in the waterfall instead of throwing.
    default:
      return null;
  }
});
