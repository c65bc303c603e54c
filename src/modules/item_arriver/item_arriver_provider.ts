import { ChangeNotifier } from '../../platform/foundation/change_notifier';

/** The arrival-reminder list. */
export class ItemArriverProvider extends ChangeNotifier {}
