/** The request option of the group-buying and flash-sale logics: a reply that never came or cannot be read is told like a refusal. */
import { HXUnity } from '../../../tools/unity';

export const toldUnreadable = { tellUnreadable: (t: string) => HXUnity.showNativeToast(t) };
