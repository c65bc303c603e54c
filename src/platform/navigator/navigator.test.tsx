/*
 * Renders navigators into the test DOM and checks what happens to each route's element as the
 * stack changes, and what the hooks tell the components inside. Routes come from `page`, the stack
 * is driven through the `NavigatorState` that `onReady` hands out, and the outcome is read from
 * classes, attributes, focus and logs. Small components between the two suites expose a hook's
 * answer or hand a state setter to the test. Pushes, pops and setters run inside `act`, so that
 * renders and effects are done before an expectation reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { NavigatorObserver, RouteOptions, RouteSettings } from 'navigator_route';
import { Route } from 'navigator_route';
import { memo, type ReactNode, StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { HiddenScope } from './hidden_scope';
import type { WhileShownOptions } from './hooks';
import {
  useBackCloses,
  useFocusWhenShown,
  useIsRouteCovered,
  useIsRouteCurrent,
  useNavigator,
  useRoute,
  useWhileShown,
} from './hooks';
import { Navigator } from './navigator';
import styles from './navigator.module.css';
import type { NavigatorState } from './navigator_state';
import { wasRouteHiddenAt } from './route_shown';

/**
 * The count is part of the text, so finding `home:2` after a cover and a pop proves that the
 * component kept its state; mounted anew, it would read `home:0`.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label}:{count}
    </button>
  );
}

/**
 * Follows the route's place by itself: the text turns from `home/true` to `home/false` when a
 * route is pushed, though the page's builder does not run again.
 */
function RouteInfo() {
  const route = useRoute();
  const current = useIsRouteCurrent();
  return (
    <span data-testid={`info-${route?.settings.name}`}>
      {route?.settings.name}/{String(current)}
    </span>
  );
}

/** Throws `error` once it has been tapped `at` times (0: as it first renders). */
function ThrowsAfterTaps({ error, at }: { error: Error; at: number }) {
  const [n, setN] = useState(0);
  // With `at` 1 the first render has `n` 0 and draws the button; the tap makes `n` 1 and the next
  // render throws. With 0 there is no button at all.
  if (n >= at) throw error;
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      break
    </button>
  );
}

/**
 * `options` is spread last, so a test can override the transition too. With `none` a push or pop
 * is complete within its `act`; a test that looks at animations has to name another.
 */
function page(name: string, options: Partial<RouteOptions> = {}, body?: () => ReactNode): Route {
  return new Route({
    settings: { name },
    transition: 'none',
    builder:
      body ??
      (() => (
        <>
          <Counter label={name} />
          <RouteInfo />
        </>
      )),
    ...options,
  });
}

function mount(
  observers?: NavigatorObserver[],
  onRouteError?: (error: unknown, stack: string | undefined) => void,
  home: () => Route = () => page('home'),
) {
  let nav: NavigatorState | null = null;
  // Only `home` can be made from its name; the tests push the other routes as objects. `home` is a
  // function so that a test can put in a first route that throws.
  const generate = (s: RouteSettings) => (s.name === 'home' ? home() : null);
  const utils = render(
    <div style={{ width: 375, height: 812 }}>
      <Navigator
        initialRoute="home"
        onGenerateRoute={generate}
        observers={observers}
        onRouteError={onRouteError}
        onReady={(state) => {
          nav = state;
        }}
      />
    </div>,
  );
  if (!nav) throw new Error('onReady was not called');
  // Null once the route is taken out of the DOM, so the tests use it for absence as well. The
  // hidden class and `aria-hidden` sit on this element.
  const routeEl = (name: string) => utils.container.querySelector<HTMLElement>(`[data-route="${name}"]`);
  // The box inside the route's element: it carries the enter and exit classes, the animation's
  // duration and the focus a dialog takes.
  const pageEl = (name: string) => routeEl(name)?.querySelector<HTMLElement>(`.${styles.page}`) ?? null;
  return { ...utils, nav: nav as NavigatorState, routeEl, pageEl };
}

