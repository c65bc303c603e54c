/*
 * Drives a real NavigatorState through its operations and checks the resulting stack, the promises
 * the pushers hold, and what observers, listeners and route-aware pages hear. Routes come either
 * from a small name-based factory or ready-made. Most cases start from a shared three-route stack
 * whose observer joins after the setup pushes. Stack changes and notifications are synchronous, so
 * most assertions follow an operation directly; awaits are for pop results, `maybePop` and
 * rejections. Expected logs are compared as ordered strings, which makes the order of
 * notifications part of what is checked.
 */
import type { NavigatorObserver, RouteSettings } from 'navigator_route';
import { isFirst, Route, withName } from 'navigator_route';
import { describe, expect, it } from 'vitest';
import { NavigatorState, RouteNotFoundError } from './navigator_state';
import { subscribeRouteAware } from './route_aware';

/**
 * Names outside this set make the factory answer null, which is how the tests provoke the "/"
 * fallback and RouteNotFoundError.
 */
const KNOWN = new Set(['/', 'a', 'b', 'c', 'd', 'x', 'y']);

/**
 * Builds a new route on each call, because a route that has been on a stack is refused when pushed
 * again.
 */
function make(settings: RouteSettings): Route | null {
  return KNOWN.has(settings.name) ? new Route({ settings, builder: () => null }) : null;
}

/**
 * Bypasses the factory, so any name works here, including ones missing from KNOWN such as 'z'. `T`
 * types the value the route pops with.
 */
function route<T = unknown>(name: string): Route<T> {
  return new Route<T>({ settings: { name }, builder: () => null });
}

/**
 * Null passes through so that a missing neighbour prints as "null", as in 'push a null'. The cast
 * in the last branch is needed because Array.isArray does not narrow a readonly array out of the
 * union.
 */
const names = (routes: readonly Route[] | Route | null): string | string[] | null =>
  routes === null
    ? null
    : Array.isArray(routes)
      ? routes.map((r) => r.settings.name)
      : (routes as Route).settings.name;

/** Records every call with the route names, and the stack as the observer saw it. */
function recorder(nav?: () => NavigatorState) {
  const log: string[] = [];
  // `nav` is a getter read at delivery time, so a recorder can be built before its navigator
  // exists, and the prefix shows the stack at the moment of the call: ' [a,b]push b a'.
  const seen = (stack: string) => (nav ? ` [${(names(nav().routes) as string[]).join(',')}]${stack}` : stack);
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(seen(`push ${names(r)} ${names(p)}`)),
    didPop: (r, p) => log.push(seen(`pop ${names(r)} ${names(p)}`)),
    didReplace: (n, o) => log.push(seen(`replace ${names(n)} ${names(o)}`)),
    didRemove: (r, p) => log.push(seen(`remove ${names(r)} ${names(p)}`)),
  };
  return { log, observer };
}

/** A navigator on "a" with "b" and "c" pushed, observed from here on. */
function abc() {
  // Not attached here: the first push below reports "a" while there are no observers, so no test
  // using this setup sees 'push a null' in its log.
  const nav = new NavigatorState({ initialRoute: 'a', onGenerateRoute: make });
  const b = route('b');
  const c = route('c');
  void nav.push(b);
  void nav.push(c);
  const rec = recorder();
  // Added after the pushes, whose notifications were delivered before `push` returned, so the log
  // starts empty.
  nav.addObserver(rec.observer);
  return { nav, a: nav.routes[0]!, b, c, log: rec.log };
}

