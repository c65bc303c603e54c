/**
 * Centred dialogs as pop-up routes, without the kit's pop-up code: the privacy dialog and the
 * tab shell's dialogs show on start-up.
 */
import type { ReactNode } from 'react';
import { Route, useNavigator, useRoute } from '../../platform/navigator';
import type { NavContext } from '../widget_context';
import styles from './dialogs.module.css';

export interface ShowDialogOptions {
  /** A tap outside the dialog closes it without a value; default true. */
  barrierDismissible?: boolean;
  /** Dimming of the barrier; default black at 54 %. */
  barrierOpacity?: number;
  /** Route name, for the navigation observers and logs. */
  name?: string;
}

/**
 * Shows a centred dialog as a pop-up route on the context's navigator. The future completes
 * with the value the route is popped with, or undefined for a back action or a barrier tap.
 */
export function showHxDialog<T = unknown>(
  context: NavContext,
  builder: () => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const dismissible = options.barrierDismissible ?? true;
  const route = new Route<T>({
    settings: { name: options.name ?? 'hx_dialog' },
    pageName: options.name ?? 'hx_dialog',
    opaque: false,
    transition: 'fade',
    transitionDuration: 200,
    reverseTransitionDuration: 150,
    barrierDismissible: false,
    builder: () => (
      <DialogLayer dismissible={dismissible} opacity={options.barrierOpacity ?? 0.54}>
        {builder()}
      </DialogLayer>
    ),
  });
  return context.navigator.push(route);
}

function DialogLayer({
  dismissible,
  opacity,
  children,
}: {
  dismissible: boolean;
  opacity: number;
  children: ReactNode;
}) {
  const close = usePopSelf();
  // A plain barrier: the route fades in already, and the kit's animated mask would bring its
  // animation library into every start that shows a dialog. It is aria-hidden: the dialog goes
  // beside it, not inside it.
  return (
    <>
      <div
        aria-hidden
        className={styles.barrier}
        data-testid="dialog-barrier"
        style={{ background: `rgba(0, 0, 0, ${opacity})` }}
        onClick={(e) => {
          e.stopPropagation();
          if (dismissible) close(undefined);
        }}
      />
      <div className={styles.center_layer}>
        <div className={styles.center_slot}>{children}</div>
      </div>
    </>
  );
}

/**
 * Closes the route the caller is built in with `result`: a pop when it is on top; otherwise
 * it is taken out of the stack (its caller then gets no value), with the pop-ups above it, or
 * with `alone` by itself: a dialog that closes on its own time leaves one the app put over it.
 */
export function usePopSelf(o: { alone?: boolean } = {}): (result?: unknown) => void {
  const navigator = useNavigator();
  const route = useRoute();
  const alone = o.alone ?? false;
  return (result?: unknown) => {
    if (!route?.isActive) return;
    if (route.isCurrent) navigator.pop(result);
    else navigator.removeRoute(route, undefined, { alone });
  };
}
