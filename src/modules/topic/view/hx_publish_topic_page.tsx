/** The page on which a member writes a post with pictures or a video and linked goods. */
import { memo, type RefObject, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Items } from '../../../apis/service/goods/hx_product_list_model';
import { LinkListBean } from '../../../apis/service/topic/link_records';
import { ResourceList } from '../../../apis/service/topic/resource_list';
import { HxAssetImage } from '../../../assets/assets';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { useOneNewAFrame } from '../../../platform/foundation/one_new_a_frame';
import { useRoute } from '../../../platform/navigator';
import { HXUnity } from '../../../tools/unity';
import { CONFIRMED, showHXConfirmDialog } from '../../../widget/hx_confirm_dialog';
import { useKeyboardInset } from '../../../widget/keyboard';
import { UsageTips } from '../../../widget/permission/usage_tips';
import { keepCaret, putCaret } from '../../../widget/text/char_limit';
import { useWidgetContext } from '../../../widget/widget_context';
import { GlobalStatus } from '../../common/global_status_provider';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { MessageDialog } from '../../order/message_dialog';
import { type HXTopicMedia, mediaCells, PublishLogic } from '../logic/publish_logic';
import { TopicPublishProvider } from '../provider/topic_publish_provider';
import { ChosenGoodsStrip } from '../widget/chosen_goods_strip';
import { browserPublishDeps, publishUserKind } from './publish_deps';
import styles from './publish_page.module.css';
import { PUBLISH_ADD_ICON, PUBLISH_BACK_ICON, PUBLISH_LINK_ARROW } from './publish_pictures';

export interface HXPublishTopicPageProps {
  topicId?: number;
  topicPostId?: number;
  topicGroupId?: number;
  topicName?: string;
  postComment?: string;
  /** `ResourceList` records or their JSON maps. */
  resourceList?: object[];
  /** `LinkListBean` records or their JSON maps. */
  linkList?: object[];
  /**
   * Changes the title to 参与互动 and leaves out the row with the topic's name.
   */
  isFromPlatePage?: boolean;
  /**
   * After a successful post, opens the topic's home page before this page closes.
   */
  fromOut?: boolean;
  apiHost?: string;
  userInfo?: string;
  userID?: number;
  hasShop?: boolean;
  canShowNickTips?: boolean;
}

/**
 * A blob's address on the picture for as long as it shows it. Set on the element before the
 * frame is painted: an address kept in state rendered each new cell a second time.
 */
function useBlobSrc(blob: Blob | null): RefObject<HTMLImageElement | null> {
  const ref = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const img = ref.current;
    // A cell without a local blob renders no element for this ref, so there is nothing to set or
    // release.
    if (!img || !blob) return;
    const u = URL.createObjectURL(blob);
    img.src = u;
    // Runs when the blob changes or the cell goes away. An object URL keeps its blob in memory
    // until it is revoked, so each one made here is paired with its own release.
    return () => URL.revokeObjectURL(u);
  }, [blob]);
  return ref;
}

/**
 * Memoising works only while all three props keep their identity: the slot's own record, a plain
 * number, and a callback that is not made anew on each render.
 */
interface MediaCellProps {
  m: HXTopicMedia;
  size: number;
  onDelete: (m: HXTopicMedia) => void;
}

// Memoised: a slot's record stays the same object while it lives, so a new slot renders itself
// alone and not every cell before it.
const MediaCell = memo(function MediaCell({ m, size, onDelete }: MediaCellProps) {
  // Only a slot made on this page has a local preview; the others show their cover address. A
  // 'create' slot whose preview is null draws neither picture.
  const local = m.source === 'create' ? m.preview : null;
  const localRef = useBlobSrc(local);
  return (
    <div className={styles.cell} style={{ width: size, height: size }} data-testid="publish-media">
      {local ? (
        <img ref={localRef} className={styles.pic} alt="" draggable={false} />
      ) : (
        m.source !== 'create' &&
        m.coverUrl && <img className={styles.pic} src={m.coverUrl} alt="" draggable={false} />
      )}
      {m.type === 'video' && (
        <span className={styles.play}>
          <HxAssetImage path="images/feedback_video_play_icon.png" width={44} height={44} />
        </span>
      )}
      <button type="button" className={styles.delete} aria-label="删除" onClick={() => onDelete(m)} />
    </div>
  );
});

