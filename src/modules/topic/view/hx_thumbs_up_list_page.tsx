/** "收到的赞": the likes others gave the member's posts and comments, each leading to what was liked. */
import { PlatformApi } from '../../../apis/service/platform/platform_api';
import type { Origin, ReplyToMeItem } from '../../../apis/service/topic/topic_board_records';
import { HxAssetImage } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import type { TextStyle } from '../../../platform/painting/text_style';
import { HXUnity, SystemUiOverlayStyleDark } from '../../../tools/unity';
import { HXExpandableText } from '../../../widget/text/hx_expandable_text';
import { useWidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { GlobalStatus } from '../../common/global_status_provider';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { videoAsset } from '../../video/assets/video_assets';
import {
  clickTime,
  gioCommentLinkedProductAddBtnClick,
  gioCommentLinkedProductCardClick,
  gioCommentLinkedProductListCardClick,
} from '../gio/hx_linked_product_gio';
import { Pictures } from '../widget/hx_reply_list_item';
import { commentPictures } from '../widget/post_gestures';
import { LinkedContent } from '../widget/post_linked_content';
import { MessageListFrame, messagesLogic } from './message_list_frame';
import styles from './messages.module.css';

/**
 * The viewer's own data, needed to open the next pages. userId is the member reading the list; the
 * one who liked is item.userId.
 */
export interface HXThumbsUpListPageProps {
  userId: number;
  apiHost: string;
  userInfo: string;
  hasShop: boolean;
  canShowNickTips: boolean;
}

/**
 * Both styles live outside the component, so each draw passes the same object to the folding text.
 */
const LIKED_TEXT: TextStyle = { color: '#1A1A1A', fontSize: 14, height: 1.5 };
const ORIGIN_TEXT: TextStyle = { color: '#666666', fontSize: 13, height: 1.5 };

/** Where a row leads, by what was liked: 1 a video, 2 and 3 a post. */
export function likeTarget(
  item: ReplyToMeItem,
  p: HXThumbsUpListPageProps,
): { route: 'VideoPlayerPage' | 'HXTopicDetailPage'; args: Record<string, unknown> } | null {
  // These point at the comment inside the target page. The video and sourceType 2 get them,
  // sourceType 3 does not.
  const ids = {
    mainCommentId: item.mainCommentId,
    replyId: item.replyId,
    replyChildCommentId: item.replyChildCommentId,
  };
  // The viewer's fields under the names the post page takes. The video case spells them out
  // instead, because it uses userID in place of userId and passes neither apiHost nor userInfo.
  const who = {
    apiHost: p.apiHost,
    canShowNickTips: p.canShowNickTips,
    hasShop: p.hasShop,
    userId: p.userId,
    userInfo: p.userInfo,
  };
  // sourceId is read by kind: with sourceId 501, sourceType 1 gives videoId 501, while 2 and 3
  // give topicPostId 501.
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
      // The same page as for 2 but without the comment ids, so the post is opened with no comment
      // pointed out.
      return { route: 'HXTopicDetailPage', args: { ...who, topicPostId: item.sourceId } };
    default:
      // An unknown kind has no target, and the caller then leaves the tap without effect.
      return null;
  }
}

/** A tap inside the row's area that a nested control (toggle, picture, goods) takes for itself. */
function takenByControl(e: React.MouseEvent<HTMLElement>): boolean {
  // closest starts at the tapped element and walks up, and the tap area has role button itself. A
  // tap on plain text therefore finds the area, equal to currentTarget, and gives false; a tap on
  // a picture finds the picture's button first and gives true. Without the second comparison every
  // tap would seem taken.
  const hit = (e.target as HTMLElement).closest('button, a, [role="button"]');
  return hit !== null && hit !== e.currentTarget;
}

/** The liked video under a like of a video comment: cover with the pause mark, name, arrow. */
function VideoOrigin({ origin }: { origin: Origin }) {
  // An empty cover address draws the loading picture with a tint over it; the pause mark lies on
  // top in both cases.
  return (
    <div className={styles.origin_video} data-testid="like-origin-video">
      <span className={styles.origin_cover}>
        {origin.coverImage ? (
          <QOCachedNetImageView url={origin.coverImage} width={56} height={56} fit="cover" />
        ) : (
          <HxAssetImage path="images/img_loading.png" width={56} height={56} fit="cover" />
        )}
        {!origin.coverImage && <span className={styles.origin_tint} />}
        <img className={styles.origin_pause} src={videoAsset('images/img_video_pause_btn.png')} alt="" />
      </span>
      <span className={styles.origin_name}>{origin.name}</span>
      <svg
        className={styles.origin_arrow}
        viewBox="0 0 12 12"
        data-asset="images/img_my_publishment_entry_arrow.png"
        aria-hidden="true"
      >
        <path d="M4 2l4 4-4 4" fill="none" stroke="#999999" strokeWidth="1.4" />
      </svg>
    </div>
  );
}

/**
 * Two fields shape the row independently. origin.type -1 means a comment was liked: it picks the
 * phrase and shows the text plain instead of folding at three lines. replyToType -1 adds the
 * origin box below, where sourceType 1 draws the video and other kinds the folding name. A like
 * with type -1 and replyToType 0 thus shows a plain comment without a box.
 */
