/**
 * One reply to the member: who replied and when, the reply with its media and links, the quoted
 * comment it answers, and a box that starts an answer. Taps open the post, a topic or the replier.
 */
import { memo, useState } from 'react';
import type { ReplyToMeItem } from '../../../apis/service/topic/topic_board_records';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { graphemesOf } from '../../../tools/text_util';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { HxNav } from '../../common/track/context_ext';
import { openPhotoViewer } from '../../photoView/open_photo_viewer';
import {
  clickTime,
  gioMsgLinkedProductAddBtnClick,
  gioMsgLinkedProductCardClick,
  gioMsgLinkedProductListCardClick,
} from '../gio/hx_linked_product_gio';
import { gioPostClick } from '../topic_tracking';
import { commentPictures, useOneAtATime } from './post_gestures';
import { LinkedContent, type LinkTaps } from './post_linked_content';
import { PostMedia } from './post_media';
import styles from './post_widgets.module.css';

export interface HXReplyListItemProps {
  messageId: string;
  userId: number;
  apiHost: string;
  userInfo: string;
  hasShop: boolean;
  canShowNickTips: boolean;
  index: number;
  item: ReplyToMeItem;
  onReply: (postId: number, replyId: number, nickname: string) => void;
}

/** A reply belongs to a post when its source type is 2. */
const POST_SOURCE = 2;
/** A quoted origin of type 4 is a topic; -1 is plain text. */
const TOPIC_ORIGIN = 4;
const PLAIN_ORIGIN = -1;
/** Lines of the quoted comment before "展开", and about the characters a line holds. */
const QUOTE_LINES = 3;
const LINE_CHARS = 20;

/**
 * About how many lines the quoted text takes: its own line breaks count as well as its length,
 * in characters as the member sees them (an emoji is one, however many code units it takes).
 */
function quoteLines(content: string): number {
  return content
    .split('\n')
    .reduce((n, line) => n + Math.max(1, Math.ceil(graphemesOf(line).length / LINE_CHARS)), 0);
}

/** Drawn again only for another reply or handler: an answer typed below passes the list over. */
export const HXReplyListItem = memo(function HXReplyListItem(p: HXReplyListItemProps) {
  const context = useWidgetContext();
  const item = p.item;
  const pictures = commentPictures(item.imageUrlList);
  const values = {
    apiHost: p.apiHost,
    canShowNickTips: p.canShowNickTips,
    hasShop: p.hasShop,
    userId: p.userId,
    userInfo: p.userInfo,
  };
  const openPost = () => {
    if (item.sourceType !== POST_SOURCE) return;
    void GeneratedNamedRouteHelper.gotoHXTopicDetailPage(context, {
      ...values,
      topicPostId: item.sourceId,
      mainCommentId: item.mainCommentId,
      replyId: item.id,
      replyChildCommentId: item.replyToRelationId,
    }).catch(captureError);
  };
  const openTopic = (topicId: number) =>
    void GeneratedNamedRouteHelper.gotoHXTopicHomePage(context, { ...values, topicId }).catch(captureError);
  const taps = replyLinkTaps(p, openTopic);
  const origin = item.origin;
  return (
    <div className={styles.reply_item} data-testid="reply-item">
      {p.index !== 0 && <div className={styles.separator} />}
      <div className={styles.author}>
        <button
          type="button"
          className={styles.avatar}
          aria-label="头像"
          onClick={() =>
            void HxNav.gotoNamed(context, 'hxUserInfo', { args: { userId: item.userId } }).catch(captureError)
          }
        >
          <QOCachedNetImageView url={item.avatarUrl} width={42} height={42} fit="cover" />
        </button>
        <div className={styles.author_lines}>
          <p className={styles.author_name}>{item.nickname}</p>
          <p className={styles.author_time}>{item.createAt} 回复了我</p>
        </div>
      </div>
      <button type="button" className={styles.reply_text} onClick={openPost}>
        {item.content}
      </button>
      <PostMedia resources={item.resourceList ?? []} rounded />
      {pictures.length > 0 && <Pictures context={context} urls={pictures} />}
      <LinkedContent
        linkList={item.linkList}
        itemsSourceType="COMMENT"
        ownerId={item.id}
        background="#F5F5F5"
        {...taps}
      />
      <button
        type="button"
        className={styles.quote}
        data-testid="reply-quote"
        onClick={() => {
          if (origin.type === TOPIC_ORIGIN) openTopic(origin.relationId);
          else openPost();
        }}
      >
        {origin.type === PLAIN_ORIGIN ? (
          origin.content
        ) : (
          <Quote content={origin.content} quality={origin.qualityStatus === 1} />
        )}
        {origin.type !== PLAIN_ORIGIN && origin.imgs.length > 0 && (
          <Pictures context={context} urls={origin.imgs.map((m) => m.resourceUrl || m.coverImgUrl)} />
        )}
      </button>
      <button
        type="button"
        className={styles.answer_box}
        onClick={() => p.onReply(item.sourceId, item.id, item.nickname)}
      >
        回复评论…
      </button>
    </div>
  );
});

