// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { type FlingResult, PAGE_HELPERS, type StepsResult } from './page_helpers';

interface Fling {
  scroller: string | Element;
  cells?: string;
  done?: () => boolean;
  maxMs?: number;
}
interface Steps {
  scroller: string;
  cells?: string;
  within?: string;
  by?: number;
  frames?: number;
  until?: (el: Element) => boolean;
}
/**
 * Hand-written types, because the helpers live in a string the compiler cannot check: a renamed
 * option or helper in that script must be renamed here and in the option types above too.
 */
interface Helpers {
  fling(o: Fling): Promise<FlingResult>;
  steps(o: Steps): Promise<StepsResult>;
  tap(target: string | Element, ready: () => boolean, maxMs?: number): Promise<number>;
  keepDrawing(): () => void;
}
/**
 * Looked up on each call, since `window.__bench` is set only once `beforeAll` has run.
 */
const bench = () => (window as unknown as { __bench: Helpers }).__bench;

beforeAll(() => {
  // The script is a self-invoking function in a string, so running it as a function body is enough
  // to install the helpers on jsdom's `window`.
  new Function(PAGE_HELPERS)();
});

describe('the in-page fling on a page other than the bench expects', () => {
  it('fails with a clear message when the scroller is not there', async () => {
    await expect(bench().fling({ scroller: '[data-testid="gone"]', maxMs: 5000 })).rejects.toThrow(
      /nothing to scroll at \[data-testid="gone"\].*dist\/ older/,
    );
  });

  it('fails when the scroller leaves the page mid-fling', async () => {
    const list = document.createElement('div');
    document.body.append(list);
    let checks = 0;
    const run = bench().fling({
      scroller: list,
      done: () => {
        // jsdom does no layout, so heights are 0 and the list counts as at its end from the start;
        // `done` is therefore asked every frame. The third call detaches the list, and the next
        // frame's lookup rejects on `isConnected`.
        if (++checks === 3) list.remove();
        return false;
      },
      maxMs: 5000,
    });
    await expect(run).rejects.toThrow(/nothing to scroll at the given element/);
  });

  it('fails when its done() throws, instead of pending for ever', async () => {
    document.body.innerHTML = '<div id="feed"></div>';
    const run = bench().fling({
      scroller: '#feed',
      done: () => (document.querySelector('#missing') as HTMLElement).textContent === 'x',
    });
    await expect(run).rejects.toThrow(/fling: .*dist\/ older/);
  });

  it('resolves at an end where done() holds, counting the cells', async () => {
    document.body.innerHTML = '<div id="feed"><i class="c"></i><i class="c"></i></div>';
    // Cells are counted before the end is tested, so both are seen although the fling resolves
    // without scrolling.
    const r = await bench().fling({ scroller: '#feed', cells: '.c', done: () => true });
    expect(r).toMatchObject({ reachedEnd: true, most: 2 });
  });
});

describe('the in-page tap', () => {
  it('fails when its ready() throws', async () => {
    document.body.innerHTML = '<button id="b">go</button>';
    const run = bench().tap('#b', () => (document.querySelector('#none') as HTMLElement).isConnected);
    await expect(run).rejects.toThrow(/awaited state could not be read/);
  });
});

describe('the in-page step scroll', () => {
  it.each([
    [
      'a scroller that is not there',
      { scroller: '#gone' },
      /steps: no list to scroll at #gone.*dist\/ older/,
    ],
    [
      'a scope of the cells that is not there',
      { scroller: '#feed', cells: 'i', within: '#gone' },
      /no scope of the cells at #gone/,
    ],
    [
      'an until() that throws',
      { scroller: '#feed', until: () => (document.querySelector('#none') as HTMLElement).isConnected },
      /steps: .*dist\/ older/,
    ],
  ])('fails on %s instead of pending for ever', async (_, options, message) => {
    document.body.innerHTML = '<div id="feed"><i></i></div>';
    // The frame limit makes a run that wrongly succeeds resolve after 50 frames, failing the test
    // sooner than the helper's own 60 s limit would.
    await expect(bench().steps({ frames: 50, ...options })).rejects.toThrow(message);
  });

  it('stops where until() holds, with the most cells seen in its scope', async () => {
    document.body.innerHTML = '<section id="page"><b></b><div id="feed"></div></section>';
    let calls = 0;
    const r = await bench().steps({
      scroller: '#feed',
      within: '#page',
      cells: 'b',
      until: (el) => {
        // `until` runs after the frame's count, so a `b` added in the second call is first counted
        // in the third frame. Both `b` elements lie outside the feed, so only `within` brings them
        // into the count.
        if (++calls === 2) el.parentElement!.append(document.createElement('b'));
        return calls === 4 && el.id === 'feed';
      },
    });
    expect(r).toMatchObject({ reachedEnd: true, most: 2 });
  });

  it('moves by the given pixels a frame, whatever the height', async () => {
    document.body.innerHTML = '<div id="feed"></div>';
    const feed = document.getElementById('feed')!;
    let top = 0;
    // With a height of 900 the default third would move 300 a frame, 1200 in all, so the expected
    // 240 shows that `by` wins.
    Object.defineProperty(feed, 'clientHeight', { value: 900 });
    Object.defineProperty(feed, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
    await bench().steps({ scroller: '#feed', by: 60, frames: 4 });
    // The first tick scrolls without recording an interval, and the fifth records the fourth
    // interval and resolves before scrolling, which leaves exactly four moves.
    expect(top).toBe(4 * 60);
  });

  it('gives up after its frames without claiming the end', async () => {
    document.body.innerHTML = '<div id="feed"></div>';
    const r = await bench().steps({ scroller: '#feed', frames: 3 });
    expect(r.reachedEnd).toBe(false);
  });
});

describe('drawing every frame', () => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));

  it('changes a pixel every frame where no observer of the document sees it, and goes on stop', async () => {
    document.body.innerHTML = '<main></main>';
    let seen = 0;
    const obs = new MutationObserver((records) => {
      // the pixel's own coming and going is outside the frames measured
      seen += records.filter((r) => r.type !== 'childList' || r.target !== document.documentElement).length;
    });
    obs.observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    const stop = bench().keepDrawing();
    // The helper appends its host to the root element, after `<body>`, so it is the last child at
    // this point.
    const host = document.documentElement.lastElementChild!;
    const dot = host.shadowRoot!.firstElementChild as HTMLElement;
    const shades: string[] = [];
    for (let i = 0; i < 4; i++) {
      // The helper asked for its frame first, so its callback has already painted the new shade
      // when this one resolves.
      await frame();
      shades.push(dot.style.background);
    }
    stop();
    // A callback requested before the stop may still be queued; it runs out here, and the next
    // frame then shows that the shade stays.
    await frame();
    const after = dot.style.background;
    await frame();
    obs.disconnect();
    expect(new Set(shades).size).toBe(2);
    // Two shades in four samples could also come from a pixel that skips frames; neighbouring
    // samples must differ too.
    expect(shades[0]).not.toBe(shades[1]);
    expect(dot.style.background).toBe(after);
    expect(host.isConnected).toBe(false);
    expect(seen).toBe(0);
  });
});
