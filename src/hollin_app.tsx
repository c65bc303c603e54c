/*
 * Builds the root of the component tree: one Navigator, started at "splash", inside the provider
 * of `UNITY_UI` and the exposure wrapper. An `AppRootLifecycle` lives beside it in a ref: created
 * during render, started and disposed by an effect, and given the navigator when that reports
 * ready.
 */
import { QOApm } from 'qoapm';
import { useEffect, useMemo, useRef } from 'react';
import { AppRootLifecycle, makeRouteId } from './app_root_lifecycle';
import { appUnityUi } from './app_unity_ui';
import { QONavObserver } from './common/qo_nav_obs';
import { Settings } from './common/settings';
import { Inherited } from './platform/foundation/inherited';
import {
  Navigator,
  type NavigatorObserver,
  type NavigatorState,
  type RouteSettings,
} from './platform/navigator';
import { routeFactory } from './routers';
import { UNITY_UI } from './tools/unity_ui';
import { APP_BAND } from './widget/exposure/exposure_geometry';
import { EyeOfGod } from './widget/exposure/eye_of_god';

export interface HollinAppProps {
  /** Extra observers after the app's own (the APM breadcrumbs). */
  observers?: NavigatorObserver[];
  onNavigator?: (nav: NavigatorState) => void;
}

/**
 * `void` drops the return value of the capture call, so the navigator gets nothing back to wait
 * on.
 */
const reportRouteError = (error: unknown, stack: string | undefined) =>
  void QOApm.captureException(error, stack);

export function HollinApp({ observers = [], onNavigator }: HollinAppProps) {
  const lifecycle = useRef<AppRootLifecycle | null>(null);
  // `??=` constructs the lifecycle on the first render only; `useRef(new AppRootLifecycle(...))`
  // would construct another on each render and discard it.
  lifecycle.current ??= new AppRootLifecycle(Settings.instance);

  useEffect(() => {
    const l = lifecycle.current!;
    l.init();
    return () => l.dispose();
  }, []);

  useEffect(() => {
    document.title = '禾川联盟';
    // The first route has been committed; mark the frame that shows it (read by the start-up benchmark).
    requestAnimationFrame(() => performance.mark('hx-first-route'));
  }, []);

  const allObservers = useMemo(
    () => [QONavObserver.instance, QOApm.getObserver() as NavigatorObserver, ...observers],
    [observers],
  );
  const generate = useMemo(
    () => (settings: RouteSettings) => routeFactory(settings, makeRouteId(settings.name)),
    [],
  );

  return (
    <Inherited token={UNITY_UI} value={appUnityUi}>
      <EyeOfGod band={APP_BAND}>
        <Navigator
          initialRoute="splash"
          onGenerateRoute={generate}
          observers={allObservers}
          onRouteError={reportRouteError}
          onReady={(nav: NavigatorState) => {
            // The lifecycle gets the navigator before the caller does, so a caller that navigates
            // at once from `onNavigator` finds it already set.
            lifecycle.current?.setNavigator(nav);
            onNavigator?.(nav);
          }}
        />
      </EyeOfGod>
    </Inherited>
  );
}
