/**
 * A ref callback for what loops for ever (marked `data-loops`): marks the element
 * `data-out-of-view` while it lies outside the view, where the navigator's stylesheet stands its
 * animation still (turning or pulsing below the screen, it would restyle and repaint the page in
 * every frame for nothing). Answers the undo.
 */
export function stillOutOfView(el: HTMLElement | null): (() => void) | undefined {
  if (!el || typeof IntersectionObserver === 'undefined') return undefined;
  const io = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (last) el.toggleAttribute('data-out-of-view', !last.isIntersecting);
  });
  io.observe(el);
  return () => io.disconnect();
}
