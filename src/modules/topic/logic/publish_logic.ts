// The publish page's post while the page is open: its text, media slots (each uploaded as soon as
// it is chosen), linked goods and the submit. Uploads are counted: "发布" waits for all of them.
import { ApiRet } from '../../../apis/model/apiret';
import { transportFailureText } from '../../../apis/normaliser';
import { Items } from '../../../apis/service/goods/hx_product_list_model';
import {
  KeyClock,
  mediaObjectKey,
  pageStampOf,
  type StoreMediaKind,
  type StoreUploadDeps,
  uploadToStore,
} from '../../../apis/service/qiniu/qiniu_upload';
import type { LinkListBean } from '../../../apis/service/topic/link_records';
import type { ResourceList } from '../../../apis/service/topic/resource_list';
import type { TopicPostDraft } from '../../../apis/service/topic/topic_api';
import { ChangeNotifier } from '../../../platform/foundation/change_notifier';
import type { MediaAsset } from '../../../platform/media/types';
import { graphemesOf } from '../../../tools/text_util';
import type { AlbumHeld } from '../../../widget/album_picker/album_pick_provider';
import { type LimitedEdit, limitedEdit } from '../../../widget/text/char_limit';
import type { TopicPublishProvider } from '../provider/topic_publish_provider';

const MAX_TEXT = 800;
export const MAX_SLOTS = 9;

export type HXTopicMediaType = 'none' | 'image' | 'video';
export type HXTopicMediaSource = 'create' | 'edit';

/** One media slot of the post. */
export interface HXTopicMedia {
  readonly type: HXTopicMediaType;
  /** Network picture of a slot taken over from an edited post. */
  readonly coverUrl: string;
  /** The gallery asset it was uploaded from; empty for camera captures and edited media. */
  readonly assetId: string;
  readonly source: HXTopicMediaSource;
  readonly objectKey: string;
  /** The uploaded file (a created slot). */
  readonly localFile: Blob | null;
  /** What a created slot shows: the picture itself, or a video's first frame. */
  readonly preview: Blob | null;
}

/** A file ready to go up. */
export interface PreparedMedia {
  readonly file: Blob;
  readonly preview: Blob | null;
}

export interface PublishDeps {
  readonly upload: StoreUploadDeps;
  createTopic(d: TopicPostDraft): Promise<ApiRet<unknown>>;
  /** A gallery asset as it goes up: pictures as JPEG within 1000 × 1000, videos as their file. */
  prepareAsset(asset: MediaAsset): Promise<PreparedMedia | null>;
  /** A camera capture's file. */
  readFile(path: string): Promise<Blob | null>;
  /** A PNG of a video's first frame, 128 wide. */
  videoThumb(video: Blob): Promise<Blob | null>;
  /** A photo's quality-80 copy, or a video, to the device's gallery. */
  saveToGallery(file: Blob, kind: StoreMediaKind): void;
  /** "Topic_Publish_Click_n", right after sending. */
  trackPublish(): void;
  toast(text: string): void;
  now(): number;
}

export interface PublishInputs {
  readonly topicId: number;
  readonly topicPostId: number;
  readonly topicGroupId: number;
  readonly postComment: string;
  readonly resourceList: readonly ResourceList[];
  readonly linkList: readonly LinkListBean[];
  readonly isFromPlatePage: boolean;
  readonly userInfo: string;
}

/** What the media row shows: the slots in list order and whether the add tile follows. */
export function mediaCells(media: readonly HXTopicMedia[]): { slots: HXTopicMedia[]; addTile: boolean } {
  if (media.length >= MAX_SLOTS) return { slots: media.slice(0, MAX_SLOTS), addTile: false };
  if (media[0]?.type === 'video') return { slots: media.slice(0, 1), addTile: false };
  return { slots: [...media], addTile: true };
}

/** The goods record of an edited post's "ITEM" link, from its first item. */
function linkedGoodsOf(links: readonly LinkListBean[]): Items[] {
  const out: Items[] = [];
  for (const l of links) {
    const first = l.targetType === 'ITEM' ? l.targetVO?.itemList?.[0] : undefined;
    if (!first) continue;
    out.push(
      Items.fromJson({
        id: first.itemId,
        cover_image_url: first.coverImageUrl,
        item_name: first.name,
        price: first.price,
        itemNameTag: first.itemNameTag,
      }),
    );
  }
  return out;
}

export type PublishOutcome = 'published' | 'refused' | 'no-reply' | 'blocked';

/**
 * The text as the field takes it: past the limit only what the edit put in is cut to the room
 * left, so the member's own text around it stays; a full field refuses more. An edited post's
 * text already past the limit may still be shortened, never lengthened.
 */
