/*
 * Checks when a component from `preloadableLazy` suspends, draws or fails, and how `useCodeLoaded`
 * holds it back until its code is in. The states are told apart by what is on screen: "loading" is
 * the Suspense fallback, "waiting" comes from the hook's user, "failed" from the error boundary.
 * The loaders are mocks or promises settled by hand, which lets a test choose the moment of
 * arrival and count the fetches.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode, Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { retryFailedFetches } from '../platform/foundation/fetch_once';
import { type PreloadableComponent, preloadableLazy, useCodeLoaded } from './preloadable_lazy';

/**
 * The count lives in the instance, so it shows a remount: a new instance would start at 0 again.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN((x) => x + 1)}>
      {label} {n}
    </button>
  );
}

const shell = (child: React.ReactNode) => <Suspense fallback={<i>loading</i>}>{child}</Suspense>;

describe('preloadableLazy', () => {
  it('fetched ahead, it renders without a fallback; the module is fetched once', async () => {
    const load = vi.fn(async () => Counter);
    const C = preloadableLazy(load);
    // The second call comes before the first has settled and must share its fetch.
    await Promise.all([C.preload(), C.preload()]);
    render(shell(<C label="n" />));
    expect(screen.getByRole('button').textContent).toBe('n 0');
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('not fetched ahead, it suspends, then keeps its state across renders after the module came', async () => {
    const C = preloadableLazy(async () => Counter);
    const { rerender } = render(shell(<C label="a" />));
    expect(screen.getByText('loading')).toBeTruthy();
    // An empty async `act` lets the waiting promise callbacks run and React render what they
    // bring.
    await act(async () => {});
    act(() => screen.getByRole('button').click());
    // This instance began without the module and stays on the lazy path although the code is in by
    // now. Changing to the direct path would mount a new button and show "b 0".
    rerender(shell(<C label="b" />));
    // the same instance: the count survives the parent's new render
    expect(screen.getByRole('button').textContent).toBe('b 1');
  });

  it('a failed fetch can be started again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Counter);
    const C = preloadableLazy(load);
    await expect(C.preload()).rejects.toThrow('offline');
    // A direct `preload` starts over by itself; it needs no `retryFailedFetches`, unlike the
    // rendered component further down.
    await expect(C.preload()).resolves.toBe(Counter);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    // Nothing sets this back, so a test that wants to draw again has to mount a new boundary.
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <i>failed</i> : this.props.children;
  }
}

function WhenIn({ C }: { C: PreloadableComponent<{ label: string }> }) {
  const ready = useCodeLoaded([C]);
  return ready ? <C label="in" /> : <i>waiting</i>;
}

describe('useCodeLoaded', () => {
  it('draws nothing suspended while the code comes, then the component in a render of its own', async () => {
    // Takes the promise's resolver out, so that the test decides when the code arrives.
    let arrive: (c: typeof Counter) => void = () => {};
    const C = preloadableLazy(() => new Promise<typeof Counter>((r) => (arrive = r)));
    render(shell(<WhenIn C={C} />));
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    await act(async () => arrive(Counter));
    // `C` mounts only now, with its module already in, and so takes the direct path without
    // suspending.
    expect(screen.getByRole('button').textContent).toBe('in 0');
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('code already in draws at once', async () => {
    const C = preloadableLazy(async () => Counter);
    await C.preload();
    render(shell(<WhenIn C={C} />));
    expect(screen.getByRole('button').textContent).toBe('in 0');
  });

  it('code that fails to come still reaches the error boundary, through the component itself', async () => {
    const C = preloadableLazy<{ label: string }>(() => Promise.reject(new Error('offline')));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Boundary>{shell(<WhenIn C={C} />)}</Boundary>);
    // Two rounds: the first rejection makes the hook report ready, which mounts `C`; the rejection
    // of its own fetch then has to reach the boundary.
    await act(async () => {});
    await act(async () => {});
    expect(screen.getByText('failed')).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('code that failed is fetched again only once the member asks to retry, and then draws', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Counter);
    const C = preloadableLazy<{ label: string }>(load);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = () => <Boundary>{shell(<C label="p" />)}</Boundary>;
    const first = render(page());
    await act(async () => {});
    expect(screen.getByText('failed')).toBeTruthy();
    first.unmount();
    // opened again without a retry: the failure stands, nothing is fetched
    const second = render(page());
    await act(async () => {});
    expect(screen.getByText('failed')).toBeTruthy();
    second.unmount();
    expect(load).toHaveBeenCalledTimes(1);
    // From here the count of retries differs from the one noted at the failure, so the next render
    // makes a new lazy component and fetches a second time.
    retryFailedFetches();
    render(page());
    await act(async () => {});
    expect(screen.getByRole('button').textContent).toBe('p 0');
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
