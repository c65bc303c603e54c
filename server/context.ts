import type { StandInConfig } from './config';
import type { StandInControls } from './controls';
import type { World } from './data/world';
import type { MemberStore } from './members';
import type { SessionStore } from './sessions';

/** Shared state of one stand-in instance, handed to every route plugin. */
export interface StandInContext {
  readonly world: World;
  readonly config: StandInConfig;
  readonly sessions: SessionStore;
  readonly members: MemberStore;
  readonly controls: StandInControls;
}

export interface RouteOptions {
  ctx: StandInContext;
}
