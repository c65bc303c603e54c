import type { NavigatorObserver } from '../platform/navigator';

/** Reports page changes of the root navigator. */
export class QONavObserver implements NavigatorObserver {
  static readonly instance = new QONavObserver();
}
