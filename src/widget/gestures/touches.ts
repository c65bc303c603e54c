/** Small reads of touch events shared by the gestures that follow one finger. */

/** The touch of finger `id` in the list, if it is there. */
export function touchOf(list: TouchList, id: number | null): Touch | null {
  for (let i = 0; i < list.length; i++) if (list[i]!.identifier === id) return list[i]!;
  return null;
}

/** True when a list between `target` and `root` is scrolled away from its top. */
export function scrolledAbove(target: EventTarget | null, root: Element): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el === root) break;
  }
  return false;
}
