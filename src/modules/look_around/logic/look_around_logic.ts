/** The look-around tab's data: the top video, the channel's tags, the current tag and its videos. */
import { Api } from '../../../apis/api';
import type { ApiRet } from '../../../apis/model/apiret';
import { LookAroundApi } from '../../../apis/service/look_around/api';
import { type LookAroundTopVideo, VideoTag } from '../../../apis/service/look_around/model';
import type { LookAroundListRet, VideoListBean } from '../../../apis/service/video/model';
import { Video } from '../../../apis/service/video/video_api';
import { ValueNotifier } from '../../../platform/foundation/change_notifier';
import type { StreamSubscription } from '../../../platform/foundation/stream';
import { LoadRet, QuickLogic } from '../../../widget/quick/quick_logic';
import { EntBus } from '../../common/entbus';
import { UserChangedEvent } from '../../common/event';
import { isVisitorType } from '../../common/global_status_provider';
import { HXLogic } from '../../common/hx_logic';
import { followVideoLikes, likeGridCard } from '../../video/provider/hx_video_model';

export interface LookAroundClients {
  lookAround(): LookAroundApi;
  video(): Video;
}

const appClients: LookAroundClients = {
  lookAround: () => new LookAroundApi(Api.instance.road),
  video: () => new Video(Api.instance.road),
};

/** The fallback when a channel answers no tags. */
export function allTag(): VideoTag {
  return new VideoTag({ labelId: -1, labelName: '全部' });
}

/** Channel 1 is "逛好货"; any other number counts as channel 2. */
export const channelName = (c: number) => (c === 1 ? '逛好货' : '聊生意');
export const channelPageName = (c: number) => (c === 1 ? '逛好货页' : '聊生意页面');

export class LookAroundLogic extends HXLogic {
  topVideo: LookAroundTopVideo | null = null;
  tags: VideoTag[] = [];
  currentTag: VideoTag | null = null;
  /** The channel whose tags were last asked for. */
  listType = -1;
  // Only the tags asked for last are taken: after channels 1, 2, 1 the first round of channel 1
  // answering late would put its tags back over a tag picked meanwhile.
  private tagAsks = 0;
  private _currentTab: ValueNotifier<number> | null = null;
  private _quick: QuickLogic<VideoListBean> | null = null;
  // Moves on with every channel and tag asked for: a page of an earlier one is dropped.
  private listGeneration = 0;
  // The channel's tags were lost to a failed connection.
  private tagsLost = false;
  // Settles once the channel's tags have answered (or failed).
  private tagsAnswered: Promise<unknown> | null = null;

  private readonly userSub: StreamSubscription;
  // likes given on the video page opened from the grid, or on another grid
  private readonly likeSub = followVideoLikes(
    () => this._quick?.data ?? null,
    () => this._quick?.notifyListeners(),
  );
  // Another member signed in since the grid was loaded.
  private memberChanged = false;

  constructor(private readonly clients: LookAroundClients = appClients) {
    super();
    // The tab stays alive across a sign-out: the next member's likes are his own. A visitor does
    // not see the tab; a hidden tab asks nothing before it is chosen (its failures would toast
    // over another tab).
    this.userSub = EntBus.on(UserChangedEvent).listen((e) => {
      if (e.user !== null && !isVisitorType(e.user.type)) this.memberChanged = true;
    });
  }

  /** On the tab's selection: the shown tag's videos again, for a member signed in since. */
  reloadForMember(): void {
    if (!this.memberChanged || this.disposed) return;
    this.memberChanged = false;
    if (this.currentTag) this.loadTag(this.currentTag);
  }

  get currentTab(): ValueNotifier<number> {
    this._currentTab ??= new ValueNotifier(0);
    return this._currentTab;
  }

  get quick(): QuickLogic<VideoListBean> {
    this._quick ??= new QuickLogic<VideoListBean>(({ pageNo }) => this.fetch(pageNo));
    return this._quick;
  }

  /** The header video is shown: channel 1, a pinned video with an address. */
  get topVideoShown(): boolean {
    const v = this.topVideo;
    return this.listType === 1 && v !== null && v.topFlag === true && (v.videoUrl ?? '') !== '';
  }

  private started = false;

  // The tab draws no loading flag of its own (the grid has its loader): turned on and off around
  // every request, the flag redrew the whole tab twice for each page of the grid.
  private request<T>(send: () => Promise<ApiRet<T>>): Promise<ApiRet<T>> {
    return this.subscribe(send, { triLoading: false });
  }

