/** The search suggestions of the linked-goods search: words with their highlighted runs. */
import { F, jsonRecord } from '../../model/json_record';

/** One highlighted run of a suggestion's text. */
export class TopicLightIndex extends jsonRecord({
  index: F.int,
  length: F.int,
}) {}

/** One suggested search word. */
export class TopicSuggestItem extends jsonRecord({
  text: F.text,
  lightIndex: F.list(TopicLightIndex),
}) {}

/** The answer of the suggestion call. */
export class TopicSuggestRet extends jsonRecord({
  requestId: F.text,
  suggestList: F.list(TopicSuggestItem),
}) {}
