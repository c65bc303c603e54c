// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { ENTRY_NEIGHBOURS, type EntryNeighbours } from '../../tabs/neighbours';
import { useSearchFieldFocus } from './search_field_focus';

afterEach(resetTestRoot);

/** The app's one keyboard bar, as the entry keeps it. */
function installBar() {
  const bar = { shown: false };
  const hooks: Partial<EntryNeighbours> = {
    showKeyboardOverlay: () => {
      bar.shown = true;
    },
    removeKeyboardOverlay: () => {
      bar.shown = false;
    },
  };
  testRoot().provideService(ENTRY_NEIGHBOURS, hooks);
  return bar;
}

// a page's build context stays the same object while the page lives
const context = {} as never;

function Field({ label }: { label: string }) {
  const { focus } = useSearchFieldFocus(context);
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => {
    focus.attach(ref.current);
    return () => focus.attach(null);
  }, [focus]);
  return (
    <input
      ref={ref}
      aria-label={label}
      onFocus={() => focus.focusChanged()}
      onBlur={() => focus.focusChanged()}
    />
  );
}

function Pages({ top }: { top: boolean }) {
  return (
    <>
      <Field label="below" />
      {top && <Field label="top" />}
    </>
  );
}

describe('search field keyboard bar', () => {
  it.each([
    // the page shown again below has focused its own field before the page above is gone
    { focusedAtClose: 'below', barAfter: true },
    // the page closing held the focus: its bar goes with it
    { focusedAtClose: 'top', barAfter: false },
    { focusedAtClose: 'none', barAfter: false },
  ])(
    'a page closing while $focusedAtClose has the focus leaves the bar shown: $barAfter',
    ({ focusedAtClose, barAfter }) => {
      const bar = installBar();
      const view = render(<Pages top />);
      const field = (label: string) => view.getByLabelText(label) as HTMLInputElement;
      act(() => field('top').focus());
      expect(bar.shown).toBe(true);
      act(() => {
        if (focusedAtClose === 'none') field('top').blur();
        else field(focusedAtClose).focus();
      });
      view.rerender(<Pages top={false} />);
      expect(bar.shown).toBe(barAfter);
      view.unmount();
      expect(bar.shown).toBe(false);
    },
  );
});
