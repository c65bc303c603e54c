/**
 * A sheet of choices with "取消" as a pop-up route: the back key closes the sheet, not the page
 * beneath it, and a page that closes takes its sheet with it.
 */
import '../antd_setup';
import ActionSheet from 'antd-mobile/es/components/action-sheet';
import { type ReactNode, useRef, useState } from 'react';
import { Route, useIsRouteCurrent } from '../../platform/navigator';
import type { NavContext } from '../widget_context';
import { usePopSelf } from './center_dialog';
import styles from './dialogs.module.css';

export interface ChoiceSheetOptions<K extends string | number> {
  name: string;
  /** Shown above the choices. */
  extra?: ReactNode;
  cancelText: string;
  choices: readonly { key: K; text: string }[];
}

/** The key of the choice tapped; null for "取消", a tap beside the sheet or the back key. */
export async function showChoiceSheet<K extends string | number>(
  context: NavContext,
  o: ChoiceSheetOptions<K>,
): Promise<K | null> {
  const route = new Route<K>({
    settings: { name: o.name },
    pageName: o.name,
    opaque: false,
    // in at once (the kit slides the sheet up); out as the sheet slides down, while the page
    // under it takes taps again
    transition: 'fade',
    transitionDuration: 0,
    reverseTransitionDuration: 300,
    builder: () => <ChoiceSheet o={o} />,
  });
  return (await context.navigator.push(route)) ?? null;
}

function ChoiceSheet<K extends string | number>({ o }: { o: ChoiceSheetOptions<K> }) {
  const close = usePopSelf();
  const [visible, setVisible] = useState(true);
  // off the top (a back press took it) it is on its way out too
  const current = useIsRouteCurrent();
  const open = visible && current;
  const chosen = useRef<K | undefined>(undefined);
  return (
    <ActionSheet
      visible={visible}
      getContainer={null}
      extra={o.extra}
      cancelText={o.cancelText}
      actions={o.choices.map((c) => ({ key: c.key, text: c.text }))}
      closeOnAction
      onAction={(a) => {
        chosen.current = o.choices.find((c) => c.key === a.key)?.key;
      }}
      // the answer goes at once: waiting for the kit's spring to rest held it, and every tap on
      // the page beneath, some 600 ms after the choice
      onClose={() => {
        setVisible(false);
        close(chosen.current);
      }}
      // inside the app's frame, like the other sheets
      // and a closing sheet's layers let taps through beside it; the sheet itself takes the taps
      // on it as the kit slides it down, and they end in its leaving route (a second tap on a
      // choice reached the page's row under it: 注销账户, 退出登录)
      popupClassName={styles.choice_sheet}
      popupStyle={{ position: 'absolute', inset: 0, pointerEvents: open ? undefined : 'none' }}
      styles={{
        body: { position: 'absolute' },
        mask: { position: 'absolute', pointerEvents: open ? undefined : 'none' },
      }}
    />
  );
}
