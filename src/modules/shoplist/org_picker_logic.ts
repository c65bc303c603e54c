/** The organisation and DC picker's state: both columns, the current pair, the DC loading flag. */
import { QOApm } from 'qoapm';
import type { ShopApi } from '../../apis/service/shop/shop_api';
import { DeliverItem, FOLLOWED_ORG_CODE, type OrgInfo } from '../../apis/service/shop/shop_records';
import { HXLogic } from '../common/hx_logic';

export class OrgPickerLogic extends HXLogic {
  orgList: OrgInfo[] = [];
  dcList: DeliverItem[] = [];
  dcLoading = true;
  // Only the reply for the organisation that is current when it arrives fills the DC column.
  private dcRequest = 0;

  constructor(
    private readonly api: ShopApi,
    public currentOrg: OrgInfo,
    public currentDc: DeliverItem,
  ) {
    super();
  }

  async loadOrgList(): Promise<void> {
    this.dcLoading = true;
    try {
      // with both columns empty and no word, the member could not tell why nothing can be picked
      const ret = await this.subscribe(() => this.api.getOrgList(), { tellUnreadable: true });
      if (ret.isSuccess && !this.disposed) {
        this.notify(() => {
          this.orgList = ret.data?.list ?? [];
        });
        // the DC load ends the DC column's loading itself, once its list has come
        void this.loadDcList(this.currentOrg);
        return;
      }
    } catch (e) {
      void QOApm.captureException(e);
    }
    if (!this.disposed) this.notify(() => (this.dcLoading = false));
  }

  async loadDcList(org: OrgInfo): Promise<void> {
    const seq = ++this.dcRequest;
    this.notify(() => {
      this.currentOrg = org;
      this.dcLoading = true;
      this.dcList = [DeliverItem.all()];
    });
    try {
      if (org.code !== FOLLOWED_ORG_CODE) {
        // only "全部" and no word: the member could not tell the DCs had not come
        const ret = await this.subscribe(() => this.api.getDcListByOrg(org.code), { tellUnreadable: true });
        if (seq !== this.dcRequest || this.disposed) return;
        if (ret.isSuccess) this.dcList = [DeliverItem.all(), ...(ret.data?.list ?? [])];
      }
    } catch (e) {
      void QOApm.captureException(e);
    } finally {
      if (seq === this.dcRequest && !this.disposed) this.notify(() => (this.dcLoading = false));
    }
  }

  setCurrentOrg(org: OrgInfo): void {
    this.currentDc = DeliverItem.all();
    void this.loadDcList(org);
  }

  setCurrentDc(dc: DeliverItem): void {
    this.notify(() => (this.currentDc = dc));
  }
}
