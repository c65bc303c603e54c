/*
 * Drives the quantity stepper as a member would, by tapping its buttons, typing, composing through
 * an input method and leaving the field, and checks the counts it hands to `onCountChanged`. Where
 * Host is rendered it closes the loop: a report goes into its state, returns as the `cnt` of a new
 * Cart and becomes the field's next text. The `reports` array is shared by the case and Host,
 * which appends to it. Cases about the caret or the enter key call `field.focus()`; the others
 * fire the focus event, which runs the handlers but leaves `document.activeElement` alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cart } from '../../../apis/service/cart/model';
import { ProvidedRegistry, setAppRegistry } from '../../../platform/foundation/provided';
import { ENTRY_NEIGHBOURS } from '../../tabs/entry_neighbours';
import { HXCountView } from './hx_count_view';

/** A stepper whose caller takes each report as the line's new count, as the cart does after a reload. */
function Host({ moq, cnt, reports }: { moq: number; cnt: number; reports: number[][] }) {
  // `cnt` is only the starting count: rendering Host again with another `cnt` keeps the count last
  // reported.
  const [count, setCount] = useState(cnt);
  return (
    <HXCountView
      sectionIndex={2}
      lineIndex={1}
      minCount={moq}
      cart={new Cart({ MOQ: moq, cnt: count, id: 9 })}
      isTab
      onCountChanged={(n, s, l) => {
        reports.push([n, s, l]);
        setCount(n);
      }}
    />
  );
}

/**
 * A string types that text over the whole field, `clear` empties it; both include entering and
 * leaving the field.
 */
type Step = '+' | '-' | { type: string } | { clear: true };

/**
 * Plays the steps in order on one mounted stepper, so each step starts from the count the one
 * before it reported. With MOQ 6 and count 12, the first "-" reports 6; the second would reach 0,
 * below the minimum, and so reports 6 again.
 */
function run(moq: number, cnt: number, steps: Step[]) {
  const reports: number[][] = [];
  render(<Host moq={moq} cnt={cnt} reports={reports} />);
  const field = screen.getByRole('textbox', { name: '数量' }) as HTMLInputElement;
  for (const s of steps) {
    if (s === '+') fireEvent.click(screen.getByRole('button', { name: '增加' }));
    else if (s === '-') fireEvent.click(screen.getByRole('button', { name: '减少' }));
    else {
      // The focus has to come first: it clears `handled`, which an earlier button step leaves set
      // and which would keep the blur from reporting.
      fireEvent.focus(field);
      fireEvent.change(field, { target: { value: 'clear' in s ? '' : s.type } });
      // Only the blur reports. It completes the text first: "4" or an empty field becomes 6 at MOQ
      // 6, while "9" is above the step and stays 9.
      fireEvent.blur(field);
    }
  }
  // `shown` is read after the last step, when Host has already fed the last report back into the
  // field.
  return { reports: reports.map((r) => r[0]), shown: field.value, triples: reports };
}

