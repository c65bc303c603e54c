// The app-wide values of the live room: the stream address of the open room.

class LiveSession {
  /** The stream address of the room that is open, or was open last. */
  currentPlayUrl = '';
  /** Room pages open now: a room opened over another and closed leaves the other still open. */
  openRooms = 0;
}

export const liveSession = new LiveSession();
