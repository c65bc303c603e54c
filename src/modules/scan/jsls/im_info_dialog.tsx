/** The binding result of a scanned code: scan again, or take the bound goods. */
import { HXUnity } from '../../../tools/unity';
import { showHxDialog, usePopSelf } from '../../../widget/dialog/show_dialog';
import type { NavContext } from '../../../widget/widget_context';
import type { InfoAnswer } from './jsls_scan_flow';

/**
 * flex: 1 lets the two buttons share the row, and each one spreads this object and adds only its
 * own background.
 */
const BUTTON = {
  flex: 1,
  height: 40,
  border: 0,
  borderRadius: 20,
  fontSize: 16,
  fontWeight: 600,
  color: '#1A1A1A',
} as const;

/**
 * The number given to close is the dialog's answer: 0 asks for another scan, 1 takes the bound
 * goods. The message is shown as it comes.
 */
export function ImInfoDialog({ message }: { message: string }) {
  const close = usePopSelf();
  // Only the card's width follows the scale: at 1.2 it is 327 * 1.2 = 392.4 px wide, while fonts,
  // gaps and button heights stay fixed.
  const scale = HXUnity.designDefaultScale();
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        role="dialog"
        aria-modal="true"
        data-testid="im-info-dialog"
        style={{
          width: 327 * scale,
          background: '#fff',
          borderRadius: 12,
          padding: '32px 0 16px',
          boxSizing: 'border-box',
        }}
      >
        <p
          style={{
            margin: '0 16px',
            textAlign: 'center',
            fontSize: 16,
            fontWeight: 600,
            color: '#1A1A1A',
          }}
        >
          {message}
        </p>
        <div style={{ display: 'flex', gap: 15, margin: '38px 16px 0' }}>
          <button type="button" style={{ ...BUTTON, background: '#F2F2F2' }} onClick={() => close(0)}>
            重新扫码
          </button>
          <button
            type="button"
            style={{ ...BUTTON, background: 'linear-gradient(to right, #FFE665, #FFD500)' }}
            onClick={() => close(1)}
          >
            查看并更新商品
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shown over the page; a tap outside closes it without an answer. */
export function showImInfoDialog(context: NavContext, message: string): Promise<InfoAnswer> {
  // Because the barrier can dismiss the dialog, a caller has to handle undefined next to 0 and 1,
  // and treat it as no choice made.
  return showHxDialog<0 | 1>(context, () => <ImInfoDialog message={message} />, {
    name: 'ImInfoDialog',
    barrierDismissible: true,
  });
}
