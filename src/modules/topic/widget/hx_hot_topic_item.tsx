/**
 * One post of the community feeds: author, text, media, links, a preview of the first comments,
 * the action row and an operation banner. It keeps no data: a changed post comes as a new item.
 */
import { memo, useEffect } from 'react';
import { CommonTopicUserInfoModel } from '../../../apis/service/topic/common_topic_user_info_model';
import type { TopicPostItem } from '../../../apis/service/topic/topic_post_records';
import type { CommentList } from '../../../apis/service/video/comment_records';
import { HxAssetImage } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { fetchOnce } from '../../../platform/foundation/fetch_once';
import { whenIdle } from '../../../platform/foundation/idle';
import { QOTracker } from '../../../qotracker';
import { HXUnity } from '../../../tools/unity';
import { Exposeureable } from '../../../widget/exposure';
import { useLongPress } from '../../../widget/gestures/long_press';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { HollinRouteUtil, OWN_LINK_PREFIX } from '../../common/hollinrouter_util';
import { HxNav } from '../../common/track/context_ext';
import { QOTEnterSource } from '../../common/track/qot_records';
import { QOTWidget } from '../../common/track/qot_widget';
import { openPhotoViewer } from '../../photoView/open_photo_viewer';
import {
  clickTime,
  gioLinkedProductAddBtnClick,
  gioLinkedProductCardClick,
  gioLinkedProductListCardClick,
} from '../gio/hx_linked_product_gio';
import { likeTopic } from '../hx_topic_call_native';
import { gioPostClick, topicDetailPageClickItem } from '../topic_tracking';
import { HxCommonTopicContentWidget, HxTopicUserInfoWidget } from './hx_common_topic_content_widget';
import { commentPictures, ThumbIcon, useOneAtATime } from './post_gestures';
import { LinkedContent, type LinkTaps } from './post_linked_content';
import { PostMedia } from './post_media';
import styles from './post_widgets.module.css';
import { preloadListSheet, TopicActionsSheet, TopicActionType } from './topic_actions_sheet';

/**
 * Values of the page that every card on it shares. The first five go along when a topic's home
 * opens, and `userId` also goes to the comment panel; the enter source and referrer fields are
 * read by the banner's click report.
 */
export interface PostPageValues {
  userId: number;
  hasShop: boolean;
  apiHost: string;
  userInfo: string;
  canShowNickTips: boolean;
  enterSource: string;
  enterSourcePageId: string;
  enterSourceName: string;
  enterSourceType: string;
  referrerpage: string;
  referrerpagename: string;
  referrerpagetype: string;
}

export interface HXHotTopicItemProps extends PostPageValues {
  /**
   * Place in the list; the card at 0 leaves out the separator line above it.
   */
  index: number;
  postId: number;
  item: TopicPostItem;
  /**
   * When false the post's quality status is replaced by 0, which hides the "精华" mark whatever the
   * post says.
   */
  showQualityMark: boolean;
  onReply: (postId: number, authorId: number, authorName: string) => void;
}

/** Comments and replies counted as the preview's "查看全部回复" needs them. */
export function calculateCommentLength(list: readonly CommentList[]): number {
  // Each comment counts as one plus its replies. Two comments, the first with one reply, give (1 +
  // 1) + (0 + 1) = 3, which is enough for "查看全部回复", as the preview has room for two lines. An
  // empty list gives 0.
  return list.reduce((n, c) => n + c.detail.length + 1, 0);
}

/**
 * One drawn line of the preview, the same shape for a comment and for a reply, so that
 * `CommentPreview` needs no case for each beyond `replyTo`.
 */
export interface PreviewLine {
  /** The comment or reply whose pictures and links follow the line. */
  id: number;
  /**
   * The writer's nickname. On a comment line, where `replyTo` is null, the preview puts "：" after
   * it.
   */
  name: string;
  /** " 回复 " and the addressee of a reply line. */
  replyTo: string | null;
  content: string;
  /**
   * At most three for a comment and empty for a reply. The viewer looks the full set up again by
   * `id`.
   */
  pictures: string[];
  links: CommentList['comment']['linkList'];
}

