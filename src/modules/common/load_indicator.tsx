/**
 * Blocks the screen while a short action runs: a veil of 12 % black over the whole app with a
 * spinning activity indicator, taking every touch.
 */
import type { BuildContext } from './track/build_context';

const VEIL = 'rgba(0, 0, 0, 0.1216)';
const SPOKES = 12;
const RADIUS = 18;

function spinner(doc: Document): { svg: SVGSVGElement; spin: Animation | undefined } {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(ns, 'svg');
  const size = RADIUS * 2;
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('viewBox', `0 0 ${size} ${size}`);
  svg.setAttribute('role', 'progressbar');
  for (let i = 0; i < SPOKES; i++) {
    const line = doc.createElementNS(ns, 'rect');
    line.setAttribute('x', String(RADIUS - 1.5));
    line.setAttribute('y', '2');
    line.setAttribute('width', '3');
    line.setAttribute('height', String(RADIUS * 0.55));
    line.setAttribute('rx', '1.5');
    line.setAttribute('fill', '#fff');
    line.setAttribute('opacity', String(0.25 + (0.75 * i) / SPOKES));
    line.setAttribute('transform', `rotate(${(360 / SPOKES) * i} ${RADIUS} ${RADIUS})`);
    svg.appendChild(line);
  }
  // Steps like the platform's indicator rather than a smooth turn.
  const spin = svg.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
    duration: 1000,
    iterations: Number.POSITIVE_INFINITY,
    easing: `steps(${SPOKES})`,
  });
  return { svg, spin };
}

function showVeil(): () => void {
  const doc = document;
  const veil = doc.createElement('div');
  veil.dataset.testid = 'load-indicator';
  veil.style.cssText = [
    'position:fixed',
    'inset:0',
    `background:${VEIL}`,
    'display:flex',
    'align-items:center',
    'justify-content:center',
    'z-index:2147482000',
    'touch-action:none',
  ].join(';');
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  for (const type of ['click', 'pointerdown', 'touchstart']) veil.addEventListener(type, stop);
  // Keys go to the element that has the focus, never to the veil: a field's enter or a focused
  // button would send its action again under the veil.
  const keys = ['keydown', 'keypress', 'keyup'];
  for (const type of keys) doc.addEventListener(type, stop, true);
  const { svg, spin } = spinner(doc);
  veil.appendChild(svg);
  doc.body.appendChild(veil);
  return () => {
    for (const type of keys) doc.removeEventListener(type, stop, true);
    // a never-ending animation stays on the document's timeline, and keeps the removed veil alive
    spin?.cancel();
    veil.remove();
  };
}

/**
 * Runs the action with the veil shown (only when a context is given) and passes its result or
 * error through; the veil goes away in both cases.
 */
export async function loadWithIndicator<T>(
  action: () => Promise<T>,
  context?: BuildContext | null,
): Promise<T> {
  const remove = context && typeof document !== 'undefined' ? showVeil() : null;
  try {
    return await action();
  } finally {
    try {
      remove?.();
    } catch {
      // removing the veil must not hide the action's own outcome
    }
  }
}
