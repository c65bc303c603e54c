// The QR dialog of a coupon that is redeemed in the shop: picture, code and "保存".
import type { QrData } from '../../../apis/service/coupon/model';
import { saveFileToGallery } from '../../../tools/unity';
import { showHxDialog } from '../../../widget/dialog/show_dialog';
import type { WidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { defaultButton } from '../../dev/widgets';
import { qrFileName } from './coupon_action_mixin';
import styles from './coupon_widget.module.css';

function QrDialog({ context, data }: { context: WidgetContext; data: QrData }) {
  const url = data.qrcodeUrl;
  const save = url ? () => void saveFileToGallery(context, qrFileName(data.verificationCode), url) : null;
  return (
    <div className={styles.qr_dialog} role="dialog" aria-label="核销二维码">
      <div className={styles.qr_picture}>
        <QOCachedNetImageView url={url ?? ''} width={202} height={202} fit="contain" />
      </div>
      <p className={styles.qr_code}>{data.verificationCode ?? ''}</p>
      {defaultButton('保存', save, 34)}
    </div>
  );
}

/** Opens the dialog; resolves when it is closed (a tap outside closes it). */
export async function showQrDialog(context: WidgetContext, data: QrData): Promise<void> {
  await showHxDialog(context, () => <QrDialog context={context} data={data} />, { name: 'coupon_qr_dialog' });
}
