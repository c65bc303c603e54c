/** The product detail's title bar: icons that darken as it fades in, the search box and the tab row. */
import { dp } from '../../../platform/painting/dp';
import { FadeIconButton, OpacityMagicShow } from '../../../widget/fade_bar/fade_bar';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import { DETAIL_TAB_LABELS } from '../logic/detail_frame';
import { PictureVideoSwitcher } from './detail_media';
import styles from './detail_title_bar.module.css';

export interface DetailTitleBarProps {
  /** Opacity of the bar, 0 at the top of the content. */
  t: number;
  /**
   * Passed through dp() into the bar's top padding, so the bar's background also fills the strip
   * behind the status bar.
   */
  statusBar: number;
  /**
   * Indexes into DETAIL_TAB_LABELS, not positions in the row: with [0, 2] the second button shows
   * label 2 and onTab receives 2. tabIndex is compared with these same values.
   */
  tabs: readonly number[];
  tabIndex: number;
  /** The gallery holds a video entry: the switcher shows at the very top. */
  hasVideoEntry: boolean;
  showPicture: boolean;
  onBack: () => void;
  onSearch: (from: '搜索按钮' | '搜索框') => void;
  onHome: () => void;
  onShare: () => void;
  onTab: (index: number) => void;
  onPick: (picture: boolean) => void;
}

export function DetailTitleBar(p: DetailTitleBarProps) {
  const { t } = p;
  // At t = 0 the box takes no pointer events and is out of the tab order. The click handler tests
  // t again because pointer-events does not stop a click that comes from the keyboard or a script.
  const searchBox = (
    <button
      type="button"
      className={styles.search_box}
      aria-label="搜索框"
      tabIndex={t > 0 ? 0 : -1}
      style={{ pointerEvents: t > 0 ? 'auto' : 'none' }}
      onClick={() => t > 0 && p.onSearch('搜索框')}
    >
      <HXIcon icon={HxIcons.search} size={16} color="#999999" />
    </button>
  );
  // Takes pointer events until t reaches 1, so between 0 and 1 both layers accept them. The
  // picture/video switcher needs exactly 0 and is gone from the first bit of scroll.
  const row = (
    <span className={styles.middle_row} style={{ pointerEvents: t < 1 ? 'auto' : 'none' }}>
      {t === 0 && p.hasVideoEntry && <PictureVideoSwitcher showPicture={p.showPicture} onPick={p.onPick} />}
      <span className={styles.gap} />
      <FadeIconButton icon={HxIcons.search} x={0} label="搜索" onTap={() => p.onSearch('搜索按钮')} />
    </span>
  );
  // The tab row is mounted only above 0, so at the top it is also absent for assistive technology.
  // Its border carries t twice, in its own alpha and in the row's opacity: at t = 0.5 it is drawn
  // at 0.25.
  return (
    <div
      className={styles.bar}
      data-testid="detail-title-bar"
      style={{ paddingTop: dp(p.statusBar), background: `rgba(255, 255, 255, ${t})` }}
    >
      <div className={styles.title_row}>
        <FadeIconButton icon={HxIcons.back} x={t} label="返回" onTap={p.onBack} bare />
        <div className={styles.middle}>
          <OpacityMagicShow first={row} second={searchBox} x={t} fill />
        </div>
        <FadeIconButton icon={HxIcons.more} x={t} label="返回首页" onTap={p.onHome} />
        <span className={styles.share_gap} />
        <FadeIconButton icon={HxIcons.share} x={t} label="分享" onTap={p.onShare} />
      </div>
      {t > 0 && (
        <div
          className={styles.tabs}
          role="tablist"
          style={{ opacity: t, borderBottomColor: `rgba(235, 235, 235, ${t})` }}
        >
          {p.tabs.map((i) => (
            <button
              type="button"
              role="tab"
              key={i}
              aria-selected={i === p.tabIndex}
              className={i === p.tabIndex ? styles.tab_on : styles.tab}
              onClick={() => p.onTab(i)}
            >
              {DETAIL_TAB_LABELS[i]}
              <span className={styles.tab_bar} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
