/**
 * The cards of one member's posts and comments, shared by his home page and "我的发布": the post
 * card with its media, links, likes and owner menu, the comment card with what it was written on.
 */
import { memo, useRef } from 'react';
import { PlatformApi } from '../../apis/service/platform/platform_api';
import { CommonTopicUserInfoModel } from '../../apis/service/topic/common_topic_user_info_model';
import type { ItemList, LinkListBean } from '../../apis/service/topic/link_records';
import type { Items } from '../../apis/service/topic/topic_board_records';
import type { TopicPostItem } from '../../apis/service/topic/topic_post_records';
import { HxAssetImage } from '../../assets/assets';
import { GeneratedNamedRouteHelper as G } from '../../generated/named_route_helper';
import { HXUnity } from '../../tools/unity';
import { CONFIRMED, showHXConfirmDialog } from '../../widget/hx_confirm_dialog';
import { anchorRectOf, HX_POP_UP_WINDOW_WIDTH, showHXPopUpWindow } from '../../widget/hx_pop_up_window';
import { pageClosed } from '../../widget/page_closed';
import { useWidgetContext, type WidgetContext } from '../../widget/widget_context';
import { showCodeWordDialog } from '../codeword/view/codeword';
import { loadingPicture, QOCachedNetImageView } from '../common/cached_netimg';
import { captureError } from '../common/capture_error';
import { GlobalStatus } from '../common/global_status_provider';
import { HxNav } from '../common/track/context_ext';
import { MessageDialog } from '../order/message_dialog';
import { openPhotoViewer } from '../photoView/open_photo_viewer';
import {
  clickTime,
  gioMyPublishCommentLinkedProductCardClick,
  gioMyPublishCommentLinkedProductListCardClick,
  gioMyPublishLinkedProductCardClick,
  gioMyPublishLinkedProductListCardClick,
} from '../topic/gio/hx_linked_product_gio';
import { gioPostClick } from '../topic/topic_tracking';
import { showTopicCommentPanel } from '../topic/view/hx_topic_comment_panel';
import {
  HxCommonTopicContentWidget,
  HxTopicUserInfoWidget,
} from '../topic/widget/hx_common_topic_content_widget';
import type { LinkedBlock } from '../topic/widget/linked_block';
import { commentPictures, ThumbIcon } from '../topic/widget/post_gestures';
import { LinkedContent } from '../topic/widget/post_linked_content';
import { PostMedia } from '../topic/widget/post_media';
import { foldedHead } from '../topic/widget/text_fold';
import { videoAsset } from '../video/assets/video_assets';
import type { HXUserInfoLogic } from './hx_user_info_logic';
import styles from './my_published.module.css';

/** Where a tap on a card came from, by the list's place. */
export function trackingOf(mainFlag: boolean, pageId: string, type: '帖子' | '评论') {
  // On the home page both names are 个人主页; elsewhere they differ, with 店主交流 as the source and 我的发布
  // as the referrer. For example, trackingOf(false, '12', '帖子') gives enterSource 店主交流,
  // enterSourcePageId '12' and referrerpage 我的发布.
  const source = mainFlag ? '个人主页' : '店主交流';
  const referrer = mainFlag ? '个人主页' : '我的发布';
  return {
    enterSource: source,
    enterSourceName: source,
    enterSourcePageId: pageId,
    enterSourceType: type,
    referrerpage: referrer,
    referrerpagename: referrer,
    referrerpagetype: referrer,
  };
}

/** The topic-home arguments of a comment card's topic chip, for the signed-in user. */
export function commentTopicUser(user: { id: number | null; type: number; shop: number }) {
  // Types 0 and 10 get '-n_n' whatever their id and shop. For any other type each absent part
  // becomes 'n': id 7 with shop 3 gives '-7_3', and id 7 with shop 0 gives '-7_n'. A null id still
  // yields a numeric userId of 0.
  const visitor = user.type === 0 || user.type === 10;
  return {
    userId: user.id ?? 0,
    hasShop: user.shop > 0,
    userInfo: visitor ? '-n_n' : `-${user.id ?? 'n'}_${user.shop > 0 ? user.shop : 'n'}`,
  };
}

/**
 * Tap handlers that let one linked block serve both cards. In both implementations strip and card
 * only report the tap, while topic also has to open the topic page, since nothing else here does
 * so.
 */