describe('Navigator', () => {
  it('gives its state through onReady and reports the first route to the observers after mounting', () => {
    const pushes: string[] = [];
    const { nav } = mount([
      { didPush: (r, p) => pushes.push(`${r.settings.name}<${p?.settings.name ?? '-'}`) },
    ]);
    expect(nav.current.settings.name).toBe('home');
    expect(pushes).toEqual(['home<-']);
  });

  it('under StrictMode reports the first route once and still follows the stack', () => {
    const log: string[] = [];
    const observer: NavigatorObserver = {
      // `StrictMode` runs effects, their clean-up and the effects again as a component mounts. A
      // report tied to each run would log `push home` twice, and a listener not added again would
      // leave `detail` undrawn.
      didPush: (r) => log.push(`push ${r.settings.name}`),
      didPop: (r) => log.push(`pop ${r.settings.name}`),
    };
    let nav: NavigatorState | null = null;
    const { container } = render(
      <StrictMode>
        <Navigator
          initialRoute="home"
          onGenerateRoute={(s) => page(s.name)}
          observers={[observer]}
          onReady={(n) => {
            nav = n;
          }}
        />
      </StrictMode>,
    );
    act(() => void nav!.push(page('detail')));
    expect(container.querySelector('[data-route="detail"]')).not.toBeNull();
    act(() => nav!.pop());
    expect(container.querySelector('[data-route="detail"]')).toBeNull();
    expect(log).toEqual(['push home', 'push detail', 'pop detail']);
  });

  it('keeps a covered route mounted with its state, hidden, and shows it again after the pop', async () => {
    const { nav, routeEl } = mount();
    fireEvent.click(screen.getByText('home:0'));
    fireEvent.click(screen.getByText('home:1'));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(page('detail'));
    });
    expect(screen.getByText('home:2')).toBeTruthy();
    expect(routeEl('home')!.classList.contains(styles.hidden)).toBe(true);
    expect(routeEl('home')!.getAttribute('aria-hidden')).toBe('true');
    expect(routeEl('detail')!.classList.contains(styles.hidden)).toBe(false);
    expect(routeEl('detail')!.hasAttribute('inert')).toBe(false);
    // The covered page is still rendered when its place changes, so its own text says it is no
    // longer on top.
    expect(screen.getByTestId('info-home').textContent).toBe('home/false');
    expect(screen.getByTestId('info-detail').textContent).toBe('detail/true');

    act(() => nav.pop('back'));
    expect(await result).toBe('back');
    expect(routeEl('detail')).toBeNull();
    expect(screen.getByText('home:2')).toBeTruthy();
    expect(routeEl('home')!.classList.contains(styles.hidden)).toBe(false);
    expect(routeEl('home')!.hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('info-home').textContent).toBe('home/true');
  });

  it('knows a route shown again was hidden until that moment, for reports measured before it', () => {
    const { nav, routeEl } = mount();
    const cell = screen.getByText('home:0');
    // A time at which `home` still shows, and `covered` below one at which it does not; the checks
    // ask about such times and not only about the present.
    const before = performance.now();
    expect(wasRouteHiddenAt(cell, before)).toBe(false);
    act(() => {
      void nav.push(page('detail'));
    });
    const covered = performance.now();
    expect(wasRouteHiddenAt(cell, covered)).toBe(true);
    act(() => nav.pop());
    expect(routeEl('home')!.hasAttribute('aria-hidden')).toBe(false);
    // Asked again once `home` is back: the answer goes by the time given, not by what shows now,
    // so a measurement taken under `detail` still counts as hidden.
    expect(wasRouteHiddenAt(cell, covered)).toBe(true);
    expect(wasRouteHiddenAt(cell, performance.now())).toBe(false);
    // outside any route nothing is hidden
    expect(wasRouteHiddenAt(document.body, covered)).toBe(false);
  });

  it('drops a selection left in a route once it is covered, and keeps one in a route still shown', () => {
    const { nav } = mount();
    const selection = document.getSelection()!;
    // The button's first child is a text node. A caret is a collapsed selection and still counts
    // as one range, so `rangeCount` 0 means the selection was removed, not just collapsed.
    const caretIn = (text: string) => selection.collapse(screen.getByText(text).firstChild, 0);
    caretIn('home:0');
    act(() => void nav.push(page('dialog', { opaque: false }, () => <p>dialog body</p>)));
    // under a dialog the page still shows: its caret stays
    expect(selection.rangeCount).toBe(1);
    act(() => nav.pop());
    act(() => void nav.push(page('detail')));
    // The caret stood in `home`, which an opaque route has now covered; next the same is checked
    // one level up, in `detail`.
    expect(selection.rangeCount).toBe(0);
    caretIn('detail:0');
    act(() => void nav.push(page('more')));
    expect(selection.rangeCount).toBe(0);
    caretIn('more:0');
    act(() => nav.pop());
    // the popped route's caret went with it; the route shown again is not touched
    caretIn('detail:0');
    act(() => void nav.push(page('dialog', { opaque: false }, () => <p>dialog body</p>)));
    expect(selection.rangeCount).toBe(1);
    // A count of 1 alone could be a selection somewhere else, so its anchor is checked to be still
    // in the page under the dialog.
    expect(screen.getByText('detail:0').contains(selection.anchorNode)).toBe(true);
  });

  it('leaves the route below a non-opaque route visible; a tap on the dismissible barrier pops it', async () => {
    const { nav, routeEl } = mount();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(
        page(
          'dialog',
          { opaque: false, barrierDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.5)' },
          () => <p>dialog body</p>,
        ),
      );
    });
    expect(routeEl('home')!.classList.contains(styles.hidden)).toBe(false);
    // kept from taps by the barrier and from assistive technology, not made inert
    expect(routeEl('home')!.getAttribute('aria-hidden')).toBe('true');
    expect(routeEl('home')!.hasAttribute('inert')).toBe(false);
    const barrier = routeEl('dialog')!.querySelector<HTMLElement>(`.${styles.barrier}`)!;
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.5)');

    // Awaiting the result inside `act` holds it open until the route is popped, so its removal is
    // drawn by the time the element is looked up. A tap on the barrier gives no result.
    await act(async () => {
      fireEvent.click(barrier);
      expect(await result).toBeUndefined();
    });
    expect(routeEl('dialog')).toBeNull();
  });

  it('moves focus that reaches the page under a dialog on to the dialog, and lets it back after the pop', () => {
    const { nav, routeEl, pageEl } = mount();
    act(() => void nav.push(page('dialog', { opaque: false }, () => <input aria-label="dialog field" />)));
    const below = screen.getByText('home:0');
    below.focus();
    // An element that is no control takes focus only with a `tabindex`, so the dialog's page must
    // have one at this moment; further down it is expected to be gone.
    expect(document.activeElement).toBe(pageEl('dialog'));
    // the next Tab starts from the dialog; once it leaves, its page takes no focus of its own
    screen.getByLabelText('dialog field').focus();
    expect(pageEl('dialog')!.hasAttribute('tabindex')).toBe(false);
    act(() => nav.pop());
    expect(routeEl('home')!.hasAttribute('aria-hidden')).toBe(false);
    below.focus();
    expect(document.activeElement).toBe(below);
  });

  it.each([
    ['a dialog whose contents throw as they first render', false, 'first'],
    ['a page whose builder throws', true, 'builder'],
    ['a sheet that throws on a later render', false, 'later'],
  ] as const)(
    '%s is reported and taken out; the page below keeps its state and its taps',
    async (_, opaque, when) => {
      const errors: unknown[] = [];
      const { nav, routeEl } = mount(undefined, (e) => errors.push(e));
      fireEvent.click(screen.getByText('home:0'));
      const bad = new TypeError('unexpected data');
      const route = page('broken', { opaque }, () => {
        // Thrown from the builder call itself, whereas the element returned below throws in a
        // render of its own. Both have to end in the same report and removal.
        if (when === 'builder') throw bad;
        return <ThrowsAfterTaps error={bad} at={when === 'first' ? 0 : 1} />;
      });
      // Stays in place if `push` itself throws, and then the check for undefined fails instead of
      // passing by chance.
      let result: Promise<unknown> = Promise.resolve('not popped');
      // React logs render errors to the console even when a boundary catches them. The spy is
      // restored in `finally`, since no hook in this suite does it.
      const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
      try {
        act(() => {
          result = nav.push(route);
        });
        if (when === 'later') {
          // The first render went well, so nothing may be reported before the tap that breaks it.
          expect(errors).toEqual([]);
          fireEvent.click(screen.getByText('break'));
        }
        // Taking the broken route out must settle its push as a pop without a result does, or a
        // caller awaiting it would hang.
        await act(async () => expect(await result).toBeUndefined());
      } finally {
        quiet.mockRestore();
      }
      // One entry: the same error must not be reported again when React tries the render once more
      // or the route is removed.
      expect(errors).toEqual([bad]);
      expect(nav.routes.map((r) => r.settings.name)).toEqual(['home']);
      expect(routeEl('broken')).toBeNull();
      expect(routeEl('home')!.hasAttribute('aria-hidden')).toBe(false);
      // The label has been `home:1` since the tap before the push; reaching `home:2` shows that
      // both the state and the taps survived.
      fireEvent.click(screen.getByText('home:1'));
      expect(screen.getByText('home:2')).toBeTruthy();
      // the navigator goes on: the next route opens as usual
      act(() => void nav.push(page('next')));
      expect(screen.getByText('next:0')).toBeTruthy();
    },
  );

  it('a first route that throws is reported and stays, there being nothing under it', () => {
    const errors: unknown[] = [];
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bad = new Error('first route broke');
    try {
      // `mount` throws when `onReady` has not run, so getting past it already shows that the
      // navigator outlived the failure of its first route.
      const { nav } = mount(
        undefined,
        (e) => errors.push(e),
        () =>
          page('home', {}, () => {
            throw bad;
          }),
      );
      expect(errors).toEqual([bad]);
      expect(nav.routes.map((r) => r.settings.name)).toEqual(['home']);
    } finally {
      quiet.mockRestore();
    }
  });

  it('a barrier that is not dismissible keeps the dialog', async () => {
    const { nav, routeEl } = mount();
    act(() => void nav.push(page('dialog', { opaque: false }, () => <p>dialog body</p>)));
    await act(async () => {
      // `barrierDismissible` was left out, which has to count as not dismissible. The async `act`
      // gives a pop, if one came, time to happen before the check.
      fireEvent.click(routeEl('dialog')!.querySelector(`.${styles.barrier}`)!);
    });
    expect(nav.current.settings.name).toBe('dialog');
  });

  it('animates a push and keeps the route below visible until the new route has entered', () => {
    const { nav, routeEl, pageEl } = mount();
    const button = screen.getByText('home:0');
    button.focus();
    expect(document.activeElement).toBe(button);
    // The duration is passed on as an inline style on the page's box, while the class picks the
    // kind of movement.
    act(() => void nav.push(page('detail', { transition: 'slide', transitionDuration: 250 })));
    expect(pageEl('detail')!.classList.contains(styles.enter_slide)).toBe(true);
    expect(pageEl('detail')!.style.animationDuration).toBe('250ms');
    expect(routeEl('home')!.classList.contains(styles.hidden)).toBe(false);
    // it takes no keys meanwhile; the entering route's box takes the taps
    expect(document.activeElement).not.toBe(button);
    expect(routeEl('home')!.hasAttribute('inert')).toBe(false);
    act(() => {
      // The test fires the end itself rather than waiting 250 ms, and on the page's own box, since
      // that is the animation that counts. Only then is `home` hidden.
      fireEvent.animationEnd(pageEl('detail')!);
    });
    expect(pageEl('detail')!.classList.contains(styles.enter_slide)).toBe(false);
    expect(routeEl('home')!.classList.contains(styles.hidden)).toBe(true);
  });

  it('keeps a popped route mounted until its exit animation ends, and ignores the ends of inner animations', () => {
    const { nav, pageEl } = mount();
    act(
      () =>
        void nav.push(
          page('sheet', { transition: 'bottom', transitionDuration: 0, reverseTransitionDuration: 120 }),
        ),
    );
    act(() => nav.pop());
    // Kept from before the end, because after it the lookup finds nothing. The two durations
    // differ, so `120ms` shows that the reverse one was used.
    const leaving = pageEl('sheet')!;
    expect(leaving.classList.contains(styles.exit_bottom)).toBe(true);
    expect(leaving.style.animationDuration).toBe('120ms');
    expect(screen.getByText('sheet:0')).toBeTruthy();
    act(() => {
      // `animationend` bubbles, so the end of an animation inside the sheet reaches its box as
      // well. Taken for the box's own, it would cut the exit short.
      fireEvent.animationEnd(screen.getByText('sheet:0'));
    });
    expect(pageEl('sheet')).not.toBeNull();
    act(() => {
      fireEvent.animationEnd(leaving);
    });
    expect(pageEl('sheet')).toBeNull();
  });

  it('a sheet on its way out takes no taps or focus, without being made inert', () => {
    const { nav, routeEl } = mount();
    const sheet = page(
      'sheet',
      { opaque: false, transition: 'bottom', reverseTransitionDuration: 300 },
      () => (
        <>
          <Counter label="sheet" />
          <input aria-label="sheet field" />
        </>
      ),
    );
    act(() => void nav.push(sheet));
    screen.getByLabelText('sheet field').focus();
    // The field has the focus as the sheet starts to go, so the pop has to take it away as well as
    // refuse it later.
    act(() => nav.pop());
    const leaving = routeEl('sheet')!;
    // inert styles every element of the sheet again, in the frame it starts to go
    expect(leaving.hasAttribute('inert')).toBe(false);
    expect(leaving.getAttribute('aria-hidden')).toBe('true');
    expect(document.activeElement).toBe(document.body);
    // `fireEvent` dispatches straight to the button, past any styling that keeps a pointer away,
    // so the count stays 0 only if the event itself is stopped.
    fireEvent.click(screen.getByText('sheet:0'));
    expect(screen.getByText('sheet:0')).toBeTruthy();
    screen.getByLabelText('sheet field').focus();
    expect(leaving.contains(document.activeElement)).toBe(false);
    // the page below takes them again at once
    fireEvent.click(screen.getByText('home:0'));
    expect(screen.getByText('home:1')).toBeTruthy();
  });

  it('builds each page once: navigator changes do not rebuild the pages below', () => {
    // Counts calls of the builder, not renders of the component it returns. A push above and the
    // pop after it both change the navigator, yet the count has to stay 1.
    let builds = 0;
    const { nav } = mount();
    act(
      () =>
        void nav.push(
          page('counted', {}, () => {
            builds++;
            return <Counter label="counted" />;
          }),
        ),
    );
    act(() => void nav.push(page('top')));
    act(() => nav.pop());
    expect(builds).toBe(1);
  });
});

