// "反馈": a typed suggestion with its type, goods or takeaway platform, and photos and a video.
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Api } from '../../apis/api';
import { ApiRet } from '../../apis/model/apiret';
import { transportFailureText } from '../../apis/normaliser';
import { HXFeedBackApi } from '../../apis/service/feedback/complaint_advice';
import { Items } from '../../apis/service/goods/hx_product_list_model';
import { QiniuApi } from '../../apis/service/qiniu/qiniu_api';
import { assetUrl, HxAssetImage } from '../../assets/assets';
import { env } from '../../env';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { print } from '../../platform/foundation/print';
import { pickFiles } from '../../platform/media/browser_album';
import { reencodeJpeg, videoThumbnailPng } from '../../platform/media/image_codec';
import { showNativeToast } from '../../platform/toast';
import { objectStorePartsUrl, PartedObjectStoreUploader } from '../../platform/upload/object_store_parts';
import { HXUnity } from '../../tools/unity';
import { showSuggestDialog } from '../../widget/dialog/hx_suggest_dialog';
import { showHxBottomSheet, usePopSelf } from '../../widget/dialog/show_dialog';
import { hxAppbar } from '../../widget/hx_appbar';
import { isKeyboardEnter } from '../../widget/hx_search_field';
import { HXIcon } from '../../widget/hxicon/hx_icon';
import { HxIcons } from '../../widget/hxicon/icons';
import { viewInsets } from '../../widget/keyboard';
import { pageClosed } from '../../widget/page_closed';
import { UsageTips } from '../../widget/permission/usage_tips';
import { putCaret } from '../../widget/text/char_limit';
import { useOneSheet } from '../../widget/use_one_sheet';
import { useWidgetContext } from '../../widget/widget_context';
import { useHxPageState } from '../common/hx_state';
import { loadWithIndicator } from '../common/load_indicator';
import type { BuildContext } from '../common/track/context_ext';
import { leadingBackBtn } from '../integral/view/intergral_guo_widgets';
import { FeedbackMediaLogic, type HXSuggestMedia } from './feedback_media';
import styles from './hx_suggest_feedback_page.module.css';
import {
  buildFeedbackBody,
  CONTENT_MAX,
  contentHint,
  contentLength,
  editedContent,
  FEEDBACK_TYPES,
  feedbackTypeCode,
  GOODS_TYPE,
  NO_TYPE_TOAST,
  pageCodeOf,
  platformFromArgument,
  TAKEAWAY_PLATFORMS,
  TAKEAWAY_TYPE,
} from './suggest_feedback_form';
import { HXFeedBackLinkedItem } from './widget/hx_feedback_linked_item';
import { HXWMPlatformQuestionPanel } from './widget/hx_wm_platform_question_panel';

/**
 * Every field is optional, and most of them only seed the form: the page copies them into its own
 * state on the first render, so a later change of such a prop does not move a field the member may
 * have edited.
 */
export interface HXSuggestFeedBackPageProps {
  apiHost?: string;
  userInfo?: string;
  pageCategory?: string;
  targetId?: string;
  /**
   * Either an Items instance or its plain JSON object. Anything that cannot be read as an item
   * counts as not given, and the page then opens with no linked goods.
   */
  goodItem?: unknown;
  /**
   * Opens the form on the takeaway type unless a goods item is given as well, and hides the
   * service officer block near the bottom of the page.
   */
  isJSLS?: boolean;
  platfromSelected?: number;
  platfromQuestion?: string;
}

/**
 * Accepts what a route argument may carry. A parse error is turned into null here because this
 * runs while the page renders, where a throw would take the whole page down over an optional
 * preset.
 */