describe('NavigatorState: the first route', () => {
  it('is made from initialRoute and reported once to the observers when attached', () => {
    const rec = recorder();
    const nav = new NavigatorState({ initialRoute: 'a', onGenerateRoute: make, observers: [rec.observer] });
    expect(names(nav.routes)).toEqual(['a']);
    expect(rec.log).toEqual([]);
    nav.attach();
    // The second call runs another empty operation, but the first route is already marked as
    // reported, so the log keeps a single entry.
    nav.attach();
    expect(rec.log).toEqual(['push a null']);
  });

  it('is reported before the first operation when nobody attached', () => {
    const rec = recorder();
    const nav = new NavigatorState({ initialRoute: 'a', onGenerateRoute: make, observers: [rec.observer] });
    // The operation queues the report of "a" ahead of its own change, which puts 'push a null'
    // before 'push b a' without a call to `attach`.
    void nav.push(route('b'));
    expect(rec.log).toEqual(['push a null', 'push b a']);
  });

  it('falls back to "/" for an unknown name, and throws when "/" is unknown too', () => {
    expect(names(new NavigatorState({ initialRoute: 'nope', onGenerateRoute: make }).routes)).toEqual(['/']);
    expect(
      () =>
        new NavigatorState({
          initialRoute: 'nope',
          // Knows only "a", so both the lookup of 'nope' and the retry with "/" give null and the
          // constructor has nothing to start from.
          onGenerateRoute: (s) => (s.name === 'a' ? make(s) : null),
        }),
    ).toThrow(RouteNotFoundError);
  });
});

describe('NavigatorState: what the push gives its caller', () => {
  // Each case makes "c", the top of a, b, c, leave in a different way; `expected` is what the
  // caller who pushed "c" receives. Only the ways that accept a result can deliver a value, the
  // rest settle with undefined.
  const cases: Array<{ name: string; run: (s: ReturnType<typeof abc>) => void; expected: unknown }> = [
    { name: 'pop with a value', run: ({ nav }) => nav.pop('ok'), expected: 'ok' },
    { name: 'pop without a value', run: ({ nav }) => nav.pop(), expected: undefined },
    { name: 'maybePop with a value', run: ({ nav }) => void nav.maybePop(7), expected: 7 },
    { name: 'removeRoute', run: ({ nav, c }) => nav.removeRoute(c), expected: undefined },
    { name: 'removeRoute with a value', run: ({ nav, c }) => nav.removeRoute(c, 'paid'), expected: 'paid' },
    {
      name: 'pushReplacement with a result',
      run: ({ nav }) => void nav.pushReplacement(route('x'), 'r'),
      expected: 'r',
    },
    {
      name: 'pushReplacement without one',
      run: ({ nav }) => void nav.pushReplacement(route('x')),
      expected: undefined,
    },
    {
      name: 'replace',
      run: ({ nav, c }) => nav.replace({ oldRoute: c, newRoute: route('x') }),
      expected: undefined,
    },
    {
      name: 'pushAndRemoveUntil',
      // `isFirst` accepts "a", so both "b" and "c" are removed under the new route.
      run: ({ nav }) => void nav.pushAndRemoveUntil(route('x'), isFirst),
      expected: undefined,
    },
    { name: 'popUntil', run: ({ nav }) => nav.popUntil(withName('a')), expected: undefined },
  ];
  it.each(cases)('$name', async ({ run, expected }) => {
    const s = abc();
    let settled = false;
    // Hooked up before the operation runs. A route that left without settling its promise would
    // keep the await below hanging, so undefined as an expected value still proves that the caller
    // was answered.
    const result = s.c.popped.then((v) => {
      settled = true;
      return v;
    });
    run(s);
    expect(await result).toBe(expected);
    expect(settled).toBe(true);
    expect(s.c.isActive).toBe(false);
    expect(s.c.navigator).toBeNull();
  });

  // `push` returns `route.popped`, so the 3 given to `pop` reaches whoever awaits either one.
  it('push returns the same promise as the route', async () => {
    const nav = new NavigatorState({ initialRoute: 'a', onGenerateRoute: make });
    const b = route<number>('b');
    const pushed = nav.push(b);
    nav.pop(3);
    expect(await pushed).toBe(3);
    expect(await b.popped).toBe(3);
  });

  // The explicit tuple type gives the three methods one common signature, so the same body can run
  // against each.
  it.each<[string, (nav: NavigatorState, r: Route<number>) => Promise<number | undefined>]>([
    ['push', (nav, r) => nav.push(r)],
    ['pushReplacement', (nav, r) => nav.pushReplacement(r)],
    ['pushAndRemoveUntil', (nav, r) => nav.pushAndRemoveUntil(r, isFirst)],
  ])(
    '%s puts the route on top of this navigator and gives its caller what it pops with; a route on the stack is refused',
    async (_n, put) => {
      const { nav, b } = abc();
      const before = names(nav.routes);
      // "b" sits in the middle of the stack. Attaching it is refused before the stack is touched,
      // and the thrown error is turned into a rejection, so the names stay a, b, c even for the
      // variant that removes routes.
      await expect(put(nav, b as Route<number>)).rejects.toThrow(/already/);
      expect(names(nav.routes)).toEqual(before);
      const x = route<number>('x');
      const given = put(nav, x);
      // Checked before any await: the route is on top as soon as the method returns its promise.
      expect(x.isCurrent).toBe(true);
      expect(x.navigator).toBe(nav);
      // A route remains below "x" in each variant, so this pop takes effect: a, b, c, x for push,
      // a, b, x for the replacement and a, x for the removal.
      nav.pop(5);
      expect(await given).toBe(5);
    },
  );

  it('a route that left cannot be pushed again, and one on the stack not twice', async () => {
    const { nav, b, c } = abc();
    await expect(nav.push(c)).rejects.toThrow(/already/);
    nav.pop();
    // Now "c" has left the stack, yet it is still refused: a route serves for one stay only, and
    // going back to a page takes a new Route.
    await expect(nav.push(c)).rejects.toThrow(/already/);
    expect(names(nav.routes)).toEqual(['a', 'b']);
    expect(b.isCurrent).toBe(true);
  });
});

