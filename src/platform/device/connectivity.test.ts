import { describe, expect, it, vi } from 'vitest';
import { connectivity, MemoryConnectivity, setConnectivity } from './connectivity';

describe('connectivity', () => {
  it.each([
    {
      name: 'the browser watcher',
      watcher: () => {
        setConnectivity(null);
        return connectivity();
      },
    },
    { name: 'the hand-set watcher', watcher: () => new MemoryConnectivity('mobile') },
  ])('$name tells nothing to a listener that left in the turn it came', async ({ watcher }) => {
    const w = watcher();
    const left = vi.fn();
    w.subscribe(left)();
    const stays = vi.fn();
    const off = w.subscribe(stays);
    await Promise.resolve();
    expect(left).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledWith(w.current());
    off();
  });
});
