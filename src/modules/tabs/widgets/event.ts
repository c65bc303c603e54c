/** Bus events of the tab shell. Tab indexes: 0 home, 1 categories, 2 video selling, 3 cart, 4 "我的联盟". */

/** A tab became the visible one. */
export class TabSelected {
  constructor(readonly index: number) {}
}

/** A tab stopped being the visible one. */
export class TabUnSelected {
  constructor(readonly index: number) {}
}

/** Any page asks the shell to switch tabs; the shell reads only the index. */
export class ChangeTabEvent<Item = unknown> {
  constructor(
    readonly index: number,
    readonly item: Item | null = null,
  ) {}
}

/**
 * The item of the latest `ChangeTabEvent` of each tab, kept until that tab's page takes it: the
 * shell builds a tab's page when the tab is first shown, so the event that showed it has gone by
 * before the page listens.
 */
export class ChangeTabItems {
  private static readonly kept = new Map<number, unknown>();

  static keep(e: ChangeTabEvent): void {
    ChangeTabItems.kept.set(e.index, e.item);
  }

  /** The kept event's item (null for an event without one); undefined when none is kept. */
  static take(index: number): { item: unknown } | undefined {
    if (!ChangeTabItems.kept.has(index)) return undefined;
    const item = ChangeTabItems.kept.get(index);
    ChangeTabItems.kept.delete(index);
    return { item };
  }

  static clear(): void {
    ChangeTabItems.kept.clear();
  }
}