interface LinkGio {
  strip(b: LinkedBlock): void;
  card(g: ItemList): void;
  topic(id: number, name: string): void;
}

/** The linked goods or topic below a card, after its gap (kept when nothing shows). */
function MyLinkedBlock({
  links,
  ownerId,
  itemsSourceType,
  gap,
  gio,
}: {
  links: readonly LinkListBean[] | null | undefined;
  /**
   * The post's id on a post card and the comment's own id on a comment card, so it has to be read
   * together with itemsSourceType.
   */
  ownerId: number;
  itemsSourceType: 'POST' | 'COMMENT';
  gap: 12 | 10;
  gio: LinkGio;
}) {
  // A null, undefined or empty list drops the gap as well. Any other list keeps the wrapper and
  // its margin, whatever LinkedContent then draws inside.
  if (!links || links.length === 0) return null;
  return (
    <div style={{ marginTop: `calc(${gap} * var(--dp))` }} data-testid="my-linked">
      <LinkedContent
        bare
        linkList={links}
        itemsSourceType={itemsSourceType}
        ownerId={ownerId}
        background="#F5F5F5"
        topicText={(name) => name}
        onStripTap={gio.strip}
        onCardTap={gio.card}
        onTopicTap={gio.topic}
      />
    </div>
  );
}

/**
 * Handed to the pop-up as a fixed number instead of being measured from the menu, so a change to
 * the menu's rows or styles has to be matched here.
 */
const MENU_HEIGHT = 118;

/** The owner's menu under the "more" button: "编辑" or "删除", null when closed without a choice. */
function showPostMenu(context: WidgetContext, anchor: Element): Promise<'edit' | 'delete' | undefined> {
  // the app's width, not the window's: on a wide window the app is a column narrower than it
  const width = HXUnity.getScreenWidth() / HXUnity.designDefaultScale();
  // Each button pops its own value, and that value settles this promise. The left offset puts the
  // menu's right edge 8 units inside the app's right edge: with a width of 375 the menu ends at
  // 367, whatever its own width.
  return showHXPopUpWindow<'edit' | 'delete'>(context, {
    anchor: anchorRectOf(anchor),
    left: width - HX_POP_UP_WINDOW_WIDTH - 8,
    menuHeight: MENU_HEIGHT,
    child: (
      <div className={styles.menu} role="menu">
        <button type="button" role="menuitem" onClick={() => context.navigator.pop('edit')}>
          <HxAssetImage path="images/img_topic_edit.png" width={18} height={18} />
          <span>编辑</span>
        </button>
        <span className={styles.menu_line} />
        <button type="button" role="menuitem" onClick={() => context.navigator.pop('delete')}>
          <HxAssetImage path="images/img_topic_gallery_delete.png" width={18} height={18} />
          <span>删除</span>
        </button>
      </div>
    ),
  });
}

export interface HXNewMyPublishedTopidItemProps {
  /**
   * Only compared with 0: the first card has no divider above it, every later one does.
   */
  index: number;
  userId: number;
  /**
   * Supplies apiHost and userInfo for the pages opened from the card, and carries out likes and
   * deletions. The card keeps no copy of the post's state.
   */
  userInfoLogic: HXUserInfoLogic;
  /**
   * Decides solely whether the "more" button, and with it the edit and delete menu, is drawn.
   */
  isCurrentUser: boolean;
  post: TopicPostItem;
  /**
   * True on the member's home page. It picks the tracking names, the source arguments passed on by
   * an edit, and whether the publish word follows the author line.
   */
  mainFlag: boolean;
  /** A saved edit: the list starts again from page 1. */
  onEdited: () => void;
}

/**
 * memo skips the render while every prop is identical to the last one, so loading another page
 * need not redraw the cards on show. This asks two things of the parent: a changed post must
 * arrive as a new object, because one altered in place would not trigger a redraw, and onEdited
 * must keep its identity between renders.
 */
