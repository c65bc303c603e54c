// The city picker's logic: the grouped list of all cities and the search by name or pinyin.
import { Api } from '../../../apis/api';
import { AddressApi } from '../../../apis/service/address/api';
import type { AddrSearchRet, AllCityList, Areas, CityCate } from '../../../apis/service/address/model';
import { HXLogic } from '../../common/hx_logic';

export interface CityItem {
  /** 0: a group header; 1: a city. */
  readonly type: 0 | 1;
  readonly cate: CityCate;
  readonly area: Areas | null;
}

export class CityPickerLogic extends HXLogic {
  private readonly _busy = this.obs(true);
  allCityList: AllCityList | null = null;
  cityItems: CityItem[] | null = null;
  searchRet: AddrSearchRet | null = null;
  keyword = '';
  /** The city list was refused or never came: the page offers to ask again. */
  loadFailed = false;

  constructor(private readonly api: () => AddressApi = () => new AddressApi(Api.instance.road)) {
    super();
  }

  override get loading() {
    return this._busy;
  }

  async loadAllCity(): Promise<void> {
    this.loadFailed = false;
    this._busy.value = true;
    let ok = false;
    try {
      const ret = await this.subscribe(() => this.api().getAllCityList(), { triLoading: false });
      ok = true;
      if (ret.isSuccess) this.allCityList = ret.data;
      else this.loadFailed = this.cityItems === null;
    } catch {
      // no reply: the grouped list stays as it was
      this.loadFailed = this.cityItems === null;
    } finally {
      if (!this.disposed) this._busy.value = false;
    }
    if (!ok || this.disposed || this.loadFailed) return;
    const items: CityItem[] = [];
    for (const cate of this.allCityList?.list ?? []) {
      items.push({ type: 0, cate, area: null });
      for (const area of cate.areas ?? []) items.push({ type: 1, cate, area });
    }
    this.notify(() => (this.cityItems = items));
  }

  /** A reply for a text that is no longer the keyword is dropped. */
  async search(text: string): Promise<void> {
    this.keyword = text;
    if (text === '') {
      this.notify(() => (this.searchRet = null));
      return;
    }
    try {
      const ret = await this.api().searchByName(text);
      if (ret.isSuccess && this.keyword === text && !this.disposed)
        this.notify(() => (this.searchRet = ret.data));
    } catch {
      // a failed search keeps the previous result
    }
  }
}