describe('NavigatorState: observers', () => {
  // Starting from a, b, c, an entry names the event, the route concerned and then its neighbour:
  // the previous top for a push, the route below for a pop or removal, the old route for a
  // replacement.
  const cases: Array<{ name: string; run: (s: ReturnType<typeof abc>) => void; expected: string[] }> = [
    { name: 'push', run: ({ nav }) => void nav.push(route('x')), expected: ['push x c'] },
    { name: 'pop', run: ({ nav }) => nav.pop(), expected: ['pop c b'] },
    {
      name: 'pushReplacement',
      run: ({ nav }) => void nav.pushReplacement(route('x')),
      expected: ['replace x c'],
    },
    {
      name: 'pushAndRemoveUntil: the push (with the old top) first, then each removal from the top down',
      // The scan stops at "a", so "b" and "c" are cut out together and both report "a" as the
      // route below. 'remove c b' would name a route that is already gone.
      run: ({ nav }) => void nav.pushAndRemoveUntil(route('x'), withName('a')),
      expected: ['push x c', 'remove c a', 'remove b a'],
    },
    {
      name: 'pushAndRemoveUntil when nothing matches empties the stack below',
      // Unlike `popUntil`, this scan may run past the first route. "a" goes too, each removal
      // reports null below, and "x" is left as the only route.
      run: ({ nav }) => void nav.pushAndRemoveUntil(route('x'), () => false),
      expected: ['push x c', 'remove c null', 'remove b null', 'remove a null'],
    },
    {
      name: 'removeRoute of a middle route',
      // "c" stands right above "b" but is opaque, so it is not taken along as a pop-up would be.
      run: ({ nav, b }) => nav.removeRoute(b),
      expected: ['remove b a'],
    },
    {
      name: 'removeRoute of the first route',
      run: ({ nav, a }) => nav.removeRoute(a),
      expected: ['remove a null'],
    },
    {
      name: 'replace of a middle route',
      run: ({ nav, b }) => nav.replace({ oldRoute: b, newRoute: route('x') }),
      expected: ['replace x b'],
    },
    {
      name: 'popUntil: one pop at a time',
      // Each pop queues its own notification with the route that was below at that moment, hence
      // "b" for the first and "a" for the second.
      run: ({ nav }) => nav.popUntil(withName('a')),
      expected: ['pop c b', 'pop b a'],
    },
  ];
  it.each(cases)('$name', ({ run, expected }) => {
    const s = abc();
    run(s);
    expect(s.log).toEqual(expected);
  });

  it('are called in order: the component ones, then the added ones; a removed one hears nothing', () => {
    const calls: string[] = [];
    const first: NavigatorObserver = { didPush: () => calls.push('first') };
    const second: NavigatorObserver = { didPush: () => calls.push('second') };
    const added: NavigatorObserver = { didPush: () => calls.push('added') };
    const nav = new NavigatorState({ initialRoute: 'a', onGenerateRoute: make, observers: [first, second] });
    nav.attach();
    // Joins after "a" was reported, so its only call is for "b". The observer list is put together
    // anew for each notification, so removing it takes effect from the push of "c" on.
    nav.addObserver(added);
    void nav.push(route('b'));
    nav.removeObserver(added);
    void nav.push(route('c'));
    expect(calls).toEqual(['first', 'second', 'first', 'second', 'added', 'first', 'second']);
  });

  it('see the stack after the change', () => {
    let nav!: NavigatorState;
    // The recorder must exist before the navigator that takes it as an option, hence the getter.
    // It is not called too early, as the constructor notifies nobody.
    const rec = recorder(() => nav);
    nav = new NavigatorState({ initialRoute: 'a', onGenerateRoute: make, observers: [rec.observer] });
    nav.attach();
    void nav.push(route('b'));
    nav.pop();
    expect(rec.log).toEqual([' [a]push a null', ' [a,b]push b a', ' [a]pop b a']);
  });

  it('an operation started by an observer is reported after the current one, to every observer', () => {
    let nav!: NavigatorState;
    const pusher: NavigatorObserver = {
      didPush: (r) => {
        // Runs while the push of "b" is being delivered. The stack changes at once, but the report
        // of "x" joins the queue and waits for the remaining observers to hear of "b".
        if (r.settings.name === 'b') void nav.push(route('x'));
      },
    };
    const rec = recorder(() => nav);
    nav = new NavigatorState({ initialRoute: 'a', onGenerateRoute: make, observers: [pusher, rec.observer] });
    nav.attach();
    let notified = 0;
    nav.addListener(() => notified++);
    void nav.push(route('b'));
    expect(names(nav.routes)).toEqual(['a', 'b', 'x']);
    // The recorder comes after `pusher`, so "x" is already on the stack when it hears of "b"; the
    // events themselves still arrive in the order b, x.
    expect(rec.log).toEqual([' [a]push a null', ' [a,b,x]push b a', ' [a,b,x]push x b']);
    // The nested push ends inside the outer one, and listeners are told only when the outermost
    // operation finishes, so two changes make one call.
    expect(notified).toBe(1);
  });

  it('a throwing observer does not stop the others', async () => {
    const errors: unknown[] = [];
    const original = globalThis.queueMicrotask;
    // Errors thrown by observers are reported in a microtask. The wrapper catches them there, as
    // they would otherwise surface as uncaught errors and fail the run.
    globalThis.queueMicrotask = (fn) =>
      original(() => {
        try {
          fn();
        } catch (e) {
          errors.push(e);
        }
      });
    try {
      const rec = recorder();
      const bad: NavigatorObserver = {
        didPush: () => {
          throw new Error('boom');
        },
      };
      const nav = new NavigatorState({
        initialRoute: 'a',
        onGenerateRoute: make,
        observers: [bad, rec.observer],
      });
      void nav.push(route('b'));
      nav.pop();
      expect(rec.log).toEqual(['push a null', 'push b a', 'pop b a']);
      await Promise.resolve();
      // One error for the report of "a" and one for the push of "b"; the pop adds none, because
      // `bad` has no didPop. The await before this line lets the microtasks queued earlier run
      // first.
      expect(errors).toHaveLength(2);
    } finally {
      // The global is shared with the tests that follow, so it is restored even when an assertion
      // throws.
      globalThis.queueMicrotask = original;
    }
  });

  it('listeners hear once per operation, also for a popUntil of several routes', () => {
    const { nav } = abc();
    let notified = 0;
    nav.addListener(() => notified++);
    nav.popUntil(isFirst);
    expect(notified).toBe(1);
    // "a" is already on top, so the stack is the same before and after, and an operation without a
    // change does not call the listeners.
    nav.popUntil(isFirst);
    expect(notified).toBe(1);
  });
});

