/*
 * Mounts `HXBrowserTask` in a test page under fake timers and checks what a user would see: the
 * badge, the countdown text and the toast. A plain task object goes through a stub service into
 * the widget, `pass` moves the clock, and `pill` reads the countdown back. Two wrapper components
 * hand their state setters out through a control object, so a test can change `hold` or the hidden
 * scope from outside React.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { HiddenScope, Route } from '../../platform/navigator';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { type MountedPage, mountPage } from '../test_support';
import type { BrowseTaskService } from './browse_task_api';
import { IntegralBrowseTaskBean } from './browse_task_models';
import { HXBrowserTask } from './hx_browser_task';

const service = (task: Record<string, unknown> | null): BrowseTaskService & { finished: number } => ({
  finished: 0,
  async getIntegralBrowseTask() {
    return new ApiRet(0, task ? IntegralBrowseTaskBean.fromJson(task) : null, 'ok');
  },
  async finishIntegralBrowseTask() {
    // Counts on `this`, so the method has to be called on the service object; `counting` below
    // forwards through an arrow function and keeps that.
    this.finished++;
    return new ApiRet(0, null, 'ok');
  },
});

interface HeldControl {
  service: BrowseTaskService;
  setHold: (h: boolean) => void;
}

function Held({ control }: { control: HeldControl }) {
  const [hold, set] = useState(true);
  // Assigned during render, so the setter is there as soon as the page is mounted.
  control.setHold = set;
  return (
    <HXBrowserTask pageType={8} pageId={0} offset={{ x: 12, y: 12 }} hold={hold} service={control.service} />
  );
}

/** A tab's body: kept mounted, hidden while another tab is chosen. */
function InTab({ control }: { control: { service: BrowseTaskService; setHidden: (h: boolean) => void } }) {
  const [hidden, set] = useState(false);
  control.setHidden = set;
  return (
    <HiddenScope hidden={hidden}>
      <HXBrowserTask pageType={8} pageId={0} offset={{ x: 12, y: 12 }} service={control.service} />
    </HiddenScope>
  );
}

let page: MountedPage;
let toasts: RecordingToastSink;
beforeEach(() => {
  // Comes before any mount, so the widget's interval is set on the clock that the tests move.
  vi.useFakeTimers();
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});
afterEach(() => {
  // Unmounted while the timers are still fake: the interval is then cleared on the same clock that
  // set it.
  page?.unmount();
  vi.useRealTimers();
});

/**
 * The async forms let the service's promises settle between timers, and `act` flushes the renders
 * they cause before the next check.
 */
const pass = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * Null means that no badge is drawn; otherwise the text of the pill's spans is joined into one
 * string.
 */
const pill = () => screen.queryByTestId('browse-task-pill')?.textContent ?? null;

describe('HXBrowserTask', () => {
  it('shows the coin and counts down on the pill, then toasts and goes away', async () => {
    const svc = service({ hasTask: true, storeTaskId: 1, seconds: 3, point: 5 });
    page = mountPage(() => (
      <HXBrowserTask pageType={5} pageId={0} offset={{ x: 12, y: 12 }} service={svc}>
        <p>本地热卖</p>
      </HXBrowserTask>
    ));
    // Enough for the task's reply to arrive and the countdown to start, and far short of the first
    // tick one second later.
    await pass(20);
    expect(screen.getByText('本地热卖')).toBeTruthy();
    expect(screen.getByTestId('browse-task-badge').textContent).toContain('+5');
    expect(pill()).toBe('浏览3秒后完成');
    await pass(1000);
    expect(pill()).toBe('浏览2秒后完成');
    // Two ticks take the count from 2 to 0. The stub answers the finish call without a timer, so
    // toast and removal fall within the same advance.
    await pass(2000);
    expect(svc.finished).toBe(1);
    expect(toasts.shown).toEqual(['恭喜您获得5积分']);
    expect(screen.queryByTestId('browse-task-badge')).toBeNull();
  });

  it('stops while another page covers it and goes on when it is shown again', async () => {
    page = mountPage(() => (
      <HXBrowserTask
        pageType={3}
        pageId={42}
        offset={{ x: 12, y: 100 }}
        service={service({ hasTask: true, storeTaskId: 1, seconds: 10, point: 2 })}
      />
    ));
    await pass(20);
    await pass(4000);
    expect(pill()).toBe('浏览6秒后完成');
    act(() => {
      void page.navigator.push(
        new Route({ settings: { name: 'other' }, transition: 'none', builder: () => <p>other</p> }),
      );
    });
    // The covering route has cleared the interval, so these five seconds bring no tick and the
    // count stays at 10 - 4 = 6.
    await pass(5000);
    expect(pill()).toBe('浏览6秒后完成');
    act(() => page.navigator.pop());
    // Coming back starts a fresh interval, so a whole second has to pass before 6 becomes 5.
    await pass(1000);
    expect(pill()).toBe('浏览5秒后完成');
  });

  it('stops while its tab is left for another, also across a page opened and closed there', async () => {
    const svc = service({ hasTask: true, storeTaskId: 1, seconds: 10, point: 2 });
    const control = { service: svc as BrowseTaskService, setHidden: (_h: boolean) => {} };
    page = mountPage(() => <InTab control={control} />);
    await pass(20);
    await pass(4000);
    expect(pill()).toBe('浏览6秒后完成');
    act(() => control.setHidden(true));
    await pass(5000);
    act(() => {
      void page.navigator.push(
        new Route({ settings: { name: 'other' }, transition: 'none', builder: () => <p>other</p> }),
      );
    });
    // The pop shows the route again while the tab is still hidden. Counting needs both, so the ten
    // seconds that follow must change nothing.
    act(() => page.navigator.pop());
    await pass(10000);
    expect([pill(), svc.finished, toasts.shown]).toEqual(['浏览6秒后完成', 0, []]);
    act(() => control.setHidden(false));
    await pass(1000);
    expect(pill()).toBe('浏览5秒后完成');
  });

  it('shows nothing without a task', async () => {
    page = mountPage(() => (
      <HXBrowserTask
        pageType={7}
        pageId={0}
        offset={{ x: 12, y: 12 }}
        service={service({ hasTask: false })}
      />
    ));
    await pass(20);
    expect(screen.queryByTestId('browse-task-badge')).toBeNull();
  });

  it('a held request leaves once the frame after the release is drawn, and only once', async () => {
    const svc = service({ hasTask: true, storeTaskId: 1, seconds: 5, point: 1 });
    let asked = 0;
    const counting: BrowseTaskService = {
      finishIntegralBrowseTask: (b) => svc.finishIntegralBrowseTask(b),
      getIntegralBrowseTask: (t, id) => {
        asked++;
        return svc.getIntegralBrowseTask(t, id);
      },
    };
    const control: HeldControl = { service: counting, setHold: () => {} };
    const setHold = (h: boolean) => control.setHold(h);
    page = mountPage(() => <Held control={control} />);
    // However long the hold lasts, no request goes out, so there is no task and no pill.
    await pass(3000);
    expect([asked, pill()]).toEqual([0, null]);
    act(() => setHold(false));
    // not in the release's own turn: after the next frame (a hidden page's timer stands in for it)
    expect(asked).toBe(0);
    await pass(200);
    expect([asked, pill()]).toEqual([1, '浏览5秒后完成']);
    // The first release has cleared the widget's `held` ref, so its `released` value stays true
    // from then on. The effect's dependencies do not change, and no second request is sent.
    act(() => setHold(true));
    act(() => setHold(false));
    await pass(200);
    expect(asked).toBe(1);
  });
});
