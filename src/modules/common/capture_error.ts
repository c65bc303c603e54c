/** The one report of an error a page goes on after: sent to the APM with its stack when it has one. */
import { QOApm } from 'qoapm';

export function captureError(e: unknown): void {
  void QOApm.captureException(e, e instanceof Error ? e.stack : undefined);
}
