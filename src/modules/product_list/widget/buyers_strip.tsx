/** The recent buyers over a detail's pictures, one at a time, turning every 3 seconds. */
import { useState } from 'react';
import type { HXUserImageList } from '../../../apis/service/goods/model';
import { useWhileShown } from '../../../platform/navigator';
import styles from './buyers_strip.module.css';

export function BuyersStrip({ buyers }: { buyers: readonly HXUserImageList[] }) {
  const [turn, setTurn] = useState(0);
  // under a page opened over the detail nobody sees it turn: it waits there
  useWhileShown(() => {
    if (buyers.length < 2) return;
    const t = setInterval(() => setTurn((n) => n + 1), 3000);
    return () => clearInterval(t);
  }, [buyers.length]);
  if (buyers.length === 0) return null;
  const at = turn % buyers.length;
  return (
    <div className={styles.buyers} aria-hidden="true" data-testid="buyers-strip" data-turn={at}>
      <div className={styles.buyers_track} style={{ transform: `translateY(calc(${-at * 28} * var(--dp)))` }}>
        {buyers.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of one answer
          <span className={styles.buyer} key={i}>
            <img className={styles.avatar} src={b.avatarUrl ?? ''} alt="" />
            <span className={styles.buyer_desc}>{b.desc ?? ''}</span>
          </span>
        ))}
      </div>
    </div>
  );
}