function Probe({ tag, seen }: { tag: string; seen: Record<string, NavigatorState> }) {
  // Writes during render into an object the test owns, under its tag for the nearest navigator and
  // with `-root` added for the outermost.
  seen[tag] = useNavigator();
  seen[`${tag}-root`] = useNavigator({ root: true });
  return null;
}

function Lost() {
  const route = useRoute();
  return <span>{String(route)}</span>;
}

function Covered() {
  return <span data-testid="covered">{String(useIsRouteCovered())}</span>;
}

// a tab's body is not drawn again by the tab's change: it hears the scope itself
const TabBody = memo(Covered);

function HiddenTab({ take }: { take: (set: (h: boolean) => void) => void }) {
  const [hidden, set] = useState(true);
  // Hands the state setter out at each render; React keeps it the same function, so the test may
  // hold on to the first.
  take(set);
  return (
    <HiddenScope hidden={hidden}>
      <TabBody />
    </HiddenScope>
  );
}

/** Logs its effect's starts and stops, and its renders. */
function Follower({ log, options }: { log: string[]; options: WhileShownOptions }) {
  // Logged from the render body, so any extra render shows up among the starts and stops and
  // breaks the expected steps.
  log.push('render');
  useWhileShown(
    (onTop) => {
      // Under `scopeOnly` the route is not looked at and `onTop` is false, so such a follower logs
      // `below` even on the top route.
      log.push(`start ${onTop ? 'top' : 'below'}`);
      return () => log.push('stop');
    },
    [],
    options,
  );
  return null;
}

