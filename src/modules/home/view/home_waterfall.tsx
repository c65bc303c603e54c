/**
 * The waterfall under the home floors: a virtualised two-column grid of goods that loads more
 * at its end.
 */
import { Suspense, useCallback, useEffect, useState } from 'react';
import { useListenable } from '../../../platform/foundation/hooks';
import { HXUnity } from '../../../tools/unity';
import { preloadableLazy } from '../../../widget/preloadable_lazy';
import { LoadMoreTrigger } from '../../../widget/quick/load_more_trigger';
import { RefreshController } from '../../../widget/quick/refresh_controller';
import { refreshFooterLayout } from '../../../widget/quick/refresh_defaults';
import { LoadMoreFooter } from '../../../widget/quick/refresh_indicators';
import { VirtualRows } from '../../../widget/quick/virtual_rows';
import { capture } from '../floors/home_item_widget';
import { type HomeLogic, isHomeMember } from '../logic/home_logic';
import styles from './home_page.module.css';

const HomeWaterfallCell = preloadableLazy(() =>
  import('../floors/home_waterfall_cell').then((m) => m.HomeWaterfallCell),
);
// Its cells' code comes beside the grid's, before the first page of goods does.
HomeWaterfallCell.preload().catch(() => {});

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
        <LoadMoreTrigger
          loadMore={loadMore}
          hasMore={!footer.noMore}
          threshold={refreshFooterLayout.infiniteOffset * HXUnity.designDefaultScale()}
        >
          <LoadMoreFooter controller={footer} />
        </LoadMoreTrigger>
      )}
    </div>
  );
}
