export { AutoCenterEmptyHolder } from './auto_center_empty_holder';
export { LoadRet, type QuickLoader, QuickLogic } from './quick_logic';
export {
  buildQuickRefresh,
  DEFAULT_EMPTY_TEXT,
  type QuickRefreshOptions,
  type QuickScrollContext,
  type QuickViewBuilder,
  useQuickLogic,
} from './quick_refresh';
export {
  PrimaryScrollController,
  QuickCustomScrollView,
  type QuickCustomScrollViewProps,
  type QuickItemBuilder,
  QuickListView2,
  type QuickListView2Props,
  QuickMasonryGrid,
  type QuickMasonryGridProps,
  QuickStaggeredGrid,
  type QuickStaggeredGridProps,
  usePrimaryScrollController,
} from './quick_views';
export { type FooterMode, RefreshController } from './refresh_controller';
export * from './refresh_defaults';
