/** "我的发布": the member's posts and comments under two tabs, each list keeping its place. */

import { useState } from 'react';
import { useHxPageState } from '../../common/hx_state';
import { HXNewMyComment, HXNewMyTopic } from '../../user_info/my_published_tabs';
import { useSideSwipe } from '../../user_info/side_swipe';
import { PageTitleBar } from './message_list_frame';
import styles from './messages.module.css';

export interface HXMyPublishmentPageProps {
  userId: number;
}

/**
 * The position is the tab's number: 0 shows the posts pane and 1 the comments pane. The panes
 * compare against these numbers directly, so reordering the labels means changing them too.
 */
const TABS = ['帖子', '评论'] as const;

export function HXMyPublishmentPage({ userId }: HXMyPublishmentPageProps) {
  const [tab, setTab] = useState(0);
  // Each pane has its own scroll element, held as state so that its list is rendered again with
  // the element once it is mounted. Sharing one scroller would make the two lists share a scroll
  // position.
  const [posts, setPosts] = useState<HTMLDivElement | null>(null);
  const [comments, setComments] = useState<HTMLDivElement | null>(null);
  useHxPageState({ name: 'HXMyPublishmentPage' });
  // The step is clamped to the tabs there are: from tab 1 a step of 1 gives min(1, max(0, 2)) = 1,
  // and from tab 0 a step of -1 gives 0. The updater form works from the latest tab, not from the
  // one seen when the handler was made.
  const swipe = useSideSwipe((step) => setTab((t) => Math.min(TABS.length - 1, Math.max(0, t + step))));
  // Both panes stay mounted and the unselected one is only hidden, so switching does not throw
  // away a list's loaded entries. The active flag tells each list whether it is the one shown.
  return (
    <div className={styles.page} data-testid="my-publishment-page">
      <PageTitleBar title="我的发布" />
      <div className={styles.tabs} role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={tab === i ? styles.tab_on : styles.tab}
            onClick={() => setTab(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <div
        ref={setPosts}
        className={styles.pane}
        role="tabpanel"
        aria-label="帖子"
        hidden={tab !== 0}
        {...swipe}
      >
        <HXNewMyTopic userId={userId} isCurrentUser mainFlag={false} scroller={posts} active={tab === 0} />
      </div>
      <div
        ref={setComments}
        className={styles.pane}
        role="tabpanel"
        aria-label="评论"
        hidden={tab !== 1}
        {...swipe}
      >
        <HXNewMyComment userId={userId} mainFlag={false} scroller={comments} active={tab === 1} />
      </div>
    </div>
  );
}
