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
    const handled = vi
      .spyOn(DesktopShortcuts.prototype, 'waitForContextAndHandleShortcut')
      .mockImplementation(() => {});
    const c = setupDesktopShortcutListener({
      navigator: () => null,
      requestCamera: async () => true,
      bridge,
    });
    listener!('NATIVE_CALL_FLUTTER', { event: 'APP_BECOME_ACTIVITY' });
    listener!('NATIVE_CALL_FLUTTER', { event: 'DESKTOP_SHORTCUT', type: 'scan' });
    listener!('NATIVE_CALL_FLUTTER', { event: 'DESKTOP_SHORTCUT', type: 7 });
    await vi.waitFor(() => expect(handled).toHaveBeenCalledTimes(1));
    expect(handled).toHaveBeenCalledWith('scan');
    c.cancel();
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
