import { describe, expect, it, vi } from 'vitest';
import type { TextKeyMap } from '../tools/qo_bridge_api';
import { setupDesktopShortcutListener } from './desktop_shortcut_listener';
import { DesktopShortcuts } from './desktop_shortcuts';

describe('desktop shortcut listener', () => {
  it('hands only shortcut events to the handler it loads, and stops after cancel', async () => {
    let listener: ((tag: string, e: TextKeyMap) => void) | null = null;
    const removed = vi.fn();
    const bridge = {
      addEventListener: (l: (tag: string, e: TextKeyMap) => void) => {
        listener = l;
        return removed;
      },
    };
    // Spied on the prototype because the listener builds its own DesktopShortcuts after loading
    // the module, out of the test's reach.
    const handled = vi
      .spyOn(DesktopShortcuts.prototype, 'waitForContextAndHandleShortcut')
      .mockImplementation(() => {});
    const c = setupDesktopShortcutListener({
      navigator: () => null,
      requestCamera: async () => true,
      bridge,
    });
    // Of these three events only the second gets through: the first has another event name, and
    // the third has a number where a string type is required.
    listener!('NATIVE_CALL_FLUTTER', { event: 'APP_BECOME_ACTIVITY' });
    listener!('NATIVE_CALL_FLUTTER', { event: 'DESKTOP_SHORTCUT', type: 'scan' });
    listener!('NATIVE_CALL_FLUTTER', { event: 'DESKTOP_SHORTCUT', type: 7 });
    await vi.waitFor(() => expect(handled).toHaveBeenCalledTimes(1));
    expect(handled).toHaveBeenCalledWith('scan');
    c.cancel();
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('a shortcut whose code could not be fetched leaves the next one to fetch it again', async () => {
    let listener: ((tag: string, e: TextKeyMap) => void) | null = null;
    const bridge = {
      addEventListener: (l: (tag: string, e: TextKeyMap) => void) => {
        listener = l;
        return () => {};
      },
    };
    const handled = vi
      .spyOn(DesktopShortcuts.prototype, 'waitForContextAndHandleShortcut')
      .mockImplementation(() => {});
    // The spy of the test before is not restored there, so calls it recorded could otherwise count
    // here.
    handled.mockClear();
    // Fails once and then loads the real module, like a network that comes back between two
    // shortcuts.
    const code = vi
      .fn<() => Promise<typeof import('./desktop_shortcuts')>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(() => import('./desktop_shortcuts'));
    setupDesktopShortcutListener({ navigator: () => null, requestCamera: async () => true, bridge }, code);
    listener!('NATIVE_CALL_FLUTTER', { event: 'DESKTOP_SHORTCUT', type: 'scan' });
    await vi.waitFor(() => expect(code).toHaveBeenCalledTimes(1));
    // Lets the rejection settle first, so that the next shortcut meets a finished failure and not
    // a fetch still under way.
    await new Promise((r) => setTimeout(r, 0));
    expect(handled).not.toHaveBeenCalled();
    listener!('NATIVE_CALL_FLUTTER', { event: 'DESKTOP_SHORTCUT', type: 'search' });
    await vi.waitFor(() => expect(handled).toHaveBeenCalledWith('search'));
    // One failed fetch and one new one; the 'scan' shortcut is lost, not replayed once the code
    // arrives.
    expect(code).toHaveBeenCalledTimes(2);
  });
});
