/*
 * Checks how AskedShop compares the shop its data was last asked for with the shop now, first by
 * calling `moved` directly, then through its callback on a shop change. The cases share `shop`,
 * which the getter reads again on each call, so assigning it makes the switch, and nothing hears
 * of that until the event is published. `switched` has to be awaited before a count is read, as
 * the callback runs after the publish and not within it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AskedShop } from './asked_shop';
import { EntBus } from './entbus';
import { ShopChangedEvent } from './event';
import { HXLogic } from './hx_logic';

// the bus delivers a microtask after the publish
const switched = async () => {
  EntBus.publish(new ShopChangedEvent());
  await Promise.resolve();
  await Promise.resolve();
};

describe('AskedShop', () => {
  let shop: number | null;
  beforeEach(() => {
    EntBus.resetForTests();
    shop = 1;
  });

  it.each([
    // asked for (undefined: never asked), shop now, needShop, moved
    ['never asked, a shop now', undefined, 5, false, true],
    ['never asked, no shop now', undefined, null, false, false],
    ['the same shop', 5, 5, false, false],
    ['another shop', 5, 6, false, true],
    ['asked without a shop, one now', null, 5, false, true],
    ['the shop gone', 5, null, false, true],
    ['the shop gone, a shop needed', 5, null, true, false],
    ['another shop, a shop needed', 5, 6, true, true],
  ] as const)('moved: %s', (_, askedFor, now, needShop, want) => {
    const asked = new AskedShop(() => shop);
    // An ask made without a shop stores null, the same value as before any ask, so undefined marks
    // the rows that skip the ask.
    if (askedFor !== undefined) {
      shop = askedFor;
      asked.ask();
    }
    shop = now;
    expect(asked.moved({ needShop })).toBe(want);
  });

  it('runs on a switch to another shop after an ask, not for the same shop nor before any ask', async () => {
    let runs = 0;
    const asked = new AskedShop(
      () => shop,
      () => runs++,
    );
    shop = 2;
    await switched();
    // Shop 2 already differs from the stored null here, so `moved` alone would be true; the flag
    // set by `ask` holds the callback back.
    expect(runs).toBe(0);
    asked.ask();
    await switched();
    expect(runs).toBe(0);
    shop = 3;
    await switched();
    expect(runs).toBe(1);
    // not asked again for shop 3: a second tell of it is still a move from shop 2
    await switched();
    expect(runs).toBe(2);
    asked.ask();
    await switched();
    expect(runs).toBe(2);
  });

  it('only the newest ask is newest: an answer asked for the shop before is dropped', () => {
    const asked = new AskedShop(() => shop);
    const first = asked.ask();
    expect(asked.isNewest(first)).toBe(true);
    shop = 2;
    const second = asked.ask();
    expect([asked.isNewest(first), asked.isNewest(second), asked.moved()]).toEqual([false, true, false]);
  });

  it('stops on dispose, and with the logic that follows it', async () => {
    let runs = 0;
    const asked = new AskedShop(
      () => shop,
      () => runs++,
    );
    asked.ask();
    asked.dispose();

    class Follower extends HXLogic {
      readonly asked = this.own(
        new AskedShop(
          () => shop,
          () => runs++,
        ),
      );
    }
    const logic = new Follower();
    logic.asked.ask();
    shop = 2;
    // disposed while the switch is on its way to it
    EntBus.publish(new ShopChangedEvent());
    logic.dispose();
    await switched();
    // Both objects count into `runs`, and both asked for shop 1 while the shop is now 2, so a
    // listener still following would raise it.
    expect(runs).toBe(0);
  });
});
