/**
 * Records of the category service: the first levels, and for one of them its banner and its
 * second-level groups with their third-level entries. No key has a default: absent is null.
 */
import { F, jsonRecord } from '../../model/json_record';

/** A third-level entry or a banner: a tile, a link and a carrier of tracking values. */
export class ThirdClassifyItem extends jsonRecord({
  firstCategoryName: F.text,
  modelName: F.text,
  jumpUrlOrId: F.text,
  linkTypeName: F.text,
  filterID: F.text,
  filterName: F.text,
  filterType: F.text,
  firstSourceName: F.text,
  firstSourceType: F.text,
  floor: F.text,
  floorArea: F.text,
  imgUrl: F.text,
  jumpid: F.text,
  jumptype: F.text,
  landingSourceID: F.text,
  landingSourceName: F.text,
  landingSourceType: F.text,
  linkType: F.text,
  linkUrl: F.text,
  name: F.text,
  parentName: F.text,
  positionId: F.text,
  positionName: F.text,
  postID: F.text,
  postName: F.text,
  targetId: F.int,
  bdType: F.int,
  targetCode: F.any,
  itemListType: F.int,
}) {}

/** One second-level group. */
export class SecondClassifyItem extends jsonRecord({
  name: F.text,
  firstCategoryName: F.text,
  thirdClassifyList: F.list(ThirdClassifyItem),
  classifyResource: F.record(ThirdClassifyItem),
}) {}

/** The reply of one first level: its banner and its groups. */
export class CaregorieList extends jsonRecord({
  classifyResource: F.record(ThirdClassifyItem),
  list: F.list(SecondClassifyItem),
}) {}

/** One first-level category; two are the same when their ids are. */
export class ClassifyItem extends jsonRecord({
  id: F.int,
  name: F.text,
}) {}

/** The first-level categories in display order. */
export class ClassifyList extends jsonRecord({
  list: F.list(ClassifyItem),
}) {}
