/*
 * Checks the analytics events of the landing page as plain data, without sending any. Each case
 * fixes the page's texts with landingTexts, passes them with a block or row to an event builder
 * and compares the parameters that come out. The cases mostly guard the fallback to "-", which
 * differs from one event to the next.
 */
import { describe, expect, it } from 'vitest';
import { BlockList, RowList } from '../../apis/service/landing/model';
import {
  blockLinkItem,
  exposureEvents,
  flowClickEvents,
  landingTexts,
  pageViewEvents,
} from './landing_tracking';

const ref = {
  enterSource: '首页',
  enterSourcePageId: 'p',
  enterSourceName: 'n',
  enterSourceType: 't',
  referrerpage: 'r',
  referrerpagename: 'rn',
  referrerpagetype: 'rt',
};

describe('landing tracking', () => {
  it('names the first source and the page kind', () => {
    // landingTexts returns a function that builds the texts at each call, hence the second pair of
    // brackets.
    expect(landingTexts({ landingID: '3', fromUser: '', isLanding: true, title: '-' })()).toMatchObject({
      firstSource: '首页',
      pageKind: '落地页',
      clickId: '3',
    });
    expect(landingTexts({ landingID: '', fromUser: '9', isLanding: false, title: 't' })()).toMatchObject({
      firstSource: '外链',
      pageKind: '本地活动页',
      clickId: '-',
    });
  });

  it('an empty landing id is "-" in clicks and exposures but empty in the page views', () => {
    const t = landingTexts({ landingID: '', fromUser: '', isLanding: true, title: '-' })();
    const views = pageViewEvents(t, ref);
    expect(views.map((e) => e.eventID)).toEqual(['landingpage_n', 'landingPageView', 'landingPageView_u']);
    expect(views[0]!.params.pageid_var_n).toBe('');
    expect(views[1]!.params.landingSourceName_var).toBe('-');
    const block = new BlockList();
    // Index 1 is "flowClickLanding"; "flowClick" at index 0 carries no landing page id.
    expect(flowClickEvents(t, block)[1]!.params.landingPageID_var).toBe('-');
    expect(exposureEvents(t, new RowList([block]))[0]!.params.landingPageID_var).toBe('-');
  });

  it('gives the video id of a video block in "flowClickLanding" only', () => {
    const t = landingTexts({ landingID: '3', fromUser: '', isLanding: true, title: 'x' })();
    const video = new BlockList({ linkType: 'LOOK_VIDEO_PAGE', targetId: 88 });
    const [click, landing] = flowClickEvents(t, video);
    expect(landing!.params.videoID_var_n).toBe('88');
    expect(click!.params.videoID_var_n).toBeUndefined();
    // A target id alone is not reported as a video: without the LOOK_VIDEO_PAGE link type the
    // value stays "-".
    expect(flowClickEvents(t, new BlockList({ targetId: 88 }))[1]!.params.videoID_var_n).toBe('-');
  });

  it('sends one exposure per block of the row, shown or not', () => {
    const t = landingTexts({ landingID: '3', fromUser: '', isLanding: true, title: 'x' })();
    const row = new RowList(
      Array.from({ length: 5 }, () => new BlockList()),
      3,
    );
    // The events are mapped from the whole blockList, so five blocks give five events however many
    // the page draws.
    expect(exposureEvents(t, row)).toHaveLength(5);
  });

  it('turns a block into a link item with "type" as text and the numbers kept', () => {
    const item = blockLinkItem(new BlockList({ type: 4, targetId: 12, linkType: 'LANDING_PAGE' }));
    expect(item.type).toBe('4');
    expect(item.targetId).toBe(12);
    // The key count pins the block's JSON shape: a field added to or dropped from toJson changes
    // the link item too.
    expect(Object.keys(item)).toHaveLength(29);
  });
});
