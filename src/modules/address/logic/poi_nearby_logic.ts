// The nearby-place page's logic: places near the device, or by keyword in the current city.
import { type GpsEntity, ZLocation } from 'location_channel';
import { Api } from '../../../apis/api';
import type { ApiRet } from '../../../apis/model/apiret';
import { AddressApi } from '../../../apis/service/address/api';
import type { Areas, PoiList, PoiNearbyRet } from '../../../apis/service/address/model';
import { Settings } from '../../../common/settings';
import { print } from '../../../platform/foundation/print';
import { HXLogic } from '../../common/hx_logic';

/** The result of the nearby-place page: the device's position as texts and the chosen place. */
export class NearByRet {
  constructor(
    readonly lng: string,
    readonly lat: string,
    readonly poi: PoiList,
  ) {}
}

export const NO_CITY = '请选择';

/** The shortest decimal text that reads back as the number; a whole number keeps ".0"; null gives "". */
export function positionText(n: number | null): string {
  if (n === null || !Number.isFinite(n)) return '';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export interface PoiNearbyDeps {
  api: () => AddressApi;
  deviceId: () => Promise<string>;
  getCoordinate: () => Promise<GpsEntity>;
}

const defaultDeps: PoiNearbyDeps = {
  api: () => new AddressApi(Api.instance.road),
  deviceId: () => Settings.instance.deviceId(),
  getCoordinate: () => ZLocation.getCoordinate(),
};

export class PoiNearbyLogic extends HXLogic {
  private readonly _busy = this.obs(true);
  lng: number | null = null;
  lat: number | null = null;
  result: PoiNearbyRet | null = null;
  area: Areas | null = null;
  // Replies to anything but the newest request are dropped, as the city picker drops them.
  private generation = 0;
  /** No list has come yet and the last request failed: the page offers to ask it again. */
  loadFailed = false;
  private lastRequest: (() => Promise<ApiRet<PoiNearbyRet>>) | null = null;

  constructor(private readonly deps: PoiNearbyDeps = defaultDeps) {
    super();
  }

  override get loading() {
    return this._busy;
  }

  get currentCity(): string {
    return this.area?.name ?? this.result?.area ?? NO_CITY;
  }

  private async run(request: () => Promise<ApiRet<PoiNearbyRet>>, gen = ++this.generation): Promise<void> {
    // A request overtaken while it was being prepared (the position read) is not sent.
    if (gen !== this.generation || this.disposed) return;
    this.lastRequest = request;
    this.loadFailed = false;
    this._busy.value = true;
    let ok = false;
    try {
      const ret = await this.subscribe(request, { triLoading: false });
      if (gen !== this.generation || this.disposed) return;
      ok = ret.isSuccess;
      if (ok) this.notify(() => (this.result = ret.data));
    } catch {
      // the HTTP client has shown its toast; the list stays
    } finally {
      if (!ok && gen === this.generation && !this.disposed) this.loadFailed = this.result === null;
      if (gen === this.generation && !this.disposed) this._busy.value = false;
    }
  }

  async queryData(useLocation: boolean): Promise<void> {
    // Counted from the start: a city or keyword chosen while the position is read wins.
    const gen = ++this.generation;
    const deviceId = await this.deps.deviceId();
    if (useLocation) {
      try {
        const gps = await this.deps.getCoordinate();
        print(gps.toString());
        if (gps.hasSuccess) {
          this.lng = gps.longitude;
          this.lat = gps.latitude;
        } else print(`${gps.code}:${gps.message}`);
      } catch (e) {
        // a read that throws counts as no position; the nearby request still goes out
        print('getCoordinate failed', e);
      }
    }
    await this.run(
      () => this.deps.api().getByPoi(deviceId, positionText(this.lat), positionText(this.lng)),
      gen,
    );
  }

  async searchBy(keyword: string): Promise<void> {
    const city = this.currentCity;
    await this.run(() => this.deps.api().searchByPoi(keyword === '' ? city : keyword, city));
  }

  async setArea(area: Areas): Promise<void> {
    this.area = area;
    await this.searchBy(area.name ?? '');
  }

  /** Asks again what failed before any list came. */
  async retry(): Promise<void> {
    if (this.lastRequest) await this.run(this.lastRequest);
  }

  /** What a tap on a place returns. */
  pick(poi: PoiList): NearByRet {
    return new NearByRet(positionText(this.lng), positionText(this.lat), poi);
  }
}
