/** The links of posts, comments and replies to goods, goods lists and topics. */
import { D, F, jsonRecord, withDefault } from '../../model/json_record';

/** One goods item behind a link. */
export class ItemList extends jsonRecord({
  itemId: F.int,
  itemNameTag: F.int,
  jslsTag: F.int,
  name: F.text,
  coverImageUrl: F.text,
  price: F.text,
  coverText: F.text,
  joinCartButtonType: F.int,
}) {}

/** The goods behind a link. */
export class TargetVO extends jsonRecord({
  total: F.int,
  itemList: F.list(ItemList),
}) {}

/** One link of a post, comment or reply: goods, a goods list or a topic. */
export class LinkListBean extends jsonRecord({
  targetFlag: F.bool,
  targetId: F.int,
  targetName: F.text,
  targetType: F.text,
  targetVO: F.record(TargetVO),
}) {}

/** The single link of a post, comment or reply, and its links, in the back end's order. */
export const singleLinkFields = {
  targetFlag: D.bool,
  targetType: withDefault(F.text, 'ITEM'),
  targetId: D.int,
  targetName: D.text,
  targetVO: F.record(TargetVO),
  linkList: F.list(LinkListBean),
};
