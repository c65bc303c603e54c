// Adds a receiving address or changes one, and closes with the saved address.
import { useRef, useState } from 'react';
import { AddressItem, PoiList } from '../../../apis/service/address/model';
import { HxAssetImage } from '../../../assets/assets';
import { Settings } from '../../../common/settings';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useLogic } from '../../../platform/foundation/hooks';
import { useRoute } from '../../../platform/navigator';
import { HXUnity } from '../../../tools/unity';
import { hxAppbar } from '../../../widget/hx_appbar';
import { HxDefaultButton } from '../../../widget/hx_default_btn';
import { touchDismissKb } from '../../../widget/touch_dimiss_keyboard';
import { useWidgetContext } from '../../../widget/widget_context';
import { useHxPageState } from '../../common/hx_state';
import { loadWithIndicator } from '../../common/load_indicator';
import { AddressManagerLogic } from '../logic/address_manager_logic';
import { NearByRet } from '../logic/poi_nearby_logic';
import { buildDepotTap, buildOtherTap, buildShopTap, PinIcon } from '../widget/address_tags';
import styles from './address_pages.module.css';

/**
 * Without an item the page adds an address. `asDefault` sets only the switch's starting position
 * and cannot turn it off for an address that already is the default.
 */
export interface EditAddressPageProps {
  item?: AddressItem | null;
  asDefault?: boolean | null;
}

/** The stored place of an address, as the nearby-place page would have returned it. */
export function placeOf(item: AddressItem): NearByRet {
  // The device position is left empty instead of being copied from the item, so saving without
  // choosing a place again sends '' for both. `poiName` travels as `buildingInfo`, and
  // addressToSave turns it back.
  return new NearByRet(
    '',
    '',
    new PoiList({
      buildingInfo: item.poiName,
      city: item.city,
      district: item.district,
      province: item.province,
      road: item.road,
      roadInfo: item.roadInfo,
      poiLat: item.poiLat,
      poiLng: item.poiLng,
    }),
  );
}

/**
 * The form's editable state, without the place, which is held separately. `tag` is a plain number
 * because a stored tag may lie outside the chips' 1 to 3; a 4 is kept and sent back until a chip
 * is tapped.
 */
export interface EditInputs {
  name: string;
  phone: string;
  detail: string;
  isDefault: boolean;
  tag: number;
}

/** The address a save sends: the inputs as typed, the place's keys, "address" left to the back end. */
export function addressToSave(
  item: AddressItem | null,
  inputs: EditInputs,
  place: NearByRet,
  deviceId: string,
): AddressItem {
  // The old item contributes nothing but its id, and a null id marks a new address. Place keys
  // come from `place` alone, so a key missing there goes out empty rather than falling back to the
  // stored value. Mixing the two could join one place's road to another's coordinates.
  const poi = place.poi;
  return new AddressItem({
    id: item?.id ?? null,
    name: inputs.name,
    phone: inputs.phone,
    detailAddress: inputs.detail,
    defaultAddress: inputs.isDefault ? 1 : 0,
    tag: inputs.tag,
    poiName: poi.buildingInfo,
    province: poi.province,
    city: poi.city,
    district: poi.district,
    road: poi.road,
    roadInfo: poi.roadInfo,
    poiLat: poi.poiLat,
    poiLng: poi.poiLng,
    deviceLng: place.lng,
    deviceLat: place.lat,
    deviceId,
    address: null,
  });
}

/**
 * A controlled input: the text lives in the page's state and each change goes through `onChange`.
 * `numeric` merely suggests a number keyboard; letters can still be typed or pasted, and nothing
 * here filters them.
 */
function TextRow(props: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  numeric?: boolean;
}) {
  return (
    <label className={styles.row}>
      <span className={styles.label}>{props.label}</span>
      <input
        className={styles.input}
        placeholder={props.hint}
        value={props.value}
        inputMode={props.numeric ? 'numeric' : undefined}
        onChange={(e) => props.onChange(e.target.value)}
      />
    </label>
  );
}

/**
 * The inputs and the place are filled from `item` on the first render only. A different `item`
 * passed later would not refill the form, yet its id would be used by the save, so the page relies
 * on being mounted anew for each address.
 */
