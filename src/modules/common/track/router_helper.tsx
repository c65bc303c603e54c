/**
 * The route proxy: every page route the route factory builds is wrapped in the page's tracking
 * layers (page info, tracker context, a stand-in page identity where needed) and, except on
 * exempt pages, the watermark and grey-overlay layers.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import type { Route, RouteSettings } from '../../../platform/navigator';
import { ROUTE_NAME_KEY } from './context_ext';
import { HxPage } from './hx_page';
import { enterSourceOf, isWatermarkExempt, pageInfoOf, type QOTPage, qotPageOf } from './mixins';
import { HxPageInfo } from './pageinfo_widget';
import { QOTInfo } from './qot_info';
import { QOTWidget } from './qot_widget';
import { type PageProvider, RefInfo } from './ref';

/** A page route of the app's own route builder: it can be remade around another page builder. */
export interface PageRouteLike<T> extends Route<T> {
  readonly pageBuilder: () => ReactNode;
  withPageBuilder(pageBuilder: () => ReactNode): Route<T>;
}

export function isPageRoute<T>(route: Route<T> | null | undefined): route is PageRouteLike<T> {
  return (
    !!route &&
    typeof (route as Partial<PageRouteLike<T>>).withPageBuilder === 'function' &&
    typeof (route as Partial<PageRouteLike<T>>).pageBuilder === 'function'
  );
}

export type LayerBuilder = (child: ReactNode) => ReactNode;

/** The watermark (outer) and grey-overlay (inner) layers; the screen-mark module installs them. */
const layers: { watermark: LayerBuilder | null; overlay: LayerBuilder | null } = {
  watermark: null,
  overlay: null,
};

export function setPageMarkLayers(l: {
  watermark?: LayerBuilder | null;
  overlay?: LayerBuilder | null;
}): void {
  if (l.watermark !== undefined) layers.watermark = l.watermark;
  if (l.overlay !== undefined) layers.overlay = l.overlay;
}

function routeDisplayName(settings: RouteSettings): string {
  const args = settings.arguments;
  if (!args || typeof args !== 'object' || Array.isArray(args)) return '';
  const v = (args as Record<string, unknown>)[ROUTE_NAME_KEY];
  return typeof v === 'string' ? v : '';
}

interface Layers {
  nc: RefInfo;
  refInfo: RefInfo;
  outRef: RefInfo;
  qot: QOTInfo;
  body: ReactNode;
  exempt: boolean;
}

function buildLayers(settings: RouteSettings, page: ReactNode): Layers {
  const exempt = isWatermarkExempt(page);
  const enterSource = enterSourceOf(page);
  let pageInfo: PageProvider | null = pageInfoOf(page);
  let qotPage: QOTPage | null = qotPageOf(page);
  let body: ReactNode = page;
  if (!pageInfo || !qotPage) {
    const hx = new HxPage(page, pageInfo, qotPage, routeDisplayName(settings));
    pageInfo = hx;
    qotPage = hx;
    body = hx.build();
  }
  const nc = RefInfo.fromRoute(settings);
  const qot = QOTInfo.fromRoute(settings);
  qot.setupCurrentPageInfo(qotPage, true);
  return {
    nc,
    refInfo: nc.copyWith(enterSource),
    outRef: nc.copyWith(enterSource, { page: pageInfo, cleanLs: false, cleanExt: false }),
    qot,
    body,
    exempt,
  };
}

function RouteLayers({ settings, build }: { settings: RouteSettings; build: () => ReactNode }) {
  const [l] = useState(() => buildLayers(settings, build()));
  let content: ReactNode = <QOTWidget info={l.qot}>{l.body}</QOTWidget>;
  if (!l.exempt) {
    if (layers.overlay) content = layers.overlay(content);
    if (layers.watermark) content = layers.watermark(content);
  }
  return (
    <HxPageInfo nc={l.nc} refInfo={l.refInfo} outRef={l.outRef}>
      {content}
    </HxPageInfo>
  );
}

/** Wraps a page route of the own route builder in the page layers; any other route passes unchanged. */
export function hxRefProxy<T>(route: Route<T> | null): Route<T> | null {
  if (!isPageRoute(route)) return route;
  const old = route.pageBuilder;
  const settings = route.settings;
  return route.withPageBuilder(() => <RouteLayers settings={settings} build={old} />);
}
