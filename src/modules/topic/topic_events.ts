/** The event that keeps the open community pages in step after likes and reloaded comments. */
import type { HXLikeTopicData } from '../../apis/service/topic/topic_post_records';
import type { VideoCommentList } from '../../apis/service/video/comment_records';
import { CommentDeletedEvent } from '../common/event';

export const LIKE_CHANGED = 0;
export const COMMENTS_LOADED = 1;

export class CommentPanelUpdate {
  constructor(
    /** 0: a post's like changed; 1: a panel (re)loaded a post's comments. */
    readonly kind: number,
    readonly commentPage: VideoCommentList | null,
    readonly likeData: HXLikeTopicData | null,
    /** The post of a kind 1 update; 0 in kind 0. */
    readonly postId: number,
  ) {}

  static like(likeData: HXLikeTopicData): CommentPanelUpdate {
    return new CommentPanelUpdate(LIKE_CHANGED, null, likeData, 0);
  }

  static comments(page: VideoCommentList, postId: number): CommentPanelUpdate {
    return new CommentPanelUpdate(COMMENTS_LOADED, page, null, postId);
  }
}

/** The comments of a post, or of a video, as a deletion names the list it was made in. */
export const postComments = (postId: number): string => `post:${postId}`;
export const videoComments = (videoId: number): string => `video:${videoId}`;

/** A comment deleted from the comments `of` names (null: not told). */
export class CommentGone extends CommentDeletedEvent {
  constructor(readonly of: string | null) {
    super();
  }
}

/**
 * Whether a deletion concerns the comments `of` names: one of another post's or video's comments
 * leaves these, and the page the member scrolled to, as they are.
 */
export function deletedFrom(e: CommentDeletedEvent, of: string): boolean {
  return !(e instanceof CommentGone) || e.of === null || e.of === of;
}