describe('NavigatorState: named routes', () => {
  it('pushNamed hands name and arguments to the factory', async () => {
    const seen: RouteSettings[] = [];
    const nav = new NavigatorState({
      initialRoute: 'a',
      onGenerateRoute: (s) => {
        seen.push(s);
        return make(s);
      },
    });
    const result = nav.pushNamed<string>('b', { id: 1 });
    // Reads the last entry because the constructor has already asked the factory for "a".
    expect(seen.at(-1)).toEqual({ name: 'b', arguments: { id: 1 } });
    expect(names(nav.current)).toBe('b');
    nav.pop('done');
    expect(await result).toBe('done');
  });

  it.each([
    ['pushNamed', (nav: NavigatorState) => nav.pushNamed('nope')],
    ['pushReplacementNamed', (nav: NavigatorState) => nav.pushReplacementNamed('nope')],
    ['pushNamedAndRemoveUntil', (nav: NavigatorState) => nav.pushNamedAndRemoveUntil('nope', isFirst)],
  ])('%s of an unknown name rejects with RouteNotFoundError and changes nothing', async (_, run) => {
    const { nav, log } = abc();
    let notified = 0;
    nav.addListener(() => notified++);
    // Turns the rejection into a value, so its class and `routeName` can both be inspected. The
    // lookup fails before any operation starts, which is why the stack, the log and the listener
    // count stay untouched.
    const error = await run(nav).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RouteNotFoundError);
    expect((error as RouteNotFoundError).routeName).toBe('nope');
    expect(names(nav.routes)).toEqual(['a', 'b', 'c']);
    expect(log).toEqual([]);
    expect(notified).toBe(0);
  });

  it('pushReplacementNamed gives the old route the result; pushNamedAndRemoveUntil keeps the matching route', async () => {
    const { nav, c } = abc();
    // The second argument holds the new route's arguments, the third is the result for the route
    // being replaced.
    void nav.pushReplacementNamed('x', undefined, 'bye');
    expect(await c.popped).toBe('bye');
    // The stack is a, b, x here; the scan stops at "b", so only "x" is removed before "y" lands on
    // top.
    void nav.pushNamedAndRemoveUntil('y', withName('b'));
    expect(names(nav.routes)).toEqual(['a', 'b', 'y']);
  });
});

