/** "选择申请原因": the back end's reasons of an application; 确认 takes the one marked. */
import { useState } from 'react';
import type { RefundReason } from '../../../apis/service/norder/model';
import { HxAssetImage } from '../../../assets/assets';
import { P70Sheet } from '../../../widget/dialog/p70_sheet';
import { showHxBottomSheet, usePopSelf } from '../../../widget/dialog/show_dialog';
import type { NavContext } from '../../../widget/widget_context';
import { rowKey } from './colors';
import styles from './reson_dialog.module.css';

function ResonDialog({
  reasons,
  selected,
}: {
  reasons: readonly RefundReason[] | null;
  selected: RefundReason | null;
}) {
  const close = usePopSelf();
  // the very record: two reasons of one text are two rows
  const [chosen, setChosen] = useState(selected);
  return (
    <P70Sheet
      title="选择申请原因"
      confirmBtn="确认"
      onConfirm={() => close(chosen)}
      body={
        <div className={styles.list}>
          {(reasons ?? []).map((r, i) => (
            <button
              key={rowKey(i, r.code)}
              type="button"
              role="radio"
              aria-checked={r === chosen}
              className={styles.row}
              onClick={() => setChosen(r)}
            >
              {r.reason ?? ''}
              <HxAssetImage
                path={r === chosen ? 'images/img_selected.png' : 'images/img_unselected.png'}
                width={20}
                height={20}
              />
            </button>
          ))}
        </div>
      }
    />
  );
}

/** The reason chosen on 确认 (null when none was given nor tapped); nothing when closed otherwise. */
export function showResonDialog(
  context: NavContext,
  reasons: readonly RefundReason[] | null,
  selected: RefundReason | null,
): Promise<RefundReason | null | undefined> {
  return showHxBottomSheet<RefundReason | null>(
    context,
    () => <ResonDialog reasons={reasons} selected={selected} />,
    { name: 'ResonDialog' },
  );
}
