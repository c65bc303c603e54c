/*
 * Runs a `Navigator` against the test window's own `history` and checks that the stack of routes
 * and the tag on the current entry agree. `mount` gives the navigator and a reader of route names,
 * `tag` reads the entry the browser is on, and the `popstate` helpers wait for traversals, which
 * arrive some time after the call that asks for them. A wait is set up before its traversal
 * starts, or the event could pass unheard. The entries outlive a mount, so tests compare tags and
 * differences in length rather than absolute lengths.
 */
import { act, render, waitFor } from '@testing-library/react';
import { Route } from 'navigator_route';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HISTORY_STATE_KEY, type HistoryTag } from './history_binding';
import { Navigator } from './navigator';
import type { NavigatorState } from './navigator_state';

function page(name: string): Route {
  return new Route({ settings: { name }, transition: 'none', builder: () => <p>{name}</p> });
}

/**
 * Left undefined, `historyIntegration` leaves the choice to the navigator's own default. `names`
 * reads the stack anew at each call, so it can be asked again after a pop.
 */
function mount(historyIntegration?: boolean) {
  let nav: NavigatorState | null = null;
  const utils = render(
    <Navigator
      initialRoute="home"
      onGenerateRoute={(s) => page(s.name)}
      historyIntegration={historyIntegration}
      onReady={(n) => {
        nav = n;
      }}
    />,
  );
  const names = () => nav!.routes.map((r) => r.settings.name);
  return { ...utils, nav: nav! as NavigatorState, names };
}

const tag = () => (history.state as Record<string, HistoryTag> | null)?.[HISTORY_STATE_KEY];

/** Resolves after the next popstate and the work it started. */
function popstate(): Promise<void> {
  return new Promise((resolve) => {
    // The timer lets the other popstate listeners, and the promise callbacks they queued, run
    // before the wait ends.
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
  });
}

// Each mount is a first start: an entry left tagged by the test before would be a reload's.
beforeEach(() => {
  // Clears the current entry only; entries below it from earlier tests stay in the window's
  // history.
  history.replaceState(null, '');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('history integration', () => {
  it('is off in tests unless asked for', () => {
    const pushState = vi.spyOn(history, 'pushState');
    const { nav } = mount();
    // `push` answers once the route is popped. `void` keeps that promise from `act`, which would
    // otherwise treat the callback as async.
    act(() => void nav.push(page('a')));
    expect(pushState).not.toHaveBeenCalled();
  });

  it('adds one entry per push, none per replacement, and keeps the URL', () => {
    // A key of someone else's in the state: taking the entry over spreads the old state first, so
    // `other` has to survive beside the tag.
    history.replaceState({ other: 1 }, '');
    const url = location.href;
    const pushState = vi.spyOn(history, 'pushState');
    const { nav } = mount(true);
    expect(history.state.other).toBe(1);
    expect(tag()).toEqual({ id: nav.id, index: 0 });
    act(() => void nav.push(page('a')));
    act(() => void nav.push(page('b')));
    expect(pushState).toHaveBeenCalledTimes(2);
    expect(tag()).toEqual({ id: nav.id, index: 2 });
    // The stack stays three routes deep through both replacements, so `reconcile` finds depth 2
    // equal to index 2 and writes nothing.
    act(() => void nav.pushReplacement(page('c')));
    act(() => nav.replace({ oldRoute: nav.routes[1]!, newRoute: page('d') }));
    expect(pushState).toHaveBeenCalledTimes(2);
    expect(location.href).toBe(url);
  });

  it('a browser back asks the top route and pops it', async () => {
    const { nav, names } = mount(true);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(page('a'));
    });
    // The browser has already moved to index 0 when the route is popped, so depth and index agree
    // and no further traversal is due.
    const go = vi.spyOn(history, 'go');
    await act(async () => {
      const done = popstate();
      history.back();
      await done;
    });
    expect(names()).toEqual(['home']);
    expect(await result).toBeUndefined();
    expect(tag()?.index).toBe(0);
    expect(go).not.toHaveBeenCalled();
  });

  it('a refused back keeps the route and restores its entry', async () => {
    const { nav, names } = mount(true);
    act(() => void nav.push(page('a')));
    let asked = 0;
    nav.current.addScopedWillPopCallback(() => {
      asked++;
      return false;
    });
    // Watched only from here, so the push that opened `a` is not counted. The back leaves index 0
    // and one route owed; the refusal clears the debt, and depth 1 over index 0 writes one entry.
    const pushState = vi.spyOn(history, 'pushState');
    await act(async () => {
      const done = popstate();
      history.back();
      await done;
    });
    await waitFor(() => expect(pushState).toHaveBeenCalledTimes(1));
    expect(asked).toBe(1);
    expect(names()).toEqual(['home', 'a']);
    expect(tag()).toEqual({ id: nav.id, index: 1 });
  });

  it('pops made in code go back in history once, without popping again', async () => {
    const { nav, names } = mount(true);
    act(() => {
      void nav.push(page('a'));
      void nav.push(page('b'));
      void nav.push(page('c'));
    });
    const go = vi.spyOn(history, 'go');
    await act(async () => {
      const done = popstate();
      // Depth falls to 2 while the index is 3, hence `go(-1)`. The popstate that follows finds
      // `traversing` set and so is not counted as a back, which would close `b` too.
      nav.pop();
      await done;
    });
    expect(go).toHaveBeenCalledWith(-1);
    expect(names()).toEqual(['home', 'a', 'b']);
    expect(tag()?.index).toBe(2);

    await act(async () => {
      const done = popstate();
      // Two routes leave in one call and one traversal is expected for both: from index 2 to depth
      // 0, `go(-2)`.
      nav.popUntil((r) => r.settings.name === 'home');
      await done;
    });
    expect(go).toHaveBeenCalledTimes(2);
    expect(go).toHaveBeenLastCalledWith(-2);
    expect(names()).toEqual(['home']);
    expect(tag()?.index).toBe(0);
  });

  it('a push right after a pop in code gets its entry once the traversal has arrived', async () => {
    const { nav, names } = mount(true);
    act(() => void nav.push(page('a')));
    await act(async () => {
      const done = popstate();
      nav.pop();
      // The traversal is still under way, so `reconcile` returns early here. An entry written now
      // would sit above the popped route's; on arrival at index 0 the depth is 1 and the entry is
      // written there.
      void nav.push(page('b'));
      await done;
    });
    expect(names()).toEqual(['home', 'b']);
    expect(tag()?.index).toBe(1);
    await act(async () => {
      const done = popstate();
      history.back();
      await done;
    });
    expect(names()).toEqual(['home']);
  });

  it('stops listening when the navigator unmounts', async () => {
    const { nav, unmount } = mount(true);
    act(() => void nav.push(page('a')));
    unmount();
    const done = popstate();
    history.back();
    await done;
    // The browser did go back, but with the listener gone no route is closed for it.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home', 'a']);
  });
});

