/*
 * Feeds hand-made routes straight to the log's observer methods, with no navigator or page
 * involved, and checks what is recorded, how arguments are cut down and which entries survive the
 * limit.
 */
import { Route } from 'navigator_route';
import { describe, expect, it } from 'vitest';
import { ROUTE_LOG_KEPT, RouteLog } from './route_log';

const route = (name: string, args?: unknown) =>
  new Route({ settings: { name, arguments: args }, builder: () => null });

describe('RouteLog', () => {
  it('logs pushes, replaces and missed routes with the plain keys of their arguments', () => {
    const log = new RouteLog();
    const tracker = { page: { id: 'home' } };
    // The tracker and the list are dropped because they are objects, while null stays although
    // typeof calls it an object too.
    log.didPush(route('a', { id: 7, title: 't', none: null, __QOT__: tracker, list: [1] }));
    log.didReplace(route('b', 'text'));
    log.didMissRoute({ name: 'c' });
    expect(log.entries).toEqual([
      { name: 'a', args: { id: 7, title: 't', none: null }, opened: true },
      { name: 'b', args: 'text', opened: true },
      { name: 'c', args: null, opened: false },
    ]);
  });

  it('keeps the newest entries only, oldest first', () => {
    const log = new RouteLog();
    // Two pushes past the limit of 500 drop r0 and r1, leaving r2 to r501.
    for (let i = 0; i < ROUTE_LOG_KEPT + 2; i++) log.didPush(route(`r${i}`));
    expect(log.entries).toHaveLength(ROUTE_LOG_KEPT);
    expect(log.entries[0]!.name).toBe('r2');
    expect(log.entries.at(-1)!.name).toBe(`r${ROUTE_LOG_KEPT + 1}`);
  });
});
