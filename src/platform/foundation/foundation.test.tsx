/*
 * Checks the building blocks that tie plain logic objects to React components: notifiers, the
 * hooks that create and watch them, provided and inherited values, and a broadcast stream. A small
 * counter notifier stands in for a page's logic, and its component records every instance it
 * creates in a shared list. The cases on the hooks empty that list first, then read it to tell
 * which instances are live and which were disposed. Disposal and stream delivery happen in a
 * microtask, hence the awaits before some checks.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { UNCOMMITTED_LOGIC_MS, useListenable, useLogic } from './hooks';
import { createInheritedToken, Inherited, useInherited } from './inherited';
import { ProvidedRegistry, ProvidedScope, useProvided } from './provided';
import { BroadcastController } from './stream';

class Counter extends ChangeNotifier {
  n = 0;
  inc() {
    this.n++;
    this.notifyListeners();
  }
}

const made: Counter[] = [];
function CounterPage() {
  const logic = useListenable(
    useLogic(() => {
      const c = new Counter();
      made.push(c);
      return c;
    }),
  );
  // A redraw that does not come from the notifier, to tell the two causes of a render apart.
  const [, force] = useState(0);
  return (
    <button type="button" onClick={() => force((x) => x + 1)}>
      count {logic.n}
    </button>
  );
}

/** Suspends its first mount while a chunk is pending, like a lazy part of a page. */
const slow: { chunk: Promise<void> | null } = { chunk: null };
function SlowChild() {
  // Throwing a promise is how a component suspends: React shows the nearest fallback and renders
  // again once the promise settles.
  if (slow.chunk) throw slow.chunk;
  return null;
}

function ProvidedView() {
  return <span>{useProvided(Counter).n}</span>;
}

const T = createInheritedToken<string>('t');
function ShowInherited() {
  return <i>{useInherited(T) ?? 'none'}</i>;
}

describe('ChangeNotifier', () => {
  it('lets a listener remove itself while notifying, and stops after dispose', () => {
    const c = new Counter();
    const seen: string[] = [];
    const a = () => {
      seen.push('a');
      c.removeListener(a);
    };
    c.addListener(a);
    c.addListener(() => seen.push('b'));
    c.inc();
    c.inc();
    // The first `inc` reaches both listeners although `a` removes itself midway; the second
    // reaches `b` alone. After `dispose` the length stays at three.
    expect(seen).toEqual(['a', 'b', 'b']);
    c.dispose();
    c.inc();
    expect(seen).toHaveLength(3);
  });
});

