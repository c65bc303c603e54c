/*
 * Holds the browser's watcher and the hand-set one to the same contract: a listener hears the
 * current type shortly after subscribing, then later changes, and nothing once it has left. The
 * first call is a queued microtask, so the tests await a resolved promise before they look at what
 * was heard or change the type.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectivity, MemoryConnectivity, setConnectivity } from './connectivity';

describe('connectivity', () => {
  it.each([
    {
      name: 'the browser watcher',
      watcher: () => {
        setConnectivity(null);
        return connectivity();
      },
    },
    { name: 'the hand-set watcher', watcher: () => new MemoryConnectivity('mobile') },
  ])('$name tells nothing to a listener that left in the turn it came', async ({ watcher }) => {
    const w = watcher();
    const left = vi.fn();
    // Leaves in the same turn, before the queued first call can run. The browser watcher checks
    // its live flag then, the hand-set one whether the listener is still in its set.
    w.subscribe(left)();
    const stays = vi.fn();
    const off = w.subscribe(stays);
    await Promise.resolve();
    expect(left).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledWith(w.current());
    off();
  });
});

describe('the browser watcher', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    setConnectivity(null);
  });

  function browser(type: string | undefined, onLine = true) {
    const connection = Object.assign(new EventTarget(), { type });
    // 'no info' stands for a browser without a connection object, undefined for one whose
    // connection names no type. Both read as wifi.
    const nav = { onLine, connection: type === 'no info' ? undefined : connection };
    const win = new EventTarget();
    vi.stubGlobal('navigator', nav);
    vi.stubGlobal('window', win);
    setConnectivity(null);
    return { w: connectivity(), connection, nav, win };
  }

  it.each([
    ['cellular', true, 'mobile'],
    ['wifi', true, 'wifi'],
    ['ethernet', true, 'ethernet'],
    ['none', true, 'none'],
    ['bluetooth', true, 'other'],
    [undefined, true, 'wifi'],
    ['no info', true, 'wifi'],
    ['wifi', false, 'none'],
  ] as const)('reads %s, online %s, as %s', (type, onLine, expected) => {
    expect(browser(type, onLine).w.current()).toBe(expected);
  });

  it('tells each change of the connection and of online, and nothing once left', async () => {
    const { w, connection, nav, win } = browser('wifi');
    const heard: string[] = [];
    const off = w.subscribe((t) => heard.push(t));
    await Promise.resolve();
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    // Set before the event goes out: the event carries no type, and the listener reads onLine
    // afresh when called.
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    win.dispatchEvent(new Event('online'));
    // 'wifi' is the queued first call. Going offline outranks the cellular type, and coming back
    // online uncovers it again, hence the second 'mobile'.
    expect(heard).toEqual(['wifi', 'mobile', 'none', 'mobile']);
    off();
    connection.dispatchEvent(new Event('change'));
    win.dispatchEvent(new Event('offline'));
    expect(heard).toHaveLength(4);
  });
});

describe('the hand-set watcher', () => {
  it('tells every listener each type set, and no one who left', async () => {
    const w = new MemoryConnectivity('wifi');
    const a: string[] = [];
    const b: string[] = [];
    w.subscribe((t) => a.push(t));
    const offB = w.subscribe((t) => b.push(t));
    // Without this wait the first call would run after both set calls, and 'wifi' would never be
    // heard.
    await Promise.resolve();
    w.set('mobile');
    offB();
    w.set('none');
    expect(a).toEqual(['wifi', 'mobile', 'none']);
    expect(b).toEqual(['wifi', 'mobile']);
    expect(w.current()).toBe('none');
  });
});
