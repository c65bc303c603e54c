/**
 * Records of the search service: the member's history, the hot list, the guessed words, and
 * the typed-ahead suggestions (a required request id and the suggested texts with their
 * highlight ranges).
 */
import { D, F, jsonRecord, R } from '../../model/json_record';

/** One history entry. */
export class TopicHistoryItem extends jsonRecord({
  id: F.int,
  keyword: F.text,
}) {}

/** The search history of the current member. */
export class TopicSearchHistoryRet extends jsonRecord({
  title: F.text,
  histList: F.list(TopicHistoryItem),
}) {}

/** One entry of the hot list. */
export class HotTrends extends jsonRecord({
  desc: D.text,
  image: D.text,
  index: D.int,
  indexUrl: D.text,
  tagTypeUrl: D.text,
  targetId: D.int,
  targetName: D.text,
  viewCountStr: D.text,
}) {}

/** The hot list. */
export class HXSearchHotTrends extends jsonRecord({
  resultList: R.list(HotTrends),
}) {}

/** One guessed word. */
export class SearchGuessYouLike extends jsonRecord({
  hot: D.text,
  id: D.int,
  idPic: D.text,
  priceStatusPic: D.text,
  pv: D.int,
  showPv: D.text,
  showTypePic: D.text,
}) {}

/** The guessed-words block. */
export class HXSearchGuessYouLike extends jsonRecord({
  result: D.list(SearchGuessYouLike),
  requestId: D.text,
  title: D.text,
}) {}

/** A highlighted range of a suggestion; both keys are required. */
export class SuggestLightIndex extends jsonRecord({
  index: R.int,
  length: R.int,
}) {}

/** One suggestion: a required text and its highlight ranges. */
export class SuggestItem extends jsonRecord({
  text: R.text,
  lightIndex: F.list(SuggestLightIndex),
}) {}

/** Search suggestions: a required request id and the suggested entries. */
export class SearchSuggestRet extends jsonRecord({
  requestId: R.text,
  suggestList: F.list(SuggestItem),
}) {}
