import type { User, World } from './data/world';

/** What the back end keeps per member across sessions: the selected shop, tasks, cart lines. */
export interface MemberAccount {
  readonly user: User;
  selectedShopId: number | null;
  readonly completedTasks: Set<string>;
  /** Goods id → quantity. */
  readonly cart: Map<number, number>;
}

export class MemberStore {
  private readonly accounts = new Map<number, MemberAccount>();

  constructor(private readonly world: World) {}

  /** The member's account, made from the generated user on first use; undefined for an unknown id. */
  account(userId: number): MemberAccount | undefined {
    let acc = this.accounts.get(userId);
    if (!acc) {
      const user = this.world.user(userId);
      if (!user) return undefined;
      acc = { user, selectedShopId: user.shopIds[0] ?? null, completedTasks: new Set(), cart: new Map() };
      this.accounts.set(userId, acc);
    }
    return acc;
  }

  clear(): void {
    this.accounts.clear();
  }
}
