// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { AddArrivalBean } from '../../../apis/service/goods/cart_bodies';
import { AddArrivalUnitResult } from '../../../apis/service/goods/model';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { DialogRequest } from '../../../widget/dialog/dialog_request';
import { showHxDialog } from '../../../widget/dialog/show_dialog';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { HXArrivalRemindDialog } from './hx_arrival_remind';

/**
 * Drives the arrival reminder dialog through its field and buttons, against a fake API that holds
 * each registration until the test releases it. That pause lets a test look at the state while a
 * request runs: a second tap, or a dialog closed early. The mounted page and the toast recorder
 * are shared by the tests and renewed around each one. Requests are checked through `sent`,
 * messages through `toasts`, and the outcome through the promise the dialog was opened with.
 */
let page: MountedPage | null = null;
let toasts: RecordingToastSink;
// A new recorder for each test, so the exact toast lists expected below hold no message of an
// earlier test.
beforeEach(() => {
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});
afterEach(() => {
  page?.unmount();
  page = null;
});

/**
 * `answer` is what the back end replies to a registration, and `unit` what it gives as the SKU's
 * unit; with null the dialog leaves the unit blank.
 */
function fakeApi(answer: { code: number; message: string }, unit: string | null = '箱') {
  const sent: AddArrivalBean[] = [];
  let release: () => void = () => {};
  const api = {
    getArrivalReminderUnit: async () =>
      new ApiRet(0, AddArrivalUnitResult.fromJson({ skuMinUnit: unit }), 'ok'),
    addArrivalReminder: async (b: AddArrivalBean) => {
      // Recorded before the first await, so a test can read `sent` right after the tap without
      // waiting.
      sent.push(b);
      // The promise body runs at once, so `release` is already the real one when the tap returns.
      // The reply then waits for the test to call it.
      await new Promise<void>((r) => (release = r));
      return new ApiRet(answer.code, null, answer.message);
    },
  };
  // `release` is wrapped so that it reads the variable when called; returned directly, it would
  // stay the empty function it starts as. `api` hands out the same object on each call, so a
  // method replaced on it reaches the dialog too.
  return { api: () => api as never, sent, release: () => release() };
}

/**
 * Opens the dialog and waits for its title; the returned `result` settles when the dialog closes.
 * The prepared bean has demand 0, which the typed number replaces.
 */
async function open(f: ReturnType<typeof fakeApi>) {
  page = mountPage(() => <p>row</p>);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showHxDialog<boolean>(
      page!.context(),
      () => <HXArrivalRemindDialog bean={new AddArrivalBean(5, 51, 'MDM5-2', 0)} index={2} api={f.api} />,
      { barrierDismissible: false },
    );
  });
  await screen.findByText('请输入预计需求量');
  // wrapped: an async function would wait for the dialog to close
  return { result };
}

const field = () => screen.getByPlaceholderText('请输入');
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认' }));

