/** Pay tickets of the stand-in: what one pay request covers, until the provider's notice pays it. */
import type { StandInContext } from '../context';

export interface PayTicket {
  readonly userId: number;
  readonly billNo: string | null;
  readonly orderNos: readonly string[];
}

export class PayTickets {
  private readonly open = new Map<string, PayTicket>();
  private seq = 0;

  issue(userId: number, billNo: string | null, orderNos: readonly string[]): string {
    this.seq += 1;
    const id = `PT${userId}x${String(this.seq).padStart(6, '0')}`;
    this.open.set(id, { userId, billNo, orderNos: [...orderNos] });
    return id;
  }

  /** The ticket, once: a second notice for it finds nothing. */
  take(id: string): PayTicket | undefined {
    const t = this.open.get(id);
    this.open.delete(id);
    return t;
  }
}

const byContext = new WeakMap<StandInContext, PayTickets>();

export function payTicketsOf(ctx: StandInContext): PayTickets {
  let t = byContext.get(ctx);
  if (!t) {
    t = new PayTickets();
    byContext.set(ctx, t);
  }
  return t;
}
