/**
 * The shell the favourites and history pages share: the app bar with "管理"/"完成" and the cart,
 * the tab bar, and the tabs, swiped or tapped, each kept alive once shown. A change of tab ends
 * manage mode.
 */
import { type ReactNode, useEffect } from 'react';
import { HxAssetImage } from '../../assets/assets';
import { GeneratedNamedRouteHelper as G } from '../../generated/named_route_helper';
import { ValueNotifier } from '../../platform/foundation/change_notifier';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { appbar } from '../../widget/hx_appbar';
import { actionButton } from '../../widget/hx_button';
import { HXIcon } from '../../widget/hxicon/hx_icon';
import { HxIcons } from '../../widget/hxicon/icons';
import { GFTabBarView } from '../../widget/tabs/gf_tab_bar_view';
import { TabController } from '../../widget/tabs/tab_controller';
import styles from './collection.module.css';

export interface ManageTabProps {
  manage: ValueNotifier<boolean>;
  /** Whether this tab is the one shown. */
  active: boolean;
  /** Counts the page's shows; tabs that reload on show watch it. */
  shows: number;
}

export interface ManagePageShellProps {
  title: string;
  testId: string;
  labels: readonly string[];
  /**
   * Read only when the tab controller is created.
   */
  initialIndex: number;
  shows: number;
  /**
   * Called for each label on each render of the shell, not just for the tab shown, so a tab has to
   * look at `active` before doing work meant for the visible one.
   */
  tab: (index: number, props: ManageTabProps) => ReactNode;
}

/**
 * The labels double as React keys, so they must differ from one another, and their number is fixed
 * for the controller at creation: a list that grows later would get buttons the controller was not
 * built for.
 */
export function ManagePageShell({ title, testId, labels, initialIndex, shows, tab }: ManagePageShellProps) {
  const tabs = useLogic(() => new TabController(labels.length, initialIndex));
  const index = useListenable(tabs).index;
  // One notifier serves all the tabs. While it is true every tab is told to manage, which is why a
  // change of tab has to set it back.
  const manage = useLogic(() => new ValueNotifier(false));
  const on = useListenable(manage).value;
  useEffect(() => {
    // Remembers the index last seen so that a notification which leaves the index alone does not
    // end manage mode. Going from tab 0 to tab 1 passes the check once, and further notices at
    // index 1 return early.
    let last = tabs.index;
    const settle = () => {
      if (tabs.index === last) return;
      last = tabs.index;
      manage.value = false;
    };
    tabs.addListener(settle);
    // Without this the listener would outlive the shell and go on writing to its notifier.
    return () => tabs.removeListener(settle);
  }, [tabs, manage]);
  // While managing, "完成" is the only action: the cart is left out until manage mode ends, whether
  // by that button or by a change of tab.
  const actions = on
    ? [
        actionButton(() => (manage.value = false), {
          iconWidget: <span>完成</span>,
          label: '完成',
          width: 44,
        }),
      ]
    : [
        actionButton(() => (manage.value = true), {
          iconWidget: labelled(
            <HxAssetImage path="images/ic_dhd_manage.webp" width={18} height={18} />,
            '管理',
          ),
          label: '管理',
          width: 36,
        }),
        actionButton((context) => void G.gotoHXCartMainPage(context), {
          iconWidget: labelled(<HXIcon icon={HxIcons.cart} size={18} />, '购物车'),
          label: '购物车',
          width: 40,
        }),
      ];
  // Tapping a tab button only moves the controller. The highlighted button, `active` and the end
  // of manage mode all follow from its notification, so a swipe that moves the same controller
  // gives the same result.
  return (
    <div className={styles.page} data-testid={testId}>
      {appbar({ title, actions }).element}
      <div className={styles.tabbar} role="tablist">
        {labels.map((l, i) => (
          <button
            type="button"
            role="tab"
            key={l}
            aria-selected={i === index}
            className={i === index ? styles.tab_on : styles.tab}
            onClick={() => tabs.animateTo(i)}
          >
            {l}
          </button>
        ))}
      </div>
      <div className={styles.body}>
        <GFTabBarView controller={tabs} height="100%">
          {labels.map((l, i) => (
            <div key={l} className={styles.pane} aria-label={l} role="tabpanel">
              {tab(i, { manage, active: i === index, shows })}
            </div>
          ))}
        </GFTabBarView>
      </div>
    </div>
  );
}

/** An app-bar icon over its small text. */
function labelled(icon: ReactNode, text: string) {
  return (
    <span
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontSize: 'calc(10 * var(--dp))',
      }}
    >
      {icon}
      <span>{text}</span>
    </span>
  );
}
