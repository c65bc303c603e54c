import { dp } from '../../platform/painting/dp';
import { useScreenHeight } from '../../widget/screen_height';

/**
 * The body of a confirm dialog that only asks one question, handed as the content of
 * `HXConfirmDialog` with an empty title, "取消" and "确认". A long text scrolls within half the
 * screen height, so the dialog's buttons stay on screen.
 */
export function MessageDialog({ message }: { message: string }) {
  const screenHeight = useScreenHeight();
  return (
    <div
      data-testid="message-dialog"
      style={{
        maxHeight: `${screenHeight / 2}px`,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      <div
        style={{
          padding: `${dp(32)} 0 ${dp(38)}`,
          color: '#000000',
          fontSize: dp(16),
          fontWeight: 600,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {message}
      </div>
    </div>
  );
}
