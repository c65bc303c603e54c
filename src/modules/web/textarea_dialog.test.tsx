/*
 * Checks the reading of an H5 page's input parameters and the behaviour of the bar shown for them.
 * The parameter rows compare the fields read and the number of errors reported. The bar is pushed
 * on a real Navigator and worked through its send button, so its closing runs through the route as
 * in use. The last part feeds keyboard heights by hand and looks at the bar's bottom padding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Route } from 'navigator_route';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetTestRoot, testRoot } from '../../platform/foundation/test_root.test_support';
import { Navigator } from '../../platform/navigator/navigator';
import type { NavigatorState } from '../../platform/navigator/navigator_state';
import { ManualViewInsets, VIEW_INSETS_SOURCE } from '../../widget/keyboard';
import { readTextInputParams, showTextareaDialog } from './textarea_dialog';

describe('text input parameters', () => {
  // The last column is the number of errors reported. In the minHeight row, hint is read before
  // the failing value and keeps "h", while btn and allowEmpty come after it and stay at their
  // defaults. The text "abc" is no error: it just falls back to 1.
  it.each([
    ['no parameters', null, { multiline: true, minHeight: 1, btn: '发送', emptyTips: '内容不能为空' }, 1],
    [
      'texts as given',
      { minHeight: '3', btn: '回复', content: 'x', allowEmpty: true },
      { minHeight: 3, btn: '回复', content: 'x', allowEmpty: true },
      0,
    ],
    [
      'a number for minHeight stops the reading',
      { hint: 'h', minHeight: 3, btn: '回复', allowEmpty: true },
      { hint: 'h', minHeight: 1, btn: '发送', allowEmpty: false },
      1,
    ],
    ['a text that is no number', { minHeight: 'abc' }, { minHeight: 1 }, 0],
    [
      'nulls keep the defaults',
      { hint: null, minHeight: null, maxlen: null, btn: null, content: null, emptyTips: null },
      { hint: '', minHeight: 1, maxlen: null, btn: '发送', content: '', emptyTips: '内容不能为空' },
      0,
    ],
    [
      'a number is taken as its text',
      { hint: 12, btn: 3, content: 0 },
      { hint: '12', btn: '3', content: '0' },
      0,
    ],
    ['multiline false only when exactly false', { multiline: 'false' }, { multiline: true }, 0],
  ])('%s', (_label, raw, expected, errors) => {
    const seen: unknown[] = [];
    // toMatchObject compares the named fields alone, so a row lists just what it is about.
    expect(readTextInputParams(raw, (e) => seen.push(e))).toMatchObject(expected);
    expect(seen).toHaveLength(errors);
  });
});

describe('text input bar', () => {
  async function open(submit: (t: string) => boolean) {
    let nav: NavigatorState | null = null;
    render(
      <Navigator
        initialRoute="home"
        onGenerateRoute={(s) =>
          s.name === 'home' ? new Route({ settings: { name: 'home' }, builder: () => <p>page</p> }) : null
        }
        onReady={(state) => {
          nav = state;
        }}
      />,
    );
    let closed!: Promise<string | null>;
    await act(async () => {
      // The promise settles when the bar closes, so it is kept and not awaited here; act waits
      // just for the bar to appear.
      closed = showTextareaDialog({ navigator: nav! } as never, {
        hint: '',
        btn: '发送',
        content: '评论',
        multiline: true,
        minLines: 1,
        submit,
      });
    });
    // Wrapped in an object on purpose: an async function that returned the promise itself would
    // not resolve until the bar had closed, and the test could not tap anything.
    return { closed };
  }

  it('a second tap on send while the bar closes sends nothing more', async () => {
    const submit = vi.fn(() => true);
    const { closed } = await open(submit);
    const send = screen.getByRole('button', { name: '发送' });
    await act(async () => {
      fireEvent.click(send);
      // Gives the first send a turn to go on after submit's answer, so the second tap falls into
      // the closing. The sending mark stays set after an accepted text, which holds that tap back.
      await Promise.resolve();
      fireEvent.click(send);
    });
    expect(await closed).toBe('评论');
    expect(submit).toHaveBeenCalledOnce();
  });

  it('a refused text keeps the bar open for another try', async () => {
    const submit = vi.fn().mockReturnValueOnce(false).mockReturnValue(true);
    const { closed } = await open(submit);
    const send = screen.getByRole('button', { name: '发送' });
    // Each tap has its own act, so the refusal has settled and cleared the sending mark before the
    // second tap; within one act that tap could be dropped.
    await act(async () => {
      fireEvent.click(send);
    });
    await act(async () => {
      fireEvent.click(send);
    });
    expect(await closed).toBe('评论');
    expect(submit).toHaveBeenCalledTimes(2);
  });

  describe('over the keyboard', () => {
    afterEach(() => resetTestRoot());

    it('stands on the keyboard while it is open, 15 above the bottom once it is gone', async () => {
      const insets = new ManualViewInsets();
      testRoot().provideService(VIEW_INSETS_SOURCE, insets);
      await open(() => true);
      // The button's parent is the element that carries the padding.
      const bar = screen.getByRole('button', { name: '发送' }).parentElement!;
      act(() => insets.set(300));
      // The keyboard's 300 is added to the 15 of resting space and does not replace it.
      expect(bar.style.paddingBottom).toBe('calc(15 * var(--dp) + 300px)');
      act(() => insets.set(0));
      expect(bar.style.paddingBottom).toBe('calc(15 * var(--dp) + 0px)');
    });
  });
});
