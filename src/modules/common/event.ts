/** The app-wide events; the bus tells them apart by class only. */
import type { HXUserMe } from '../../apis/model/user_info';

/** The session ended: `expired` is true for a session expiry, false for a logout by the user. */
export class LogoutEvent {
  constructor(readonly expired: boolean) {}
}

/** The user accepted the privacy policy (now or on an earlier start). */
export class AggreePolicyEvent {}

/** Another user is signed in (or none any more). */
export class UserChangedEvent {
  constructor(readonly user: HXUserMe | null) {}
}

/** The selected shop changed. */
export class ShopChangedEvent {}

/** The watermark must be redrawn: for a user, or (developer tools) in another colour. */
export class UpdateWMKEvent {
  constructor(
    readonly user: HXUserMe | null = null,
    readonly color: number | null = null,
  ) {}
}

/** Goods were added to the cart. */
export class CartItemAddedEvent {
  constructor(readonly itemId: number) {}
}

/** A comment was written on a post of the community home; `comments` is the post's comment list. */
export class CommentToHomeTopicEvent<C = unknown> {
  constructor(readonly comments: C) {}
}

export class CommentToMessageTopicDetailEvent {}

export class CommentToMyPublishedEvent {}

export class CommentToTopicEvent {}

/** A comment was liked; `isSubComment` when it is a reply to a comment. */
export class CommentLikeEvent<R = unknown> {
  constructor(
    readonly isSubComment: boolean,
    readonly result: R,
  ) {}
}

export class CommentReportedEvent {}

export class CommentDeletedEvent {}

/** A post was liked; `result` is the like result. */
export class GiveTopicLikeEvent<R = unknown> {
  constructor(readonly result: R) {}
}

export class CollectTopicEvent {
  constructor(readonly postId: number) {}
}
