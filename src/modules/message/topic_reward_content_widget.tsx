// The winning post's text on the prize claim page, folded after 300 characters.
import { useState } from 'react';
import { foldedHead } from '../topic/widget/text_fold';
import styles from './topic_reward_pages.module.css';

export function HXTopicReardContentWidget({ content }: { content: string }) {
  const [collapsed, setCollapsed] = useState(true);
  // A null head means the text is short enough: it is shown whole, without a button. Otherwise
  // `collapsed` picks the part, so a 301-character post opens on its first 300 and one tap shows
  // the rest.
  const head = foldedHead(content);
  return (
    <p className={styles.post_text} data-testid="reward-post-text">
      {head !== null && collapsed ? head : content}
      {head !== null && (
        <button type="button" className={styles.fold_link} onClick={() => setCollapsed(!collapsed)}>
          {collapsed ? '展开' : '收起'}
          <span className={collapsed ? styles.chevron_down : styles.chevron_up} aria-hidden="true" />
        </button>
      )}
    </p>
  );
}
