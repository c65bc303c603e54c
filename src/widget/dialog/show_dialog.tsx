/*
 * Opens a bottom sheet as a see-through route and hands back the promise of the push. Outside taps
 * and finished drags both work through the closer from `usePopSelf`, so the sheet leaves with its
 * route. The dialog helpers are passed on from here as well.
 */
import '../antd_setup';
import Popup from 'antd-mobile/es/components/popup';
import { type ReactNode, useRef } from 'react';
import { Route } from '../../platform/navigator';
import type { NavContext } from '../widget_context';
import { usePopSelf } from './center_dialog';
import { useSheetDrag } from './sheet_drag';

export { type ShowDialogOptions, showHxDialog, usePopSelf } from './center_dialog';

export interface ShowSheetOptions {
  name?: string;
  /** Called on a tap outside the sheet; nothing happens there otherwise. */
  onMaskTap?: (close: (result?: unknown) => void) => void;
  /** A finger dragging the sheet down far or fast enough closes it without a value. */
  dragToClose?: boolean;
}

/** Shows a bottom sheet as a pop-up route; completes like `showHxDialog`. */
export function showHxBottomSheet<T = unknown>(
  context: NavContext,
  builder: () => ReactNode,
  options: ShowSheetOptions = {},
): Promise<T | undefined> {
  const route = new Route<T>({
    settings: { name: options.name ?? 'hx_bottom_sheet' },
    pageName: options.name ?? 'hx_bottom_sheet',
    opaque: false,
    transition: 'fade',
    transitionDuration: 200,
    reverseTransitionDuration: 150,
    // The caller's `builder` runs again whenever the route calls this one.
    builder: () => (
      <SheetLayer onMaskTap={options.onMaskTap} dragToClose={options.dragToClose ?? false}>
        {builder()}
      </SheetLayer>
    ),
  });
  return context.navigator.push(route);
}

function SheetLayer({
  onMaskTap,
  dragToClose,
  children,
}: {
  onMaskTap?: (close: (result?: unknown) => void) => void;
  dragToClose: boolean;
  children: ReactNode;
}) {
  const close = usePopSelf();
  const sheet = useRef<HTMLDivElement | null>(null);
  // Called even without dragging, as hooks must run in the same order on each render; the ref then
  // stays null and the hook attaches nothing.
  useSheetDrag(sheet, dragToClose, () => close(undefined));
  // A null `getContainer` renders the popup in place instead of in a portal, so the absolute
  // positions refer to an ancestor here. `visible` never changes: closing means popping the route.
  return (
    <Popup
      visible
      position="bottom"
      getContainer={null}
      disableBodyScroll={false}
      onMaskClick={() => onMaskTap?.(close)}
      bodyStyle={{ background: 'transparent', position: 'absolute' }}
      maskStyle={{ position: 'absolute' }}
      style={{ position: 'absolute', inset: 0 }}
    >
      {dragToClose ? (
        <div ref={sheet} data-testid="sheet-drag">
          {children}
        </div>
      ) : (
        children
      )}
    </Popup>
  );
}
