/** Where an element is on the screen, in design pixels: the anchor a pop-up hangs from. */
import { HXUnity } from '../tools/unity';
import type { Rect } from './hxicon/my_cliper';

export function anchorRectOf(el: Element): Rect {
  const r = el.getBoundingClientRect();
  const s = HXUnity.designDefaultScale();
  return { x: r.left / s, y: r.top / s, width: r.width / s, height: r.height / s };
}