describe('HXCountView', () => {
  // Refused input leaves `typed` at null, so the blur falls back on the shown count: "12.5" at
  // count 3 reports 3. With MOQ 0 both buttons add nothing, yet each still reports.
  it.each<[string, number, number, Step[], number[], string]>([
    ['"-" to the minimum, then "-" again', 6, 12, ['-', '-'], [6, 6], '6'],
    ['"+" steps by the MOQ', 6, 12, ['+'], [18], '18'],
    ['a typed number below the step completes to it', 6, 12, [{ type: '4' }], [6], '6'],
    ['a cleared field completes to the step', 6, 12, [{ clear: true }], [6], '6'],
    ['a typed number is not rounded to the step', 6, 12, [{ type: '9' }], [9], '9'],
    ['letters are not taken', 1, 3, [{ type: '2a0' }], [20], '20'],
    ['full-width digits count as the digits they show', 1, 3, [{ type: '１２' }], [12], '12'],
    ['a pasted decimal is refused, not run together into 125', 1, 3, [{ type: '12.5' }], [3], '3'],
    ['MOQ 0 leaves the count and reports it', 0, 3, ['+', '-'], [3, 3], '3'],
    ['a number past exact counting is refused', 1, 3, [{ type: '123456789012345678901234' }], [3], '3'],
    [
      'the largest exact count is taken',
      1,
      3,
      [{ type: '9007199254740991' }],
      [9007199254740991],
      '9007199254740991',
    ],
  ])('%s', (_n, moq, cnt, steps, reports, shown) => {
    const r = run(moq, cnt, steps);
    expect(r.reports).toEqual(reports);
    expect(r.shown).toBe(shown);
  });

  // Some phones keep the field focused when a button is tapped: no blur comes before the tap.
  it.each<[string, string, '+' | '-', number]>([
    ['"-" on a typed number below the step', '2', '-', 6],
    ['"-" on a cleared field', '', '-', 6],
    ['"+" on a typed number below the step', '2', '+', 12],
    ['"+" on a typed number', '20', '+', 26],
  ])('a button tapped while typing acts on the completed number: %s', (_n, typed, button, reported) => {
    const reports: number[][] = [];
    render(<Host moq={6} cnt={12} reports={reports} />);
    const field = screen.getByRole('textbox', { name: '数量' }) as HTMLInputElement;
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: typed } });
    // No blur is fired before the click, so `press` has to complete the text itself. The "+" row
    // with "2" shows it: 2 becomes 6 and then 12, whereas stepping from the shown 12 would report
    // 18.
    fireEvent.click(screen.getByRole('button', { name: button === '+' ? '增加' : '减少' }));
    expect(reports.map((r) => r[0])).toEqual([reported]);
  });

  // Tapped where the member likes, the caret goes to the end of the number a moment later, so
  // that it can be cleared from there.
  it.each<[string, boolean, number]>([
    ['on the cart tab', true, 500],
    ['on a pushed page', false, 1000],
  ])('a tap on the field moves the caret to the end after a while %s', (_n, isTab, ms) => {
    // The fake clock must be in place before the click, as the caret's timeout is set there.
    vi.useFakeTimers();
    try {
      render(
        <HXCountView
          sectionIndex={0}
          lineIndex={0}
          minCount={1}
          cart={new Cart({ MOQ: 1, cnt: 120, id: 9 })}
          isTab={isTab}
          onCountChanged={() => {}}
        />,
      );
      const field = screen.getByRole('textbox', { name: '数量' }) as HTMLInputElement;
      // A real focus is needed, because the timeout moves the caret only if the field is still
      // `document.activeElement`.
      field.focus();
      field.setSelectionRange(1, 1);
      fireEvent.click(field);
      // One millisecond short of the delay the caret is still where it was put; the next one moves
      // it to 3, the length of "120".
      vi.advanceTimersByTime(ms - 1);
      expect(field.selectionStart).toBe(1);
      vi.advanceTimersByTime(1);
      expect([field.selectionStart, field.selectionEnd]).toEqual([3, 3]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the cases
      // after it.
      vi.useRealTimers();
    }
  });

  it('reports the count with its section and line, and keeps a number being typed over rebuilds', () => {
    const reports: number[][] = [];
    const { rerender } = render(<Host moq={1} cnt={3} reports={reports} />);
    const field = screen.getByRole('textbox', { name: '数量' }) as HTMLInputElement;
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(reports).toEqual([[4, 2, 1]]);
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '12' } });
    rerender(<Host moq={1} cnt={5} reports={reports} />);
    expect(field.value).toBe('12');
  });
});

describe('HXCountView and an input method', () => {
  // rewritten under a composition, the browser composes on over the rewritten text and repeats it
  it.each<[string, string[], string, string, number[]]>([
    [
      'full-width digits stay as composed, then count as the digits they show',
      ['１', '１２'],
      '１２０',
      '120',
      [120],
    ],
    ['letters composed are dropped once chosen', ['z', 'zh'], '中', '', [6]],
    [
      'a decimal composed is refused once chosen, the count before it stays',
      ['１', '１．'],
      '１．５',
      '12',
      [12],
    ],
  ])('%s', (_n, composing, committed, kept, reports) => {
    const got: number[][] = [];
    render(<Host moq={6} cnt={12} reports={got} />);
    const field = screen.getByRole('textbox', { name: '数量' }) as HTMLInputElement;
    fireEvent.focus(field);
    fireEvent.compositionStart(field);
    for (const t of composing) {
      fireEvent.change(field, { target: { value: t } });
      // While the composition runs the text must stay exactly as composed, letters and full-width
      // digits included; the filter applies at its end.
      expect(field.value).toBe(t);
    }
    // Set directly, with no change event, so the end of the composition has to pick the text up.
    field.value = committed;
    fireEvent.compositionEnd(field);
    expect(field.value).toBe(kept);
    // Leaving completes what was kept: "120" goes out as it is, the emptied field gives the step
    // 6, and the refused decimal gives the count 12 from before.
    fireEvent.blur(field);
    expect(got.map((r) => r[0])).toEqual(reports);
  });
});