  /**
   * Once per logic: the top video and the tags of channel 1, asked for together: neither answer
   * feeds the other's request, and the grid waits only for the tags. A header already answered
   * is drawn with the tags, in the one redraw after the grid's request has gone out; one that
   * answers later is drawn on its own.
   */
  async init(pendingLabelId: number | null): Promise<void> {
    if (this.started) return;
    this.started = true;
    let header: LookAroundTopVideo | null = null;
    const top = this.request(() => this.clients.lookAround().getTopVideo()).then(
      (ret) => {
        if (ret.isSuccess) header = ret.data;
      },
      () => {
        // The tags come all the same: a header that failed to load only stays short.
      },
    );
    await this.loadVideoTag(1, pendingLabelId, {
      notif: false,
      withTags: () => {
        if (header !== null) this.topVideo = header;
      },
    });
    await top;
    if (header !== null && this.topVideo !== header && !this.disposed)
      this.notify(() => (this.topVideo = header));
  }

  async loadVideoTag(
    channel: number,
    defaultChannel: number | null,
    { notif = true, withTags }: { notif?: boolean; withTags?: () => void } = {},
  ): Promise<void> {
    this.listType = channel;
    const ask = ++this.tagAsks;
    const current = () => ask === this.tagAsks && !this.disposed;
    this.listGeneration++;
    void this.quick.clear();
    this.tags = [];
    // the tag of the channel left lists nothing of this one
    this.currentTag = null;
    this.tagsLost = false;
    this.currentTab.value = 0;
    const asked = this.request(() => this.clients.lookAround().getVideoTagList(channel));
    this.tagsAnswered = asked.catch(() => {});
    // The grid loads (正在加载) until the tags list its first tag, rather than showing 暂无内容 or
    // the channel left's failure; a page of that channel still coming is dropped by the grid.
    this.quick.failed.value = false;
    void this.quick.refresh({ reset: false });
    if (notif) this.notifyListeners();
    let ret: ApiRet<{ list: VideoTag[] | null }>;
    try {
      ret = await asked;
    } catch {
      if (!current()) return;
      // The grid shows the failure and its 重试 rather than loading for ever.
      this.tagsLost = true;
      this.quick.loading.value = false;
      this.quick.failed.value = true;
      return;
    }
    if (!current()) return;
    const list = ret.data?.list ?? null;
    // No tags, or an empty list: the fallback, so that the channel still lists videos.
    this.tags = list && list.length > 0 ? list : [allTag()];
    withTags?.();
    const i = defaultChannel === null ? -1 : this.tags.findIndex((t) => t.labelId === defaultChannel);
    // The tag's grid request goes out before the tab redraws (loadTag redraws it once, after).
    if (i >= 0) {
      this.loadTag(this.tags[i]!);
      this.currentTab.value = i;
    } else {
      this.loadTag(this.tags[0]!);
    }
  }

  loadTag(tag: VideoTag): void {
    this.currentTag = tag;
    this.memberChanged = false;
    this.listGeneration++;
    // an empty grid emptied again only redrew itself for nothing
    if (this.quick.data.length > 0) void this.quick.clear();
    void this.quick.refresh({ reset: false });
    this.redrawAfterRequest();
  }

  private redrawPending = false;

  /**
   * The tab redraws (the tags, the current one) in a task of its own, once the grid's request
   * has gone out: drawn in the same turn, the render ran before the request left and held it up
   * by as long.
   */
  private redrawAfterRequest(): void {
    if (this.redrawPending) return;
    this.redrawPending = true;
    setTimeout(() => {
      this.redrawPending = false;
      if (!this.disposed) this.notifyListeners();
    }, 0);
  }

  private async fetch(pageNo: number): Promise<LoadRet<VideoListBean> | null> {
    const tag = this.currentTag;
    const channel = this.listType;
    const generation = this.listGeneration;
    if (!tag) {
      // The grid's 重试 after the tags were lost asks for them again; they list their first tag.
      if (this.tagsLost) await this.loadVideoTag(channel, null);
      // Tags on their way list their first tag with a load of their own, which drops this one.
      else await this.tagsAnswered;
      return null;
    }
    const api = this.clients.lookAround();
    const ret: ApiRet<LookAroundListRet> = await this.request(() =>
      channel === 1 ? api.roamGoodsList(pageNo, tag.labelId) : api.roamBusinessList(pageNo, tag.labelId),
    );
    // A page of a tag or channel left meanwhile is dropped. As no page, it would count as a failed
    // first page: the grid waiting for another channel's tags offered 加载失败 and its 重试.
    if (generation !== this.listGeneration) return new LoadRet<VideoListBean>({ items: [] });
    if (!ret.isSuccess) return null;
    const page = ret.data;
    return new LoadRet({
      items: page?.videoList ?? null,
      hasMore: page?.hasNext ?? null,
      nextPage: page?.nextPage ?? pageNo + 1,
    });
  }

  /** Toggles the like; the grid's record (or the tapped one) takes the new state; the cell redraws itself. */
  async changeVideoLike(video: VideoListBean): Promise<void> {
    await likeGridCard(video, this.quick.data, (id) => this.clients.video().giveVideoLike(id));
  }

  override dispose(): void {
    this.userSub.cancel();
    this.likeSub.cancel();
    this._currentTab?.dispose();
    this._quick?.dispose();
    super.dispose();
  }
}
