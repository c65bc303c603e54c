import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './reply';

export const SESSION_COOKIE = 'session';
// Bounds memory when a test or a script logs in again and again.
const MAX_SESSIONS = 10_000;

/** A signed-in member's session; a request without one is a visitor. */
export interface Session {
  readonly id: string;
  readonly userId: number;
  readonly createdAt: number;
  /** Token of the H5 pages, made on first request. */
  h5Token: string | null;
  /** Upload token of the object store, made on first request. */
  uploadToken: string | null;
  /** Avatar keys uploaded with this session's token, with what the file was. */
  readonly avatarUploads: Map<string, { jpeg: boolean; exif: boolean }>;
  /** Suggestion attachments uploaded with this session's token. */
  readonly feedbackUploads: Set<string>;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The request's session, null for a visitor. */
    standInSession: Session | null;
  }
}

export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

export class SessionStore {
  private readonly byId = new Map<string, Session>();

  create(userId: number): Session {
    const session: Session = {
      id: randomToken(),
      userId,
      createdAt: Date.now(),
      h5Token: null,
      uploadToken: null,
      avatarUploads: new Map(),
      feedbackUploads: new Set(),
    };
    this.byId.set(session.id, session);
    if (this.byId.size > MAX_SESSIONS) {
      const oldest = this.byId.keys().next().value;
      if (oldest !== undefined) this.byId.delete(oldest);
    }
    return session;
  }

  get(id: string | undefined): Session | null {
    return (id && this.byId.get(id)) || null;
  }

  destroy(id: string): void {
    this.byId.delete(id);
  }

  /** Forgets every session, as a back end does after a restart or an expiry. */
  /** Whether some session was handed this upload token. */
  /** The session that holds an upload token. */
  byUploadToken(token: string): Session | undefined {
    for (const s of this.byId.values()) if (s.uploadToken === token) return s;
    return undefined;
  }

  hasUploadToken(token: string): boolean {
    for (const s of this.byId.values()) if (s.uploadToken === token) return true;
    return false;
  }

  clear(): void {
    this.byId.clear();
  }

  get size(): number {
    return this.byId.size;
  }
}

/** Starts a fresh session for the member; a session the request carried is ended (no fixation). */
export function startSession(
  sessions: SessionStore,
  req: FastifyRequest,
  reply: FastifyReply,
  userId: number,
): Session {
  if (req.standInSession) sessions.destroy(req.standInSession.id);
  const session = sessions.create(userId);
  req.standInSession = session;
  reply.setCookie(SESSION_COOKIE, session.id, {
    httpOnly: true,
    sameSite: 'lax',
    path: '/',
    secure: req.protocol === 'https',
  });
  return session;
}

export function endSession(sessions: SessionStore, req: FastifyRequest, reply: FastifyReply): void {
  if (req.standInSession) sessions.destroy(req.standInSession.id);
  req.standInSession = null;
  reply.clearCookie(SESSION_COOKIE, { path: '/' });
}

/** The member's session, or null after answering HTTP 401 as the real back end does for a visitor. */
export function requireMember(req: FastifyRequest, reply: FastifyReply): Session | null {
  if (req.standInSession) return req.standInSession;
  void reply.code(401).send(fail(401, '请登录'));
  return null;
}