function FollowerTab({
  log,
  options,
  take,
}: {
  log: string[];
  options: WhileShownOptions;
  take: (set: (h: boolean) => void) => void;
}) {
  const [hidden, set] = useState(true);
  take(set);
  // one element, as a tab body keeps its page's
  const [follower] = useState(() => <Follower log={log} options={options} />);
  // Given the same element again, React skips the follower when only `hidden` changes. It then
  // hears of the flip from the scope's notifier alone.
  return <HiddenScope hidden={hidden}>{follower}</HiddenScope>;
}

function NumberedPart({ log, n }: { log: string[]; n: number }) {
  // The clean-up holds the `n` it was started with, so after a change from 1 to 2 it logs `stop
  // 1`.
  useWhileShown(() => {
    log.push(`start ${n}`);
    return () => log.push(`stop ${n}`);
  }, [n]);
  return null;
}

/** A page whose numbered part can be taken away while the page stays. */
function PageWithPart({ log, take }: { log: string[]; take: (drop: () => void) => void }) {
  const [part, setPart] = useState(true);
  // Unmounts the part but not the page, so the page's route lives on and could still call a
  // listener that was left behind.
  take(() => setPart(false));
  return part ? <NumberedPart log={log} n={1} /> : null;
}

function Broken() {
  useNavigator();
  return null;
}

