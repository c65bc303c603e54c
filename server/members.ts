import type { User, World } from './data/world';

/** What the back end keeps per member across sessions: the selected shop, tasks, cart lines. */
export interface MemberAccount {
  readonly user: User;
  selectedShopId: number | null;
  readonly completedTasks: Set<string>;
  /** Goods id → quantity. */
  readonly cart: Map<number, number>;
  /** A password the member set himself; null keeps the demo password. */
  password: string | null;
  /** The member deleted his account: no login until the reset control. */
  cancelled: boolean;
  /** Profile fields the member changed, laid over the generated record. */
  readonly profile: Record<string, string>;
  /** Members this one blocked in the community, in the order blocked. */
  readonly blocked: Set<number>;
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
      acc = {
        user,
        selectedShopId: user.shopIds[0] ?? null,
        completedTasks: new Set(),
        cart: new Map(),
        password: null,
        cancelled: false,
        profile: {},
        blocked: new Set(),
      };
      this.accounts.set(userId, acc);
    }
    return acc;
  }

  /** Undoes password changes and account deletions. */
  resetAccountChanges(): void {
    for (const acc of this.accounts.values()) {
      acc.password = null;
      acc.cancelled = false;
      for (const k of Object.keys(acc.profile)) delete acc.profile[k];
      acc.blocked.clear();
    }
  }

  clear(): void {
    this.accounts.clear();
  }
}
