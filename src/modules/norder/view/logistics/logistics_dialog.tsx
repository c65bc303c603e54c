/** "查看物流": the parcels of an order, to copy a number or pick the parcel to follow. */
import type { Elements } from '../../../../apis/service/norder/airdrop_model';
import { HxAssetImage } from '../../../../assets/assets';
import { HXUnity } from '../../../../tools/unity';
import { showHxDialog, usePopSelf } from '../../../../widget/dialog/show_dialog';
import type { NavContext } from '../../../../widget/widget_context';
import { copyAndTell } from '../../common/copy_and_tell';
import { rowKey } from '../../widgets/colors';
import styles from './logistics.module.css';

export async function copyLogisticsNo(text: string | null | undefined): Promise<void> {
  if (!text) {
    HXUnity.showNativeToast('物流单号不能为空！');
    return;
  }
  await copyAndTell(text, '复制成功');
}

/** The first three characters plain, the rest highlighted. */
export function splitState(state: string): [string, string] {
  const chars = [...state];
  return [chars.slice(0, 3).join(''), chars.slice(3).join('')];
}

function HXLogisitcsDialogInfo({
  list,
  onChoose,
}: {
  list: readonly Elements[];
  onChoose: (n: string) => void;
}) {
  const close = usePopSelf();
  return (
    <div className={styles.dialog} role="dialog" aria-label="查看物流">
      <div className={styles.title}>查看物流</div>
      <div className={styles.list}>
        {list.map((e, i) => {
          const [a, b] = splitState(e.currentStatusStr ?? '');
          return (
            <section
              key={rowKey(i, e.trajectoryNo)}
              className={styles.cell}
              aria-label={e.packageIndex ?? ''}
            >
              <div className={styles.caption}>{e.packageIndex}</div>
              <div className={styles.box}>
                <div className={styles.line}>
                  <span className={styles.ellipsis}>{e.expressDetail}</span>
                  <button
                    type="button"
                    className={styles.chip}
                    onClick={() => void copyLogisticsNo(e.copyExpressNo)}
                  >
                    复制
                  </button>
                </div>
                <div className={styles.line}>
                  <span className={styles.ellipsis}>
                    {a}
                    <span className={styles.hot}>{b}</span>
                  </span>
                  <button type="button" className={styles.see} onClick={() => onChoose(e.trajectoryNo ?? '')}>
                    <HxAssetImage
                      path="images/new_logisitc_car_icon.png"
                      width={16}
                      height={16}
                      style={{ display: 'inline-block', verticalAlign: 'middle' }}
                    />{' '}
                    查看 ›
                  </button>
                </div>
              </div>
            </section>
          );
        })}
      </div>
      <button type="button" className={styles.ok} onClick={() => close(undefined)}>
        我知道了
      </button>
    </div>
  );
}

/** Shows the dialog; `onChoose` gets the chosen parcel's number (the opener closes the dialog). */
export function showHXLogisticsDialog(
  context: NavContext,
  list: readonly Elements[],
  onChoose: (trajectoryNo: string) => void,
): Promise<unknown> {
  return showHxDialog(context, () => <HXLogisitcsDialogInfo list={list} onChoose={onChoose} />, {
    name: 'HXLogisticsDialog',
    barrierDismissible: false,
  });
}
