import { type ReactNode, useState } from 'react';
import { dp } from '../../platform/painting/dp';
import { useLongPress } from '../../widget/gestures/long_press';
import { DevIcon } from './dev_icons';
import { TreeView } from './tree_view';

/** One line per header ("name: value") in small dark text, thin dividers between them. */
export function buildHeader(entries: readonly (readonly [string, unknown])[]): ReactNode {
  return (
    <div data-testid="log-headers">
      {entries.map(([name, value], i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: header names may repeat; the list is fixed
          key={`${name}-${i}`}
          style={{
            fontSize: dp(11),
            color: '#333333',
            padding: `${dp(2)} 0`,
            borderTop: i === 0 ? 'none' : '0.5px solid #E0E0E0',
            wordBreak: 'break-all',
          }}
        >
          {name}: {typeof value === 'string' ? value : JSON.stringify(value)}
        </div>
      ))}
    </div>
  );
}

/** A light grey rounded box with the body as a JSON tree. */
export function buildBody(body: string): ReactNode {
  return (
    <div
      data-testid="log-body"
      style={{ background: '#F5F5F5', borderRadius: dp(6), padding: dp(6), margin: `${dp(4)} 0` }}
    >
      <TreeView data={body} indent={8} />
    </div>
  );
}

export interface ExpandableRowProps {
  title: ReactNode;
  leading?: ReactNode;
  onLongPress?: () => void;
  children?: ReactNode;
  testId?: string;
}

/** A row that shows its children below it after a tap on its title. */
export function ExpandableRow({ title, leading, onLongPress, children, testId }: ExpandableRowProps) {
  const [open, setOpen] = useState(false);
  const press = useLongPress(onLongPress ?? null);
  return (
    <div data-testid={testId} data-expanded={open} style={{ borderBottom: '0.5px solid #EEEEEE' }}>
      <div
        {...press}
        role="button"
        tabIndex={0}
        onClick={() => setOpen((o) => !o)}
        style={{ display: 'flex', alignItems: 'center', padding: `${dp(6)} ${dp(8)}`, cursor: 'pointer' }}
      >
        {leading}
        <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
        <span style={{ transform: open ? 'rotate(180deg)' : 'none', display: 'inline-flex' }}>
          <DevIcon name="chevron" size={18} color="#757575" />
        </span>
      </div>
      {open && <div style={{ padding: `0 ${dp(12)} ${dp(6)}` }}>{children}</div>}
    </div>
  );
}
