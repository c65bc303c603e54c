/*
 * Checks the search records alone and then the search client against a local HTTP server. The
 * record tests feed JSON to the readers and pin three things: what absent keys become, which
 * malformed inputs raise FormatError, and that generated input ends in a record or that error. The
 * client tests send real requests over a FetchRoad and inspect both the reply and what the server
 * received. They share one server, whose controls are reset before each test.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type StandInServer, startStandIn } from '../../../../server/app';
import { FetchRoad } from '../../fetch_road.test_support';
import { ApiRet } from '../../model/apiret';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { readerOf } from '../../model/json_record';
import {
  HotTrends,
  HXSearchGuessYouLike,
  HXSearchHotTrends,
  SearchSuggestRet,
  TopicSearchHistoryRet,
} from './model';
import { SearchApi } from './search_api';

describe('search records', () => {
  // The rows separate the two kinds of optional field: absent F fields read as null, as in the
  // history, while absent D fields take a default such as an empty list. An integer field drops
  // the fraction, so 3.9 reads as 3.
  it.each<[string, () => unknown, unknown]>([
    ['history of {}', () => TopicSearchHistoryRet.fromJson({}).toJson(), { title: null, histList: null }],
    [
      'guessed words of {}',
      () => HXSearchGuessYouLike.fromJson({}).toJson(),
      { result: [], requestId: '', title: '' },
    ],
    ['hot entry index 3.9', () => HotTrends.fromJson({ index: 3.9 }).index, 3],
    [
      'suggestion ranges',
      () =>
        SearchSuggestRet.fromJson({
          requestId: 'r',
          suggestList: [{ text: '可乐', lightIndex: [] }],
        }).toJson(),
      { requestId: 'r', suggestList: [{ text: '可乐', lightIndex: [] }] },
    ],
  ])('%s', (_n, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The third column is text the error message must contain, here the offending key. Nested
  // failures count too: an index of '3' inside resultList is reported by its own key, because a
  // numeric text is not converted to a number.
  it.each<[string, () => unknown, string]>([
    ['hot list without "resultList"', () => HXSearchHotTrends.fromJson({}), 'resultList'],
    ['hot entry index as text', () => HXSearchHotTrends.fromJson({ resultList: [{ index: '3' }] }), 'index'],
    ['history id as text', () => TopicSearchHistoryRet.fromJson({ histList: [{ id: '1' }] }), 'id'],
    [
      'suggestion without text',
      () => SearchSuggestRet.fromJson({ requestId: 'r', suggestList: [{}] }),
      'text',
    ],
    [
      'suggestion range without length',
      () =>
        SearchSuggestRet.fromJson({
          requestId: 'r',
          suggestList: [{ text: 'a', lightIndex: [{ index: 0 }] }],
        }),
      'length',
    ],
  ])('%s fails', (_n, read, key) => {
    // Each expectation calls the reader afresh, one checking the error class and the other its
    // message.
    expect(read).toThrow(FormatError);
    expect(read).toThrow(key);
  });

  it.each<[string, (json: unknown) => unknown, Record<string, unknown>]>([
    ['history', readerOf(TopicSearchHistoryRet), { title: 't', histList: [{ id: 1, keyword: 'k' }] }],
    ['hot list', readerOf(HXSearchHotTrends), { resultList: [HotTrends.fromJson({}).toJson()] }],
    ['guessed words', readerOf(HXSearchGuessYouLike), { result: [{ hot: 'h', id: 1, pv: 2 }], title: 't' }],
    [
      'suggestions',
      readerOf(SearchSuggestRet),
      { requestId: 'r', suggestList: [{ text: 't', lightIndex: [{ index: 0, length: 1 }] }] },
    ],
  ])('%s: any or type-swapped JSON gives a record or FormatError', (_n, read, sample) => {
    // The generated value is placed under data in a well-formed envelope, so a failure comes from
    // the record reader and not from the envelope.
    fc.assert(
      fc.property(readerInputs(sample), (json) =>
        readsOrFormatError(() => ApiRet.fromJson({ code: 0, message: '', data: json }, (raw) => read(raw))),
      ),
    );
  });
});

describe('SearchApi against the stand-in', () => {
  let server: StandInServer;
  let road: FetchRoad;
  beforeAll(async () => {
    server = await startStandIn({ quiet: true });
  });
  afterAll(() => server.close());
  // A fault set by one test would otherwise still answer the next one; the road is rebuilt as
  // well.
  beforeEach(() => {
    server.controls.reset();
    road = new FetchRoad(server.url);
  });

  // The order matters: the first read proves there is history to delete, so the empty list at the
  // end shows the effect of the deletion.
  it('keeps an empty "ids" in the query, and deleting all empties the history', async () => {
    const api = new SearchApi(road);
    expect((await api.getSearchHistory()).data?.histList?.length).toBeGreaterThan(0);
    await api.deleteSearchHistory('');
    expect(server.controls.requestsTo('/v4/search/deleteHistory')[0]!.query).toEqual({ ids: '' });
    expect((await api.getSearchHistory()).data?.histList).toEqual([]);
  });

  // The reply carries failure code 500, yet the call rejects instead of resolving with that code,
  // because these methods read data through required.
  it.each([
    ['/v4/search/searchHistory', (a: SearchApi) => a.getSearchHistory()],
    ['/v4/search/search/trends', (a: SearchApi) => a.getSearchTrends()],
    ['/v4/search/hotSearch', (a: SearchApi) => a.getGuessYouLike()],
  ])('%s without "data" fails the call whatever the code', async (path, call) => {
    server.controls.setFault(path, { body: { code: 500, message: '忙', data: '' } });
    await expect(call(new SearchApi(road))).rejects.toThrow(FormatError);
  });

  // Here data is a readable map, so the call resolves and the caller must check the code itself: 9
  // arrives with an empty result list.
  it('gives a readable failure reply with its code', async () => {
    server.controls.setFault('/v4/search/hotSearch', { body: { code: 9, message: '忙', data: {} } });
    const ret = await new SearchApi(road).getGuessYouLike();
    expect([ret.code, ret.message, ret.data?.result]).toEqual([9, '忙', []]);
  });
});
