import { QOPageRouteBuilder } from 'route_builder';
import { print } from '../platform/foundation/print';
import type { Route } from '../platform/navigator';
import { formatLocalSeconds, qotTimestamp } from '../tools/local_time';
import type { TrackMap } from './model';

/**
 * Where a page reports from: its route, and whether the page is still mounted. A bare route
 * counts as a mounted page on that route.
 */
export interface TrackContext {
  readonly route: Route | null | undefined;
  readonly mounted?: boolean;
}
export type LsrContext = TrackContext | Route | null | undefined;

function routeOf(ctx: LsrContext): Route | null {
  if (!ctx) return null;
  if ('routeId' in ctx && 'settings' in ctx) return ctx as Route;
  return (ctx as TrackContext).route ?? null;
}

function isMounted(ctx: LsrContext): boolean {
  if (!ctx) return false;
  if ('routeId' in ctx && 'settings' in ctx) return true;
  return (ctx as TrackContext).mounted !== false;
}

/** One open route of the ledger. */
export class LsrEntry {
  readonly isKingPage = false;
  pageId: string | null = null;
  pageUrl: string | null = null;
  module: string | null = null;
  exitTime: Date | null = null;

  constructor(
    readonly routeName: string,
    readonly uniqueId: string,
    public pageName: string | null,
    public enterTime: Date,
  ) {}

  toString(): string {
    const t = (d: Date | null) => (d ? qotTimestamp(d) : 'null');
    return (
      `routeName = ${this.routeName}, uniqueId = ${this.uniqueId}, isKingPage = ${this.isKingPage}, ` +
      `pageName = ${this.pageName ?? 'null'}, pageId = ${this.pageId ?? 'null'}, pageUrl = ${
        this.pageUrl ?? 'null'
      }, module = ${this.module ?? 'null'}, enterTime = ${t(this.enterTime)}, exitTime = ${t(this.exitTime)}`
    );
  }
}

/** A ledger entry handed to tracking, written with a key prefix. */
export class LsrTPi {
  constructor(
    readonly prefix: 'cur' | 'prev' | 'main',
    readonly entry: LsrEntry,
  ) {}

  get sessionId(): string {
    return String(this.entry.enterTime.getTime());
  }

  get enterTime(): string {
    return formatLocalSeconds(this.entry.enterTime);
  }

  get exitTime(): string {
    return this.entry.exitTime ? formatLocalSeconds(this.entry.exitTime) : '';
  }

  toJson(): TrackMap {
    const p = this.prefix;
    return {
      [`${p}TrackModule`]: null,
      [`${p}TrackPageName`]: this.entry.pageName,
      [`${p}TrackPageId`]: null,
      [`${p}TrackExitTime`]: this.exitTime,
      [`${p}TrackPageUrl`]: null,
      [`${p}TrackEntryTime`]: this.enterTime,
      [`${p}TrackRequestId`]: this.sessionId,
    };
  }
}

/**
 * The ledger of open page routes in the order they were first shown, with the time each was last
 * entered and left. Only routes the route factory built are recorded.
 */
export class LsrTs {
  private static _instance: LsrTs | null = null;
  static get instance(): LsrTs {
    LsrTs._instance ??= new LsrTs();
    return LsrTs._instance;
  }
  static resetForTests(): void {
    LsrTs._instance = null;
  }

  private readonly entries: LsrEntry[] = [];

  constructor(private readonly now: () => Date = () => new Date()) {}

  /** A copy of the entries, oldest first. */
  get list(): readonly LsrEntry[] {
    return [...this.entries];
  }

  qoRouteOf(ctx: LsrContext): QOPageRouteBuilder | null {
    const r = routeOf(ctx);
    return r instanceof QOPageRouteBuilder ? r : null;
  }

  extraCurrentId(ctx: LsrContext): string | null {
    if (!isMounted(ctx)) return null;
    return this.qoRouteOf(ctx)?.uniqueId ?? null;
  }

  onPageShow(ctx: LsrContext, opts: { pageName?: string | null } = {}): void {
    const route = this.qoRouteOf(ctx);
    if (!route) return;
    const now = this.now();
    let entry = this.entries.find((e) => e.uniqueId === route.uniqueId);
    if (!entry) {
      entry = new LsrEntry(route.settings.name, route.uniqueId, route.pageName, now);
      this.entries.push(entry);
    }
    entry.enterTime = now;
    entry.pageName = opts.pageName ?? entry.pageName;
    entry.pageId = null;
    entry.module = null;
    entry.exitTime = null;
    print(`[LSRTS] show ${this.entries[this.entries.length - 1]!.toString()}`);
  }

  onPageHide(ctx: LsrContext): void {
    const route = this.qoRouteOf(ctx);
    if (!route) return;
    const entry = this.entries.find((e) => e.uniqueId === route.uniqueId);
    if (entry) entry.exitTime = this.now();
    print(`[LSRTS] hide ${entry ? entry.toString() : 'null'}`);
  }

  /** Removes the route's entry; true when this call stamped its exit time. */
  onPageDeactivate(ctx: LsrContext): boolean {
    const route = this.qoRouteOf(ctx);
    if (!route) return false;
    const i = this.entries.findIndex((e) => e.uniqueId === route.uniqueId);
    if (i < 0) return false;
    const [entry] = this.entries.splice(i, 1);
    print(`[LSRTS] deactivate ${entry!.toString()}`);
    if (entry!.exitTime === null) {
      entry!.exitTime = this.now();
      return true;
    }
    return false;
  }

  current(ctx: LsrContext): LsrTPi | null {
    const id = this.extraCurrentId(ctx);
    if (id === null) return null;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i]!.uniqueId === id) return new LsrTPi('cur', this.entries[i]!);
    }
    return null;
  }

  /** The open route first shown just before this one (not the page that was visible last). */
  prev(ctx: LsrContext): LsrTPi | null {
    const id = this.extraCurrentId(ctx);
    if (id === null) return null;
    const i = this.entries.findIndex((e) => e.uniqueId === id);
    return i > 0 ? new LsrTPi('prev', this.entries[i - 1]!) : null;
  }

  /** No entry is ever marked as a main page, so this is always null. */
  recentKing(ctx: LsrContext): LsrTPi | null {
    const id = this.extraCurrentId(ctx);
    if (id === null) return null;
    const i = this.entries.findIndex((e) => e.uniqueId === id);
    for (let j = i; j >= 0; j--) {
      if (this.entries[j]!.isKingPage) return new LsrTPi('main', this.entries[j]!);
    }
    return null;
  }

  recentEs(_ctx: LsrContext): null {
    return null;
  }

  hasRoute(routeName: string): boolean {
    return this.entries.some((e) => e.routeName === routeName);
  }
}
