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
