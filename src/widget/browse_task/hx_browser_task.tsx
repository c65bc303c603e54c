import { type ReactNode, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../assets/assets';
import { useHxState } from '../../modules/common/hx_state';
import { afterNextPaint } from '../../platform/foundation/after_paint';
import { useListenable } from '../../platform/foundation/hooks';
import { useWhileShown } from '../../platform/navigator';
import { dp } from '../../platform/painting/dp';
import type { BrowseTaskService } from './browse_task_api';
import { browseTaskService } from './browse_task_service';
import styles from './hx_browser_task.module.css';
import { HXBrowserTaskLogic, type Timers } from './hx_browser_task_logic';

export interface HXBrowserTaskProps {
  /** Kind of page for the back end; 0: no task. */
  pageType: number;
  /** The shown object's id, else 0. */
  pageId: number;
  children?: ReactNode;
  /** The badge's left and top over the content, in design pixels. */
  offset: { x: number; y: number };
  /**
   * While true the task's request waits: the page's own first content is still coming, and the
   * request and its answer would be worked on in between. It leaves once the frame drawn after
   * `hold` turns false is on screen; a later true holds nothing.
   */
  hold?: boolean;
  /** @internal tests give their own service and clock */
  service?: BrowseTaskService;
  timers?: Timers;
}

/** Wraps a page's content and shows the browse-for-points badge while the page has a task. */
export function HXBrowserTask({
  pageType,
  pageId,
  children,
  offset,
  hold = false,
  service,
  timers,
}: HXBrowserTaskProps) {
  const [logic] = useState(() => {
    const l = new HXBrowserTaskLogic(service ?? browseTaskService(), timers);
    // seen once its hidden scope (a tab not chosen) lets it show
    l.setVisible(false);
    return l;
  });
  useListenable(logic);
  // the page's own show and hide come with its route only: a tab left for another stays on top
  useWhileShown(
    () => {
      logic.setVisible(true);
      return () => logic.setVisible(false);
    },
    [logic],
    { scopeOnly: true },
  );
  useHxState({
    name: 'HXBrowserTaskState',
    onPageShow: () => logic.pageShown(),
    onPageHide: () => logic.pageHidden(),
  });
  useEffect(() => {
    logic.start();
    return () => logic.end();
  }, [logic]);
  const held = useRef(hold);
  const released = !hold || held.current === false;
  useEffect(() => {
    if (!released) return;
    if (!held.current) {
      void logic.reset(pageType, pageId);
      return;
    }
    held.current = false;
    let live = true;
    afterNextPaint(() => {
      if (live) void logic.reset(pageType, pageId);
    });
    return () => {
      live = false;
    };
  }, [logic, pageType, pageId, released]);

  return (
    <div className={styles.stack}>
      {children}
      <div className={styles.badge_slot} style={{ left: dp(offset.x), top: dp(offset.y) }}>
        <Badge logic={logic} />
      </div>
    </div>
  );
}

function Badge({ logic }: { logic: HXBrowserTaskLogic }) {
  const task = logic.task;
  if (task?.hasTask !== true) return <div style={{ width: 0, height: 0 }} />;
  const point = task.point;
  return (
    <div className={styles.badge} data-testid="browse-task-badge">
      <div className={styles.pill} data-testid="browse-task-pill">
        {logic.seconds > 0 ? (
          <>
            <span className={styles.pill_text}>浏览</span>
            <span className={styles.pill_count}>{logic.seconds}</span>
            <span className={styles.pill_text}>秒后完成</span>
          </>
        ) : (
          <span className={styles.pill_text}>浏览完成</span>
        )}
      </div>
      <div
        className={styles.coin}
        style={{ backgroundImage: `url("${assetUrl('images/bg_empty_integral.png')}")` }}
      >
        {point === null ? '+' : `+${point}`}
      </div>
    </div>
  );
}
