// The app-wide values of the live room: the stream address of the open room.

class LiveSession {
  /** The stream address of the room that is open, or was open last. */
  currentPlayUrl = '';
  /** The room pages open now, each by a token of its own, the last opened last. */
  private readonly rooms: object[] = [];

  /** Room pages open now: a room opened over another and closed leaves the other still open. */
  get openRooms(): number {
    return this.rooms.length;
  }

  enterRoom(room: object): void {
    this.rooms.push(room);
  }

  leaveRoom(room: object): void {
    const i = this.rooms.lastIndexOf(room);
    if (i >= 0) this.rooms.splice(i, 1);
  }

  /** Another room was opened over this open room (one not told of counts as on top). */
  isCovered(room: object): boolean {
    const i = this.rooms.indexOf(room);
    return i >= 0 && i < this.rooms.length - 1;
  }
}

export const liveSession = new LiveSession();
