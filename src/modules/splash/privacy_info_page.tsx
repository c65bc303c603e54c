import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator';
import { FRAME_SANDBOX } from '../../platform/webview/frame_sandbox';
import { hxAppbar } from '../../widget/hx_appbar';
import styles from './privacy.module.css';

export interface PrivacyInfoPageProps {
  url: string;
  title: string;
}

/** The document's own title, when the frame lets us read it (same origin only). */
function frameTitle(frame: HTMLIFrameElement): { title: string | null; href: string | null } {
  try {
    const doc = frame.contentDocument;
    return { title: doc?.title || null, href: frame.contentWindow?.location.href ?? null };
  } catch {
    return { title: null, href: null };
  }
}

/** An agreement document in a web view under a white title bar. */
export function PrivacyInfoPage({ url, title }: PrivacyInfoPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [barTitle, setBarTitle] = useState(title);
  const frame = useRef<HTMLIFrameElement>(null);
  // Pages loaded after the first: how far back the frame's own history goes.
  const depth = useRef(-1);

  // The system back key closes the page at once, whatever the frame's history.
  useEffect(() => route?.addScopedWillPopCallback(() => true), [route]);

  const onLoad = () => {
    depth.current += 1;
    const f = frame.current;
    if (!f) return;
    const { title: t, href } = frameTitle(f);
    if (t && t !== href) setBarTitle(t);
  };

  const onBack = () => {
    const win = frame.current?.contentWindow;
    if (depth.current > 0 && win) {
      depth.current -= 2; // the load that follows adds one back
      try {
        win.history.back();
        return;
      } catch {
        depth.current = 0;
      }
    }
    navigator.pop();
  };

  return (
    <div className={styles.page} data-testid="privacy-info-page">
      {hxAppbar({ titleStr: barTitle, onBack }).element}
      {/* a site the document links to may not take the app itself elsewhere */}
      <iframe
        ref={frame}
        className={styles.web}
        src={url}
        title={barTitle}
        onLoad={onLoad}
        sandbox={FRAME_SANDBOX}
      />
    </div>
  );
}