describe('NavigatorState: popUntil, pop and removal limits', () => {
  it('popUntil stops at the named route, and never pops the first one', () => {
    const { nav } = abc();
    void nav.push(route('d'));
    nav.popUntil(withName('b'));
    expect(names(nav.routes)).toEqual(['a', 'b']);
    // No route matches, and the scan ends at the first route without asking the predicate about
    // it, so "a" stays.
    nav.popUntil(withName('missing'));
    expect(names(nav.routes)).toEqual(['a']);
  });

  it('pop of the only route does nothing; removing the only route or a foreign one throws', () => {
    const nav = new NavigatorState({ initialRoute: 'a', onGenerateRoute: make });
    const a = nav.current;
    expect(nav.canPop()).toBe(false);
    // Returns before starting an operation when a single route is left, whereas `removeRoute`
    // below throws in the same situation.
    nav.pop('x');
    expect(nav.routes).toEqual([a]);
    expect(() => nav.removeRoute(a)).toThrow();
    expect(() => nav.removeRoute(route('b'))).toThrow();
    expect(() => nav.replace({ oldRoute: route('b'), newRoute: route('c') })).toThrow();
  });

  it('removing or replacing a foreign route throws and leaves the pages; the first route can be replaced', () => {
    const { nav, a } = abc();
    // A different route that shares the name "b" with one on the stack: routes are looked up by
    // identity, so the equal name does not help. The check comes before the operation, which
    // leaves the stack as it was.
    expect(() => nav.removeRoute(route('b'))).toThrow(/not on this navigator/);
    expect(() => nav.replace({ oldRoute: route('b'), newRoute: route('x') })).toThrow(
      /not on this navigator/,
    );
    expect(names(nav.routes)).toEqual(['a', 'b', 'c']);
    const first = route('x');
    // Replacing keeps the number of routes, so the first one is allowed here although it cannot be
    // popped.
    nav.replace({ oldRoute: a, newRoute: first });
    expect(names(nav.routes)).toEqual(['x', 'b', 'c']);
    expect(first.isFirst).toBe(true);
  });

  it('tracks isCurrent, isFirst and isActive', () => {
    const { nav, a, b, c } = abc();
    expect([a.isFirst, b.isFirst, c.isFirst]).toEqual([true, false, false]);
    expect([a.isCurrent, b.isCurrent, c.isCurrent]).toEqual([false, false, true]);
    expect(c.navigator).toBe(nav);
    // Being first follows from the position in the stack: once "a" is gone, "b" takes over without
    // being told.
    nav.removeRoute(a);
    expect(b.isFirst).toBe(true);
    nav.pop();
    expect([b.isCurrent, c.isActive, c.isCurrent]).toEqual([true, false, false]);
    expect(route('z').navigator).toBeNull();
  });
});

