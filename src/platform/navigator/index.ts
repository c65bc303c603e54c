export type {
  NavigatorObserver,
  NavigatorObserverEvent,
  RouteAware,
  RouteFactory,
  RouteOptions,
  RoutePopDisposition,
  RoutePredicate,
  RouteSettings,
  TransitionKind,
  WillPopCallback,
} from 'navigator_route';
export { isFirst, Route, withName } from 'navigator_route';
export { HiddenScope } from './hidden_scope';
export { HISTORY_STATE_KEY } from './history_binding';
export {
  useBackCloses,
  useFocusWhenShown,
  useIsRouteCovered,
  useIsRouteCurrent,
  useNavigator,
  useRoute,
  useWhileShown,
  type WhileShownOptions,
} from './hooks';
export { Navigator, type NavigatorProps } from './navigator';
export {
  DEFAULT_ROUTE_NAME,
  NavigatorState,
  type NavigatorStateOptions,
  RouteNotFoundError,
} from './navigator_state';
export { subscribeRouteAware } from './route_aware';
export { wasRouteHiddenAt } from './route_shown';
export { useTapsEndHere } from './taps_end_here';
