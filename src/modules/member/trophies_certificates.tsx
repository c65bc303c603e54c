// "奖杯/证书": what black-gold members receive, and the way to the service officer.
import { HxAssetImage } from '../../assets/assets';
import { GioUtil } from '../../tools/gio_util';
import { HXUnity } from '../../tools/unity';
import { showSuggestDialog } from '../../widget/dialog/hx_suggest_dialog';
import { hxAppbar } from '../../widget/hx_appbar';
import { bottomBar2 } from '../../widget/hx_bottombar';
import { HxDefaultButton } from '../../widget/hx_default_btn';
import { useWidgetContext } from '../../widget/widget_context';
import { useHxPageState } from '../common/hx_state';
import styles from './member_pages.module.css';

/**
 * A page of fixed content that fetches nothing. The app bar and bottom bar come from plain
 * function calls whose element is placed in the tree. The button launches the WeChat mini program
 * and passes an ask callback, which shows the suggest dialog with this page's context, so the
 * question appears over this page.
 */
export function TrophiesAndCertificatesPage() {
  const context = useWidgetContext();
  // Gives neither an initState nor a status bar style, unlike the pre-purchase page, which loads
  // and sets its icons at the opening.
  useHxPageState({
    name: '_TrophiesAndCertificatesPageState',
    // Uses the context handed to the callback, after the first build.
    afterFirstBuild: (c) => GioUtil.commonEvent(c, 'MyHX_huiyuanLevelPrizePageView_u'),
  });
  return (
    <div className={styles.trophy_page} data-testid="trophies-page">
      {hxAppbar({ titleStr: '奖杯/证书' }).element}
      <div className={styles.trophy_body}>
        <HxAssetImage path="images/ic_member_jb.png" className={styles.trophy_picture} />
        <div className={styles.trophy_heading}>说明</div>
        <div className={styles.trophy_text}>年底对黑金会员店主，颁发禾川奖杯或荣誉证书，以资鼓励</div>
      </div>
      {
        bottomBar2(
          <div className={styles.bar_fill}>
            <HxDefaultButton
              title="联系专属客服"
              height={44}
              onTap={() =>
                void HXUnity.launchWeChatMiniProgram({ ask: (m, t) => showSuggestDialog(context, m, t) })
              }
            />
          </div>,
        ).element
      }
    </div>
  );
}
