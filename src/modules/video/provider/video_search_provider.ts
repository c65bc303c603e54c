/** The video search's logic: history, hot videos, suggestions for the typed text and paged results. */
import { Api } from '../../../apis/api';
import type { HXUserMe } from '../../../apis/model/user_info';
import type { SuggestItem } from '../../../apis/service/search/model';
import {
  type HistoryItem,
  type HotVideoItem,
  RemoveSearchHistoryReq,
  type VideoListBean,
} from '../../../apis/service/video/model';
import { Video } from '../../../apis/service/video/video_api';
import type { ValueNotifier } from '../../../platform/foundation/change_notifier';
import { HXUnity } from '../../../tools/unity';
import { LoadRet, QuickLogic } from '../../../widget/quick/quick_logic';
import { GlobalStatus } from '../../common/global_status_provider';
import { HXLogic } from '../../common/hx_logic';
import { followVideoLikes, likeGridCard } from './hx_video_model';

export class VideoSearchState extends HXLogic {
  private _quick: QuickLogic<VideoListBean> | null = null;
  // likes given on the video page opened from the results, or on another grid
  private readonly likeSub = followVideoLikes(
    () => this._quick?.data ?? null,
    () => this._quick?.notifyListeners(),
  );
  historyList: HistoryItem[] = [];
  readonly isDeleting: ValueNotifier<boolean> = this.obs(false);
  readonly isExpanded: ValueNotifier<boolean> = this.obs(false);
  hotList: HotVideoItem[] = [];
  suggestList: SuggestItem[] | null = null;
  user: HXUserMe | null = null;
  suggestKeyword: string | null = null;
  openSearchRequestId: string | null = null;
  jumpItemSearch = false;
  pointPrompt: string | null = null;
  keyword = '';
  // Moves on with every search: a page of an earlier one sets nothing of the current one.
  private searchRound = 0;
  // Each page asked for; only the newest one's answer is taken.
  private pageSeq = 0;

  constructor(
    private readonly video: () => Video = () => new Video(Api.instance.road),
    private readonly currentUser: () => HXUserMe | null = () => {
      try {
        return GlobalStatus.of().userMe;
      } catch {
        return null;
      }
    },
  ) {
    super();
  }

  get quick(): QuickLogic<VideoListBean> {
    this._quick ??= new QuickLogic<VideoListBean>(({ pageNo }) => this.search_(pageNo));
    return this._quick;
  }

  init(): void {
    this.updateUserInfo();
    void this.loadSearchHistory().catch(() => {});
    void this.loadHotVideoList().catch(() => {});
  }

  updateUserInfo(): void {
    this.user = this.currentUser();
  }

  async loadHotVideoList(): Promise<void> {
    const ret = await this.video().loadHotVideoList();
    if (ret.isSuccess && !this.disposed) this.notify(() => (this.hotList = [...(ret.data?.list ?? [])]));
  }

  async loadSearchHistory(): Promise<void> {
    const ret = await this.video().loadSearchHistory();
    if (ret.isSuccess && !this.disposed) this.notify(() => (this.historyList = [...(ret.data?.list ?? [])]));
  }

  async deleteHistoryItem(item: HistoryItem): Promise<void> {
    const ret = await this.video().removeHistory(
      new RemoveSearchHistoryReq({ historyId: item.historyId, historyIdList: null, removeAllFlag: false }),
    );
    if (ret.isSuccess && !this.disposed) {
      this.notify(() => (this.historyList = this.historyList.filter((h) => h.historyId !== item.historyId)));
    }
  }

  async clearSearchHistory(): Promise<void> {
    const ret = await this.video().removeHistory(
      new RemoveSearchHistoryReq({ historyId: null, historyIdList: null, removeAllFlag: true }),
    );
    if (ret.isSuccess && !this.disposed) this.notify(() => (this.historyList = []));
  }

  /** Suggestions for the whole current text; a reply for an older text is dropped. */
  async loadSearchSuggests(text: string): Promise<void> {
    this.suggestKeyword = text;
    if (text === '') {
      this.notify(() => (this.suggestList = []));
      return;
    }
    const ret = await this.video().loadSearchSuggest(text);
    if (this.disposed || this.suggestKeyword !== text || !ret.isSuccess) return;
    this.notify(() => (this.suggestList = ret.data?.suggestList ?? null));
  }

  clearSuggestList(): void {
    this.notify(() => (this.suggestList = []));
  }

  /** A new search of `text`: its first page goes out without a search id. */
  search(text: string): void {
    // Suggestions still on their way would cover the results asked for.
    this.suggestKeyword = null;
    this.suggestList = [];
    this.keyword = text;
    this.openSearchRequestId = '';
    this.searchRound++;
    this.notifyListeners();
  }

  private async search_(pageNo: number): Promise<LoadRet<VideoListBean> | null> {
    const round = this.searchRound;
    const seq = ++this.pageSeq;
    const ret = await this.subscribe(
      () => this.video().searchVideo(this.keyword, pageNo, this.openSearchRequestId ?? ''),
      { toastOnFail: false },
    );
    // a refusal is told on the results only: the member may have left them meanwhile
    if (!ret.isSuccess && !this.disposed) HXUnity.showNativeToast(ret.message);
    // a newer page request (another search, a pull to refresh) overtook this one: its page is
    // not shown, so neither its search id, its jump nor its points notice apply
    if (round !== this.searchRound || seq !== this.pageSeq || this.disposed) return null;
    if (!ret.isSuccess || !ret.data) return null;
    const page = ret.data;
    this.openSearchRequestId = page.openSearchRequestId ?? '';
    this.jumpItemSearch = page.jumpItemSearch ?? false;
    this.pointPrompt = page.pointPrompt ?? '';
    if (this.pointPrompt !== '') HXUnity.showNativeToast(this.pointPrompt);
    return new LoadRet({ items: page.videoList, hasMore: page.hasNext, nextPage: page.nextPage });
  }

  async changeVideoLike(video: VideoListBean): Promise<void> {
    if (await likeGridCard(video, this._quick?.data ?? [], (id) => this.video().giveVideoLike(id)))
      this.notifyListeners();
  }

  override dispose(): void {
    this.likeSub.cancel();
    this._quick?.dispose();
    super.dispose();
  }
}
