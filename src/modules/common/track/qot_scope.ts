/** A page's tracker context as its subtree inherits it. */
import { createInheritedToken } from '../../../platform/foundation/inherited';
import type { BuildContext } from './build_context';
import { QOTInfo } from './qot_info';

export const QOT_TOKEN = createInheritedToken<QOTInfo>('QOTWidget');

/** The nearest context, or a fresh default one (never null). */
export function qotInfoOf(context: BuildContext): QOTInfo {
  return context.scope.read(QOT_TOKEN) ?? new QOTInfo();
}
