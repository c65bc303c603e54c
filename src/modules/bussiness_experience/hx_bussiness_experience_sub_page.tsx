/** One business-experience channel: cards (type 0) or a picture grid, loading more at the end. */
import { useRef, useState } from 'react';
import { Api } from '../../apis/api';
import { BussinessApi } from '../../apis/service/bussinessEx/bussiness_api';
import type { Channel_info } from '../../apis/service/bussinessEx/modeltwo';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { appbar } from '../../widget/hx_appbar';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../widget/load_failed_retry';
import { useAskAgainOnTouch } from '../../widget/quick/ask_again_on_touch';
import { useMoreWhileEndInView } from '../../widget/quick/end_in_view';
import { ListEndRow } from '../../widget/quick/refresh_indicators';
import { useWidgetContext } from '../../widget/widget_context';
import { useHxPageState } from '../common/hx_state';
import { HxNav } from '../common/track/context_ext';
import { tellUnreadableReply } from '../norder/common/unreadable_reply';
import styles from './bussiness_experience.module.css';
import { Picture } from './bussiness_picture';
import { HXBussinesExLogic } from './hx_bussines_ex_logic';

export interface HXBussinessExperienceSubPageProps {
  type: number;
  title: string;
  channelId: string;
}

/** Load-more starts this far (design pixels) before the end. */
const LOAD_AHEAD = 200;

/** Cells are keyed by their post; a cell without one by its place. */
function cellKey(c: Channel_info): string {
  return c.post ? String(c.post.id) : `cell-${c.cell_type}`;
}

export function HXBussinessExperienceSubPage({ type, title, channelId }: HXBussinessExperienceSubPageProps) {
  const context = useWidgetContext();
  const logic = useLogic(() => new HXBussinesExLogic(() => new BussinessApi(Api.instance.road)));
  useListenable(logic);
  const [more, setMore] = useState<'idle' | 'loading'>('idle');
  useHxPageState({
    name: 'HXBussinessExperienceSubPage',
    initState: () => void logic.resetData(channelId).catch(() => {}),
  });
  const detail = (c: Channel_info) =>
    void HxNav.gotoNamed(context, 'HXArticleDetailPage', { args: { articleId: c.post?.id ?? 0 } }).catch(
      () => {},
    );
  // The scroll events of one fling come before the page is drawn again: the drawn state cannot
  // tell them that a page is on its way, and each would ask for the same page.
  const asking = useRef(false);
  // A page that failed is asked again only once the member has scrolled away from the end and
  // back; else each scroll event at the end would ask again.
  const held = useRef(false);
  const loadMore = () => {
    if (!logic.hasMore || asking.current || held.current) return;
    asking.current = true;
    setMore('loading');
    void logic
      .getBussinessExSub(channelId)
      .then((came) => {
        if (!came) held.current = true;
      })
      .catch((e: unknown) => {
        held.current = true;
        tellUnreadableReply(e);
      })
      .finally(() => {
        asking.current = false;
        setMore('idle');
      });
  };
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useAskAgainOnTouch(scroller, held, loadMore);
  const cells = logic.channelPage?.channel_info ?? [];
  // A page too short to scroll the list gives no scroll to ask for the next one by.
  useMoreWhileEndInView(scroller, !logic.pageLoading && !logic.loadFailed, cells.length, loadMore);

  return (
    <div className={styles.white} data-testid="bussiness-sub-page">
      {appbar({ title }).element}
      {logic.pageLoading ? (
        <HXLoadingWidget text="正在加载" />
      ) : logic.loadFailed ? (
        <LoadFailedRetry
          centred
          onRetry={() => {
            logic.retrying();
            void logic.resetData(channelId).catch(() => {});
          }}
        />
      ) : (
        <div
          ref={setScroller}
          className={styles.scroller}
          style={{ padding: 'calc(12 * var(--dp))' }}
          onScroll={(e) => {
            const el = e.currentTarget;
            if (el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_AHEAD) loadMore();
            else held.current = false;
          }}
        >
          {type === 0 ? (
            cells.map((c) => (
              <button
                type="button"
                key={cellKey(c)}
                className={styles.card}
                onClick={() => detail(c)}
                data-testid="channel-cell"
              >
                <Picture className={styles.card_img} url={c.post?.cover_image_url ?? ''} />
                <div className={styles.card_title}>{c.post?.title ?? ''}</div>
              </button>
            ))
          ) : (
            <div className={styles.grid}>
              {cells.map((c) => (
                <button
                  type="button"
                  key={cellKey(c)}
                  className={styles.grid_cell}
                  onClick={() => detail(c)}
                  data-testid="channel-cell"
                >
                  <Picture className={styles.grid_img} url={c.post?.cover_image_url ?? ''} />
                </button>
              ))}
            </div>
          )}
          {logic.hasMore ? more === 'loading' && <ListEndRow more /> : <ListEndRow more={false} />}
        </div>
      )}
    </div>
  );
}
