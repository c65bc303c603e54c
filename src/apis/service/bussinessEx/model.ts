/** The business-experience overview: channel sections with their posts. */
import { D, F, jsonRecord } from '../../model/json_record';

export class Channel extends jsonRecord({
  id: D.int,
  more: D.text,
  name: D.text,
}) {}

/**
 * channelId is a text while id is a number, so the two do not compare with ===.
 */
export class Posts extends jsonRecord({
  branchCode: D.text,
  branchName: D.text,
  channelId: D.text,
  channelName: D.text,
  channelType: D.text,
  favourite: D.bool,
  groupName: D.text,
  groupType: D.text,
  id: D.int,
  imgUrl: D.text,
  title: D.text,
}) {}

/**
 * Channel and Posts stand above because this table is evaluated on load: a class used before its
 * declaration throws.
 */
export class HXBussinessList extends jsonRecord({
  channel: F.record(Channel),
  posts: D.list(Posts),
}) {}

export class HXBussinessEx extends jsonRecord({
  list: D.list(HXBussinessList),
}) {}