export const HXNewMyPublishedTopidItem = memo(function HXNewMyPublishedTopidItem(
  p: HXNewMyPublishedTopidItemProps,
) {
  const context = useWidgetContext();
  // Anchor for the menu's position. It stays null when the button is not drawn, which is why
  // openMenu checks it first.
  const more = useRef<HTMLButtonElement>(null);
  const { post, userInfoLogic: logic } = p;
  const postId = post.topicPostId;
  const track = trackingOf(p.mainFlag, String(postId), '帖子');
  // Arguments shared by the post's detail page and the topic page; each opener adds just its own
  // id.
  const common = {
    apiHost: logic.apiHost,
    userInfo: logic.userInfo,
    canShowNickTips: false,
    hasShop: true,
    userId: p.userId,
    ...track,
  };
  const openDetail = () => void G.gotoHXTopicDetailPage(context, { ...common, topicPostId: postId });
  const openTopic = (topicId: number) => void G.gotoHXTopicHomePage(context, { ...common, topicId });
  const topicId = String(post.topicId);
  const gio: LinkGio = {
    // A list link is reported under its own target id and name, with '0' and an empty name for
    // missing ones. Any other kind has no single target to name here, so the post's id and the
    // fixed 商品推荐 are sent instead.
    strip: (b) => {
      if (b.kind === 'itemList')
        gioMyPublishLinkedProductListCardClick(
          clickTime(),
          topicId,
          post.topicName,
          String(b.link.targetId ?? 0),
          b.link.targetName ?? '',
        );
      else
        gioMyPublishLinkedProductListCardClick(
          clickTime(),
          topicId,
          post.topicName,
          String(postId),
          '商品推荐',
        );
    },
    card: (g) =>
      gioMyPublishLinkedProductCardClick(
        clickTime(),
        topicId,
        post.topicName,
        String(g.itemId ?? 0),
        g.name ?? '',
      ),
    topic: (id, name) => {
      // Two topics are involved: topicId is the one the post belongs to, id is the linked one that
      // was tapped. The event carries both, and the page opened next is the linked one.
      gioPostClick(topicId, post.topicName, String(postId), String(id), name);
      openTopic(id);
    },
  };

  const edit = async () => {
    // Read before the publish page is pushed, so it describes the page the card is on.
    const ref = HxNav.refInfo(context);
    const own = p.mainFlag;
    // Opens the publish page filled with the post's current content and waits for it to close. On
    // the home page the source arguments are built from this post; elsewhere they continue those
    // of the current page, except enterSourceName, which is fixed to 店主交流. A null linkList is sent
    // as an empty array.
    const result = await context.navigator.pushNamed<Record<string, unknown>>('HXPublishTopicPage', {
      enterSource: own ? '个人主页' : ref.enterSource,
      enterSourceName: own ? '个人主页' : '店主交流',
      enterSourcePageId: own ? String(postId) : ref.enterSourcePageId,
      enterSourceType: own ? '帖子' : ref.enterSourceType,
      referrerpage: own ? '个人主页' : ref.referrerpage,
      referrerpagename: own ? '个人主页' : ref.referrerpagename,
      referrerpagetype: own ? '个人主页' : ref.referrerpagetype,
      id: 0,
      itemName: '',
      imageUrl: '',
      price: '',
      tag: 0,
      linkList: post.linkList ?? [],
      topicId: post.topicId,
      topicPostId: postId,
      topicName: post.topicName,
      postComment: post.postComment,
      resourceList: post.resourceList,
      userInfo: logic.userInfo,
      apiHost: logic.apiHost,
    });
    // Leaving the publish page without a result gives undefined here, and the optional chaining
    // turns that into no reload.
    if (result?.result === 'success') p.onEdited();
  };

  const remove = async () => {
    // The barrier is not dismissible, so a stray tap beside the dialog does not close it.
    const answer = await showHXConfirmDialog(
      context,
      { content: <MessageDialog message="确认删除此内容？" />, cancelText: '取消', confirmText: '确认' },
      { barrierDismissible: false },
    );
    // Compared with CONFIRMED and not with a cancel value, so every other way of closing the
    // dialog deletes nothing.
    if (answer !== CONFIRMED) return;
    await logic.deleteTopic(postId, (message) => {
      // answered once the page was left (it may still slide out): no notice over the page below
      if (pageClosed(context)) return;
      // The dialog only shows the message; its confirm button has nothing further to do, hence the
      // empty handler.
      void showCodeWordDialog(context, { message, onConfirm: () => {} });
    });
  };

  const openMenu = async () => {
    // Checked at the tap, before the menu is shown: while the logic reports this post as busy, the
    // button does nothing.
    if (!more.current || logic.isBusy(postId)) return;
    const choice = await showPostMenu(context, more.current);
    // A menu closed without a choice matches neither branch. Both actions are awaited so that
    // their failures reject openMenu itself and reach the catch in the button's handler.
    if (choice === 'edit') await edit();
    else if (choice === 'delete') await remove();
  };

  // Its length is read without a null check below, so the record has to hold an array even for a
  // post without media.
  const resources = post.resourceList;
  return (
    <article
      className={styles.card}
      data-testid="my-post"
      // whole characters: a cut inside an emoji would name the card with half of one
      aria-label={`帖子 ${foldedHead(post.postComment, 20) ?? post.postComment}`}
    >
      {p.index !== 0 && <div className={styles.divider} />}
      <div
        className={styles.tap_area}
        role="button"
        tabIndex={0}
        onClick={openDetail}
        onKeyDown={(e) => {
          // A div with the button role gets no keyboard activation from the browser, so Enter is
          // wired by hand to do what a tap does.
          if (e.key === 'Enter') openDetail();
        }}
      >
        <HxTopicUserInfoWidget
          model={
            new CommonTopicUserInfoModel(
              post.postUserAvatarUrl,
              post.displayUserName,
              post.memberLabel,
              post.postTime,
            )
          }
          showMemberLevel={false}
          appendPublishWord={!p.mainFlag}
          onAvatarTap={() => {}}
        />
        <HxCommonTopicContentWidget
          // its fold is the post's: a card lent to another post shows that one folded
          key={postId}
          topStatus={0}
          qualityStatus={post.qualityStatus}
          text={post.postComment}
        />
        {resources.length > 0 && (
          <div className={styles.media}>
            <PostMedia resources={resources} rounded />
          </div>
        )}
        <MyLinkedBlock links={post.linkList} ownerId={postId} itemsSourceType="POST" gap={12} gio={gio} />
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.topic_chip}
          onClick={() => openTopic(post.topicId)}
          data-testid="my-post-topic"
        >
          {post.topicName}
        </button>
        <div
          className={styles.group}
          role="presentation"
          onClick={() => void showTopicCommentPanel(context, { topicPostId: postId, userId: p.userId })}
        >
          <span className={styles.reply} data-testid="my-post-reply">
            <HxAssetImage path="images/img_topic_comment.png" width={16} height={16} />
            回复
          </span>
          <button
            type="button"
            className={styles.like}
            data-testid="my-post-like"
            aria-pressed={post.likeFlag}
            onClick={(e) => {
              // The button sits inside the group whose click opens the comment panel; without
              // this, a like would open that panel too.
              e.stopPropagation();
              // Nothing is changed locally: the thumb and the count are drawn from post, so they
              // follow once the list passes in an updated one. A message from the logic is shown
              // as a toast.
              void logic.refreshLikeTopic(postId, (message) => HXUnity.showNativeToast(message));
            }}
          >
            <ThumbIcon liked={post.likeFlag} />
            {post.likeCount > 0 ? String(post.likeCount) : '点赞'}
          </button>
          {p.isCurrentUser && (
            <button
              ref={more}
              type="button"
              className={styles.more}
              aria-label="更多操作"
              onClick={(e) => {
                // Same reason as for the like button: the surrounding group would otherwise open
                // the comment panel behind the menu.
                e.stopPropagation();
                void openMenu().catch(captureError);
              }}
            >
              <HxAssetImage path="images/img_topic_more_operation.png" width={16} height={16} />
            </button>
          )}
        </div>
      </div>
    </article>
  );
});