function limitedText(text: string, held: string, caret: number | null): LimitedEdit {
  if (text.length <= MAX_TEXT) return { text, caret: null };
  const chars = graphemesOf(text);
  if (chars.length <= MAX_TEXT) return { text, caret: null };
  const heldChars = graphemesOf(held).length;
  if (heldChars > MAX_TEXT) return { text: chars.length < heldChars ? text : held, caret: null };
  return limitedEdit(held, text, MAX_TEXT, caret);
}

export class PublishLogic extends ChangeNotifier {
  text = '';
  media: HXTopicMedia[] = [];
  private running = 0;
  private posting = false;
  /** Gallery assets whose upload is under way. */
  private readonly pendingAssets = new Set<string>();
  /** Camera captures on their way: an album confirm does not drop them. */
  private readonly capturing: StoreMediaKind[] = [];
  private readonly keyClock = new KeyClock();
  readonly pageStamp: string;
  private gone = false;

  constructor(
    readonly provider: TopicPublishProvider,
    private readonly inputs: PublishInputs,
    private readonly d: PublishDeps,
  ) {
    super();
    // The edited post's media in its own order; new uploads go before them.
    this.media = inputs.resourceList.map((r) => ({
      type: r.resourceType === 0 ? 'image' : 'video',
      coverUrl: r.coverImgUrl,
      assetId: '',
      source: 'edit',
      objectKey: r.qiniuUrl,
      localFile: null,
      preview: null,
    }));
    this.pageStamp = pageStampOf(d.now(), inputs.userInfo);
    this.text = inputs.postComment;
    const goods = linkedGoodsOf(inputs.linkList);
    if (goods.length) provider.showLinkedProducts(goods);
  }

  get hasText(): boolean {
    return this.text !== '';
  }

  /** An upload or the post's request is under way. */
  get uploading(): boolean {
    return this.running > 0 || this.posting;
  }

  /** Whether the album's camera may record a video: not beside media held or on their way. */
  get canTakeVideo(): boolean {
    return this.media.length === 0 && !this.uploading;
  }

  /**
   * What the album must count besides its selection: the edited post's media and captures on
   * their way, which a confirm keeps. Without them a video could join pictures, or pictures go
   * past nine, and the post would carry media the row does not show.
   */
  albumHeld(): AlbumHeld {
    const kinds = [...this.media.filter((m) => m.source === 'edit').map((m) => m.type), ...this.capturing];
    return { pictures: kinds.filter((k) => k === 'image').length, video: kinds.includes('video') };
  }

  /** Whether leaving must ask first. */
  get hasContent(): boolean {
    return this.text !== '' || this.media.length > 0 || this.uploading;
  }

  /** The text before an input method began composing: the limit applies once it commits. */
  private composingFrom: string | null = null;

  /** The text an edit is measured against: the one before a composition, while one is under way. */
  get heldText(): string {
    return this.composingFrom ?? this.text;
  }

  /**
   * The limit counts what the member sees as characters: an emoji is one and is never cut. Text
   * an input method is still composing is taken as it is; cut under it, the composition breaks.
   * `caret` is where the field's caret stands after the edit. Answers where the caret belongs
   * after a cut or a refusal, null when the edit stands.
   */
  setText(text: string, composing = false, caret: number | null = null): number | null {
    let put: number | null = null;
    if (composing) {
      this.composingFrom ??= this.text;
      this.text = text;
    } else {
      const r = limitedText(text, this.heldText, caret);
      this.text = r.text;
      put = r.caret;
      this.composingFrom = null;
    }
    this.notifyListeners();
    return put;
  }

  /** The album was confirmed: slots of assets no longer chosen (and camera captures) go, new assets go up. */
  pickSuccess(): void {
    const chosen = this.provider.selectedAlbums;
    const ids = new Set(chosen.map((a) => a.id));
    this.media = this.media.filter((m) => m.source === 'edit' || (m.assetId !== '' && ids.has(m.assetId)));
    const held = new Set(this.media.map((m) => m.assetId));
    const fresh = chosen.filter((a) => !held.has(a.id) && !this.pendingAssets.has(a.id));
    this.notifyListeners();
    for (const asset of fresh) void this.sendAsset(asset);
  }

  async takePhoto(path: string): Promise<void> {
    this.capturing.push('image');
    try {
      const file = await this.capture(path, 'image');
      if (!file) return;
      this.d.saveToGallery(file, 'image');
      await this.send('image', '', { file, preview: file });
    } finally {
      this.capturing.splice(this.capturing.indexOf('image'), 1);
    }
  }

  async takeVideo(path: string): Promise<void> {
    this.capturing.push('video');
    try {
      const file = await this.capture(path, 'video');
      if (!file) return;
      this.d.saveToGallery(file, 'video');
      this.begin();
      let preview: Blob | null = null;
      try {
        preview = await this.d.videoThumb(file).catch(() => null);
      } finally {
        this.end();
      }
      await this.send('video', '', { file, preview });
    } finally {
      this.capturing.splice(this.capturing.indexOf('video'), 1);
    }
  }

