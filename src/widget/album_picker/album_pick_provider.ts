import { ChangeNotifier } from '../../platform/foundation/change_notifier';

/** The album picker's selection, shared by its pages. */
export class HXAlbumPickProvider extends ChangeNotifier {}
