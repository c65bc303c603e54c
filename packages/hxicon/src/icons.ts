import { HxIconData } from './hx_icon_data';

const NS = 'xmlns="http://www.w3.org/2000/svg"';
const doc = (paths: string, viewBox = '0 0 1024 1024') =>
  new HxIconData(`<svg ${NS} viewBox="${viewBox}">${paths}</svg>`);

const DARK = '#1A1A1A';

/** A full circle of radius r around (cx, cy) as path data (two arcs). */
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;

/** The icons of the set, shared by every view that shows them. */
export const HxIcons = {
  /** Left chevron on an invisible full-size square (keeps the tap area square). */
  back: doc(
    `<path d="M0 0h1024v1024H0z" fill="#000000" fill-opacity="0"/>` +
      `<path d="M640 176l64 64-272 272 272 272-64 64-336-336z" fill="${DARK}"/>`,
  ),
  cart: doc(
    `<path d="M96 136h164l120 448h420v72H324L204 208H96z" fill="${DARK}"/>` +
      `<path d="M276 272h656l-76 304H372l-20-72h448l40-160H296z" fill="${DARK}"/>` +
      `<path d="${circle(392, 800, 60)}" fill="${DARK}"/>` +
      `<path d="${circle(744, 800, 60)}" fill="${DARK}"/>`,
  ),
  more: doc(
    `<path d="${circle(224, 512, 72)}${circle(512, 512, 72)}${circle(800, 512, 72)}" fill="${DARK}"/>`,
  ),
  search: doc(
    `<path fill-rule="evenodd" d="${circle(464, 464, 304)}${circle(464, 464, 232)}" fill="${DARK}"/>` +
      `<path d="M655 706l51-51 200 200a36 36 0 0 1-51 51z" fill="${DARK}"/>`,
  ),
  scan: doc(
    `<path d="M128 128h256v72H200v184h-72z" fill="${DARK}"/>` +
      `<path d="M640 128h256v256h-72V200H640z" fill="${DARK}"/>` +
      `<path d="M128 640h72v184h184v72H128z" fill="${DARK}"/>` +
      `<path d="M824 640h72v256H640v-72h184z" fill="${DARK}"/>` +
      `<path d="M160 476h704v72H160z" fill="${DARK}"/>`,
  ),
  share: doc(
    `<path d="M160 224h352v72H232v496h496V512h72v352H160z" fill="${DARK}"/>` +
      `<path d="M592 160h272v272h-72V283L517 558l-51-51 275-275H592z" fill="${DARK}"/>`,
  ),
  close: doc(
    `<path d="M240 189l272 272 272-272 51 51-272 272 272 272-51 51-272-272-272 272-51-51 272-272-272-272z" fill="${DARK}"/>`,
  ),
  /** White disc with a bar and an arrow pointing up: back to the top of a list. */
  backTop: doc(
    `<path d="${circle(512, 512, 512)}" fill="#FFFFFF"/>` +
      `<path d="M320 296h384v64H320z" fill="${DARK}"/>` +
      `<path d="M512 416l208 208-45 45-131-131v254h-64V538L349 669l-45-45z" fill="${DARK}"/>`,
  ),
  /** Brand-yellow disc with a dark tick: the chosen option. */
  tickDisc: doc(
    `<path d="${circle(512, 512, 512)}" fill="#FFD500"/>` +
      `<path d="M272 520l51-51 137 137 251-251 51 51-302 302z" fill="${DARK}"/>`,
  ),
  /** Grey ring: an option not chosen. */
  emptyRing: doc(
    `<path fill-rule="evenodd" d="${circle(512, 512, 496)}${circle(512, 512, 424)}" fill="#D4D4D4"/>`,
  ),
} as const;

export type HxIconName = keyof typeof HxIcons;
