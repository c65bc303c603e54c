/** A first form of the post card: author, text, pictures, counts, first comments and the comment pill. */
import { memo } from 'react';
import type { TopicPostItem } from '../../../apis/service/topic/topic_post_records';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import styles from './topic.module.css';

/**
 * Draws one post from its record and keeps no state of its own. What shows is decided from the
 * post on each render: the labels, up to nine pictures and up to two comments. The single way out
 * is the pill, which passes the post's id and its author's name to onComment.
 */
export interface TopicPostCardProps {
  post: TopicPostItem;
  /** Quality labels show on the "精华" feed. */
  showQuality?: boolean;
  onComment: (postId: number, name: string) => void;
}

/**
 * Under memo the props are compared by identity, so a post changed in place would not redraw the
 * card, and a fresh onComment on each parent render would redraw it every time.
 */
export const TopicPostCard = memo(function TopicPostCard({
  post,
  showQuality,
  onComment,
}: TopicPostCardProps) {
  // The first resource decides for the whole post. Twelve resources led by one of type 1 give the
  // first nine; a list led by another type gives no pictures, even if a type 1 follows. An empty
  // list makes the optional chain undefined and ends in the empty array too.
  const pictures = post.resourceList[0]?.resourceType === 1 ? post.resourceList.slice(0, 9) : [];
  return (
    <article className={styles.card} aria-label={`${post.displayUserName}的帖子`}>
      <div className={styles.author}>
        <div className={styles.avatar}>
          <QOCachedNetImageView url={post.postUserAvatarUrl} width={36} height={36} fit="cover" />
        </div>
        <div>
          <p className={styles.name}>{post.displayUserName}</p>
          <p className={styles.time}>{post.postTime}</p>
        </div>
      </div>
      <p className={styles.text}>
        {post.topStatus && <span className={styles.label}>置顶</span>}
        {showQuality && post.qualityStatus === 1 && <span className={styles.label}>精华</span>}
        {post.postComment}
      </p>
      {pictures.length > 0 && (
        <div className={styles.pictures}>
          {pictures.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pictures of one post keep their order
            <div key={i} className={styles.picture}>
              <QOCachedNetImageView url={r.resourceUrl} width={108} height={108} fit="cover" />
            </div>
          ))}
        </div>
      )}
      <div className={styles.counts}>
        <span data-testid="reply-count">评论 {post.replyCount}</span>
        <span>点赞 {post.likeCount}</span>
      </div>
      {post.commentList.length > 0 && (
        <div className={styles.comments}>
          {post.commentList.slice(0, 2).map((c) => (
            <p key={c.comment.id}>
              {c.comment.nickname}：{c.comment.content}
            </p>
          ))}
        </div>
      )}
      <button
        type="button"
        className={styles.pill}
        onClick={() => onComment(post.topicPostId, post.displayUserName)}
      >
        一起聊聊…
      </button>
    </article>
  );
});
