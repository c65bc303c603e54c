// The events through which a live room's parts talk on the app-wide bus.

export class LiveStreamRefreshEvent {
  constructor(
    readonly url: string,
    /** The room whose stream it is: a room opened over another must not take its address. */
    readonly liveId = '',
  ) {}
}

/** A room's goods changed; `liveId` names the room, so a room over it does not take it as its own. */
export class LiveRrfreshItemListEvent {
  constructor(readonly liveId = '') {}
}

export class HXLiveItemTimeRefresh {
  constructor(readonly liveId = '') {}
}

/** The event names another room than `liveId`. */
export function ofOtherRoom(e: { readonly liveId: string }, liveId: string): boolean {
  return e.liveId !== '' && liveId !== '' && e.liveId !== liveId;
}

export class LiveItemListRefreshCNT {}

export class LiveListPlaneEvent {
  constructor(
    readonly show: boolean,
    /** The room whose bag it is. */
    readonly liveId = '',
  ) {}
}

export class LiveQuickPlaneStateEvent {
  constructor(readonly open: boolean) {}
}

/** A prize of room `liveId` is about to show: that room's bag and sheets give way to it. */
export class LiveShowRewardWindowEvent {
  constructor(readonly liveId = '') {}
}

export class LiveShowRewardWindowStateEvent {
  constructor(
    readonly eggShowing: boolean,
    readonly redPacketShowing: boolean,
  ) {}
}

export class LiveRedPackEvent {}

export class LiveBreakEggEvent {}

/** The goods-bag button of room `liveId` was tapped. */
export class LiveTapRedPacketEvent {
  constructor(readonly liveId = '') {}
}
