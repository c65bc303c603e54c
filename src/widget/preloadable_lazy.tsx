/**
 * A component whose module is fetched on demand, like `lazy`, that can also be fetched ahead.
 * Once its module is in, a new instance renders it at once instead of suspending for a turn
 * (React reveals suspended content only after its fallback throttle).
 */
import { type ComponentType, createElement, lazy, useEffect, useState } from 'react';
import { failedFetchRetries, fetchOnce } from '../platform/foundation/fetch_once';

export type PreloadableComponent<P> = ComponentType<P> & {
  /** Starts the fetch; a failed one can be started again. */
  preload(): Promise<ComponentType<P>>;
  /** Whether the module is in. */
  loaded(): boolean;
};

export function preloadableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): PreloadableComponent<P> {
  const once = fetchOnce(load);
  const preload = once.fetch;
  // React keeps a lazy component's failure for good: once the member asks to retry, a new one
  // fetches again (the retries counted when the fetch failed; null while none failed)
  let failedAt: number | null = null;
  const makeLazy = () =>
    lazy(() =>
      preload().then(
        (c) => ({ default: c }),
        (e: unknown) => {
          failedAt = failedFetchRetries();
          throw e;
        },
      ),
    );
  let Lazy = makeLazy();
  const current = () => {
    if (failedAt !== null && failedAt !== failedFetchRetries()) {
      failedAt = null;
      Lazy = makeLazy();
    }
    return Lazy;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per component at module level
  function Preloadable(props: P) {
    // chosen once per instance: switching kinds later would mount the subtree anew
    const [direct] = useState(() => once.loaded());
    return direct ? createElement(direct, props) : createElement(current() as ComponentType<P>, props);
  }
  return Object.assign(Preloadable, { preload, loaded: () => once.loaded() !== null });
}

/**
 * Whether these components' code is in. Until it is, it fetches it and renders once more when
 * it has come (or failed: the component then suspends and reports the failure itself). A
 * suspended component is revealed by a low-priority retry render, which any update elsewhere in
 * the app throws away and starts over: a tab hidden while its code comes would redo that render
 * in every frame of the tab shown. This render is an ordinary one, done once.
 */
export function useCodeLoaded(
  components: readonly { preload(): Promise<unknown>; loaded(): boolean }[],
): boolean {
  const [ready, setReady] = useState(() => components.every((c) => c.loaded()));
  const waiting = !ready;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    void Promise.all(components.map((c) => c.preload())).then(done, done);
    return () => {
      live = false;
    };
  }, [waiting, components]);
  return ready;
}
