/**
 * The tab shell's route page. Its code is fetched while the splash waits; once it is there the
 * shell renders at once, without a loading fallback (a suspended first render would hold the
 * shell back by a fallback's minimum display time).
 */
import { QOApm } from 'qoapm';
import {
  Component,
  type ComponentType,
  type ErrorInfo,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { afterFailedStyles } from '../../platform/foundation/failed_styles';
import type { TabsPageProps } from './tabs_page';

let loaded: ComponentType<TabsPageProps> | null = null;
let pending: Promise<ComponentType<TabsPageProps>> | null = null;

/** Starts fetching the shell's code; a failed fetch may be started again. */
export function preloadTabsPage(): Promise<ComponentType<TabsPageProps>> {
  pending ??= afterFailedStyles(() => import('./tabs_page')).then(
    (m) => {
      loaded = m.TabsPage;
      return m.TabsPage;
    },
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}

const blank = { position: 'absolute', inset: 0, background: '#f5f5f5' } as const;

class LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void QOApm.captureException(error, info.componentStack ?? undefined);
  }
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        style={{
          ...blank,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <p>页面加载失败，请检查网络后重试</p>
        <button type="button" onClick={this.props.onRetry}>
          重试
        </button>
      </div>
    );
  }
}

function makeLazy() {
  return lazy(() => preloadTabsPage().then((c) => ({ default: c })));
}

export function TabsPageEntry(props: TabsPageProps) {
  const [attempt, setAttempt] = useState(0);
  const [Lazy, setLazy] = useState(makeLazy);
  const Page = loaded;
  // the shell that is in stays inside the boundary too: it is the first route, and an error in
  // its render would leave nothing on screen
  return (
    <LoadBoundary
      key={attempt}
      onRetry={() => {
        if (!loaded) setLazy(makeLazy);
        setAttempt((n) => n + 1);
      }}
    >
      {Page ? (
        <Page {...props} />
      ) : (
        <Suspense fallback={<div style={blank} />}>
          <Lazy {...props} />
        </Suspense>
      )}
    </LoadBoundary>
  );
}
