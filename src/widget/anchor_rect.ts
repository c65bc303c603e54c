/** Where an element is on the app's screen, in design pixels: the anchor a pop-up hangs from. */
import { HXUnity } from '../tools/unity';
import type { Rect } from './hxicon/my_cliper';

export function anchorRectOf(el: Element): Rect {
  const r = el.getBoundingClientRect();
  // pop-ups are placed in the app's column, which on a window wider than the app stands in its middle
  const app = el.ownerDocument.getElementById('root')?.getBoundingClientRect();
  const left = app?.left ?? 0;
  const top = app?.top ?? 0;
  const s = HXUnity.designDefaultScale();
  return { x: (r.left - left) / s, y: (r.top - top) / s, width: r.width / s, height: r.height / s };
}
