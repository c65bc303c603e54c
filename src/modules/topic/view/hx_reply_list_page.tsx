/** "回复我的": the replies others wrote to the member, each answerable from a bar at the bottom. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../../apis/api';
import { Items } from '../../../apis/service/goods/hx_product_list_model';
import { TopicApi } from '../../../apis/service/topic/topic_api';
import { HxAssetImage } from '../../../assets/assets';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { HXUnity } from '../../../tools/unity';
import { useGrowingLines } from '../../../widget/gwidgets/growing_lines';
import { useKeyboardInset } from '../../../widget/keyboard';
import { useWidgetContext } from '../../../widget/widget_context';
import { EntBus } from '../../common/entbus';
import { CommentToMyPublishedEvent } from '../../common/event';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { commentToTopic } from '../comment_to_topic';
import { ReplyToMeProvider } from '../provider/reply_to_me_provider';
import { ChosenGoodsStrip } from '../widget/chosen_goods_strip';
import { HXReplyListItem } from '../widget/hx_reply_list_item';
import { MessageListFrame, messagesLogic } from './message_list_frame';
import styles from './messages.module.css';

/**
 * The page reads none of these itself: it hands them on unchanged to each HXReplyListItem, so a
 * new field here does nothing until the row below passes it too.
 */
export interface HXReplyListPageProps {
  messageId: string;
  userId: number;
  apiHost: string;
  userInfo: string;
  hasShop: boolean;
  canShowNickTips: boolean;
}

/** Keyboards of 54 px or less (floating, collapsed) keep the bar hidden. */
export const KEYBOARD_MIN = 54;

/** Whether the bar shows: a soft keyboard above 54 px, or, with none at all, focus on the input. */
export function inputBarVisible(keyboardInset: number, focused: boolean): boolean {
  // The comparison is strict: an inset of 54 does not pass and 55 does. Focus plays no part here,
  // so an inset of 300 shows the bar even with focused false.
  if (keyboardInset > KEYBOARD_MIN) return true;
  // An inset from 1 to 54 ends as false even with focus on the input, so (54, true) hides the bar.
  // With inset 0 the focus decides: (0, true) shows it, as with a hardware keyboard, and (0,
  // false) hides it.
  return keyboardInset === 0 && focused;
}

/**
 * Two listenables feed the page: logic holds the rows, answer holds the text, hint and linked
 * goods of the reply being written. Both redraw this component, so each keystroke runs it again,
 * and whatever goes to the rows has to keep its identity to spare them the work.
 */
export function HXReplyListPage(props: HXReplyListPageProps) {
  const context = useWidgetContext();
  const logic = useLogic(() => messagesLogic('replies'));
  const answer = useLogic(() => new ReplyToMeProvider());
  useListenable(logic);
  useListenable(answer);
  useHxPageState({ name: 'HXReplyListPage' });
  const field = useRef<HTMLTextAreaElement>(null);
  useGrowingLines(field, answer.text, 4);
  const [focused, setFocused] = useState(false);
  const inset = useKeyboardInset();
  const visible = inputBarVisible(inset, focused);
  // The provider hears of published comments through the bus, not from send directly. The returned
  // cleanup cancels the subscription when the page goes, or else the bus would keep calling a
  // provider whose page is gone.
  useEffect(() => {
    const sub = EntBus.on(CommentToMyPublishedEvent).listen((e) => answer.answerPublished(e));
    return () => sub.cancel();
  }, [answer]);

  // one handler for the page's life: a keystroke of the answer redraws no reply of the list
  const onReply = useCallback(
    (postId: number, replyId: number, nickname: string) => {
      // The provider learns whom the answer is for before the focus moves, so the hint belongs to
      // the chosen reply when the bar comes up. With 会员2 chosen the placeholder reads 回复@会员2：.
      answer.startAnswer(postId, replyId, nickname);
      field.current?.focus();
    },
    [answer],
  );
  // Losing focus hides the bar through onBlur and the inset; the text in the provider is left as
  // it is.
  const blur = () => field.current?.blur();
  const send = async () => {
    // The provider prepares the data d and decides whether to call back at all; this callback does
    // the request itself. What comes back is a message to show, or something falsy when there is
    // nothing to say.
    const toast = await answer.send((d) =>
      commentToTopic(new TopicApi(Api.instance.road), d, () => answer.publishedEvent()),
    );
    // With a message the bar keeps its focus, so the member can go on editing. Without one the bar
    // closes if the text is empty by now; answer.text is read from the provider after the await,
    // not from the value this render was drawn with.
    if (toast) HXUnity.showNativeToast(toast);
    else if (answer.text === '') blur();
  };
  const linkGoods = async () => {
    // A failed navigation is turned into undefined and so ends like a search page left without a
    // choice.
    const result = await HxNav.gotoNamed<unknown>(context, 'HXLinkedProductSearchPage', { args: {} }).catch(
      () => undefined,
    );
    // Anything but an array leaves the linked goods as they were. An array goes through the Items
    // check first, so of three entries with one foreign object two are shown, and an empty array
    // is passed on as an empty list. The focus returns to the input in either case.
    if (Array.isArray(result)) answer.showLinkedProducts(result.filter((r) => r instanceof Items));
    field.current?.focus();
  };

  // The input bar stays mounted while hidden, moved down by its own height and transparent, and
  // just the overlay comes and goes. Were the textarea removed instead, field.current would be
  // null when onReply wants to focus it, and the bar could not open from a tap on a reply.
  const bar = (
    <>
      {visible && (
        <div
          className={styles.overlay}
          data-testid="reply-overlay"
          onPointerMove={(e) => e.buttons && blur()}
          onPointerUp={blur}
        />
      )}
      <div
        className={styles.input_bar}
        style={visible ? { bottom: inset } : { bottom: 0, transform: 'translateY(100%)', opacity: 0 }}
        data-testid="reply-input-bar"
      >
        <div className={styles.input_row}>
          <div className={styles.input_box}>
            <textarea
              ref={field}
              className={styles.input}
              rows={1}
              placeholder={answer.hint}
              aria-label="回复内容"
              value={answer.text}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onChange={(e) => answer.setText(e.target.value)}
            />
            <ChosenGoodsStrip
              goods={answer.linkedProducts}
              background="#FFFFFF"
              height={74}
              onDelete={(id) => answer.deleteLinkedProduct(id)}
            />
          </div>
          <button
            type="button"
            className={answer.text !== '' ? styles.send_on : styles.send}
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => void send()}
          >
            发布
          </button>
        </div>
        <button
          type="button"
          className={styles.link_entry}
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => void linkGoods()}
        >
          <span>关联商品</span>
          <HxAssetImage path="images/img_linked_topic_arrow.png" width={12} height={12} />
        </button>
      </div>
    </>
  );

  return (
    <MessageListFrame
      title="回复我的"
      logic={logic}
      testId="reply-list-page"
      overlay={bar}
      row={(i) => (
        <HXReplyListItem
          key={logic.list[i]!.id}
          messageId={props.messageId}
          userId={props.userId}
          apiHost={props.apiHost}
          userInfo={props.userInfo}
          hasShop={props.hasShop}
          canShowNickTips={props.canShowNickTips}
          index={i}
          item={logic.list[i]!}
          onReply={onReply}
        />
      )}
    />
  );
}
