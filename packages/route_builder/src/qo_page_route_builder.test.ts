/*
 * Checks how a page route turns its constructor arguments into the fields a navigator reads, and
 * that a copy made around another page keeps the rest. The first two cases read fields only. The
 * last one also pushes the copy on a navigator and waits for the result it is popped with.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, Route } from '../../../src/platform/navigator';
import { QOPageRouteBuilder } from './qo_page_route_builder';

const page = () => null;

describe('QOPageRouteBuilder', () => {
  it('defaults: no movement, 300 ms both ways, no display name, not a full-screen dialog, opaque', () => {
    const r = new QOPageRouteBuilder(page, { name: 'x', arguments: { a: 1 } }, 'x-1');
    expect(r).toBeInstanceOf(Route);
    expect(r.uniqueId).toBe('x-1');
    // Both ids come from the one constructor argument, which the class keeps and also hands to
    // Route.
    expect(r.routeId).toBe('x-1');
    expect(r.pageName).toBeNull();
    expect(r.isKing).toBe(false);
    expect(r.transitionsBuilder).toBe('none');
    expect(r.transition).toBe('none');
    expect([r.transitionDuration, r.reverseTransitionDuration]).toEqual([300, 300]);
    expect(r.fullscreenDialog).toBe(false);
    expect(r.opaque).toBe(true);
    expect(r.barrierDismissible).toBe(false);
  });

  it('keeps a 0 ms entry instead of falling back to the default', () => {
    const r = new QOPageRouteBuilder(page, { name: 'x' }, 'x-1', {
      transitionsBuilder: 'slide',
      transitionDuration: 0,
    });
    // Defaults are applied with ??, so 0 survives and the absent reverse duration alone becomes
    // 300; with || both would be 300.
    expect([r.transitionDuration, r.reverseTransitionDuration]).toEqual([0, 300]);
  });

  it('withPageBuilder copies every input but the page, and the copy can be pushed on its own', async () => {
    const settings = { name: 'x', arguments: { k: 'v' } };
    const r = new QOPageRouteBuilder(page, settings, 'x-9', {
      pageName: '首页',
      transitionsBuilder: 'slide',
      transitionDuration: 1,
      reverseTransitionDuration: 300,
      fullscreenDialog: true,
    });
    const other = () => 'wrapped';
    const copy = r.withPageBuilder(other);
    expect(copy).toBeInstanceOf(QOPageRouteBuilder);
    expect(copy).not.toBe(r);
    expect(copy.pageBuilder).toBe(other);
    expect(copy.builder).toBe(other);
    // The settings object is shared, not cloned.
    expect(copy.settings).toBe(settings);
    expect([copy.uniqueId, copy.pageName, copy.transitionsBuilder]).toEqual(['x-9', '首页', 'slide']);
    expect([copy.transitionDuration, copy.reverseTransitionDuration, copy.fullscreenDialog]).toEqual([
      1,
      300,
      true,
    ]);

    const nav = new NavigatorState({
      initialRoute: 'home',
      onGenerateRoute: (s) => new QOPageRouteBuilder(page, s, 'home-1'),
    });
    // The promise settles on the pop, so it is held here and awaited afterwards; awaiting it at
    // once would hang.
    const popped = nav.push(copy);
    nav.pop('done');
    await expect(popped).resolves.toBe('done');
  });
});