/**
 * Unlike the post card's props, these have no owner flag and no edit callback, because a comment
 * card offers no menu.
 */
export interface HXNewMyPublishedCommentItemProps {
  index: number;
  userId: number;
  userInfoLogic: HXUserInfoLogic;
  item: Items;
  mainFlag: boolean;
}

/** The page a comment card opens: the video or the post, with the comment anchors or without. */
export function commentTarget(
  item: Items,
  c: { userId: number; hasShop: boolean; apiHost: string; userInfo: string; mainFlag: boolean },
  withAnchors: boolean,
): { route: 'VideoPlayerPage' | 'HXTopicDetailPage'; args: Record<string, unknown> } {
  // The page id is that of the main comment, even when the card shows a reply with an id of its
  // own.
  const track = trackingOf(c.mainFlag, String(item.mainCommentId), '评论');
  // Three ids that locate the comment: the main comment, this item as replyId, and the child
  // comment it refers to.
  const anchors = {
    mainCommentId: item.mainCommentId,
    replyId: item.id,
    replyChildCommentId: item.replyChildCommentId,
  };
  // Type 1 is a video; every other value falls through to the post page. Here withAnchors decides
  // both the ids and showRelatedComment, so a tap without them passes neither.
  if (item.businessType === 1)
    return {
      route: 'VideoPlayerPage',
      args: {
        videoId: item.businessId,
        hasShop: c.hasShop,
        userID: c.userId,
        needPlayUrl: false,
        canShowNickTips: false,
        modelName: '-',
        labelName: '全部',
        videoSource: 2,
        ...(withAnchors ? { showRelatedComment: true, ...anchors } : {}),
        ...track,
      },
    };
  // The post page receives the ids for either value of withAnchors. It gets only the four
  // enterSource fields, not the referrer ones, and hasShop is always true instead of the caller's
  // value.
  return {
    route: 'HXTopicDetailPage',
    args: {
      apiHost: c.apiHost,
      canShowNickTips: false,
      hasShop: true,
      topicPostId: item.businessId,
      userId: c.userId,
      userInfo: c.userInfo,
      ...anchors,
      enterSource: track.enterSource,
      enterSourceName: track.enterSourceName,
      enterSourcePageId: track.enterSourcePageId,
      enterSourceType: track.enterSourceType,
    },
  };
}