describe('useLogic and useListenable', () => {
  it('listens once across redraws from elsewhere, and still redraws on each notify', () => {
    made.length = 0;
    render(<CounterPage />);
    const c = made[0]!;
    // Spied on after the first render, so the subscription made on mount is not counted. A
    // subscribe function created anew on each render would show up here as a remove and an add per
    // click.
    const adds = vi.spyOn(c, 'addListener');
    const removes = vi.spyOn(c, 'removeListener');
    for (let i = 0; i < 3; i++) act(() => screen.getByRole('button').click());
    act(() => c.inc());
    act(() => c.inc());
    expect(screen.getByRole('button').textContent).toBe('count 2');
    expect(adds).not.toHaveBeenCalled();
    expect(removes).not.toHaveBeenCalled();
  });

  it('creates the logic once, rebuilds on notify, disposes on unmount', async () => {
    made.length = 0;
    const { unmount } = render(<CounterPage />);
    act(() => made[0].inc());
    expect(screen.getByRole('button').textContent).toBe('count 1');
    act(() => screen.getByRole('button').click());
    expect(made).toHaveLength(1);
    unmount();
    // `useLogic` queues the disposal as a microtask on unmount, so it has not happened until this
    // await has passed.
    await Promise.resolve();
    expect(made[0].disposed).toBe(true);
  });

  it('disposes the logic of a first render thrown away by a suspending child, keeping the live one', async () => {
    made.length = 0;
    let resolve = () => {};
    const chunk = new Promise<void>((r) => {
      resolve = r;
    });
    slow.chunk = chunk;
    // The age of an uncommitted logic is measured with `Date.now`, so a fixed clock decides
    // exactly when it counts as thrown away.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000);
    render(
      <Suspense fallback={<i>loading</i>}>
        <CounterPage />
        <SlowChild />
      </Suspense>,
    );
    expect(made.length).toBeGreaterThan(0);
    const thrownAway = [...made];
    slow.chunk = null;
    await act(async () => {
      resolve();
      await chunk;
    });
    // Taken before the second page is rendered below, which adds a logic of its own to the list.
    const live = made.at(-1)!;
    expect(thrownAway).not.toContain(live);
    // still young: nothing swept yet
    expect(thrownAway.every((c) => !c.disposed)).toBe(true);
    // Made at 1000 and looked at again at 6000, the logic is exactly 5000 ms old, which is enough:
    // the sweep stops only at younger ones. It runs when a component using `useLogic` commits, so
    // a second page is rendered to set it off. The live logic left the uncommitted set at its own
    // commit and is not touched.
    now.mockReturnValue(1_000 + UNCOMMITTED_LOGIC_MS);
    render(<CounterPage />);
    expect(thrownAway.every((c) => c.disposed)).toBe(true);
    expect(live.disposed).toBe(false);
    now.mockRestore();
  });

  it('survives the development double mount with a live logic', async () => {
    made.length = 0;
    render(
      <StrictMode>
        <CounterPage />
      </StrictMode>,
    );
    // The simulated unmount has queued a disposal by now. The mount right after it clears the
    // `leaving` flag, so the microtask finds nothing to do.
    await Promise.resolve();
    expect(made.at(-1)!.disposed).toBe(false);
    act(() => made.at(-1)!.inc());
    expect(screen.getByRole('button').textContent).toBe('count 1');
  });
});

describe('provided notifiers', () => {
  it('makes each on first read and rebuilds listeners', () => {
    const create = vi.fn(() => new Counter());
    const registry = new ProvidedRegistry().register(Counter, create);
    expect(create).not.toHaveBeenCalled();
    render(
      <ProvidedScope registry={registry}>
        <ProvidedView />
        <ProvidedView />
      </ProvidedScope>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    // Reading from the registry gives the same instance both views show, so a single `inc` redraws
    // both.
    act(() => registry.read(Counter).inc());
    expect(screen.getAllByText('1')).toHaveLength(2);
  });
});

describe('Inherited', () => {
  it('gives the nearest value of a token', () => {
    render(
      <>
        <ShowInherited />
        <Inherited token={T} value="outer">
          <Inherited token={T} value="inner">
            <ShowInherited />
          </Inherited>
        </Inherited>
      </>,
    );
    // The first view has no provider above it and falls back to "none"; the second takes the inner
    // of its two providers.
    expect(document.body.textContent).toBe('noneinner');
  });
});

describe('BroadcastController', () => {
  it('delivers after the publisher, in order, only to listeners subscribed at publish time', async () => {
    const c = new BroadcastController<number>();
    const got: string[] = [];
    c.listen((v) => got.push(`a${v}`));
    c.add(1);
    c.listen((v) => got.push(`b${v}`));
    c.add(2);
    expect(got).toEqual([]);
    await Promise.resolve();
    // `b` subscribed between the two values, so it gets 2 but not 1, though neither had been
    // delivered yet when it subscribed.
    expect(got).toEqual(['a1', 'a2', 'b2']);
  });

  it('keeps delivering to others when a listener throws', async () => {
    const errors: unknown[] = [];
    const c = new BroadcastController<number>((e) => errors.push(e));
    const got: number[] = [];
    c.listen(() => {
      throw new Error('x');
    });
    c.listen((v) => got.push(v));
    c.add(7);
    await Promise.resolve();
    expect(got).toEqual([7]);
    // The thrown error goes to the callback given to the constructor instead of breaking off the
    // delivery.
    expect(errors).toHaveLength(1);
  });
});