/** The preview's lines: two comments, or the first comment and its first reply. */
export function previewLines(list: readonly CommentList[]): PreviewLine[] {
  if (list.length === 0) return [];
  const line = (c: CommentList): PreviewLine => ({
    id: c.comment.id,
    name: c.comment.nickname,
    replyTo: null,
    content: c.comment.content,
    pictures: commentPictures(c.comment.imageUrlList).slice(0, 3),
    links: c.comment.linkList,
  });
  // The first comment alone decides the form: if it has a reply, the second comment is left out,
  // and replies under the second comment are not looked at. With comments A (reply a1) and B the
  // lines are A and a1; without a1 they are A and B. A single comment without replies gives one
  // line.
  const first = list[0]!;
  const reply = first.detail[0];
  if (!reply) return list.slice(0, 2).map(line);
  return [
    line(first),
    {
      id: reply.id,
      name: reply.nickname,
      replyTo: reply.replyName !== '' ? reply.replyName : `${first.comment.nickname}：`,
      content: reply.content,
      pictures: [],
      links: reply.linkList,
    },
  ];
}

/**
 * One name for the banner in tracking: the click, the exposure and the enter source of the page it
 * opens all carry it, so they can be matched. Changing it changes what is reported in all three.
 */
const OPERATION = '话题列表-运营位';

/**
 * Starts the navigation without waiting for it; a rejected one goes to `captureError` rather than
 * surfacing as an unhandled rejection. The topic id is a parameter of its own because a tapped
 * link may lead to a topic other than the post's.
 */
function openTopicHome(context: WidgetContext, v: PostPageValues, topicId: number): void {
  void GeneratedNamedRouteHelper.gotoHXTopicHomePage(context, {
    apiHost: v.apiHost,
    canShowNickTips: v.canShowNickTips,
    hasShop: v.hasShop,
    userId: v.userId,
    userInfo: v.userInfo,
    topicId,
  }).catch(captureError);
}

// The comment panel and the sheets, with the dialog layer under them, are no part of a feed's
// first cards: fetched with a page's code, they held up the first tap that opens a feed.
const panelCode = fetchOnce(() => import('../view/hx_topic_comment_panel'));
/**
 * Kept for the module, not for a card, so cards mounted later, on this page or another, do not ask
 * again.
 */
let idleAsked = false;

/** Fetches the comment panel's and the sheets' code ahead of the first tap that needs them. */
export function preloadCardSheets(): void {
  // A failed early fetch is dropped silently: at this point no tap is waiting for the code, so
  // there is nothing to report to the member.
  panelCode.fetch().catch(() => {});
  preloadListSheet();
}

/** `preloadCardSheets` once the page in view is idle, for the first card of the app only. */
function preloadCardSheetsWhenIdle(): void {
  if (idleAsked) return;
  // Set before the idle wait starts, not when it ends; otherwise each of the cards mounted in the
  // meantime would schedule its own preload.
  idleAsked = true;
  whenIdle(preloadCardSheets, 2000, 200);
}

/**
 * Because of `memo`, a parent's render passes the card over while every prop stays identical. The
 * page values are primitives and compare well, but `item` and `onReply` compare by reference: a
 * post changed in place would keep its old counts on screen, and a handler made anew on each
 * render would draw every card again.
 */