/** A part held back inside a tab: both hidden at first. */
function HeldPart({
  log,
  take,
}: {
  log: string[];
  take: (set: (v: { tab: boolean; held: boolean }) => void) => void;
}) {
  // Both flags live in one state object, so a single call sets the outer and the inner scope
  // together.
  const [v, set] = useState({ tab: true, held: true });
  take(set);
  // one element, as a page keeps its parts
  const [part] = useState(() => <NumberedPart log={log} n={1} />);
  return (
    <HiddenScope hidden={v.tab}>
      <HiddenScope hidden={v.held}>{part}</HiddenScope>
    </HiddenScope>
  );
}

/** A page with an end drawer laid over it, open at first or not. */
function DrawerPage(p: { open: boolean; calls: string[] }) {
  const [open, setOpen] = useState(p.open);
  // Shutting sets `open` to false, which takes the callback off the route. Until then each back is
  // refused and ends up here.
  useBackCloses(open, () => {
    p.calls.push('close');
    setOpen(false);
  });
  return <p>{open ? 'open' : 'shut'}</p>;
}

/** A field that takes the focus only while `takes` says so; each try is logged. */
function FocusField(p: {
  takes: () => boolean;
  tries: string[];
  take: (f: { ask(): void; drop(): void }) => void;
}) {
  // A new function at each render; the hook calls the latest one, and its return value decides
  // whether the focus stays owed.
  const f = useFocusWhenShown(() => {
    const took = p.takes();
    p.tries.push(took ? 'took' : 'missed');
    return took;
  });
  p.take(f);
  return null;
}