describe('HXCountView focused without typing', () => {
  // The field was tapped while a change was on its way; the reload then brings the back end's count.
  it.each<[string, string | null, number, string]>([
    ['nothing typed: the field follows the corrected count and leaving it reports that', null, 12, '12'],
    ['a typed number still wins over the correction', '9', 9, '9'],
  ])('%s', (_n, typed, reported, shownBeforeBlur) => {
    const reports: number[] = [];
    // Rendered without Host, so the count changes only when the test renders again, as a reload
    // would do it, and not through a report.
    const view = (cnt: number) => (
      <HXCountView
        sectionIndex={0}
        lineIndex={0}
        minCount={6}
        cart={new Cart({ MOQ: 6, cnt, id: 9 })}
        count={cnt}
        isTab
        onCountChanged={(n) => reports.push(n)}
      />
    );
    const { rerender } = render(view(7));
    const field = screen.getByRole('textbox', { name: '数量' }) as HTMLInputElement;
    fireEvent.focus(field);
    if (typed !== null) fireEvent.change(field, { target: { value: typed } });
    // The correction from 7 to 12 arrives while the field has the focus. With nothing typed the
    // text is the shown count, so 12 appears and is reported; a typed "9" hides it and is reported
    // instead.
    rerender(view(12));
    expect(field.value).toBe(shownBeforeBlur);
    fireEvent.blur(field);
    expect(reports).toEqual([reported]);
  });
});

describe('HXCountView and the keyboard done bar', () => {
  // The registry is global to the module, so a bar left in it would receive the calls of later
  // cases.
  afterEach(() => setAppRegistry(null));

  // Puts a recording bar into the app registry and returns its log. Call it before the stepper
  // gets the focus, since the handlers look the bar up each time they run.
  function withBar() {
    const calls: string[] = [];
    setAppRegistry(
      new ProvidedRegistry().provideService(ENTRY_NEIGHBOURS, {
        showKeyboardOverlay: () => calls.push('show'),
        removeKeyboardOverlay: () => calls.push('remove'),
      }),
    );
    return calls;
  }

  it('is shown while the number is typed and goes with the focus, by leaving or by a button', () => {
    const calls = withBar();
    render(<Host moq={1} cnt={3} reports={[]} />);
    const field = screen.getByRole('textbox', { name: '数量' });
    fireEvent.focus(field);
    expect(calls).toEqual(['show']);
    fireEvent.blur(field);
    expect(calls).toEqual(['show', 'remove']);
    fireEvent.focus(field);
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    // Fired by hand: the field never became the active element, so the `blur()` inside `press`
    // sends no event here.
    fireEvent.blur(field);
    expect(calls.at(-1)).toBe('remove');
    expect(calls.filter((c) => c === 'show')).toHaveLength(2);
  });

  it('goes with a stepper taken away while it has the focus, and only then', () => {
    const calls = withBar();
    const first = render(<Host moq={1} cnt={3} reports={[]} />);
    first.unmount();
    // A stepper without the focus must leave the bar alone, as the app has only one and another
    // field may be using it.
    expect(calls).toEqual([]);
    const second = render(<Host moq={1} cnt={3} reports={[]} />);
    fireEvent.focus(screen.getByRole('textbox', { name: '数量' }));
    // No blur event comes with the unmount; the effect's cleanup removes the bar because `focused`
    // is still set.
    second.unmount();
    expect(calls).toEqual(['show', 'remove']);
  });
});

describe('HXCountView and the enter of an input method', () => {
  it('the enter that confirms composed digits keeps the field; the next enter leaves it', () => {
    const got: number[][] = [];
    render(<Host moq={1} cnt={3} reports={got} />);
    const field = screen.getByRole('textbox', { name: '数量' }) as HTMLInputElement;
    field.focus();
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '１２' } });
    // Input methods mark the keys they consume with code 229. This enter only accepts the composed
    // digits, so it must not leave the field.
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229, isComposing: true });
    fireEvent.compositionEnd(field);
    // WebKit sends it after the end, as key 229
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    // Still focused and nothing reported, since a report needs the blur that only the plain enter,
    // key 13, brings.
    expect([document.activeElement === field, got]).toEqual([true, []]);
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
    expect([document.activeElement === field, got.map((r) => r[0])]).toEqual([false, [12]]);
  });
});
