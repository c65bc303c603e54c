/** Comment records of videos and community posts: a page of comments, a comment with its replies, a like. */
import { D, F, jsonRecord, R } from '../../model/json_record';
import { singleLinkFields } from '../topic/link_records';

const head = {
  avatarUrl: D.text,
  authorLabel: D.bool,
  canReply: D.bool,
  content: D.text,
  count: D.text,
  createdAt: D.text,
};

const tail = {
  nickname: D.text,
  postId: D.int,
  replyName: D.text,
  status: D.int,
  top: D.bool,
  userId: D.int,
  ...singleLinkFields,
  imageUrlList: F.text,
  memberLabel: F.text,
};

/** A main comment. */
export class Comment extends jsonRecord({
  ...head,
  detailCount: D.int,
  floorStr: D.text,
  id: D.int,
  like: D.bool,
  likeCount: D.text,
  ...tail,
}) {}

/** A reply under a main comment. */
export class Detail extends jsonRecord({
  ...head,
  floorStr: D.text,
  id: D.int,
  likeCount: D.text,
  like: D.bool,
  ...tail,
}) {}

/** A main comment with its replies. */
export class CommentList extends jsonRecord({
  comment: R.record(Comment),
  detail: D.list(Detail),
}) {}

/** A page of comments. */
export class VideoCommentList extends jsonRecord({
  errorMsg: D.text,
  businessExpand: D.text,
  businessLikeFlag: D.bool,
  hasNext: D.bool,
  items: D.list(CommentList),
  msg: D.text,
  nextPage: D.int,
  openSearchRequestId: D.text,
  total: D.int,
}) {}

/** The answer to a like of a comment: its new state. */
export class VideoCommentLikeModel extends jsonRecord({
  id: D.int,
  avatarUrl: D.text,
  content: D.text,
  count: D.text,
  floorStr: D.text,
  like: D.bool,
  likeCount: D.text,
  nickname: D.text,
  replyName: D.text,
}) {}
