// The scan pages' tests: a navigator whose pages slide in and out as the app's do.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { QONavObserver } from '../../common/qo_nav_obs';
import { ProvidedRegistry, ProvidedScope } from '../../platform/foundation/provided';
import { Navigator, type NavigatorState, Route } from '../../platform/navigator';
import { OverlayScope, OverlayState } from '../../widget/overlay';

/** A page the member left stays drawn while it slides away; "home" is the first page. */
export function mountSliding(pages: Record<string, () => ReactNode>): {
  nav: NavigatorState;
  unmount: () => void;
} {
  let nav: NavigatorState | null = null;
  const r = render(
    <ProvidedScope registry={new ProvidedRegistry()}>
      <OverlayScope overlay={new OverlayState()}>
        <Navigator
          initialRoute="home"
          onGenerateRoute={(s) => {
            const make = pages[s.name];
            return make ? new Route({ settings: s, transition: 'slide', builder: make }) : null;
          }}
          observers={[QONavObserver.instance]}
          historyIntegration={false}
          onReady={(n) => {
            nav = n;
          }}
        />
      </OverlayScope>
    </ProvidedScope>,
  );
  if (!nav) throw new Error('navigator did not mount');
  return { nav, unmount: r.unmount };
}