interface MediaRowProps {
  slots: readonly HXTopicMedia[];
  addTile: boolean;
  size: number;
  onAdd: () => Promise<void>;
  onDelete: (m: HXTopicMedia) => void;
}

/** The media cells and the add tile; a cell revealed redraws this row alone. */
function MediaRow({ slots, addTile, size, onAdd, onDelete }: MediaRowProps) {
  // uploads that end together would draw all their cells in one long frame
  const shown = useOneNewAFrame(slots);
  // Cells are keyed by objectKey, or by cover address where that is empty, and not by position, so
  // deleting one slot leaves the others mounted. The add tile follows addTile at once and does not
  // wait for cells still to be revealed.
  return (
    <div className={styles.media_row}>
      {shown.map((m) => (
        <MediaCell key={m.objectKey || `slot-${m.coverUrl}`} m={m} size={size} onDelete={onDelete} />
      ))}
      {addTile && (
        <button
          type="button"
          className={styles.add}
          style={{ width: size, height: size }}
          onClick={() => void onAdd()}
        >
          <HxAssetImage path={PUBLISH_ADD_ICON} width={36} height={36} />
          添加图片/视频
        </button>
      )}
    </div>
  );
}

/** Records as given, or read from their maps; entries that cannot be read are left out. */
function recordsOf<T>(list: object[], cls: abstract new (...a: never[]) => T, read: (j: unknown) => T): T[] {
  // Keeps the order of the list. A record, a good map and a broken map give two entries: the first
  // is the very object passed in, the second is read from its map.
  const out: T[] = [];
  for (const e of list) {
    if (e instanceof cls) out.push(e);
    else
      try {
        // Nothing is pushed when read throws, so one broken entry costs only itself and the page
        // still opens.
        out.push(read(e));
      } catch {
        // a malformed entry of the edited post
      }
  }
  return out;
}

/** The caret the text's rule gives, else kept where the member typed. */
function placeCaret(el: HTMLTextAreaElement, before: string, shown: string, at: number | null): void {
  // With no position given, keepCaret works from the text before and the text shown. A given
  // position touches the field only if its value or caret differs from what is wanted.
  if (at === null) keepCaret(el, before, shown);
  else if (el.value !== shown || el.selectionStart !== at) putCaret(el, shown, at);
}

