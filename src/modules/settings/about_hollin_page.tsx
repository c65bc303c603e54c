// "关于禾川联盟": version and the way to the brand's service account.
import { useEffect, useState } from 'react';
import { PlatformApi } from '../../apis/service/platform/platform_api';
import { HxAssetImage } from '../../assets/assets';
import { print } from '../../platform/foundation/print';
import { HXUnity } from '../../tools/unity';
import { askToOpen } from '../../widget/ask_to_open';
import { hxAppbar } from '../../widget/hx_appbar';
import { useOneSheet } from '../../widget/use_one_sheet';
import { useWidgetContext } from '../../widget/widget_context';

/**
 * Shows the app version and a button that opens a mini program through the host. The version
 * starts as a placeholder and gives way to the configuration's appVersion once that promise
 * resolves with a non-empty one. A tap hands oneAsk two functions, the launch and a logger for its
 * failure, and the launch gets askToOpen(context) to put its question in this page's context.
 */
const SERVICE_PATH = 'pages/alliance-service-officer/index';

export function AboutHollinPage() {
  // Reads V0.0.0 until the configuration arrives, and stays so when loading fails or the reply has
  // no version.
  const [version, setVersion] = useState('0.0.0');
  const context = useWidgetContext();
  // the question's dialog code may still be loading: a second tap meanwhile asked twice
  const oneAsk = useOneSheet();
  useEffect(() => {
    // A local of this one effect run, so the cleanup silences just the callback that belongs to
    // it: a configuration arriving after the page has gone stops before setVersion.
    let live = true;
    // The empty second handler keeps a failed configuration from becoming an unhandled rejection;
    // the page is usable without the version.
    PlatformApi.instance.unionConfig.then(
      (c) => live && c.appVersion && setVersion(c.appVersion),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <div
      data-testid="about-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#fffbe6',
        textAlign: 'center',
      }}
    >
      {hxAppbar({ titleStr: '关于禾川联盟', backgroundColor: 'transparent' }).element}
      <div style={{ flex: 1, paddingTop: 'calc(84 * var(--dp))' }}>
        <HxAssetImage path="images/ic_launcher.png" width={108} height={84} fit="contain" />
        <div style={{ marginTop: 'calc(12 * var(--dp))', color: '#666666' }}>V{version}</div>
        <div style={{ marginTop: 'calc(106 * var(--dp))', color: '#333333' }}>如需合作，请添加官方微信</div>
        <button
          type="button"
          onClick={() =>
            oneAsk(
              () => HXUnity.launchWeChatMiniProgram({ path: SERVICE_PATH, ask: askToOpen(context) }),
              (e) => print('about:', e),
            )
          }
          style={{
            marginTop: 'calc(16 * var(--dp))',
            width: 'calc(165 * var(--dp))',
            height: 'calc(48 * var(--dp))',
            border: 0,
            borderRadius: 'calc(24 * var(--dp))',
            background: 'linear-gradient(90deg, #ffe665, #ffd500)',
            fontSize: 'calc(16 * var(--dp))',
            fontWeight: 600,
          }}
        >
          添加官方微信
        </button>
      </div>
      <div
        style={{ paddingBottom: 'calc(47 * var(--dp))', fontSize: 'calc(11 * var(--dp))', color: '#999999' }}
      >
        <div>ICP备案号：沪ICP备00000000号</div>
        <div>Copyright © 禾川联盟 All Rights Reserved</div>
      </div>
    </div>
  );
}