describe('navigator hooks', () => {
  it('useNavigator gives the nearest navigator, or the outermost with root', () => {
    const seen: Record<string, NavigatorState> = {};
    let outer: NavigatorState | null = null;
    let inner: NavigatorState | null = null;
    // The inner navigator lives in a page of the outer one, so the `tab` probe has two above it
    // and the `shell` probe has one.
    const shell = () => (
      <>
        <Probe tag="shell" seen={seen} />
        <Navigator
          initialRoute="tab"
          onGenerateRoute={(s) => page(s.name, {}, () => <Probe tag="tab" seen={seen} />)}
          onReady={(n) => {
            inner = n;
          }}
        />
      </>
    );
    render(
      <Navigator
        initialRoute="shell"
        onGenerateRoute={(s) => page(s.name, {}, shell)}
        onReady={(n) => {
          outer = n;
        }}
      />,
    );
    expect(outer).not.toBeNull();
    expect(inner).not.toBeNull();
    expect(inner).not.toBe(outer);
    expect(seen.shell).toBe(outer);
    // With a single navigator above, the nearest and the outermost are the same.
    expect(seen['shell-root']).toBe(outer);
    expect(seen.tab).toBe(inner);
    expect(seen['tab-root']).toBe(outer);
  });

  it('useNavigator outside a navigator throws; useRoute gives null', () => {
    render(<Lost />);
    expect(screen.getByText('null')).toBeTruthy();
    // React also logs the error that `render` throws. The console is put back in `finally`,
    // whatever the outcome.
    const original = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Broken />)).toThrow(/No Navigator/);
    } finally {
      console.error = original;
    }
  });

  it.each([
    ['an open drawer: the back key closes it and keeps the page', true, ['close'], 'drawer'],
    ['no drawer open: the back key leaves the page', false, [], 'home'],
  ])('useBackCloses, %s', async (_, initiallyOpen, expectedCalls, top) => {
    const calls: string[] = [];
    let nav: NavigatorState | null = null;
    render(
      <Navigator
        initialRoute="home"
        onGenerateRoute={(s) => (s.name === 'home' ? page('home', {}, () => <p>home</p>) : null)}
        onReady={(state) => {
          nav = state;
        }}
      />,
    );
    // TypeScript sees `nav` set only inside a callback and narrows it to null here, hence the cast
    // through `unknown`.
    const n = nav as unknown as NavigatorState;
    act(() => void n.push(page('drawer', {}, () => <DrawerPage open={initiallyOpen} calls={calls} />)));
    // The parentheses let the pop settle inside `act`, and `void` drops its answer. With the
    // drawer open the answer is a refusal: `close` is logged and the page stays.
    await act(async () => void (await n.maybePop()));
    expect(calls).toEqual(expectedCalls);
    expect(n.current.settings.name).toBe(top);
    // once closed, the next back key leaves the page
    await act(async () => void (await n.maybePop()));
    // The first row pops the page now, its callback being gone; the second is already on the only
    // route and stays there. The calls do not grow in either.
    expect(n.current.settings.name).toBe('home');
    expect(calls).toEqual(expectedCalls);
  });

  it('useIsRouteCovered: a page above covers, a dialog above does not; outside a route false', () => {
    let nav: NavigatorState | null = null;
    render(
      <Navigator
        initialRoute="home"
        onGenerateRoute={(s) => (s.name === 'home' ? page('home', {}, () => <Covered />) : null)}
        onReady={(state) => {
          nav = state;
        }}
      />,
    );
    const n = nav as unknown as NavigatorState;
    const covered = () => screen.getByTestId('covered').textContent;
    expect(covered()).toBe('false');
    act(() => void n.push(page('dialog', { opaque: false }, () => <p>dialog</p>)));
    expect(covered()).toBe('false');
    // The stack is now home, dialog, detail: the opaque `detail` covers `home` through the dialog.
    // The pop leaves only the dialog above, and `home` shows again.
    act(() => void n.push(page('detail', {}, () => <p>detail</p>)));
    expect(covered()).toBe('true');
    act(() => n.pop());
    expect(covered()).toBe('false');
    // A second root beside the first, with no navigator or scope above it; its span comes later in
    // the document, hence index 1.
    render(<Covered />);
    expect(screen.getAllByTestId('covered')[1]?.textContent).toBe('false');
  });

  it('useIsRouteCovered: a hidden scope covers, on top or under a page, and follows its changes', () => {
    let nav: NavigatorState | null = null;
    let setHidden: (h: boolean) => void = () => {};
    const take = (set: (h: boolean) => void) => {
      setHidden = set;
    };
    render(
      <Navigator
        initialRoute="home"
        onGenerateRoute={(s) =>
          s.name === 'home' ? page('home', {}, () => <HiddenTab take={take} />) : null
        }
        onReady={(state) => {
          nav = state;
        }}
      />,
    );
    const n = nav as unknown as NavigatorState;
    const covered = () => screen.getByTestId('covered').textContent;
    expect(covered()).toBe('true');
    act(() => setHidden(false));
    expect(covered()).toBe('false');
    act(() => void n.push(page('detail', {}, () => <p>detail</p>)));
    expect(covered()).toBe('true');
    // Hidden while the page above already covers it, so the answer does not change. After the pop
    // the scope alone still covers, as either reason is enough.
    act(() => setHidden(true));
    act(() => n.pop());
    expect(covered()).toBe('true');
  });

  // Each row: the options, then what the follower did at each step. Steps: mounted in a hidden
  // tab, the tab shown, a dialog pushed, a page pushed, the tab hidden under it, both popped, the
  // tab shown again.
  it.each<[string, WhileShownOptions, string[][]]>([
    ['plain', {}, [[], ['start top'], [], ['stop'], [], [], ['start top']]],
    ['before paint', { beforePaint: true }, [[], ['start top'], [], ['stop'], [], [], ['start top']]],
    [
      'following the top',
      { followTop: true },
      [[], ['start top'], ['stop', 'start below'], ['stop'], [], [], ['start top']],
    ],
    // the route is not followed: nor is its top
    [
      'the hidden scope only',
      { scopeOnly: true },
      [[], ['start below'], [], [], ['stop'], [], ['start below']],
    ],
  ])(
    'useWhileShown (%s) follows the hidden scope and the routes above without a render',
    (_, options, steps) => {
      // With `followTop` the dialog takes the route off the top without covering it: the run for
      // `true` stops and one for `false` starts, hence `stop`, `start below`. The page then covers
      // it and only `stop` follows. With `scopeOnly` neither push is noticed, and hiding the tab
      // is what stops it.
      let nav: NavigatorState | null = null;
      let setHidden: (h: boolean) => void = () => {};
      const log: string[] = [];
      render(
        <Navigator
          initialRoute="home"
          onGenerateRoute={(s) =>
            s.name === 'home'
              ? page('home', {}, () => (
                  <FollowerTab
                    log={log}
                    options={options}
                    take={(set) => {
                      setHidden = set;
                    }}
                  />
                ))
              : null
          }
          onReady={(state) => {
            nav = state;
          }}
        />,
      );
      // rendered once, at its mount, and nothing started in a hidden tab
      expect(log).toEqual(['render']);
      const n = nav as unknown as NavigatorState;
      // One action for each column of the table. The first does nothing, so its column stands for
      // the state after the mount.
      const acts = [
        () => {},
        () => setHidden(false),
        () => void n.push(page('dialog', { opaque: false }, () => <p>dialog</p>)),
        () => void n.push(page('detail', {}, () => <p>detail</p>)),
        () => setHidden(true),
        () => n.popUntil((r) => r.settings.name === 'home'),
        () => setHidden(false),
      ];
      const seen = acts.map((step) => {
        // The log is cut at its length before the step, so each column holds only what that step
        // added, a `render` included.
        const at = log.length;
        act(step);
        return log.slice(at);
      });
      expect(seen).toEqual(steps);
    },
  );

  it('a hidden scope inside another is hidden while either is: a part held back in a tab starts only once both show it', () => {
    const log: string[] = [];
    let set: (v: { tab: boolean; held: boolean }) => void = () => {};
    render(<HeldPart log={log} take={(s) => (set = s)} />);
    // [tab hidden, part held] -> what the part does
    const steps: [boolean, boolean, string[]][] = [
      [false, true, []],
      [false, false, ['start 1']],
      [true, false, ['stop 1']],
      [true, true, []],
      [true, false, []],
      [false, false, ['start 1']],
      [false, true, ['stop 1']],
      [true, true, []],
      [false, true, []],
    ];
    for (const [tab, held, expected] of steps) {
      const at = log.length;
      act(() => set({ tab, held }));
      // The flags stand on both sides so that a failure names the row it came from.
      expect([tab, held, log.slice(at)]).toEqual([tab, held, expected]);
    }
  });

  it.each([
    ['taken at once: not asked again', 'ask', true, true, ['took']],
    ['missed while covered: given once the page is back on top', 'ask', false, true, ['missed', 'took']],
    ['missed under a dialog: given once the dialog closes', 'ask', false, false, ['missed', 'took']],
    ['missed, then dropped as the page hides: not given', 'ask drop', false, true, ['missed']],
  ])('useFocusWhenShown, %s', (_, calls, takesAtFirst, opaque, expected) => {
    const tries: string[] = [];
    // Read by the field at each try, so the first try can miss and a later one succeed without a
    // new render.
    let takes = takesAtFirst;
    let field: { ask(): void; drop(): void } | null = null;
    let nav: NavigatorState | null = null;
    render(
      <Navigator
        initialRoute="search"
        onGenerateRoute={(s) =>
          page(s.name, {}, () => (
            <FocusField
              takes={() => takes}
              tries={tries}
              take={(f) => {
                field = f;
              }}
            />
          ))
        }
        onReady={(state) => {
          nav = state;
        }}
      />,
    );
    const n = nav as unknown as NavigatorState;
    // Pushed before the field asks, so a focus that misses is owed while the route is not on top,
    // either covered or under a dialog.
    act(() => void n.push(page('detail', { opaque }, () => <p>detail</p>)));
    for (const call of calls.split(' ')) {
      const f = field as unknown as { ask(): void; drop(): void };
      if (call === 'ask') f.ask();
      else f.drop();
    }
    takes = true;
    // Back on top, the effect starts again, whether it was stopped by a page or running as not on
    // top under a dialog. It tries only when a focus is owed: not after one that took, nor after a
    // drop.
    act(() => n.pop());
    expect(tries).toEqual(expected);
    // a focus given is not owed again by a later show
    act(() => void n.push(page('detail', {}, () => <p>detail</p>)));
    act(() => n.pop());
    expect(tries).toEqual(expected);
  });

  it('useWhileShown stops for good on unmount and starts again for new deps', () => {
    const log: string[] = [];
    const { rerender, unmount } = render(<NumberedPart log={log} n={1} />);
    // Same `n`, so the deps are equal and nothing is logged; the change to 2 then stops the old
    // run before it starts the new one.
    rerender(<NumberedPart log={log} n={1} />);
    rerender(<NumberedPart log={log} n={2} />);
    unmount();
    expect(log).toEqual(['start 1', 'stop 1', 'start 2', 'stop 2']);
  });

  it('useWhileShown of a part gone from a tab that stays starts nothing as the tab shows again', () => {
    const log: string[] = [];
    const tab = (hidden: boolean, part: boolean) => (
      <HiddenScope hidden={hidden}>{part ? <NumberedPart log={log} n={1} /> : null}</HiddenScope>
    );
    const { rerender } = render(tab(false, true));
    rerender(tab(false, false));
    rerender(tab(true, false));
    rerender(tab(false, false));
    // The part left on the second render. A listener still on the scope would add another `start
    // 1` when the tab shows again on the last one.
    expect(log).toEqual(['start 1', 'stop 1']);
  });

  it('useWhileShown of a part gone from a page that stays starts nothing as the page comes back on top', () => {
    const log: string[] = [];
    let drop: () => void = () => {};
    const take = (d: () => void) => {
      drop = d;
    };
    let nav: NavigatorState | null = null;
    render(
      <Navigator
        initialRoute="home"
        onGenerateRoute={(s) => page(s.name, {}, () => <PageWithPart log={log} take={take} />)}
        onReady={(state) => {
          nav = state;
        }}
      />,
    );
    const n = nav as unknown as NavigatorState;
    // Logs `stop 1`. The push and pop after it change the route's place twice, which a listener
    // left on the route would turn into another start.
    act(() => drop());
    act(() => void n.push(page('detail', {}, () => <p>detail</p>)));
    act(() => n.pop());
    expect(log).toEqual(['start 1', 'stop 1']);
  });
});
