/**
 * One animation-frame loop shared by every countdown on screen: a callback per countdown per
 * frame would cost each frame a scheduling round trip per group.
 */
type FrameCallback = () => void;

const callbacks = new Set<FrameCallback>();
let frame = 0;

function run(): void {
  frame = 0;
  for (const cb of [...callbacks]) if (callbacks.has(cb)) cb();
  if (callbacks.size > 0 && frame === 0) frame = requestAnimationFrame(run);
}

/** Calls `cb` on every animation frame until the returned function is called. */
export function everyFrame(cb: FrameCallback): () => void {
  callbacks.add(cb);
  if (frame === 0) frame = requestAnimationFrame(run);
  return () => {
    callbacks.delete(cb);
    if (callbacks.size === 0 && frame !== 0) {
      cancelAnimationFrame(frame);
      frame = 0;
    }
  };
}
