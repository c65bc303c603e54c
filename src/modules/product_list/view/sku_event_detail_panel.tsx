/** "活动" of one SKU: its activities from the data the row already has. */
import type { ProductActsListBean } from '../../../apis/service/goods/model';
import { usePopSelf } from '../../../widget/dialog/show_dialog';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import styles from './purchase_panels.module.css';

/**
 * Takes its close function from the surrounding dialog through usePopSelf, so callers pass only a
 * title. The arrow function around close keeps the click event from being handed to it as an
 * argument.
 */
export function PanelHeader({ title }: { title: string }) {
  const close = usePopSelf();
  return (
    <div className={styles.header}>
      <span className={styles.header_title}>{title}</span>
      <button type="button" className={styles.header_close} aria-label="关闭" onClick={() => close()}>
        <HXIcon icon={HxIcons.close} size={16} color="#666666" />
      </button>
    </div>
  );
}

/**
 * Draws one block per activity and one line per text, repeating the activity's title as the tag: a
 * title with two texts gives two lines with the same tag. A null list leaves an empty block, a
 * null title an empty tag, and an empty actList just the header at the same sheet height.
 */
export function SkuEventDetailPanel({ actList }: { actList: readonly ProductActsListBean[] }) {
  return (
    <div className={styles.sheet} style={{ height: 'calc(0.7 * 100dvh)' }} data-testid="sku-event-panel">
      <PanelHeader title="活动" />
      {actList.length > 0 && (
        <div className={styles.scroll}>
          {actList.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while shown
            <div className={styles.block} key={i}>
              {(a.list ?? []).map((t, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed texts
                <div className={styles.line} key={j}>
                  <span className={styles.tag}>{a.title ?? ''}</span>
                  <span className={styles.content}>{t}</span>
                </div>
              ))}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
