/** "收到的赞": the likes others gave the member's posts and comments, each leading to what was liked. */
import type { ReplyToMeItem } from '../../../apis/service/topic/topic_board_records';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { useWidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { clickTime, gioCommentLinkedProductListCardClick } from '../gio/hx_linked_product_gio';
import { Pictures } from '../widget/hx_reply_list_item';
import { commentPictures } from '../widget/post_gestures';
import { LinkedContent } from '../widget/post_linked_content';
import { MessageListFrame, messagesLogic } from './message_list_frame';
import styles from './messages.module.css';

export interface HXThumbsUpListPageProps {
  userId: number;
  apiHost: string;
  userInfo: string;
  hasShop: boolean;
  canShowNickTips: boolean;
}

/** Where a row leads, by what was liked: 1 a video, 2 and 3 a post. */
export function likeTarget(
  item: ReplyToMeItem,
  p: HXThumbsUpListPageProps,
): { route: 'VideoPlayerPage' | 'HXTopicDetailPage'; args: Record<string, unknown> } | null {
  const ids = {
    mainCommentId: item.mainCommentId,
    replyId: item.replyId,
    replyChildCommentId: item.replyChildCommentId,
  };
  const who = {
    apiHost: p.apiHost,
    canShowNickTips: p.canShowNickTips,
    hasShop: p.hasShop,
    userId: p.userId,
    userInfo: p.userInfo,
  };
  switch (item.sourceType) {
    case 1:
      return {
        route: 'VideoPlayerPage',
        args: {
          videoId: item.sourceId,
          hasShop: p.hasShop,
          userID: p.userId,
          needPlayUrl: false,
          canShowNickTips: p.canShowNickTips,
          modelName: '-',
          labelName: '全部',
          videoSource: 2,
          showRelatedComment: true,
          ...ids,
        },
      };
    case 2:
      return { route: 'HXTopicDetailPage', args: { ...who, topicPostId: item.sourceId, ...ids } };
    case 3:
      return { route: 'HXTopicDetailPage', args: { ...who, topicPostId: item.sourceId } };
    default:
      return null;
  }
}

function LikeRow({ item, page }: { item: ReplyToMeItem; page: HXThumbsUpListPageProps }) {
  const context = useWidgetContext();
  const origin = item.origin;
  const onComment = origin?.type === -1;
  const open = () => {
    const t = likeTarget(item, page);
    if (!t) return;
    if (t.route === 'HXTopicDetailPage')
      void GeneratedNamedRouteHelper.gotoHXTopicDetailPage(context, t.args as never).catch(() => undefined);
    else void HxNav.gotoNamed(context, t.route, { args: t.args }).catch(() => undefined);
  };
  return (
    <div className={styles.row} data-testid="like-row">
      <div className={styles.head}>
        <button
          type="button"
          className={styles.avatar}
          aria-label={item.nickname}
          onClick={() =>
            void HxNav.gotoNamed(context, 'hxUserInfo', { args: { userId: item.userId } }).catch(() => {})
          }
        >
          <QOCachedNetImageView url={item.avatarUrl} width={32} height={32} fit="cover" />
        </button>
        <div>
          <div className={styles.nick}>{item.nickname}</div>
          <div className={styles.when}>
            {item.createAt}
            {onComment ? '赞了我的评论' : '赞了我的帖子'}
          </div>
        </div>
      </div>
      <button type="button" className={styles.tap} onClick={open}>
        {origin?.content ?? ''}
      </button>
      <Pictures context={context} urls={commentPictures(item.imageUrlList)} />
      <LinkedContent
        linkList={item.linkList}
        itemsSourceType="COMMENT"
        ownerId={item.id}
        background="#F5F5F5"
        onStripTap={() =>
          gioCommentLinkedProductListCardClick(clickTime(), String(item.id), String(item.id), '')
        }
      />
      {item.replyToType === -1 && (
        <button type="button" className={styles.origin} onClick={open}>
          {origin?.name ?? ''}
        </button>
      )}
    </div>
  );
}

export function HXThumbsUpListPage(props: HXThumbsUpListPageProps) {
  const logic = useLogic(() => messagesLogic('likes'));
  useListenable(logic);
  useHxPageState({ name: 'HXThumbsUpListPage' });
  return (
    <MessageListFrame title="收到的赞" logic={logic} testId="thumbs-up-page">
      {logic.list.map((item) => (
        <LikeRow key={item.id} item={item} page={props} />
      ))}
    </MessageListFrame>
  );
}
