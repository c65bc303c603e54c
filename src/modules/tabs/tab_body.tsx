/** A tab page's body in the shell: shown or hidden with its tab, under the shell's tracker context. */
import { type ReactNode, useMemo } from 'react';
import { HiddenScope } from '../../platform/navigator';
import { useWidgetContext } from '../../widget/widget_context';
import { RefOverride } from '../common/track/overrides';
import { QOTWidget } from '../common/track/qot_widget';
import type { TabPageEntry } from './tab_pages';
import styles from './tabs.module.css';

export function TabBody({ index, shown, entry }: { index: number; shown: boolean; entry: TabPageEntry }) {
  // The same element each time: a tab change only hides and shows the bodies, it does not render
  // every page again (they hear of it through the tab events). Each page gives the pages it opens
  // its own enter source and referrer names, as a routed page does.
  const page = useMemo(
    () => (entry ? RefOverride.fromChild(<entry.page {...entry.props} />) : null),
    [entry],
  );
  if (!entry) return <div className={styles.empty} data-tab={index} />;
  return (
    <div className={styles.body} style={shown ? undefined : { display: 'none' }} data-tab={index}>
      <HiddenScope hidden={!shown}>{page}</HiddenScope>
    </div>
  );
}

// The tracker names the shell's context after this component: a name the minifier keeps.
TabBody.displayName = 'TabBody';

export function ProxiedTab({ index, shown, entry }: { index: number; shown: boolean; entry: TabPageEntry }) {
  const context = useWidgetContext();
  const body = <TabBody index={index} shown={shown} entry={entry} />;
  // Derived once (it is named after the body's type): a new tracker context at each tab change
  // would draw every page of both tabs again.
  const info = useMemo(
    () => QOTWidget.proxyInfo(QOTWidget.of(context), <TabBody index={-1} shown={false} entry={null} />),
    [context],
  );
  return QOTWidget.proxyWith(info, body) as ReactNode;
}