describe('NavigatorState: will-pop callbacks', () => {
  // A callback may answer with a plain boolean or with a promise of one; `maybePop` waits for
  // either.
  it.each([
    ['synchronously', () => false],
    ['asynchronously', () => Promise.resolve(false)],
  ])('a refusal given %s keeps the route', async (_, refuse) => {
    const { nav, c } = abc();
    c.addScopedWillPopCallback(refuse);
    expect(await nav.maybePop()).toBe(false);
    expect(nav.current).toBe(c);
  });

  it('asks every callback in order and pops when all allow; the remover takes one out', async () => {
    const { nav, c, log } = abc();
    const asked: string[] = [];
    c.addScopedWillPopCallback(() => {
      asked.push('one');
      return true;
    });
    const removeTwo = c.addScopedWillPopCallback(() => {
      asked.push('two');
      return false;
    });
    // 'two' refuses, so "c" stays. After its remover has run only 'one' is asked, which gives the
    // order one, two, one over both attempts.
    expect(await nav.maybePop()).toBe(false);
    removeTwo();
    const popped = c.popped;
    expect(await nav.maybePop('r')).toBe(true);
    expect(await popped).toBe('r');
    expect(asked).toEqual(['one', 'two', 'one']);
    expect(log).toEqual(['pop c b']);
  });

  it('the first route is asked too, but is never popped', async () => {
    const nav = new NavigatorState({ initialRoute: 'a', onGenerateRoute: make });
    let asked = 0;
    nav.current.addScopedWillPopCallback(() => {
      asked++;
      return true;
    });
    expect(await nav.maybePop()).toBe(false);
    expect(asked).toBe(1);
    // With nothing below, permission from the callbacks yields 'bubble' instead of 'pop', and
    // `maybePop` pops on 'pop' alone.
    expect(await nav.current.willPop()).toBe('bubble');
  });

  it('pops nothing when the stack changed while a callback was answering', async () => {
    const { nav, b, c } = abc();
    let answer!: (ok: boolean) => void;
    // Keeps the answer open, so the test can change the stack between the question and the reply.
    c.addScopedWillPopCallback(() => new Promise<boolean>((r) => (answer = r)));
    const pending = nav.maybePop();
    // Takes "c" away while its callback is still pending. When the answer arrives the top is "b",
    // not the route that was asked, so `maybePop` resolves false; popping regardless would close a
    // page nobody had asked about.
    nav.pop();
    answer(true);
    expect(await pending).toBe(false);
    expect(nav.current).toBe(b);
  });
});

