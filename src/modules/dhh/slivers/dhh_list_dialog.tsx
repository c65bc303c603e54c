// The sheet in which a member picks another fair of his shop; the current one is marked and inert.
import { useEffect } from 'react';
import type { DHHItem } from '../../../apis/service/dhh/model';
import { HxAssetImage } from '../../../assets/assets';
import { useListenable } from '../../../platform/foundation/hooks';
import { showHxBottomSheet, usePopSelf } from '../../../widget/dialog/show_dialog';
import type { NavContext } from '../../../widget/widget_context';
import type { DHLogic } from '../logics/dh_logic';
import styles from './dhh_list_dialog.module.css';

/**
 * The sheet changes nothing in the logic when a fair is picked: it closes with that fair as its
 * result, and the caller does the switching. It listens to the logic so that a list loaded after
 * opening appears.
 */
export function DHHListDialog({ logic }: { logic: DHLogic }) {
  useListenable(logic);
  const close = usePopSelf();
  // A list already held by the logic is shown as it is, without a request. A failed load is
  // swallowed and leaves the sheet empty, with 取消 still working; closing and opening it again
  // makes another attempt.
  useEffect(() => {
    if (logic.dhhList.length === 0) logic.loadDHHList().catch(() => {});
  }, [logic]);
  const currentId = logic.currentDhh?.dhFormId ?? null;
  return (
    <div className={styles.sheet} data-testid="dhh-list-dialog">
      <div className={styles.header}>
        切换订货会
        <button type="button" className={styles.cancel} onClick={() => close(undefined)}>
          取消
        </button>
      </div>
      <div className={styles.list}>
        {logic.dhhList.map((f, i) => {
          // Compared by id and not by object, so the current fair is recognised in a freshly
          // loaded list too, and a fair listed twice is marked both times.
          const current = f.dhFormId === currentId;
          // Just viewType 1 reads as 进行中; every other value, a missing one included, is shown as
          // 已锁单.
          const ing = f.viewType === 1;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the list may repeat a fair
              key={i}
              role="button"
              tabIndex={0}
              aria-current={current || undefined}
              className={`${styles.card} ${current ? styles.current : ''}`}
              onClick={() => {
                // The current fair's card does not close the sheet, so a caller that receives a
                // fair knows it is a different one.
                if (!current) close(f);
              }}
            >
              <span className={styles.name}>{f.name ?? ''}</span>
              <span className={styles.status} style={{ color: ing ? '#0ABF16' : '#FF0000' }}>
                <HxAssetImage
                  path={ing ? 'images/ic_dhh_status_ing.webp' : 'images/ic_dhh_status_locked.webp'}
                  width={14}
                  height={14}
                />
                {ing ? '进行中' : '已锁单'}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Resolves with the picked fair, or with undefined after 取消 or a tap on the mask, so callers must
 * handle both.
 */
export function showDHHListDialog(context: NavContext, logic: DHLogic): Promise<DHHItem | undefined> {
  return showHxBottomSheet<DHHItem>(context, () => <DHHListDialog logic={logic} />, {
    name: 'DHHListDialog',
    onMaskTap: (close) => close(undefined),
  });
}
