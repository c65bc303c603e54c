import '../antd_setup';
import Popup from 'antd-mobile/es/components/popup';
import type { ReactNode } from 'react';
import { Route } from '../../platform/navigator';
import type { NavContext } from '../widget_context';
import { usePopSelf } from './center_dialog';

export { type ShowDialogOptions, showHxDialog, usePopSelf } from './center_dialog';

export interface ShowSheetOptions {
  name?: string;
  /** Called on a tap outside the sheet; nothing happens there otherwise. */
  onMaskTap?: (close: (result?: unknown) => void) => void;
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
    builder: () => <SheetLayer onMaskTap={options.onMaskTap}>{builder()}</SheetLayer>,
  });
  return context.navigator.push(route);
}

function SheetLayer({
  onMaskTap,
  children,
}: {
  onMaskTap?: (close: (result?: unknown) => void) => void;
  children: ReactNode;
}) {
  const close = usePopSelf();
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
      {children}
    </Popup>
  );
}