export function LikeRow({
  item,
  page,
  first = false,
}: {
  item: ReplyToMeItem;
  page: HXThumbsUpListPageProps;
  /** The list's first row draws no line above it. */
  first?: boolean;
}) {
  const context = useWidgetContext();
  const origin = item.origin;
  const onComment = origin.type === -1;
  // The target is worked out at the tap, not while drawing. A failed navigation is swallowed in
  // both branches, since nobody awaits these promises and a rejection would otherwise go
  // unhandled.
  const open = () => {
    const t = likeTarget(item, page);
    if (!t) return;
    if (t.route === 'HXTopicDetailPage')
      void GeneratedNamedRouteHelper.gotoHXTopicDetailPage(context, t.args as never).catch(() => undefined);
    else void HxNav.gotoNamed(context, t.route, { args: t.args }).catch(() => undefined);
  };
  const openTopic = (topicId: number) => {
    // Read at the tap, so a member or shop changed since the row was drawn is taken into account.
    const user = GlobalStatus.of().userMe;
    const visitor = user.type === 0 || user.type === 10;
    // 0 stands for no shop selected and feeds both hasShop and the second half of userInfo. User 7
    // with store 1 gives -7_1, user 7 without a store gives -7_n, and a visitor gives -n_n
    // whatever the ids are.
    const store = user.shop_selected?.storeId ?? 0;
    // apiHost comes from the configuration, so the topic page opens once that is there. The
    // navigation's promise is returned from then, which lets the one catch at the end cover a
    // failed configuration and a failed navigation alike.
    void PlatformApi.instance.unionConfig
      .then((config) =>
        GeneratedNamedRouteHelper.gotoHXTopicHomePage(context, {
          apiHost: config.apiHost,
          canShowNickTips: true,
          hasShop: store !== 0,
          topicId,
          userId: user.id ?? 0,
          userInfo: visitor ? '-n_n' : `-${user.id ?? 0}_${store !== 0 ? store : 'n'}`,
        }),
      )
      .catch(() => undefined);
  };
  // The avatar's head is a sibling of the tap area, not inside it, so a tap on the avatar opens
  // the user's page without also opening what was liked.
  return (
    <div className={first ? `${styles.row} ${styles.first_row}` : styles.row} data-testid="like-row">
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
      <div
        role="button"
        tabIndex={0}
        className={styles.tap}
        data-testid="like-content"
        onClick={(e) => {
          // Clicks on the folding toggle, pictures and goods bubble up to here; without this check
          // they would open the target page on top of their own action.
          if (!takenByControl(e)) open();
        }}
        onKeyDown={(e) => {
          // Enter counts when the area itself has the focus. Pressed on a button inside, the event
          // arrives with another target and is left to that button.
          if (e.key === 'Enter' && e.target === e.currentTarget) open();
        }}
      >
        {onComment ? (
          <p className={styles.plain}>{origin.content}</p>
        ) : (
          <HXExpandableText
            text={origin.content}
            imgs={origin.imgs}
            qualityStatus={origin.qualityStatus}
            maxLines={3}
            style={LIKED_TEXT}
          />
        )}
        <Pictures context={context} urls={commentPictures(item.imageUrlList)} />
        <LinkedContent
          linkList={item.linkList}
          itemsSourceType="COMMENT"
          ownerId={item.id}
          background="#F5F5F5"
          onStripTap={(b) =>
            b.kind === 'itemList'
              ? gioCommentLinkedProductListCardClick(
                  clickTime(),
                  String(item.id),
                  String(b.link.targetId ?? 0),
                  b.link.targetName ?? '',
                )
              : gioCommentLinkedProductListCardClick(clickTime(), String(item.id), String(item.id), '')
          }
          onCardTap={(g) =>
            gioCommentLinkedProductCardClick(
              clickTime(),
              String(item.id),
              String(g.itemId ?? 0),
              g.name ?? '',
            )
          }
          onAddCart={(g) =>
            gioCommentLinkedProductAddBtnClick(
              clickTime(),
              String(item.id),
              String(g.itemId ?? 0),
              g.name ?? '',
            )
          }
          onTopicTap={openTopic}
        />
        {item.replyToType === -1 && (
          <div className={styles.origin} data-testid="like-origin">
            {item.sourceType === 1 ? (
              <VideoOrigin origin={origin} />
            ) : (
              <HXExpandableText text={origin.name} imgs={origin.imgs} maxLines={300} style={ORIGIN_TEXT} />
            )}
          </div>
        )}
      </div>
    </div>
  );
}

export function HXThumbsUpListPage(props: HXThumbsUpListPageProps) {
  // One logic serves both sides: the frame works with it as its list, and the row builder below
  // reads logic.list by index. useListenable redraws the page when it reports a change.
  const logic = useLogic(() => messagesLogic('likes'));
  useListenable(logic);
  // dark icons each time the page shows: the base sets them on every return, the page at its opening
  useHxPageState({
    name: 'HXThumbsUpListPage',
    afterFirstBuild: () => HXUnity.setSystemUiOverlayStyle(SystemUiOverlayStyleDark),
  });
  // Rows are keyed by the like's id rather than by index, so a row keeps its state, such as an
  // unfolded text, when its position changes.
  return (
    <MessageListFrame
      title="收到的赞"
      logic={logic}
      testId="thumbs-up-page"
      row={(i) => <LikeRow key={logic.list[i]!.id} item={logic.list[i]!} page={props} first={i === 0} />}
    />
  );
}
