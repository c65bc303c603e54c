/** The tips bar's three icons, by number. */
import one from './assets/ic_lr_tips_1.svg?url';
import two from './assets/ic_lr_tips_2.svg?url';
import three from './assets/ic_lr_tips_3.svg?url';

const ICONS = [one, two, three];

export function tipsIcon(n: number): string {
  return ICONS[(n - 1) % 3] ?? one;
}
