/** The home pop-up: a picture that routes its link item, and a close button that reports the view. */
import type { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { dp } from '../../../platform/painting/dp';
import { QOTracker } from '../../../qotracker';
import { GioUtil } from '../../../tools/gio_util';
import { usePopSelf } from '../../../widget/dialog/center_dialog';
import { useWidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { emptyElse } from '../../common/string_ext';
import type { BuildContext } from '../../common/track/context_ext';
import { firstEnterHome } from '../home_item_action_handler';
import styles from './home_page.module.css';

/**
 * Keys must match the item's jumptype letter for letter, since the lookup is an exact one and a
 * miss is reported as "-".
 */
const JUMP_TYPE_LABELS: Readonly<Record<string, string>> = {
  ANNUAL_REPORT: 'H5',
  ITEMLIST: '商品列表页',
  ITEM: '商品详情页',
  POST: '文章详情页',
  LIVE: '直播',
  LOOK_VIDEO_PAGE: '视频播放页',
  SALE: '限时抢购列表',
  SALE_PAGE: '限时抢购详情页',
  SALES: '限时抢购聚合页',
  COUPON: '领券中心',
  REGULARLY_PURCHASE_LIST: '常购清单',
  LOCAL_HOT_SALE: '本地热卖',
  TOPIC: '话题广场',
  NEW_BILLBOARD: '榜单',
  LOOK_VIDEO_TAB: '逛逛',
  LANDING_PAGE: '落地页',
  URL: '链接',
};

/**
 * Keeps "no type" apart from "unknown type": null and "" both give "空", while CROWD, which the
 * table lacks, gives "-".
 */
function transJumpType(jumptype: string | null): string {
  const t = jumptype ?? '';
  if (t === '') return '空';
  return JUMP_TYPE_LABELS[t] ?? '-';
}

/** The keys both taps send. */
function baseArgs(item: HomeDataItemBean): Record<string, string> {
  // Every value has to be a string, so a missing popupId is sent as the text "null". An empty name
  // stays empty, because ?? replaces only null and undefined.
  const args: Record<string, string> = {
    popName_var_n: item.name ?? '-',
    popId_var_n: String(item.popupId ?? 'null'),
    jumptype_var_n: transJumpType(item.jumptype),
  };
  // Only a null jumptype leaves the jump id out; an empty one still adds it. ANNUAL_REPORT and URL
  // send linkUrl, other types targetId: ITEM with target 88 sends "88".
  if (item.jumptype !== null) {
    args.jumpid_var_n =
      item.jumptype === 'ANNUAL_REPORT' || item.jumptype === 'URL'
        ? (item.linkUrl ?? '')
        : String(item.targetId ?? 'null');
  }
  return args;
}

// The tracker names the dialog's context after its component: a name the minifier keeps.
PopWindow.displayName = 'HXPopWindowDialog';

/**
 * Object.assign puts these members on the PopWindow function itself, so the export and PopWindow
 * are the same object. PopWindow is declared further down; function hoisting is what makes it
 * available here while the module loads.
 */
export const HXPopWindowDialog = Object.assign(PopWindow, {
  qoPageName: '首页弹窗',
  transJumpType,

  // Adds to the shared keys seven source keys that all carry the home label, and asks
  // firstEnterHome() at the moment of the tap.
  gio_touch(context: BuildContext, item: HomeDataItemBean): void {
    const home = '首页';
    GioUtil.commonEvent(context, 'popWinClick', {
      args: {
        ...baseArgs(item),
        modelName_var_n: '弹窗',
        linestyle_var_n: '弹窗',
        label_var_n: item.lookVideoTabLabel ?? '',
        enterSource_var_n: home,
        enterSourcePageId_var_n: home,
        enterSourceName_var_n: home,
        enterSourceType_var_n: home,
        referrerpage_var_n: home,
        referrerpagename_var_n: home,
        referrerpagetype_var_n: home,
        firstEnter_var_n: firstEnterHome(),
      },
    });
  },

  gio_close(context: BuildContext, item: HomeDataItemBean): void {
    GioUtil.commonEvent(context, 'popWinClose', {
      args: { ...baseArgs(item), label_var_n: item.lookVideoTabLabel ?? '' },
    });
  },
});

/**
 * As the errorWidget this renders nothing for a failed picture, so the button around it stays in
 * place and can still be tapped.
 */
const nothing = () => null;

function PopWindow({ item, onClose }: { item: HomeDataItemBean; onClose: (popupId: number) => void }) {
  const context = useWidgetContext();
  const pop = usePopSelf();
  return (
    <div className={styles.popup} style={{ width: dp(307), height: dp(498) }}>
      <button
        type="button"
        aria-label="关闭"
        className={styles.popup_close}
        onClick={() => {
          // Event and report go out before the dialog is popped. A null popupId skips onClose, yet
          // the event is still sent and the dialog still closes.
          HXPopWindowDialog.gio_close(context, item);
          if (item.popupId !== null) onClose(item.popupId);
          pop(undefined);
        }}
      />
      <button
        type="button"
        aria-label={item.name ?? '弹窗'}
        className={styles.popup_picture}
        onClick={() => {
          HXPopWindowDialog.gio_touch(context, item);
          // The target id goes first, with linkUrl as its stand-by, and the link type's name is
          // likewise backed by the type itself.
          QOTracker.click2(
            emptyElse(item.targetId, item.linkUrl),
            item.targetName,
            '弹窗跳转',
            emptyElse(item.linkTypeName, item.linkType),
            { prevTrackPageName: '首页', curTrackPageName: item.name, curTrackPageId: item.popupId },
          );
          // Nothing here opens the link. The answer true lets the opener tell a picture tap from
          // the close button, which answers undefined.
          pop(true);
        }}
      >
        {/* a picture that cannot be had leaves its place empty: no loading picture in a pop-up */}
        <QOCachedNetImageView
          url={item.imgUrl ?? ''}
          width={307}
          height={384}
          fit="cover"
          errorWidget={nothing}
        />
      </button>
    </div>
  );
}
