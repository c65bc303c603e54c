import { ChangeNotifier } from '../../platform/foundation/change_notifier';

/** Provided app-wide; it has no state of its own and nothing reads it. */
export class OrderModel extends ChangeNotifier {}
