/*
 * Checks the edit page from the inside out: first the pure mapping from a stored address or a
 * newly chosen place to the address a save sends, then the mounted page. The mapping tests need no
 * DOM and share one full address as their fixture. The page tests mount through a common helper,
 * let pending work settle and read the result from roles, text and inline colours. The last two
 * groups add named routes, to count opened pages and to hold a save's reply back until the page
 * has been left.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { AddressItem, PoiList } from '../../../apis/service/address/model';
import { Settings } from '../../../common/settings';
import { pagesUnderTest, settle, settleAfterTimers } from '../../../widget/test_support';
import { NearByRet } from '../logic/poi_nearby_logic';
import { addressToSave, EditAddressPage, placeOf } from './edit_address_page';

const pages = pagesUnderTest();

/**
 * Three values matter here: tag 4 belongs to none of the page's chips (1 to 3), and the filled
 * device position and "address" let a test see that a save empties them.
 */
const stored = new AddressItem({
  id: 25,
  name: '张伟',
  phone: '13800000001',
  detailAddress: '3号',
  defaultAddress: 0,
  tag: 4,
  poiName: '阳光小区',
  province: '上海市',
  city: '上海市',
  district: '徐汇区',
  road: '人民路',
  roadInfo: '人民路1号',
  poiLat: '31.2',
  poiLng: '121.4',
  deviceLng: '121.0',
  deviceLat: '31.0',
  address: '上海市徐汇区人民路1号阳光小区3号',
});

/**
 * Builds the inputs as the page itself does for an existing address when "asDefault" is not set,
 * so an unchanged form can be compared with what was stored.
 */
const inputsOf = (item: AddressItem) => ({
  name: item.name ?? '',
  phone: item.phone ?? '',
  detail: item.detailAddress ?? '',
  isDefault: item.defaultAddress === 1,
  tag: item.tag ?? 1,
});

describe('the address a save sends', () => {
  it('sends the stored place back unchanged, an empty device position, a kept tag 4 and no "address"', () => {
    const sent = addressToSave(stored, inputsOf(stored), placeOf(stored), 'DEV').toJson();
    // The four keys after the spread override the stored ones; the other keys must survive the
    // trip through placeOf and back, poiName by way of buildingInfo.
    expect(sent).toEqual({
      ...stored.toJson(),
      deviceLng: '',
      deviceLat: '',
      deviceId: 'DEV',
      address: null,
    });
  });

  it('a new choice of place replaces the place and the device position; the text goes as typed', () => {
    // The device longitude comes first, then the latitude. The place has no district, so the
    // stored "徐汇区" must not show up in the result.
    const place = new NearByRet(
      '121.5',
      '31.0',
      new PoiList({ buildingInfo: '星光大厦', city: '杭州市', poiLat: '30.2' }),
    );
    // With a null item the id is null even though the texts come from a stored address. The spaces
    // round the name stay, as nothing trims them.
    const sent = addressToSave(null, { ...inputsOf(stored), name: ' 周 ' }, place, 'DEV');
    expect(sent.toJson()).toMatchObject({
      id: null,
      name: ' 周 ',
      poiName: '星光大厦',
      city: '杭州市',
      district: null,
      deviceLng: '121.5',
      deviceLat: '31.0',
    });
  });

  it('an address without "poiName" sends it as null', () => {
    const item = new AddressItem({ ...stored, poiName: null });
    expect(addressToSave(item, inputsOf(item), placeOf(item), '').poiName).toBeNull();
  });
});