describe('subscribeRouteAware', () => {
  // Writes to a log that may be shared between pages; the tag tells their calls apart and keeps
  // their relative order visible.
  function aware(log: string[], tag: string) {
    return {
      didPush: () => log.push(`${tag} didPush`),
      didPushNext: () => log.push(`${tag} didPushNext`),
      didPop: () => log.push(`${tag} didPop`),
      didPopNext: () => log.push(`${tag} didPopNext`),
    };
  }

  it('tells a page when it is covered and uncovered, after the observers', () => {
    const log: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (r) => log.push(`observer push ${r.settings.name}`),
      didPop: (r) => log.push(`observer pop ${r.settings.name}`),
    };
    const nav = new NavigatorState({ initialRoute: 'a', onGenerateRoute: make, observers: [observer] });
    nav.attach();
    const a = nav.current;
    const pageA = aware(log, 'A');
    subscribeRouteAware(a, pageA);
    // Subscribing the same object to the same route again has no effect: the log below holds one
    // 'A didPush' and one 'A didPushNext'.
    subscribeRouteAware(a, pageA);
    const b = route('b');
    void nav.push(b);
    // Subscribing itself triggers didPush, which is why 'B didPush' comes after 'A didPushNext'
    // even though "b" was already on the stack.
    subscribeRouteAware(b, aware(log, 'B'));
    nav.pop();
    expect(log).toEqual([
      'observer push a',
      'A didPush',
      'observer push b',
      'A didPushNext',
      'B didPush',
      'observer pop b',
      'B didPop',
      'A didPopNext',
    ]);
  });

  it('a popUntil of several pages uncovers only the page left on top, not the ones it closes', () => {
    const { nav, a, b, c } = abc();
    const log: string[] = [];
    for (const [r, tag] of [
      [a, 'A'],
      [b, 'B'],
      [c, 'C'],
    ] as const)
      subscribeRouteAware(r, aware(log, tag));
    // Drops the didPush entries that subscribing has just written, leaving only what the operation
    // under test causes.
    log.length = 0;
    // Only the last pop counts as uncovering: popping "c" exposes "b", which is about to go as
    // well, so "b" gets no didPopNext, while popping "b" leaves "a" on top.
    nav.popUntil(withName('a'));
    expect(log).toEqual(['C didPop', 'B didPop', 'A didPopNext']);
  });

  it('a page that a remove-until push keeps is told it is covered', () => {
    const { nav, c } = abc();
    const log: string[] = [];
    subscribeRouteAware(c, aware(log, 'C'));
    log.length = 0;
    // The predicate accepts the top route itself, so nothing is removed and "c" simply ends up
    // covered by "x".
    void nav.pushAndRemoveUntil(route('x'), withName('c'));
    expect(log).toEqual(['C didPushNext']);
  });

  it('says nothing on replace or remove, and nothing after unsubscribing', () => {
    const { nav, b, c } = abc();
    const log: string[] = [];
    subscribeRouteAware(b, aware(log, 'B'));
    const off = subscribeRouteAware(c, aware(log, 'C'));
    log.length = 0;
    nav.replace({ oldRoute: c, newRoute: route('x') });
    // Removes "x" and leaves "b" on top again, yet "b" is not told, because only a pop sends
    // didPopNext. The single entry in the log comes from the push of "y".
    nav.removeRoute(nav.current);
    off();
    void nav.push(route('y'));
    expect(log).toEqual(['B didPushNext']);
  });
});

describe('NavigatorState: a page removed with its pop-ups', () => {
  // `opaque: false` is what marks a route as a pop-up for `removeRoute`; the name plays no part.
  const popup = (name: string) => new Route({ settings: { name }, opaque: false, builder: () => null });

  it('takes the sheets and dialogs over the page along, top first, and leaves the pages above', async () => {
    const { nav, b, c, log } = abc();
    const sheet = popup('sheet');
    const dialog = popup('dialog');
    const done = [nav.push(sheet), nav.push(dialog)];
    void nav.push(route('d'));
    // The stack is a, b, c, sheet, dialog, d. Starting from "c" the removal extends over the two
    // routes that are not opaque and stops at "d", so three routes go in one operation.
    nav.removeRoute(c);
    expect(names(nav.routes)).toEqual(['a', 'b', 'd']);
    // The removed routes leave together, so each of them reports "b", the nearest route that
    // remains. The slice skips the entries of the three pushes.
    expect(log.slice(-3)).toEqual(['remove dialog b', 'remove sheet b', 'remove c b']);
    expect(await Promise.all(done)).toEqual([undefined, undefined]);
    // Takes "d" away, so that "b" is on top and the next sheet opens directly over it.
    nav.pop();
    const comments = popup('comments');
    const closed = nav.push(comments);
    // the page closes itself while its sheet is open, as a failed load does
    nav.removeRoute(b, 'closed');
    expect(names(nav.routes)).toEqual(['a']);
    expect([comments.isActive, b.isActive, nav.current.isCurrent]).toEqual([false, false, true]);
    // the page's caller gets the result, its sheet's caller nothing
    expect(await closed).toBeUndefined();
    expect(await b.popped).toBe('closed');
  });

  it('refuses when that would leave the stack empty', () => {
    const nav = new NavigatorState({ initialRoute: 'a', onGenerateRoute: make });
    const a = nav.current;
    void nav.push(popup('sheet'));
    // Removing "a" would take the sheet along, two routes out of two. That is checked before the
    // operation starts, so the stack keeps both.
    expect(() => nav.removeRoute(a)).toThrow();
    expect(names(nav.routes)).toEqual(['a', 'sheet']);
  });
});
