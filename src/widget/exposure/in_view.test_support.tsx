// The exposure watcher as it behaves on screen for a box in view, for tests that mock it.
import { type ReactNode, useEffect, useRef } from 'react';

/** One report per visit; a box that comes to show another item starts a new visit. */
export function InViewExposeureable({
  children,
  onExpose,
  item,
}: {
  children?: ReactNode;
  onExpose: () => void;
  item?: unknown;
}) {
  const report = useRef(onExpose);
  report.current = onExpose;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new item is a new visit
  useEffect(() => report.current(), [item]);
  return <div>{children}</div>;
}
