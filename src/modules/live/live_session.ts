// The app-wide values of the live room: the stream address of the open room.

class LiveSession {
  /** The stream address of the room that is open, or was open last. */
  currentPlayUrl = '';
}

export const liveSession = new LiveSession();
