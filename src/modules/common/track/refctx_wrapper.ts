import type { InheritedScope } from '../../../platform/foundation/inherited';
import type { NavigatorState, Route } from '../../../platform/navigator';
import type { BuildContext } from './build_context';
import type { RefInfo } from './ref';

/**
 * A build context that stands for another and carries one `RefInfo`, which answers both the
 * incoming and the outgoing keys asked through it. Everything else is the wrapped context's.
 */
export class RefInfoWrapper implements BuildContext {
  constructor(
    readonly context: BuildContext,
    readonly ref: RefInfo,
  ) {}

  get navigator(): NavigatorState | null {
    return this.context.navigator;
  }
  get route(): Route | null {
    return this.context.route;
  }
  get scope(): InheritedScope {
    return this.context.scope;
  }
}
