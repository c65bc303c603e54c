import { act, render, waitFor } from '@testing-library/react';
import { Route } from 'navigator_route';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HISTORY_STATE_KEY, type HistoryTag } from './history_binding';
import { Navigator } from './navigator';
import type { NavigatorState } from './navigator_state';

function page(name: string): Route {
  return new Route({ settings: { name }, transition: 'none', builder: () => <p>{name}</p> });
}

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
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('history integration', () => {
  it('is off in tests unless asked for', () => {
    const pushState = vi.spyOn(history, 'pushState');
    const { nav } = mount();
    act(() => void nav.push(page('a')));
    expect(pushState).not.toHaveBeenCalled();
  });

  it('adds one entry per push, none per replacement, and keeps the URL', () => {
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
      nav.pop();
      await done;
    });
    expect(go).toHaveBeenCalledWith(-1);
    expect(names()).toEqual(['home', 'a', 'b']);
    expect(tag()?.index).toBe(2);

    await act(async () => {
      const done = popstate();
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
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home', 'a']);
  });
});
