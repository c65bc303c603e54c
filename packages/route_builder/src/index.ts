export {
  DEFAULT_TRANSITION_MS,
  defaultTransitionsBuilder,
  type PageBuilder,
  QOPageRouteBuilder,
  type QOPageRouteOptions,
  type TransitionsBuilder,
} from './qo_page_route_builder';
