// A tap's page pushed in a task of its own, once: until it is pushed the tapped page stays on screen.

const waiting = new WeakSet<object>();

/**
 * Pushes in a task after the tap, so that the tap's requests leave first. A second tap on the
 * same navigator before that task has run gets false and opens no second page.
 */
export function pushAfterTap(key: object, push: () => void): boolean {
  if (waiting.has(key)) return false;
  waiting.add(key);
  setTimeout(() => {
    waiting.delete(key);
    push();
  }, 0);
  return true;
}