describe('the edit page', () => {
  // A default address keeps the switch on even against "asDefault" false; for other addresses
  // "asDefault" decides.
  it.each([
    ['a new address with "asDefault"', null, true, true],
    ['a new address without it', null, false, false],
    ['a default address, "asDefault" false', new AddressItem({ ...stored, defaultAddress: 1 }), false, true],
    ['an address that is not the default', stored, true, true],
  ])('%s starts the switch as expected', async (_, item, asDefault, on) => {
    pages.mount(() => <EditAddressPage item={item} asDefault={asDefault} />);
    await settle();
    expect(screen.getByRole('switch', { name: '设为默认地址' }).getAttribute('aria-checked')).toBe(
      String(on),
    );
  });

  it('without a place asks for one and sends nothing', async () => {
    pages.mount(() => <EditAddressPage />);
    await settle();
    // rgb(153, 153, 153) is the page's #999999, used only while there is no place at all.
    expect(screen.getByText('点击选择').style.color).toBe('rgb(153, 153, 153)');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(pages.toasts.shown).toEqual(['请选择收货地址']);
    // A new address starts with tag 1, the shop chip.
    expect(screen.getByRole('button', { name: '店' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a stored tag 4 shows no chip active; a stored place without a name reads "点击选择" in dark', async () => {
    pages.mount(() => <EditAddressPage item={new AddressItem({ ...stored, poiName: null })} />);
    await settle();
    expect(screen.getByText('编辑地址')).toBeTruthy();
    for (const t of ['店', '仓库', '其他'])
      expect(screen.getByRole('button', { name: t }).getAttribute('aria-pressed')).toBe('false');
    // The colour follows the place and the text follows its name: a place without a name shows the
    // hint in #333333, which is rgb(51, 51, 51).
    expect(screen.getByText('点击选择').style.color).toBe('rgb(51, 51, 51)');
  });
});

let nearbyPages = 0;
function NearbyStub() {
  // The empty dependency list counts a mount once, so redraws of the page do not raise the number.
  useEffect(() => {
    nearbyPages++;
  }, []);
  return null;
}
const nearbyRoute = () => <NearbyStub />;

describe('the place row', () => {
  it('a quick second tap opens one nearby-place page; once closed it opens again', async () => {
    nearbyPages = 0;
    const mounted = pages.mount(() => <EditAddressPage />, { routes: { HxPoiNearbyPage: nearbyRoute } });
    await settle();
    const row = screen.getByRole('button', { name: '收货地址' });
    // Both clicks land before the route's promise can resolve, so the second one must be stopped
    // by a mark set synchronously in the first.
    fireEvent.click(row);
    fireEvent.click(row);
    await settle();
    expect(nearbyPages).toBe(1);
    // Closing without a result resolves the page's await and frees the mark, which the third tap
    // depends on.
    act(() => mounted.navigator.pop());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '收货地址' }));
    await settle();
    expect(nearbyPages).toBe(2);
  });
});

const openerRoute = () => <div>我的收货地址</div>;
const editRoute = () => <EditAddressPage item={stored} />;

describe('left by the system back while the save is on its way', () => {
  it('the save, once answered, closes nothing more: the page that opened the edit page stays', async () => {
    let answer!: (v: unknown) => void;
    vi.spyOn(Settings.instance, 'deviceId').mockResolvedValue('DEV');
    // Only the PATCH can be answered, and only when the test calls `answer`; other requests stay
    // pending.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(
      (r: ServiceRequest) =>
        new Promise((done) => {
          if (r.method === 'PATCH') answer = done;
        }),
    );
    const mounted = pages.mount(() => <div>首页</div>, {
      routes: { Opener: openerRoute, Edit: editRoute },
    });
    const nav = mounted.navigator;
    // A page between home and the edit page gives a surplus pop something to close: it would leave
    // home on top.
    void nav.pushNamed('Opener');
    const edited = nav.pushNamed('Edit');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // The request goes out only after the device id has been awaited, so `answer` is not set right
    // after the click.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    act(() => nav.pop());
    await settle();
    answer({ code: 0, message: '', data: { addressInfo: { ...stored.toJson(), name: '李四' } } });
    await settleAfterTimers();
    expect(nav.current.settings.name).toBe('Opener');
    // The route was completed by the bare pop, so the address saved later does not reach whoever
    // opened the page.
    expect(await edited).toBeUndefined();
  });
});
