/**
 * The live room's websocket: upgrades only for the session's own ids and the app's origin,
 * records the pings, buy markers and chat lines it receives, echoes chat lines to the room
 * with an id, and plays a short script to each new connection. Test controls push frames,
 * close connections, refuse upgrades and re-send recent frames.
 */
import websocket from '@fastify/websocket';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { RouteOptions } from '../context';
import { roomIdOf } from './live';

type Json = Record<string, unknown>;

/**
 * userId is text, 'null' for a visitor, since it comes from expected, which builds it for
 * comparison with the path.
 */
interface Conn {
  readonly liveId: number;
  readonly userId: string;
  readonly socket: WebSocket;
}

export interface LiveFrameRecord {
  readonly liveId: number;
  readonly userId: string;
  readonly frame: string;
}

export interface LiveCloseRecord {
  readonly liveId: number;
  readonly code: number;
  readonly reason: string;
}

export interface LiveUpgradeRecord {
  readonly path: string;
  readonly accepted: boolean;
  readonly reason: string;
}

/**
 * Frames kept per room for resend; the 51st pushes out the first.
 */
const HISTORY = 50;

/** The rooms' connections and what passed over them. */
class LiveSockets {
  readonly conns = new Set<Conn>();
  readonly received: LiveFrameRecord[] = [];
  readonly upgrades: LiveUpgradeRecord[] = [];
  readonly closes: LiveCloseRecord[] = [];
  /**
   * Serialised frames by room id, oldest first, kept whether or not anyone was connected when they
   * were sent.
   */
  private readonly sent = new Map<number, string[]>();
  /**
   * How many of the coming upgrades to turn down; refusal counts it down.
   */
  refuse = 0;
  private comment = 0;

  send(liveId: number, frame: Json | string): void {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    const history = this.sent.get(liveId) ?? [];
    history.push(text);
    if (history.length > HISTORY) history.shift();
    this.sent.set(liveId, history);
    // readyState 1 is an open socket. One that is closing stays in conns until its close event, so
    // it has to be skipped here.
    for (const c of this.conns) if (c.liveId === liveId && c.socket.readyState === 1) c.socket.send(text);
  }

  resend(liveId: number, count: number): void {
    // The stored text is replayed as it was, so a chat line comes again with its old commentId,
    // and nothing is added to the history.
    const recent = (this.sent.get(liveId) ?? []).slice(-count);
    for (const text of recent)
      for (const c of this.conns) if (c.liveId === liveId && c.socket.readyState === 1) c.socket.send(text);
  }

  nextCommentId(): string {
    this.comment += 1;
    return `c${this.comment}`;
  }

  /**
   * A liveId of null means every room. The sockets leave conns later, when their close events
   * reach the handler set up in the route, which also records the close. The code must be one that
   * may stand in a close frame: ws throws on 1005 or 1006.
   */
  closeAll(liveId: number | null, code: number): void {
    for (const c of this.conns)
      if (liveId === null || c.liveId === liveId) c.socket.close(code, 'server close');
  }

  /**
   * Empties the readonly arrays in place. The comment counter runs on, so ids handed out before a
   * reset don't come back after it.
   */
  reset(): void {
    this.closeAll(null, 1001);
    this.received.length = 0;
    this.upgrades.length = 0;
    this.closes.length = 0;
    this.sent.clear();
    this.refuse = 0;
  }
}

interface WsParams {
  liveId: string;
  userId: string;
  storeId: string;
}

