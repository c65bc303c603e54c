/**
 * Runs `run` once the next frame has been drawn: work that follows an answer (more requests,
 * writing large bodies) then waits until the answer is on screen. A zero-delay task alone runs
 * before that frame. A hidden page draws no frames, so a timer runs it anyway after `fallbackMs`.
 */
export function afterNextPaint(run: () => void, fallbackMs = 100): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(once, fallbackMs);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
}
