// The complaint and report contact dialog of the settings page.
import { showMyInfoDialog } from '../../widget/dialog/my_info_dialog';
import type { NavContext } from '../../widget/widget_context';

const vars = import.meta.env as unknown as Record<string, string | undefined>;
/** Contact settings of the build. */
const SERVICE_PHONE = vars.VITE_SERVICE_PHONE || '400-820-0000转8';
const COMPLAINT_MAIL = vars.VITE_COMPLAINT_MAIL || 'service@hollin.example.com';

/** Closed by "我知道了" or the back key only: a tap beside it leaves the contacts on show. */
export function showReportDialog(context: NavContext): Promise<void> {
  return showMyInfoDialog(
    context,
    {
      title: '禾川联盟投诉与举报',
      content: (
        <p style={{ lineHeight: 1.6, textAlign: 'center' }}>
          请拨打客服电话：{SERVICE_PHONE}，或发送邮件至{COMPLAINT_MAIL}
          <br />
          我们将会在5个工作日内处理
        </p>
      ),
    },
    { barrierDismissible: false },
  );
}
