/** The favourites service's records: goods, topic and article pages, and the removal body. */
import { readOptList, recordItem } from '../../model/json_read';
import { F, type Field, jsonRecord } from '../../model/json_record';
import { HomeProductBean } from '../goods/home_product_bean';

/** The body of the batch removals: the caller fills the one list of its call. */
export class DeleteItemBean extends jsonRecord({
  itemIdList: F.anys,
  videoIdList: F.anys,
  topicIdList: F.anys,
  postIdList: F.anys,
}) {}

/**
 * Shared by the goods and article pages. Topic pages don't use it and carry a hasNext flag
 * instead.
 */
export class Paging extends jsonRecord({
  next_url: F.text,
}) {
  /** More pages follow. */
  get hasMore(): boolean {
    // Null and absent addresses are folded into the empty string first, so all three mean the last
    // page; '/next' gives true.
    return (this.next_url ?? '') !== '';
  }
}

/** A list of goods cards, which are table records of the goods service. */
const goodsList: Field<HomeProductBean[] | null> = {
  // Each element is read by the goods record's own fromJson, so a card here follows the same rules
  // as in the goods service.
  read: (m, k) => readOptList(m, k, recordItem(HomeProductBean.fromJson)),
  // Null and an empty list stay distinct on writing: null gives null, while an empty list gives an
  // empty list.
  write: (v) => (v === null ? null : v.map((g) => g.toJson())),
};

/**
 * The two goods lists are read independently and neither fills in for the other, so a caller has
 * to look at the one its reply uses.
 */
export class ProductLikesRet extends jsonRecord({
  paging: F.record(Paging),
  items: goodsList,
  itemList: goodsList,
}) {}

/**
 * The element of userList in a topic. It must be declared above that class, because F.list
 * receives the class itself while the module is loading.
 */
export class UserAvarBean extends jsonRecord({
  avatarUrl: F.text,
  nickname: F.text,
}) {}

/**
 * The counts come twice, as a number and as text (userCount and userCountStr). Both are read from
 * the reply and neither is derived from the other, so they may differ or be null separately.
 */
export class TopicCollectionListBean extends jsonRecord({
  jumpMode: F.int,
  coverImgUrl: F.text,
  favouriteFlag: F.bool,
  flag1: F.text,
  flag2: F.text,
  targetId: F.int,
  targetName: F.text,
  targetType: F.text,
  topicDesc: F.text,
  topicId: F.int,
  topicName: F.text,
  userCount: F.int,
  userCountStr: F.text,
  userList: F.list(UserAvarBean),
  viewCount: F.int,
  viewCountStr: F.text,
}) {}

/**
 * hasNext may be null as well as true or false, so a page loop must decide what an absent flag
 * means.
 */
export class TopicCollectionBean extends jsonRecord({
  hasNext: F.bool,
  items: F.list(TopicCollectionListBean),
}) {}

/**
 * The element of post_items in an article. Its price is text, so it must be converted before any
 * arithmetic.
 */
export class PostItemsBean extends jsonRecord({
  brand_id: F.anys,
  brand_order: F.int,
  category_id: F.anys,
  cover_image_url: F.text,
  created_at: F.int,
  description: F.text,
  editor_id: F.int,
  id: F.int,
  image_urls: F.texts,
  name: F.text,
  post_ids: F.anys,
  price: F.text,
  purchase_id: F.text,
  purchase_status: F.int,
  purchase_type: F.int,
  purchase_url: F.text,
  subcategory_id: F.anys,
  updated_at: F.int,
  url: F.text,
}) {}

/**
 * The element of itemList, a separate and shorter shape than PostItemsBean: the picture is
 * coverImageUrl here but cover_image_url there, so the two are not interchangeable.
 */
export class ItemListBean extends jsonRecord({
  coverImageUrl: F.text,
  id: F.int,
  name: F.text,
  price: F.text,
}) {}

/** One favourite article. */
export class Post extends jsonRecord({
  articleUrl: F.text,
  branch_company: F.int,
  channel_icon: F.text,
  channel_id: F.int,
  channel_title: F.text,
  commentList: F.anys,
  comments_count: F.int,
  contentHtml: F.text,
  content_html: F.text,
  content_url: F.text,
  cover_image_url: F.text,
  created_at: F.int,
  description: F.text,
  id: F.int,
  isNew: F.bool,
  isShowItems: F.bool,
  is_show_items: F.bool,
  itemIdList: F.anys,
  itemList: F.list(ItemListBean),
  label_ids: F.anys,
  liked: F.bool,
  likes_count: F.int,
  newCoverImageUrl: F.text,
  new_cover_image_url: F.text,
  old_cover_image_url: F.text,
  post_items: F.list(PostItemsBean),
  published_at: F.int,
  shareCode: F.text,
  shareImage: F.text,
  shareMsg: F.text,
  shareUrl: F.text,
  share_msg: F.text,
  shares_count: F.int,
  short_title: F.text,
  show_home_page: F.bool,
  show_style: F.int,
  show_words: F.bool,
  status: F.int,
  summary: F.text,
  thumbnailImageUrl: F.text,
  title: F.text,
  title_status: F.int,
  topicDetailFlag: F.bool,
  topicListUrl: F.text,
  updated_at: F.int,
  url: F.text,
}) {}

/**
 * The same key can have different kinds at different levels: created_at and updated_at are text
 * here but integers in each Post, so the field definitions can't be copied from one to the other.
 */
export class ArticleCollectionListRet extends jsonRecord({
  id: F.int,
  banner_image_url: F.text,
  cover_image_url: F.text,
  created_at: F.text,
  posts_count: F.text,
  status: F.int,
  subtitle: F.text,
  title: F.text,
  updated_at: F.text,
  paging: F.record(Paging),
  posts: F.list(Post),
  url: F.text,
}) {}
