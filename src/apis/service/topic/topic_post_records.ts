/** Records of community posts and topics: pages of posts, a topic's detail, its vote, a like. */
import { D, F, jsonRecord, R, withDefault } from '../../model/json_record';
import { CommentList } from '../video/comment_records';
import { singleLinkFields } from './link_records';

export { ItemList, LinkListBean, TargetVO } from './link_records';

/** One picture or video of a post. */
export class ResourceList extends jsonRecord({
  resourceType: D.int,
  verticalScreen: D.int,
  resourceUrl: D.text,
  qiniuUrl: D.text,
  coverImgUrl: D.text,
}) {}

/** The promotion slot attached to a post. */
export class OperateResource extends jsonRecord({
  title: D.text,
  targetName: D.text,
  targetImg: D.text,
  targetUrl: D.text,
  jumpMode: D.int,
}) {}

/** One post. */
export class TopicPostItem extends jsonRecord({
  postUserId: D.int,
  topicId: D.int,
  topicPostId: D.int,
  topicName: D.text,
  postComment: D.text,
  postUserAvatarUrl: D.text,
  displayUserName: D.text,
  postTime: D.text,
  replyCount: D.int,
  replyCountStr: D.text,
  likeCount: D.int,
  likeCountStr: D.text,
  userTotal: D.int,
  likeFlag: D.bool,
  resourceList: D.list(ResourceList),
  commentList: D.list(CommentList),
  qiniuResourceList: D.texts,
  moreCommentFlag: D.bool,
  operateResource: R.record(OperateResource),
  clickPersonalInfoFlag: withDefault(F.bool, true),
  topStatus: D.bool,
  ...singleLinkFields,
  qualityStatus: D.int,
  memberLabel: F.text,
}) {}

const postPage = {
  hasNext: D.bool,
  items: D.list(TopicPostItem),
  total: D.int,
  isLoading: D.bool,
};

/** A page of posts of a topic. */
export class TopicPostList extends jsonRecord(postPage) {}

/** A page of one user's posts. */
export class HXMyPTopicModel extends jsonRecord(postPage) {}

/** A participant shown as an avatar (topic and board detail). */
export class UserList extends jsonRecord({
  avatarUrl: D.text,
  nickname: D.text,
}) {}

/** One option of a vote question. */
export class OptionList extends jsonRecord({
  surveyOptionId: F.int,
  surveyQuestionId: F.int,
  answerRate: F.double,
  answerTotal: F.int,
  answerTotalStr: F.text,
  optionImgUrl: F.text,
  optionName: F.text,
  selectFlag: F.bool,
}) {}

/** One vote question. */
export class QuestionList extends jsonRecord({
  surveyFormId: F.int,
  surveyQuestionId: F.int,
  questionType: F.text,
  name: F.text,
  optionList: F.list(OptionList),
}) {}

/** A topic's vote; its writer is the body of the vote submission. */
export class TopicSurvey extends jsonRecord({
  surveyFormId: F.int,
  surveyName: F.text,
  endTimeStr: F.text,
  remindNote: F.text,
  startTime: F.text,
  endTime: F.text,
  status: F.text,
  questionList: F.list(QuestionList),
}) {}

/** The detail of a topic: the head of the topic home. */
export class TopicDetail extends jsonRecord({
  authFlag: D.bool,
  topicId: D.int,
  topicName: D.text,
  topicDesc: D.text,
  coverImgUrl: D.text,
  hotFlag: D.bool,
  newFlag: D.bool,
  rewardFlag: D.bool,
  flag1: D.text,
  flag2: D.text,
  targetUrl: D.text,
  sysTimeLong: D.int,
  rewardStartTimeLong: D.int,
  rewardEndTimeLong: D.int,
  favouriteFlag: D.bool,
  targetName: D.text,
  targetType: D.text,
  targetId: D.int,
  targetImg: D.text,
  jumpMode: D.int,
  userCount: D.int,
  userCountStr: D.text,
  shareUrl: D.text,
  topicRewardFlag: D.bool,
  rewardType: D.int,
  rewardStartTime: D.text,
  rewardEndTime: D.text,
  rewardName: D.text,
  rewardRetailPrice: D.text,
  rewardCoverImgUrl: D.text,
  rewardDesc: D.text,
  viewCount: D.int,
  viewCountStr: D.text,
  userList: D.list(UserList),
  survey: F.record(TopicSurvey),
}) {}

/** The answer to a like of a post. */
export class HXLikeTopicData extends jsonRecord({
  likeTotal: D.int,
  topicPostId: D.int,
  likeFlag: D.bool,
}) {}
