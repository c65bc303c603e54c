/*
 * Checks that state changes reach the listeners of AppLifecycle, whether reported directly or
 * through a document's visibility. The instance is shared by the tests, so it is reset after each
 * one, which drops its listeners, unbinds the document and returns the state to resumed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setListenerErrorSink } from '../foundation/change_notifier';
import { AppLifecycle } from './app_lifecycle';

afterEach(() => {
  AppLifecycle.instance.reset();
  // Replaces the collecting sink of the first test with one that throws from a microtask, so a
  // later listener error surfaces.
  setListenerErrorSink((e) => {
    queueMicrotask(() => {
      throw e;
    });
  });
});

describe('AppLifecycle', () => {
  it('tells every listener of a change even when one of them throws, and hands the error on', () => {
    const errors: unknown[] = [];
    setListenerErrorSink((e) => errors.push(e));
    const heard: string[] = [];
    const lc = AppLifecycle.instance;
    lc.addListener(() => {
      throw new Error('broken listener');
    });
    lc.addListener((s) => heard.push(s));
    lc.report('paused');
    // A repeat of the current state is dropped, so three reports give two calls and two errors.
    lc.report('paused');
    lc.report('resumed');
    expect(heard).toEqual(['paused', 'resumed']);
    expect(errors.map((e) => (e as Error).message)).toEqual(['broken listener', 'broken listener']);
  });

  it.each<[string, DocumentVisibilityState, DocumentVisibilityState[], string[]]>([
    [
      'shown at the start, leaving and coming back are told',
      'visible',
      ['hidden', 'visible'],
      ['paused', 'resumed'],
    ],
    [
      'hidden at the start, the app is away, and the first showing is a return',
      'hidden',
      ['visible'],
      ['paused', 'resumed'],
    ],
  ])('follows the page: %s', (_, atStart, steps, told) => {
    const doc = Object.assign(new EventTarget(), { visibilityState: atStart });
    const heard: string[] = [];
    const lc = AppLifecycle.instance;
    // Added before binding, since a page hidden at the start reports paused from within
    // bindDocument.
    lc.addListener((s) => heard.push(s));
    lc.bindDocument(doc as unknown as Document);
    expect(lc.state).toBe(atStart === 'hidden' ? 'paused' : 'resumed');
    for (const s of steps) {
      doc.visibilityState = s;
      doc.dispatchEvent(new Event('visibilitychange'));
    }
    expect(heard).toEqual(told);
  });
});
