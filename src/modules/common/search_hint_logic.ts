import { ChangeNotifier } from '../../platform/foundation/change_notifier';

/** The search box's hint words. */
export class GlobalSearchHintLogic extends ChangeNotifier {}
