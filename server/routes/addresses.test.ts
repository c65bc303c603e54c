/*
 * Checks how the server joins the parts of an address into one line, first on a member's listed
 * addresses and then on one saved from a known place. Both expected lines are built here from the
 * parts, so a part that is doubled or lost shows up.
 */
import { describe, expect, it } from 'vitest';
import { placesNear } from '../data/places';
import { signedInMember } from '../test_support';

type Address = Record<string, string | number | null>;

const stand = signedInMember();

describe('stand-in address book', () => {
  it('writes each part of an address line once: province, city, district, place and house number', async () => {
    const list = (await stand.member.json<{ list: Address[] }>('/v4/address')).data.list;
    expect(list.length).toBeGreaterThan(0);
    for (const a of list) {
      // Because roadInfo already begins with the district, the expected line below does not name
      // the district separately.
      expect(a.roadInfo).toMatch(new RegExp(`^${a.district}`));
      const city = a.city === a.province ? '' : a.city;
      expect(a.address).toBe(`${a.province}${city}${a.roadInfo}${a.poiName}${a.detailAddress}`);
    }

    // The place's buildingInfo is sent as poiName, and address is sent as null because the server
    // composes it.
    const p = placesNear(30.2741, 120.1551, 1).places[0]!;
    const saved = await stand.member.json<{ addressInfo: Address }>('/v4/address', {
      json: {
        id: null,
        name: '张三',
        phone: '13912345678',
        detailAddress: '5号楼',
        defaultAddress: 0,
        tag: 1,
        poiName: p.buildingInfo,
        province: p.province,
        city: p.city,
        district: p.district,
        road: p.road,
        roadInfo: p.roadInfo,
        poiLat: p.poiLat,
        poiLng: p.poiLng,
        deviceLng: '',
        deviceLat: '',
        deviceId: '',
        address: null,
      },
    });
    // a province with cities: the city is written, between province and district
    expect(p.city).not.toBe(p.province);
    expect(saved.data.addressInfo.address).toBe(`${p.province}${p.city}${p.roadInfo}${p.buildingInfo}5号楼`);
  });
});
