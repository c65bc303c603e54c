/*
 * Lays out the picker page: an app bar with the back arrow and the finish button, then a tab bar
 * and three panes moved by one shared TabController. Taps in the panes change the shared selection
 * at once, so there is nothing left to commit when the page closes. Finishing only forgets the
 * record of this visit's toggles, while going back uses that record to undo them; both must happen
 * before the route is popped.
 */
import { useEffect } from 'react';
import { useHxPageState } from '../../modules/common/hx_state';
import { useLogic } from '../../platform/foundation/hooks';
import { media } from '../../platform/media';
import { useRoute } from '../../platform/navigator';
import { hxAppbar, hxBackButton } from '../hx_appbar';
import { HXRadiusButton } from '../hx_radius_button';
import { GFTabBar } from '../tabs/gf_tab_bar';
import { GFTabBarView } from '../tabs/gf_tab_bar_view';
import { TabController } from '../tabs/tab_controller';
import { useWidgetContext } from '../widget_context';
import styles from './album_picker.module.css';
import { useAlbumSelection } from './album_scope';
import { revertVisit } from './album_selection';
import type { PickResult } from './camera_tile';
import { HXCustomAllAlbumResourcePage } from './combine_page';
import { CustomUnderlineTabIndicator } from './custom_underline_tab_indicator';
import { HXCustomPhotoAlbumPage } from './photo_page';
import { HXCustomVideoAlbumPage } from './video_page';

export type { PickResult } from './camera_tile';

/**
 * The order must match the panes given to GFTabBarView below, and the length sizes the controller.
 */
const TABS = ['全部', '图片', '视频'];
const LABEL = { fontSize: 16, fontWeight: 600 };
/**
 * Built once for the module, so each render passes the tab bar the same object. In a 44 high tab
 * the bar covers 30 to 40, leaving 4 free below.
 */
const INDICATOR = new CustomUnderlineTabIndicator({
  width: 27,
  borderSide: { color: '#EBEBEB', width: 10 },
  insets: { bottom: 4 },
});

export interface HXCustomAlbumPickerProps {
  showTakeVideo?: boolean;
  /** The system back undoes the visit's toggles as the arrow does. */
  undoOnSystemBack?: boolean;
}

/**
 * Picks up to nine pictures or one video from the albums, or takes one with the camera. Closes
 * with {"result": "pick_success"} (the selection is in the app-wide holder), with a taken
 * file's path, or with nothing when the user goes back.
 */
export function HXCustomAlbumPicker({
  showTakeVideo = true,
  undoOnSystemBack = false,
}: HXCustomAlbumPickerProps) {
  useHxPageState({ name: 'HXCustomAlbumPickerState' });
  const context = useWidgetContext();
  const provider = useAlbumSelection();
  const tabs = useLogic(() => new TabController(TABS.length));
  useEffect(() => {
    media().albumReader.setIgnorePermissionCheck(true);
  }, []);

  // The picks are already in the provider. Dropping the visit's record first keeps a later undo
  // from taking them back.
  const finish = () => {
    provider.clearTempSelectedAlbum();
    const result: PickResult = { result: 'pick_success' };
    context.navigator.pop(result);
  };
  // Popping without a value gives the opener undefined, which tells this way out from a finished
  // pick.
  const back = () => {
    revertVisit(provider);
    context.navigator.pop();
  };
  const route = useRoute();
  useEffect(() => {
    if (!undoOnSystemBack) return;
    // The registration's return value becomes the effect's cleanup, so the callback goes away with
    // the page or when the flag changes. Without a route there is nothing to register and nothing
    // to clean up. Answering true lets the pop go on.
    return route?.addScopedWillPopCallback(() => {
      revertVisit(provider);
      return true;
    });
  }, [route, provider, undoOnSystemBack]);

  // Built anew on each render, so the count on the finish button follows the selection.
  const bar = hxAppbar({
    titleStr: '添加图片/视频',
    backBtn: hxBackButton({ onBack: back }),
    actions: [
      <button
        key="finish"
        type="button"
        className={styles.finish}
        onClick={finish}
        data-testid="album-finish"
      >
        <HXRadiusButton
          text={`完成(${provider.selectedAlbums.length})`}
          fontSize={14}
          fontWeight={600}
          textColor="#000000"
          gradient="linear-gradient(to right, #FFE665, #FFD500)"
          radius={16}
          horizontalPadding={16}
          verticalPadding={4}
        />
      </button>,
    ],
  });

  return (
    <div className={styles.page} data-testid="album-picker">
      {bar.element}
      <GFTabBar
        tabs={TABS}
        controller={tabs}
        indicator={INDICATOR}
        labelColor="#000000"
        labelStyle={LABEL}
        unselectedLabelColor="#666666"
        unselectedLabelStyle={LABEL}
      />
      <div className={styles.body}>
        <GFTabBarView controller={tabs} height="100%">
          {[
            <HXCustomAllAlbumResourcePage key={0} showTakeVideo={showTakeVideo} />,
            <HXCustomPhotoAlbumPage key={1} />,
            <HXCustomVideoAlbumPage key={2} />,
          ]}
        </GFTabBarView>
      </div>
    </div>
  );
}
