// How the address pages name themselves for tracking; read before their chunks have loaded.
import type { PageMixins } from '../common/track/mixins';

export const addressListMixins: PageMixins<unknown> = { pageInfo: () => ({ referrerpage: '我的收货地址' }) };

export const editAddressMixins: PageMixins<{ item?: unknown }> = {
  pageInfo: (p) => ({ referrerpage: p.item ? '编辑地址' : '添加新地址' }),
};

export const poiNearbyMixins: PageMixins<unknown> = { pageInfo: () => ({ referrerpage: '搜索地址' }) };

export const cityPickerMixins: PageMixins<unknown> = { pageInfo: () => ({ referrerpage: '选择城市' }) };
