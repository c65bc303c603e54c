// In-page measuring helpers shared by the benchmarks, installed in every page of a bench context
// (newPhoneContext) as window.__bench.
//
// fling: scrolls an element as a finger would, fling after fling (each starting at FLING_V0 and
// slowing with the platform's exponential friction), position by time rather than a fixed step
// per frame, so a slow frame jumps further as a real fling would. Only frames in which the
// element moved count: frames spent at the end waiting for the next page are idle and would
// flatter the median.
//
// tap: from the tap (pointer down, up, click, as a finger does) to the first frame that shows
// what `ready` looks for. Every time is performance.now(), which runs forward from the tap; the
// end is taken in a task posted from the animation frame that found it, so after that frame's
// style, layout and paint.
//
// steps: scrolls an element by a fixed share of its height every animation frame, as the older
// figures of several lists were taken: every frame counts, idle or not.
//
// keepDrawing: the bench browser draws a frame as soon as its work is done (no vsync), but only
// while there is something new to draw; a frame with nothing to draw waits for the browser's
// idle pace instead (about 17 ms here, whether the page worked 0 or 20 ms in it), so its time says
// nothing of the page. Until stopped, it changes one pixel every frame, so that every frame's time
// is the work done in it. The pixel is in a shadow root outside <body>: neither the benches' nor
// the app's mutation observers see it change.
//
// Frames that draw a change: the benches that time them count such a frame from its own start to
// the next frame's. With frames drawn at once, the next frame has always begun when a task runs:
// the task holds back that frame's callbacks, which keep their start time, so a change is seen in
// the frame that draws it and its work lies between that frame's start and the next one's. The
// interval up to the frame that saw the change is the frame before it.

/** Initial speed of one fling, CSS pixels per second: a brisk flick on a phone. */
export const FLING_V0 = 4000;
/** Friction time constant of a fling, ms. */
export const FLING_TAU_MS = 325;
/** A new fling starts this long after the last one began (a user flicking again and again). */
export const FLING_MS = 600;
/** An end that has not grown for this long is the list's last. */
export const FLING_IDLE_MS = 15000;

/** Ends the message of an in-page helper that found the page other than it expects. */
export const STALE_HINT = '; is dist/ older than the code? Build again (run the bench without --no-build).';

export interface StepsResult {
  frames: number[];
  most: number;
  reachedEnd: boolean;
}

export interface FlingResult {
  frames: number[];
  most: number;
  reachedEnd: boolean;
  elapsedMs: number;
}

