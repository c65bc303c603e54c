/**
 * One main comment with its replies (two shown of three or more until unfolded), its pictures,
 * links, like and reply controls, and the long-press menu with delete or report.
 */
import { memo, type ReactNode, useState } from 'react';
import type { CommentList, Detail } from '../../../apis/service/video/comment_records';
import { HxAssetImage } from '../../../assets/assets';
import { env } from '../../../env';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useLongPress } from '../../../widget/gestures/long_press';
import { pageLeft, useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { GlobalStatus } from '../../common/global_status_provider';
import { openPhotoViewer } from '../../photoView/open_photo_viewer';
import {
  clickTime,
  gioCommentLinkedProductAddBtnClick,
  gioCommentLinkedProductCardClick,
  gioCommentLinkedProductListCardClick,
} from '../gio/hx_linked_product_gio';
import { deleteComment, giveCommentLike, reportComment } from '../hx_topic_call_native';
import { commentPictures, ThumbIcon, useOneAtATime } from './post_gestures';
import { LinkedContent, type LinkTaps } from './post_linked_content';
import styles from './post_widgets.module.css';
import {
  ACTION_TEXT,
  actionEntries,
  copyWithToast,
  REPORT_REASONS,
  type SheetEntry,
  showListSheet,
  TopicActionType,
} from './topic_actions_sheet';

/**
 * Draws one main comment with its replies and turns taps and long presses into replies, likes,
 * deletions, reports and link openings. Texts, like marks and counts come straight from
 * commentList; the only state kept for display is which comment is unfolded. Comments and replies
 * share the long-press menu, the link handlers and the name line, each passing its own id. Likes,
 * deletions and reports go out through the native calls without touching the row, so a change
 * shows when the parent passes a new commentList.
 */
export interface HXCommentListItemProps {
  linkedWidgetBgColor: string;
  userId: number;
  index: number;
  commentList: CommentList;
  onReply: (commentId: number, hint: string) => void;
  /** The comments the row belongs to (`postComments`, `videoComments`): a deletion names them. */
  of?: string;
}

/** Replies shown: two of three or more while folded, else all. */
export function shownReplyCount(replies: number, folded: boolean): number {
  // Five replies give 2 while folded and 5 unfolded. Two replies give 2 either way, so a fold
  // always hides at least one.
  return folded && replies >= 3 ? 2 : replies;
}

/** The like count shown: trimmed, or "点赞" when blank. */
export function likeText(likeCount: string): string {
  // " 12 " shows as 12 and a single space as the word. A "0" is not blank and stays "0".
  const t = likeCount.trim();
  return t === '' ? '点赞' : t;
}

/**
 * What the menu needs to know of a comment or a reply, in one shape for both. The values are those
 * of the render that built the handler: own picks the entries, like their wording, and isMain
 * which kind of like is sent.
 */
interface MenuTarget {
  id: number;
  isMain: boolean;
  like: boolean;
  own: boolean;
  content: string;
  nickname: string;
}

/** The long-press menu of a comment or reply, then its confirm dialog or reasons. */
async function showCommentMenu(
  context: WidgetContext,
  t: MenuTarget,
  onReply: (id: number, hint: string) => void,
  of: string | null,
): Promise<void> {
  const entries = actionEntries(t.own).map((a): SheetEntry<TopicActionType> => {
    // Copying carries its work in act and gives no result, so none of the branches below handles
    // it. The other entries only name their action, which is carried out after the sheet has
    // answered.
    if (a === TopicActionType.copy)
      return { text: ACTION_TEXT(a, t.like), act: () => void copyWithToast(t.content) };
    return { text: ACTION_TEXT(a, t.like), result: a };
  });
  const choice = await showListSheet(context, '评论操作', entries);
  if (choice === TopicActionType.reply) onReply(t.id, `回复@${t.nickname}`);
  else if (choice === TopicActionType.like) void giveCommentLike(t.id, !t.isMain);
  else if (choice === TopicActionType.delete) {
    // the dialog layer loads with the first delete, not with every comment list
    const { showSuggestDialog } = await import('../../../widget/dialog/hx_suggest_dialog');
    // The page may have been left while the dialog's code was loading; the confirm dialog must not
    // open then.
    if (pageLeft(context)) return;
    // Nothing is deleted without the confirmation. The list name in of goes along, null when the
    // row was given none.
    if (await showSuggestDialog(context, '确认删除此评论？', '确认')) void deleteComment(t.id, undefined, of);
  } else if (choice === TopicActionType.report) {
    const reason = await showListSheet(
      context,
      '举报原因',
      REPORT_REASONS.map(([text, code]) => ({ text, result: code })),
    );
    // Compared with undefined rather than tested for truth, so a falsy reason code would still be
    // sent. Without a reason no report goes out.
    if (reason !== undefined) void reportComment(t.id, reason);
  }
}

/** The topic home of a link in a comment, for the member signed in now. */
function openLinkedTopic(context: WidgetContext, topicId: number): void {
  let user: ReturnType<typeof GlobalStatus.of>['userMe'] | null = null;
  try {
    // This lookup may throw. The link still opens then, with id 0, no shop and the visitor's
    // userInfo.
    user = GlobalStatus.of().userMe;
  } catch {
    user = null;
  }
  const id = user?.id ?? 0;
  const storeId = user?.shop_selected?.storeId ?? 0;
  // Users of type 0 or 10 count as visitors as well. That changes userInfo only: their own id is
  // still passed as userId.
  const visitor = user === null || user.type === 0 || user.type === 10;
  // For a member, userInfo joins id and shop: user 25 with shop 8 gives "-25_8", without a shop
  // "-25_n". A visitor gives "-n_n".
  void GeneratedNamedRouteHelper.gotoHXTopicHomePage(context, {
    apiHost: env().apiBase,
    canShowNickTips: true,
    hasShop: storeId !== 0,
    topicId,
    userId: id,
    userInfo: visitor ? '-n_n' : `-${id}_${storeId !== 0 ? storeId : 'n'}`,
  }).catch(captureError);
}

/**
 * Builds the link handlers for a comment or a reply; commentId is the id of whichever one holds
 * the link, so the click records name that one and not its thread.
 */
function commentLinkTaps(context: WidgetContext, commentId: number): LinkTaps {
  const id = String(commentId);
  return {
    onStripTap: (b) => {
      // A linked list is recorded with its own id and name. Any other strip has no single target,
      // so the comment's id stands in both places and the name is empty.
      if (b.kind === 'itemList')
        gioCommentLinkedProductListCardClick(
          clickTime(),
          id,
          String(b.link.targetId ?? 0),
          b.link.targetName ?? '',
        );
      else gioCommentLinkedProductListCardClick(clickTime(), id, id, '');
    },
    // A card without an item id is recorded as "0" and one without a name as empty text, so the
    // record always has its four values.
    onCardTap: (g) => gioCommentLinkedProductCardClick(clickTime(), id, String(g.itemId ?? 0), g.name ?? ''),
    onAddCart: (g) =>
      gioCommentLinkedProductAddBtnClick(clickTime(), id, String(g.itemId ?? 0), g.name ?? ''),
    onTopicTap: (topicId) => openLinkedTopic(context, topicId),
  };
}

// Each like mark is one element for all rows: a row lent to another comment passes over it.
const THUMB = { on: <ThumbIcon liked />, off: <ThumbIcon liked={false} /> };
const REPLY_LIKE = {
  on: <HxAssetImage path="images/img_topic_like_clicked.png" width={14} height={14} />,
  off: <HxAssetImage path="images/img_topic_like.png" width={14} height={14} />,
};

// A plain function, not a component: a recycled row renders it again for each comment anyway.
function nameLine(c: { nickname: string; authorLabel: boolean; memberLabel: string | null }): ReactNode {
  return (
    <p className={styles.comment_name}>
      <span className={styles.comment_nick}>{c.nickname}</span>
      {c.authorLabel && <span className={styles.author_label}>作者</span>}
      {c.memberLabel ? (
        // the badge keeps its 48 × 14 beside a long nickname: the nickname is what gets cut
        <QOCachedNetImageView
          url={c.memberLabel}
          width={48}
          height={14}
          fit="fill"
          alt="会员等级"
          style={{ flex: 'none' }}
        />
      ) : null}
    </p>
  );
}

/**
 * memo compares the props by identity: a like or a new reply redraws the row only if commentList
 * is a new object, and the parent should keep onReply the same function between renders.
 */
export const HXCommentListItem = memo(function HXCommentListItem(p: HXCommentListItemProps) {
  const context = useWidgetContext();
  const c = p.commentList.comment;
  const once = useOneAtATime();
  // the comment whose replies are unfolded: a recycled row that shows another comment starts folded
  const [unfolded, setUnfolded] = useState<number | null>(null);
  // Keeping the id instead of a flag needs no reset. With 1 unfolded, a row now showing comment 2
  // compares 1 with 2 and is folded in that same render; comment 1 read again is still unfolded.
  const folded = unfolded !== c.id;
  const replies = p.commentList.detail;
  const pictures = commentPictures(c.imageUrlList);
  const hint = (nickname: string) => `回复@${nickname}`;
  // Returns the handler for a long press on the given target. Replies receive this same function,
  // so their menus use the row's onReply and list name too, and a failure anywhere in the menu
  // ends in captureError.
  const menu = (t: MenuTarget) => () =>
    void showCommentMenu(context, t, p.onReply, p.of ?? null).catch(captureError);
  // Rebuilt on each render, so the menu acts on the comment now shown. The result is spread after
  // the head's own click and key handlers; a handler of the same name in it would replace them.
  const headPress = useLongPress(
    menu({
      id: c.id,
      isMain: true,
      like: c.like,
      own: p.userId === c.userId,
      content: c.content,
      nickname: c.nickname,
    }),
  );
  return (
    <div
      className={styles.comment_row}
      style={p.index === 0 ? { paddingTop: 'calc(6 * var(--dp))' } : undefined}
      data-testid="comment-row"
    >
      <div
        className={styles.comment_head}
        role="button"
        tabIndex={0}
        onClick={() => p.onReply(c.id, hint(c.nickname))}
        onKeyDown={(e) => {
          // A div with the button role gets no click from the keyboard by itself, so Enter is
          // handled here.
          if (e.key === 'Enter') p.onReply(c.id, hint(c.nickname));
        }}
        {...headPress}
      >
        <span className={styles.comment_avatar}>
          <QOCachedNetImageView url={c.avatarUrl} width={32} height={32} fit="cover" />
        </span>
        <div className={styles.comment_main}>
          {nameLine(c)}
          <p className={styles.comment_text}>{c.content}</p>
          {pictures.length > 0 && (
            <div className={styles.comment_pictures}>
              {pictures.slice(0, 3).map((u, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: pictures of one comment keep their order
                  key={i}
                  type="button"
                  className={`${styles.square} ${styles.rounded}`}
                  aria-label="评论图片"
                  onClick={(e) => {
                    // The picture lies inside the head, whose click would otherwise start a reply
                    // as well.
                    e.stopPropagation();
                    // The row shows at most three pictures, but the viewer gets them all. The
                    // shown ones are the first of the same array, so i fits both: a tap on the
                    // third of five opens the viewer at index 2.
                    once(() =>
                      openPhotoViewer(
                        context,
                        pictures.map((url) => ({ image: '', type: 1, url })),
                        i,
                      ),
                    );
                  }}
                >
                  <QOCachedNetImageView url={u} fill fit="cover" placeholder={loadingPicture} />
                </button>
              ))}
            </div>
          )}
          <LinkedContent
            linkList={c.linkList}
            itemsSourceType="COMMENT"
            ownerId={c.id}
            background={p.linkedWidgetBgColor}
            {...commentLinkTaps(context, c.id)}
          />
          <div className={styles.comment_foot}>
            <span className={styles.grey}>{c.createdAt}</span>
            <span className={styles.reply_word}>回复</span>
            <button
              type="button"
              className={styles.comment_like}
              aria-pressed={c.like}
              data-testid="comment-like"
              onClick={(e) => {
                // Keeps the tap from also starting a reply. The false below marks a main comment;
                // the button's mark and count stay as they are until a new commentList arrives.
                e.stopPropagation();
                void giveCommentLike(c.id, false);
              }}
            >
              {c.like ? THUMB.on : THUMB.off}
              {likeText(c.likeCount)}
            </button>
          </div>
        </div>
      </div>
      {replies.length > 0 && (
        <div className={styles.replies}>
          {replies.slice(0, shownReplyCount(replies.length, folded)).map((d) => (
            <ReplyItem
              key={d.id}
              d={d}
              userId={p.userId}
              bg={p.linkedWidgetBgColor}
              onReply={p.onReply}
              menu={menu}
            />
          ))}
        </div>
      )}
      {c.detailCount > 2 && (
        <button type="button" className={styles.view_more} onClick={() => setUnfolded(folded ? c.id : null)}>
          <span className={styles.view_more_rule} />
          {folded ? '展开更多回复' : '收起'}
          <HxAssetImage
            path={folded ? 'images/img_unfolded.png' : 'images/img_folded.png'}
            width={12}
            height={12}
          />
        </button>
      )}
    </div>
  );
});

/**
 * A component of its own because each reply needs its own long-press hook. The number of replies
 * shown changes with the fold, and hooks called in the row's loop would break React's fixed hook
 * order.
 */
function ReplyItem({
  d,
  userId,
  bg,
  onReply,
  menu,
}: {
  d: Detail;
  userId: number;
  bg: string;
  onReply: (id: number, hint: string) => void;
  menu: (t: MenuTarget) => () => void;
}) {
  const context = useWidgetContext();
  const press = useLongPress(
    menu({
      id: d.id,
      isMain: false,
      like: d.like,
      own: userId === d.userId,
      content: d.content,
      nickname: d.nickname,
    }),
  );
  // Answers to a reply go to that reply's id, not to the main comment's; click and Enter share
  // this.
  const reply = () => onReply(d.id, `回复@${d.nickname}`);
  return (
    <div
      className={styles.reply}
      role="button"
      tabIndex={0}
      data-testid="reply-row"
      onClick={reply}
      onKeyDown={(e) => {
        if (e.key === 'Enter') reply();
      }}
      {...press}
    >
      <span className={styles.reply_avatar}>
        <QOCachedNetImageView url={d.avatarUrl} width={24} height={24} fit="cover" />
      </span>
      <div className={styles.comment_main}>
        {nameLine(d)}
        <p className={styles.comment_text}>
          {d.replyName !== '' && (
            <>
              <span className={styles.reply_to}>回复</span>
              <span className={styles.grey}>{d.replyName}:</span>
            </>
          )}
          {d.content}
        </p>
        <LinkedContent
          linkList={d.linkList}
          itemsSourceType="COMMENT"
          ownerId={d.id}
          background={bg}
          {...commentLinkTaps(context, d.id)}
        />
        <div className={styles.comment_foot}>
          <span className={styles.grey}>{d.createdAt}</span>
          <span className={styles.reply_word}>回复</span>
          <button
            type="button"
            className={styles.comment_like}
            aria-pressed={d.like}
            data-testid="comment-like"
            onClick={(e) => {
              // As in the head, the like must not start a reply. The true below tells the call
              // that the id is a reply's.
              e.stopPropagation();
              void giveCommentLike(d.id, true);
            }}
          >
            {d.like ? REPLY_LIKE.on : REPLY_LIKE.off}
            {likeText(d.likeCount)}
          </button>
        </div>
      </div>
    </div>
  );
}
