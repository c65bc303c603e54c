/*
 * Checks that a style sheet reported as failed by the loader is requested again before the next
 * on-demand fetch runs. The cases dispatch a made-up loader failure on the window, start a load,
 * and play the browser by sending load or error events to the link elements that appear in the
 * head. The noted failures live in module state that outlasts a case, so the clean-up has to
 * settle them before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFailedStyles, PRELOAD_ERROR_EVENT, watchFailedStyles } from './failed_styles';
import { fetchOnce } from './fetch_once';

const SHEET = 'http://localhost/assets/settings-B4glGGcO.css';

/** What the build's loader does when a sheet of fetched code fails: its element stays, the event goes. */
function loaderFails(error: Error, href = SHEET) {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  document.head.appendChild(link);
  window.dispatchEvent(
    Object.assign(new Event(PRELOAD_ERROR_EVENT, { cancelable: true }), { payload: error }),
  );
}

const sheets = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (l) => l.href === SHEET,
  );

describe('style sheets that failed with fetched code', () => {
  let stop: () => void;
  beforeEach(() => {
    stop = watchFailedStyles(window);
  });
  afterEach(async () => {
    // answer whatever is still asked for, so the next case starts with nothing noted
    const left = afterFailedStyles(async () => {});
    // The load event on a repeated request takes its sheet off the noted ones; without it `left`
    // would stay pending. The loader's own element has no handler, so nothing happens there.
    for (const l of sheets()) l.dispatchEvent(new Event('load'));
    await left;
    stop();
    document.head.innerHTML = '';
  });

  it('are asked for again before the next fetch, which waits for their answer; once in, nothing is asked', async () => {
    loaderFails(new Error(`Unable to preload CSS for ${SHEET}`));
    const load = vi.fn(async () => 'page');
    const page = fetchOnce(load).fetch();
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    // the failed element and the one asking again
    const asked = sheets();
    expect(asked).toHaveLength(2);
    // Index 1 is the repeated request: it was appended after the element the loader left behind.
    asked[1]!.dispatchEvent(new Event('load'));
    expect(await page).toBe('page');
    expect(load).toHaveBeenCalledTimes(1);

    const next = vi.fn(async () => 'other page');
    void fetchOnce(next).fetch();
    expect(next).toHaveBeenCalledTimes(1);
    expect(sheets()).toHaveLength(2);
  });

  it('one that fails again leaves the code to load and is asked for with the next fetch', async () => {
    loaderFails(new Error(`Unable to preload CSS for ${SHEET}`));
    const page = fetchOnce(async () => 'page').fetch();
    await Promise.resolve();
    sheets()[1]!.dispatchEvent(new Event('error'));
    expect(await page).toBe('page');
    // The repeated request removed its element on error, so the one left is the loader's own. The
    // sheet stays noted, and the next fetch brings the count back to two.
    expect(sheets()).toHaveLength(1);
    void fetchOnce(async () => 'again').fetch();
    expect(sheets()).toHaveLength(2);
  });

  it.each([
    ['a script that failed', new TypeError(`Failed to fetch dynamically imported module: ${SHEET}.js`)],
    ['no error at all', null],
  ])('%s is not taken for a sheet', (_, payload) => {
    window.dispatchEvent(Object.assign(new Event(PRELOAD_ERROR_EVENT), { payload }));
    const load = vi.fn(async () => 'page');
    void afterFailedStyles(load);
    // With nothing noted, `load` is called synchronously, so no await is needed first.
    expect(load).toHaveBeenCalledTimes(1);
    expect(document.head.querySelector('link')).toBeNull();
  });
});
