/** One topic of a board: title with badges, a sample comment, counts and "参与讨论". */
import type { HXPlateListItem } from '../../../apis/service/topic/topic_board_records';
import { HxAssetImage } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useWidgetContext } from '../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { HxNav } from '../../common/track/context_ext';
import styles from './post_widgets.module.css';

/**
 * Apart from `index` and `item`, these values are not shown on the card; they are handed on to the
 * pages it opens.
 */
export interface HXNewPlateItemProps {
  /**
   * Place in the list; the card at 0 gets an additional style class.
   */
  index: number;
  item: HXPlateListItem;
  userId: number;
  hasShop: boolean;
  apiHost: string;
  userInfo: string;
  canShowNickTips: boolean;
}

/** The badge of a topic's "flag1" or "flag2"; any other value shows none. */
export const FLAG_BADGES: Record<string, string> = {
  hot: 'images/img_linked_topic_suffix_hot.png',
  new: 'images/img_linked_topic_suffix_latest.png',
  reward: 'images/img_linked_topic_suffix_reward.png',
};

/** The badges stand in the title's line. */
const INLINE = {
  display: 'inline-block',
  marginLeft: 'calc(4 * var(--dp))',
  verticalAlign: 'middle',
} as const;

/** The "#" picture leads the title's line. */
const MARK = { ...INLINE, marginLeft: 0, marginRight: 'calc(4 * var(--dp))' } as const;

/** A count with its word; an empty count reads 0. */
export function countText(count: string, word: string): string {
  // The count arrives as ready text and is not parsed, so a form such as "1.2万" passes through
  // unchanged. An empty one with "互动" reads "0互动".
  return `${count === '' ? '0' : count}${word}`;
}

/** Participants' avatars, each 16 px right of the one before, overlapping it. */
export function AvatarGroup({ urls }: { urls: readonly string[] }) {
  // Without this an empty list would still take up room: the width below would come to (0 - 1) *
  // 16 + 22 = 6.
  if (urls.length === 0) return null;
  return (
    <span
      className={styles.avatar_group}
      style={{ width: `calc(${(urls.length - 1) * 16 + 22} * var(--dp))` }}
    >
      {urls.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: avatars in the order given
        <span key={i} style={{ left: `calc(${16 * i} * var(--dp))` }} data-testid="plate-avatar">
          <QOCachedNetImageView url={url} width={22} height={22} fit="cover" />
        </span>
      ))}
    </span>
  );
}

/**
 * The card has two ways out: a tap anywhere on it opens the topic's home, and the button at its
 * foot goes straight to publishing a post in that topic. Both take the topic's id from `hotPost`.
 * The sample line shows the comment when `commentFlag` is set, and otherwise an invitation to be
 * the first to post.
 */
export function HXNewPlateItem(p: HXNewPlateItemProps) {
  const context = useWidgetContext();
  const hot = p.item.hotPost;
  const users = p.item.userList;
  // Shared by the click and the Enter key. It does not wait for the navigation; a failure goes to
  // `captureError`.
  const open = () =>
    void GeneratedNamedRouteHelper.gotoHXTopicHomePage(context, {
      apiHost: p.apiHost,
      canShowNickTips: p.canShowNickTips,
      hasShop: p.hasShop,
      userId: p.userId,
      userInfo: p.userInfo,
      topicId: hot.topicId,
      showBackHomeBtn: false,
    }).catch(captureError);
  return (
    <div
      className={p.index === 0 ? `${styles.plate_card} ${styles.plate_first}` : styles.plate_card}
      role="button"
      tabIndex={0}
      aria-label={hot.title}
      data-testid="plate-card"
      onClick={open}
      onKeyDown={(e) => {
        // A `div` with the button role gets focus from `tabIndex` but no key handling from the
        // browser, so Enter has to be turned into an opening by hand.
        if (e.key === 'Enter') open();
      }}
    >
      <p className={styles.plate_title}>
        <HxAssetImage path="images/img_#.png" width={16} height={16} style={MARK} />
        {hot.title}
        {p.item.topStatus && (
          <HxAssetImage path="images/img_pin_top.png" width={28} height={16} style={INLINE} alt="置顶" />
        )}
        {[hot.flag1, hot.flag2].map((f, i) =>
          FLAG_BADGES[f] ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: two fixed badge places
            <HxAssetImage key={i} path={FLAG_BADGES[f]} width={16} height={16} style={INLINE} />
          ) : null,
        )}
      </p>
      <div className={styles.plate_sample}>
        {p.item.commentFlag ? (
          <>
            <span className={styles.plate_sample_avatar}>
              <QOCachedNetImageView
                url={p.item.comment.headImage}
                width={18}
                height={18}
                fit="cover"
                placeholder={loadingPicture}
              />
            </span>
            <span style={{ color: '#666' }}>{p.item.comment.nickname}：</span>
            {p.item.comment.content}
          </>
        ) : (
          '快来抢沙发，成为第1个发帖人'
        )}
      </div>
      <div className={styles.plate_foot}>
        <span className={styles.plate_counts}>
          <AvatarGroup urls={users.map((u) => u.avatarUrl)} />
          <span className={styles.plate_users}>{countText(hot.userTotalStr, '互动')}</span>
          <span className={styles.plate_views}>{countText(hot.viewTotalStr, '浏览')}</span>
        </span>
        <button
          type="button"
          className={styles.join_btn}
          onClick={(e) => {
            // Keeps the tap from reaching the card, which would open the topic's home along with
            // the publishing page.
            e.stopPropagation();
            void HxNav.gotoNamed(context, 'HXPublishTopicPage', {
              args: { topicId: hot.topicId, userInfo: p.userInfo, apiHost: p.apiHost, topicName: hot.title },
            }).catch(captureError);
          }}
        >
          参与讨论
        </button>
      </div>
    </div>
  );
}