export function EditAddressPage({ item = null, asDefault }: EditAddressPageProps) {
  const context = useWidgetContext();
  const route = useRoute();
  const logic = useLogic(() => new AddressManagerLogic());
  const [inputs, setInputs] = useState<EditInputs>(() => ({
    name: item?.name ?? '',
    phone: item?.phone ?? '',
    detail: item?.detailAddress ?? '',
    isDefault: item?.defaultAddress === 1 ? true : (asDefault ?? false),
    tag: item?.tag ?? 1,
  }));
  // An existing address gets a place even when its stored name is empty, so the check in `save`
  // asks for a place only when a new address has none chosen.
  const [place, setPlace] = useState<NearByRet | null>(() => (item ? placeOf(item) : null));
  // A ref rather than state, because a second tap can come before a redraw and would then still
  // read the old state value.
  const saving = useRef(false);
  useHxPageState({ name: 'EditAddressPage' });

  // Patches the latest state instead of the rendered one, so two changes made before a redraw are
  // both kept.
  const set = (patch: Partial<EditInputs>) => setInputs((s) => ({ ...s, ...patch }));
  // One nearby-place page at a time: a quick second tap stacked a second one under the first.
  const choosing = useRef(false);
  const choosePlace = async () => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      // The promise lasts as long as the nearby-place page is open, and so does the mark.
      const ret = await GeneratedNamedRouteHelper.gotoPoiNearbyPage(context);
      // Closing that page without a choice returns something other than a NearByRet, and the place
      // chosen before stays.
      if (ret instanceof NearByRet) setPlace(ret);
    } finally {
      // In `finally`, so that a failed navigation cannot leave the row dead for the rest of the
      // page's life.
      choosing.current = false;
    }
  };
  // Asks for a place first, then takes the mark, fetches the device id, sends under the loading
  // overlay and closes with the saved address. A result that is empty leaves the page open with
  // its inputs.
  const save = async () => {
    if (!place) {
      HXUnity.showNativeToast('请选择收货地址');
      return;
    }
    // One save at a time: a second tap before the overlay shows sends nothing.
    if (saving.current) return;
    // Set before the first await; fetching the device id takes time during which the overlay is
    // not up yet and a tap still gets through.
    saving.current = true;
    try {
      const deviceId = await Settings.instance.deviceId();
      // `inputs` and `place` are those of the render that was tapped, so text typed while the
      // device id is being fetched is not part of this save.
      const saved = await loadWithIndicator(
        () => logic.modifyAddress(addressToSave(item, inputs, place, deviceId)),
        context,
      );
      // Left by the system back while the save ran: a pop now would close the page below.
      if (saved && route?.isCurrent) context.navigator.pop(saved);
    } catch {
      // the failure has been told; the inputs stay
    } finally {
      // Freed after success and failure alike, so the user can try again from the same form.
      saving.current = false;
    }
  };

  // Empty both without a place and with a nameless one; the hint text is the same for the two, and
  // only its colour tells them apart.
  const placeName = place?.poi.buildingInfo ?? '';
  // Each pair joins the tag value that is sent to the chip that draws it. `as const` keeps the
  // pairs as tuples, so the destructuring below gets a number and a builder instead of a union of
  // both.
  const tagChips = [
    [1, buildShopTap],
    [2, buildDepotTap],
    [3, buildOtherTap],
  ] as const;
  return (
    <div className={styles.page} data-testid="edit-address-page">
      {hxAppbar({ titleStr: item ? '编辑地址' : '添加新地址' }).element}
      {touchDismissKb(
        <div className={styles.form}>
          <TextRow
            label="收货人"
            hint="请填写收货人姓名"
            value={inputs.name}
            onChange={(name) => set({ name })}
          />
          <TextRow
            label="联系电话"
            hint="请填写收货人手机号"
            value={inputs.phone}
            numeric
            onChange={(phone) => set({ phone })}
          />
          <div className={styles.row}>
            <span className={styles.label}>收货地址</span>
            <button
              type="button"
              className={styles.place}
              onClick={() => void choosePlace()}
              aria-label="收货地址"
            >
              <span className={styles.pin}>
                <PinIcon />
              </span>
              <span className={styles.place_name} style={{ color: place ? '#333333' : '#999999' }}>
                {placeName || '点击选择'}
              </span>
              <HxAssetImage path="images/img_address_arrow.png" width={16} height={16} />
            </button>
          </div>
          <TextRow
            label="门牌号"
            hint="详细地址, 例: 10号5楼703室"
            value={inputs.detail}
            onChange={(detail) => set({ detail })}
          />
          <div className={styles.row}>
            <span className={styles.label}>标签</span>
            <span className={styles.chips}>
              {tagChips.map(([value, chip]) => (
                <span key={value}>
                  {chip({ active: inputs.tag === value, onTap: () => set({ tag: value }) })}
                </span>
              ))}
            </span>
          </div>
          <div className={`${styles.row} ${styles.default_row}`}>
            <span>设为默认地址</span>
            <button
              type="button"
              role="switch"
              aria-checked={inputs.isDefault}
              aria-label="设为默认地址"
              className={inputs.isDefault ? `${styles.switch} ${styles.switch_on}` : styles.switch}
              onClick={() => set({ isDefault: !inputs.isDefault })}
            />
          </div>
          <div className={styles.save}>
            <HxDefaultButton title="保存" height={44} width={345} onTap={() => void save()} />
          </div>
        </div>,
      )}
    </div>
  );
}
