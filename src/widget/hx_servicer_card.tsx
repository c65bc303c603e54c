/*
 * Draws a contact card that is one tap target as a whole; the "去联系" label inside is plain text
 * with no handler of its own. A tap runs the caller's handler or, without one, launches the
 * mini-program at the given path.
 */
import { assetUrl, HxAssetImage } from '../assets/assets';
import { HXUnity } from '../tools/unity';
import { askToOpen } from './ask_to_open';
import styles from './hx_servicer_card.module.css';
import { useWidgetContext } from './widget_context';

export interface HxServicerCardProps {
  /** The service person's mini-program page. */
  path?: string;
  /** Replaces the default action. */
  onTap?: () => void;
}

/** The card "联系专属客服" with its "去联系" button; a tap opens the service person's chat. */
export function HxServicerCard({ path, onTap }: HxServicerCardProps) {
  // A hook has to run during render, so the context is taken here and kept for the later tap.
  const context = useWidgetContext();
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.card}
      data-testid="hx-servicer-card"
      style={{ backgroundImage: `url("${assetUrl('images/feedback_wechatbg.png')}")` }}
      onClick={() => {
        // The two actions exclude each other: a given onTap also suppresses the launch.
        if (onTap) onTap();
        else void HXUnity.launchWeChatMiniProgram({ path, ask: askToOpen(context) });
      }}
    >
      <div className={styles.row}>
        <HxAssetImage path="images/ic_hx_servicer.webp" width={74} height={74} fit="fill" />
        <div className={styles.texts}>
          <div className={styles.title}>联系专属客服</div>
          <div className={styles.text}>如您对本单存在任何疑问，联系专属客服将尽快为您解决!</div>
        </div>
        <div className={styles.button}>去联系</div>
      </div>
    </div>
  );
}