/**
 * Not opaque, yet it counts as a route in the stack like any other and so has an entry of its own.
 */
function sheet(name: string): Route {
  return new Route({ settings: { name }, opaque: false, transition: 'none', builder: () => <p>{name}</p> });
}

/** Resolves once `count` popstate events arrived and the work they started settled. */
function popstates(count: number): Promise<void> {
  return new Promise((resolve) => {
    let left = count;
    const on = () => {
      if (--left > 0) return;
      window.removeEventListener('popstate', on);
      // Closing owed routes goes on through promises after the last event, so some time is left
      // for them beyond it.
      setTimeout(resolve, 10);
    };
    window.addEventListener('popstate', on);
  });
}

/** A page with its sheet open over "home". */
function withSheet() {
  // Indexes from here on: `home` 0, `video` 1, `comments` 2.
  const mounted = mount(true);
  act(() => {
    void mounted.nav.push(page('video'));
    void mounted.nav.push(sheet('comments'));
  });
  return mounted;
}

/** Goes `delta` entries in history and waits until the work it started settled. */
async function traverse(delta: number) {
  await act(async () => {
    const done = popstates(1);
    history.go(delta);
    await done;
  });
}

describe('history integration: pages with their sheets', () => {
  it('each back closes the top route only: first the sheet, then its page', async () => {
    const { names } = withSheet();
    for (const expected of [['home', 'video'], ['home']]) {
      await traverse(-1);
      expect(names()).toEqual(expected);
      expect(tag()?.index).toBe(expected.length - 1);
    }
  });

  it('a back over several entries closes as many routes, top first, asking each', async () => {
    const { nav, names } = withSheet();
    const asked: string[] = [];
    // `home` is left out: as the last route it cannot be popped, and so is not asked.
    for (const r of nav.routes.slice(1))
      r.addScopedWillPopCallback(() => {
        asked.push(r.settings.name);
        return true;
      });
    await traverse(-2);
    await waitFor(() => expect(names()).toEqual(['home']));
    expect(asked).toEqual(['comments', 'video']);
    expect(tag()?.index).toBe(0);
  });

  it('two backs in a row before the first pop settled close the sheet and the page', async () => {
    const { nav, names } = withSheet();
    // the sheet answers slowly, so the second back comes while the first is still asking
    let release: () => void = () => {};
    // `release` does nothing until the sheet is asked; only then does it hold the answer to that
    // question.
    nav.current.addScopedWillPopCallback(() => new Promise<boolean>((r) => (release = () => r(true))));
    await act(async () => {
      const done = popstates(2);
      history.back();
      // Lets the first back arrive and the sheet be asked. The second back then raises `owed` from
      // 1 to 2 while `closing` is set, and the loop already running closes both once released.
      await new Promise((r) => setTimeout(r, 10));
      history.back();
      await done;
      release();
    });
    await waitFor(() => expect(names()).toEqual(['home']));
    expect(tag()?.index).toBe(0);
  });

  it('a refusal on the way stops there and puts the entries back', async () => {
    const { nav, names } = withSheet();
    // The browser lands on index 0 owing two routes. The sheet closes, `video` refuses, and depth
    // 1 needs a single entry written back.
    nav.routes[1]!.addScopedWillPopCallback(() => false);
    const pushState = vi.spyOn(history, 'pushState');
    await traverse(-2);
    await waitFor(() => expect(pushState).toHaveBeenCalledTimes(1));
    expect(names()).toEqual(['home', 'video']);
    expect(tag()).toEqual({ id: nav.id, index: 1 });
  });
});

