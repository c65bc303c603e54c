// The points pages' two sample dialogs.
import { HxAssetImage } from '../../../assets/assets';
import { HXUnity } from '../../../tools/unity';
import { usePopSelf } from '../../../widget/dialog/show_dialog';
import styles from './integral.module.css';

/** Closes with "我知道啦" by its button, with nothing by its close mark. */
export function IntegralSignInDialog() {
  // Takes no props, as points, coupon and dates are fixed text; the value passed to close is all
  // that the opener gets back.
  const close = usePopSelf();
  return (
    <div className={styles.dialog} role="dialog" aria-label="签到成功">
      <div className={styles.signin_points}>
        <b>+200</b>积分
      </div>
      <div className={styles.signin_coupon}>
        <div className={styles.signin_coupon_title}>再送你 1 张券</div>
        <div className={styles.signin_coupon_row}>
          <span className={styles.signin_coupon_price}>
            <b>30</b>元<small>满199可用</small>
          </span>
          <span className={styles.signin_coupon_desc}>
            <span>禾川文具满减券</span>
            <small>2022.08.09-2022-09.0</small>
          </span>
        </div>
        <div className={styles.signin_coupon_tips}>
          优惠券可在<span>【我的券】</span>查看
        </div>
      </div>
      <span className={styles.signin_pill}>再连续签到5天，得7积分+50元券</span>
      <button type="button" className={styles.dialog_button} onClick={() => close('我知道啦')}>
        我知道啦
      </button>
      <div className={styles.signin_egg}>砸金蛋banner</div>
      <button type="button" aria-label="关闭" className={styles.dialog_close} onClick={() => close()}>
        <HxAssetImage path="images/img_integral_dialog_close.png" width={24} height={24} />
      </button>
    </div>
  );
}

/**
 * Each line also serves as its own React key in the info dialog, so no two may be equal; here only
 * the leading number tells them apart.
 */
const LINES = [
  '1. 月度积分上限为200积分，满足条件,月度积分上限为200积分，满足条件,月度积分上限为200积分，满足条件',
  '2. 月度积分上限为200积分，满足条件,月度积分上限为200积分，满足条件,月度积分上限为200积分，满足条件',
];

/** The size a dialog type takes: type 0 is 307 by 362, type 1 307 by 384 design units. */
export function infoDialogSize(type: number, width: number, height: number, scale: number) {
  // Types 0 and 1 ignore the width and height passed in. At a scale of 2, type 0 comes out as 614
  // by 724.
  if (type === 0) return { width: 307 * scale, height: 362 * scale };
  if (type === 1) return { width: 307 * scale, height: 384 * scale };
  // Any other type takes the caller's size unscaled, so it must already be in final units; with
  // the dialog's defaults that is 0 by 0.
  return { width, height };
}

/** The points explanation; its own close mark closes it. */
export function HXIntegralInfoDialog({
  type = 1,
  width = 0,
  height = 0,
}: {
  /**
   * Besides the size, type decides whether the statistics period line appears: only type 1 shows
   * it.
   */
  type?: number;
  width?: number;
  height?: number;
}) {
  const close = usePopSelf();
  // Read anew on each render and not kept in state, so a changed scale takes effect when the
  // dialog next renders.
  const s = HXUnity.designDefaultScale();
  // The numbers go straight into the style, where React reads them as pixels: type 1 at a scale of
  // 1 is 307 by 384 pixels.
  const size = infoDialogSize(type, width, height, s);
  // The close mark is a sibling of the sized box, so it lies outside the width and height worked
  // out above.
  return (
    <div className={styles.info_box} role="dialog" aria-label="积分说明">
      <div className={styles.info_dialog} style={{ width: size.width, height: size.height }}>
        <div className={styles.dialog_title}>完善资料</div>
        <div className={styles.info_points}>
          <b>46</b>
          {/* the two blanks before the unit stay two */}
          <span style={{ whiteSpace: 'pre' }}>{'  积分'}</span>
        </div>
        {type === 1 && <span className={styles.info_period}>订单统计周期：2022.01.15-2022.02.15</span>}
        <div className={styles.info_lines}>
          <div className={styles.info_lines_head}>任务说明</div>
          {LINES.map((l) => (
            <div key={l}>{l}</div>
          ))}
        </div>
        <button type="button" className={styles.dialog_button}>
          去完成
        </button>
      </div>
      <button type="button" aria-label="关闭" className={styles.info_close} onClick={() => close()}>
        <HxAssetImage path="images/integral_dialog_close_btn.png" width={32} height={32} />
      </button>
    </div>
  );
}
