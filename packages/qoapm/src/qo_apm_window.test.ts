// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { QOApm } from './qo_apm';

afterEach(() => QOApm.resetForTests());

it('errors nobody caught reach the crash reporter from the window; the resize-loop notice does not', async () => {
  const printed: string[] = [];
  QOApm.runZoned(
    () => {},
    (line) => printed.push(line),
    () => {},
  );
  // Neither of these two texts may be printed, so the expected list starts with the TypeError.
  for (const message of [
    'ResizeObserver loop completed with undelivered notifications.',
    'ResizeObserver loop limit exceeded',
  ])
    window.dispatchEvent(new ErrorEvent('error', { message }));
  // With an error object the line shows that error and ignores the message x; the next event has
  // no error object, so its message is printed instead.
  window.dispatchEvent(new ErrorEvent('error', { message: 'x', error: new TypeError('late reply') }));
  window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
  await new Promise((r) => setTimeout(r, 0));
  expect(printed.filter((l) => l.startsWith('uncatched'))).toEqual([
    'uncatched: TypeError: late reply',
    'uncatched: Script error.',
  ]);
});
