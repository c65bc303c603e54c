/** One article of the article service. */
import { F, jsonRecord } from '../../model/json_record';

/**
 * The table is the one place to change a field: jsonRecord builds the base class from it, and the
 * class body adds nothing.
 */
export class ArticleBean extends jsonRecord({
  id: F.int,
  liked: F.bool,
  status: F.int,
  title: F.text,
  shareCode: F.text,
  topicDetailFlag: F.bool,
  topicListUrl: F.text,
  articleUrl: F.text,
  contentHtml: F.text,
  isShowItems: F.bool,
  newCoverImageUrl: F.text,
  shareImage: F.text,
  shareMsg: F.text,
  shareUrl: F.text,
  summary: F.text,
  thumbnailImageUrl: F.text,
}) {}
