import { ChangeNotifier } from '../../platform/foundation/change_notifier';

/** Ranking boards shared across their pages. */
export class RankModel extends ChangeNotifier {}
