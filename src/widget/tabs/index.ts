export {
  type ColorFilter,
  GFAvatar,
  type GFAvatarProps,
  GFImageOverlay,
  type GFImageOverlayProps,
} from './gf_avatar';
export {
  GFLoader,
  type GFLoaderProps,
  type GFLoaderType,
  gfLoaderTypeName,
  Loader,
  loaderOpacity,
  loaderValue,
} from './gf_loader';
export { GFTabBar, type GFTabBarProps } from './gf_tab_bar';
export { GFTabBarView, type GFTabBarViewProps } from './gf_tab_bar_view';
export { TAB_ANIMATION_MS, TabController } from './tab_controller';