export const liveSocketRoutes: FastifyPluginAsync<RouteOptions & { testRoutes?: boolean }> = async (
  app,
  { ctx, testRoutes },
) => {
  // Must be awaited before the websocket route is declared, because the plugin acts on routes as
  // they are added.
  await app.register(websocket);
  const rooms = new LiveSockets();
  app.addHook('onClose', async () => rooms.closeAll(null, 1001));

  /** The ids the session's user must connect with: "null" and "0" for a visitor. */
  const expected = (req: FastifyRequest): { userId: string; storeId: string; name: string } => {
    const session = req.standInSession;
    if (!session) return { userId: 'null', storeId: '0', name: '游客' };
    // A missing account and an account with no selected shop both end as store '0'.
    const acc = ctx.members.account(session.userId);
    const shop = acc?.selectedShopId ?? null;
    return {
      userId: String(session.userId),
      storeId: shop === null ? '0' : String(shop),
      name: acc?.user.nickname || `会员${session.userId}`,
    };
  };

  // Gives the reason to refuse, or null to accept. It uses up one of rooms.refuse when that is
  // above 0, so call it once per upgrade: with refuse at 2, the next two attempts fail and the
  // third goes on to the real checks.
  const refusal = (req: FastifyRequest<{ Params: WsParams }>): string | null => {
    if (rooms.refuse > 0) {
      rooms.refuse -= 1;
      return 'refused by control';
    }
    const origin = req.headers.origin;
    // Only the http origin built from the request's own Host header passes; a client that sends no
    // Origin is refused.
    if (!origin || origin !== `http://${req.headers.host}`) return 'origin';
    if (roomIdOf(req.params.liveId) === null) return 'live id';
    const want = expected(req);
    // Compared as text, so '07' doesn't match user 7.
    if (req.params.userId !== want.userId || req.params.storeId !== want.storeId) return 'ids';
    return null;
  };

  app.get<{ Params: WsParams }>(
    '/v4/ws/live/:liveId/:userId/:storeId/',
    {
      websocket: true,
      // Runs before the handshake, so a refused client gets a plain 403 answer and the socket
      // handler never starts. Accepted and refused attempts are both logged.
      preValidation: async (req, reply) => {
        const why = refusal(req);
        rooms.upgrades.push({ path: req.url, accepted: why === null, reason: why ?? '' });
        if (why !== null) await reply.code(403).send({ code: 403, message: why });
      },
    },
    (socket, req) => {
      const liveId = Number(req.params.liveId);
      const who = expected(req);
      const conn: Conn = { liveId, userId: who.userId, socket };
      rooms.conns.add(conn);
      socket.on('close', (code, reason) => {
        rooms.conns.delete(conn);
        rooms.closes.push({ liveId, code, reason: reason.toString() });
      });
      // Attached with no await before it: a frame arriving earlier would find no listener and be
      // lost.
      socket.on('message', (data, isBinary) => {
        if (isBinary) return;
        const frame = data.toString();
        rooms.received.push({ liveId, userId: who.userId, frame });
        // Returning after the push above leaves these frames in the log but out of the room's
        // history.
        if (frame === '[%qo+ping%]' || frame === '[%qo+buy%]') return;
        // The sender's own socket is in conns, so the line comes back to it too. A visitor gets
        // userId 0, as Number('null') is NaN and would turn into null in JSON.
        rooms.send(liveId, {
          messageType: 'send_message',
          username: who.name,
          msg: frame,
          commentId: rooms.nextCommentId(),
          displayType: 'NOW',
          textColor: '#FFD25F',
          msgColor: '#FFFFFF',
          userId: who.userId === 'null' ? 0 : Number(who.userId),
        });
      });
      // The scripted room: counters, then one entry notice for the newcomer.
      socket.send(
        JSON.stringify({
          messageType: 'update_info',
          watcherCnt: '1203',
          likeCnt: '5.6万',
          notification: '',
        }),
      );
    },
  );

  if (!testRoutes) return;
  app.post<{ Body: { liveId?: number; frames?: unknown[] } }>('/__test/live/push', async (req) => {
    const liveId = Number(req.body?.liveId ?? 8);
    // A string goes out unchanged, which allows text that isn't JSON; either way the frame enters
    // the room's history.
    for (const f of req.body?.frames ?? []) rooms.send(liveId, f as Json | string);
    return { ok: true, open: [...rooms.conns].filter((c) => c.liveId === liveId).length };
  });
  app.post<{ Body: { liveId?: number; code?: number } }>('/__test/live/close', async (req) => {
    // Without a liveId the sockets of every room are closed.
    rooms.closeAll(req.body?.liveId ?? null, req.body?.code ?? 1011);
    return { ok: true };
  });
  app.post<{ Body: { count?: number } }>('/__test/live/refuse', async (req) => {
    // The new count replaces what was left of the old one, and 0 lifts the refusals.
    rooms.refuse = Math.max(0, Number(req.body?.count ?? 1));
    return { ok: true };
  });
  app.post<{ Body: { liveId?: number; count?: number } }>('/__test/live/resend', async (req) => {
    rooms.resend(Number(req.body?.liveId ?? 8), Number(req.body?.count ?? 5));
    return { ok: true };
  });
  app.get<{ Querystring: { liveId?: string } }>('/__test/live/log', async (req) => {
    const liveId = req.query.liveId === undefined ? null : Number(req.query.liveId);
    // Upgrade records hold a path and no liveId, so their list is returned unfiltered below.
    const mine = <T extends { liveId: number }>(l: T[]) =>
      liveId === null ? l : l.filter((r) => r.liveId === liveId);
    return {
      received: mine(rooms.received),
      upgrades: rooms.upgrades,
      closes: mine(rooms.closes),
      open: mine([...rooms.conns]).length,
    };
  });
  // A flood of chat lines: N a second for T seconds, sent in 50 ms slices.
  let flood: ReturnType<typeof setInterval> | null = null;
  const stopFlood = () => {
    if (flood) clearInterval(flood);
    flood = null;
  };
  app.addHook('onClose', async () => stopFlood());
  app.post<{ Body: { liveId?: number; perSecond?: number; seconds?: number } }>(
    '/__test/live/flood',
    async (req) => {
      // Ends a running flood first; its timer handle would otherwise be overwritten and could no
      // longer be cleared.
      stopFlood();
      const liveId = Number(req.body?.liveId ?? 8);
      const perSecond = Math.min(2000, Math.max(1, Number(req.body?.perSecond ?? 200)));
      // Twenty slices make a second, so 30 seconds are 600 ticks; at least one tick runs.
      const ticks = Math.max(1, Math.round(Number(req.body?.seconds ?? 30) * 20));
      let tick = 0;
      let carry = 0;
      flood = setInterval(() => {
        // Fractions carry over between slices: 200 a second adds 10 lines each time, while 30 a
        // second adds 1.5, sent as 1, then 2, then 1 again.
        carry += perSecond / 20;
        for (; carry >= 1; carry -= 1)
          rooms.send(liveId, {
            messageType: 'send_message',
            username: `观众${tick % 97}`,
            msg: `第${tick}条消息`,
            displayType: 'NOW',
            commentId: rooms.nextCommentId(),
          });
        tick += 1;
        if (tick >= ticks) stopFlood();
      }, 50);
      return { ok: true, frames: perSecond * (ticks / 20) };
    },
  );
  app.post('/__test/live/reset', async () => {
    // Without this, later ticks would refill the history that reset clears.
    stopFlood();
    rooms.reset();
    return { ok: true };
  });
};
