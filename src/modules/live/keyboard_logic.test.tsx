/*
 * Feeds bottom insets by hand to the keyboard hook and checks, after each step, both the log of
 * reported changes and the hook's own answer. The steps share one mounted watcher and one log, so
 * their order matters and each expected list is cumulative.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetTestRoot, testRoot } from '../../platform/foundation/test_root.test_support';
import { ManualViewInsets, VIEW_INSETS_SOURCE } from '../../widget/keyboard';
import { useKeyboardLogic } from './keyboard_logic';

afterEach(() => resetTestRoot());

/**
 * Refilled on each render of the watcher, so the test can ask `visible()` from outside React.
 */
let watched: { visible: () => boolean } | null = null;

function Watcher({ seen }: { seen: boolean[] }) {
  watched = useKeyboardLogic((visible) => seen.push(visible));
  return null;
}

describe('the keyboard watcher of a live room', () => {
  it('reports each opening and closing once and tells whether it is open; an inset of 100 or a resize without a change is none', () => {
    const insets = new ManualViewInsets();
    testRoot().provideService(VIEW_INSETS_SOURCE, insets);
    const seen: boolean[] = [];
    const view = render(<Watcher seen={seen} />);
    for (const [inset, expected] of [
      [100, []],
      [101, [true]],
      [300, [true]],
      [0, [true, false]],
      [0, [true, false]],
      [100, [true, false]],
    ] as const) {
      act(() => insets.set(inset));
      expect(seen).toEqual(expected);
      // the panel asks the watcher whether the keyboard is open now
      expect(watched?.visible()).toBe(expected.at(-1) ?? false);
    }
    // The last inset left the keyboard closed, so 300 would count as an opening if the hook still
    // listened.
    view.unmount();
    act(() => insets.set(300));
    expect(seen).toEqual([true, false]);
  });
});
