/*
 * Drives a real `NavigatorState` and checks the entries that `StackView` derives from it, without
 * rendering anything. `setup` joins the two and returns `shown`, which prints the entries bottom
 * to top as strings such as `b:entering:top`. With no view to report the end of an animation, the
 * tests call `view.finish(route)` themselves or move fake time past the fallback timer.
 */
import type { RouteOptions } from 'navigator_route';
import { Route } from 'navigator_route';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator_state';
import { StackView } from './stack_view';

function route(name: string, options: Partial<RouteOptions> = {}): Route {
  return new Route({ settings: { name }, builder: () => null, ...options });
}

/**
 * `animate` takes the place of the reduced-motion query, so results don't depend on the machine's
 * settings.
 */
function setup(animate = true) {
  const nav = new NavigatorState({ initialRoute: 'a', onGenerateRoute: (s) => route(s.name) });
  const view = new StackView(nav, () => animate);
  view.attach();
  nav.attach();
  const shown = () =>
    view.entries.map(
      (e) => `${e.route.settings.name}:${e.phase}${e.hidden ? ':hidden' : ''}${e.interactive ? ':top' : ''}`,
    );
  return { nav, view, shown };
}

// Entering and exiting routes start a fallback timeout; with fake time a phase holds until a test
// finishes it or advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('StackView', () => {
  it('keeps the route below visible while a pushed route enters, then hides it', () => {
    const { nav, view, shown } = setup();
    const b = route('b');
    void nav.push(b);
    expect(shown()).toEqual(['a:idle', 'b:entering:top']);
    // Only an idle opaque route covers what is below, so `a` becomes hidden here and not at the
    // push.
    view.finish(b);
    expect(shown()).toEqual(['a:idle:hidden', 'b:idle:top']);
  });

  it('marks the shown routes that are not on top: under an entered dialog, or exiting (leaving)', () => {
    const { nav, view } = setup();
    const marks = () =>
      view.entries.map(
        (e) => `${e.route.settings.name}${e.leaving ? ':leaving' : ''}${e.underDialog ? ':under' : ''}`,
      );
    const b = route('b');
    void nav.push(b);
    expect(marks()).toEqual(['a', 'b']);
    view.finish(b);
    // hidden below b: it takes nothing anyway
    expect(marks()).toEqual(['a', 'b']);
    // `d` isn't opaque: once idle it leaves `b` shown and marked, while `a` stays unmarked because
    // `b` still covers it.
    const d = route('d', { opaque: false });
    void nav.push(d);
    expect(marks()).toEqual(['a', 'b', 'd']);
    view.finish(d);
    expect(marks()).toEqual(['a', 'b:under', 'd']);
    const e = route('e', { opaque: false });
    void nav.push(e);
    view.finish(e);
    expect(marks()).toEqual(['a', 'b:under', 'd:under', 'e']);
    // `d` is the navigator's current route again, which clears its mark although `e` is still
    // drawn above it.
    nav.pop();
    expect(marks()).toEqual(['a', 'b:under', 'd', 'e:leaving']);
    nav.pop();
    expect(marks()).toEqual(['a', 'b', 'd:leaving', 'e:leaving']);
  });

  it('keeps a popped route on top until its exit ends; the timer ends it when no event comes', () => {
    const { nav, view, shown } = setup();
    // A zero enter duration puts `b` in as idle at once, so only the exit is timed: 200 ms plus
    // the 100 ms fallback margin. It is still there at 250 and gone at 350.
    const b = route('b', { transitionDuration: 0, reverseTransitionDuration: 200 });
    void nav.push(b);
    expect(shown()).toEqual(['a:idle:hidden', 'b:idle:top']);
    nav.pop();
    expect(shown()).toEqual(['a:idle:top', 'b:exiting']);
    vi.advanceTimersByTime(250);
    expect(shown()).toEqual(['a:idle:top', 'b:exiting']);
    vi.advanceTimersByTime(100);
    expect(shown()).toEqual(['a:idle:top']);
    // An animation end arriving after the timer finds no entry and changes nothing.
    view.finish(b);
    expect(shown()).toEqual(['a:idle:top']);
  });

  it('a route popped while entering exits; a route pushed meanwhile goes above it', () => {
    const { nav, view, shown } = setup();
    const b = route('b');
    void nav.push(b);
    nav.pop();
    expect(shown()).toEqual(['a:idle:top', 'b:exiting']);
    // `b` is off the stack but keeps its place just after `a`, so `c` lands above both and hides
    // them.
    void nav.push(route('c', { transition: 'none' }));
    expect(shown()).toEqual(['a:idle:hidden', 'b:exiting:hidden', 'c:idle:top']);
    view.finish(b);
    expect(shown()).toEqual(['a:idle:hidden', 'c:idle:top']);
  });

  it.each([
    {
      op: 'pushReplacement',
      run: (nav: NavigatorState, x: Route) => void nav.pushReplacement(x),
      during: ['a:idle', 'b:covered', 'x:entering:top'],
      after: ['a:idle:hidden', 'x:idle:top'],
    },
    {
      op: 'pushAndRemoveUntil',
      // The predicate accepts no route, so `a` goes as well as `b`.
      run: (nav: NavigatorState, x: Route) => void nav.pushAndRemoveUntil(x, () => false),
      during: ['a:covered', 'b:covered', 'x:entering:top'],
      after: ['x:idle:top'],
    },
  ])(
    '$op keeps the removed routes under the entering route until it has entered',
    ({ run, during, after }) => {
      const { nav, view, shown } = setup();
      void nav.push(route('b', { transitionDuration: 0 }));
      const x = route('x');
      run(nav, x);
      expect(shown()).toEqual(during);
      view.finish(x);
      expect(shown()).toEqual(after);
    },
  );

  it.each([
    ['removeRoute', (nav: NavigatorState) => nav.removeRoute(nav.current)],
    ['replace', (nav: NavigatorState) => nav.replace({ oldRoute: nav.current, newRoute: route('x') })],
  ])('%s takes the route away at once, without an animation', (_, run) => {
    const { nav, shown } = setup();
    void nav.push(route('b', { transitionDuration: 0 }));
    run(nav);
    // The two cases leave different stacks, so only the absence of `b` is compared.
    expect(shown().filter((s) => s.startsWith('b'))).toEqual([]);
    expect(shown().every((s) => !s.includes('entering') && !s.includes('exiting'))).toBe(true);
  });

  it.each([
    ['reduced motion', true, {}],
    ['transition none', false, { transition: 'none' as const }],
    ['zero durations', false, { transitionDuration: 0, reverseTransitionDuration: 0 }],
  ])('skips the animations with %s', (_, reduced, options) => {
    // Each row makes one condition of `_moves` fail, and that alone is enough to skip both phases.
    const { nav, shown } = setup(!reduced);
    void nav.push(route('b', options));
    expect(shown()).toEqual(['a:idle:hidden', 'b:idle:top']);
    nav.pop();
    expect(shown()).toEqual(['a:idle:top']);
  });

  it('a non-opaque route hides nothing below it; the next opaque route does', () => {
    const { nav, shown } = setup();
    void nav.push(route('page', { transition: 'none' }));
    void nav.push(route('dialog', { opaque: false, transition: 'none' }));
    expect(shown()).toEqual(['a:idle:hidden', 'page:idle', 'dialog:idle:top']);
  });

  it('detach drops the routes in flight and stops following the navigator', () => {
    const { nav, view, shown } = setup();
    const b = route('b');
    void nav.push(b);
    nav.pop();
    view.detach();
    expect(shown()).toEqual(['a:idle:top']);
    // The detached view keeps its old items but still reads the current route live: `c` isn't
    // listed, yet `a` loses `:top`.
    void nav.push(route('c'));
    expect(shown()).toEqual(['a:idle']);
    // Attaching syncs at once, and `c`, new to the view, enters as if just pushed.
    view.attach();
    expect(shown()).toEqual(['a:idle', 'c:entering:top']);
  });
});
