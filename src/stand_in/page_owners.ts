/**
 * The pages on the stack, as the owners of what is made while each is on top; an owner is the
 * route's name and its key ("hxItemList#r23"), one per page opened.
 */
import type { LiveOwners } from '../platform/foundation/live_counts';
import type { NavigatorObserver, Route } from '../platform/navigator';

export class PageOwners implements NavigatorObserver, LiveOwners {
  private readonly stack: string[] = [];
  private readonly closedPerRoute: Record<string, number> = {};

  current(): string {
    return this.stack[this.stack.length - 1] ?? '';
  }

  open(): ReadonlySet<string> {
    return new Set(this.stack);
  }

  /** How many pages of each route have closed so far. */
  get closed(): Readonly<Record<string, number>> {
    return { ...this.closedPerRoute };
  }

  /** The owners of the pages on the stack, first page first. */
  get keys(): readonly string[] {
    return [...this.stack];
  }

  didPush(route: Route): void {
    this.stack.push(owner(route));
  }

  didPop(route: Route): void {
    this.drop(route);
  }

  didRemove(route: Route): void {
    this.drop(route);
  }

  didReplace(newRoute: Route, oldRoute: Route): void {
    const i = this.stack.lastIndexOf(owner(oldRoute));
    if (i >= 0) {
      this.stack[i] = owner(newRoute);
      this.noteClosed(oldRoute);
    } else this.stack.push(owner(newRoute));
  }

  private drop(route: Route): void {
    const i = this.stack.lastIndexOf(owner(route));
    if (i < 0) return;
    this.stack.splice(i, 1);
    this.noteClosed(route);
  }

  private noteClosed(route: Route): void {
    const name = route.settings.name ?? '';
    this.closedPerRoute[name] = (this.closedPerRoute[name] ?? 0) + 1;
  }
}

function owner(route: Route): string {
  return `${route.settings.name}#${route._key}`;
}
