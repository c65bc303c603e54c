/** The logics of the shop selection and search pages: marked shop, filters, paged shop list. */
import { Api } from '../../apis/api';
import { ApiRet } from '../../apis/model/apiret';
import type { HXUserMe } from '../../apis/model/user_info';
import type { ShopApi } from '../../apis/service/shop/shop_api';
import { DeliverItem, OrgInfo, type ShopHistory, type ShopItem } from '../../apis/service/shop/shop_records';
import { LoadRet, QuickLogic } from '../../widget/quick/quick_logic';
import { HXLogic } from '../common/hx_logic';
import { tellUnreadableReply } from '../norder/common/unreadable_reply';
import { BoundButNotReloaded, currentShopItem } from './shop_switch';

const PAGE_SIZE = 10;

/** What both logics need of the app: the shop service and the user reload. */
export interface ShopLogicDeps {
  readonly api: ShopApi;
  readonly user: HXUserMe;
  refreshUser(): Promise<unknown>;
}

abstract class ShopLogicBase extends HXLogic {
  readonly checkedStore = this.obs<ShopItem | null>(null);
  readonly quickLogic: QuickLogic<ShopItem>;

  constructor(protected readonly deps: ShopLogicDeps) {
    super();
    this.checkedStore.value = currentShopItem(deps.user);
    this.quickLogic = new QuickLogic<ShopItem>((a) => this.quickFetchData(a.pageNo));
  }

  protected abstract query(): {
    code?: string | null;
    shopKey?: string | null;
    bind?: string | null;
    deliverCode?: string | null;
  };

  async quickFetchData(pageNo: number): Promise<LoadRet<ShopItem> | null> {
    const ret = await this.subscribe(
      () =>
        this.deps.api.getShopListV2(
          { pageNo, pageSize: PAGE_SIZE, ...this.query() },
          this.cancelToken.signal,
        ),
      // unread, a page for a newer text left the shops of the older one up without a word
      { triLoading: false, tellUnreadable: true },
    );
    if (!ret.isSuccess) return null;
    return new LoadRet({
      items: ret.data?.items ?? [],
      hasMore: ret.data?.hasNext,
      nextPage: ret.data?.nextPage,
    });
  }

  /** Binds the shop, then reloads the user whatever the reply said; true when bound. */
  async bindShop(shop: ShopItem): Promise<boolean> {
    // a reply that cannot be read is told like a refusal; the switch stops either way
    const ret = await this.subscribe(() => this.deps.api.bindShop(shop.store_id ?? 0), {
      tellUnreadable: true,
    });
    const bound = ApiRet.isSuccessCode(ret.code);
    try {
      await this.deps.refreshUser();
    } catch (e) {
      // the switch stops here: a reload that cannot be read must not end with no word
      if (!this.disposed) tellUnreadableReply(e);
      throw bound ? new BoundButNotReloaded(e) : e;
    }
    return bound;
  }

  override dispose(): void {
    this.quickLogic.dispose();
    super.dispose();
  }
}

export class HxShopListLogic extends ShopLogicBase {
  /** True for an ordinary member, false for an administrator. */
  readonly searchInPlace: boolean;
  org: OrgInfo = OrgInfo.followed();
  dc: DeliverItem = DeliverItem.all();
  searchKey = '';
  registerUrl = '';

  constructor(deps: ShopLogicDeps) {
    super(deps);
    const u = deps.user;
    this.searchInPlace = u.adminIdentity !== 2;
    if (u.has_shop_selected === true && u.analysis) {
      const a = u.analysis;
      this.org = new OrgInfo({ code: a.companyCode, name: a.companyName });
      this.dc = new DeliverItem({ deliverCode: a.deliverid, deliverName: a.deliver });
    }
  }

  /** Starts the first page and the register query side by side. */
  start(): void {
    void this.search({ text: '' }).catch(() => {});
    void this.queryNeeShowRegister().catch(() => {});
  }

  protected query() {
    const shopKey = this.searchKey === '' ? null : this.searchKey;
    if (this.searchInPlace) return { bind: '1', shopKey };
    return { code: this.org.code, deliverCode: this.dc.deliverCode || null, shopKey };
  }

  async search({ text, showLoading = false }: { text: string; showLoading?: boolean }): Promise<void> {
    this.notify(() => {
      this.searchKey = text;
    });
    // a refresh: the end the list before had reached is not the end of this one
    await this.quickLogic.refresh({ reset: false, showLoading });
  }

  setFilter(org: OrgInfo, dc: DeliverItem): void {
    this.org = org;
    this.dc = dc;
    void this.search({ text: '', showLoading: true }).catch(() => {});
  }

  async queryNeeShowRegister(): Promise<void> {
    const ret = await Api.instance.userApi.queryNeedShowRegister();
    if (!ret.isSuccess || !ret.data) return;
    this.notify(() => {
      this.registerUrl = ret.data?.url ?? '';
    });
  }

  /** The organisation row's label, and whether it is the dark "关注店铺". */
  get orgLabel(): { text: string; plain: boolean } {
    const dcCode = this.dc.deliverCode ?? '';
    let text: string;
    if (dcCode !== '') text = `${dcCode} - ${this.dc.deliverName ?? ''}`;
    else if (this.org.code === '-1') text = this.org.name || '关注店铺';
    else text = `${this.org.code ?? ''} - ${this.org.name ?? ''}`;
    return { text, plain: text === '关注店铺' };
  }
}

export class HxShopSearchLogic extends ShopLogicBase {
  searchKey = '';
  history: ShopHistory | null = null;

  constructor(
    deps: ShopLogicDeps,
    readonly org: OrgInfo,
    readonly dc: DeliverItem,
  ) {
    super(deps);
  }

  /** Starts the history; the page calls it once it is mounted. */
  start(): void {
    void this.loadSearchHistory().catch(() => {});
  }

  protected query() {
    // a DC without a code is "全部", as on the selection page: no DC filter
    return { code: this.org.code, deliverCode: this.dc.deliverCode || null, shopKey: this.searchKey };
  }

  override async quickFetchData(pageNo: number): Promise<LoadRet<ShopItem> | null> {
    const page = await super.quickFetchData(pageNo);
    // the box was cleared while this page was on its way: its shops would come back under the
    // next search's text (and stay there should that search be refused)
    if (this.searchKey === '') return new LoadRet<ShopItem>({ items: [] });
    return page;
  }

  async search(text: string): Promise<void> {
    this.notify(() => {
      this.searchKey = text;
    });
    if (text !== '') await this.quickLogic.refresh({ reset: false });
    else await this.quickLogic.clear();
  }

  async loadSearchHistory(): Promise<void> {
    const ret = await this.deps.api.getShopSearchHistory();
    if (!ret.isSuccess || this.disposed) return;
    this.notify(() => {
      this.history = ret.data;
    });
  }
}
