/**
 * The host's video surfaces by player id: the host puts the element that plays a stream here,
 * and the player view shows the one of its id.
 */
type Listener = () => void;

const surfaces = new Map<number, HTMLElement>();
const listeners = new Set<Listener>();

function changed(): void {
  for (const l of [...listeners]) l();
}

export const PLTextures = {
  register(id: number, element: HTMLElement): void {
    surfaces.set(id, element);
    changed();
  },
  unregister(id: number): void {
    if (surfaces.delete(id)) changed();
  },
  of(id: number): HTMLElement | null {
    return surfaces.get(id) ?? null;
  },
  listen(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};
