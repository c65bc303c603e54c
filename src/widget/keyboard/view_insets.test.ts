/*
 * Checks the browser inset source against fake windows built on real event targets, so dispatched
 * events reach the listeners it registers. The first group counts metric reads to show when the
 * covered inset is kept and when it is read anew. The second plays focus and resize steps, then
 * compares `keyboard()`, which adds the height the window lost to the part covered, with
 * `bottom()`, which gives the covered part alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserViewInsets } from './view_insets';

/** A window whose metrics count their reads: each read of the real ones lays the page out. */
function fakeWindow(innerHeight = 800) {
  const vv = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 });
  const win = Object.assign(new EventTarget(), { innerHeight, visualViewport: vv });
  const reads = vi.fn();
  const counted = <T extends object>(o: T, key: keyof T & string) => {
    let v = o[key];
    Object.defineProperty(o, key, {
      get: () => {
        reads();
        return v;
      },
      set: (n) => {
        v = n;
      },
    });
  };
  // One inset calculation reads both of these once, so it adds two to `reads`; `offsetTop` is not
  // counted, and setting a value adds nothing.
  counted(win, 'innerHeight');
  counted(vv, 'height');
  return { win, vv, reads, source: browserViewInsets(win as unknown as Window) };
}

describe('browser view insets', () => {
  it('reads the window on every ask while no one listens', () => {
    const { vv, reads, source } = fakeWindow();
    expect(source.bottom()).toBe(0);
    vv.height = 500;
    expect(source.bottom()).toBe(300);
    expect(reads).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['the visual viewport resizes', 'vv', 'resize'],
    ['the visual viewport scrolls', 'vv', 'scroll'],
    ['the window resizes', 'win', 'resize'],
  ] as const)('while listened to, reads once until %s, then the new inset', (_, target, type) => {
    const { win, vv, reads, source } = fakeWindow();
    // Asking for the inset inside the callback proves that the kept value is dropped before
    // listeners are told; otherwise this would return the old 0.
    const onChange = vi.fn(() => source.bottom());
    const stop = source.subscribe(onChange);
    expect(source.bottom()).toBe(0);
    expect(source.bottom()).toBe(0);
    expect(reads).toHaveBeenCalledTimes(2);

    vv.height = 480;
    // The offset counts as uncovered height: 800 - (480 + 20) gives 300.
    vv.offsetTop = 20;
    (target === 'vv' ? vv : win).dispatchEvent(new Event(type));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveReturnedWith(300);
    expect(source.bottom()).toBe(300);
    expect(reads).toHaveBeenCalledTimes(4);
    stop();
  });

  it('reads afresh once the last listener has gone, and forgets the listeners it removed', () => {
    const { vv, reads, source } = fakeWindow();
    const onChange = vi.fn();
    const first = source.subscribe(onChange);
    const second = source.subscribe(() => {});
    expect(source.bottom()).toBe(0);
    // Removing a listener also drops the kept inset, but one listener remains, so the source is
    // still in its keeping mode until `second` is called.
    first();
    vv.dispatchEvent(new Event('resize'));
    expect(onChange).not.toHaveBeenCalled();
    second();
    vv.height = 600;
    expect(source.bottom()).toBe(200);
    expect(reads).toHaveBeenCalledTimes(4);
  });
});

/** A window as the host leaves it: a field focused or not, its size set by hand. */
function hostWindow() {
  const vv = Object.assign(new EventTarget(), { height: 812, offsetTop: 0 });
  const document = { activeElement: null as { tagName: string } | null };
  const win = Object.assign(new EventTarget(), {
    innerWidth: 375,
    innerHeight: 812,
    visualViewport: vv,
    document,
  });
  const source = browserViewInsets(win as unknown as Window);
  const field = { tagName: 'INPUT' };
  const size = (width: number, height: number, covered = 0) => {
    Object.assign(win, { innerWidth: width, innerHeight: height });
    // With nothing covered both heights match and the inset is 0, as when the host shrinks the
    // window; a covered amount shortens the visual viewport alone.
    vv.height = height - covered;
    win.dispatchEvent(new Event('resize'));
  };
  const focus = (from: object | null = null, to: { tagName: string } = field) => {
    // A plain `Event` has no `relatedTarget`, so it is added by hand. The source looks at it to
    // tell a first focus from a move between fields.
    const e = Object.assign(new Event('focusin'), { relatedTarget: from });
    win.dispatchEvent(e);
    document.activeElement = to;
  };
  const blur = () => {
    document.activeElement = null;
  };
  return { source, size, focus, blur, field };
}

describe('the keyboard height', () => {
  type Host = ReturnType<typeof hostWindow>;
  it.each<[string, (h: Host) => void, number, number]>([
    [
      'the host shrinks the window under a focused field',
      (h) => {
        // Focus must come before the shrink: it records 812 as the resting height for width 375,
        // and 812 - 522 then gives 290.
        h.focus();
        h.size(375, 522);
      },
      290,
      0,
    ],
    [
      'the keyboard covers the page instead',
      (h) => {
        h.focus();
        h.size(375, 812, 300);
      },
      300,
      300,
    ],
    [
      'it closes while the field keeps the focus',
      (h) => {
        h.focus();
        h.size(375, 522);
        h.size(375, 812);
      },
      0,
      0,
    ],
    ['a split screen shrinks the window with no field focused', (h) => h.size(375, 500), 0, 0],
    [
      'a field focused after a split screen, then a keyboard',
      (h) => {
        // The focus records the already reduced 500 as the resting height, so only the later loss
        // counts: 500 - 240 = 260.
        h.size(375, 500);
        h.focus();
        h.size(375, 240);
      },
      260,
      0,
    ],
    [
      'a field of an embedded page holds the focus through its frame',
      (h) => {
        h.focus(null, { tagName: 'IFRAME' });
        h.size(375, 522);
      },
      290,
      0,
    ],
    [
      'the focus moves to the next field over an open keyboard',
      (h) => {
        h.focus();
        h.size(375, 522);
        // Coming from another field, this focus leaves the resting height at 812. Recording 522
        // here would make the open keyboard read 0.
        h.focus(h.field);
      },
      290,
      0,
    ],
    [
      'the phone turns while typing, to a width not seen before',
      (h) => {
        h.focus();
        h.size(375, 522);
        // Resting heights are kept per width. None exists for 812, so 200 becomes its resting
        // height and the result is 0.
        h.size(812, 200);
      },
      0,
      0,
    ],
    [
      'the phone turns back while typing',
      (h) => {
        h.focus();
        h.size(375, 522);
        h.size(812, 200);
        h.size(375, 522);
      },
      290,
      0,
    ],
    [
      'the field is left while the window is still short',
      (h) => {
        h.focus();
        h.size(375, 522);
        // With no field focused, the short height of 522 is taken as the new resting height
        // instead of a keyboard.
        h.blur();
      },
      0,
      0,
    ],
  ])('%s', (_, steps, keyboard, covered) => {
    const h = hostWindow();
    // The subscription is needed even with an empty callback: it installs the focus listener that
    // records resting heights. Without it the shrunk rows would first record the short height and
    // read 0.
    const stop = h.source.subscribe(() => {});
    steps(h);
    expect([h.source.keyboard(), h.source.bottom()]).toEqual([keyboard, covered]);
    stop();
  });
});
