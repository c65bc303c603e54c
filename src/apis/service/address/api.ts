// The address service: the member's addresses, places near the device or by keyword, cities.

import type { HttpRoad } from '../../http_road';
import { ApiRet, nullable, rawData } from '../../model/apiret';
import { NO_RETRY } from '../../request_extras';
import {
  type AddressItem,
  AddressList,
  AddrSearchRet,
  AllCityList,
  PoiNearbyRet,
  UpdateAddrRet,
} from './model';

const BASE = '/v4/address';

/**
 * Math.trunc drops a fraction, so an id of 12.9 gives "/v4/address/12". updateAddress and
 * deleteAddress both take their path from here.
 */
function idPath(id: number): string {
  return `${BASE}/${Math.trunc(id)}`;
}

export class AddressApi {
  constructor(private readonly road: HttpRoad) {}

  async getMyAddresses(): Promise<ApiRet<AddressList>> {
    const body = await this.road.send({ method: 'GET', path: BASE });
    // AddressList.fromJson is handed over unbound. That works because it names its class instead
    // of using "this", a rule the record readers passed this way have to keep.
    return ApiRet.fromJson(body, nullable(AddressList.fromJson));
  }

  async addAddress(item: AddressItem): Promise<ApiRet<UpdateAddrRet>> {
    // A POST sent twice can add two addresses, so this write passes NO_RETRY, as the change and
    // the delete below do.
    const body = await this.road.send({ method: 'POST', path: BASE, body: item.toJson(), extra: NO_RETRY });
    return ApiRet.fromJson(body, nullable(UpdateAddrRet.fromJson));
  }

  async updateAddress(id: number, item: AddressItem): Promise<ApiRet<UpdateAddrRet>> {
    // The path takes its id from the argument, while the body carries item.id, and nothing here
    // compares the two. The body holds all fields of the item, nulls included, not just the
    // changed ones.
    const body = await this.road.send({
      method: 'PATCH',
      path: idPath(id),
      body: item.toJson(),
      extra: NO_RETRY,
    });
    return ApiRet.fromJson(body, nullable(UpdateAddrRet.fromJson));
  }

  async deleteAddress(id: number): Promise<ApiRet<unknown>> {
    const body = await this.road.send({ method: 'DELETE', path: idPath(id), extra: NO_RETRY });
    return ApiRet.fromJson(body, rawData);
  }

  /** Empty position texts are sent too: the back end then answers for the device id alone. */
  async getByPoi(deviceId: string, lat: string, lng: string): Promise<ApiRet<PoiNearbyRet>> {
    // Latitude comes before longitude in the parameters. Both are plain texts, so a swapped call
    // still compiles.
    const body = await this.road.send({ method: 'GET', path: `${BASE}/poi`, query: { lng, lat, deviceId } });
    return ApiRet.fromJson(body, nullable(PoiNearbyRet.fromJson));
  }

  async searchByPoi(keyword: string, area: string): Promise<ApiRet<PoiNearbyRet>> {
    const body = await this.road.send({ method: 'GET', path: `${BASE}/poi/guess`, query: { keyword, area } });
    return ApiRet.fromJson(body, nullable(PoiNearbyRet.fromJson));
  }

  async searchByName(name: string): Promise<ApiRet<AddrSearchRet>> {
    const body = await this.road.send({ method: 'GET', path: `${BASE}/area`, query: { name } });
    // A failure reply carries no data: its message is what the caller shows.
    return ApiRet.fromJson(body, (raw) => (raw === null ? null : AddrSearchRet.fromJson(raw)));
  }

  async getAllCityList(): Promise<ApiRet<AllCityList>> {
    const body = await this.road.send({ method: 'GET', path: `${BASE}/allArea` });
    return ApiRet.fromJson(body, (raw) => (raw === null ? null : AllCityList.fromJson(raw)));
  }
}
