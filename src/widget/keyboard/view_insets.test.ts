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
    const onChange = vi.fn(() => source.bottom());
    const stop = source.subscribe(onChange);
    expect(source.bottom()).toBe(0);
    expect(source.bottom()).toBe(0);
    expect(reads).toHaveBeenCalledTimes(2);

    vv.height = 480;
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
    first();
    vv.dispatchEvent(new Event('resize'));
    expect(onChange).not.toHaveBeenCalled();
    second();
    vv.height = 600;
    expect(source.bottom()).toBe(200);
    expect(reads).toHaveBeenCalledTimes(4);
  });
});
