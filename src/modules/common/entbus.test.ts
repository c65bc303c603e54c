/*
 * Checks the bus's delivery rules: publishing returns before listeners run, events arrive in
 * publish order by class, and one listener's cancellation or error leaves the others working.
 * Listeners write to local arrays, which are compared once an awaited resolved promise has let the
 * queued deliveries run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EntBus } from './entbus';
import { CartItemAddedEvent, LogoutEvent, ShopChangedEvent } from './event';

/**
 * Adds nothing of its own: it reaches a `LogoutEvent` listener through `instanceof`, where
 * comparing constructors would miss it.
 */
class SpecialLogout extends LogoutEvent {}

describe('EntBus', () => {
  beforeEach(() => EntBus.resetForTests());

  it('delivers after the publisher goes on, in order, by class (subclasses included)', async () => {
    const got: string[] = [];
    EntBus.on(LogoutEvent).listen((e) => got.push(`logout:${e.expired}`));
    EntBus.on(CartItemAddedEvent).listen((e) => got.push(`cart:${e.itemId}`));
    EntBus.publish(new LogoutEvent(false));
    // Nobody listens for this class, so it must leave no entry in `got`.
    EntBus.publish(new ShopChangedEvent());
    EntBus.publish(new CartItemAddedEvent(7));
    EntBus.publish(new SpecialLogout(true));
    got.push('publisher done');
    await Promise.resolve();
    expect(got).toEqual(['publisher done', 'logout:false', 'cart:7', 'logout:true']);
  });

  it('a listener that subscribes right after a publish does not get that event', async () => {
    EntBus.publish(new LogoutEvent(true));
    const got: LogoutEvent[] = [];
    EntBus.on(LogoutEvent).listen((e) => got.push(e));
    // Without this wait, the empty check would pass even with a delivery still pending.
    await Promise.resolve();
    expect(got).toEqual([]);
    EntBus.publish(new LogoutEvent(false));
    await Promise.resolve();
    expect(got.map((e) => e.expired)).toEqual([false]);
  });

  it('cancelling one subscription leaves the others; a throwing listener does not stop them', async () => {
    const errors: unknown[] = [];
    // The default sink rethrows from a timer, outside the test's reach.
    EntBus.setErrorSink((e) => errors.push(e));
    const got: string[] = [];
    const a = EntBus.on(LogoutEvent).listen(() => got.push('a'));
    EntBus.on(LogoutEvent).listen(() => {
      throw new Error('boom');
    });
    EntBus.on(LogoutEvent).listen(() => got.push('c'));
    a.cancel();
    EntBus.publish(new LogoutEvent(true));
    await Promise.resolve();
    expect(got).toEqual(['c']);
    expect(errors).toHaveLength(1);
  });
});
