// What the live-room browser tests share: the stand-in's room controls.
import type { AppSession } from './support';

export const ROOM = 8;
export const T = { timeout: 15000 };

/** Posts to one of the stand-in's live controls for the room. */
export async function liveControl(app: AppSession, path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${app.server.url}/__test/live/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ liveId: ROOM, ...(body as object) }),
  });
  return res.json();
}