export const PAGE_HELPERS = `(() => {
  const V0 = ${FLING_V0} / 1000, TAU = ${FLING_TAU_MS}, EACH = ${FLING_MS}, IDLE = ${FLING_IDLE_MS};
  const STALE = ${JSON.stringify(STALE_HINT)};
  const tapOn = (el) => {
    const o = { bubbles: true, cancelable: true, composed: true, isPrimary: true, pointerType: 'touch', button: 0 };
    el.dispatchEvent(new PointerEvent('pointerdown', o));
    el.dispatchEvent(new PointerEvent('pointerup', o));
    el.click();
  };
  // Resolves with the ms from act() to the paint of the first frame in which ready() holds.
  const time = (act, ready, maxMs = 30000) => new Promise((resolve, reject) => {
    const t0 = performance.now();
    act();
    const check = () => {
      let shown;
      try {
        shown = ready();
      } catch (e) {
        return reject(new Error('the awaited state could not be read (' + e.message + ')' + STALE));
      }
      if (shown) {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now() - t0);
        ch.port2.postMessage(0);
        return;
      }
      if (performance.now() - t0 > maxMs) return reject(new Error('never ready' + STALE));
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  // The same from a tap on \`target\` (an element or a selector).
  const tap = (target, ready, maxMs) => {
    const el = typeof target === 'string' ? document.querySelector(target) : target;
    if (!el) return Promise.reject(new Error('nothing to tap: ' + target + STALE));
    return time(() => tapOn(el), ready, maxMs);
  };
  // Flings \`scroller\` (an element or a selector, looked up afresh each frame) until done() holds
  // at its end, or for maxMs, at \`speed\` times the usual fling. Counts the most elements
  // matching \`cells\` inside it. At an end that stops growing for IDLE ms without done() the
  // list has ended short of what was awaited: it gives up there rather than wait out maxMs.
  // A scroller that is not there, or a done() that throws, rejects instead of leaving the
  // promise (and the bench awaiting it) pending for ever.
  const fling = ({ scroller, cells, done = () => true, maxMs = 180000, speed = 1 }) => new Promise((resolve, reject) => {
    const el = () => {
      const s = typeof scroller === 'string' ? document.querySelector(scroller) : scroller;
      if (!s || !s.isConnected) throw new Error('fling: nothing to scroll at ' + (typeof scroller === 'string' ? scroller : 'the given element') + STALE);
      return s;
    };
    const frames = [];
    let most = 0;
    let last = 0;
    let moved = false;
    let start = 0;
    let began = 0;
    let from = 0;
    let height = -1;
    let heightSince = 0;
    const atEnd = (s) => s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
    const fail = (e) => reject(e instanceof Error && e.message.startsWith('fling:') ? e : new Error('fling: ' + (e && e.message) + STALE));
    // Reads and the scroll itself happen after a frame has been drawn, when layout is clean, as
    // a finger's scroll arrives between frames; a read or write inside the animation frame,
    // right after the scroll's new rows, would force a layout no real fling causes.
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      try {
        const s = el();
        const now = performance.now();
        if (cells) most = Math.max(most, s.querySelectorAll(cells).length);
        const end = atEnd(s);
        const finished = end && done();
        if (s.scrollHeight !== height) {
          height = s.scrollHeight;
          heightSince = now;
        }
        if (finished || now - start > maxMs || (end && now - heightSince > IDLE)) {
          return resolve({ frames, most, reachedEnd: finished, elapsedMs: now - start });
        }
        if (now - began > EACH) {
          began = now;
          from = s.scrollTop;
        }
        const before = s.scrollTop;
        s.scrollTop = from + speed * V0 * TAU * (1 - Math.exp(-(now - began) / TAU));
        // At the end, waiting for the next page, the element stays put: such frames are idle.
        moved = s.scrollTop !== before;
        requestAnimationFrame(tick);
      } catch (e) {
        fail(e);
      }
    };
    const tick = (now) => {
      if (moved && last) frames.push(now - last);
      last = now;
      ch.port2.postMessage(0);
    };
    requestAnimationFrame(() => {
      try {
        start = began = heightSince = performance.now();
        from = el().scrollTop;
        requestAnimationFrame(tick);
      } catch (e) {
        fail(e);
      }
    });
  });
  // Scrolls \`scroller\` by \`share\` of its height (or \`by\` pixels) every frame until until() holds, \`frames\`
  // frames have passed, or maxMs; counts the most \`cells\` inside \`within\` (the scroller unless
  // given). Starts a frame late, so that the first interval is a whole frame; \`back\` scrolls to
  // the top at the end.
  const steps = ({ scroller, cells, within, share = 1 / 3, by, frames: count = Infinity, until = () => false, maxMs = 60000, back = false }) => new Promise((resolve, reject) => {
    const find = (target, what) => {
      const e = typeof target === 'string' ? document.querySelector(target) : target;
      if (!e || !e.isConnected) throw new Error('steps: no ' + what + ' at ' + (typeof target === 'string' ? target : 'the given element') + STALE);
      return e;
    };
    const frames = [];
    let most = 0;
    let last = 0;
    let started = 0;
    const tick = (now) => {
      try {
        const el = find(scroller, 'list to scroll');
        if (last) frames.push(now - last);
        last = now;
        if (cells) most = Math.max(most, find(within ?? el, 'scope of the cells').querySelectorAll(cells).length);
        const reached = !!until(el);
        if (reached || frames.length >= count || now - started > maxMs) {
          if (back) el.scrollTop = 0;
          return resolve({ frames: frames.slice(1), most, reachedEnd: reached });
        }
        el.scrollTop += by ?? Math.round(el.clientHeight * share);
        requestAnimationFrame(tick);
      } catch (e) {
        reject(e instanceof Error && e.message.startsWith('steps:') ? e : new Error('steps: ' + (e && e.message) + STALE));
      }
    };
    requestAnimationFrame((now) => {
      started = now;
      requestAnimationFrame(tick);
    });
  });
  const keepDrawing = () => {
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none;z-index:2147483647';
    document.documentElement.append(host);
    const dot = host.attachShadow({ mode: 'open' }).appendChild(document.createElement('div'));
    dot.style.cssText = 'width:1px;height:1px';
    let on = true;
    let n = 0;
    const tick = () => {
      if (!on) return;
      dot.style.background = n++ % 2 ? 'rgba(0,0,0,0.01)' : 'rgba(0,0,0,0.02)';
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return () => {
      on = false;
      host.remove();
    };
  };
  window.__bench = { tap, time, fling, steps, keepDrawing };
})();`;
