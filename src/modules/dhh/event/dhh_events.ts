// Trade-fair events of the app's event bus.

/** A fair record was loaded on the fair home (not by a switch) and carried no toast text. */
export class GIOUploadDhIndexPage {}

/** The member switched fair on the fair home. */
export class GIOUploadDhIndexPageChangeEvent {}

/**
 * A saved quantity: the item's new ordered quantity and its number within the fair, and the fair
 * (null: not told). Every fair numbers its goods from 1, so a number alone names an item of each.
 */
export class OrderChanaged {
  constructor(
    readonly currentSummary: number | null,
    readonly dhIndex: number | null,
    readonly dhFormId: number | null = null,
  ) {}

  /** Whether the save may be of fair `dhFormId`'s goods. */
  isOf(dhFormId: number): boolean {
    return this.dhFormId === null || this.dhFormId === dhFormId;
  }
}
