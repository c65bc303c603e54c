/*
 * Follows the blocking veil through its life: present while an action runs, gone once it settles,
 * with the result or error passed on. The spinner and the keys have their own cases because both
 * reach beyond the veil element, to the document's timeline and to listeners on the document. The
 * cases share one document, so each relies on the earlier veils being gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InheritedScope } from '../../platform/foundation/inherited';
import { loadWithIndicator } from './load_indicator';
import type { BuildContext } from './track/context_ext';

const ctx: BuildContext = { navigator: null, route: null, scope: InheritedScope.empty };
const veil = () => document.querySelector('[data-testid="load-indicator"]');

describe('loadWithIndicator', () => {
  it('covers the screen while the action runs and removes the veil after a success or an error', async () => {
    let during: Element | null = null;
    expect(
      await loadWithIndicator(async () => {
        // Looked up inside the action, since the veil is already removed when the awaited call
        // returns.
        during = veil();
        return 7;
      }, ctx),
    ).toBe(7);
    expect(during).not.toBeNull();
    expect(veil()).toBeNull();
    await expect(loadWithIndicator(async () => Promise.reject(new Error('x')), ctx)).rejects.toThrow('x');
    expect(veil()).toBeNull();
  });

  describe('the spinner', () => {
    // Undefined where the prototype has no animate of its own; the cleanup then deletes the stub
    // instead of restoring a method.
    const had = Object.getOwnPropertyDescriptor(Element.prototype, 'animate');
    afterEach(() => {
      if (had) Object.defineProperty(Element.prototype, 'animate', had);
      else delete (Element.prototype as Partial<Element>).animate;
    });

    // the spin never ends: left running, the document's timeline keeps each removed veil
    it.each([
      ['a success', async () => 1],
      ['an error', async () => Promise.reject(new Error('x'))],
    ])('stops its endless animation as the veil goes after %s', async (_, action) => {
      const spins: { cancel: ReturnType<typeof vi.fn>; target: Element }[] = [];
      Object.defineProperty(Element.prototype, 'animate', {
        configurable: true,
        // A method rather than an arrow function, so that "this" is the element being animated.
        value(this: Element, _k: Keyframe[], o: KeyframeAnimationOptions) {
          expect(o.iterations).toBe(Number.POSITIVE_INFINITY);
          const spin = { cancel: vi.fn(), target: this };
          spins.push(spin);
          return spin;
        },
      });
      // Stays -1 if no spin was started, which keeps that case apart from 0, a spin started but
      // not yet cancelled.
      let cancelledDuring = -1;
      await loadWithIndicator(async () => {
        cancelledDuring = spins[0]?.cancel.mock.calls.length ?? -1;
        return action();
      }, ctx).catch(() => {});
      expect(spins).toHaveLength(1);
      expect(spins[0]!.target.closest('[data-testid="load-indicator"]')).not.toBeNull();
      expect(cancelledDuring).toBe(0);
      expect(spins[0]!.cancel).toHaveBeenCalledTimes(1);
      expect(veil()).toBeNull();
    });
  });

  // the veil takes taps, but keys go to whatever had the focus: a focused field or button under it
  it.each(['keydown', 'keypress', 'keyup'])(
    'keeps %s from the focused element under the veil, and lets it through once the veil is gone',
    async (type) => {
      const field = document.createElement('input');
      document.body.appendChild(field);
      field.focus();
      const heard = vi.fn();
      field.addEventListener(type, heard);
      const press = () =>
        field.dispatchEvent(new KeyboardEvent(type, { key: 'Enter', bubbles: true, cancelable: true }));
      let release!: () => void;
      // The action is called before the first await, so release is already set when this line
      // ends.
      const running = loadWithIndicator(() => new Promise<void>((r) => (release = r)), ctx);
      try {
        // dispatchEvent returns false once a listener has prevented the default of a cancelable
        // event.
        expect(press()).toBe(false);
        expect(heard).not.toHaveBeenCalled();
      } finally {
        // Released even when an expectation fails; otherwise the document's key listeners would
        // stay and swallow keys in later cases.
        release();
        await running;
      }
      expect(press()).toBe(true);
      expect(heard).toHaveBeenCalledTimes(1);
      field.remove();
    },
  );

  it('shows nothing without a context and still passes the result through', async () => {
    expect(await loadWithIndicator(async () => (veil() ? 'veil' : 'none'))).toBe('none');
  });
});