describe('the arrival reminder dialog', () => {
  it('asks for a number, sends it once while it runs, and closes with true', async () => {
    const f = fakeApi({ code: 0, message: 'ok' });
    const { result } = await open(f);
    await screen.findByText('箱');
    confirm();
    expect(toasts.shown).toEqual(['请输入数量']);
    fireEvent.change(field(), { target: { value: '0' } });
    // Zero is a whole number and is sent. The second tap finds the first still running and is
    // dropped, hence one entry in `sent`.
    confirm();
    confirm();
    expect(f.sent).toEqual([new AddArrivalBean(5, 51, 'MDM5-2', 0)]);
    f.release();
    expect(await result).toBe(true);
  });

  it.each([
    ['a number with blanks around it', ' 12 ', 12],
    ['full-width digits, as they show', '１２', 12],
  ])('sends %s', async (_, typed, sent) => {
    const f = fakeApi({ code: 0, message: 'ok' });
    const { result } = await open(f);
    fireEvent.change(field(), { target: { value: typed } });
    confirm();
    expect(f.sent).toEqual([new AddArrivalBean(5, 51, 'MDM5-2', sent)]);
    f.release();
    expect(await result).toBe(true);
  });

  it('shows why a registration was refused and stays open', async () => {
    const f = fakeApi({ code: 40010, message: '需求量超出上限，请联系业务员' }, null);
    await open(f);
    fireEvent.change(field(), { target: { value: '12' } });
    confirm();
    f.release();
    await waitFor(() => expect(toasts.shown).toEqual(['需求量超出上限，请联系业务员']));
    expect(screen.getByText('请输入预计需求量')).toBeTruthy();
  });

  it('says so when the answer cannot be read, stays open and lets the member try again', async () => {
    const f = fakeApi({ code: 0, message: 'ok' });
    let broken = true;
    const api = f.api() as { addArrivalReminder: (b: AddArrivalBean) => Promise<ApiRet<null>> };
    const real = api.addArrivalReminder;
    api.addArrivalReminder = async (b) => {
      // Fails on the first call only, and before the real method is reached, so the failed attempt
      // leaves nothing in `sent` and the retry is its single entry.
      if (!broken) return real(b);
      broken = false;
      throw new SyntaxError('Unexpected end of JSON input');
    };
    const { result } = await open(f);
    fireEvent.change(field(), { target: { value: '3' } });
    confirm();
    await waitFor(() => expect(toasts.shown).toEqual(['网络错误']));
    expect(screen.getByText('请输入预计需求量')).toBeTruthy();
    // This tap works only because the dialog clears its sending mark after a failure as well.
    confirm();
    await waitFor(() => expect(f.sent).toHaveLength(1));
    f.release();
    expect(await result).toBe(true);
  });

  it.each([
    ['a decimal', '1.5'],
    ['a negative number', '-3'],
    ['a number past exact counting, which would go out rounded or as 1e+23', '123456789012345678901234'],
  ])('sends nothing for %s', async (_, typed) => {
    const f = fakeApi({ code: 0, message: 'ok' });
    await open(f);
    fireEvent.change(field(), { target: { value: typed } });
    confirm();
    // Gives a request sent late the time to appear before `sent` is found empty.
    await settle();
    expect(f.sent).toHaveLength(0);
    expect(toasts.shown).toEqual(['请输入整数数量']);
  });
});

describe('the arrival reminder dialog closed while its registration runs', () => {
  // the dialog may go (取消, the back key) before the answer: the row still turns once it is taken
  it.each<[string, number, () => unknown, boolean | undefined]>([
    ['taken, closed by 取消', 0, () => fireEvent.click(screen.getByRole('button', { name: '取消' })), true],
    ['taken, closed by the back key', 0, () => page!.navigator.maybePop(), true],
    ['refused, closed by the back key', 40010, () => page!.navigator.maybePop(), undefined],
  ])('%s', async (_, code, leave, answer) => {
    const f = fakeApi({ code, message: code === 0 ? 'ok' : '需求量超出上限' });
    page = mountPage(() => <p>row</p>);
    // Shared by the dialog, which runs its registration through it, and by the opener's side
    // below, which asks it for the final answer.
    const request = new DialogRequest();
    let closedWith: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      closedWith = showHxDialog<boolean>(
        page!.context(),
        () => (
          <HXArrivalRemindDialog
            bean={new AddArrivalBean(5, 51, 'MDM5-2', 0)}
            index={2}
            api={f.api}
            request={request}
          />
        ),
        { barrierDismissible: false },
      );
    });
    await screen.findByText('请输入预计需求量');
    fireEvent.change(field(), { target: { value: '4' } });
    confirm();
    // The dialog is closed while the registration is still held, so its own result cannot be true
    // yet.
    await act(async () => void (await leave()));
    await settle();
    // Asked before the release, so the answer has to wait for the running registration: code 0
    // turns the early close into true, while 40010 leaves it undefined.
    const answered = closedWith.then((r) => request.answer(r, page!.context()));
    f.release();
    expect(await answered).toBe(answer);
    expect(f.sent).toHaveLength(1);
  });
});
