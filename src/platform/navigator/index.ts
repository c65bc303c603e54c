export { useIsRouteCurrent, useNavigator, useRoute } from './hooks';
export { Navigator, type NavigatorProps } from './navigator';
export {
  DEFAULT_ROUTE_NAME,
  NavigatorState,
  type NavigatorStateOptions,
  RouteNotFoundError,
} from './navigator_state';
export { isFirst, Route, withName } from './route';
export { subscribeRouteAware } from './route_aware';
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
} from './types';