/** The links' analytics of a reply message; its topic pill first reports, then opens the topic. */
function replyLinkTaps(p: HXReplyListItemProps, openTopic: (id: number) => void): LinkTaps {
  const item = p.item;
  return {
    onStripTap: (b) => {
      if (b.kind === 'itemList')
        gioMsgLinkedProductListCardClick(
          clickTime(),
          p.messageId,
          String(b.link.targetId ?? 0),
          b.link.targetName ?? '',
        );
      else gioMsgLinkedProductListCardClick(clickTime(), p.messageId, String(item.sourceId), '商品推荐');
    },
    onCardTap: (g) =>
      gioMsgLinkedProductCardClick(clickTime(), p.messageId, String(g.itemId ?? 0), g.name ?? ''),
    onAddCart: (g) =>
      gioMsgLinkedProductAddBtnClick(clickTime(), p.messageId, String(g.itemId ?? 0), g.name ?? ''),
    onTopicTap: (id, name) => {
      gioPostClick('-', '-', '-', String(id), name);
      openTopic(id);
    },
  };
}

function Quote({ content, quality }: { content: string; quality: boolean }) {
  const [folded, setFolded] = useState(true);
  return (
    <span className={styles.quote_text}>
      <span
        className={styles.quote_body}
        style={folded ? { WebkitLineClamp: QUOTE_LINES, display: '-webkit-box' } : undefined}
      >
        {quality && <span className={styles.quality_mark}>精华</span>}
        {content}
      </span>
      {quoteLines(content) > QUOTE_LINES && (
        <span
          role="button"
          tabIndex={0}
          className={styles.fold}
          onClick={(e) => {
            e.stopPropagation();
            setFolded(!folded);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') setFolded(!folded);
          }}
        >
          {folded ? '展开' : '收起'}
        </span>
      )}
    </span>
  );
}

export function Pictures({ context, urls }: { context: WidgetContext; urls: string[] }) {
  const once = useOneAtATime();
  return (
    <span className={styles.comment_pictures} style={{ display: 'grid' }}>
      {urls.slice(0, 3).map((u, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: pictures keep their order
          key={i}
          role="button"
          tabIndex={0}
          className={`${styles.square} ${styles.rounded}`}
          aria-label="回复图片"
          onClick={(e) => {
            e.stopPropagation();
            once(() =>
              openPhotoViewer(
                context,
                urls.map((url) => ({ image: '', type: 1, url })),
                i,
              ),
            );
          }}
          onKeyDown={() => {}}
        >
          <QOCachedNetImageView url={u} fill fit="cover" placeholder={loadingPicture} />
        </span>
      ))}
    </span>
  );
}