export const HXHotTopicItem = memo(function HXHotTopicItem(p: HXHotTopicItemProps) {
  const context = useWidgetContext();
  useEffect(preloadCardSheetsWhenIdle, []);
  const post = p.item;
  const reply = () => p.onReply(p.postId, post.postUserId, post.displayUserName);
  const panelOnce = useOneAtATime();
  const openPanel = () => {
    // The panel opens when there is something to read; a post with no replies goes straight to the
    // answer box. The choice follows the post's `replyCount`, not the length of the preview's
    // list, and it holds for both the counter and a tap on the preview.
    if (post.replyCount > 0)
      panelOnce(() =>
        panelCode.withLoaded(async (m) => {
          await m.showTopicCommentPanel(context, { topicPostId: p.postId, userId: p.userId });
        }),
      );
    else reply();
  };
  const longPress = useLongPress(() => {
    // The long press wants a plain callback, so the sheet's promise is handled inside. Results
    // other than reply and like need nothing more from the card, and a failure to show the sheet
    // ends in `captureError`.
    void (async () => {
      const choice = await TopicActionsSheet.show(
        context,
        post.postComment,
        post.likeFlag,
        post.postUserId,
        post.topicPostId,
      );
      if (choice === TopicActionType.reply) reply();
      else if (choice === TopicActionType.like) void likeTopic(p.postId);
    })().catch(captureError);
  });
  const topicId = String(post.topicId);
  // One set of handlers serves both the post's own links and those in the previewed comments, so a
  // product tapped in a comment is reported under the post's topic as well.
  const linkTaps: LinkTaps = {
    onStripTap: (b) => {
      // An item list is reported with its own target id and name, 0 and an empty string standing
      // in for missing ones. Any other kind of strip is reported with the post's id and no name.
      if (b.kind === 'itemList')
        gioLinkedProductListCardClick(
          clickTime(),
          topicId,
          post.topicName,
          String(b.link.targetId ?? 0),
          b.link.targetName ?? '',
        );
      else gioLinkedProductListCardClick(clickTime(), topicId, post.topicName, String(p.postId), '');
    },
    onCardTap: (g) =>
      gioLinkedProductCardClick(clickTime(), topicId, post.topicName, String(g.itemId ?? 0), g.name ?? ''),
    onAddCart: (g) =>
      gioLinkedProductAddBtnClick(clickTime(), topicId, post.topicName, String(g.itemId ?? 0), g.name ?? ''),
    // Here `id` is the tapped topic, while `topicId` is the one the post belongs to. The report
    // carries both, and goes out before the page changes.
    onTopicTap: (id, name) => {
      gioPostClick(topicId, post.topicName, String(p.postId), String(id), name);
      openTopicHome(context, p, id);
    },
  };

  return (
    <article className={styles.post} aria-label={`${post.displayUserName}的帖子`}>
      {p.index !== 0 && <div className={styles.separator} />}
      <div className={styles.post_body} {...longPress}>
        <HxTopicUserInfoWidget
          model={
            new CommonTopicUserInfoModel(
              post.postUserAvatarUrl,
              post.displayUserName,
              post.memberLabel,
              post.postTime,
            )
          }
          showMemberLevel
          appendPublishWord={false}
          onAvatarTap={() => {
            // Posts whose flag is off keep their author's page closed: the avatar is still drawn,
            // but the tap has no effect.
            if (post.clickPersonalInfoFlag)
              void HxNav.gotoNamed(context, 'hxUserInfo', { args: { userId: post.postUserId } }).catch(
                captureError,
              );
          }}
        />
        <HxCommonTopicContentWidget
          // its fold is the post's: the feed's rows are kept by place, which a reload shifts
          key={p.postId}
          topStatus={post.topStatus ? 1 : 0}
          qualityStatus={p.showQualityMark ? post.qualityStatus : 0}
          text={post.postComment}
        />
        <PostMedia resources={post.resourceList} />
        <LinkedContent
          linkList={post.linkList}
          itemsSourceType="POST"
          ownerId={p.postId}
          background="#F5F5F5"
          {...linkTaps}
        />
      </div>
      <CommentPreview list={post.commentList} onOpen={openPanel} linkTaps={linkTaps} />
      <div className={styles.action_row}>
        <button type="button" className={styles.comment_pill} onClick={reply}>
          一起聊聊…
        </button>
        <button type="button" className={styles.counter} data-testid="reply-count" onClick={openPanel}>
          <HxAssetImage path="images/img_topic_comment.png" width={16} height={16} />
          {post.replyCount > 0 ? String(post.replyCount) : '回复'}
        </button>
        <button
          type="button"
          className={styles.counter}
          data-testid="like-count"
          aria-pressed={post.likeFlag}
          onClick={() => void likeTopic(p.postId)}
        >
          <ThumbIcon liked={post.likeFlag} />
          {post.likeCount > 0 ? String(post.likeCount) : '点赞'}
        </button>
      </div>
      {post.operateResource.jumpMode === 2 && <OperationBanner post={post} values={p} />}
    </article>
  );
});

