/** A post's head blocks: the author row and the text with its "置顶" and "精华" marks and its fold. */
import { useState } from 'react';
import type { CommonTopicUserInfoModel } from '../../../apis/service/topic/common_topic_user_info_model';
import { HxAssetImage } from '../../../assets/assets';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import styles from './post_widgets.module.css';
import { foldedHead } from './text_fold';

/**
 * The two statuses are compared with exactly 1, so 0 or any other number draws no mark. A caller
 * that holds a boolean has to turn it into 1 or 0 first.
 */
export interface HxCommonTopicContentWidgetProps {
  topStatus: number;
  qualityStatus: number;
  text: string;
}

/**
 * Whether a post folds at all is decided by `foldedHead`: null means the text stands whole and
 * gets no link, otherwise the result is the part shown while folded. The fold is state of the
 * mounted instance and does not reset when `text` changes, so a list that reuses its rows by place
 * must key this widget by post.
 */
export function HxCommonTopicContentWidget({
  topStatus,
  qualityStatus,
  text,
}: HxCommonTopicContentWidgetProps) {
  const [folded, setFolded] = useState(true);
  const head = foldedHead(text);
  return (
    <p className={styles.content} data-testid="post-text">
      {topStatus === 1 && <span className={styles.top_mark}>置顶</span>}
      {qualityStatus === 1 && <span className={styles.quality_mark}>精华</span>}
      {head !== null && folded ? head : text}
      {head !== null && (
        <button
          type="button"
          className={styles.fold}
          onClick={(e) => {
            // The text sits inside tappable areas; without this a tap on the link would also reach
            // the click handlers of the elements around it.
            e.stopPropagation();
            setFolded(!folded);
          }}
        >
          {folded ? '展开' : '收起'}
          <HxAssetImage
            path={folded ? 'images/img_collapse_blue_arrow.png' : 'images/img_fold_blue_arrow.png'}
            width={12}
            height={12}
            style={{ display: 'inline-block', verticalAlign: 'middle' }}
          />
        </button>
      )}
    </p>
  );
}

export interface HxTopicUserInfoWidgetProps {
  model: CommonTopicUserInfoModel;
  showMemberLevel: boolean;
  appendPublishWord: boolean;
  onAvatarTap?: () => void;
}

export function HxTopicUserInfoWidget({
  model,
  showMemberLevel,
  appendPublishWord,
  onAvatarTap,
}: HxTopicUserInfoWidgetProps) {
  // The member level is the address of a badge picture, not a number. A missing level becomes an
  // empty string, so both cases leave the badge out.
  const level = model.userMemberLevel ?? '';
  return (
    <div className={styles.author}>
      <button
        type="button"
        className={styles.avatar}
        aria-label="头像"
        onClick={(e) => {
          // The tap ends here even when no `onAvatarTap` was given, so an avatar without a handler
          // does not pass the tap to its surroundings.
          e.stopPropagation();
          onAvatarTap?.();
        }}
      >
        <QOCachedNetImageView url={model.userAvatarUrl ?? ''} width={42} height={42} fit="cover" />
      </button>
      <div className={styles.author_lines}>
        <p className={styles.author_name}>
          {model.userName ?? ''}
          {showMemberLevel && level !== '' && (
            <QOCachedNetImageView
              url={level}
              width={48}
              height={14}
              fit="fill"
              alt="会员等级"
              style={{ flex: 'none' }}
            />
          )}
        </p>
        <p className={styles.author_time}>
          {model.topicPublishedTime ?? ''}
          {appendPublishWord ? '发布' : ''}
        </p>
      </div>
    </div>
  );
}
