/** Records of boards, replies to the member, own comments and a topic's reward winners. */
import { D, F, jsonRecord, R, withDefault } from '../../model/json_record';
import { singleLinkFields } from './link_records';
import { ResourceList, UserList } from './topic_post_records';

/** One topic chip of a board. */
export class TopicList extends jsonRecord({
  hotFlag: D.bool,
  newFlag: D.bool,
  rewardFlag: D.bool,
  flag1: D.text,
  flag2: D.text,
  title: D.text,
  topicId: D.int,
}) {}

/** The detail of a board: the head of the board home. */
export class HXPlateDetailData extends jsonRecord({
  topicGroupId: D.int,
  groupName: D.text,
  groupDesc: D.text,
  detailColorNumber: D.text,
  detailColorNumberKuang: D.text,
  detailCoverImgUrl: D.text,
  targetName: D.text,
  targetType: D.text,
  targetUrl: D.text,
  targetId: D.int,
  targetImg: D.text,
  jumpMode: D.int,
  topicList: D.list(TopicList),
  userCountStr: D.text,
  userList: D.list(UserList),
}) {}

/** The topic of a board-list entry. */
export class HotPost extends jsonRecord({
  topicId: D.int,
  title: D.text,
  hotFlag: D.bool,
  newFlag: D.bool,
  rewardFlag: D.bool,
  flag1: D.text,
  flag2: D.text,
  userTotalStr: D.text,
  viewTotalStr: D.text,
  userTotal: D.int,
  viewTotal: D.int,
}) {}

/** The latest comment of a board-list topic. */
export class BoardComment extends jsonRecord({
  nickname: D.text,
  headImage: D.text,
  content: D.text,
}) {}

/** A participant of a board-list topic. */
export class BoardUserList extends jsonRecord({
  avatarUrl: D.text,
  nickname: D.text,
}) {}

/** One topic in a board's list. */
export class HXPlateListItem extends jsonRecord({
  topStatus: D.bool,
  commentFlag: D.bool,
  userCount: D.int,
  userCountStr: D.text,
  userList: D.list(BoardUserList),
  hotPost: R.record(HotPost),
  comment: R.record(BoardComment),
}) {}

/** A page of a board's topics. */
export class HXPlateList extends jsonRecord({
  hasNext: D.bool,
  data: D.list(HXPlateListItem),
}) {}

/** What the board home shares. */
export class HXPlateShareContent extends jsonRecord({
  shareTitle: D.text,
  shareContent: D.text,
  shareImgUrl: D.text,
  shareCopyLinkUrl: D.text,
}) {}

/** A picture of the post a reply refers to. */
export class Imgs extends jsonRecord({
  topicPostImgId: D.int,
  coverImgUrl: D.text,
  resourceType: D.int,
  verticalScreen: D.int,
  resourceUrl: D.text,
}) {}

/** What a reply or like refers to. */
export class Origin extends jsonRecord({
  coverImage: D.text,
  name: D.text,
  relationId: D.int,
  type: D.int,
  content: D.text,
  imgs: D.list(Imgs),
  qualityStatus: D.int,
}) {}

const singleLink = { ...singleLinkFields, imageUrlList: F.text };

/** A reply or a like addressed to the member. */
export class ReplyToMeItem extends jsonRecord({
  resourceList: F.list(ResourceList),
  id: D.int,
  mainCommentId: D.int,
  replyId: D.int,
  replyChildCommentId: D.int,
  avatarUrl: D.text,
  createAt: D.text,
  nickname: D.text,
  replyType: D.int,
  content: D.text,
  sourceId: D.int,
  replyToRelationId: D.int,
  replyToType: D.int,
  sourceType: D.int,
  origin: R.record(Origin),
  ...singleLink,
  userId: F.int,
}) {}

/** One post as the post detail reads it. */
export class HXMessageTopicDetailData extends jsonRecord({
  postUserId: D.int,
  postContent: D.text,
  postTime: D.text,
  posterImage: D.text,
  posterName: D.text,
  resourceList: D.list(ResourceList),
  topicId: D.int,
  topicName: D.text,
  ...singleLink,
  qualityStatus: D.int,
  topStatus: D.bool,
  memberLabel: F.text,
}) {}

/** A picture or video of the post an own comment was written on. */
export class ImageList extends jsonRecord({
  coverImgUrl: D.text,
  resourceType: D.int,
  resourceUrl: D.text,
  topicId: D.int,
  topicPostId: D.int,
  topicPostImgId: D.int,
  verticalScreen: D.int,
}) {}

/** One of the member's own comments, with what it was written on. */
export class Items extends jsonRecord({
  coverImage: D.text,
  avatarUrl: D.text,
  businessContent: D.text,
  businessId: D.int,
  businessType: D.int,
  content: D.text,
  id: D.int,
  mainCommentId: withDefault(F.int, -1),
  replyChildCommentId: withDefault(F.int, -1),
  imageList: D.list(ImageList),
  nickname: D.text,
  replyName: D.text,
  triggerTime: D.text,
  ...singleLink,
}) {}

/** A page of one user's comments. */
export class HXNewMyCommentListModel extends jsonRecord({
  hasNext: D.bool,
  items: D.list(Items),
  total: D.int,
}) {}

/** One member who received the topic's reward. */
export class RewardList extends jsonRecord({
  displayUserName: D.text,
  postUserAvatarUrl: D.text,
  topicId: D.int,
}) {}

/** The reward broadcast of a topic. */
export class TopicRewardData extends jsonRecord({
  list: D.list(RewardList),
}) {}

/** A highlighted range of a suggestion. */
export class TopicLightIndex extends jsonRecord({
  index: F.int,
  length: F.int,
}) {}

/** One suggestion of the linked-goods search. */
export class TopicSuggestItem extends jsonRecord({
  text: F.text,
  lightIndex: F.list(TopicLightIndex),
}) {}

/** A colour text "#" and six hex digits as CSS; anything else gives null. */
export function boardColour(text: string): string | null {
  return /^#[0-9A-Fa-f]{6}$/.test(text) ? `#${text.slice(1).toUpperCase()}` : null;
}
