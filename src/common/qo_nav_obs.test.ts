/*
 * Drives a small navigator with the shared observer attached and checks the pop-up flags as a
 * covered page sees them. Before each test the observer is reset, a navigator with one home route
 * is attached, and a listener on that route writes the event and the current flag to `heard`. The
 * tests then push, replace and pop routes by name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState, Route, type RouteSettings } from '../platform/navigator';
import { QONavObserver } from './qo_nav_obs';

const obs = QONavObserver.instance;

function make(s: RouteSettings): Route {
  // A name such as `popup-dialog` gives a see-through route, which the observer counts as a
  // pop-up; `detail` gives an opaque one.
  return new Route({ settings: s, builder: () => null, opaque: !s.name.startsWith('popup') });
}

describe('QONavObserver', () => {
  let nav: NavigatorState;
  let heard: string[];
  beforeEach(() => {
    obs.reset();
    nav = new NavigatorState({ initialRoute: 'home', onGenerateRoute: make, observers: [obs] });
    nav.attach();
    heard = [];
    // The page hears of a change with the flag already set.
    obs.subscribe(
      {
        didPushNext: () => heard.push(`pushNext:${obs.lastPushedIsPopup}`),
        didPopNext: () => heard.push(`popNext:${obs.lastPoppedIsPopup}`),
      },
      nav.current,
    );
  });

  it.each<[string, string, string[]]>([
    ['a dialog', 'popup-dialog', ['pushNext:true', 'popNext:true']],
    ['a full page', 'detail', ['pushNext:false', 'popNext:false']],
  ])('marks %s when the covered page hears of it', async (_, name, want) => {
    void nav.pushNamed(name);
    nav.pop();
    expect(heard).toEqual(want);
  });

  it('a pop-up replaced by a page leaves the popped flag set until the next pop', () => {
    void nav.pushNamed('popup-sheet');
    void nav.pushReplacementNamed('detail');
    // `didReplace` sets both flags: the sheet counts as popped, the page as pushed.
    expect([obs.lastPushedIsPopup, obs.lastPoppedIsPopup]).toEqual([false, true]);
    nav.pop();
    expect(obs.lastPoppedIsPopup).toBe(false);
  });

  it('a page subscribes once per route and unsubscribes all of its routes', () => {
    const aware = { didPush: () => heard.push('didPush'), didPushNext: () => heard.push('covered') };
    obs.subscribe(aware, nav.current);
    obs.subscribe(aware, nav.current);
    obs.unsubscribe(aware);
    void nav.pushNamed('detail');
    // The one `didPush` comes from the first subscribe; the second finds the route already
    // registered and returns.
    expect(heard.filter((h) => h !== 'pushNext:false')).toEqual(['didPush']);
  });
});
