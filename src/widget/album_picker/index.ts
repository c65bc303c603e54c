export { HXAlbumPickProvider } from './album_pick_provider';
export {
  formatDuration,
  getNo,
  isSelected,
  isVeiled,
  MAX_PICTURES,
  revertVisit,
  tapAsset,
} from './album_selection';
export { AlbumTabState, PAGE_SIZE } from './album_tab_state';
export { CameraTile, enterSystemCamera, type PickResult } from './camera_tile';
export { HXCustomAllAlbumResourcePage } from './combine_page';
export { CustomUnderlineTabIndicator } from './custom_underline_tab_indicator';
export { HXCustomAlbumPicker, type HXCustomAlbumPickerProps } from './hx_album_picker';
export { HXImageItemWidget, THUMBNAIL_OPTION } from './hx_image_item_widget';
export { HXCustomPhotoAlbumPage } from './photo_page';
export { HXCustomVideoAlbumPage } from './video_page';
