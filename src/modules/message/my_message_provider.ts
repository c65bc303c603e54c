import { ChangeNotifier } from '../../platform/foundation/change_notifier';

/** The message categories of the message centre. */
export class MyMessageProvider extends ChangeNotifier {}