  /** A capture's file, counted as under way from its return; one that cannot be read is told. */
  private async capture(path: string, kind: StoreMediaKind): Promise<Blob | null> {
    this.begin();
    try {
      const file = await this.d.readFile(path).catch(() => null);
      if (this.gone) return null;
      if (!file) this.d.toast(kind === 'video' ? '视频上传失败' : '图片上传失败');
      return file;
    } finally {
      this.end();
    }
  }

  deleteSlot(index: number): void {
    const m = this.media[index];
    if (!m) return;
    if (m.assetId) this.provider.removeSelectedAlbumById(m.assetId);
    this.media = this.media.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** The keys of the finished slots, in list order, each once. */
  resources(): string[] {
    return [...new Set(this.media.filter((m) => m.type !== 'none').map((m) => m.objectKey))];
  }

  async submit(): Promise<PublishOutcome> {
    if (this.uploading) {
      this.d.toast('正在上传中');
      return 'blocked';
    }
    // the text as typed: blanks alone pass, and go as an empty text beside the media
    if (this.text === '') {
      this.d.toast('请输入内容');
      return 'blocked';
    }
    const goods = this.provider.linkedProducts;
    const sending = this.d.createTopic({
      topicId: this.inputs.isFromPlatePage ? -1 : this.inputs.topicId,
      topicPostId: this.inputs.topicPostId,
      topicGroupId: this.inputs.topicGroupId,
      postComment: this.text.trim(),
      resourceList: this.resources(),
      targetIdList: goods.map((g) => String(g.id)),
      targetNameList: goods.map((g) => g.itemName),
    });
    this.posting = true;
    this.notifyListeners();
    this.d.trackPublish();
    let ret: ApiRet<unknown>;
    try {
      ret = await sending;
    } catch (e) {
      // a lost connection the HTTP client has told; a reply that cannot be read it has not
      const text = transportFailureText(e);
      if (text && !this.gone) this.d.toast(text);
      this.posted();
      return 'no-reply';
    }
    if (this.gone) return ApiRet.isSuccessCode(ret.code) ? 'published' : 'refused';
    if (!ApiRet.isSuccessCode(ret.code)) {
      // a refusal without a message of its own would pass without a word
      this.d.toast(ret.message || '发布失败');
      this.posted();
      return 'refused';
    }
    return 'published';
  }

  override dispose(): void {
    // Uploads under way finish without touching the page.
    this.gone = true;
    super.dispose();
  }

  private posted(): void {
    this.posting = false;
    if (!this.gone) this.notifyListeners();
  }

  // The page reads whether anything is under way, not how much: a count that moves without
  // flipping it rebuilt the whole page, four times for each of nine pictures.
  private begin(): void {
    const was = this.uploading;
    this.running += 1;
    if (!was && !this.gone) this.notifyListeners();
  }

  /** `changed`: the media changed with it, which the page shows in any case. */
  private end(changed = false): void {
    const was = this.uploading;
    this.running -= 1;
    if ((changed || was !== this.uploading) && !this.gone) this.notifyListeners();
  }

  private async sendAsset(asset: MediaAsset): Promise<void> {
    const kind: StoreMediaKind = asset.kind === 'video' ? 'video' : 'image';
    this.pendingAssets.add(asset.id);
    // counted until the file has gone up too: the upload's own count starts before this one ends
    this.begin();
    try {
      const prepared = await this.d.prepareAsset(asset).catch(() => null);
      if (!prepared) {
        if (!this.gone) this.d.toast(kind === 'video' ? '视频上传失败' : '图片上传失败');
        return;
      }
      await this.send(kind, asset.id, prepared);
    } finally {
      this.pendingAssets.delete(asset.id);
      this.end();
    }
  }

  private async send(kind: StoreMediaKind, assetId: string, prepared: PreparedMedia): Promise<void> {
    this.begin();
    let key: string | null = null;
    try {
      // a failure told after the page went would stand over the page below
      const upload = {
        ...this.d.upload,
        toast: (t: string) => {
          if (!this.gone) this.d.upload.toast(t);
        },
      };
      key = await uploadToStore(upload, {
        file: prepared.file,
        kind,
        makeKey: () =>
          mediaObjectKey(this.pageStamp, this.keyClock.next(this.d.now()), this.inputs.userInfo, kind),
      });
    } finally {
      // A slot deleted, or an asset unselected, while its file was going up stays out.
      const stillWanted = assetId === '' || this.provider.selectedAlbums.some((a) => a.id === assetId);
      const added = key !== null && !this.gone && stillWanted;
      if (key !== null && added) {
        this.media = [
          {
            type: kind,
            coverUrl: '',
            assetId,
            source: 'create',
            objectKey: key,
            localFile: prepared.file,
            preview: prepared.preview,
          },
          ...this.media,
        ];
      }
      this.end(added);
    }
  }
}