/**
 * Memoised like the post card, so a changed item has to come in as a new object to be redrawn.
 */
export const HXNewMyPublishedCommentItem = memo(function HXNewMyPublishedCommentItem(
  p: HXNewMyPublishedCommentItemProps,
) {
  const context = useWidgetContext();
  const { item, userInfoLogic: logic } = p;
  // The comment's text opens its target with true, the block showing what was commented on with
  // false.
  const open = (withAnchors: boolean) => {
    const t = commentTarget(
      item,
      {
        userId: p.userId,
        hasShop: logic.hasShop,
        apiHost: logic.apiHost,
        userInfo: logic.userInfo,
        mainFlag: p.mainFlag,
      },
      withAnchors,
    );
    // The video page is reached by its route name, the post page through the generated helper. The
    // cast is needed because commentTarget returns loosely typed arguments for both.
    if (t.route === 'VideoPlayerPage')
      void HxNav.gotoNamed(context, t.route, { args: t.args }).catch(captureError);
    else void G.gotoHXTopicDetailPage(context, t.args as Parameters<typeof G.gotoHXTopicDetailPage>[1]);
  };
  const commentId = String(item.id);
  const gio: LinkGio = {
    strip: (b) => {
      // For anything but a list link the comment's id is sent twice, once as the card and once in
      // place of the target, along with the fixed name 商品推荐.
      if (b.kind === 'itemList')
        gioMyPublishCommentLinkedProductListCardClick(
          clickTime(),
          commentId,
          String(b.link.targetId ?? 0),
          b.link.targetName ?? '',
        );
      else gioMyPublishCommentLinkedProductListCardClick(clickTime(), commentId, commentId, '商品推荐');
    },
    card: (g) =>
      gioMyPublishCommentLinkedProductCardClick(clickTime(), commentId, String(g.itemId ?? 0), g.name ?? ''),
    topic: (id) => {
      // the event names the first link, whatever the chip shows
      const first = item.linkList?.[0];
      // The dashes stand where a post card sends its topic id, topic name and post id. A first
      // link with target 5 named 'A' sends '5' and 'A'; without links, or with those values
      // missing, '-' is sent.
      gioPostClick('-', '-', '-', first ? String(first.targetId ?? '-') : '-', first?.targetName ?? '-');
      // The handler must return void, so the asynchronous part runs in its own function, where one
      // catch covers both the configuration lookup and the navigation.
      void (async () => {
        // Read at the moment of the tap, so the topic page gets the user signed in then, not the
        // member whose comments are listed. With no shop selected the id is 0, which makes hasShop
        // false.
        const me = GlobalStatus.of().userMe;
        const who = commentTopicUser({ id: me.id, type: me.type, shop: me.shop_selected?.storeId ?? 0 });
        // Awaited first because the topic page takes the host as an argument, so navigation starts
        // only after the configuration has arrived.
        const { apiHost } = await PlatformApi.instance.unionConfig;
        const track = trackingOf(p.mainFlag, String(item.mainCommentId), '评论');
        await G.gotoHXTopicHomePage(context, {
          apiHost,
          canShowNickTips: true,
          topicId: id,
          ...who,
          enterSource: track.enterSource,
          enterSourceName: track.enterSourceName,
          enterSourcePageId: track.enterSourcePageId,
          enterSourceType: track.enterSourceType,
        });
      })().catch(captureError);
    },
  };
  // Every picture gets a button, but only indexes 0 to 2 draw a thumbnail: five pictures make five
  // cells, three of them with an image. The viewer receives the whole list and the tapped index,
  // so both must keep the same order.
  const pictures = commentPictures(item.imageUrlList);
  // The same test as in commentTarget; the two have to agree, or the block would look like a video
  // and open a post.
  const onVideo = item.businessType === 1;
  return (
    <article className={styles.card} data-testid="my-comment">
      {p.index !== 0 && <div className={styles.divider} />}
      <div className={styles.comment_author}>
        <span className={styles.comment_avatar}>
          <QOCachedNetImageView url={item.avatarUrl} fill fit="cover" />
        </span>
        <div className={styles.comment_lines}>
          <p className={styles.comment_name}>{item.nickname}</p>
          <p className={styles.comment_time}>
            {item.triggerTime} 回复了<span className={styles.reply_name}>{item.replyName}</span>
          </p>
        </div>
      </div>
      <p
        className={styles.comment_text}
        role="button"
        tabIndex={0}
        onClick={() => open(true)}
        onKeyDown={(e) => {
          // Enter does the same as a tap on the text, ids included.
          if (e.key === 'Enter') open(true);
        }}
      >
        {item.content}
      </p>
      {pictures.length > 0 && (
        <div className={styles.comment_pictures}>
          {pictures.map((u, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: pictures of one comment keep their order
              key={i}
              type="button"
              className={styles.cell}
              aria-label="评论图片"
              onClick={() =>
                void openPhotoViewer(
                  context,
                  pictures.map((url) => ({ image: '', type: 1, url })),
                  i,
                )
              }
            >
              {i < 3 && <QOCachedNetImageView url={u} fill fit="cover" placeholder={loadingPicture} />}
            </button>
          ))}
        </div>
      )}
      <MyLinkedBlock links={item.linkList} ownerId={item.id} itemsSourceType="COMMENT" gap={10} gio={gio} />
      <div
        className={styles.parent}
        role="button"
        tabIndex={0}
        data-testid="my-comment-parent"
        onClick={() => open(false)}
        onKeyDown={(e) => {
          // Keeps the keyboard in line with the tap on this block, which also passes false.
          if (e.key === 'Enter') open(false);
        }}
      >
        {onVideo ? (
          <div className={styles.parent_video}>
            <span className={styles.cover}>
              {item.coverImage !== '' ? (
                <QOCachedNetImageView url={item.coverImage} fill fit="cover" />
              ) : (
                <>
                  <HxAssetImage path="images/img_loading.png" width={56} height={56} fit="cover" />
                  <span className={styles.cover_tint} />
                </>
              )}
              <img
                className={styles.play}
                src={videoAsset('images/img_video_pause_btn.png')}
                data-asset="images/img_video_pause_btn.png"
                alt=""
              />
            </span>
            <span className={styles.parent_title}>{item.businessContent}</span>
            <HxAssetImage
              path="images/img_my_publishment_entry_arrow.png"
              width={12}
              height={12}
              className={styles.arrow}
            />
          </div>
        ) : (
          <div className={styles.parent_post}>
            <HxCommonTopicContentWidget topStatus={0} qualityStatus={0} text={item.businessContent} />
            {item.imageList.length > 0 && (
              <div className={styles.parent_pictures}>
                {item.imageList.map((img, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: pictures of one post keep their order
                  <span key={i} className={styles.cell}>
                    <QOCachedNetImageView url={img.coverImgUrl} fill fit="cover" />
                  </span>
                ))}
              </div>
            )}
          </div>
        )}
      </div>
    </article>
  );
});
