/** State that route plugins keep per stand-in instance and member, made on first use. */
import type { StandInContext } from './context';

export interface MemberStates<S> {
  of(ctx: StandInContext, userId: number): S;
  reset(ctx: StandInContext): void;
}

export function memberStates<S>(make: () => S): MemberStates<S> {
  const all = new WeakMap<StandInContext, Map<number, S>>();
  return {
    of(ctx, userId) {
      let byMember = all.get(ctx);
      if (!byMember) {
        byMember = new Map();
        all.set(ctx, byMember);
      }
      let s = byMember.get(userId);
      if (s === undefined) {
        s = make();
        byMember.set(userId, s);
      }
      return s;
    },
    reset(ctx) {
      all.delete(ctx);
    },
  };
}
