import { ValueNotifier } from '../../platform/foundation/change_notifier';

/** A notifier of a bool. */
export class RxBool extends ValueNotifier<boolean> {}

/** A new `RxBool` holding `value`. */
export function obs(value: boolean): RxBool {
  return new RxBool(value);
}
