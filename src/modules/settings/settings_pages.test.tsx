// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { HXChangePasswordPage } from './hx_change_password_page';

let mounted: MountedPage | null = null;
let toasts: RecordingToastSink;
beforeEach(() => {
  toasts = new RecordingToastSink();
  setToastSink(toasts);
});
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

async function flush() {
  await settle();
  await new Promise((r) => setTimeout(r, 10));
  await settle();
}

describe('修改密码', () => {
  it.each([
    ['an unreadable reply', async () => '<html>502</html>', ['网络错误']],
    ['a reply without a code', async () => ({ message: 'x' }), ['网络错误']],
    ['a refusal', async () => ({ code: 400, message: '密码过于简单' }), ['密码过于简单']],
    // the HTTP client shows its own time-out toast; the page adds none
    ['a time-out', async () => Promise.reject(new AxiosError('timeout', AxiosError.ETIMEDOUT)), []],
  ])('%s is told and the page stays', async (_name, reply, want) => {
    const send = vi.spyOn(Api.instance.road, 'send').mockImplementation(reply);
    mounted = mountPage(() => <HXChangePasswordPage />);
    await flush();
    for (const hint of ['输入新密码(8-16位)', '再输入一次'])
      fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: 'abcd1234' } });
    fireEvent.click(screen.getByText('确认修改'));
    await flush();
    expect(send).toHaveBeenCalledTimes(1);
    expect(toasts.shown).toEqual(want);
    expect(screen.getByTestId('change-password-page')).toBeTruthy();
  });
});
