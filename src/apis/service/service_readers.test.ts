/*
 * Runs a sample of service reply readers through ApiRet.fromJson, the step that turns a reply body
 * into a typed result. A shared table pairs each reader with a well-formed sample, from which the
 * property test derives its inputs. A second table pins particular type mismatches that must be
 * refused, and the last test covers writing, where the key set and its order are fixed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiRet, type DataReader, nullable, rawData, textData } from '../model/apiret';
import { readerInputs, readsOrFormatError } from '../model/json_fuzz';
import { FormatError } from '../model/json_read';
import { readerOf } from '../model/json_record';
import { HXUserMe } from '../model/user_info';
import { CartCountInfo } from './cart/cart_api';
import { HXHintSearch } from './home/home_records';
import { UpdateInfo } from './infrastructure/infrastructure_api';
import { SelectShopRet } from './message/my_message_api';
import { RetailSettleManagePageInfo } from './retail_settle/retail_settle_api';
import { BuriedpointBean } from './td/td_api';
import { HXLoginNeedRegister } from './user/user_api';

// One entry per service module: the reader of its replies' "data" and a well-formed sample.
const modules: [string, DataReader<unknown>, Record<string, unknown>][] = [
  ['user', nullable(HXUserMe.fromJson), HXUserMe.fromJson({ analysis: {}, shop_selected: {} }).toJson()],
  ['home', nullable(HXHintSearch.fromJson), { result: [{ hint: '洗衣液' }], requestId: 'r', title: 't' }],
  ['cart', nullable(CartCountInfo.fromJson), { count: '3' }],
  [
    'infrastructure',
    UpdateInfo.fromJson,
    { force: 0, infoList: ['a'], update: 1, url: 'u', url32: 'v', version: '1', way: 0 },
  ],
  ['qiniu', textData, { token: 'x' }],
  ['member and qotrace', rawData, { any: 1 }],
  ['user join offer', nullable(HXLoginNeedRegister.fromJson), { url: 'https://h5/join' }],
  [
    'retail settlement',
    nullable(readerOf(RetailSettleManagePageInfo)),
    { eleSettleStatus: '已入驻', jdSettleStatus: '未入驻', meituanSettleStatus: null },
  ],
  [
    'message shop',
    nullable(SelectShopRet.fromJson),
    { is_store: false, title: '切换', msg_type: 1, target_id: 2, store_id: 3 },
  ],
];

describe('service readers', () => {
  // The generated value is passed as the whole reply, envelope included, so reading may already
  // stop before the data reader is reached.
  it.each(modules)('%s: any or type-swapped JSON gives a result or FormatError', (_n, reader, sample) => {
    fc.assert(
      fc.property(readerInputs(sample), (json) => readsOrFormatError(() => ApiRet.fromJson(json, reader))),
    );
  });

  // These readers do not convert between kinds: a count of '3' is accepted in the table above,
  // while the number 3 is refused here, and an update flag of '1' fails where the number 1 reads.
  it.each<[string, DataReader<unknown>, unknown]>([
    ['hint list of texts', nullable(HXHintSearch.fromJson), { result: ['x'] }],
    ['count as number', nullable(CartCountInfo.fromJson), { count: 3 }],
    ['update flag as text', UpdateInfo.fromJson, { update: '1' }],
    ['token as number', textData, 12],
    ['store id as a list', nullable(SelectShopRet.fromJson), { store_id: [3] }],
  ])('%s fails to read', (_n, reader, data) => {
    // The envelope is well formed, so the FormatError can only come from the data.
    expect(() => ApiRet.fromJson({ code: 0, message: '', data }, reader)).toThrow(FormatError);
  });

  // Only two fields are set, yet 22 keys must be written, so a field added to or removed from the
  // bean has to change this count.
  it('writes every buried-point key in order, unset ones as null', () => {
    const json = new BuriedpointBean({ e_name: '分享_回流', targetId: '12' }).toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(Object.keys(json).slice(0, 3)).toEqual(['mt', 'dt', 'u_id']);
    // toMatchObject ignores the other keys; mt stands for the unset ones and must be null, not
    // undefined.
    expect(json).toMatchObject({ e_name: '分享_回流', targetId: '12', mt: null });
  });
});
