/** The analytics events of the landing page, built from its texts and blocks. */

import type { BlockList, RowList } from '../../apis/service/landing/model';
import { enterRefParams } from '../../tools/gio_util';

export interface GioEvent {
  readonly eventID: string;
  readonly gioType: 'EVENT' | 'ENTER_PAGE';
  readonly params: Readonly<Record<string, string>>;
}

export interface LandingTexts {
  /** "外链" with a sharing member, else "首页". */
  readonly firstSource: string;
  /** "落地页" or "本地活动页". */
  readonly pageKind: string;
  /** "-" until the page has arrived, then its title. */
  readonly title: string;
  /** The landing id as given. */
  readonly landingID: string;
  /** The landing id of click and exposure events: "-" when empty. */
  readonly clickId: string;
}

/** The page's texts, read fresh at each event (the title changes when the page arrives). */
export function landingTexts(o: {
  landingID: string;
  fromUser: string;
  isLanding: boolean;
  title: string;
}): () => LandingTexts {
  return () => ({
    firstSource: o.fromUser !== '' ? '外链' : '首页',
    pageKind: o.isLanding ? '落地页' : '本地活动页',
    title: o.title,
    landingID: o.landingID,
    clickId: o.landingID === '' ? '-' : o.landingID,
  });
}

interface RefLike {
  readonly enterSource: string;
  readonly enterSourcePageId: string;
  readonly enterSourceName: string;
  readonly enterSourceType: string;
  readonly referrerpage: string;
  readonly referrerpagename: string;
  readonly referrerpagetype: string;
}

export function pageViewEvents(t: LandingTexts, ref: RefLike): GioEvent[] {
  return [
    {
      eventID: 'landingpage_n',
      gioType: 'ENTER_PAGE',
      params: {
        page_var_n: 'HXLandingPage',
        pagetype_var_n: t.pageKind,
        pagename_var_n: t.pageKind,
        pageid_var_n: t.landingID,
      },
    },
    {
      eventID: 'landingPageView',
      gioType: 'EVENT',
      params: {
        firstSourceType_var: t.firstSource,
        firstSourceName_var: t.firstSource,
        landingSourceType_var: t.pageKind,
        landingSourceName_var: t.title,
        landingSourceID_var: t.landingID,
        landingPageID_var: t.landingID,
        landingPageName_var: t.title,
        postID_var: '-',
        postName_var: '-',
      },
    },
    {
      eventID: 'landingPageView_u',
      gioType: 'EVENT',
      params: {
        ...enterRefParams(ref),
        landingPageID_var: t.landingID,
        landingPageName_var: t.title,
      },
    },
  ];
}

function blockParams(t: LandingTexts, b: BlockList): Record<string, string> {
  const f = b.fields;
  return {
    firstSourceType_var: t.firstSource,
    firstSourceName_var: t.firstSource,
    landingSourceType_var: f.landingSourceType,
    landingSourceName_var: f.landingSourceName,
    landingSourceID_var: f.landingSourceID,
    filterType_var: f.filterType,
    filterName_var: f.filterName,
    filterID_var: f.filterID,
    floorArea_var: f.floorArea,
    floor_var: f.floor,
    positionID_var: f.positionId,
    positionName_var: f.positionName,
    postID_var: f.postID,
    postName_var: f.postName,
  };
}

export function flowClickEvents(t: LandingTexts, b: BlockList): GioEvent[] {
  const common = blockParams(t, b);
  return [
    {
      eventID: 'flowClick',
      gioType: 'EVENT',
      params: { ...common, pageType_var: t.pageKind, pageName_var: t.title },
    },
    {
      eventID: 'flowClickLanding',
      gioType: 'EVENT',
      params: {
        ...common,
        landingPageID_var: t.clickId,
        landingPageName_var: t.title,
        videoID_var_n: b.fields.linkType === 'LOOK_VIDEO_PAGE' ? String(b.fields.targetId) : '-',
      },
    },
  ];
}

/** One event for every block of the row, shown or not. */
export function exposureEvents(t: LandingTexts, row: RowList): GioEvent[] {
  return row.blockList.map((b) => ({
    eventID: 'exposureLanding',
    gioType: 'EVENT',
    params: { ...blockParams(t, b), landingPageID_var: t.clickId, landingPageName_var: t.title },
  }));
}

/** A tapped block as a home link item: its JSON with "type" as decimal text. */
export function blockLinkItem(b: BlockList): Record<string, unknown> {
  const json = b.toJson();
  json.type = String(json.type);
  return json;
}
