/**
 * The waterfall under the home floors: a virtualised two-column grid of goods that loads more
 * at its end.
 */
import { Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { useListenable } from '../../../platform/foundation/hooks';
import { HXUnity } from '../../../tools/unity';
import { preloadableLazy, useCodeLoaded } from '../../../widget/preloadable_lazy';
import { LoadMoreTrigger } from '../../../widget/quick/load_more_trigger';
import { RefreshController } from '../../../widget/quick/refresh_controller';
import { refreshFooterLayout } from '../../../widget/quick/refresh_defaults';
import { LoadMoreFooter } from '../../../widget/quick/refresh_indicators';
import { VirtualRows } from '../../../widget/quick/virtual_rows';
import { captureError } from '../../common/capture_error';
import { FlingGateScope, useFlingGate } from '../../common/fling_gate';
import { type HomeLogic, isHomeMember } from '../logic/home_logic';
import styles from './home_page.module.css';

const HomeWaterfallCell = preloadableLazy(() =>
  import('../floors/home_waterfall_cell').then((m) => m.HomeWaterfallCell),
);
// Its cells' code comes beside the grid's, before the first page of goods does.
HomeWaterfallCell.preload().catch(() => {});
const CELLS = [HomeWaterfallCell];

/**
 * The footer on its own: its loading and end notices redraw only it, not the grid's rows.
 */
function WaterfallFooter({
  footer,
  loadMore,
}: {
  footer: RefreshController;
  loadMore: () => Promise<unknown>;
}) {
  useListenable(footer);
  return (
    <LoadMoreTrigger
      loadMore={loadMore}
      hasMore={!footer.noMore}
      threshold={refreshFooterLayout.infiniteOffset * HXUnity.designDefaultScale()}
    >
      <LoadMoreFooter controller={footer} />
    </LoadMoreTrigger>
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
  // Pictures of cells only flung past are not fetched, stored and decoded in the fling's frames.
  const gate = useFlingGate(scrollElement);
  const entries = logic.waterfall;
  const count = entries.length;
  const member = isHomeMember(logic.userInfo);
  const loadMore = useCallback(async () => {
    // A refresh's first page on its way: asking now answers at once, and the footer still in view
    // would ask again in every frame. It waits; the new first page brings a footer of its own.
    if (logic.loadingWaterfall) return false;
    footer.startLoad();
    const more = await logic.loadMore().catch((e: unknown) => {
      captureError(e);
      return true;
    });
    footer.finishLoad(more ? 'success' : 'noMore');
    // The footer is still in view: asking again at once would ask for ever. It waits until the
    // member scrolls back to it or the waterfall starts over (a pull).
    return !logic.waterfallFailed;
  }, [footer, logic]);
  // A refresh starts over from page 1: the end state goes.
  const resets = logic.waterfallResets;
  useEffect(() => {
    if (resets > 0) footer.resetFooter();
  }, [footer, resets]);
  // The same grid for the same goods: a notice of the logic that changed none (the user's reload,
  // the unread count) leaves the grid and its mounted rows as they are. The list grows in place,
  // so its length and its resets tell a new one, and the cart marks set in place a marked one.
  const marks = logic.cartMarks;
  // the grid waits for its cells' code rather than suspending on it (see useCodeLoaded): the
  // goods can come first, and a home left meanwhile redid the grid's reveal in every frame after
  const cellsReady = useCodeLoaded(CELLS);
  // biome-ignore lint/correctness/useExhaustiveDependencies: count, resets and marks stand for the entries
  const grid = useMemo(
    () => (
      <VirtualRows
        scrollElement={scrollElement}
        count={count}
        lanes={2}
        mainAxisSpacing={8}
        crossAxisSpacing={8}
        estimatedExtent={260}
        renderItem={(i) => (
          <HomeWaterfallCell
            entry={entries[i] as never}
            cart={entries[i]?.item?.cartFlag === true}
            member={member}
            logic={logic}
            index={i}
          />
        )}
      />
    ),
    [scrollElement, entries, count, resets, marks, member, logic],
  );
  return (
    <div className={styles.waterfall} data-testid="home-waterfall">
      <FlingGateScope value={gate}>
        <Suspense fallback={null}>{cellsReady && grid}</Suspense>
      </FlingGateScope>
      {count > 0 && <WaterfallFooter key={resets} footer={footer} loadMore={loadMore} />}
    </div>
  );
}
