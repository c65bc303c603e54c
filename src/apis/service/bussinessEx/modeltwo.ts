/** One page of a business-experience channel. */
import { D, F, jsonRecord } from '../../model/json_record';

/**
 * channel_id is a number here, while Posts in the overview model holds channelId as text: convert
 * before matching the two.
 */
export class Post extends jsonRecord({
  branch_company: D.int,
  channel_icon: D.text,
  channel_id: D.int,
  channel_title: D.text,
  comments_count: D.int,
  content_url: D.text,
  cover_image_url: D.text,
  created_at: D.int,
  editor_version: D.int,
  id: D.int,
  is_show_items: D.bool,
  label_ids: D.anys,
  liked: D.bool,
  likes_count: D.int,
  new_cover_image_url: D.text,
  post_items: D.anys,
  share_msg: D.text,
  shares_count: D.int,
  show_home_page: D.bool,
  show_style: D.int,
  show_words: D.bool,
  status: D.int,
  title: D.text,
  updated_at: D.int,
  url: D.text,
}) {}

/**
 * The tables nest from Post through Channel_info to HXBussinesExSub and are evaluated on load, so
 * the declarations have to stay in this order.
 */
export class Channel_info extends jsonRecord({
  cell_type: D.text,
  post: F.record(Post),
}) {}

export class HXBussinesExSub extends jsonRecord({
  channel_info: D.list(Channel_info),
  next_url: D.text,
}) {}
