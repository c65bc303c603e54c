import type { HttpRoad } from '../../http_road';
import type { JsonMap } from '../../model/json_read';

export type BuriedpointValue = string | number | boolean | null;

const BURIEDPOINT_KEYS = [
  'mt',
  'dt',
  'u_id',
  'av',
  'et',
  'st',
  'b_id',
  'p_id',
  'msg_type',
  's_content',
  'c_content',
  'c_id',
  's_ch',
  'e_name',
  'title',
  'subtitle',
  'targetId',
  'name',
  'linkType',
  'isShow',
  'linkUrl',
  'toUser',
] as const;

export type BuriedpointKey = (typeof BURIEDPOINT_KEYS)[number];

/** A buried point (e.g. a shared link that brought a user back); values are taken as set. */
export class BuriedpointBean {
  readonly values: Partial<Record<BuriedpointKey, BuriedpointValue>>;

  constructor(values: Partial<Record<BuriedpointKey, BuriedpointValue>> = {}) {
    this.values = { ...values };
  }

  /** Every key in the back end's order; unset ones are null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of BURIEDPOINT_KEYS) out[k] = this.values[k] ?? null;
    return out;
  }
}

/** The buried-point upload. */
export class TdApi {
  constructor(private readonly road: HttpRoad) {}

  /** POST "/v4/td/app" with {"data": text}; gives the decoded reply body as it came. */
  appPoint(data: string): Promise<unknown> {
    return this.road.send({ method: 'POST', path: '/v4/td/app', body: { data } });
  }
}
