/** The logic of both business-experience pages: the overview, a channel's pages, favourites. */
import type { BussinessApi } from '../../apis/service/bussinessEx/bussiness_api';
import type { HXBussinessEx, HXBussinessList } from '../../apis/service/bussinessEx/model';
import { HXBussinesExSub } from '../../apis/service/bussinessEx/modeltwo';
import { HXUnity } from '../../tools/unity';
import { HXLogic } from '../common/hx_logic';

const STEP = 20;

export class HXBussinesExLogic extends HXLogic {
  overview: HXBussinessEx | null = null;
  channelPage: HXBussinesExSub | null = null;
  offset = 0;
  hasMore = false;
  pageLoading = true;
  /** The first request had no reply that could be read: the page offers a retry. */
  loadFailed = false;
  // Overview reloads asked for, and the newest one shown: an older reload answered late would
  // bring back the favourite marks from before a switch.
  private overviewAsked = 0;
  private overviewShown = 0;

  constructor(private readonly api: () => BussinessApi) {
    super();
  }

  /** Runs a request; one that fails before anything was shown ends the loading view in a retry. */
  private async firstOrKeep<R>(request: () => Promise<R>): Promise<R> {
    try {
      const ret = await request();
      this.loadFailed = false;
      return ret;
    } catch (e) {
      if (this.pageLoading && !this.disposed) this.failFirst();
      throw e;
    }
  }

  private failFirst(): void {
    this.pageLoading = false;
    this.loadFailed = true;
    this.notifyListeners();
  }

  /** The retry of a first load: the loading view again until the reply. */
  retrying(): void {
    this.pageLoading = true;
    this.loadFailed = false;
    this.notifyListeners();
  }

  async getBussinessEx(): Promise<void> {
    const seq = ++this.overviewAsked;
    const ret = await this.firstOrKeep(() => this.api().getBussinesExData());
    if (this.disposed || seq < this.overviewShown) return;
    // A refusal is no empty overview: the overview shown stays, and without one the retry shows.
    if (!ret.isSuccess) {
      if (this.overview === null) this.failFirst();
      return;
    }
    this.overviewShown = seq;
    this.overview = ret.data;
    this.pageLoading = false;
    this.notifyListeners();
  }

  /** False when the page was refused: a first page offers the retry, a next one may be asked again. */
  async getBussinessExSub(channelId: string): Promise<boolean> {
    const ret = await this.firstOrKeep(() => this.api().getBussinesExSubData(channelId, this.offset, STEP));
    if (this.disposed) return true;
    // A refusal is no end of the channel: the cells shown stay, and so does the offset.
    if (!ret.isSuccess) {
      if (this.offset < STEP) this.failFirst();
      else HXUnity.showNativeToast(ret.message || '加载失败');
      return false;
    }
    this.pageLoading = false;
    const data = ret.data;
    if (this.offset >= STEP) {
      if (data) {
        const cells = [...(this.channelPage?.channel_info ?? []), ...data.channel_info];
        this.channelPage = new HXBussinesExSub({ channel_info: cells, next_url: data.next_url });
      }
    } else this.channelPage = data;
    this.hasMore = false;
    if (data && data.next_url !== '') {
      this.offset += STEP;
      this.hasMore = true;
    }
    this.notifyListeners();
    return true;
  }

  async resetData(channelId: string): Promise<void> {
    this.offset = 0;
    await this.getBussinessExSub(channelId);
  }

  // Posts whose favourite switch awaits its reply: a second tap would send it again.
  private readonly switching = new Set<number>();

  private async switchFav(
    id: number,
    favourite: boolean,
    send: (api: BussinessApi) => ReturnType<BussinessApi['favPost']>,
  ) {
    if (this.switching.has(id)) return;
    this.switching.add(id);
    try {
      // a reply that cannot be read is told: the tap must not be met with nothing
      const ret = await this.subscribe(() => send(this.api()), { tellUnreadable: true });
      if (!ret.isSuccess) return;
      // the switch went through: its mark shows even when the reload after it fails, else the
      // next tap would send the same switch again; reloads asked before it no longer show
      if (!this.disposed)
        this.notify(() => {
          this.overviewShown = this.overviewAsked + 1;
          for (const s of this.overview?.list ?? [])
            for (const p of s.posts) if (p.id === id) p.favourite = favourite;
        });
      await this.getBussinessEx();
    } finally {
      this.switching.delete(id);
    }
  }

  favPost(id: number): Promise<void> {
    return this.switchFav(id, true, (api) => api.favPost(id));
  }

  unFavPost(id: number): Promise<void> {
    return this.switchFav(id, false, (api) => api.unFavPost(id));
  }

  /** The three sections: the first channel, the one at index 1 and the last; null where missing. */
  get sections(): [HXBussinessList | null, HXBussinessList | null, HXBussinessList | null] {
    const list = this.overview?.list ?? [];
    return [list[0] ?? null, list[1] ?? null, list.length >= 3 ? list[list.length - 1]! : (list[1] ?? null)];
  }
}