describe('history integration: a start on entries of an earlier start (the page was reloaded)', () => {
  /**
   * Entries as an earlier start left them: its first route and `depth` routes above it, with a
   * host screen's copy of the entry of each route in `hostOver` (the app moved on while it showed).
   */
  function earlierStart(depth: number, hostOver: readonly number[] = []) {
    history.replaceState({ other: 1, [HISTORY_STATE_KEY]: { id: 'earlier', index: 0 } }, '');
    for (let i = 1; i <= depth; i++) {
      // The copy keeps the tag of the route below it, so two entries in a row carry the same index
      // and counting by routes falls short.
      if (hostOver.includes(i - 1)) history.pushState({ ...history.state, __hostScreen: true }, '');
      history.pushState({ [HISTORY_STATE_KEY]: { id: 'earlier', index: i } }, '');
    }
  }

  it.each([
    { where: 'on its first route', depth: 0, hostOver: [], gos: [] },
    { where: 'two routes above its first', depth: 2, hostOver: [], gos: [[-2]] },
    // counted by routes, the way back stops one entry short, on the second route's: one step more
    {
      where: "three routes above its first, over a host screen's entry",
      depth: 3,
      hostOver: [1],
      gos: [[-3], [-1]],
    },
  ])('started $where, goes back to its first entry and takes it over', async ({ depth, hostOver, gos }) => {
    earlierStart(depth, hostOver);
    const length = history.length;
    const go = vi.spyOn(history, 'go');
    // With no way back to make, the entry is taken over during the mount and there is no event to
    // wait for. In the third row the entries carry 0, 1, 1, 2, 3: `go(-3)` lands on the lower 1,
    // whose index then gives `go(-1)`.
    const arrived = gos.length > 0 ? popstates(gos.length) : Promise.resolve();
    const { nav } = mount(true);
    // a way back that stops early fails on where it went, not on a wait without end
    await act(() => Promise.race([arrived, new Promise((r) => setTimeout(r, 1000))]));
    expect(go.mock.calls).toEqual(gos);
    expect(tag()).toEqual({ id: nav.id, index: 0 });
    expect(history.state.other).toBe(1);
    // routes opened now stand on the entries the earlier start's routes left
    act(() => void nav.push(page('a')));
    expect(tag()).toEqual({ id: nav.id, index: 1 });
    // A push drops the entries ahead of it. In the third row four stood above the first entry,
    // three routes and one copy, and one new entry takes their place.
    expect(history.length).toBe(length - depth - hostOver.length + 1);
  });

  it('routes opened while it goes back get their entries once it arrived', async () => {
    earlierStart(2);
    const arrived = popstates(1);
    const { nav, names } = mount(true);
    act(() => void nav.push(page('a')));
    await act(() => arrived);
    expect(names()).toEqual(['home', 'a']);
    expect(tag()).toEqual({ id: nav.id, index: 1 });
    await traverse(-1);
    expect(names()).toEqual(['home']);
  });

  it('takes over the entry it is on when the way back never arrives', async () => {
    earlierStart(2);
    // Set before the mount, since the binding starts its waiting timer as it binds.
    vi.useFakeTimers();
    try {
      vi.spyOn(history, 'go').mockImplementation(() => {});
      const { nav, names } = mount(true);
      act(() => void nav.push(page('a')));
      expect(tag()).toEqual({ id: 'earlier', index: 2 });
      // The full wait has passed: the entry it stands on becomes index 0, and the route opened
      // meanwhile gets index 1 above it.
      act(() => vi.advanceTimersByTime(2000));
      expect(tag()).toEqual({ id: nav.id, index: 1 });
      expect(names()).toEqual(['home', 'a']);
    } finally {
      // Done even when an expectation fails, or later tests would wait on timers that do not
      // advance.
      vi.useRealTimers();
    }
  });

  it('an earlier entry below its first is its first route: routes opened from there close on back', async () => {
    history.replaceState({ [HISTORY_STATE_KEY]: { id: 'earlier', index: 0 } }, '');
    // Two entries with index 0: the mount takes over the upper one in place, without a traversal.
    history.pushState({ [HISTORY_STATE_KEY]: { id: 'earlier', index: 0 }, copy: true }, '');
    const { nav, names } = mount(true);
    // The lower entry is tagged as ours with index 0. From 0 to 0 is no step back, so nothing
    // closes, and the next push writes index 1 above it.
    await traverse(-1);
    expect(tag()).toEqual({ id: nav.id, index: 0 });
    act(() => void nav.push(page('a')));
    await traverse(-1);
    expect(names()).toEqual(['home']);
  });
});