function hideKeyboard(): void {
  // The active element can be null or something other than an HTMLElement, hence the check. Taking
  // the focus away from the text field is what closes the soft keyboard.
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/**
 * PublishLogic holds the text and the media slots, the provider holds the linked goods and is lent
 * to the album, and this component joins them to routes and dialogs. The handlers that wait for a
 * dialog, a permission or a request check the state again afterwards, since the page may have
 * changed or closed in the meantime.
 */
export function HXPublishTopicPage(props: HXPublishTopicPageProps) {
  const {
    topicId = -1,
    topicPostId = -1,
    topicGroupId = -1,
    topicName = '',
    postComment = '',
    resourceList = [],
    linkList = [],
    isFromPlatePage = false,
    fromOut = false,
    apiHost = '',
    userInfo = '',
    userID = 0,
    hasShop = false,
    canShowNickTips = true,
  } = props;
  const context = useWidgetContext();
  const route = useRoute();
  // Created before the logic, which takes it as an argument: both have to work on the same
  // provider.
  const provider = useLogic(() => new TopicPublishProvider());
  // The kind of member and the referrer are passed as functions, so they are looked up when needed
  // and not frozen at the time the page was built.
  const logic = useLogic(
    () =>
      new PublishLogic(
        provider,
        {
          topicId,
          topicPostId,
          topicGroupId,
          postComment,
          resourceList: recordsOf(resourceList, ResourceList, ResourceList.fromJson),
          linkList: recordsOf(linkList, LinkListBean, (j) => LinkListBean.fromJson(j)),
          isFromPlatePage,
          userInfo,
        },
        browserPublishDeps(
          () => publishUserKind(GlobalStatus.of().userMe),
          () => HxNav.refInfo(context),
        ),
      ),
  );
  // Both are listened to because the render reads from both: text, slots and the uploading state
  // from one, the linked goods from the other.
  useListenable(logic);
  useListenable(provider);
  useHxPageState({ name: 'HXPublishTopicPage' });
  // Shared by the back button and the navigator's own pop request, so both ask before content is
  // lost. An empty post is left without a question.
  const leave = useCallback(async () => {
    hideKeyboard();
    if (logic.hasContent) {
      const answer = await showHXConfirmDialog(
        context,
        {
          cancelText: '取消',
          confirmText: '确认',
          content: <MessageDialog message="现在退出，已编辑的内容会丢失哦" />,
        },
        { barrierDismissible: false },
      );
      // Any answer but CONFIRMED keeps the page.
      if (answer !== CONFIRMED) return;
    }
    // The dialog may have stood for a while, and a post answered meanwhile can have closed the
    // page. Popping without this check would take away whichever route is on top by then.
    if (route?.isCurrent) context.navigator.pop();
  }, [context, logic, route]);

  // The callback has to answer at once while the dialog takes time, so it refuses with false and
  // lets leave pop the page later. The effect hands back what the registration returns as its
  // cleanup.
  useEffect(
    () =>
      route?.addScopedWillPopCallback(() => {
        void leave();
        return false;
      }),
    [route, leave],
  );

  const addMedia = async () => {
    hideKeyboard();
    // Read before the permission is asked, so a post that already holds a video is turned down
    // without any prompt.
    const held = logic.albumHeld();
    // a video on its way takes nothing beside it, not even the album camera's photo
    if (held.video) {
      HXUnity.showNativeToast('最多选1个视频');
      return;
    }
    // Without the permission the tap ends here: no album is pushed and the provider's held count
    // stays as it was.
    if (!(await UsageTips.reqFiles(context))) return;
    // what the post held may have changed while the permission was asked
    provider.held = logic.albumHeld();
    // The flag and the held count are both taken after the permission wait, so they describe the
    // post as the album opens. A failed navigation becomes undefined and then matches none of the
    // results below.
    const result = await HxNav.gotoNamed<Record<string, unknown>>(context, 'HXCustomAlbumPage', {
      args: { showTakeVideo: logic.canTakeVideo, logic: provider },
    }).catch(() => undefined);
    const kind = result?.result;
    // The route's result is untyped. A path that is no string becomes empty, and the photo and
    // video branches then do nothing; pick_success needs no path.
    const path = typeof result?.path === 'string' ? result.path : '';
    if (kind === 'pick_success') logic.pickSuccess();
    else if (kind === 'take_photo_success' && path) void logic.takePhoto(path);
    else if (kind === 'take_video_success' && path) void logic.takeVideo(path);
  };

  const linkGoods = async () => {
    const result = await HxNav.gotoNamed<unknown>(context, 'HXLinkedProductSearchPage', { args: {} }).catch(
      () => undefined,
    );
    // Coming back without an array leaves the linked goods as they are. Within an array, entries
    // that are not Items are dropped.
    if (Array.isArray(result)) provider.showLinkedProducts(result.filter((r) => r instanceof Items));
  };

  const submit = async () => {
    // The page stays usable during this wait, so what follows can't assume it is still on top or
    // even on the stack.
    const outcome = await logic.submit();
    if (outcome !== 'published' || !route) return;
    const nav = context.navigator;
    // If the member left while the request ran, the route is gone from the stack, and the pops
    // below would hit somebody else's page.
    if (!nav.routes.includes(route)) return;
    // The post is out: what the member opened over the page meanwhile (the leave dialog) goes.
    if (!route.isCurrent) nav.popUntil((r) => r === route);
    // Waits until the topic's home page is closed again; only then does this page pop with its
    // success. A failed navigation is swallowed, because the post itself is already out.
    if (fromOut) {
      await HxNav.gotoNamed(context, 'HXTopicHomePage', {
        args: { apiHost, canShowNickTips, hasShop, topicId, userId: userID, userInfo, fromOut: true },
      }).catch(() => undefined);
    }
    // The opener receives this map as the result of its push, which tells a published post from a
    // page that was merely left.
    context.navigator.pop({ result: 'success' });
  };

  // The index is looked up at the tap, since positions shift as slots are removed. The stable
  // callback keeps the memoised cells from rendering again.
  const deleteMedia = useCallback((m: HXTopicMedia) => logic.deleteSlot(logic.media.indexOf(m)), [logic]);

  const keyboard = useKeyboardInset();
  // A screen 383 wide gives (383 - 33) / 3.5 = 100 for the side of each cell and of the add tile.
  const size = (HXUnity.getScreenWidth() - 33) / 3.5;
  const cells = mediaCells(logic.media);
  // The publish button changes only its look with hasText and is not disabled, so a tap without
  // text still reaches logic.submit.
  return (
    <div className={styles.page} data-testid="publish-topic-page">
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => void leave()}>
          <HxAssetImage path={PUBLISH_BACK_ICON} width={24} height={24} alt="返回" />
        </button>
        <h1 className={styles.title}>{isFromPlatePage ? '参与互动' : '参与话题'}</h1>
        <button
          type="button"
          className={logic.hasText ? styles.publish_on : styles.publish}
          onClick={() => void submit()}
        >
          发布
        </button>
      </div>
      <div
        className={styles.body}
        // the page does not shrink for the keyboard: the rows it covers can be scrolled above it
        style={{ paddingBottom: `calc(38 * var(--dp) + ${keyboard}px)` }}
        data-testid="publish-body"
        onClick={(e) => {
          // Taps on the text field and the buttons bubble up to here too. Without the comparison a
          // tap into the text would close the keyboard it has just opened.
          if (e.target === e.currentTarget) hideKeyboard();
        }}
      >
        <MediaRow
          slots={cells.slots}
          addTile={cells.addTile}
          size={size}
          onAdd={addMedia}
          onDelete={deleteMedia}
        />
        <textarea
          className={styles.text}
          placeholder="说说你的想法..."
          aria-label="帖子内容"
          value={logic.text}
          onChange={(e) => {
            // While an input method is composing, the text still goes to the logic but the caret
            // is left alone, as moving it could break off the composition.
            const composing = (e.nativeEvent as InputEvent).isComposing === true;
            // Has to be read before setText, which may replace it; placeCaret needs the old text
            // to find where the edit was made.
            const before = logic.heldText;
            const at = logic.setText(e.currentTarget.value, composing, e.currentTarget.selectionEnd);
            if (!composing) placeCaret(e.currentTarget, before, logic.text, at);
          }}
          onCompositionEnd={(e) => {
            // The finished composition is handed over once more, now as final text, and the caret
            // that was left alone meanwhile is put in place. Taking 800 held characters and one
            // more typed at 40, the raw caret is 41 and ends at 40.
            const before = logic.heldText;
            const at = logic.setText(e.currentTarget.value, false, e.currentTarget.selectionEnd);
            placeCaret(e.currentTarget, before, logic.text, at);
          }}
        />
        {!isFromPlatePage && <div className={styles.topic}>{topicName}</div>}
        <button type="button" className={styles.link_row} onClick={() => void linkGoods()}>
          关联商品：<span className={styles.link_hint}>请选择商品</span>
          <HxAssetImage path={PUBLISH_LINK_ARROW} width={12} height={12} />
        </button>
        <div className={styles.cards_gap}>
          <ChosenGoodsStrip
            goods={provider.linkedProducts}
            background="#F5F5F5"
            height={80}
            onDelete={(id) => provider.deleteLinkedProduct(id)}
            testId="publish-linked-goods"
          />
        </div>
      </div>
      {logic.uploading && (
        <div className={styles.loading}>
          <div className={styles.loading_box}>正在上传中...</div>
        </div>
      )}
    </div>
  );
}
