/** The categories tab's analytics events; an empty value of an entry is written as "-". */
import type { ThirdClassifyItem } from '../../../apis/service/classify/model';
import type { RefInfo } from '../../common/track/ref';

/**
 * Every parameter is a string, so numbers and missing values of an entry have to go through dash
 * first.
 */
export interface GioEventMap {
  event: 'GIO';
  eventID: string;
  gioType: 'EVENT';
  params: Record<string, string>;
}

/**
 * Only null, undefined and the empty string count as empty. A plain truth test would also turn the
 * number 0 into "-"; here a floor of 0 is written as "0".
 */
function dash(v: string | number | null | undefined): string {
  return v === null || v === undefined || v === '' ? '-' : String(v);
}

function gio(eventID: string, params: Record<string, string>): GioEventMap {
  return { event: 'GIO', eventID, gioType: 'EVENT', params };
}

/**
 * Shared by the two events whose names end in _u. Both spread it first, so its four keys lead
 * their parameters.
 */
const TAB_SOURCE = {
  enterSource_var_n: '分类',
  enterSourcePageId_var_n: 'TabBar',
  enterSourceName_var_n: 'TabBar',
  enterSourceType_var_n: 'TabBar',
};

/** The tracking values every entry event carries. */
function flowValues(e: ThirdClassifyItem): Record<string, string> {
  return {
    floorArea_var: dash(e.floorArea),
    floor_var: dash(e.floor),
    positionID_var: dash(e.positionId),
    positionName_var: dash(e.positionName),
  };
}

/**
 * Kept apart from flowValues because gioClassifyFlowClickCategory_u carries the flow values
 * without these.
 */
function sourceValues(e: ThirdClassifyItem): Record<string, string> {
  return {
    firstSourceType_var: dash(e.firstSourceType),
    firstSourceName_var: dash(e.firstSourceName),
    filterType_var: dash(e.filterType),
    filterName_var: dash(e.filterName),
    filterID_var: dash(e.filterID),
  };
}

/**
 * The name is written as given: an empty one stays empty, since dash is not applied here.
 */
export function gioClassifyFirstCategoryClick(name: string): GioEventMap {
  return gio('FisrtCategory_Click_n', { first_category_name_var_n: name });
}

/**
 * The referrer's texts and firstEnter also pass unchanged, without dash, so the caller has to
 * supply values fit to be reported.
 */
export function gioClassifyCategory_u(out: RefInfo, firstEnter: string): GioEventMap {
  return gio('Category_u', {
    ...TAB_SOURCE,
    referrerpage_var_n: out.referrerpage,
    referrerpagename_var_n: out.referrerpagename,
    referrerpagetype_var_n: out.referrerpagetype,
    firstEnter_var_n: firstEnter,
  });
}

/**
 * Name and jumptype are each written twice, under a plain key and under an enterSource_ key. The
 * position here is the entry's name, while gioClassifyFlowClickCategory_u takes positionName and
 * linkTypeName for the same keys; swapping them would change what is reported.
 */
export function gioClassifyFirstCate_Res_Click_n(e: ThirdClassifyItem): GioEventMap {
  return gio('FirstCate_Res_Click_n', {
    resName_var_n: dash(e.name),
    first_category_name_var_n: dash(e.parentName),
    jumptype_var_n: dash(e.jumptype),
    jumplink_var_n: dash(e.jumpid),
    firstSourceType_var: dash(e.firstSourceType),
    firstSourceName_var: dash(e.firstSourceName),
    filterType_var: dash(e.filterType),
    filterID_var: dash(e.filterID),
    filterName_var: dash(e.filterName),
    enterSource_PosName_var_n: dash(e.name),
    enterSource_JumpType_var_n: dash(e.jumptype),
    enterSource_JumpUrlOrId_var_n: dash(e.jumpUrlOrId),
    enterSource_modelName_var_n: dash(e.modelName),
  });
}

/**
 * Names the page itself and takes no category names. The source values are built by sourceValues
 * and copied key by key, so a key added there does not reach this event unless it is added here
 * too.
 */
export function gioClassifyFlowClick(e: ThirdClassifyItem): GioEventMap {
  const { firstSourceType_var, firstSourceName_var, filterType_var, filterName_var, filterID_var } =
    sourceValues(e);
  return gio('flowClick', {
    pageType_var: '分类页',
    pageName_var: '分类页',
    ...flowValues(e),
    firstSourceType_var,
    firstSourceName_var,
    filterType_var,
    filterName_var,
    filterID_var,
    landingSourceType_var: dash(e.landingSourceType),
    landingSourceName_var: dash(e.landingSourceName),
    landingSourceID_var: dash(e.landingSourceID),
    postID_var: dash(e.postID),
    postName_var: dash(e.postName),
  });
}

/**
 * The entry is the third level; first and second are the names of the levels above it, which the
 * caller passes because they are not read from the entry. Empty ones become "-". Unlike in
 * flowClick, a key added to sourceValues shows up here by itself.
 */
export function gioClassifyFlowClickCategory(
  e: ThirdClassifyItem,
  first: string,
  second: string,
): GioEventMap {
  return gio('flowClickCategory', {
    third_category_name_var_n: dash(e.name),
    jumptype_var_n: dash(e.jumptype),
    jumplink_var_n: dash(e.jumpid),
    ...flowValues(e),
    ...sourceValues(e),
    first_category_name_var_n: dash(first),
    second_category_name_var_n: dash(second),
  });
}

/**
 * Reports the same kind of click with where the member came from: the tab's fixed source and the
 * referrer are added, and the source values are left out. The enterSource_ keys describe the entry
 * by its position and link type, so an entry with name "横幅" and positionName "位置" reports "位置" as
 * its position.
 */
export function gioClassifyFlowClickCategory_u(
  out: RefInfo,
  e: ThirdClassifyItem,
  first: string,
  second: string,
): GioEventMap {
  return gio('flowClickCategory_u', {
    ...TAB_SOURCE,
    referrerpage_var_n: out.referrerpage,
    referrerpagetype_var_n: out.referrerpagetype,
    referrerpagename_var_n: out.referrerpagename,
    third_category_name_var_n: dash(e.name),
    jumptype_var_n: dash(e.jumptype),
    jumplink_var_n: dash(e.jumpid),
    ...flowValues(e),
    first_category_name_var_n: dash(first),
    second_category_name_var_n: dash(second),
    enterSource_PosName_var_n: dash(e.positionName),
    enterSource_JumpType_var_n: dash(e.linkTypeName),
    enterSource_JumpUrlOrId_var_n: dash(e.jumpUrlOrId),
    enterSource_modelName_var_n: dash(e.modelName),
  });
}
