/** The glyphs of the me tab's personal row (favourites, history, own posts, messages) and title bar. */
import { HxIconData } from '../../../widget/hxicon/icons';

/**
 * The view box is fixed at 1024 by 1024, so path coordinates and the stroke width share one unit
 * and scale together with the drawn size.
 */
const doc = (paths: string) =>
  new HxIconData(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">${paths}</svg>`);

const DARK = '#1A1A1A';
/**
 * The stroke is centred on its path, so 72 units reach 36 to each side: a point at 128 paints out
 * to 92, still inside the view box.
 */
const LINE = `fill="none" stroke="${DARK}" stroke-width="72" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * The circles end 0.1 beside their start because an SVG arc whose two ends coincide is not drawn
 * at all.
 */
export const MineIcons = {
  favourites: doc(
    `<path d="M512 128l114 232 256 37-185 180 44 255-229-120-229 120 44-255-185-180 256-37z" ${LINE}/>`,
  ),
  history: doc(
    `<path d="M512 128a384 384 0 1 0 0.1 0z" ${LINE}/>` + `<path d="M512 288v240l160 96" ${LINE}/>`,
  ),
  publish: doc(
    `<path d="M448 192H224a64 64 0 0 0-64 64v544a64 64 0 0 0 64 64h544a64 64 0 0 0 64-64V576" ${LINE}/>` +
      `<path d="M760 152l112 112-384 384H376V536z" ${LINE}/>`,
  ),
  messages: doc(
    `<path d="M192 192h640a64 64 0 0 1 64 64v416a64 64 0 0 1-64 64H448L288 864V736h-96a64 64 0 0 1-64-64V256a64 64 0 0 1 64-64z" ${LINE}/>` +
      `<path d="M320 464h384" ${LINE}/>`,
  ),
  feedback: doc(
    `<path d="M224 160h576a64 64 0 0 1 64 64v448a64 64 0 0 1-64 64H512L352 864V736H224a64 64 0 0 1-64-64V224a64 64 0 0 1 64-64z" ${LINE}/>` +
      `<path d="M352 384h320M352 544h192" ${LINE}/>`,
  ),
  settings: doc(
    `<path d="M512 112l346 200v400L512 912 166 712V312z" ${LINE}/>` +
      `<path d="M512 384a128 128 0 1 0 0.1 0z" ${LINE}/>`,
  ),
} as const;
