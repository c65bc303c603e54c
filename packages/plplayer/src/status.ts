/** The native player's states; the index is the number the host sends. */
export enum QPlayerStatus {
  PLPlayerStatusUnknow,
  PLPlayerStatusPreparing,
  PLPlayerStatusReady,
  PLPlayerStatusOpen,
  PLPlayerStatusCaching,
  PLPlayerStatusPlaying,
  PLPlayerStatusPaused,
  PLPlayerStatusStopped,
  PLPlayerStatusError,
  PLPlayerStateAutoReconnecting,
  PLPlayerStatusCompleted,
}

export function statusOf(index: number): QPlayerStatus | null {
  return Number.isInteger(index) && index >= 0 && index <= QPlayerStatus.PLPlayerStatusCompleted
    ? (index as QPlayerStatus)
    : null;
}
