/** Tells the member about a request that threw; time-outs and lost connections the HTTP client told already. */
import { transportFailureText } from '../../../apis/normaliser';
import { HXUnity } from '../../../tools/unity';

export function tellUnreadableReply(e: unknown): void {
  const text = transportFailureText(e);
  if (text) HXUnity.showNativeToast(text);
}