function itemsOf(v: unknown): Items | null {
  if (v instanceof Items) return v;
  if (v && typeof v === 'object') {
    try {
      return Items.fromJson(v);
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * Gathers the network and browser calls that the media logic works with, so that the logic
 * receives them from outside. One uploader is built per call and shared by all uploads of that
 * page; the token request reads Api.instance.road anew at each call.
 */
function mediaDeps() {
  const store = new PartedObjectStoreUploader(objectStorePartsUrl(env().apiBase));
  return {
    getToken: () => new QiniuApi(Api.instance.road).getQiniuToken(),
    upload: (file: Blob, key: string, token: string, stop: AbortSignal) =>
      store.upload(file, key, token, stop),
    reencode: (photo: Blob) => reencodeJpeg(photo, 0.7),
    // Resolves to null when no picture could be taken from the video. Otherwise the address keeps
    // its blob in memory until releaseThumbnail is called with the same address, so each one made
    // here needs that call.
    thumbnail: async (video: Blob) => {
      const png = await videoThumbnailPng(video);
      return png ? URL.createObjectURL(png) : null;
    },
    releaseThumbnail: (url: string) => URL.revokeObjectURL(url),
    toast: (t: string) => showNativeToast(t),
    now: () => Date.now(),
    delay: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
  };
}

/**
 * The snapshot is a boolean, not the height, so a sliding keyboard redraws the page just when it
 * crosses zero: heights going 0, 120, 300 give false, true, true, which is one change.
 */
function useKeyboardShown(): boolean {
  const source = viewInsets();
  return useSyncExternalStore(
    (l) => source.subscribe(l),
    () => source.bottom() > 0,
  );
}

/**
 * Taking the focus off a field is what puts the on-screen keyboard away. The instanceof test
 * covers a null active element and elements that are not HTML ones.
 */
function blurFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

function Title({ text, star = true }: { text: string; star?: boolean }) {
  return (
    <div className={styles.title}>
      {star && <span className={styles.star}>*</span>}
      {text}
    </div>
  );
}

/**
 * Keeps no state of its own: the caller says through on whether it is chosen and changes that in
 * onTap, so exclusivity within a group comes from comparing one shared value.
 */
function Radio({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={on} className={styles.radio} onClick={onTap}>
      <HXIcon icon={on ? HxIcons.tickDisc : HxIcons.emptyRing} size={18} />
      <span className={on ? styles.radio_label_on : undefined}>{label}</span>
    </button>
  );
}

/**
 * What the sheet hands back on closing. The files are still a promise at that moment, since the
 * sheet closes at once while the browser's chooser is open; takePicked waits for them afterwards.
 */
type Picked = { kind: 'video' | 'image'; files: Promise<File[]> };

/**
 * Closes itself with a Picked value on a row tap, or with no value from the strip at the bottom,
 * which the caller reads as nothing chosen. Photos may be picked several at a time, a video
 * singly.
 */
function PickSheet({ withVideo }: { withVideo: boolean }) {
  const close = usePopSelf();
  // Zero on screens without a bottom inset, and then the closing strip is not drawn at all.
  const bottom = HXUnity.getScreenPaddingSizeBottom();
  // The chooser opens inside the tap, as the browser asks.
  const pick = (kind: Picked['kind']) =>
    close({
      kind,
      files: pickFiles({ accept: kind === 'video' ? 'video/*' : 'image/*', multiple: kind === 'image' }),
    } satisfies Picked);
  return (
    <div className={styles.sheet} data-testid="feedback-pick-sheet">
      {withVideo && (
        <button type="button" className={styles.sheet_row} onClick={() => pick('video')}>
          视频
        </button>
      )}
      <button type="button" className={styles.sheet_row} onClick={() => pick('image')}>
        照片
      </button>
      {bottom > 0 && (
        <button
          type="button"
          aria-label="关闭"
          className={styles.sheet_gap}
          style={{ height: bottom }}
          onClick={() => close()}
        />
      )}
    </div>
  );
}

/**
 * Draws one grid tile. An entry of kind 'none' is the add tile, with no delete button; an image
 * shows its own file, and a video shows the thumbnail beneath a play icon.
 */
function MediaCell({
  entry,
  thumb,
  onTap,
  onDelete,
}: {
  entry: HXSuggestMedia;
  /**
   * The page passes the same video thumbnail address to each tile, and it is read for a video
   * entry alone. While it is an empty string, the tile shows just the play icon and the delete
   * button.
   */
  thumb: string;
  onTap: () => void;
  onDelete: () => void;
}) {
  if (entry.kind === 'none')
    return (
      <button type="button" className={styles.add_tile} onClick={onTap}>
        <HxAssetImage path="images/feedback_cross_icon.png" width={32} height={32} />
        <span>上传图片/视频</span>
      </button>
    );
  return (
    <div className={styles.cell} data-testid={`feedback-${entry.kind}`} onClick={onTap}>
      {entry.kind === 'image' ? <PhotoOf file={entry.file} /> : thumb ? <img src={thumb} alt="" /> : null}
      {entry.kind === 'video' && (
        <HxAssetImage
          path="images/feedback_video_play_icon.png"
          width={44}
          height={44}
          className={styles.play}
        />
      )}
      <button
        type="button"
        aria-label="删除"
        className={styles.cell_delete}
        style={{ backgroundImage: `url("${assetUrl('images/feedback_delete_cross_icon.png')}")` }}
        onClick={(e) => {
          // The delete button lies inside the tappable cell, so without this the same click would
          // also reach the cell's onTap and one press would call pickMedia twice.
          e.stopPropagation();
          onDelete();
        }}
      />
    </div>
  );
}

/** A picked photo's tile picture: its address is let go once drawn, or when the tile goes before that. */
export function PhotoOf({ file }: { file: Blob | null }) {
  // The lazy initialiser makes one address per mount, not one per render. A different file passed
  // to a mounted tile would not be picked up, so the grid must give each photo its own key.
  const [url] = useState(() => (file ? URL.createObjectURL(file) : ''));
  // a tile deleted, or a page left, before the picture loaded (or one that never decodes) held the photo all day
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  // An image that has loaded stays on screen after its address is revoked. The cleanup above may
  // revoke the same address a second time, which does nothing.
  return url ? <img src={url} alt="" onLoad={() => URL.revokeObjectURL(url)} /> : null;
}

/**
 * The form page. Field values live in its state, picked files and their uploads in
 * FeedbackMediaLogic, and the two meet in tapSubmitCallNative, where buildFeedbackBody either
 * yields a body to send or a toast naming what stops it.
 */
export function HXSuggestFeedBackPage({
  userInfo = '',
  pageCategory = '',
  targetId = '',
  goodItem,
  isJSLS = false,
  platfromSelected = -1,
  platfromQuestion = '',
}: HXSuggestFeedBackPageProps) {
  const state = useHxPageState({ name: '_HXSuggestFeedBackPageState' });
  const context: BuildContext = state.context;
  // The ref holds the first result, so the preset item stays the same object for the life of the
  // page even if the goodItem prop is later passed anew.
  const given = useRef(itemsOf(goodItem)).current;
  // Computed once, because the clock is part of it: a fresh value per render would give the
  // uploads and the submitted body different codes. The media logic and buildFeedbackBody both
  // receive this one.
  const [pageCode] = useState(() => pageCodeOf(Date.now(), userInfo));
  // A goods item outranks isJSLS: with both given the form starts on the goods type, with isJSLS
  // alone on takeaway, and with neither on an empty string, meaning that no type is chosen yet.
  const [type, setType] = useState(() => (given ? GOODS_TYPE : isJSLS ? TAKEAWAY_TYPE : ''));
  const [goodsCategory, setGoodsCategory] = useState(0);
  const [linked, setLinked] = useState<Items | null>(given);
  const [platform, setPlatform] = useState(() => platformFromArgument(platfromSelected));
  const [question, setQuestion] = useState(platfromQuestion);
  const [content, setContent] = useState('');
  const [goodsName, setGoodsName] = useState('');
  const [brand, setBrand] = useState('');
  const [model, setModel] = useState('');
  const [canSubmit, setCanSubmit] = useState(true);
  // Stands beside canSubmit because a ref changes at once, while state changes with the next
  // render: a second tap landing between the two still sees canSubmit true and is stopped by this.
  const submitting = useRef(false);
  // the keyboard's letters of a word being composed stand in the box: cut, the word broke
  const composing = useRef(false);
  /** The text as it stood when the word began: a text at the limit takes no word. */
  const composedFrom = useRef('');
  /** That text while the word is composed: its letters are no characters of the member's yet. */
  const [counted, setCounted] = useState<string | null>(null);
  // Subscribing with useListenable is what redraws the grid, since the logic changes its entries
  // outside React state.
  const media = useLogic(() => new FeedbackMediaLogic(pageCode, userInfo, mediaDeps()));
  useListenable(media);
  const keyboard = useKeyboardShown();
  const bottomInset = HXUnity.getScreenPaddingSizeBottom();
  const close = usePopSelf();
  const ui = useWidgetContext();
  const oneSheet = useOneSheet();

  const isGoods = type === GOODS_TYPE;
  const isTakeaway = type === TAKEAWAY_TYPE;
  // The ?? matters here: when a word is begun in an empty box, counted is an empty string, which
  // must still win over content. With || the counter would fall through to the letters being
  // composed.
  const length = contentLength(counted ?? content);

  // Runs after the sheet has gone and may wait as long as the chooser is open. For a video the
  // first file is taken, or null when the list is empty; photos are passed on as the whole list.
  const takePicked = async (picked: Picked) => {
    const files = await picked.files;
    if (picked.kind === 'video') await media.pickVideo(files[0] ?? null);
    else await media.pickMultiImage(files);
  };

  // Serves both taps on a tile. Deleting comes first and needs no sheet; a tap on a filled tile
  // just puts the keyboard away; the add tile goes on to the permission question and then the pick
  // sheet.
  const pickMedia = (entry: HXSuggestMedia, index: number, isDelete: boolean) => {
    blurFocus();
    if (isDelete) return media.remove(index);
    if (entry.kind !== 'none') return;
    // the permission's code may still be loading: a second tap meanwhile stacked a second sheet
    oneSheet(
      async () => {
        // A refused permission ends the task here, before any sheet is shown.
        if (!(await UsageTips.req('storage', ui))) return;
        // The video row is offered only while media.isVideo is false at the time the sheet is
        // drawn.
        const picked = await showHxBottomSheet<Picked>(ui, () => <PickSheet withVideo={!media.isVideo} />, {
          name: 'feedback_pick_sheet',
          // Closing by the mask passes no value, so picked is empty and nothing is taken over.
          onMaskTap: (c) => c(),
        });
        // the tile answers again once the sheet has closed: the chooser and the uploads run on their own
        if (picked) void takePicked(picked);
      },
      print.bind(null, 'pickMedia:'),
    );
  };

  // The panel writes straight into the page's state through setQuestion, so the result of the
  // sheet itself is not needed and closing by the mask leaves the earlier question standing.
  const chooseQuestion = () => {
    blurFocus();
    void showHxBottomSheet(
      ui,
      () => <HXWMPlatformQuestionPanel currentQuestion={question} onSelected={setQuestion} />,
      { name: 'HXWMPlatformQuestionPanel', onMaskTap: (c) => c() },
    );
  };

  // The search page answers with an item when one was chosen. Any other result, such as going back
  // without a choice, leaves the current link as it was.
  const linkGoods = async () => {
    const r = await GeneratedNamedRouteHelper.gotoHXLinkedProductSearchPage(context, {
      isFromFeedBack: true,
    });
    if (r instanceof Items) setLinked(r);
  };

  // The mini program's path carries the code of the chosen type, so a type is required first;
  // without one the member gets a toast and nothing is launched.
  const serviceOfficer = () => {
    if (!type) return showNativeToast(NO_TYPE_TOAST);
    void HXUnity.launchWeChatMiniProgram({
      path: `pages/alliance-service-officer/index?code=${feedbackTypeCode(type)}`,
      ask: (message, confirmTxt) => showSuggestDialog(ui, message, confirmTxt),
    });
  };

  // Locks the button, waits for uploads, builds the body, sends it and reports the outcome. Each
  // early return inside the try still passes through finally, which unlocks the button unless the
  // feedback was accepted.
  const tapSubmitCallNative = async () => {
    if (!canSubmit || submitting.current) return;
    submitting.current = true;
    setCanSubmit(false);
    let sent = false;
    try {
      // Uploads still under way are waited for, so that no picked medium is left out; a member
      // who went back meanwhile has dropped the form, and nothing is sent.
      if (media.uploading > 0 && !(await loadWithIndicator(() => media.whenIdle(), ui))) return;
      // also while the page still slides out: the uploads may end in that moment
      if (!state.mounted || pageClosed(ui)) return;
      // The field values are those of the render in which the button was tapped, whereas
      // media.resources() is read at this point, after the wait, so it includes uploads that
      // finished meanwhile. Building the body before the wait would leave those out.
      const built = buildFeedbackBody({
        type,
        goodsCategory,
        linkedItemId: linked ? linked.itemId : null,
        platform,
        question,
        content,
        goodsName,
        brand,
        model,
        pageCode,
        resources: media.resources(),
        pageCategory,
        targetId,
      });
      // A form that is not complete comes back as a toast text instead of a body, so no request is
      // made and the member can correct it and tap again.
      if ('toast' in built) return showNativeToast(built.toast);
      const ret = await new HXFeedBackApi(Api.instance.road).uploadFeedback(built.body);
      if (ApiRet.isSuccessCode(ret.code)) {
        // Must be set before the try block ends: finally runs straight away, not after the timer
        // below, and would otherwise unlock the button for the second in which the page is still
        // showing.
        sent = true;
        showNativeToast('提交成功');
        setTimeout(() => {
          // The member may have gone back during that second, so the page is closed only if it is
          // still mounted.
          if (state.mounted) close();
        }, 1000);
      } else {
        // a refusal is told, so the tap is never met with nothing; the form stays to be sent again
        showNativeToast(ret.message || '提交失败，请稍后重试');
      }
    } catch (e) {
      // a time-out has the HTTP client's toast; a reply that cannot be read is told here
      const text = transportFailureText(e);
      // An empty text means there is nothing to add, and the error ends here without a second
      // message.
      if (text) showNativeToast(text);
    } finally {
      // After a success the button stays off until the page has closed.
      if (!sent) {
        submitting.current = false;
        // The ref above can be reset regardless, but state is touched only while the page is still
        // there.
        if (state.mounted) setCanSubmit(true);
      }
    }
  };

  const myFeedback = () => {
    blurFocus();
    void GeneratedNamedRouteHelper.gotoHXBrowserPage(context, {
      url: `${env().webBase}/h5/qo-app-page-v3/my-feedback`,
    });
  };

  // A plain function called during render, not a component. A component declared in this place
  // would be a new type on each render, so React would remount the field and the member would lose
  // focus after every typed character.
  const input = (value: string, set: (v: string) => void, placeholder: string, label: string): ReactNode => (
    <input
      className={styles.input}
      value={value}
      placeholder={placeholder}
      aria-label={label}
      onChange={(e) => set(e.target.value)}
      onKeyDown={(e) => {
        if (isKeyboardEnter(e)) blurFocus();
      }}
    />
  );

  return (
    <div
      className={styles.page}
      data-testid="suggest-feedback-page"
      onClick={(e) => {
        const t = e.target as HTMLElement;
        // A tap anywhere outside a text field puts the keyboard away. closest also matches the
        // field itself, so a tap into a field keeps its focus.
        if (!t.closest('input, textarea')) blurFocus();
      }}
    >
      {
        hxAppbar({
          titleStr: '反馈',
          backBtn: leadingBackBtn('images/ic_nav_back_arrow.png', { inBarSlot: true }),
          actions: [
            <button key="mine" type="button" className={styles.my_feedback} onClick={myFeedback}>
              我的反馈
            </button>,
          ],
        }).element
      }
      <div className={styles.body}>
        <section className={styles.section}>
          <Title text="问题类型" />
          <div className={styles.chips} role="radiogroup" aria-label="问题类型">
            {FEEDBACK_TYPES.map(([name]) => (
              <button
                key={name}
                type="button"
                role="radio"
                aria-checked={name === type}
                className={name === type ? styles.chip_on : styles.chip}
                onClick={() => setType(name)}
              >
                {name}
              </button>
            ))}
          </div>
          {isGoods && (
            <>
              <Title text="商品类别" />
              <div className={styles.radios} role="radiogroup" aria-label="商品类别">
                <Radio label="禾川商品" on={goodsCategory === 0} onTap={() => setGoodsCategory(0)} />
                <Radio label="其他品牌文具商品" on={goodsCategory === 1} onTap={() => setGoodsCategory(1)} />
              </div>
            </>
          )}
          {isTakeaway && (
            <>
              <Title text="外卖平台" />
              <div className={styles.radios} role="radiogroup" aria-label="外卖平台">
                {TAKEAWAY_PLATFORMS.map(([label, v]) => (
                  <Radio key={v} label={label} on={platform === v} onTap={() => setPlatform(v)} />
                ))}
              </div>
              <Title text="问题类别" />
              <button type="button" className={styles.pick_row} onClick={chooseQuestion}>
                {question ? (
                  <span className={styles.pick_value}>{question}</span>
                ) : (
                  <span className={styles.pick_hint}>请选择问题类别</span>
                )}
                <span className={styles.arrow}>›</span>
              </button>
            </>
          )}
          {isGoods && goodsCategory === 0 && (
            <>
              <Title text="关联商品" />
              {linked ? (
                <div className={styles.linked}>
                  <HXFeedBackLinkedItem
                    itemName={linked.itemName}
                    imageUrl={linked.coverImageUrl}
                    itemNo={linked.itemNo}
                    itemNameTag={linked.itemNameTag}
                    jslsTag={linked.jslsTag}
                    coverText={linked.coverText}
                    backgroundColor="#F5F5F5"
                  />
                  <button
                    type="button"
                    aria-label="删除关联商品"
                    className={styles.linked_delete}
                    style={{
                      backgroundImage: `url("${assetUrl('images/img_delete_topic_media_resource.png')}")`,
                    }}
                    onClick={() => setLinked(null)}
                  />
                </div>
              ) : (
                <button type="button" className={styles.pick_row} onClick={() => void linkGoods()}>
                  <span className={styles.pick_hint}>请选择关联商品</span>
                  <span className={styles.arrow}>›</span>
                </button>
              )}
            </>
          )}
          {isGoods && goodsCategory === 1 && (
            <>
              <Title text="商品名称" />
              {input(goodsName, setGoodsName, '请填写商品名称', '商品名称')}
              <Title text="品牌" />
              {input(brand, setBrand, '请填写品牌名称', '品牌')}
              <Title text="型号" star={false} />
              {input(model, setModel, '请填写型号', '型号')}
            </>
          )}
          <Title text="意见和建议" />
          <textarea
            className={styles.content}
            rows={5}
            value={content}
            aria-label="意见和建议"
            placeholder={contentHint(type, goodsCategory)}
            onCompositionStart={() => {
              composing.current = true;
              // Content is still the text before the word at this point. From here on onChange
              // stores the raw letters, so this copy is the sole record of what stood there when
              // composing began.
              composedFrom.current = content;
              setCounted(content);
            }}
            onCompositionEnd={(e) => {
              composing.current = false;
              setCounted(null);
              // Compares the finished text with the one from before the word, not with content,
              // which already holds the raw letters. The whole word is thus judged as a single
              // edit, and the result replaces whatever was stored meanwhile.
              const r = editedContent(
                composedFrom.current,
                e.currentTarget.value,
                e.currentTarget.selectionEnd,
              );
              if (r.caret !== null) putCaret(e.currentTarget, r.text, r.caret);
              setContent(r.text);
            }}
            onChange={(e) => {
              const field = e.currentTarget;
              const next = field.value;
              const caret = field.selectionEnd;
              // Text, caret and this flag are read now because the updater below may run later,
              // when the event's currentTarget is gone and composing may have ended.
              const raw = composing.current;
              // The updater form gives the latest queued text as before, so two changes arriving
              // ahead of a render are compared one after the other, not both with the same old
              // content.
              setContent((before) => {
                // While a word is composed the text is stored uncut, even past the limit. Started
                // at CONTENT_MAX with five letters typed, content is five longer while the counter
                // stays at CONTENT_MAX; the end handler then settles what remains.
                if (raw) return next;
                const r = editedContent(before, next, caret);
                if (r.caret !== null) putCaret(field, r.text, r.caret);
                return r.text;
              });
            }}
          />
          <div className={styles.counter}>
            <span style={{ color: length >= CONTENT_MAX ? '#FF0000' : '#B3B3B3' }}>{length}</span>/300字
          </div>
        </section>
        <section className={styles.media_section}>
          <div className={styles.media_title}>
            <b>图片/视频补充</b>
            <span> (最多支持上传9张图片/视频)</span>
          </div>
          <div className={styles.grid}>
            {media.entries.map((m, i) => (
              <MediaCell
                key={m.key || `add-${i}`}
                entry={m}
                thumb={media.videoThumbPath}
                onTap={() => pickMedia(m, i, false)}
                onDelete={() => pickMedia(m, i, true)}
              />
            ))}
          </div>
        </section>
        {!isJSLS && (
          <div
            role="button"
            tabIndex={0}
            className={styles.officer}
            style={{ backgroundImage: `url("${assetUrl('images/feedback_wechatbg.png')}")` }}
            onClick={serviceOfficer}
            onKeyDown={(e) => {
              // A div with a button role gets no click from the keyboard by itself, so Enter is
              // wired to the same action.
              if (e.key === 'Enter') serviceOfficer();
            }}
          >
            <HxAssetImage path="images/feedback_wechat_robot.png" width={55} height={55} />
            <div className={styles.officer_texts}>
              <div className={styles.officer_title}>添加联盟服务官</div>
              <div className={styles.officer_text}>您可添加“联盟服务官”与我们直接联系，反馈直达总部</div>
            </div>
            <span className={styles.officer_button}>去添加</span>
          </div>
        )}
        <div style={{ height: `calc(168 * var(--dp))` }} />
      </div>
      {!keyboard && (
        <div className={styles.bar} style={{ paddingBottom: 6 + bottomInset }}>
          <button
            type="button"
            className={styles.submit}
            aria-disabled={!canSubmit}
            onClick={() => void tapSubmitCallNative()}
          >
            提交
          </button>
        </div>
      )}
    </div>
  );
}
