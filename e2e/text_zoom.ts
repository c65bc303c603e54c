// A large system font: the web view draws every text bigger by one factor, as if each font size
// were multiplied, while widths and heights given in pixels stay as they are.
import type { BrowserContext } from 'playwright-core';

// Plain text, not a function's source: the test runner's transform names functions in their text.
// Top down, each element whose size a rule sets gets that size times the factor; a size that is
// only inherited comes already multiplied from its parent. Elements added or given another class
// or style are gone over again, and the whole page once a style sheet has come.
const ZOOM_TEXT = `(factor) => {
  let busy = false;
  const size = (el) => Number.parseFloat(getComputedStyle(el).fontSize);
  // the inline size the app gave an element, kept while ours stands in its place
  const appSize = new WeakMap();
  const mine = new WeakMap();
  const apply = (root) => {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!el.style) continue;
      const now = el.style.getPropertyValue('font-size');
      const app = mine.has(el) && mine.get(el) === now ? appSize.get(el) : now;
      el.style.setProperty('font-size', app);
      const own = size(el);
      appSize.set(el, app);
      mine.delete(el);
      if (el.parentElement && own === size(el.parentElement)) continue;
      const ours = own * factor + 'px';
      el.style.setProperty('font-size', ours, 'important');
      mine.set(el, el.style.getPropertyValue('font-size'));
    }
  };
  const watch = new MutationObserver((changes) => {
    if (busy) return;
    busy = true;
    const roots = new Set();
    for (const c of changes) {
      if (c.type === 'childList') for (const n of c.addedNodes) if (n instanceof Element) roots.add(n);
      if (c.type === 'attributes' && c.target instanceof Element) roots.add(c.target);
    }
    for (const r of roots) if (r.isConnected) apply(r);
    watch.takeRecords();
    busy = false;
    // a page's own style sheet may come after its elements: go over everything once it is in
    for (const r of roots) {
      if (r.tagName === 'STYLE') again();
      if (r.tagName === 'LINK') r.addEventListener('load', again, { once: true });
    }
  });
  const again = () => {
    busy = true;
    apply(document.documentElement);
    watch.takeRecords();
    busy = false;
  };
  const start = () => {
    apply(document.documentElement);
    watch.observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] });
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}`;

/** Every page of `context` from now on draws its text `factor` times as big. */
export async function zoomTextOf(context: BrowserContext, factor: number): Promise<void> {
  await context.addInitScript({ content: `(${ZOOM_TEXT})(${factor});` });
}
