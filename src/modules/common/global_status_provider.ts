import { ChangeNotifier } from '../../platform/foundation/change_notifier';

/** The current user and shop (filled by the user reload). */
export class GlobalStatus extends ChangeNotifier {}
