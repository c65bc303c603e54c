// Generated cities and places for the address book: places near a position or by keyword.
import { hashText, Prng } from './prng';

export interface City {
  readonly id: number;
  readonly name: string;
  readonly province: string;
  /** Pinyin, for the city search. */
  readonly alphabetic: string;
  /**
   * The entries of CITIES are kept in the order of this letter, so a list grouped by letter can be
   * built in one pass.
   */
  readonly initials: string;
  /**
   * Decimal degrees. Generated places are scattered around this point when the caller gives no
   * position of its own.
   */
  readonly lat: number;
  readonly lng: number;
  /**
   * Needs at least one entry, because place() picks from it and pick throws on an empty list.
   */
  readonly districts: readonly string[];
}

/**
 * Must not be empty: nearestCity starts from the first entry. Reordering it also changes which
 * city wins a tie.
 */
export const CITIES: readonly City[] = [
  {
    id: 110100,
    name: '北京市',
    province: '北京市',
    alphabetic: 'beijing',
    initials: 'B',
    lat: 39.9042,
    lng: 116.4074,
    districts: ['朝阳区', '海淀区', '东城区'],
  },
  {
    id: 500100,
    name: '重庆市',
    province: '重庆市',
    alphabetic: 'chongqing',
    initials: 'C',
    lat: 29.563,
    lng: 106.5516,
    districts: ['渝中区', '江北区'],
  },
  {
    id: 510100,
    name: '成都市',
    province: '四川省',
    alphabetic: 'chengdu',
    initials: 'C',
    lat: 30.5728,
    lng: 104.0668,
    districts: ['武侯区', '锦江区'],
  },
  {
    id: 440100,
    name: '广州市',
    province: '广东省',
    alphabetic: 'guangzhou',
    initials: 'G',
    lat: 23.1291,
    lng: 113.2644,
    districts: ['天河区', '越秀区'],
  },
  {
    id: 330100,
    name: '杭州市',
    province: '浙江省',
    alphabetic: 'hangzhou',
    initials: 'H',
    lat: 30.2741,
    lng: 120.1551,
    districts: ['西湖区', '上城区'],
  },
  {
    id: 320100,
    name: '南京市',
    province: '江苏省',
    alphabetic: 'nanjing',
    initials: 'N',
    lat: 32.0603,
    lng: 118.7969,
    districts: ['玄武区', '鼓楼区'],
  },
  {
    id: 310100,
    name: '上海市',
    province: '上海市',
    alphabetic: 'shanghai',
    initials: 'S',
    lat: 31.2304,
    lng: 121.4737,
    districts: ['黄浦区', '徐汇区', '浦东新区'],
  },
  {
    id: 440300,
    name: '深圳市',
    province: '广东省',
    alphabetic: 'shenzhen',
    initials: 'S',
    lat: 22.5431,
    lng: 114.0579,
    districts: ['南山区', '福田区'],
  },
  {
    id: 120100,
    name: '天津市',
    province: '天津市',
    alphabetic: 'tianjin',
    initials: 'T',
    lat: 39.3434,
    lng: 117.3616,
    districts: ['南开区', '和平区'],
  },
  {
    id: 420100,
    name: '武汉市',
    province: '湖北省',
    alphabetic: 'wuhan',
    initials: 'W',
    lat: 30.5928,
    lng: 114.3055,
    districts: ['江汉区', '武昌区'],
  },
  {
    id: 610100,
    name: '西安市',
    province: '陕西省',
    alphabetic: 'xian',
    initials: 'X',
    lat: 34.3416,
    lng: 108.9398,
    districts: ['雁塔区', '碑林区'],
  },
  {
    id: 410100,
    name: '郑州市',
    province: '河南省',
    alphabetic: 'zhengzhou',
    initials: 'Z',
    lat: 34.7466,
    lng: 113.6254,
    districts: ['金水区', '二七区'],
  },
];

const ROADS = ['人民路', '建设路', '解放路', '中山路', '和平路', '幸福路', '胜利街', '长江路'];
const KINDS = ['小区', '大厦', '学校', '商场', '花园', '广场', '公寓', '中心'];
/**
 * Ten stems and eight kinds give 80 building names before a keyword is added, so one result list
 * can show the same name twice.
 */
const STEMS = ['阳光', '锦绣', '春晓', '东方', '金桥', '紫荆', '翠湖', '明珠', '星河', '世纪'];

