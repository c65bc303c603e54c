// The events through which a live room's parts talk on the app-wide bus.

export class LiveStreamRefreshEvent {
  constructor(
    readonly url: string,
    /** The room whose stream it is: a room opened over another must not take its address. */
    readonly liveId = '',
  ) {}
}

export class LiveRrfreshItemListEvent {}

export class HXLiveItemTimeRefresh {}

export class LiveItemListRefreshCNT {}

export class LiveListPlaneEvent {
  constructor(readonly show: boolean) {}
}

export class LiveQuickPlaneStateEvent {
  constructor(readonly open: boolean) {}
}

export class LiveShowRewardWindowEvent {}

export class LiveShowRewardWindowStateEvent {
  constructor(
    readonly eggShowing: boolean,
    readonly redPacketShowing: boolean,
  ) {}
}

export class LiveRedPackEvent {}

export class LiveBreakEggEvent {}

export class LiveTapRedPacketEvent {}
