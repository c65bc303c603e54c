/** The video view of a controller: the host's surface of its player id, black while there is none. */
import { type CSSProperties, useEffect, useRef, useSyncExternalStore } from 'react';
import type { PLPlayerController } from './plplayer_controller';
import { PLTextures } from './textures';

/**
 * React compares snapshots with `Object.is`, the same test `PlayerValue` uses before it notifies,
 * so a new object counts as a change.
 */
function useValue<T>(v: {
  value: T;
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
}): T {
  return useSyncExternalStore(
    (l) => {
      v.addListener(l);
      return () => v.removeListener(l);
    },
    () => v.value,
  );
}

export function PLPlayer({ controller, style }: { controller: PLPlayerController; style?: CSSProperties }) {
  const id = useValue(controller);
  // The id and the surface can arrive in either order; a change of either store renders again and
  // looks the surface up anew.
  const surface = useSyncExternalStore(PLTextures.listen, () => (id === -1 ? null : PLTextures.of(id)));
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el || !surface) return;
    el.appendChild(surface);
    return () => {
      // An element has one parent: if another view has appended this surface meanwhile, it must
      // stay there.
      if (surface.parentElement === el) el.removeChild(surface);
    };
  }, [surface]);
  return (
    <div
      ref={box}
      data-testid="pl-player"
      data-player-id={id}
      style={{ background: '#000', overflow: 'hidden', width: '100%', height: '100%', ...style }}
    />
  );
}