export interface Place {
  readonly addressId: string;
  readonly buildingInfo: string;
  readonly city: string;
  readonly district: string;
  readonly province: string;
  readonly road: string;
  readonly roadInfo: string;
  /**
   * Degrees as text with six decimals, rounded after the distance has been worked out.
   */
  readonly poiLat: string;
  readonly poiLng: string;
  /**
   * Whole metres as text, or an empty text when the place was not generated around a position.
   */
  readonly distance: string;
  /**
   * The part of buildingInfo that matches the keyword. The keyword is put at the front of the
   * name, so the index is 0: 超市 gives index 0 and length 2. Without a keyword it is null.
   */
  readonly lightIndex: { index: number; length: number }[] | null;
}

/** Distance in metres on the sphere. */
export function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6_371_000;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The haversine formula. It stays accurate for the few hundred metres between a position and its
  // places, where a formula based on the arc cosine loses digits.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, and asin would then give NaN,
  // hence the cap. One degree of latitude comes out at about 111,195 metres.
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Scans the whole list and has no distance limit, so a position far from every city still gets
 * one. The strict comparison keeps the earlier city on a tie, and a NaN coordinate fails each
 * comparison and leaves the first entry.
 */
export function nearestCity(lat: number, lng: number): City {
  let best = CITIES[0]!;
  let bestD = Number.POSITIVE_INFINITY;
  for (const c of CITIES) {
    const d = metres(lat, lng, c.lat, c.lng);
    if (d < bestD) {
      best = c;
      bestD = d;
    }
  }
  return best;
}

/**
 * Accepts the name with or without its final 市, so 北京 and 北京市 both match. Otherwise the match is
 * exact, and an unknown name gives undefined.
 */
export function cityByName(name: string): City | undefined {
  return CITIES.find((c) => c.name === name || c.name.replace(/市$/, '') === name);
}

/**
 * The draws from prng happen in a fixed order, and places of one list share the generator. Adding,
 * removing or moving a draw changes this place and those after it.
 */
function place(city: City, prng: Prng, origin: { lat: number; lng: number } | null, keyword: string): Place {
  const district = prng.pick(city.districts);
  const road = prng.pick(ROADS);
  const name = `${keyword}${prng.pick(STEMS)}${prng.pick(KINDS)}`;
  // Shifts the point by up to 0.005 degrees either way, about 556 metres north or south.
  const lat = (origin?.lat ?? city.lat) + (prng.next() - 0.5) * 0.01;
  const lng = (origin?.lng ?? city.lng) + (prng.next() - 0.5) * 0.01;
  const distance = origin ? String(Math.round(metres(origin.lat, origin.lng, lat, lng))) : '';
  return {
    addressId: `P${prng.digits(8)}`,
    buildingInfo: name,
    city: city.name,
    district,
    province: city.province,
    road,
    roadInfo: `${district}${road}${prng.int(1, 999)}号`,
    poiLat: lat.toFixed(6),
    poiLng: lng.toFixed(6),
    distance,
    lightIndex: keyword ? [{ index: 0, length: keyword.length }] : null,
  };
}

/** Places around a position, nearest first. */
export function placesNear(lat: number, lng: number, count = 15): { city: City; places: Place[] } {
  const city = nearestCity(lat, lng);
  // Four decimals are about 11 metres of latitude, so positions that round alike get the same
  // names and offsets. The offsets are still added to the exact position.
  const prng = new Prng(hashText(`${lat.toFixed(4)},${lng.toFixed(4)}`));
  const places = Array.from({ length: count }, () => place(city, prng, { lat, lng }, ''));
  // Distances are texts and must be compared as numbers: as text, 1000 would sort before 200.
  places.sort((a, b) => Number(a.distance) - Number(b.distance));
  return { city, places };
}

/** Places of a city whose name holds the keyword. */
export function placesFor(keyword: string, city: City, count = 10): Place[] {
  // Seeded with the whole keyword, before it is cut below, so two long keywords with the same
  // first 12 characters still give different places.
  const prng = new Prng(hashText(`${city.name}|${keyword}`));
  // Searching for the city's own name counts as no keyword, so it is neither put before the
  // building names nor highlighted.
  const kw = keyword === city.name ? '' : keyword.slice(0, 12);
  return Array.from({ length: count }, () => place(city, prng, null, kw));
}
