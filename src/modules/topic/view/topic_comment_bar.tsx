/**
 * The comment bar of the post detail and the comment panel: the pill with its goods, the like
 * (unfocused) or "发布" (focused), "关联商品", and the dimming overlay while it is focused.
 */
import { useEffect, useRef } from 'react';
import { HxAssetImage } from '../../../assets/assets';
import { useListenable } from '../../../platform/foundation/hooks';
import { useGrowingLines } from '../../../widget/gwidgets/growing_lines';
import { useKeyboardInset } from '../../../widget/keyboard';
import { ListEndRow } from '../../../widget/quick/refresh_indicators';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { HxNav } from '../../common/track/context_ext';
import type { CommentInputLogic } from '../logic/comment_input_logic';
import { type LinkedGoods, linkedGoodsOf } from '../logic/hx_topic_model';
import { TopicLinkedProductWidget } from '../widget/linked_product_widget';
import { ThumbIcon } from '../widget/post_gestures';
import styles from './post_pages.module.css';

export interface GoodsHolder {
  linkedProducts: LinkedGoods[];
  showLinkedProducts(goods: readonly LinkedGoods[]): void;
  deleteLinkedProduct(id: number): void;
}

/** "点赞" for a count of "0" or none. */
export function postLikeText(businessExpand: string): string {
  return businessExpand === '0' || businessExpand === '' ? '点赞' : businessExpand;
}

export interface TopicCommentBarProps {
  input: CommentInputLogic;
  goods: GoodsHolder;
  /** The post's like state, which comes with its comments; null until a page of them is in. */
  liked: boolean | null;
  likeCount: string;
  onLike: () => void;
}

export function TopicCommentBar({ input, goods, liked, likeCount, onLike }: TopicCommentBarProps) {
  useListenable(input);
  const context = useWidgetContext();
  const field = useRef<HTMLTextAreaElement>(null);
  useGrowingLines(field, input.text, 4);
  const requests = input.focusRequests;
  useEffect(() => {
    if (requests > 0) field.current?.focus();
  }, [requests]);
  useEffect(() => {
    if (!input.focused) field.current?.blur();
  }, [input.focused]);
  const open = input.focused || input.sending;
  // the page does not shrink for the keyboard: the bar stands on it, or the field is under it
  const keyboard = useKeyboardInset();

  const linkGoods = async () => {
    await pickLinkedGoods(context, goods);
    input.requestFocus();
  };

  return (
    <>
      {input.focused && (
        <div className={styles.overlay} data-testid="comment-overlay" onClick={() => input.tapOverlay()} />
      )}
      <div className={styles.bar} style={{ bottom: keyboard }} data-testid="comment-bar">
        <div className={styles.bar_row}>
          <div className={open ? styles.pill_open : styles.pill}>
            <div className={styles.pill_row}>
              {!input.focused && <HxAssetImage path="images/img_write_comment.png" width={16} height={16} />}
              <textarea
                ref={field}
                className={styles.field}
                rows={1}
                placeholder={input.hint}
                aria-label="评论内容"
                value={input.text}
                onFocus={() => input.setFocused(true)}
                onChange={(e) => input.setText(e.target.value)}
              />
            </div>
            <LinkedGoodsRow goods={goods} />
          </div>
          {open ? (
            <button
              type="button"
              className={input.text !== '' ? styles.send_on : styles.send}
              // keeps the keyboard: the field must not lose the focus before the tap lands
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => void input.send()}
            >
              发布
            </button>
          ) : (
            // the like toggles on the back end: without the state a tap could undo a like shown as none
            <button
              type="button"
              className={styles.like}
              aria-pressed={liked ?? false}
              disabled={liked === null}
              onClick={onLike}
            >
              <ThumbIcon liked={liked ?? false} />
              <span>{postLikeText(likeCount)}</span>
            </button>
          )}
        </div>
        {input.focused && <LinkGoodsEntry onTap={() => void linkGoods()} />}
      </div>
    </>
  );
}

/** The linked-goods search; the goods it returns join those of the comment being written. */
export async function pickLinkedGoods(context: WidgetContext, goods: GoodsHolder): Promise<void> {
  const result = await HxNav.gotoNamed(context, 'HXLinkedProductSearchPage', { args: {} }).catch(() => null);
  goods.showLinkedProducts(linkedGoodsOf(result));
}

/** The goods of the comment being written, each with its delete mark; nothing without goods. */
export function LinkedGoodsRow({ goods }: { goods: GoodsHolder }) {
  if (goods.linkedProducts.length === 0) return null;
  return (
    <div className={styles.goods_row}>
      {goods.linkedProducts.map((g) => (
        <TopicLinkedProductWidget
          key={g.id}
          width={269}
          showCartButton={false}
          name={g.itemName}
          coverImageUrl={g.coverImageUrl ?? ''}
          itemId={g.id}
          price={g.price ?? ''}
          itemNameTag={g.itemNameTag ?? 0}
          jslsTag={g.jslsTag ?? 0}
          linkedWidgetBgColor="#FFFFFF"
          corner={
            <button
              type="button"
              className={styles.goods_delete}
              aria-label="删除商品"
              // keeps the keyboard of the input
              onPointerDown={(e) => e.preventDefault()}
              onClick={(e) => {
                e.stopPropagation();
                goods.deleteLinkedProduct(g.id);
              }}
            >
              <HxAssetImage path="images/img_delete_topic_media_resource.png" width={22} height={22} />
            </button>
          }
        />
      ))}
    </div>
  );
}

/** The "关联商品" row under a comment input. */
export function LinkGoodsEntry({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.link_goods}
      onPointerDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      <span>关联商品</span>
      <HxAssetImage path="images/img_linked_topic_arrow.png" width={12} height={12} />
    </button>
  );
}

/** The end of a comment list: more coming, no more, or a failed page that a tap asks again. */
export function CommentsFooter({
  pager,
}: {
  pager: { failure: string | null; hasNext: boolean; loadMore(): unknown };
}) {
  if (pager.failure !== null)
    return (
      <button type="button" className={styles.footer_retry} onClick={() => void pager.loadMore()}>
        加载失败，点击重试
      </button>
    );
  return <ListEndRow more={pager.hasNext} />;
}
