import { type ReactNode, useEffect, useRef } from 'react';
import styles from './exposure.module.css';

/** A second tap within this time makes a double tap. */
export const DOUBLE_TAP_MS = 300;

/** The tap analytics scope: extras that tap handlers add for the tap's report. */
export class Scope {
  readonly extras: Record<string, unknown> = {};

  /** A new scope for a tap on `element` (the tapping element's context). */
  static fromContext(_element: Element | null): Scope {
    return new Scope();
  }

  addExtras(map: Record<string, unknown>): void {
    Object.assign(this.extras, map);
  }
}

export interface HxInkWellProps {
  children?: ReactNode;
  onTap?: () => void;
  onDoubleTap?: () => void;
  withScope?: (scope: Scope) => void;
  /** The tap area's accessible name, where its content has no text. */
  label?: string;
}

/**
 * The app's tap area. A tap makes a scope, hands it to `withScope`, then calls `onTap`. With a
 * double-tap handler a single tap waits until no second tap can follow.
 */
export function HxInkWell({ children, onTap, onDoubleTap, withScope, label }: HxInkWellProps) {
  const ref = useRef<HTMLDivElement>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );

  const tap = () => {
    const scope = Scope.fromContext(ref.current);
    withScope?.(scope);
    onTap?.();
  };

  const onClick = () => {
    if (!onDoubleTap) return tap();
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
      onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      tap();
    }, DOUBLE_TAP_MS);
  };

  return (
    <div
      ref={ref}
      role="button"
      tabIndex={0}
      aria-label={label}
      className={styles.ink}
      onClick={onClick}
      onKeyDown={(e) => e.key === 'Enter' && onClick()}
    >
      {children}
    </div>
  );
}