function CommentPreview({
  list,
  onOpen,
  linkTaps,
}: {
  list: readonly CommentList[];
  onOpen: () => void;
  linkTaps: LinkTaps;
}) {
  const context = useWidgetContext();
  const lines = previewLines(list);
  // Shared by all pictures of the preview, so their openings go through one guard rather than one
  // for each picture.
  const once = useOneAtATime();
  // The return has to stay below the hooks. React needs the same hooks on each render, and a
  // post's first comment can turn an empty preview into a filled one.
  if (lines.length === 0) return null;
  return (
    <div
      className={styles.preview}
      role="button"
      tabIndex={0}
      data-testid="comment-preview"
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen();
      }}
    >
      {lines.map((l) => (
        <div key={l.id}>
          <p className={styles.preview_line}>
            <span className={styles.grey}>{l.name}</span>
            {l.replyTo !== null && (
              <>
                {' 回复 '}
                <span className={styles.grey}>{l.replyTo}</span>
              </>
            )}
            {l.replyTo === null && <span className={styles.grey}>：</span>}
            {l.content}
          </p>
          {l.pictures.length > 0 && (
            <div className={styles.comment_pictures}>
              {l.pictures.map((u, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: pictures of one comment keep their order
                  key={i}
                  type="button"
                  className={styles.square}
                  aria-label="评论图片"
                  onClick={(e) => {
                    // The whole preview is a button that opens the comment panel; without this,
                    // tapping a picture would open the panel too.
                    e.stopPropagation();
                    // The line shows three pictures at most, but the viewer gets all of the
                    // comment's. As the line holds the head of the same list, the index fits both:
                    // with five pictures, a tap on the third opens the viewer at index 2 of five.
                    // Reply lines carry no pictures, so looking among the comments is enough.
                    const all = commentPictures(
                      list.find((c) => c.comment.id === l.id)?.comment.imageUrlList,
                    );
                    once(() =>
                      openPhotoViewer(
                        context,
                        all.map((url) => ({ image: '', type: 1, url })),
                        i,
                      ),
                    );
                  }}
                >
                  <QOCachedNetImageView url={u} fill fit="cover" />
                </button>
              ))}
            </div>
          )}
          <LinkedContent
            linkList={l.links}
            itemsSourceType="COMMENT"
            ownerId={l.id}
            background="#FFFFFF"
            {...linkTaps}
          />
        </div>
      ))}
      {calculateCommentLength(list) >= 3 && (
        <p className={styles.view_all}>
          查看全部回复
          <HxAssetImage
            path="images/img_collapse_blue_arrow.png"
            width={12}
            height={12}
            style={{ display: 'inline-block', verticalAlign: 'middle', transform: 'rotate(270deg)' }}
          />
        </p>
      )}
    </div>
  );
}

/**
 * The card draws this for `jumpMode` 2. Title and picture are each left out when empty, so the
 * banner may show just one of them.
 */
function OperationBanner({ post, values }: { post: TopicPostItem; values: PostPageValues }) {
  const context = useWidgetContext();
  const op = post.operateResource;
  const tap = () => {
    // A banner without a link is a plain picture: its tap is neither reported nor followed.
    if (op.targetUrl === '') return;
    topicDetailPageClickItem(
      String(post.topicId),
      post.topicName,
      values.enterSource,
      values.enterSourcePageId,
      values.enterSourceName,
      values.enterSourceType,
      values.referrerpage,
      values.referrerpagename,
      values.referrerpagetype,
    );
    // The click report above covers any non-empty link, while the tracker's click and the
    // navigation are for links with the app's own prefix. Moving this check up would lose the
    // reports of the others.
    if (!op.targetUrl.startsWith(OWN_LINK_PREFIX)) return;
    try {
      // Tracking depends on a surrounding tracked page. Without one the reports are skipped and
      // the link still opens.
      const info = QOTWidget.maybeOf(context);
      if (info) {
        void QOTracker.instance.click(info, OPERATION, op.title, {
          businessId: op.targetUrl,
          businessName: op.targetName,
        });
        // the page the link opens comes from the banner
        info.enterSource.grab(
          QOTEnterSource.custom(OPERATION, op.targetUrl, OPERATION, OPERATION, {
            enterSourceTimeStamp: HXUnity.qotTs(),
          }),
        );
      }
      // The enter source must be set before this call, since the page opened here is the one meant
      // to carry it. The promise has its own catch because the surrounding `try`, which does not
      // await it, sees just what is thrown synchronously.
      HollinRouteUtil.handle(context, op.targetUrl).catch(captureError);
    } catch (e) {
      captureError(e);
    }
  };
  return (
    <Exposeureable
      onExpose={() => {
        // Looked up at the moment of exposure, not during render. Outside a tracked page nothing
        // is reported.
        const info = QOTWidget.maybeOf(context);
        if (info) void QOTracker.instance.exposure(info, op.targetUrl, OPERATION).catch(captureError);
      }}
    >
      <button type="button" className={styles.banner} onClick={tap} aria-label="运营位">
        <div className={styles.separator} />
        {op.title !== '' && <p className={styles.banner_title}>{op.title}</p>}
        {op.targetImg !== '' && (
          <span className={styles.banner_img}>
            <QOCachedNetImageView url={op.targetImg} fill fit="cover" placeholder={loadingPicture} />
          </span>
        )}
      </button>
    </Exposeureable>
  );
}
