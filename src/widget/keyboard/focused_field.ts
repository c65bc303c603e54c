/**
 * Keeps the focused text field in view when the window shrinks under it. The host makes room for
 * the soft keyboard by making the whole page shorter, and a turned phone or a split screen does
 * the same; a field low on a scrolling form was then left below the new bottom, typed into unseen.
 */

/** Space kept between the field and the bottom it is brought above. */
const MARGIN = 8;

const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'radio',
  'file',
  'submit',
  'reset',
  'image',
  'range',
  'color',
]);

function isTextField(el: Element | null): el is HTMLElement {
  if (el?.nodeType !== 1) return false;
  const h = el as HTMLElement;
  if (h.tagName === 'TEXTAREA' || h.isContentEditable) return true;
  if (h.tagName !== 'INPUT') return false;
  return !NOT_TYPED.has((h as HTMLInputElement).type);
}

function scrolls(el: Element, win: Window): boolean {
  const y = win.getComputedStyle(el).overflowY;
  return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight;
}

/** Scrolls the field's scrolling boxes, innermost first, until the field shows in the visible part. */
function bringFieldIntoView(field: HTMLElement, win: Window = window): void {
  const vv = win.visualViewport;
  const shownTop = vv ? vv.offsetTop : 0;
  const shownBottom = vv ? vv.offsetTop + vv.height : win.innerHeight;
  for (let box = field.parentElement; box; box = box.parentElement) {
    if (box !== win.document.scrollingElement && !scrolls(box, win)) continue;
    const isPage = box === win.document.scrollingElement;
    const b = isPage ? { top: shownTop, bottom: shownBottom } : box.getBoundingClientRect();
    const top = Math.max(shownTop, b.top);
    const bottom = Math.min(shownBottom, b.bottom);
    const f = field.getBoundingClientRect();
    let by = 0;
    // a field taller than the room shows its top, where the caret of a fresh text is
    if (f.bottom > bottom) by = Math.min(f.bottom - bottom + MARGIN, f.top - top);
    else if (f.top < top) by = f.top - top;
    if (by !== 0) {
      if (isPage) win.scrollBy(0, by);
      else box.scrollTop += by;
    }
  }
}

/**
 * The focused text field, the window it lies in and the frame holding that window, through the
 * frames of H5 pages of the app's own origin (the window gets the resize; the page in its frame
 * was left with its field covered).
 */
function focusedField(win: Window): { field: HTMLElement; win: Window; frame: Element | null } | null {
  let doc: Document | null = win.document;
  let el = doc.activeElement;
  let frame: Element | null = null;
  while (el?.tagName === 'IFRAME') {
    frame = el;
    try {
      doc = (el as HTMLIFrameElement).contentDocument;
    } catch {
      doc = null;
    }
    if (!doc?.defaultView) return null;
    el = doc.activeElement;
  }
  return doc?.defaultView && isTextField(el) ? { field: el, win: doc.defaultView, frame } : null;
}

/** Watches the window until the returned remover runs. */
export function keepFocusedFieldInView(win: Window = window): () => void {
  let frame = 0;
  const bring = () => {
    win.cancelAnimationFrame(frame);
    // once the page has laid itself out for the new size
    frame = win.requestAnimationFrame(() => {
      const f = focusedField(win);
      if (f) bringFieldIntoView(f.field, f.win);
    });
  };
  // A page that makes room for the keyboard itself (the in-app browser) shrinks the frame of a
  // field only after the window's change: the frame's own change brings the field too.
  const frames = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(bring);
  let watched: Element | null = null;
  const changed = () => {
    const f = focusedField(win);
    if (!f) return;
    if (frames && f.frame !== watched) {
      frames.disconnect();
      watched = f.frame;
      if (watched) frames.observe(watched);
    }
    bring();
  };
  win.addEventListener('resize', changed);
  win.visualViewport?.addEventListener('resize', changed);
  return () => {
    win.cancelAnimationFrame(frame);
    frames?.disconnect();
    win.removeEventListener('resize', changed);
    win.visualViewport?.removeEventListener('resize', changed);
  };
}
