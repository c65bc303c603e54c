/**
 * Runs `run` once the next frame has been drawn: work that follows an answer (more requests,
 * writing large bodies) then waits until the answer is on screen. A zero-delay task alone runs
 * before that frame. A hidden page draws no frames, so a timer runs it anyway after `fallbackMs`.
 * Gives the cancel.
 */
export function afterNextPaint(run: () => void, fallbackMs = 100): () => void {
  let done = false;
  let frame = 0;
  let next: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    done = true;
    clearTimeout(fallback);
    clearTimeout(next);
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
  };
  const once = () => {
    if (done) return;
    stop();
    run();
  };
  const fallback = setTimeout(once, fallbackMs);
  if (typeof requestAnimationFrame === 'function')
    frame = requestAnimationFrame(() => {
      next = setTimeout(once, 0);
    });
  return stop;
}

/**
 * `call` made through the answer begins one a frame, in the order asked: the first at once, each
 * later one after a frame drawn since the one before it began.
 */
export function oneAFrame<T>(call: () => Promise<T>, fallbackMs = 100): () => Promise<T> {
  let turn: Promise<void> = Promise.resolve();
  return () => {
    const mine = turn.then(call);
    turn = turn.then(() => new Promise<void>((next) => afterNextPaint(next, fallbackMs)));
    return mine;
  };
}
